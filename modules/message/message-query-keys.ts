import type { MessageTab } from './message-types';

/** Message pages count as fresh this long. */
export const MESSAGE_LIST_STALE_MS = 60_000;
/** A tab no screen shows is dropped from the cache after this long. */
export const MESSAGE_LIST_GC_MS = 300_000;

export const MESSAGE_LIST_ROOT_KEY = ['social', 'messages'] as const;

export type MessageListQueryKey = readonly ['social', 'messages', MessageTab];

export function messageListQueryKey(tab: MessageTab): MessageListQueryKey {
  return ['social', 'messages', tab];
}

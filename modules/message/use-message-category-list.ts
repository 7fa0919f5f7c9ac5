/*
 * Turns a category name into a message tab with its title and kind, and reads that tab's list
 * through useMessageList. The resolving step is a plain function, so a title can be had without
 * starting a query.
 */
import { MESSAGE_COPY } from './message-copy';
import { MESSAGE_TAB, type MessageTab } from './message-types';
import { useMessageList, type MessageList } from './use-message-list';

export type MessageCategory = { tab: MessageTab; title: string; kind: 'system' | 'social' | 'comment' };

/** "system" (also a missing or empty name), "social", and any other name for the comment messages. */
export function resolveMessageCategory(category: string | null | undefined): MessageCategory {
  // The match is exact: 'System' or ' social' falls through to the comment tab.
  if (!category || category === 'system') {
    return { tab: MESSAGE_TAB.system, title: MESSAGE_COPY.header.systemTitle, kind: 'system' };
  }
  if (category === 'social') {
    return { tab: MESSAGE_TAB.likeFollow, title: MESSAGE_COPY.header.likeFollowTitle, kind: 'social' };
  }
  return { tab: MESSAGE_TAB.comment, title: MESSAGE_COPY.topBar.title, kind: 'comment' };
}

export function useMessageCategoryList(category: string | null | undefined): MessageList {
  return useMessageList(resolveMessageCategory(category).tab);
}

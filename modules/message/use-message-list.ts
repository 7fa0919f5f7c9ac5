import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';
import { waitsForNetwork } from '@/modules/core/query/offline';
import { queryClient } from '@/modules/core/query/query-client';

import { adaptMessageList } from './message-adapter';
import {
  MESSAGE_LIST_GC_MS,
  MESSAGE_LIST_ROOT_KEY,
  MESSAGE_LIST_STALE_MS,
  messageListQueryKey,
  type MessageListQueryKey,
} from './message-query-keys';
import { MessageService } from './message-service';
import { MESSAGE_TAB, type MessageItem, type MessageTab, type MessageListPage } from './message-types';
import { getUnreadScope, useMessageUnreadStore } from './state/message-unread-store';

/** A silent refetch of one screen waits at least this long after its last one ended. */
export const SILENT_REFETCH_GAP_MS = 5_000;

type PageParam = { pageNo: number; cursor: string | null };

const FIRST_PAGE: PageParam = { pageNo: 1, cursor: null };

export async function fetchMessagePage(tab: MessageTab, param: PageParam): Promise<MessageListPage> {
  const asked = getUnreadScope();
  const answer = await MessageService.fetchMessageList({ tab, pageNo: param.pageNo, cursor: param.cursor });
  if (tab === MESSAGE_TAB.comment) {
    const { systemTab, likeTab, commentUnread } = answer;
    useMessageUnreadStore
      .getState()
      .syncFromResponse({ systemTab, likeTab, commentUnread }, { scope: asked });
  }
  return {
    items: adaptMessageList(answer.list),
    nextPageNo: answer.nextPageNo ?? param.pageNo + 1,
    cursor: answer.cursor ?? null,
    hasMore: answer.hasMore ?? false,
  };
}

/** The items of every page in order; a message a later page repeats (new ones pushed it on) shows once. */
export function flattenMessagePages(pages: readonly MessageListPage[] | undefined): MessageItem[] {
  if (!pages) return [];
  const seen = new Set<string>();
  const items: MessageItem[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      if (item.id !== '') {
        if (seen.has(item.id)) continue;
        seen.add(item.id);
      }
      items.push(item);
    }
  }
  return items;
}

export type MessageList = {
  items: MessageItem[];
  isLoading: boolean;
  /** The first page is held until the network is back. */
  waitingForNetwork: boolean;
  isError: boolean;
  error: Error | null;
  isRefetching: boolean;
  isFetchingNextPage: boolean;
  hasNextPage: boolean;
  refetch: () => Promise<unknown>;
  fetchNextPage: () => Promise<unknown>;
  /** Fetches the loaded pages again without a spinner, at most once per 5 s of this screen; never fails. */
  silentRefetch: () => Promise<void>;
  /** When this screen's last silent refetch ended, in ms; undefined before the first. */
  getLastRefreshTime: () => number | undefined;
};

/** One screen's view of a message tab's pages. */
export function useMessageList(tab: MessageTab): MessageList {
  const signedIn = useAuthStore((state) => Boolean(state.token) && Boolean(state.userId));
  const query = useInfiniteQuery<
    MessageListPage,
    Error,
    InfiniteData<MessageListPage, PageParam>,
    MessageListQueryKey,
    PageParam
  >({
    queryKey: messageListQueryKey(tab),
    queryFn: ({ pageParam }) => fetchMessagePage(tab, pageParam),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: (last) =>
      last.hasMore ? { pageNo: last.nextPageNo, cursor: last.cursor ? last.cursor : null } : undefined,
    enabled: signedIn,
    staleTime: MESSAGE_LIST_STALE_MS,
    gcTime: MESSAGE_LIST_GC_MS,
    // Cached pages show as they are; only a refresh asks again.
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  const { refetch, fetchNextPage } = query;
  const silent = useRef<{ running: boolean; lastEnd: number | undefined }>({
    running: false,
    lastEnd: undefined,
  });

  const silentRefetch = useCallback(async () => {
    const own = silent.current;
    if (own.running) return;
    if (own.lastEnd !== undefined && Date.now() - own.lastEnd < SILENT_REFETCH_GAP_MS) return;
    own.running = true;
    try {
      // A fetch of the same pages already under way is joined.
      await refetch({ cancelRefetch: false });
    } catch {
      // The pages stay as they were.
    } finally {
      own.lastEnd = Date.now();
      own.running = false;
    }
  }, [refetch]);

  const getLastRefreshTime = useCallback(() => silent.current.lastEnd, []);
  const pages = query.data?.pages;
  const items = useMemo(() => flattenMessagePages(pages), [pages]);

  return {
    items,
    isLoading: query.isLoading,
    waitingForNetwork: waitsForNetwork(query),
    isError: query.isError,
    error: query.error,
    isRefetching: query.isRefetching,
    isFetchingNextPage: query.isFetchingNextPage,
    hasNextPage: query.hasNextPage,
    refetch: useCallback(() => refetch(), [refetch]),
    fetchNextPage: useCallback(() => fetchNextPage({ cancelRefetch: false }), [fetchNextPage]),
    silentRefetch,
    getLastRefreshTime,
  };
}

// Another account's messages are not the next one's.
onUserDataScopeChange('message-lists', () => queryClient.removeQueries({ queryKey: MESSAGE_LIST_ROOT_KEY }));

import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';
import { queryClient } from '@/modules/core/query/query-client';
import {
  fetchFans,
  fetchFollowingConcepts,
  fetchFollowingUsers,
  type FollowConcept,
  type FollowListPage,
  type FollowListRequest,
  type FollowUser,
} from '@/modules/interaction/follow-lists';
import { onSocialEvent, type FollowChangedEvent } from '@/modules/interaction/social-events';
import { conceptFollowKey, prefetchFollowEntries } from '@/modules/interaction/state/interaction-store';

import { FOLLOW_LIST_PAGE_SIZE, followListQueryKeys, type FollowListQueryKey } from './follow-list-keys';

// The three follow lists of the signed-in user, paged in the shared cache. Every loaded row tells
// the follow store its state, and a confirmed follow or unfollow anywhere corrects the loaded rows
// in place (no row comes or goes until the list is fetched again).

/** What the server said to ask next, as it said it; the first page is {cursor null, pageNo 1}. */
export type FollowPageParam = { cursor: unknown; pageNo: unknown };

type FollowRow = { id: string; following: boolean; followerCount: number | null };

export type FollowListPages<T> = InfiniteData<FollowListPage<T>, FollowPageParam>;

export type FollowListOptions = { enabled?: boolean; pageSize?: number };

export type FollowListState<T> = {
  items: T[];
  isLoading: boolean;
  /** The first page is held until the network is back. */
  waitingForNetwork: boolean;
  isError: boolean;
  error: Error | undefined;
  isRefetching: boolean;
  isFetchingNextPage: boolean;
  hasNextPage: boolean;
  loadMore: () => void;
  refresh: () => Promise<unknown>;
  refetch: () => Promise<unknown>;
};

// One account's follows and fans are never shown, not even for a moment, to the next account.
onUserDataScopeChange('follow-lists', () => queryClient.removeQueries({ queryKey: followListQueryKeys.all }));

const FIRST_PAGE_PARAM: FollowPageParam = Object.freeze({ cursor: null, pageNo: 1 });

/** The request of a page parameter: a null cursor and a null page number stay out. */
export function makeRequest(param: FollowPageParam | undefined, pageSize: number): FollowListRequest {
  const request: FollowListRequest = { pageSize };
  if (param?.cursor !== null && param?.cursor !== undefined) request.cursor = param.cursor;
  if (param?.pageNo !== null && param?.pageNo !== undefined) request.pageNo = param.pageNo;
  return request;
}

/** Only the server's own cursor and page number: the client never counts pages itself. */
export function nextFollowPageParam(last: FollowListPage<unknown>): FollowPageParam | undefined {
  return last.hasMore ? { cursor: last.cursor, pageNo: last.nextPageNo } : undefined;
}

/**
 * The loaded pages with every row of the event's target set to its new state; the same object when
 * no row matches, and untouched pages stay the same objects.
 */
export function patchFollowListPages<T extends FollowRow>(
  data: FollowListPages<T> | undefined,
  event: Pick<FollowChangedEvent, 'targetId' | 'following' | 'count'>,
): FollowListPages<T> | undefined {
  if (!data || !Array.isArray(data.pages)) return data;
  let changed = false;
  const pages = data.pages.map((page) => {
    if (!page.items.some((item) => item.id === event.targetId)) return page;
    changed = true;
    return {
      ...page,
      items: page.items.map((item) =>
        item.id === event.targetId
          ? {
              ...item,
              following: event.following,
              followerCount: event.count !== undefined ? event.count : item.followerCount,
            }
          : item,
      ),
    };
  });
  return changed ? { ...data, pages } : data;
}

type ListSpec<T extends FollowRow> = {
  key: (pageSize: number) => FollowListQueryKey;
  fetchPage: (request: FollowListRequest) => Promise<FollowListPage<T>>;
  targetType: FollowChangedEvent['targetType'];
  entryId: (item: T) => string | null;
};

const FOLLOWING_USERS: ListSpec<FollowUser> = {
  key: followListQueryKeys.followingUsers,
  fetchPage: fetchFollowingUsers,
  targetType: 'user',
  entryId: (user) => user.id,
};

const FANS: ListSpec<FollowUser> = {
  key: followListQueryKeys.fans,
  fetchPage: fetchFans,
  targetType: 'user',
  entryId: (user) => user.id,
};

const FOLLOWING_CONCEPTS: ListSpec<FollowConcept> = {
  key: followListQueryKeys.followingConcepts,
  fetchPage: fetchFollowingConcepts,
  targetType: 'concept',
  entryId: (concept) => conceptFollowKey(concept.id),
};

const NO_ITEMS: never[] = [];

function useFollowList<T extends FollowRow>(
  spec: ListSpec<T>,
  options: FollowListOptions = {},
): FollowListState<T> {
  const enabled = options.enabled ?? true;
  const pageSize = options.pageSize ?? FOLLOW_LIST_PAGE_SIZE;
  const queryKey = spec.key(pageSize);
  const client = useQueryClient();

  const query = useInfiniteQuery<
    FollowListPage<T>,
    Error,
    FollowListPages<T>,
    FollowListQueryKey,
    FollowPageParam
  >({
    queryKey,
    queryFn: ({ pageParam }) => spec.fetchPage(makeRequest(pageParam, pageSize)),
    initialPageParam: FIRST_PAGE_PARAM,
    getNextPageParam: nextFollowPageParam,
    enabled,
  });

  const pages = query.data?.pages;
  const items = useMemo<T[]>(() => (pages ? pages.flatMap((page) => page.items) : NO_ITEMS), [pages]);

  // After the rows are drawn, so a long list does not hold up the frame that shows it.
  useEffect(() => {
    if (items.length === 0) return;
    prefetchFollowEntries(
      items.flatMap((item) => {
        const entryId = spec.entryId(item);
        if (!entryId) return [];
        return [
          {
            entryId,
            following: item.following,
            ...(item.followerCount === null ? {} : { count: item.followerCount }),
          },
        ];
      }),
    );
  }, [items, spec]);

  // Listens while mounted, enabled or not: the hub's hidden lists stay correct for when they show.
  const keyText = JSON.stringify(queryKey);
  useEffect(() => {
    const key = JSON.parse(keyText) as FollowListQueryKey;
    return onSocialEvent('follow:changed', (event) => {
      if (event.targetType !== spec.targetType) return;
      const current = client.getQueryData<FollowListPages<T>>(key);
      const next = patchFollowListPages(current, event);
      if (next !== current) client.setQueryData<FollowListPages<T>>(key, next);
    });
  }, [client, keyText, spec]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch: refetchQuery } = query;
  const loadMore = useCallback(() => {
    if (!enabled || !hasNextPage || isFetchingNextPage) return;
    // Joins a fetch on its way instead of cancelling it, so two calls in one moment ask once.
    void fetchNextPage({ cancelRefetch: false });
  }, [enabled, hasNextPage, isFetchingNextPage, fetchNextPage]);
  const refetch = useCallback(() => refetchQuery(), [refetchQuery]);

  const { isError, error, fetchStatus } = query;
  const hasPages = pages !== undefined;
  // A fetch held back while the phone is offline counts too, and so does a retry after a failed
  // first page: nothing is loaded in either case, and "nothing followed" would be untrue.
  const fetching = fetchStatus !== 'idle';
  const isLoading = fetching && !hasPages;
  // A reload held back offline spins no pull: it runs once the network is back.
  const isRefetching = fetchStatus === 'fetching' && hasPages && !isFetchingNextPage;
  const waitingForNetwork = fetchStatus === 'paused' && !hasPages;
  return useMemo(
    () => ({
      items,
      isLoading,
      waitingForNetwork,
      isError,
      error: error ?? undefined,
      isRefetching,
      isFetchingNextPage,
      hasNextPage,
      loadMore,
      refresh: refetch,
      refetch,
    }),
    [
      items,
      isLoading,
      waitingForNetwork,
      isError,
      error,
      isRefetching,
      isFetchingNextPage,
      hasNextPage,
      loadMore,
      refetch,
    ],
  );
}

/** The users the signed-in user follows. */
export function useFollowUserList(options?: FollowListOptions): FollowListState<FollowUser> {
  return useFollowList(FOLLOWING_USERS, options);
}

/** The users who follow the signed-in user. */
export function useFanList(options?: FollowListOptions): FollowListState<FollowUser> {
  return useFollowList(FANS, options);
}

/** The concepts the signed-in user follows. */
export function useFollowConceptList(options?: FollowListOptions): FollowListState<FollowConcept> {
  return useFollowList(FOLLOWING_CONCEPTS, options);
}

import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { PROFILE_FEEDS_STALE_MS, profileFeedsQueryKey } from '@/modules/auth/profile-query-keys';
import { lastPageAddsItems } from '@/modules/core/query/last-page-adds';

import { ProfileService, type ProfileFeedItem, type ProfileListPage } from './profile-service';

export type ProfileFeedsOptions = {
  userId?: string | null;
  isOwner: boolean;
  pageSize?: number;
  enabled?: boolean;
};

export type ProfilePageParam = { pageNo: number; cursor: string | null };

export type ProfilePages<T> = InfiniteData<ProfileListPage<T>, ProfilePageParam>;

export const PROFILE_FEEDS_PAGE_SIZE = 21;

const feedIdOf = (item: unknown) => feedKeyOf((item ?? {}) as { feedId?: unknown });

/**
 * Next page unless the last one said hasMore false, or brought no item the list did not hold yet
 * (each list names its items its own way, hence `keyOf`): its nextPageNo, else its pageNo + 1.
 */
export function nextProfilePageParam<T>(
  lastPage: ProfileListPage<T> | undefined,
  lastParam: ProfilePageParam,
  pages?: readonly ProfileListPage<T>[],
  keyOf: (item: T) => string | undefined = feedIdOf,
): ProfilePageParam | undefined {
  if (!lastPage || lastPage.hasMore === false) return undefined;
  if (pages && !lastPageAddsItems(pages, (page) => page.list.map(keyOf))) return undefined;
  const pageNo =
    typeof lastPage.nextPageNo === 'number'
      ? lastPage.nextPageNo
      : (typeof lastPage.pageNo === 'number' ? lastPage.pageNo : lastParam.pageNo) + 1;
  return { pageNo, cursor: lastPage.cursor ?? null };
}

export function profileFeedsEntryKey(isOwner: boolean, userId: string): string {
  return isOwner ? 'me' : `profile:${userId}`;
}

/** A feed's key in a joined list; records without an id have none and are always kept. */
export function feedKeyOf(item: { feedId?: unknown }): string | undefined {
  return typeof item.feedId === 'string' && item.feedId.length > 0 ? item.feedId : undefined;
}

/**
 * The items of all pages in order. A server that repeats an item on a later page (the list moved
 * under it) gets it shown once, where it came first, so keys stay unique and positions match the
 * player's rows.
 */
export function joinPages<T>(
  pages: readonly (ProfileListPage<T> | undefined)[] | undefined,
  keyOf: (item: T) => string | undefined,
): T[] {
  const seen = new Set<string>();
  const joined: T[] = [];
  for (const page of pages ?? []) {
    for (const item of page?.list ?? []) {
      const key = keyOf(item);
      if (key !== undefined) {
        if (seen.has(key)) continue;
        seen.add(key);
      }
      joined.push(item);
    }
  }
  return joined;
}

export type ProfilePagesQueryOptions<T> = {
  queryKey: readonly unknown[];
  loadPage: (param: ProfilePageParam) => Promise<ProfileListPage<T>>;
  keyOf: (item: T) => string | undefined;
  enabled: boolean;
  /** Left out, the client's defaults hold. */
  staleTime?: number;
  retry?: number;
};

/** A paged profile list, the items of all loaded pages in order, each once. */
export function useProfilePagesQuery<T>({
  queryKey,
  loadPage,
  keyOf,
  enabled,
  staleTime,
  retry,
}: ProfilePagesQueryOptions<T>) {
  const query = useInfiniteQuery<
    ProfileListPage<T>,
    Error,
    ProfilePages<T>,
    readonly unknown[],
    ProfilePageParam
  >({
    queryKey,
    initialPageParam: { pageNo: 1, cursor: null },
    queryFn: ({ pageParam }) => loadPage(pageParam),
    getNextPageParam: (lastPage, pages, lastParam) => nextProfilePageParam(lastPage, lastParam, pages, keyOf),
    ...(staleTime !== undefined ? { staleTime } : {}),
    ...(retry !== undefined ? { retry } : {}),
    enabled,
  });
  const pages = query.data?.pages;
  const list = useMemo(() => joinPages(pages, keyOf), [pages, keyOf]);
  return { list, query };
}

/** Every cached record of `feedId` takes the like state the server accepted. */
export function withLikeState(
  data: ProfilePages<ProfileFeedItem> | undefined,
  feedId: string,
  liked: boolean,
  belikeCount: number,
): ProfilePages<ProfileFeedItem> | undefined {
  if (!data) return data;
  return {
    ...data,
    pages: data.pages.map((page) => {
      if (!Array.isArray(page?.list)) return page;
      return {
        ...page,
        list: page.list.map((item) =>
          item.feedId === feedId
            ? { ...item, like: { ...(item.like ?? {}), likeStatus: liked ? 1 : 0, belikeCount } }
            : item,
        ),
      };
    }),
  };
}

/** A user's works, shared by the profile page and the immersive player. */
export function useProfileFeeds({
  userId,
  isOwner,
  pageSize = PROFILE_FEEDS_PAGE_SIZE,
  enabled = true,
}: ProfileFeedsOptions) {
  const client = useQueryClient();
  const id = typeof userId === 'string' ? userId : '';
  const entryKey = profileFeedsEntryKey(isOwner, id);
  const queryKey = useMemo(() => profileFeedsQueryKey(entryKey), [entryKey]);
  const loadPage = useCallback(
    ({ pageNo, cursor }: ProfilePageParam) =>
      isOwner
        ? ProfileService.getMyFeeds({ pageNo, pageSize, cursor })
        : ProfileService.getUserFeeds({ pageNo, pageSize, cursor, userId: id }),
    [isOwner, pageSize, id],
  );
  const { list, query } = useProfilePagesQuery<ProfileFeedItem>({
    queryKey,
    loadPage,
    keyOf: feedKeyOf,
    staleTime: PROFILE_FEEDS_STALE_MS,
    retry: 1,
    enabled: enabled && (isOwner || id.length > 0),
  });
  const syncLikeState = useCallback(
    (feedId: string, liked: boolean, belikeCount: number) => {
      client.setQueryData<ProfilePages<ProfileFeedItem>>(queryKey, (data) =>
        withLikeState(data, feedId, liked, belikeCount),
      );
    },
    [client, queryKey],
  );
  return { entryKey, list, query, pageSize, syncLikeState };
}

import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';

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

export const PROFILE_FEEDS_PAGE_SIZE = 21;

const feedIdsOf = (page: ProfileListPage<unknown>) =>
  page.list.map((item) => (item as { feedId?: unknown } | null)?.feedId);

/**
 * Next page unless the last one said hasMore false, or brought no feed the list did not hold yet:
 * its nextPageNo, else its pageNo + 1.
 */
export function nextProfilePageParam(
  lastPage: ProfileListPage<unknown> | undefined,
  lastParam: ProfilePageParam,
  pages?: readonly ProfileListPage<unknown>[],
): ProfilePageParam | undefined {
  if (!lastPage || lastPage.hasMore === false) return undefined;
  if (pages && !lastPageAddsItems(pages, feedIdsOf)) return undefined;
  const pageNo =
    typeof lastPage.nextPageNo === 'number'
      ? lastPage.nextPageNo
      : (typeof lastPage.pageNo === 'number' ? lastPage.pageNo : lastParam.pageNo) + 1;
  return { pageNo, cursor: lastPage.cursor ?? null };
}

export function profileFeedsEntryKey(isOwner: boolean, userId: string): string {
  return isOwner ? 'me' : `profile:${userId}`;
}

export type ProfilePagesQueryOptions = {
  queryKey: readonly unknown[];
  loadPage: (param: ProfilePageParam) => Promise<ProfileListPage<ProfileFeedItem>>;
  enabled: boolean;
  /** Left out, the client's defaults hold. */
  staleTime?: number;
  retry?: number;
};

/** A paged profile list of feeds, the items of all loaded pages in order. */
export function useProfilePagesQuery({
  queryKey,
  loadPage,
  enabled,
  staleTime,
  retry,
}: ProfilePagesQueryOptions) {
  const query = useInfiniteQuery<
    ProfileListPage<ProfileFeedItem>,
    Error,
    InfiniteData<ProfileListPage<ProfileFeedItem>, ProfilePageParam>,
    readonly unknown[],
    ProfilePageParam
  >({
    queryKey,
    initialPageParam: { pageNo: 1, cursor: null },
    queryFn: ({ pageParam }) => loadPage(pageParam),
    getNextPageParam: (lastPage, pages, lastParam) => nextProfilePageParam(lastPage, lastParam, pages),
    ...(staleTime !== undefined ? { staleTime } : {}),
    ...(retry !== undefined ? { retry } : {}),
    enabled,
  });
  const pages = query.data?.pages;
  const list = useMemo(() => (pages ?? []).flatMap((page) => page?.list ?? []), [pages]);
  return { list, query };
}

/** A user's works, shared by the profile page and the immersive player. */
export function useProfileFeeds({
  userId,
  isOwner,
  pageSize = PROFILE_FEEDS_PAGE_SIZE,
  enabled = true,
}: ProfileFeedsOptions) {
  const id = typeof userId === 'string' ? userId : '';
  const entryKey = profileFeedsEntryKey(isOwner, id);
  const { list, query } = useProfilePagesQuery({
    queryKey: profileFeedsQueryKey(entryKey),
    loadPage: ({ pageNo, cursor }) =>
      isOwner
        ? ProfileService.getMyFeeds({ pageNo, pageSize, cursor })
        : ProfileService.getUserFeeds({ pageNo, pageSize, cursor, userId: id }),
    staleTime: PROFILE_FEEDS_STALE_MS,
    retry: 1,
    enabled: enabled && (isOwner || id.length > 0),
  });
  return { entryKey, list, query, pageSize };
}

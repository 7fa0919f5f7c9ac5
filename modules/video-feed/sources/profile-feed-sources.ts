import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import {
  ProfileService,
  type ProfileFeedItem,
  type ProfileListPage,
} from '@/modules/profile/profile-service';
import {
  nextProfilePageParam,
  useProfileFeeds,
  type ProfilePageParam,
} from '@/modules/profile/use-profile-feeds';
import { buildSeeds, type FeedSeed } from '@/modules/video-feed/records/feed-records';

import type { FeedSource } from './feed-source';

export const PROFILE_FEED_SCENE = 'profile-feed';
export const LIKED_FEED_SCENE = 'liked-feed';
export const LIKED_PAGE_SIZE = 20;

type PagedQuery = {
  hasNextPage?: boolean;
  isFetchingNextPage: boolean;
  error: Error | null;
  data?: unknown;
  fetchNextPage: () => Promise<unknown>;
  refetch: () => Promise<unknown>;
};

type SourceStart = { initialFeedId?: string; initialIndex?: number; scene: string; entryKey: string };

/** One source record per change of the list or the query's flags. */
function useListSource(seeds: FeedSeed[], query: PagedQuery, start: SourceStart): FeedSource {
  const hasNextPage = query.hasNextPage ?? false;
  const { isFetchingNextPage, error, data, fetchNextPage: next, refetch: reload } = query;
  const fetchNextPage = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    next().catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, next]);
  const refetch = useCallback(async () => {
    try {
      await reload();
    } catch {
      // the failure stays in the query's error
    }
  }, [reload]);
  const { initialFeedId, initialIndex, scene, entryKey } = start;
  const isLoading = data === undefined && !error;
  return useMemo(() => {
    const source: FeedSource = {
      seeds,
      scene,
      isLoading,
      isFetchingNextPage,
      error: error ?? null,
      hasNextPage,
      fetchNextPage,
      refetch,
      entryKey,
    };
    if (initialFeedId !== undefined) source.initialFeedId = initialFeedId;
    if (initialIndex !== undefined) source.initialIndex = initialIndex;
    return source;
  }, [
    seeds,
    scene,
    isLoading,
    isFetchingNextPage,
    error,
    hasNextPage,
    fetchNextPage,
    refetch,
    entryKey,
    initialFeedId,
    initialIndex,
  ]);
}

export type ProfileFeedSourceOptions = {
  entryKey: string;
  userId?: string | null;
  initialFeedId?: string;
  initialIndex?: number;
  scene?: string;
  enabled?: boolean;
};

/** Whose works an entry key names. */
export function resolveProfileOwner(
  entryKey: string,
  userId: string | null | undefined,
): { isOwner: boolean; userId: string } {
  const id = typeof userId === 'string' ? userId : '';
  if (entryKey === 'me') return { isOwner: true, userId: id };
  if (id) return { isOwner: false, userId: id };
  if (entryKey.startsWith('profile:')) return { isOwner: false, userId: entryKey.slice('profile:'.length) };
  return { isOwner: false, userId: '' };
}

export function useProfileFeedSource({
  entryKey,
  userId,
  initialFeedId,
  initialIndex,
  scene = PROFILE_FEED_SCENE,
  enabled = true,
}: ProfileFeedSourceOptions): FeedSource {
  const owner = resolveProfileOwner(entryKey, userId);
  const feeds = useProfileFeeds({ userId: owner.userId, isOwner: owner.isOwner, enabled });
  const seeds = useMemo(() => buildSeeds(feeds.list), [feeds.list]);
  return useListSource(seeds, feeds.query, { initialFeedId, initialIndex, scene, entryKey: feeds.entryKey });
}

export type LikedFeedSourceOptions = {
  userId: string;
  initialFeedId?: string;
  initialIndex?: number;
  scene?: string;
  enabled?: boolean;
};

/** The signed-in user's likes; the user id only names the list. */
export function useLikedFeedSource({
  userId,
  initialFeedId,
  initialIndex,
  scene = LIKED_FEED_SCENE,
  enabled = true,
}: LikedFeedSourceOptions): FeedSource {
  const query = useInfiniteQuery<
    ProfileListPage<ProfileFeedItem>,
    Error,
    InfiniteData<ProfileListPage<ProfileFeedItem>, ProfilePageParam>,
    readonly unknown[],
    ProfilePageParam
  >({
    queryKey: ['profile', userId, 'likes'],
    initialPageParam: { pageNo: 1, cursor: null },
    queryFn: ({ pageParam }) =>
      ProfileService.getMyLikedFeeds({
        pageNo: pageParam.pageNo,
        pageSize: LIKED_PAGE_SIZE,
        cursor: pageParam.cursor ?? null,
      }),
    getNextPageParam: (lastPage, _pages, lastParam) => nextProfilePageParam(lastPage, lastParam),
    enabled,
  });
  const pages = query.data?.pages;
  const seeds = useMemo(() => buildSeeds((pages ?? []).flatMap((page) => page?.list ?? [])), [pages]);
  return useListSource(seeds, query, { initialFeedId, initialIndex, scene, entryKey: `likes:${userId}` });
}

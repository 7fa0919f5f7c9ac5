import { infiniteQueryOptions, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';

import { nonEmptyText } from '@/modules/core/network/json-guards';
import { lastPageAddsItems } from '@/modules/core/query/last-page-adds';
import { queryClient } from '@/modules/core/query/query-client';
import { buildSeedFromDetail, type FeedSeed } from '@/modules/video-feed/records/feed-records';
import { VideoFeedService, type FeedListPage } from '@/modules/video-feed/video-feed-service';

import type { FeedSource } from './feed-source';
import { usePagedFeedSource } from './paged-feed-source';

export type RecommendScene = 'HomePage' | 'PlayPage' | 'FollowingPage';

export const RECOMMEND_PAGE_SIZE = 10;
export const RECOMMEND_STALE_MS = 30000;

const FOLLOWING_NAMES = ['following', 'follow', 'followingpage', 'following-feed'];
const PLAY_NAMES = [
  'immersive-home',
  'immersive',
  'recommend',
  'search',
  'search-result',
  'play',
  'playpage',
];

export function resolveRecommendScene(name: unknown): RecommendScene {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed === 'HomePage' || trimmed === 'PlayPage' || trimmed === 'FollowingPage') return trimmed;
  const lower = trimmed.toLowerCase();
  if (FOLLOWING_NAMES.includes(lower)) return 'FollowingPage';
  if (PLAY_NAMES.includes(lower)) return 'PlayPage';
  return 'HomePage';
}

export type RecommendPageParam = { pageNo: number; cursor: string | null; sessionId: string | null };

const FIRST_PAGE: RecommendPageParam = { pageNo: 1, cursor: null, sessionId: null };

/** The feed ids of a page's records (anything else in the list holds none). */
export function feedIdsOfPage(page: FeedListPage): unknown[] {
  return Array.isArray(page.list)
    ? page.list.map((record) => (record as { feedId?: unknown } | null)?.feedId)
    : [];
}

/**
 * The next page is always pageNo + 1 with the page's cursor and session id; `nextPageNo` is ignored.
 * A page that brought no new feed ends the list, whatever it says of more.
 */
export function nextRecommendPageParam(
  lastPage: FeedListPage | undefined,
  lastPageParam: RecommendPageParam | undefined,
  pages?: readonly (FeedListPage | null | undefined)[],
): RecommendPageParam | undefined {
  if (!lastPage || typeof lastPage !== 'object' || lastPage.hasMore !== true) return undefined;
  if (pages && !lastPageAddsItems(pages, feedIdsOfPage)) return undefined;
  const pageNo = typeof lastPageParam?.pageNo === 'number' ? lastPageParam.pageNo : 1;
  return {
    pageNo: pageNo + 1,
    cursor: nonEmptyText(lastPage.cursor) ?? null,
    sessionId: nonEmptyText(lastPage.sessionId) ?? null,
  };
}

/** Rows over all loaded pages in order; a feed met before (also on an earlier page) is dropped. */
export function seedsFromPages(pages: readonly (FeedListPage | null | undefined)[] | undefined): FeedSeed[] {
  const seen = new Set<string>();
  const seeds: FeedSeed[] = [];
  for (const page of pages ?? []) {
    if (!page || !Array.isArray(page.list)) continue;
    for (const record of page.list) {
      if (!record || typeof record !== 'object') continue;
      const feedId = record.feedId;
      if (typeof feedId !== 'string' || feedId.length === 0 || seen.has(feedId)) continue;
      seen.add(feedId);
      seeds.push(buildSeedFromDetail(record));
    }
  }
  return seeds;
}

export type RecommendSeedsOptions = { enabled?: boolean };

/** The one query of a recommendation list: the feed reads it, and a prefetch fills the same entry. */
export function recommendSeedsQueryOptions(scene: string) {
  const resolved = resolveRecommendScene(scene);
  return infiniteQueryOptions<
    FeedListPage,
    Error,
    InfiniteData<FeedListPage, RecommendPageParam>,
    readonly unknown[],
    RecommendPageParam
  >({
    queryKey: ['immersive-seeds', scene],
    initialPageParam: FIRST_PAGE,
    queryFn: ({ pageParam }) => {
      const body: Record<string, unknown> = {
        scene: resolved,
        pageNo: pageParam.pageNo,
        pageSize: RECOMMEND_PAGE_SIZE,
      };
      if (pageParam.cursor != null) body.cursor = pageParam.cursor;
      if (pageParam.sessionId != null) body.sessionId = pageParam.sessionId;
      return VideoFeedService.fetchRecommendList(body);
    },
    getNextPageParam: (lastPage, pages, lastPageParam) =>
      nextRecommendPageParam(lastPage, lastPageParam, pages),
    staleTime: RECOMMEND_STALE_MS,
    retry: 1,
  });
}

/**
 * Starts a list's first page into the app's cache when the cache holds none of it; the feed that
 * mounts meanwhile joins the request under way. Rows already held (a feed being watched) are left
 * to the feed's own rules, so nothing changes under the viewer. Never fails: the feed asks itself.
 */
export function prefetchRecommendFirstPage(scene: string): Promise<void> {
  const options = recommendSeedsQueryOptions(scene);
  if (queryClient.getQueryData(options.queryKey) !== undefined) return Promise.resolve();
  return queryClient.prefetchInfiniteQuery(options);
}

export function useRecommendSeeds(scene: string, options: RecommendSeedsOptions = {}) {
  const enabled = options.enabled !== false;
  const query = useInfiniteQuery({ ...recommendSeedsQueryOptions(scene), enabled });
  const pages = query.data?.pages;
  const seeds = useMemo(() => seedsFromPages(pages), [pages]);
  return { seeds, query };
}

export type RecommendFeedSourceOptions = {
  enabled?: boolean;
  initialFeedId?: string;
  initialIndex?: number;
};

export function useRecommendFeedSource(scene: string, options: RecommendFeedSourceOptions = {}): FeedSource {
  const { seeds, query } = useRecommendSeeds(scene, { enabled: options.enabled });
  return usePagedFeedSource(seeds, query, {
    scene: resolveRecommendScene(scene),
    enabled: options.enabled !== false,
    initialFeedId: options.initialFeedId,
    initialIndex: options.initialIndex,
  });
}

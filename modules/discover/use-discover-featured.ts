import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { waitsForNetwork } from '@/modules/core/query/offline';

import { discoverFeaturedQueryKey } from './discover-query-keys';
import {
  DISCOVER_FEATURED_DEFAULT_PAGE_SIZE,
  DISCOVER_FEATURED_DEFAULT_SCENE,
  DiscoverService,
  type DiscoverFeaturedItem,
  type DiscoverFeaturedPage,
} from './discover-service';

export type DiscoverFeaturedPageParam = { pageNo: number; pageSize: number; cursor: string | null };

export type UseDiscoverFeaturedOptions = { pageSize?: number; scene?: string; enabled?: boolean };

/** The request after `last`, or none when the server said the list has ended. */
export function buildNextParam(
  last: DiscoverFeaturedPage,
  pageSize: number,
): DiscoverFeaturedPageParam | undefined {
  if (!last.hasMore) return undefined;
  return { pageNo: last.nextPageNo ?? last.pageNo + 1, pageSize, cursor: last.cursor };
}

export function useDiscoverFeatured(options?: UseDiscoverFeaturedOptions) {
  const pageSize = options?.pageSize ?? DISCOVER_FEATURED_DEFAULT_PAGE_SIZE;
  const scene = options?.scene ?? DISCOVER_FEATURED_DEFAULT_SCENE;
  const query = useInfiniteQuery({
    queryKey: discoverFeaturedQueryKey(pageSize, scene),
    queryFn: ({ pageParam }) => DiscoverService.fetchFeatured({ ...pageParam, scene }),
    initialPageParam: { pageNo: 0, pageSize, cursor: null } as DiscoverFeaturedPageParam,
    getNextPageParam: (last) => buildNextParam(last, pageSize),
    enabled: options?.enabled ?? true,
  });

  const pages = query.data?.pages;
  const items = useMemo<DiscoverFeaturedItem[]>(() => (pages ?? []).flatMap((page) => page.items), [pages]);

  const { hasNextPage, isFetching, isFetchingNextPage, fetchNextPage, refetch: refetchQuery } = query;
  // Not during a reload of the held pages either (a next page would cancel it); a second call in
  // the same moment joins the fetch that runs instead of starting another.
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);
  // An infinite query's refetch reloads every held page, from the first.
  const refetch = useCallback(() => refetchQuery(), [refetchQuery]);

  return {
    items,
    loadMore,
    refresh: refetch,
    isLoading: query.isLoading,
    isError: query.isError,
    waitingForNetwork: waitsForNetwork(query),
    error: query.error,
    isFetchingNextPage,
    isRefetching: query.isRefetching,
    hasNextPage: pages ? hasNextPage : false,
    refetch,
  };
}

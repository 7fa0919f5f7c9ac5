import { useCallback, useMemo } from 'react';

import type { FeedSeed } from '@/modules/video-feed/records/feed-records';

import type { FeedSource } from './feed-source';

/** What a source reads of its paged query. */
export type PagedFeedQuery = {
  hasNextPage?: boolean;
  isFetchingNextPage: boolean;
  error: Error | null;
  data?: unknown;
  fetchNextPage: () => Promise<unknown>;
  refetch: () => Promise<unknown>;
};

export type PagedFeedStart = {
  scene: string;
  initialFeedId?: string;
  initialIndex?: number;
  entryKey?: string;
  /** A switched-off source loads nothing, also on a reload, and counts as loading. */
  enabled?: boolean;
  /** A source that names no list (a profile without a user): no rows, and nothing to wait for. */
  nothingToList?: boolean;
};

/** The query's reload, settling when it has ended; the failure stays in the query's error. */
export function useSettledReload(reload: () => Promise<unknown>, enabled = true): () => Promise<void> {
  return useCallback(async () => {
    if (!enabled) return;
    try {
      await reload();
    } catch {
      // the failure shows in `error`
    }
  }, [enabled, reload]);
}

/** One source record per change of the list or the query's flags. */
export function usePagedFeedSource(
  seeds: FeedSeed[],
  query: PagedFeedQuery,
  start: PagedFeedStart,
): FeedSource {
  const { scene, initialFeedId, initialIndex, entryKey, enabled = true, nothingToList = false } = start;
  const hasNextPage = query.hasNextPage ?? false;
  const { isFetchingNextPage, error, data } = query;

  // The observer's own actions keep their identity, so these change only with the flags they read.
  const { fetchNextPage: fetchNext, refetch: reload } = query;
  const fetchNextPage = useCallback(() => {
    if (!enabled || !hasNextPage || isFetchingNextPage) return;
    fetchNext().catch(() => undefined);
  }, [enabled, hasNextPage, isFetchingNextPage, fetchNext]);
  const refetch = useSettledReload(reload, enabled);

  // A failed first page must not spin: loading only while there is neither data nor an error.
  const isLoading = !nothingToList && (!enabled || (data === undefined && !error));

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
    };
    if (entryKey !== undefined) source.entryKey = entryKey;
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

import { useEffect } from 'react';

export type PrefetchOnReachEndOptions = {
  activeRow: number;
  rowCount: number;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => void;
  isMessageEntry?: boolean;
  /** Absolute scroll speed of the latest scroll event, layout units per ms. */
  velocity?: number;
};

/** Rows left below the active one at which the next page is asked for: earlier when scrolling fast. */
export function prefetchThreshold(velocity: number): number {
  if (velocity > 0.4) return 5;
  if (velocity > 0.2) return 4;
  return 2;
}

export function shouldPrefetch({
  activeRow,
  rowCount,
  hasNextPage,
  isFetchingNextPage,
  isMessageEntry = false,
  velocity = 0,
}: Omit<PrefetchOnReachEndOptions, 'fetchNextPage'>): boolean {
  if (rowCount <= 0 || isMessageEntry || !hasNextPage || isFetchingNextPage) return false;
  return rowCount - activeRow - 1 <= prefetchThreshold(velocity);
}

export function usePrefetchOnReachEnd({
  activeRow,
  rowCount,
  hasNextPage,
  isFetchingNextPage,
  fetchNextPage,
  isMessageEntry = false,
  velocity = 0,
}: PrefetchOnReachEndOptions): void {
  useEffect(() => {
    if (shouldPrefetch({ activeRow, rowCount, hasNextPage, isFetchingNextPage, isMessageEntry, velocity })) {
      fetchNextPage();
    }
  }, [activeRow, rowCount, hasNextPage, isFetchingNextPage, fetchNextPage, isMessageEntry, velocity]);
}

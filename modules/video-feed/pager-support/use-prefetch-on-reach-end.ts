import { useEffect, useRef } from 'react';

export type PrefetchOnReachEndOptions = {
  activeRow: number;
  rowCount: number;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => void;
  isMessageEntry?: boolean;
  /** Absolute scroll speed of the latest scroll event, layout units per ms. */
  velocity?: number;
  /** Id of the last row: with the row count it tells one page boundary from another. */
  lastRowId?: string;
  /** False while the feed is not on show: nothing is asked then. */
  visible?: boolean;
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
  visible = true,
}: Omit<PrefetchOnReachEndOptions, 'fetchNextPage'>): boolean {
  if (!visible || rowCount <= 0 || isMessageEntry || !hasNextPage || isFetchingNextPage) return false;
  return rowCount - activeRow - 1 <= prefetchThreshold(velocity);
}

/**
 * Asks for the next page near the end of the rows, once per page boundary (the rows as they stand
 * when it asks) and place: a fetch that ends without new rows, failed or empty, is not asked again
 * until the rows change or the user moves to another row. The sources end a list whose last page
 * brought nothing, so an empty page is the last one asked for.
 */
export function usePrefetchOnReachEnd({
  activeRow,
  rowCount,
  hasNextPage,
  isFetchingNextPage,
  fetchNextPage,
  isMessageEntry = false,
  velocity = 0,
  lastRowId = '',
  visible = true,
}: PrefetchOnReachEndOptions): void {
  const asked = useRef<{ boundary: string; activeRow: number } | null>(null);
  useEffect(() => {
    if (
      !shouldPrefetch({
        activeRow,
        rowCount,
        hasNextPage,
        isFetchingNextPage,
        isMessageEntry,
        velocity,
        visible,
      })
    ) {
      return;
    }
    const boundary = `${rowCount}|${lastRowId}`;
    const last = asked.current;
    if (last && last.boundary === boundary && last.activeRow === activeRow) return;
    asked.current = { boundary, activeRow };
    fetchNextPage();
  }, [
    activeRow,
    rowCount,
    lastRowId,
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    isMessageEntry,
    velocity,
    visible,
  ]);
}

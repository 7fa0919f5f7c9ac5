import { useEffect, type RefObject } from 'react';

export const FOCUS_SCROLL_DELAY_MS = 160;
/** Where the focused row comes to rest: 0 the top of the visible area, 1 its bottom. */
export const FOCUS_VIEW_POSITION = 0.1;

type ScrollsToIndex = {
  scrollToIndex: (params: { index: number; animated?: boolean; viewPosition?: number }) => void;
};

/**
 * Brings the row of `focusId` into view 160 ms after the list changes, for as long as it is given.
 * Only loaded drafts count: nothing more is fetched to find it.
 */
export function useFocusScroll<T extends { id: string }>(
  listRef: RefObject<ScrollsToIndex | null>,
  focusId: string | undefined,
  items: readonly T[],
  columnCount: number,
): void {
  useEffect(() => {
    if (!focusId || items.length === 0) return;
    const index = items.findIndex((item) => item.id === focusId);
    if (index < 0) return;
    const row = Math.floor(index / columnCount);
    const timer = setTimeout(() => {
      try {
        listRef.current?.scrollToIndex({ index: row, animated: true, viewPosition: FOCUS_VIEW_POSITION });
      } catch {
        // A row the list cannot reach yet: dropped without a word.
      }
    }, FOCUS_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [listRef, focusId, items, columnCount]);
}

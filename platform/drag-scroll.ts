import type { RefObject } from 'react';

/** A list whose scrolling box the web layer can reach (FlatList and ScrollView give it). */
export type ScrollableNodeHandle = { getScrollableNode?: () => unknown };

/** A phone's lists scroll under the finger themselves: nothing to add. */
export function useMouseDragScroll(_listRef: RefObject<ScrollableNodeHandle | null>): void {}

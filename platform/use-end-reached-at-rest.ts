import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How long a list stays still at its end before it is asked again. */
export const END_AT_REST_MS = 200;

/** The list's own reach when no threshold is given: 2 px, not viewports. */
const DEFAULT_END_REACH_PX = 2;

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
type SizeHandler = (width: number, height: number) => void;

export type EndReachedAtRestOptions = {
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null;
  /** In viewports, as the list's `onEndReachedThreshold`. */
  threshold?: number | null;
  horizontal?: boolean | null;
  /** The list's own handlers, still called. */
  onScroll?: ScrollHandler;
  onContentSizeChange?: SizeHandler;
};

/**
 * FlatList calls `onEndReached` only from a scroll, a layout or a size change, and only once its
 * window of rows has caught up with its data. When the rows it draws late are as tall as the space
 * it kept for them, catching up changes no size, so a list scrolled to its end before that (a
 * quick flick right after a page came, on a slow phone) never calls it, and the next page never
 * comes. These handlers call it once more when the list has stood within the threshold of its end
 * for a moment. `onEndReached` must itself ignore a call while a page is on its way.
 */
export function useEndReachedAtRest({
  onEndReached,
  threshold,
  horizontal,
  onScroll: ownScroll,
  onContentSizeChange: ownSizeChange,
}: EndReachedAtRestOptions): { onScroll: ScrollHandler; onContentSizeChange: SizeHandler } {
  const latest = useRef({ onEndReached, ownScroll, ownSizeChange });
  useLayoutEffect(() => {
    latest.current = { onEndReached, ownScroll, ownSizeChange };
  });
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const reach = useCallback(
    (visible: number) => (threshold == null ? DEFAULT_END_REACH_PX : threshold * visible),
    [threshold],
  );

  const check = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const { offset, visible, content } = metrics.current;
    if (visible <= 0 || content - visible - offset > reach(visible)) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      // The list may have grown meanwhile: the end it stood at is no end any more.
      const now = metrics.current;
      const distanceFromEnd = Math.max(0, now.content - now.visible - now.offset);
      if (distanceFromEnd <= reach(now.visible)) latest.current.onEndReached?.({ distanceFromEnd });
    }, END_AT_REST_MS);
  }, [reach]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = horizontal
        ? { offset: contentOffset.x, visible: layoutMeasurement.width, content: contentSize.width }
        : { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
      latest.current.ownScroll?.(event);
      check();
    },
    [check, horizontal],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      metrics.current = { ...metrics.current, content: horizontal ? width : height };
      latest.current.ownSizeChange?.(width, height);
    },
    [horizontal],
  );

  return useMemo(() => ({ onScroll, onContentSizeChange }), [onScroll, onContentSizeChange]);
}

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How long a list stays still at its end before it is asked again. */
export const END_AT_REST_MS = 200;

/**
 * FlatList calls `onEndReached` only from a scroll or a size change, and only once its window of
 * rows has caught up with its data. A list scrolled to its end before that (a quick flick right
 * after the first page came, on a slow phone) never calls it, and the next page never comes.
 * These handlers call it once more when the list has stood within `threshold` viewports of its end
 * for a moment. `onEndReached` must itself ignore a call while a page is on its way.
 */
export function useEndReachedAtRest(onEndReached: () => void, threshold: number) {
  const latest = useRef(onEndReached);
  useLayoutEffect(() => {
    latest.current = onEndReached;
  });
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const check = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const { offset, visible, content } = metrics.current;
    if (visible <= 0 || content - visible - offset > threshold * visible) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      // The list may have grown meanwhile: the end it stood at is no end any more.
      const now = metrics.current;
      if (now.content - now.visible - now.offset <= threshold * now.visible) latest.current();
    }, END_AT_REST_MS);
  }, [threshold]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
  }, []);

  return useMemo(() => ({ onScroll, onContentSizeChange }), [onScroll, onContentSizeChange]);
}

import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

// The browser's lists have no pull-to-refresh: the scroll view hands its control the list to wrap,
// and this one watches a downward drag that starts while the list is at its top. A drag of at least
// PULL_DISTANCE starts the refresh; the spinner shows while pulling and while `refreshing` holds.

export type PullRefreshControlProps = RefreshControlProps & { children?: ReactNode };

export const PULL_DISTANCE = 64;

type Drag = { startY: number; pulled: number; pointerId: number | null };

/** The nearest scrolling element at or inside `node`. */
function scrollerIn(node: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return null;
  const candidates = [node, ...Array.from(node.querySelectorAll<HTMLElement>('*'))];
  for (const element of candidates) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
  }
  return null;
}

export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors,
  progressViewOffset = 0,
  style,
  children,
}: PullRefreshControlProps) {
  const host = useRef<View>(null);
  const drag = useRef<Drag | null>(null);
  const [pulled, setPulled] = useState(0);

  const begin = useCallback(
    (y: number, pointerId: number | null) => {
      if (!enabled || !onRefresh) return;
      const scroller = scrollerIn(host.current);
      if (scroller && scroller.scrollTop > 0) return;
      drag.current = { startY: y, pulled: 0, pointerId };
    },
    [enabled, onRefresh],
  );
  const move = useCallback((y: number) => {
    const current = drag.current;
    if (!current) return;
    current.pulled = Math.max(0, y - current.startY);
    setPulled(Math.min(current.pulled, PULL_DISTANCE * 1.5));
  }, []);
  const end = useCallback(() => {
    const current = drag.current;
    drag.current = null;
    setPulled(0);
    if (current && current.pulled >= PULL_DISTANCE) onRefresh?.();
  }, [onRefresh]);

  // Mouse drags as pointer events; touches as touch events, which panning does not cancel.
  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY, event.pointerId);
    },
    onPointerMove: (event: PointerEvent) => {
      if (drag.current?.pointerId === event.pointerId) move(event.clientY);
    },
    onPointerUp: (event: PointerEvent) => {
      if (drag.current?.pointerId === event.pointerId) end();
    },
    onPointerCancel: (event: PointerEvent) => {
      if (drag.current?.pointerId === event.pointerId) {
        drag.current = null;
        setPulled(0);
      }
    },
    onTouchStart: (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY, null);
    },
    onTouchMove: (event: TouchEvent) => {
      if (drag.current?.pointerId === null && event.touches.length === 1) move(event.touches[0].clientY);
    },
    onTouchEnd: () => {
      if (drag.current?.pointerId === null) end();
    },
  };

  const color = tintColor ?? colors?.[0];
  const showing = refreshing || pulled > 0;
  return (
    <View ref={host} style={[styles.host, style]} {...(handlers as object)}>
      {children}
      {showing ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { top: progressViewOffset + 8, opacity: refreshing ? 1 : pulled / PULL_DISTANCE },
          ]}
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator size="small" color={color} animating />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

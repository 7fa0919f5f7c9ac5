import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

// The browser has no pull to refresh of a scroll view: this layer wraps the list's scroll view
// (the list hands it over as its child) and reads a downward drag that starts at the top, with a
// finger or a mouse, as the pull.

export type PullRefreshControlProps = RefreshControlProps & { children?: ReactNode };

/** How far the pointer must travel down, at the top of the list, to start a refresh. */
export const PULL_REFRESH_DISTANCE = 64;

type Point = { x: number; y: number };

export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  progressViewOffset = 12,
  style,
  children,
}: PullRefreshControlProps) {
  const host = useRef<View>(null);
  const start = useRef<Point | null>(null);
  const [armed, setArmed] = useState(false);

  const atTop = useCallback(() => {
    const element = host.current as unknown as HTMLElement | null;
    const scroller = element?.firstElementChild as HTMLElement | null | undefined;
    return (scroller?.scrollTop ?? 0) <= 0;
  }, []);

  const begin = useCallback(
    (point: Point) => {
      start.current = enabled && !refreshing && atTop() ? point : null;
      setArmed(false);
    },
    [enabled, refreshing, atTop],
  );

  const move = useCallback((point: Point) => {
    const from = start.current;
    if (!from) return;
    const down = point.y - from.y;
    // A sideways drag (a pager, a carousel) is no pull.
    if (Math.abs(point.x - from.x) > Math.max(down, 0)) {
      start.current = null;
      setArmed(false);
      return;
    }
    setArmed(down >= PULL_REFRESH_DISTANCE);
  }, []);

  const end = useCallback(
    (point: Point | null) => {
      const from = start.current;
      start.current = null;
      setArmed(false);
      if (!from || !point || !atTop()) return;
      if (point.y - from.y >= PULL_REFRESH_DISTANCE) onRefresh?.();
    },
    [onRefresh, atTop],
  );

  const cancel = useCallback(() => {
    start.current = null;
    setArmed(false);
  }, []);

  // Touches come as touch events (a browser pan may cancel their pointer events); the mouse as
  // pointer events.
  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') begin({ x: event.clientX, y: event.clientY });
    },
    onPointerMove: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move({ x: event.clientX, y: event.clientY });
    },
    onPointerUp: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end({ x: event.clientX, y: event.clientY });
    },
    onPointerCancel: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') cancel();
    },
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && event.touches.length === 1) begin({ x: touch.clientX, y: touch.clientY });
      else cancel();
    },
    onTouchMove: (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move({ x: touch.clientX, y: touch.clientY });
    },
    onTouchEnd: (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      end(touch ? { x: touch.clientX, y: touch.clientY } : null);
    },
    onTouchCancel: cancel,
  };

  const showSpinner = refreshing || armed;
  return (
    <View ref={host} style={[styles.host, style]} {...(handlers as object)}>
      {children}
      {showSpinner ? (
        <View
          style={[styles.indicator, { top: progressViewOffset }]}
          pointerEvents="none"
          testID={refreshing ? 'pull-refresh-running' : 'pull-refresh-armed'}
        >
          <ActivityIndicator color={tintColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

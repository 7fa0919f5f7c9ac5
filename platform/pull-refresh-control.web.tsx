import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

// The browser has no pull to refresh of a scroll view: this layer wraps the list's scroll view
// (the list hands it over as its child) and reads a downward drag that starts at the top, with a
// finger or a mouse, as the pull.

export type PullRefreshControlProps = RefreshControlProps & { children?: ReactNode };

/** How far the pointer must travel down, at the top of the list, to start a refresh. */
export const PULL_REFRESH_DISTANCE = 64;

/** Movement below this is a press, not yet a pull. */
const PULL_SLOP = 8;

/** The click of a mouse pull follows its release at once; later ones are the user's. */
const CLICK_AFTER_PULL_MS = 300;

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
  // A mouse pull would otherwise select the text it passes over.
  // The click that ends a pull is no press of the card it started on.
  const pulled = useRef(false);
  const setPulling = useCallback((on: boolean) => {
    const element = host.current as unknown as HTMLElement | null;
    if (element) element.style.userSelect = on ? 'none' : '';
    if (on) {
      pulled.current = true;
      window.getSelection?.()?.removeAllRanges();
    }
  }, []);

  const swallowClickAfterPull = useCallback(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!pulled.current || !element) return;
    pulled.current = false;
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), CLICK_AFTER_PULL_MS);
  }, []);

  const atTop = useCallback(() => {
    const element = host.current as unknown as HTMLElement | null;
    const scroller = element?.firstElementChild as HTMLElement | null | undefined;
    return (scroller?.scrollTop ?? 0) <= 0;
  }, []);

  const begin = useCallback(
    (point: Point) => {
      start.current = enabled && !refreshing && atTop() ? point : null;
      pulled.current = false;
      setArmed(false);
      setPulling(false);
    },
    [enabled, refreshing, atTop, setPulling],
  );

  const move = useCallback(
    (point: Point) => {
      const from = start.current;
      if (!from) return;
      const down = point.y - from.y;
      // A sideways drag (a pager, a carousel) is no pull.
      if (Math.abs(point.x - from.x) > Math.max(down, 0)) {
        start.current = null;
        setArmed(false);
        setPulling(false);
        return;
      }
      if (down > PULL_SLOP) setPulling(true);
      setArmed(down >= PULL_REFRESH_DISTANCE);
    },
    [setPulling],
  );

  const end = useCallback(
    (point: Point | null) => {
      const from = start.current;
      start.current = null;
      setArmed(false);
      setPulling(false);
      swallowClickAfterPull();
      if (!from || !point || !atTop()) return;
      if (point.y - from.y >= PULL_REFRESH_DISTANCE) onRefresh?.();
    },
    [onRefresh, atTop, setPulling, swallowClickAfterPull],
  );

  const cancel = useCallback(() => {
    start.current = null;
    setArmed(false);
    setPulling(false);
  }, [setPulling]);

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

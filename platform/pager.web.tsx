import {
  Children,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type {
  HorizontalPagerHandle,
  HorizontalPagerProps,
  ScrollableList,
  VerticalPagerGestureOptions,
  VerticalPagerListHandle,
} from './pager-shared';

// The browser has neither a native view pager nor a list that pages one row per drag: both are
// driven here from pointer, wheel and key events. A drag is given to one axis only (the first that
// moves clearly), so one gesture never moves the lanes and the rows together.

export type * from './pager-shared';

export const LIST_SCROLLS_NATIVELY = false;

/** Movement that decides a drag's axis, and the share that clearly wins over the other axis. */
const AXIS_SLOP = 6;
const AXIS_RATIO = 1.2;
/** A release pages when the drag covered this share of a page or was this fast (px per ms). */
const PAGE_SHARE = 0.18;
const FLICK_SPEED = 0.3;
/** Wheel events closer than this belong to one gesture (a trackpad's inertia included). */
const WHEEL_GESTURE_GAP_MS = 200;
const WHEEL_STEP_DELTA = 20;
const SETTLE_MS = 220;
const SCROLL_QUIET_MS = 160;

const axisOfPointer = new Map<number, 'x' | 'y'>();
let suppressClicksUntil = 0;
let clickGuardInstalled = false;
let pressStart: { x: number; y: number } | null = null;
/** A press that travelled further than this is a swipe, also where no pager took it (a locked list). */
const TAP_SLOP = 10;

function installClickGuard(): void {
  if (clickGuardInstalled || typeof window === 'undefined') return;
  clickGuardInstalled = true;
  // A new press is a new gesture: a tap right after a swipe counts.
  window.addEventListener(
    'pointerdown',
    (event) => {
      suppressClicksUntil = 0;
      pressStart = { x: event.clientX, y: event.clientY };
    },
    true,
  );
  // The press at the end of a drag is not a tap on the video. A click with no pointer behind it
  // (a key on a focused button) has detail 0 and always counts.
  window.addEventListener(
    'click',
    (event) => {
      const travelled =
        event.detail > 0 &&
        pressStart !== null &&
        Math.hypot(event.clientX - pressStart.x, event.clientY - pressStart.y) > TAP_SLOP;
      if (travelled || Date.now() < suppressClicksUntil) {
        event.stopPropagation();
        event.preventDefault();
      }
    },
    true,
  );
}

function endDragClicks(): void {
  suppressClicksUntil = Date.now() + 350;
}

function isTyping(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || element.isContentEditable === true;
}

function isShown(node: HTMLElement): boolean {
  return node.isConnected && node.getClientRects().length > 0;
}

type Sample = { at: number; value: number };

/** Speed over the last 80 ms of samples, in px per ms. */
function speedOf(samples: Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((sample) => last.at - sample.at <= 80) ?? last;
  const span = last.at - first.at;
  return span > 0 ? (last.value - first.value) / span : 0;
}

function pageStep(distance: number, speed: number, pageSize: number): -1 | 0 | 1 {
  // Finger towards the start of the axis means the next page.
  if (distance < -pageSize * PAGE_SHARE || speed < -FLICK_SPEED) return 1;
  if (distance > pageSize * PAGE_SHARE || speed > FLICK_SPEED) return -1;
  return 0;
}

type Drag = {
  id: number;
  decided: boolean;
  samples: Sample[];
  detach: () => void;
};

function trackPointer(
  down: PointerEvent,
  handlers: { move(event: PointerEvent): boolean; up(event: PointerEvent, cancelled: boolean): void },
): () => void {
  const id = down.pointerId;
  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== id) return;
    if (!handlers.move(event)) detach();
  };
  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== id) return;
    detach();
    handlers.up(event, event.type === 'pointercancel');
    // Let the other axis see this pointer's end before its claim goes.
    setTimeout(() => axisOfPointer.delete(id), 0);
  };
  function detach() {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  }
  window.addEventListener('pointermove', onMove, { passive: false });
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
  return detach;
}

type AxisDragHandlers = {
  /** Asked until the drag claims its axis; false lets the pointer go. */
  mayClaim?: () => boolean;
  onClaim: () => void;
  /** Each move once the axis is claimed, with the finger's distance along it. */
  onMove: (distance: number) => void;
  /** What a release measures its step against. */
  pageSize: () => number;
  /** A claimed drag's release: one page on, one back or none (always none when cancelled). */
  onRelease: (step: -1 | 0 | 1) => void;
  /** The pointer is no longer this drag's: released, or let go before it claimed its axis. */
  onEnd: () => void;
};

/** Follows one pointer along one axis once it moves clearly that way, unless the other axis has it. */
function startAxisDrag(down: PointerEvent, axis: 'x' | 'y', handlers: AxisDragHandlers): Drag {
  const along = (event: PointerEvent) =>
    axis === 'x' ? event.clientX - down.clientX : event.clientY - down.clientY;
  const across = (event: PointerEvent) =>
    axis === 'x' ? event.clientY - down.clientY : event.clientX - down.clientX;
  const drag: Drag = { id: down.pointerId, decided: false, samples: [], detach: () => undefined };
  drag.detach = trackPointer(down, {
    move(event) {
      const distance = along(event);
      if (!drag.decided) {
        const claimed = axisOfPointer.get(drag.id);
        if ((claimed !== undefined && claimed !== axis) || handlers.mayClaim?.() === false) {
          handlers.onEnd();
          return false;
        }
        if (Math.abs(distance) > AXIS_SLOP && Math.abs(distance) > AXIS_RATIO * Math.abs(across(event))) {
          drag.decided = true;
          axisOfPointer.set(drag.id, axis);
          handlers.onClaim();
        } else return true;
      }
      event.preventDefault();
      drag.samples.push({ at: event.timeStamp, value: distance });
      if (drag.samples.length > 12) drag.samples.shift();
      handlers.onMove(distance);
      return true;
    },
    up(event, cancelled) {
      handlers.onEnd();
      if (!drag.decided) return;
      endDragClicks();
      const distance = along(event);
      handlers.onRelease(cancelled ? 0 : pageStep(distance, speedOf(drag.samples), handlers.pageSize()));
    },
  });
  return drag;
}

function domNode(target: unknown): HTMLElement | null {
  return target && typeof (target as HTMLElement).addEventListener === 'function'
    ? (target as HTMLElement)
    : null;
}

const SCROLL_ANIMATION_MS = 260;
const runningScrolls = new WeakMap<HTMLElement, number>();
// A move shorter than this share of the list's height only sets a row right (after a new height):
// the row is in view already, so input does not wait for it and may cut it short.
const ALIGNMENT_SHARE = 0.1;
const runningAlignments = new WeakSet<HTMLElement>();

// The browser drops a smooth scroll when the list re-renders its window in the same frame, so the
// list is moved here frame by frame.
function animateScrollTop(node: HTMLElement, top: number): void {
  const previous = runningScrolls.get(node);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = node.scrollTop;
  const distance = top - from;
  if (Math.abs(distance) < 0.5) {
    runningScrolls.delete(node);
    return;
  }
  if (Math.abs(distance) < node.clientHeight * ALIGNMENT_SHARE) runningAlignments.add(node);
  else runningAlignments.delete(node);
  const started = performance.now();
  const frame = (now: number) => {
    const progress = Math.min(1, (now - started) / SCROLL_ANIMATION_MS);
    const eased = 1 - Math.pow(1 - progress, 3);
    const next = from + distance * eased;
    // Within half a pixel the list shows its row already: it is at rest from here, and takes input.
    if (progress < 1 && Math.abs(top - next) >= 0.5) {
      node.scrollTop = next;
      runningScrolls.set(node, requestAnimationFrame(frame));
      return;
    }
    node.scrollTop = top;
    runningScrolls.delete(node);
    // The last frames may not move a whole pixel: tell the list's listeners it has come to rest.
    node.dispatchEvent(new Event('scrollend'));
  };
  runningScrolls.set(node, requestAnimationFrame(frame));
}

/** Moves the feed list to an offset; animated moves are driven frame by frame. */
export function scrollListToOffset(
  list: VerticalPagerListHandle & ScrollableList,
  offset: number,
  animated: boolean,
) {
  const node = domNode(list.getScrollableNode?.());
  if (!node || !animated) {
    if (node) {
      const running = runningScrolls.get(node);
      if (running !== undefined) cancelAnimationFrame(running);
      runningScrolls.delete(node);
    }
    list.scrollToOffset({ offset, animated: false });
    return;
  }
  animateScrollTop(node, offset);
}

/** Lanes side by side on a track that follows the finger and settles on one page. */
export const HorizontalPager = forwardRef<HorizontalPagerHandle, HorizontalPagerProps>(
  function HorizontalPager(props, ref) {
    const { style, initialPage, children } = props;
    const pages = Children.toArray(children);
    const count = pages.length;
    const outerRef = useRef<View>(null);
    const trackRef = useRef<View>(null);
    const pageRefs = useRef<(View | null)[]>([]);
    const page = useRef(Math.max(0, Math.min(count - 1, Math.floor(initialPage) || 0)));
    const latest = useRef(props);
    const countRef = useRef(count);
    useLayoutEffect(() => {
      latest.current = props;
      countRef.current = count;
    });
    const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

    // Tab reaches only the page on show, and none while the pager takes no keys (a row not in
    // view): the browser would scroll the clipped box to a focused lane behind the pager's back.
    const markFocusable = useCallback(() => {
      const takesKeys = latest.current.keyboardEnabled !== false;
      pageRefs.current.forEach((view, index) => {
        const node = domNode(view);
        const inert = !takesKeys || index !== page.current;
        if (!node || node.hasAttribute('inert') === inert) return;
        if (inert) node.setAttribute('inert', '');
        else node.removeAttribute('inert');
      });
    }, []);

    const place = useCallback(
      (offsetPx: number, animate: boolean) => {
        const track = domNode(trackRef.current);
        const total = Math.max(1, countRef.current);
        if (!track) return;
        track.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
        track.style.transform = `translate3d(calc(${(-page.current * 100) / total}% + ${offsetPx}px), 0, 0)`;
        markFocusable();
      },
      [markFocusable],
    );

    const settle = useCallback(
      (target: number) => {
        const next = Math.max(0, Math.min(countRef.current - 1, target));
        const changed = next !== page.current;
        page.current = next;
        latest.current.onPageScrollStateChanged?.('settling');
        place(0, true);
        if (settleTimer.current) clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(() => {
          settleTimer.current = null;
          if (changed) latest.current.onPageSelected?.(next);
          latest.current.onPageScrollStateChanged?.('idle');
        }, SETTLE_MS + 20);
      },
      [place],
    );

    useImperativeHandle(
      ref,
      () => ({
        setPageWithoutAnimation(target: number) {
          page.current = Math.max(0, Math.min(countRef.current - 1, Math.floor(target) || 0));
          place(0, false);
        },
      }),
      [place],
    );

    useLayoutEffect(() => {
      if (page.current > count - 1) page.current = Math.max(0, count - 1);
      place(0, false);
    }, [count, place]);

    useLayoutEffect(() => {
      markFocusable();
    }, [props.keyboardEnabled, markFocusable]);

    useEffect(() => {
      installClickGuard();
      const outer = domNode(outerRef.current);
      if (!outer) return;
      let drag: Drag | null = null;
      const onDown = (down: PointerEvent) => {
        if (down.pointerType === 'mouse' && down.button !== 0) return;
        if (!latest.current.scrollEnabled || countRef.current < 2 || drag) return;
        const width = outer.clientWidth || 1;
        drag = startAxisDrag(down, 'x', {
          onClaim: () => latest.current.onPageScrollStateChanged?.('dragging'),
          onMove(dx) {
            const atEdge =
              (page.current === 0 && dx > 0) || (page.current === countRef.current - 1 && dx < 0);
            place(atEdge ? dx / 3 : dx, false);
          },
          pageSize: () => width,
          onRelease: (step) => settle(page.current + step),
          onEnd: () => {
            drag = null;
          },
        });
      };
      const onKey = (event: KeyboardEvent) => {
        const { keyboardEnabled, scrollEnabled } = latest.current;
        if (!keyboardEnabled || !scrollEnabled || countRef.current < 2 || event.defaultPrevented) return;
        if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
        if (isTyping(event.target) || !isShown(outer) || settleTimer.current) return;
        event.preventDefault();
        latest.current.onPageScrollStateChanged?.('dragging');
        settle(page.current + (event.key === 'ArrowRight' ? 1 : -1));
      };
      // The pages move by the track's transform only: a scroll of the clipped box (a focused
      // control, a find in page) would shift them away from what the pager reports.
      const onOuterScroll = () => {
        if (outer.scrollLeft !== 0) outer.scrollLeft = 0;
        if (outer.scrollTop !== 0) outer.scrollTop = 0;
      };
      outer.addEventListener('pointerdown', onDown);
      outer.addEventListener('scroll', onOuterScroll);
      window.addEventListener('keydown', onKey);
      return () => {
        outer.removeEventListener('pointerdown', onDown);
        outer.removeEventListener('scroll', onOuterScroll);
        window.removeEventListener('keydown', onKey);
        drag?.detach();
        if (settleTimer.current) clearTimeout(settleTimer.current);
      };
    }, [place, settle]);

    return (
      <View ref={outerRef} style={[styles.outer, style]}>
        <View ref={trackRef} style={[styles.track, { width: `${Math.max(1, count) * 100}%` }]}>
          {pages.map((child, index) => (
            <View
              key={index}
              ref={(view) => {
                pageRefs.current[index] = view;
              }}
              style={[styles.page, { width: `${100 / Math.max(1, count)}%` }]}
            >
              {child}
            </View>
          ))}
        </View>
      </View>
    );
  },
);

/** Moves the feed list one row per drag, wheel gesture or arrow key, and reports like a phone list. */
export function useVerticalPagerGestures(options: VerticalPagerGestureOptions): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const { listRef, listMounted } = options;

  useEffect(() => {
    installClickGuard();
    const node = listMounted ? domNode(listRef.current?.getScrollableNode?.()) : null;
    if (!node) return;
    node.style.touchAction = 'none';
    node.style.overscrollBehavior = 'none';
    node.style.userSelect = 'none';

    let moved = false;
    let quietTimer: ReturnType<typeof setTimeout> | null = null;
    let drag: Drag | null = null;
    let wheel = { last: 0, total: 0, stepped: false };

    const finish = () => {
      // The list follows the finger, or is still being moved: that is not a momentum at rest.
      if (!moved || drag?.decided || runningScrolls.has(node)) return;
      if (quietTimer) clearTimeout(quietTimer);
      quietTimer = null;
      moved = false;
      latest.current.onMomentumEnd();
    };
    const onScroll = () => {
      moved = true;
      if (quietTimer) clearTimeout(quietTimer);
      quietTimer = setTimeout(finish, SCROLL_QUIET_MS);
    };

    // After a release the pager has started its own scroll; whatever it left where it was goes
    // back to the resting row, and a release that moved nothing still ends like a momentum.
    const afterRelease = () => {
      requestAnimationFrame(() => {
        const rest = latest.current.getRestOffset();
        if (Math.abs(node.scrollTop - rest) > 0.5) {
          moved = true;
          if (!runningScrolls.has(node)) animateScrollTop(node, rest);
        } else if (!moved) latest.current.onMomentumEnd();
      });
    };

    // The list is still moving to a row (its own snap, or a long alignment): input waits. Read at
    // once, so the first input after it has come to rest counts, before any re-render. A move of
    // a few pixels does not hold input: a press during it would be lost.
    const moving = () => runningScrolls.has(node) && !runningAlignments.has(node);

    const step = (direction: 1 | -1) => {
      const { enabled, pageHeight, getRestOffset, onDragBegin, onDragRelease } = latest.current;
      if (!enabled || pageHeight <= 0 || moving()) return;
      onDragBegin();
      onDragRelease(getRestOffset() + direction * pageHeight);
      afterRelease();
    };

    const onDown = (down: PointerEvent) => {
      if (down.pointerType === 'mouse' && down.button !== 0) return;
      if (!latest.current.enabled || drag || moving()) return;
      const startTop = node.scrollTop;
      drag = startAxisDrag(down, 'y', {
        mayClaim: () => latest.current.enabled && !moving(),
        onClaim: () => latest.current.onDragBegin(),
        onMove(dy) {
          const running = runningScrolls.get(node);
          if (running !== undefined) cancelAnimationFrame(running);
          runningScrolls.delete(node);
          const max = Math.max(0, node.scrollHeight - node.clientHeight);
          node.scrollTop = Math.max(0, Math.min(max, startTop - dy));
        },
        pageSize: () => latest.current.pageHeight,
        onRelease(direction) {
          latest.current.onDragRelease(startTop + direction * latest.current.pageHeight);
          afterRelease();
        },
        onEnd: () => {
          drag = null;
        },
      });
    };

    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return;
      event.preventDefault();
      if (event.timeStamp - wheel.last > WHEEL_GESTURE_GAP_MS) wheel = { last: 0, total: 0, stepped: false };
      wheel.last = event.timeStamp;
      if (wheel.stepped) return;
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? node.clientHeight : 1;
      wheel.total += event.deltaY * unit;
      if (Math.abs(wheel.total) < WHEEL_STEP_DELTA || !latest.current.enabled || moving()) return;
      wheel.stepped = true;
      step(wheel.total > 0 ? 1 : -1);
    };

    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isTyping(event.target) || !isShown(node)) return;
      const down = event.key === 'ArrowDown' || event.key === 'PageDown';
      const up = event.key === 'ArrowUp' || event.key === 'PageUp';
      if (!down && !up) return;
      event.preventDefault();
      step(down ? 1 : -1);
    };

    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('scrollend', finish);
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', finish);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('wheel', onWheel);
      window.removeEventListener('keydown', onKey);
      drag?.detach();
      if (quietTimer) clearTimeout(quietTimer);
    };
  }, [listRef, listMounted]);
}

const styles = StyleSheet.create({
  outer: { overflow: 'hidden', touchAction: 'none', userSelect: 'none' } as ViewStyle,
  track: { flexDirection: 'row', height: '100%' },
  page: { height: '100%' },
});

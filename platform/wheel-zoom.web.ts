import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

// One notch of an ordinary mouse wheel (100 pixels) zooms by about 22 %.
const ZOOM_PER_PIXEL = 0.002;
const LINE_PIXELS = 16;
const PAGE_PIXELS = 800;

function pixelsOf(event: WheelEvent): number {
  if (event.deltaMode === 1) return event.deltaY * LINE_PIXELS;
  if (event.deltaMode === 2) return event.deltaY * PAGE_PIXELS;
  return event.deltaY;
}

/** Wheel up zooms in, wheel down zooms out; the page itself does not scroll meanwhile. */
export function useWheelZoom(target: RefObject<unknown>, onZoom: (factor: number) => void): void {
  const latest = useRef(onZoom);
  useLayoutEffect(() => {
    latest.current = onZoom;
  }, [onZoom]);
  useEffect(() => {
    const node = target.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const pixels = pixelsOf(event);
      if (!Number.isFinite(pixels) || pixels === 0) return;
      latest.current(Math.exp(-pixels * ZOOM_PER_PIXEL));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target]);
}

import { useEffect, type RefObject } from 'react';

/** A list whose scrolling box the web layer can reach (FlatList and ScrollView give it). */
export type ScrollableNodeHandle = { getScrollableNode?: () => unknown };

// A browser scrolls a list by wheel and touch, but a mouse drag selects its text. Here a mouse
// drag moves the list as a finger would, and the press that ends it is no tap on a row.

/** Movement before a press counts as a drag. */
const DRAG_SLOP = 6;

function scrollNode(list: ScrollableNodeHandle | null): HTMLElement | null {
  const node = list?.getScrollableNode?.() as HTMLElement | undefined;
  return node && typeof node.addEventListener === 'function' ? node : null;
}

export function useMouseDragScroll(listRef: RefObject<ScrollableNodeHandle | null>): void {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    let stopDrag: (() => void) | null = null;

    // Read at each press: the list may draw its scrolling box anew (a loading state, a refresh).
    const onDown = (down: PointerEvent) => {
      if (down.pointerType !== 'mouse' || down.button !== 0 || stopDrag) return;
      const node = scrollNode(listRef.current);
      if (!node || !(down.target instanceof Node) || !node.contains(down.target)) return;
      // Set before the press's own default action, which would start a text selection.
      node.style.userSelect = 'none';
      const startY = down.clientY;
      const startTop = node.scrollTop;
      let dragging = false;
      const onMove = (event: PointerEvent) => {
        if (event.pointerId !== down.pointerId) return;
        const dy = event.clientY - startY;
        if (!dragging && Math.abs(dy) <= DRAG_SLOP) return;
        if (!dragging) window.getSelection?.()?.removeAllRanges();
        dragging = true;
        event.preventDefault();
        node.scrollTop = startTop - dy;
      };
      const swallowClick = (event: MouseEvent) => {
        event.stopPropagation();
        event.preventDefault();
      };
      const onUp = (event: PointerEvent) => {
        if (event.pointerId !== down.pointerId) return;
        stop();
        if (!dragging) return;
        // The click that follows this release would press whatever row it ended on.
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      };
      const stop = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        stopDrag = null;
      };
      window.addEventListener('pointermove', onMove, { passive: false });
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
      stopDrag = stop;
    };

    window.addEventListener('pointerdown', onDown, true);
    return () => {
      window.removeEventListener('pointerdown', onDown, true);
      stopDrag?.();
    };
  }, [listRef]);
}

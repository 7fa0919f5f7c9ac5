import { useEffect, useLayoutEffect, useRef } from 'react';

// The browser's back leaves the page's history entry. While a layer that back should close is
// open, it has an entry of its own on top (same address, marked); back takes that entry off and
// closes the layer, and the router, which never hears of it, stays where it is. A layer closed
// another way takes its entry back off itself.

const LAYER_MARK = '__backLayer';
let lastLayer = 0;

type MarkedState = { [LAYER_MARK]?: number } | null;

const markOf = () => (window.history.state as MarkedState)?.[LAYER_MARK];

// The router rewrites the state of the entry it shows (same address, its own keys), which would
// take a layer's mark off its entry: a rewrite that keeps the address keeps the mark.
let marksKept = false;
function keepMarksAcrossRewrites(): void {
  if (marksKept) return;
  marksKept = true;
  const replace = window.history.replaceState.bind(window.history);
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const mark = markOf();
    const sameAddress =
      url === undefined ||
      url === null ||
      new URL(String(url), window.location.href).href === window.location.href;
    const unmarked =
      data === null || (typeof data === 'object' && (data as MarkedState)?.[LAYER_MARK] === undefined);
    const next =
      mark !== undefined && sameAddress && unmarked
        ? { ...(data as object | null), [LAYER_MARK]: mark }
        : data;
    replace(next, unused, url);
  };
}

/** Stops the router hearing of one history step of ours. */
function swallowNextPop(): void {
  const swallow = (event: Event) => event.stopImmediatePropagation();
  window.addEventListener('popstate', swallow, { capture: true, once: true });
  // A step that never comes (the page went elsewhere) leaves nothing behind.
  setTimeout(() => window.removeEventListener('popstate', swallow, { capture: true }), 1000);
}

export function useBackToClose(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || typeof window === 'undefined' || !window.history) return undefined;
    keepMarksAcrossRewrites();
    lastLayer += 1;
    const layer = lastLayer;
    const state = (window.history.state as object | null) ?? {};
    window.history.pushState({ ...state, [LAYER_MARK]: layer }, '', window.location.href);
    let backed = false;
    // Capturing, on the window: it runs before the router's own listener and keeps it out.
    const onPop = (event: PopStateEvent) => {
      if (markOf() === layer) return;
      backed = true;
      window.removeEventListener('popstate', onPop, { capture: true });
      event.stopImmediatePropagation();
      latest.current();
    };
    window.addEventListener('popstate', onPop, { capture: true });
    return () => {
      window.removeEventListener('popstate', onPop, { capture: true });
      // Closed by its own control: its entry goes, unless something was opened on top of it.
      if (!backed && markOf() === layer) {
        swallowNextPop();
        window.history.back();
      }
    };
  }, [open]);
}

import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export type EndOfFeedState = 'idle' | 'loading' | 'end';

/** How long "end" shows after a drag past the last row; other callers get the default. */
export const END_HINT_DRAG_MS = 1400;
export const END_HINT_DEFAULT_MS = 1200;

type Options = {
  onChange?: (state: EndOfFeedState) => void;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  atEnd: boolean;
};

/**
 * The end-of-feed states the screen hears: "end" for a while after a drag past the last row,
 * "loading" while the list stands at its end and the next page is on its way.
 */
export function useEndOfFeedReporter({ onChange, hasNextPage, isFetchingNextPage, atEnd }: Options) {
  const last = useRef<EndOfFeedState>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listener = useRef(onChange);
  useLayoutEffect(() => {
    listener.current = onChange;
  });

  const record = useCallback((state: EndOfFeedState) => {
    last.current = state;
    listener.current?.(state);
  }, []);

  const report = useCallback(
    (state: EndOfFeedState, hintMs: number = END_HINT_DEFAULT_MS) => {
      if (!listener.current) return;
      if (state === last.current && state !== 'end') return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      record(state);
      if (state === 'end') {
        timer.current = setTimeout(() => {
          timer.current = null;
          record('idle');
        }, hintMs);
      }
    },
    [record],
  );

  useEffect(() => {
    if (!listener.current) return;
    if (hasNextPage && atEnd && isFetchingNextPage) {
      if (last.current !== 'loading') record('loading');
    } else if (last.current === 'loading') {
      record('idle');
    }
  }, [hasNextPage, atEnd, isFetchingNextPage, record]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return report;
}

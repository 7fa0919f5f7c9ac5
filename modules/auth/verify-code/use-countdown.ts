/*
 * Keeps the visible seconds in state and the interval handle in a ref, so `stop` can reach the
 * current interval without causing a render. `start`, `reset`, the last tick and unmounting all go
 * through `stop`, which keeps at most one interval alive.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

const TICK_MS = 1000;

export type Countdown = {
  /** Whole seconds left; 0 when stopped. */
  seconds: number;
  isRunning: boolean;
  start: (n: number) => void;
  reset: () => void;
};

function wholeSeconds(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A 1 s countdown owned by the calling screen; starting again always stops the running one first. */
export function useCountdown(): Countdown {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const start = useCallback(
    (n: number) => {
      stop();
      const from = wholeSeconds(n);
      setSeconds(from);
      // Also covers fractions below one: 0.5 is positive but is cut to 0, and no interval is made.
      if (from === 0) return;
      // The interval counts in its own variable, since `seconds` in this closure would stay at the
      // value of an earlier render.
      let left = from;
      timer.current = setInterval(() => {
        if (left <= 1) {
          stop();
          left = 0;
        } else {
          left -= 1;
        }
        setSeconds(left);
      }, TICK_MS);
    },
    [stop],
  );

  const reset = useCallback(() => {
    stop();
    setSeconds(0);
  }, [stop]);

  // `stop` keeps its identity between renders, so this cleanup runs at unmount and not after each
  // tick.
  useEffect(() => stop, [stop]);

  return { seconds, isRunning: seconds > 0, start, reset };
}

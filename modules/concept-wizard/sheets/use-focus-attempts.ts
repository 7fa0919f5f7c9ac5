import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const FOCUS_RETRY_MS = 120;

function afterNextFrames(task: () => void): void {
  // The next frame, and one more for a running layout animation to settle.
  requestAnimationFrame(() => requestAnimationFrame(task));
}

/**
 * Focus attempts for a sheet's field: each waits the given delay, then the next frames, and
 * focuses once `isReady` holds, else tries again 120 ms later. All stop while `active` is false.
 */
export function useFocusAttempts(active: boolean, isReady: () => boolean, focus: () => void) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useRef({ active, isReady, focus });
  useLayoutEffect(() => {
    latest.current = { active, isReady, focus };
  });

  const cancel = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  }, []);

  // One scheduling function for the hook's life; a failed attempt schedules the next one.
  const [attempt] = useState(() => {
    const schedule = (delayMs: number): void => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (!latest.current.active) return;
        afterNextFrames(() => {
          if (!latest.current.active) return;
          if (latest.current.isReady()) latest.current.focus();
          else schedule(FOCUS_RETRY_MS);
        });
      }, delayMs);
      timers.current.add(timer);
    };
    return schedule;
  });

  useEffect(
    () => () => {
      latest.current.active = false;
      cancel();
    },
    [cancel],
  );

  return { attempt, cancel };
}

import { useEffect, useState } from 'react';

import { ProfileService } from './profile-service';

export type TaskTimesState = {
  /** Today's and the account's remaining AI generations together; absent until read or after a failure. */
  taskRemainCount?: number;
  loading: boolean;
  error: Error | null;
};

const INITIAL: TaskTimesState = { loading: false, error: null };

/** Read once while enabled; no polling, and a page refresh does not reach it. */
export function useTaskTimes({ enabled = true }: { enabled?: boolean } = {}): TaskTimesState {
  const [state, setState] = useState<TaskTimesState>(INITIAL);
  // Each time it is switched on (the first render included) the count is read afresh.
  const [wasEnabled, setWasEnabled] = useState(false);
  if (enabled !== wasEnabled) {
    setWasEnabled(enabled);
    if (enabled) setState((previous) => ({ ...previous, loading: true, error: null }));
  }

  useEffect(() => {
    if (!enabled) return undefined;
    let cancelled = false;
    ProfileService.getTaskTimes().then(
      ({ dailyLeftTimes, userLeftTimes }) => {
        if (cancelled) return;
        setState({
          taskRemainCount: (dailyLeftTimes ?? 0) + (userLeftTimes ?? 0),
          loading: false,
          error: null,
        });
      },
      (failure: unknown) => {
        if (cancelled) return;
        setState({
          loading: false,
          error: failure instanceof Error ? failure : new Error('Unknown error'),
        });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [enabled]);

  return state;
}

/*
 * Runs one feed refresh at a time when a trigger number changes, and reports its start and end. An
 * effect keyed on the trigger alone checks the network, starts the reload and sets the timers; the
 * reload's settling and the time-out both lead to one finishing step, which delays the end until
 * the minimum time has passed. Refs carry the run, its timers and the newest props, so a callback
 * that outlives its render still reads current values.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';

export const REFRESH_MIN_MS = 500;
export const REFRESH_TIMEOUT_MS = 4000;
export const WEAK_NETWORK_NOTICE_MS = 1000;

export type HomeRefreshState = 'idle' | 'refreshing';

export type RefreshNetworkStatus = {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
  downlink?: number | null;
  effectiveType?: string | null;
};

/**
 * Only an explicit false counts as offline; null and undefined mean unknown and let the refresh
 * start.
 */
export function isNetworkOffline(status: RefreshNetworkStatus): boolean {
  return status.isConnected === false || status.isInternetReachable === false;
}

export function isNetworkWeak(status: RefreshNetworkStatus): boolean {
  const { downlink, effectiveType } = status;
  // A downlink of 0 is not taken as weak by itself: 0.4 with '4g' is weak, 0 with '4g' is not.
  if (typeof downlink === 'number' && downlink > 0 && downlink < 0.5) return true;
  return effectiveType === '2g' || effectiveType === '3g';
}

type Options = {
  /** Raised by the home shell; each new value above 0 asks for one refresh. */
  trigger: number;
  refetch: (() => Promise<unknown> | void) | undefined;
  network: RefreshNetworkStatus;
  onRefreshStateChange?: (state: HomeRefreshState) => void;
};

/**
 * The home feed's refresh: at least 500 ms (so the spinner does not flash), at most 4000 ms, a
 * notice on a weak network after 1000 ms, and none at all while offline.
 */
export function useHomeFeedRefresh({ trigger, refetch, network, onRefreshStateChange }: Options) {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ refetch, network, onRefreshStateChange });
  // Layout effects run before the passive effect below, so a trigger raised together with a new
  // reload uses the new one.
  useLayoutEffect(() => {
    latest.current = { refetch, network, onRefreshStateChange };
  });
  const run = useRef({ running: false, startedAt: 0, generation: 0 });
  const timers = useRef<{
    weak: ReturnType<typeof setTimeout> | null;
    timeout: ReturnType<typeof setTimeout> | null;
    rest: ReturnType<typeof setTimeout> | null;
  }>({ weak: null, timeout: null, rest: null });

  useEffect(() => {
    const clearTimers = () => {
      const t = timers.current;
      for (const key of ['weak', 'timeout', 'rest'] as const) {
        if (t[key]) clearTimeout(t[key]);
        t[key] = null;
      }
    };
    // The negated test also refuses NaN. A raise during a run is dropped, since the effect will
    // not look at that value again.
    if (!(trigger > 0) || run.current.running) return;
    const { network: status, refetch: reload } = latest.current;
    if (isNetworkOffline(status)) {
      showToast('网络异常，请检查连接');
      // Sent without a 'refreshing' before it, so the shell still hears that its request is over.
      latest.current.onRefreshStateChange?.('idle');
      return;
    }
    const generation = run.current.generation + 1;
    run.current = { running: true, startedAt: Date.now(), generation };
    setRefreshing(true);
    latest.current.onRefreshStateChange?.('refreshing');

    const end = () => {
      // A reload that settles after its refresh has ended (time-out) changes nothing.
      if (run.current.generation !== generation) return;
      clearTimers();
      // After a time-out with no newer run the generation still matches; this flag is what stops a
      // late settle.
      if (!run.current.running) return;
      run.current.running = false;
      setRefreshing(false);
      latest.current.onRefreshStateChange?.('idle');
    };
    const finish = () => {
      if (run.current.generation !== generation) return;
      const elapsed = Date.now() - run.current.startedAt;
      if (elapsed >= REFRESH_MIN_MS) {
        end();
        return;
      }
      if (timers.current.rest) clearTimeout(timers.current.rest);
      // A reload that settles after 120 ms waits another 380 ms here.
      timers.current.rest = setTimeout(end, REFRESH_MIN_MS - elapsed);
    };

    let pending: Promise<unknown> | void;
    try {
      // Without a reload, or when it throws at once, pending is undefined and the run still lasts
      // the minimum 500 ms.
      pending = reload?.();
    } catch {
      pending = undefined;
    }
    if (isNetworkWeak(status)) {
      timers.current.weak = setTimeout(() => {
        timers.current.weak = null;
        showToast('网络较慢，正在重试');
      }, WEAK_NETWORK_NOTICE_MS);
    }
    timers.current.timeout = setTimeout(() => {
      timers.current.timeout = null;
      showToast('刷新超时，请稍后重试');
      // At 4000 ms the minimum has long passed, so this normally ends the run at once.
      finish();
    }, REFRESH_TIMEOUT_MS);
    // A rejected reload ends the run just like a resolved one, with no notice and no unhandled
    // rejection.
    Promise.resolve(pending).then(finish, finish);
  }, [trigger]);

  // Cleanup sits in its own effect with no dependencies: returned from the trigger effect, it
  // would cancel a running refresh at the next raise.
  useEffect(
    () => () => {
      const t = timers.current;
      for (const key of ['weak', 'timeout', 'rest'] as const) if (t[key]) clearTimeout(t[key]);
      // Gone without a word: the shell that asked is going away too.
      run.current = { running: false, startedAt: 0, generation: run.current.generation + 1 };
    },
    [],
  );

  return { refreshing };
}

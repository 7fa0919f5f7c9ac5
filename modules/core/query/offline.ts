import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { showToast } from '@/components/toast';

export const NETWORK_UNAVAILABLE_MESSAGE = '网络不可用，请检查网络后重试';

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);
const readOnline = () => onlineManager.isOnline();

/** Whether the query cache may reach the network now (consent given and a connection). */
export function useQueryCacheOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, readOnline, readOnline);
}

type QueryStateLike = { fetchStatus?: string; status?: string };

/**
 * A first load the cache holds back until the network is back: it neither fails nor ends, so the
 * screen says so instead of spinning. It fills in by itself once the network returns.
 */
export function waitsForNetwork(...queries: QueryStateLike[]): boolean {
  return queries.some((query) => query.status === 'pending' && query.fetchStatus === 'paused');
}

/**
 * Ends a pull to refresh when its loads settle or as soon as the cache is offline, with the offline
 * notice: paused loads wait for the network, the pull's spinner does not.
 */
export function endPullWhenOffline(loads: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    let stop = () => {};
    const finish = (offline: boolean) => {
      if (done) return;
      done = true;
      stop();
      if (offline) showToast(NETWORK_UNAVAILABLE_MESSAGE);
      resolve();
    };
    loads.then(
      () => finish(false),
      () => finish(false),
    );
    if (!onlineManager.isOnline()) {
      finish(true);
      return;
    }
    stop = onlineManager.subscribe((online) => {
      if (!online) finish(true);
    });
    if (done) stop();
  });
}

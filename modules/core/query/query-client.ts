import { onlineManager, QueryClient } from '@tanstack/react-query';

import { subscribeNetworkStatus } from '@/platform/network-status';

// Consent, not the browser's or the phone's own events, decides when the cache may reach the
// network: the default listener would flip it online on a window "online" event. Once consent
// is given the cache also follows the network status, so a phone without a connection pauses
// queries instead of failing them.
onlineManager.setEventListener(() => undefined);

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: 1,
      refetchOnWindowFocus: false,
    },
  },
});

let consentOnline = false;
// Unknown counts as connected: only a report that says "no connection" holds the cache.
let networkConnected = true;
let stopNetworkWatch: (() => void) | null = null;

function applyOnline(): void {
  onlineManager.setOnline(consentOnline && networkConnected);
}

function watchNetwork(): void {
  if (stopNetworkWatch) return;
  stopNetworkWatch = subscribeNetworkStatus((status) => {
    networkConnected = status.isConnected !== false;
    applyOnline();
  });
}

/**
 * The consent switch: offline, queries and mutations wait (paused). The network is watched only
 * from the first grant on, so nothing is asked of the platform before consent.
 */
export function setQueryCacheOnline(consentGranted: boolean): void {
  consentOnline = consentGranted;
  if (consentGranted) watchNetwork();
  applyOnline();
}

export function isQueryCacheOnline(): boolean {
  return onlineManager.isOnline();
}

/** Tests: forget the network watch and what it last reported. */
export function resetQueryCacheNetworkForTests(): void {
  stopNetworkWatch?.();
  stopNetworkWatch = null;
  networkConnected = true;
}

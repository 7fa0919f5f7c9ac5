import { onlineManager, QueryClient } from '@tanstack/react-query';

// Consent, not the browser's or the phone's network events, decides when the cache may reach
// the network: the default listener would flip it online on a window "online" event.
onlineManager.setEventListener(() => undefined);

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: 1,
      refetchOnWindowFocus: false,
    },
  },
});

/** Offline, queries and mutations wait (paused) until the cache is switched on again. */
export function setQueryCacheOnline(online: boolean): void {
  onlineManager.setOnline(online);
}

export function isQueryCacheOnline(): boolean {
  return onlineManager.isOnline();
}

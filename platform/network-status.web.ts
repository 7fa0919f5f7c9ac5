/*
 * Builds a report from the browser's online flag and connection details, and sends it through the
 * shared converter to the listener. A subscription reports once straight away and again on each
 * online, offline or connection change, reading the browser afresh each time.
 */
import { toNetworkStatus, type NetworkReport, type NetworkStatus } from './network-status-report';

export { toNetworkStatus, UNKNOWN_NETWORK_STATUS } from './network-status-report';
export type { NetworkReport, NetworkStatus } from './network-status-report';

// The browser reports connection changes itself; asking the network library would probe an
// address to test reachability, which the app must not do on its own.

type BrowserConnection = {
  type?: string;
  downlink?: number;
  effectiveType?: string;
  addEventListener?: (name: 'change', handler: () => void) => void;
  removeEventListener?: (name: 'change', handler: () => void) => void;
};

function browserReport(): NetworkReport {
  const nav = (globalThis as { navigator?: { onLine?: boolean; connection?: BrowserConnection } }).navigator;
  // Only an explicit false means offline; a missing navigator or flag counts as online.
  const online = nav?.onLine !== false;
  const connection = nav?.connection;
  // A browser that gives effectiveType "4g" but no type yields "unknown", and the converter then
  // leaves the generation null.
  const type = connection?.type ?? (online ? 'unknown' : 'none');
  return {
    isConnected: online,
    type,
    details: {
      downlink: connection?.downlink,
      cellularGeneration: connection?.effectiveType,
    },
  };
}

export function subscribeNetworkStatus(listener: (status: NetworkStatus) => void): () => void {
  const target = globalThis as {
    addEventListener?: Window['addEventListener'];
    removeEventListener?: Window['removeEventListener'];
  };
  // Read once, so that unsubscribing removes the handler from the same object it was added to.
  const connection = (globalThis as { navigator?: { connection?: BrowserConnection } }).navigator?.connection;
  const report = () => listener(toNetworkStatus(browserReport()));
  target.addEventListener?.('online', report);
  target.addEventListener?.('offline', report);
  connection?.addEventListener?.('change', report);
  // Runs before the unsubscribe function is returned, so the listener's first call cannot use it
  // yet.
  report();
  return () => {
    target.removeEventListener?.('online', report);
    target.removeEventListener?.('offline', report);
    connection?.removeEventListener?.('change', report);
  };
}

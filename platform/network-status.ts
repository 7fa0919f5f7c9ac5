/*
 * Passes NetInfo's connection reports to a listener as converted statuses, and re-exports the
 * converter and its types so that callers need only one import.
 */
import NetInfo from '@react-native-community/netinfo';

import { toNetworkStatus, type NetworkStatus } from './network-status-report';

export { toNetworkStatus, UNKNOWN_NETWORK_STATUS } from './network-status-report';
export type { NetworkReport, NetworkStatus } from './network-status-report';

/** Follows the network reports until the returned function is called. */
export function subscribeNetworkStatus(listener: (status: NetworkStatus) => void): () => void {
  const unsubscribe = NetInfo.addEventListener((state) => listener(toNetworkStatus(state)));
  return () => unsubscribe();
}

import { useEffect, useState } from 'react';

import {
  subscribeNetworkStatus,
  UNKNOWN_NETWORK_STATUS,
  type NetworkStatus,
} from '@/platform/network-status';

export type { NetworkStatus } from '@/platform/network-status';

/** The network status, renewed on every report; each caller has its own subscription. */
export function useNetworkStatus(): NetworkStatus {
  const [status, setStatus] = useState<NetworkStatus>(UNKNOWN_NETWORK_STATUS);
  useEffect(() => subscribeNetworkStatus(setStatus), []);
  return status;
}

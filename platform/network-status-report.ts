// The phone's network status as the app reads it. Each report replaces the whole status.

export type NetworkStatus = {
  isConnected?: boolean;
  isInternetReachable?: boolean;
  /** As the platform names it, e.g. "wifi", "cellular". */
  type?: string;
  /** Link speed when the platform gives one. */
  downlink?: number;
  /** The cellular generation ("2g", "3g" …) on a cellular link, else null. */
  effectiveType: string | null;
};

export type NetworkReport = {
  isConnected?: unknown;
  isInternetReachable?: unknown;
  type?: unknown;
  details?: unknown;
};

/** Before the first report nothing is known. */
export const UNKNOWN_NETWORK_STATUS: NetworkStatus = Object.freeze({ effectiveType: null });

export function toNetworkStatus(report: NetworkReport | null | undefined): NetworkStatus {
  const status: NetworkStatus = { effectiveType: null };
  if (!report || typeof report !== 'object') return status;
  if (typeof report.isConnected === 'boolean') status.isConnected = report.isConnected;
  if (typeof report.isInternetReachable === 'boolean')
    status.isInternetReachable = report.isInternetReachable;
  if (typeof report.type === 'string') status.type = report.type;
  const details =
    typeof report.details === 'object' && report.details !== null
      ? (report.details as { downlink?: unknown; cellularGeneration?: unknown })
      : null;
  if (details && typeof details.downlink === 'number') status.downlink = details.downlink;
  if (report.type === 'cellular' && details && typeof details.cellularGeneration === 'string') {
    status.effectiveType = details.cellularGeneration;
  }
  return status;
}

import { useCallback } from 'react';

export type ProfileTabRefreshInput = {
  globalRefreshing: boolean;
  localRefreshing: boolean;
  onGlobalRefresh: () => Promise<unknown>;
  onLocalRefresh?: () => Promise<unknown>;
};

/**
 * One pull refreshes the page's profile first and then the tab's own list, one after the other;
 * the spinner follows the two flags alone.
 */
export function useProfileTabRefresh({
  globalRefreshing,
  localRefreshing,
  onGlobalRefresh,
  onLocalRefresh,
}: ProfileTabRefreshInput) {
  const handleRefresh = useCallback(async () => {
    await onGlobalRefresh();
    if (onLocalRefresh) await onLocalRefresh();
  }, [onGlobalRefresh, onLocalRefresh]);
  return { refreshing: globalRefreshing || localRefreshing, handleRefresh };
}

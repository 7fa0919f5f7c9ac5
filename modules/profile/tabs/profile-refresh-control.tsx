import { PROFILE_COLORS } from '@/modules/profile/profile-theme';
import { PullRefreshControl } from '@/platform/pull-refresh-control';

/** The pull to refresh of a profile tab's list, below the collapsing header; none without a handler. */
export function profileRefreshControl({
  onRefresh,
  refreshing,
  offset,
}: {
  onRefresh?: () => void;
  refreshing: boolean;
  offset?: number;
}) {
  if (!onRefresh) return undefined;
  return (
    <PullRefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={PROFILE_COLORS.accent}
      colors={[PROFILE_COLORS.accent]}
      progressViewOffset={offset}
    />
  );
}

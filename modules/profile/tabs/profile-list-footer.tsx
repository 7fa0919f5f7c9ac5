import { palette } from '@/components/palette';
import {
  ListLoadStateFooter,
  resolveInfiniteListFooterState,
  type InfiniteListQueryLike,
} from '@/components/list-load-state-footer';
import { PROFILE_COLORS } from '@/modules/profile/profile-theme';

/** A profile list's footer: shown once the list has rows, while paging, at its end or after a failure. */
export function ProfileListFooter({
  query,
  listLength,
  spinnerColor = PROFILE_COLORS.textMuted,
}: {
  query: InfiniteListQueryLike;
  listLength: number;
  spinnerColor?: string;
}) {
  const state = resolveInfiniteListFooterState({ query, listLength });
  if (!state.shouldRender) return null;
  return (
    <ListLoadStateFooter
      loading={state.loading}
      hasMore={state.hasMore}
      error={state.error}
      onRetry={state.onRetry}
      loadingColor={spinnerColor}
      textColor={PROFILE_COLORS.textMuted}
      lineColor={palette.whiteA12}
    />
  );
}

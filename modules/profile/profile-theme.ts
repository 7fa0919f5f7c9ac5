import { palette } from '@/components/palette';

/** The profile page's colours, shared by the page, its bars and its tab lists. */
export const PROFILE_COLORS = Object.freeze({
  background: palette.profileBackground,
  accent: palette.accent,
  border: palette.profileBorder,
  overlay: palette.profileBackgroundA40,
  textPrimary: palette.profileText,
  textMuted: palette.profileMuted,
});

/** Spaces shared by the profile lists. */
export const PROFILE_SPACING = Object.freeze({
  emptyVertical: 48,
  emptyHorizontal: 16,
  pendingVertical: 40,
  tabHeaderGap: 8,
});

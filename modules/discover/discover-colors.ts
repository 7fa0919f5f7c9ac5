/*
 * Names the square's colours by the role they play, each a fixed entry of the shared palette and
 * not a lookup by scheme. The map is frozen, so no screen can reassign an entry for the others at
 * run time.
 */
import { palette } from '@/components/palette';

// The square is drawn dark whatever the app's scheme, like the feed beside it.
export const DISCOVER_COLORS = Object.freeze({
  page: palette.black,
  text: palette.white,
  dimText: palette.whiteA60,
  faintText: palette.whiteA45,
  tabActive: palette.white,
  tabInactive: palette.whiteA45,
  panel: palette.whiteA6,
  searchFill: palette.whiteA10,
  searchText: palette.whiteA60,
  avatarBlank: palette.avatarBlank,
  rankNumber: palette.rankingGold,
  cardFill: palette.cardPlaceholder,
  skeleton: palette.whiteA8,
  badgeFill: palette.accent,
  badgeText: palette.black,
  shadeFrom: palette.blackA0,
  shadeTo: palette.blackA55,
  retryFill: palette.whiteA16,
  spinner: palette.whiteA70,
  pullSpinner: palette.white,
});

export const DISCOVER_CARD_HEIGHT = 216;

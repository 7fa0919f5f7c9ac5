import { palette } from '@/components/palette';

// The contributor ranking's palette: the concept pages' near-black with the podium's own colours.
export const CONTRIBUTOR_COLORS = Object.freeze({
  page: palette.conceptPage,
  /** Transparent page colour for the header's fade. */
  pageClear: palette.conceptPageA0,
  plate: palette.cardPlaceholder,
  text: palette.white,
  dimText: palette.whiteA60,
  faintText: palette.whiteA40,
  gold: palette.rankingGold,
  first: palette.podiumFirst,
  second: palette.podiumSecond,
  third: palette.podiumThird,
  badgeText: palette.conceptPage,
  rowFill: palette.whiteA6,
  letterPlate: palette.whiteA10,
  lockedRing: palette.whiteA30,
  lockedBar: palette.whiteA12,
  emptyPlate: palette.whiteA6,
  actionFill: palette.accent,
  actionText: palette.conceptPage,
});

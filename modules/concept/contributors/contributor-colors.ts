import { palette } from '@/components/palette';

// The contributor ranking's palette: the concept pages' near-black with the podium's own colours.
export const CONTRIBUTOR_COLORS = Object.freeze({
  page: palette.conceptPage,
  /** Transparent page colour for the header's fade. */
  pageClear: 'rgba(5, 5, 7, 0.05)',
  plate: palette.cardPlaceholder,
  text: palette.white,
  dimText: 'rgba(255, 255, 255, 0.6)',
  faintText: 'rgba(255, 255, 255, 0.4)',
  gold: palette.rankingGold,
  first: palette.podiumFirst,
  second: palette.podiumSecond,
  third: palette.podiumThird,
  badgeText: palette.conceptPage,
  rowFill: 'rgba(255, 255, 255, 0.06)',
  letterPlate: 'rgba(255, 255, 255, 0.1)',
  lockedRing: 'rgba(255, 255, 255, 0.3)',
  lockedBar: 'rgba(255, 255, 255, 0.12)',
  emptyPlate: 'rgba(255, 255, 255, 0.06)',
  actionFill: palette.accent,
  actionText: palette.conceptPage,
});

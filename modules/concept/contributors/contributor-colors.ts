import { ACCENT_COLOR } from '@/modules/core/theme/colors';

// The contributor ranking's palette: the concept pages' near-black with the podium's own colours.
export const CONTRIBUTOR_COLORS = Object.freeze({
  page: '#050507',
  /** Transparent page colour for the header's fade. */
  pageClear: 'rgba(5, 5, 7, 0.05)',
  plate: '#15161B',
  text: '#FFFFFF',
  dimText: 'rgba(255, 255, 255, 0.6)',
  faintText: 'rgba(255, 255, 255, 0.4)',
  gold: '#EED459',
  first: '#F4FF00',
  second: '#00FFD1',
  third: '#AD42FF',
  badgeText: '#050507',
  rowFill: 'rgba(255, 255, 255, 0.06)',
  letterPlate: 'rgba(255, 255, 255, 0.1)',
  lockedRing: 'rgba(255, 255, 255, 0.3)',
  lockedBar: 'rgba(255, 255, 255, 0.12)',
  emptyPlate: 'rgba(255, 255, 255, 0.06)',
  actionFill: ACCENT_COLOR,
  actionText: '#050507',
});

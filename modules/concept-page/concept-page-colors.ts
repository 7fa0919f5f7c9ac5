import { ACCENT_COLOR } from '@/modules/core/theme/colors';

// The concept page's own colours: it runs on a near-black of its own, whatever the app's scheme.
export const CONCEPT_COLORS = Object.freeze({
  page: '#050507',
  /** The page colour's channels, for the top bar's fading background. */
  pageRgb: '5, 5, 7',
  accent: ACCENT_COLOR,
  plainBackdrop: '#14161C',
  shadeFrom: 'rgba(23, 23, 23, 0)',
  shadeTo: '#171717',
  text: '#FFFFFF',
  dimText: 'rgba(255, 255, 255, 0.6)',
  faintText: 'rgba(255, 255, 255, 0.4)',
  followText: '#000000',
  followingFill: 'rgba(255, 255, 255, 0.16)',
  createFill: 'rgba(128, 128, 128, 0.32)',
  statsFill: 'rgba(255, 255, 255, 0.04)',
  tabActive: '#FFFFFF',
  tabInactive: '#808080',
  ripple: 'rgba(255, 255, 255, 0.08)',
  cardFill: '#15161B',
  placeholderFill: 'rgba(255, 255, 255, 0.06)',
  liked: '#FF5A5F',
  veil: 'rgba(0, 0, 0, 0.2)',
  errorBar: '#D93A3A',
  iconShadow: 'rgba(0, 0, 0, 0.45)',
});

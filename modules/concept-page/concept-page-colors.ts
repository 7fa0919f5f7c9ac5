import { palette } from '@/components/palette';

// The concept page's colours: it runs on a near-black of its own, whatever the app's scheme.
export const CONCEPT_COLORS = Object.freeze({
  page: palette.conceptPage,
  /** The page colour's channels, for the top bar's fading background. */
  pageRgb: '5, 5, 7',
  accent: palette.accent,
  plainBackdrop: palette.conceptBackdrop,
  shadeFrom: 'rgba(23, 23, 23, 0)',
  shadeTo: palette.conceptShade,
  text: palette.white,
  dimText: 'rgba(255, 255, 255, 0.6)',
  faintText: 'rgba(255, 255, 255, 0.4)',
  followText: palette.black,
  followingFill: 'rgba(255, 255, 255, 0.16)',
  createFill: 'rgba(128, 128, 128, 0.32)',
  statsFill: 'rgba(255, 255, 255, 0.04)',
  tabActive: palette.white,
  tabInactive: palette.inactiveTab,
  ripple: 'rgba(255, 255, 255, 0.08)',
  cardFill: palette.cardPlaceholder,
  placeholderFill: 'rgba(255, 255, 255, 0.06)',
  liked: palette.liked,
  veil: 'rgba(0, 0, 0, 0.2)',
  errorBar: palette.dangerStrong,
  iconShadow: 'rgba(0, 0, 0, 0.45)',
});

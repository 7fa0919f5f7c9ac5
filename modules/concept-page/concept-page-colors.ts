import { palette } from '@/components/palette';

// The concept page's colours: it runs on a near-black of its own, whatever the app's scheme.
export const CONCEPT_COLORS = Object.freeze({
  page: palette.conceptPage,
  /** The top bar's background at rest and folded (its alpha runs from 0 to 0.92). */
  topBarClear: palette.conceptPageA0,
  topBarFolded: palette.conceptPageA92,
  accent: palette.accent,
  plainBackdrop: palette.conceptBackdrop,
  shadeFrom: palette.conceptShadeA0,
  shadeTo: palette.conceptShade,
  text: palette.white,
  dimText: palette.whiteA60,
  faintText: palette.whiteA45,
  followText: palette.black,
  followingFill: palette.whiteA16,
  createFill: palette.greyA50,
  statsFill: palette.whiteA4,
  tabActive: palette.white,
  tabInactive: palette.inactiveTab,
  ripple: palette.whiteA8,
  cardFill: palette.cardPlaceholder,
  placeholderFill: palette.whiteA6,
  liked: palette.liked,
  veil: palette.blackA20,
  errorBar: palette.dangerStrong,
  iconShadow: palette.blackA45,
});

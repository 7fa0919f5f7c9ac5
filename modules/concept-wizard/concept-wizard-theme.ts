/*
 * Gives the shared palette's colours names by their role in the wizard, and holds the fixed sizes
 * of its layout. Components read a role, not a palette entry, so one role can be recoloured here
 * alone, even where two share a colour today, as required and error do.
 */
import { palette } from '@/components/palette';

// The concept wizard is always drawn dark.

export const WIZARD_COLORS = Object.freeze({
  screen: palette.gateBackground,
  systemBars: palette.appBackground,
  accent: palette.accent,
  onAccent: palette.black,
  text: palette.white,
  textSecondary: palette.whiteA70,
  textDim: palette.whiteA45,
  textDisabled: palette.whiteA50,
  required: palette.danger,
  error: palette.danger,
  warning: palette.warning,
  hairline: palette.whiteA12,
  cardBorder: palette.whiteA16,
  cardFill: palette.whiteA6,
  uploadVeil: palette.blackA45,
  chipOutline: palette.whiteA24,
  chipText: palette.whiteA60,
  stepBright: palette.stepTitle,
  stepDim: palette.stepTitleA36,
  switchOff: palette.switchTrackOff,
  switchOn: palette.accentBright,
  switchKnob: palette.white,
  settingBorder: palette.whiteA12,
  settingFill: palette.whiteA4,
  settingBorderFilled: palette.accentA32,
  settingFillFilled: palette.accentA4,
  buttonDisabled: palette.whiteA14,
  buttonDisabledText: palette.whiteA45,
  outlineButton: palette.whiteA35,
  backCircle: palette.blackA35,
  sheet: palette.composerSheet,
  sheetScrim: palette.blackA50,
  inputFill: palette.whiteA8,
  hintBar: palette.accent,
  placeholderInitial: palette.whiteA12,
});

/**
 * Sizes are in density-independent units. The space under the content has to stay larger than the
 * bar's own offset of 15 plus its height, or the last fields end up beneath it.
 */
export const WIZARD_METRICS = Object.freeze({
  headerHeight: 44,
  horizontalPadding: 20,
  /** Kept free under the content for the floating action bar, over the bottom inset. */
  contentBottomSpace: 140,
  actionBarBottomSpace: 15,
  uploadCardSize: 120,
});

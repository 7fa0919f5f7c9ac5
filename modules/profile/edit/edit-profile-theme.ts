/*
 * Maps palette entries to roles and fixes the sizes of the edit pages, so components refer to a
 * role and not to a raw colour or number.
 */
import { palette } from '@/components/palette';

/** The look both profile edit pages share. */
export const EDIT_PROFILE_COLORS = Object.freeze({
  background: palette.settingsBackground,
  text: palette.white,
  secondaryText: palette.settingsSecondary,
  placeholder: palette.mutedText,
  input: palette.inputSurface,
  divider: palette.whiteA10,
  accent: palette.accent,
  onAccent: palette.documentTitle,
  error: palette.danger,
  mask: palette.blackA40,
  sheet: palette.raisedSurface,
  wheelBand: palette.whiteA8,
});

/**
 * Sizes are React Native's density-independent units; GenderFieldEditor takes its row height from
 * optionRowHeight.
 */
export const EDIT_PROFILE_SPACING = Object.freeze({
  navBarHeight: 42,
  side: 21,
  avatarSize: 140,
  fieldRowHeight: 43,
  optionRowHeight: 33,
  inputHeight: 33,
  multilineInputHeight: 114,
  confirmHeight: 42,
});

export const EDIT_PROFILE_FONTS = Object.freeze({
  title: 21,
  body: 15,
  small: 12,
});

import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';

// Colour and size tokens of the creation sheet's views; the sheet is always drawn dark over a
// blurred, darkened backdrop, so its colours come from the dark set.

const dark = Colors.dark;

export const VIDEO_CREATION_COLORS = Object.freeze({
  backdropScrim: palette.blackA35,
  textPrimary: palette.white,
  textMuted: dark.hintText,
  textSecondary: palette.whiteA72,
  outline: palette.whiteA16,
  outlineSelected: palette.whiteA90,
  inputBackground: palette.whiteA10,
  inputOutline: palette.whiteA18,
  sendEnabled: palette.white,
  sendDisabled: palette.whiteA28,
  sendArrowEnabled: palette.black,
  sendArrowDisabled: palette.blackA60,
  errorText: dark.danger,
  cardFill: dark.surfaceElevated,
  skeleton: palette.whiteA8,
  mentionPickerFill: palette.pickerSurfaceA96,
  mentionPickerBorder: palette.whiteA12,
  mentionPickerItemText: palette.white,
  mentionPickerDivider: dark.hairline,
  previewShadow: palette.blackA45,
  previewNamePill: palette.blackA55,
  previewInitialFill: palette.whiteA12,
  buttonFill: palette.whiteA12,
  buttonPressed: palette.whiteA24,
});

export const VIDEO_CREATION_METRICS = Object.freeze({
  /** Side insets of the concept row and the top bar. */
  horizontalPadding: 24,
  /** Below the safe-area top. */
  topPadding: 12,
  mentionPickerMaxHeight: 322,
  mentionAvatarSize: 44,
  /** The selected-concept preview draws its pictures at half of this. */
  selectedPreviewImageSize: 128,
  conceptCardSize: 56,
  conceptCardGap: 12,
  conceptCardRadius: 12,
  conceptCardBorder: 1,
  composerRadius: 24,
  mentionPickerRadius: 16,
  mentionPickerGap: 8,
  previewGap: 12,
  previewPillRadius: 10,
  topBarButtonSize: 36,
  sendButtonSize: 40,
  /** The mention picker sits this far above the middle of the sheet. */
  mentionLift: 140,
  /** The bottom block's distance from the screen's bottom edge, and between its parts. */
  bottomBlockOffset: 10,
  bottomBlockGap: 12,
});

/** Empty space under the hint or the preview, by how many concepts are mentioned and the keyboard. */
export const VIDEO_CREATION_GAPS = Object.freeze({
  none: { keyboardHidden: 200, keyboardShown: 100 },
  some: { keyboardHidden: 300, keyboardShown: 50 },
  full: { keyboardHidden: 300, keyboardShown: 100 },
});

import { Colors } from '@/modules/core/theme/colors';

// Colour and size tokens of the creation sheet's views; the sheet is always drawn dark over a
// blurred, darkened backdrop, so its colours come from the dark set.

const dark = Colors.dark;

export const VIDEO_CREATION_COLORS = Object.freeze({
  backdropScrim: 'rgba(0, 0, 0, 0.35)',
  textPrimary: '#FFFFFF',
  textMuted: dark.hintText,
  textSecondary: 'rgba(255, 255, 255, 0.72)',
  outline: 'rgba(255, 255, 255, 0.16)',
  outlineSelected: 'rgba(255, 255, 255, 0.9)',
  inputBackground: 'rgba(255, 255, 255, 0.1)',
  inputOutline: 'rgba(255, 255, 255, 0.18)',
  sendEnabled: '#FFFFFF',
  sendDisabled: 'rgba(255, 255, 255, 0.28)',
  sendArrowEnabled: '#000000',
  sendArrowDisabled: 'rgba(0, 0, 0, 0.6)',
  errorText: dark.danger,
  cardFill: dark.surfaceElevated,
  skeleton: 'rgba(255, 255, 255, 0.08)',
  mentionPickerFill: 'rgba(20, 22, 30, 0.96)',
  mentionPickerBorder: 'rgba(255, 255, 255, 0.12)',
  mentionPickerItemText: '#FFFFFF',
  mentionPickerDivider: dark.hairline,
  previewShadow: 'rgba(0, 0, 0, 0.45)',
  previewNamePill: 'rgba(0, 0, 0, 0.55)',
  previewInitialFill: 'rgba(255, 255, 255, 0.12)',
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
});

import { ACCENT_COLOR, Colors } from '@/modules/core/theme/colors';

// The remix prompt is always drawn dark, over a playing video.
const dark = Colors.dark;

export const REMIX_SHEET_COLORS = Object.freeze({
  backdrop: '#000000',
  pill: 'rgba(28, 28, 32, 0.96)',
  pillOutline: 'rgba(255, 255, 255, 0.12)',
  text: dark.text,
  caret: ACCENT_COLOR,
  send: ACCENT_COLOR,
  sendGlyph: '#000000',
  error: dark.danger,
});

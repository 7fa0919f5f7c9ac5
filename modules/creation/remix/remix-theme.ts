import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';

// The remix prompt is always drawn dark, over a playing video.
const dark = Colors.dark;

export const REMIX_SHEET_COLORS = Object.freeze({
  backdrop: palette.black,
  pill: 'rgba(28, 28, 32, 0.96)',
  pillOutline: 'rgba(255, 255, 255, 0.12)',
  text: dark.text,
  caret: palette.accent,
  send: palette.accent,
  sendGlyph: palette.black,
  error: dark.danger,
});

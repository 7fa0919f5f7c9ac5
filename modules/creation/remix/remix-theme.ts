import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';

// The remix prompt is always drawn dark, over a playing video.
const dark = Colors.dark;

export const REMIX_SHEET_COLORS = Object.freeze({
  backdrop: palette.black,
  pill: palette.composerSheetA96,
  pillOutline: palette.whiteA12,
  text: dark.text,
  caret: palette.accent,
  send: palette.accent,
  sendGlyph: palette.black,
  error: dark.danger,
});

/*
 * Gives the editor's colours names by role and takes each value from the shared palette or the
 * dark theme, so components ask for a role and never for a shade.
 */
import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';

// The publish editor and its pickers are always drawn dark.

const dark = Colors.dark;

/**
 * Frozen, so an importer cannot recolour the editor at run time.
 */
export const PUBLISH_EDITOR_COLORS = Object.freeze({
  background: palette.black,
  card: dark.secondaryText,
  accent: dark.accent,
  text: palette.white,
  muted: palette.whiteA50,
  faint: palette.whiteA35,
  onAccent: palette.black,
  divider: palette.whiteA10,
  pill: palette.blackA60,
  backButton: palette.whiteA12,
  scrim: palette.blackA55,
  panel: palette.panelSheet,
  panelBorder: palette.whiteA12,
  handle: palette.whiteA30,
  inputFill: palette.whiteA8,
  placeholder: palette.whiteA12,
  sheet: palette.dialogSurface,
});

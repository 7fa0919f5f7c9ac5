import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';

// Colours of the drafts box and the draft preview: always the dark set, whatever the system says.

const dark = Colors.dark;

export const DRAFTS_COLORS = Object.freeze({
  background: dark.background,
  text: palette.white,
  textSecondary: palette.whiteA60,
  textMuted: palette.whiteA45,
  card: palette.cardPlaceholder,
  cardOutline: palette.whiteA12,
  coverVeil: palette.blackA35,
  spinner: palette.whiteA80,
  backButton: palette.whiteA10,
  issuesTab: palette.whiteA10,
  retryOutline: palette.whiteA60,
  sheet: palette.panelSheet,
  sheetScrim: palette.blackA55,
  grabber: palette.whiteA30,
  // The preview
  videoBlank: palette.black,
  overlayButton: palette.blackA40,
  playBadge: palette.blackA45,
  actionPrimary: palette.accent,
  actionPrimaryText: palette.black,
  actionSecondary: palette.whiteA16,
  descriptionShade: palette.blackA35,
  editRow: palette.composerSheet,
  saveButton: palette.accent,
  saveGlyph: palette.black,
});

/** While the drafts box is focused: its own dark fill behind both bars, light icons. */
export const DRAFTS_SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  navigationBarButtonStyle: 'light',
  statusBarBackgroundColor: DRAFTS_COLORS.background,
  navigationBarBackgroundColor: DRAFTS_COLORS.background,
});

/** The drafts stack: no headers, the dark fill behind every screen and transition. */
export const DRAFTS_STACK_OPTIONS = Object.freeze({
  headerShown: false,
  contentStyle: { backgroundColor: DRAFTS_COLORS.background },
});

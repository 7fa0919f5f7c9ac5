import { palette } from '@/components/palette';

// The cropper's own palette: a near-black stage whatever the app's scheme.
export const CROPPER_COLORS = Object.freeze({
  background: palette.appBackground,
  accent: palette.accent,
  text: palette.white,
  dimText: palette.whiteA60,
  band: palette.blackA70,
  frame: palette.whiteA85,
  cancelFill: palette.whiteA12,
  confirmText: palette.appBackground,
});

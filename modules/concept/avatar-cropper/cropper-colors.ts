import { palette } from '@/components/palette';

// The cropper's own palette: a near-black stage whatever the app's scheme.
export const CROPPER_COLORS = Object.freeze({
  background: palette.appBackground,
  accent: palette.accent,
  text: palette.white,
  dimText: 'rgba(255, 255, 255, 0.6)',
  band: 'rgba(0, 0, 0, 0.7)',
  frame: 'rgba(255, 255, 255, 0.85)',
  cancelFill: 'rgba(255, 255, 255, 0.12)',
  confirmText: palette.appBackground,
});

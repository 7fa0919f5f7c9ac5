import { ACCENT_COLOR } from '@/modules/core/theme/colors';

// The cropper's own palette: a near-black stage whatever the app's scheme.
export const CROPPER_COLORS = Object.freeze({
  background: '#05070F',
  accent: ACCENT_COLOR,
  text: '#FFFFFF',
  dimText: 'rgba(255, 255, 255, 0.6)',
  band: 'rgba(0, 0, 0, 0.7)',
  frame: 'rgba(255, 255, 255, 0.85)',
  cancelFill: 'rgba(255, 255, 255, 0.12)',
  confirmText: '#05070F',
});

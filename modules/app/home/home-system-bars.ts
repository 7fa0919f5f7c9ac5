import { palette } from '@/components/palette';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';

/** Dark bars with light icons, matching the shell's black background. One object, shared. */
export const HOME_SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: palette.appBackground,
  navigationBarBackgroundColor: palette.appBackground,
  navigationBarButtonStyle: 'light',
});

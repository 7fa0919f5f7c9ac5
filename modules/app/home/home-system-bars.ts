import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';

/** Dark bars with light icons, matching the shell's black background. One object, shared. */
export const HOME_SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: '#05070F',
  navigationBarBackgroundColor: '#05070F',
  navigationBarButtonStyle: 'light',
});

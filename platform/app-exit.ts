import { BackHandler } from 'react-native';

import { recordPlatformCall } from './test-records';

/** Closes the app the way the Android back key does at the root. */
export function exitApp(): void {
  recordPlatformCall('app', 'exit');
  BackHandler.exitApp();
}

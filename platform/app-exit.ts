import { BackHandler } from 'react-native';

import { recordPlatformCall } from './test-records';

/** Closes the app the way the Android back key does at the root; true: it is closing. */
export function exitApp(): boolean {
  recordPlatformCall('app', 'exit');
  BackHandler.exitApp();
  return true;
}

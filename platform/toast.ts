import { ToastAndroid } from 'react-native';

import { recordPlatformCall } from './test-records';

/** The short system toast; callers decide about trimming and blank text. */
export function showSystemToast(text: string): void {
  recordPlatformCall('toast', 'show', [text]);
  ToastAndroid.show(text, ToastAndroid.SHORT);
}

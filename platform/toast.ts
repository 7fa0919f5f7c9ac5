import { ToastAndroid } from 'react-native';

import { recordPlatformCall } from './test-records';

export type ToastDuration = 'short' | 'long';

/** The system toast; callers decide about trimming and blank text. */
export function showSystemToast(text: string, duration: ToastDuration = 'short'): void {
  recordPlatformCall('toast', 'show', [text, duration]);
  ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

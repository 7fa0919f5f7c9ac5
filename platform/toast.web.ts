import type { ToastDuration } from './toast';
import { recordPlatformCall } from './test-records';
import { pushWebToast } from './web-overlay-store';

/** The web has no system toast: the overlay host shows it for about as long as Android would. */
export function showSystemToast(text: string, duration: ToastDuration = 'short'): void {
  recordPlatformCall('toast', 'show', [text, duration]);
  pushWebToast(text, duration === 'long' ? 3500 : 2000);
}

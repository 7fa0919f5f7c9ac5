import { pushWebToast } from './web-overlay-store';
import { recordPlatformCall } from './test-records';

/** The web has no system toast: the overlay host shows it for about as long as Android would. */
export function showSystemToast(text: string): void {
  recordPlatformCall('toast', 'show', [text]);
  pushWebToast(text);
}

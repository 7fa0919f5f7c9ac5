import type { AlertButton, AlertOptions } from './alert';
import { recordPlatformCall } from './test-records';
import { pushWebAlert } from './web-overlay-store';

export type { AlertButton, AlertOptions } from './alert';

/** react-native-web's Alert does nothing, so the overlay host draws a dialog of our own. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  recordPlatformCall('alert', 'show', [title, message, (buttons ?? []).map((b) => b.text)]);
  pushWebAlert({ title, message, buttons: buttons?.length ? buttons : [{ text: '确定' }], options });
}

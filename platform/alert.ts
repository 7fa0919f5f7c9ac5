/*
 * Shows a native alert after recording its title, message and button labels; without `buttons`, an
 * empty label list is recorded and the dialog receives undefined.
 */
import { Alert } from 'react-native';

import { recordPlatformCall } from './test-records';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  recordPlatformCall('alert', 'show', [title, message, (buttons ?? []).map((b) => b.text)]);
  Alert.alert(title, message, buttons, options);
}

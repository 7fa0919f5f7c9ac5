import { PermissionsAndroid, Platform } from 'react-native';

import { recordPlatformCall } from './test-records';

const LAYER = 'notification-permission';
/** Android 13: the first level that asks the user before notifications may be posted. */
const RUNTIME_PERMISSION_API_LEVEL = 33;

/**
 * "undetermined" here means only "not granted": Android reports no difference between a refusal and
 * a question never asked until the app asks again.
 */
export type SystemNotificationStatus = 'granted' | 'denied' | 'undetermined';
export type SystemNotificationRequest = { status: 'granted' | 'denied'; canAskAgain: boolean };

/** The Android API level, 0 when the platform gives nothing readable as a number. */
export function getAndroidApiLevel(): number {
  const raw: unknown = Platform.Version;
  const level = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : NaN;
  return Number.isFinite(level) ? level : 0;
}

/** Below Android 13 notifications need no runtime permission. */
export function notificationsNeedRuntimePermission(): boolean {
  return getAndroidApiLevel() >= RUNTIME_PERMISSION_API_LEVEL;
}

export async function checkNotificationPermission(): Promise<SystemNotificationStatus> {
  recordPlatformCall(LAYER, 'check');
  const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return granted ? 'granted' : 'undetermined';
}

export async function requestSystemNotificationPermission(): Promise<SystemNotificationRequest> {
  recordPlatformCall(LAYER, 'request');
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  if (result === PermissionsAndroid.RESULTS.GRANTED) return { status: 'granted', canAskAgain: true };
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return { status: 'denied', canAskAgain: false };
  return { status: 'denied', canAskAgain: true };
}

import {
  checkNotificationPermission,
  notificationsNeedRuntimePermission,
  requestSystemNotificationPermission,
} from '@/platform/notification-permission';

import { POST_NOTIFICATIONS_PERMISSION, usePermissionStore } from './permission-store';

export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';
export type NotificationPermissionResult = { status: NotificationPermissionStatus; canAskAgain: boolean };

/** The system's current notification status; "undetermined" when the query fails. */
export async function getNotificationPermissionStatus(): Promise<NotificationPermissionStatus> {
  try {
    if (!notificationsNeedRuntimePermission()) return 'granted';
    const status = await checkNotificationPermission();
    if (status !== 'undetermined') return status;
    // Android tells "not granted" only; once the app has asked (or the user revoked a grant in the
    // system settings) that means refused.
    const record = usePermissionStore.getState().getRecord(POST_NOTIFICATIONS_PERMISSION);
    return record && record.status !== 'unknown' ? 'denied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

/** Asks the system (Android 13 and later only); a failure reads as a refusal that may be asked again later. */
export async function requestNotificationPermission(): Promise<NotificationPermissionResult> {
  try {
    if (!notificationsNeedRuntimePermission()) return { status: 'granted', canAskAgain: false };
    const { status, canAskAgain } = await requestSystemNotificationPermission();
    return { status, canAskAgain };
  } catch {
    return { status: 'denied', canAskAgain: false };
  }
}

export async function hasNotificationPermission(): Promise<boolean> {
  return (await getNotificationPermissionStatus()) === 'granted';
}

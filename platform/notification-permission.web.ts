import { recordPlatformCall } from './test-records';

import type { SystemNotificationRequest, SystemNotificationStatus } from './notification-permission';

export type { SystemNotificationRequest, SystemNotificationStatus } from './notification-permission';

const LAYER = 'notification-permission';

type BrowserPermission = 'granted' | 'denied' | 'default';
type BrowserNotification = {
  permission: BrowserPermission;
  requestPermission: (callback?: (result: BrowserPermission) => void) => Promise<BrowserPermission> | void;
};

function browserNotification(): BrowserNotification | null {
  const found = (globalThis as { Notification?: BrowserNotification }).Notification;
  return found && typeof found.requestPermission === 'function' ? found : null;
}

/** The browser has no API level. */
export function getAndroidApiLevel(): number {
  return 0;
}

// The browser always asks before a site may notify, like Android 13 and later.
export function notificationsNeedRuntimePermission(): boolean {
  return true;
}

export async function checkNotificationPermission(): Promise<SystemNotificationStatus> {
  recordPlatformCall(LAYER, 'check');
  const api = browserNotification();
  if (!api) return 'undetermined';
  if (api.permission === 'granted') return 'granted';
  if (api.permission === 'denied') return 'denied';
  return 'undetermined';
}

export async function requestSystemNotificationPermission(): Promise<SystemNotificationRequest> {
  recordPlatformCall(LAYER, 'request');
  const api = browserNotification();
  // Without the API the page can never notify: the closest thing to a refusal for good.
  if (!api) return { status: 'denied', canAskAgain: false };
  const result = await new Promise<BrowserPermission>((resolve, reject) => {
    // Older browsers answer only through the callback.
    const pending = api.requestPermission(resolve);
    if (pending && typeof pending.then === 'function') pending.then(resolve, reject);
  });
  if (result === 'granted') return { status: 'granted', canAskAgain: true };
  // A closed prompt ("default") may be shown again; a "denied" one the browser will not show again.
  return { status: 'denied', canAskAgain: result !== 'denied' };
}

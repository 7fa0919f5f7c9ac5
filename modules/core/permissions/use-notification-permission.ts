import { useCallback, useRef, useState } from 'react';

import {
  requestNotificationPermission,
  type NotificationPermissionResult,
  type NotificationPermissionStatus,
} from './notification-permission';
import {
  DEFAULT_DENY_COOLDOWN_MS,
  POST_NOTIFICATIONS_PERMISSION,
  usePermissionStore,
  type PermissionRecordSource,
} from './permission-store';

export type UseNotificationPermissionOptions = {
  recordSource?: PermissionRecordSource;
  denyCooldownMs?: number;
  /** Accepted from callers but not acted on: nothing here asks on its own. */
  autoRequest?: boolean;
  delayMs?: number;
};

export type NotificationPermissionHandle = {
  /** Null until this screen has asked. */
  status: NotificationPermissionStatus | null;
  requesting: boolean;
  requestPermission: () => Promise<NotificationPermissionResult | null>;
};

/** One system question at most per screen instance; refusals for good are never asked again. */
export function useNotificationPermission(
  options: UseNotificationPermissionOptions = {},
): NotificationPermissionHandle {
  const recordSource = options.recordSource ?? 'notification_permission_hook';
  const denyCooldownMs =
    typeof options.denyCooldownMs === 'number' && Number.isFinite(options.denyCooldownMs)
      ? options.denyCooldownMs
      : DEFAULT_DENY_COOLDOWN_MS;

  const [status, setStatus] = useState<NotificationPermissionStatus | null>(null);
  const [requesting, setRequesting] = useState(false);
  // Refs, not state: a second tap in the same frame must already see the first request.
  const runningRef = useRef(false);
  const askedRef = useRef(false);

  const requestPermission = useCallback(async (): Promise<NotificationPermissionResult | null> => {
    const store = usePermissionStore.getState();
    if (store.isDeniedPermanently(POST_NOTIFICATIONS_PERMISSION)) return null;
    if (runningRef.current || askedRef.current) return null;
    runningRef.current = true;
    setRequesting(true);
    try {
      const result = await requestNotificationPermission();
      setStatus(result.status);
      askedRef.current = true;
      const granted = result.status === 'granted';
      await usePermissionStore.getState().recordPermissionRequest(POST_NOTIFICATIONS_PERMISSION, {
        result: granted ? 'granted' : 'denied',
        source: recordSource,
        permanent: !granted && !result.canAskAgain,
        cooldownMs: granted ? undefined : denyCooldownMs,
      });
      return result;
    } catch {
      askedRef.current = true;
      setStatus('denied');
      try {
        await usePermissionStore.getState().recordPermissionRequest(POST_NOTIFICATIONS_PERMISSION, {
          result: 'denied',
          source: recordSource,
          cooldownMs: denyCooldownMs,
        });
      } catch {
        // Nothing to tell the user; the next screen may ask again after the cool-down.
      }
      return null;
    } finally {
      runningRef.current = false;
      setRequesting(false);
    }
  }, [recordSource, denyCooldownMs]);

  return { status, requesting, requestPermission };
}

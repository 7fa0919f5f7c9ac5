import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import {
  getNotificationPermissionStatus,
  type NotificationPermissionStatus,
} from '@/modules/core/permissions/notification-permission';

export type NotificationPermissionReading = {
  status: NotificationPermissionStatus;
  /** False until the first reading after consent has arrived. */
  read: boolean;
};

const NOT_READ: NotificationPermissionReading = { status: 'undetermined', read: false };

/** The notification status with whether it was read yet, after consent and on each return to the front. */
export function useNotificationPermissionReading(consentGranted: boolean): NotificationPermissionReading {
  const [reading, setReading] = useState<NotificationPermissionReading>(NOT_READ);

  useEffect(() => {
    if (!consentGranted) return;
    let active = true;
    const read = () => {
      void getNotificationPermissionStatus().then((status) => {
        if (!active) return;
        setReading((previous) =>
          previous.read && previous.status === status ? previous : { status, read: true },
        );
      });
    };
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      active = false;
      subscription?.remove();
      // A later grant starts from "not read" again.
      setReading(NOT_READ);
    };
  }, [consentGranted]);

  return consentGranted ? reading : NOT_READ;
}

/** The watched notification status: "undetermined" without consent and until first read. */
export function useNotificationPermissionWatcher(consentGranted: boolean): NotificationPermissionStatus {
  return useNotificationPermissionReading(consentGranted).status;
}

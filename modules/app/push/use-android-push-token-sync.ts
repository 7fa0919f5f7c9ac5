import { useEffect, useState } from 'react';

import { logger } from '@/modules/core/log/logger';
import { trackEvent } from '@/modules/core/analytics/quick-tracking';
import type { NotificationPermissionStatus } from '@/modules/core/permissions/notification-permission';
import { getAndroidApiLevel } from '@/platform/notification-permission';
import { getInitialPushToken, subscribePushToken } from '@/platform/native/push-token';

import { PushDeviceService } from './push-device-service';
import {
  cleanPushToken,
  forgetUploadedPushToken,
  readLatestPushToken,
  readUploadedPushToken,
  writeLatestPushToken,
  writeUploadedPushToken,
} from './push-token-storage';
import { useNotificationPermissionReading } from './use-notification-permission-watcher';

export type PushTokenSyncTrigger =
  'restore-latest' | 'auth-change' | 'initial' | 'push-event' | 'auth-ready' | 'permission-update' | 'retry';

export type PushTokenSyncInput = {
  userId?: string | null;
  ready: boolean;
  consentGranted: boolean;
};

export const PUSH_TOKEN_UPLOADED_EVENT = 'android_push_token_uploaded';
export const PUSH_TOKEN_SYNC_PAGE = 'PushTokenSync';

type SyncInputs = {
  consentGranted: boolean;
  /** The session's user id while the session is complete, else null. */
  userId: string | null;
  permission: NotificationPermissionStatus;
  permissionRead: boolean;
};

/** The memory of one mounted bootstrapper: the latest token, what the current user has, one run at a time. */
function createPushTokenSyncer() {
  let inputs: SyncInputs = {
    consentGranted: false,
    userId: null,
    permission: 'undetermined',
    permissionRead: false,
  };
  let latestToken = '';
  // The token known to be on the server for one user; null until read or uploaded.
  let uploaded: { userId: string; token: string } | null = null;
  let running = false;
  let rerun = false;
  let lastUserId: string | null = null;

  const uploadedFor = (userId: string) => (uploaded && uploaded.userId === userId ? uploaded.token : null);

  async function sync(trigger: PushTokenSyncTrigger): Promise<void> {
    if (!inputs.consentGranted) return;
    const userId = inputs.userId;
    if (!userId) return;
    // Until the first reading the status is not known to be anything but denied.
    if (!inputs.permissionRead || inputs.permission === 'denied') return;
    const token = cleanPushToken(latestToken);
    if (!token) return;
    if (running) {
      rerun = true;
      return;
    }
    running = true;
    try {
      let known = uploadedFor(userId);
      if (known === null) {
        const stored = await readUploadedPushToken(userId);
        if (stored) {
          uploaded = { userId, token: stored };
          known = stored;
        }
      }
      if (known === token) return;
      await PushDeviceService.saveDevice(token);
      // A sign-out while the request ran has already dropped this user's mark; writing it now would
      // hold back the upload when the user comes back after someone else used this phone.
      if (inputs.userId === userId) {
        uploaded = { userId, token };
        try {
          await writeUploadedPushToken(userId, token);
        } catch (error) {
          // The server has the token; without the mark the next start uploads it once more.
          logger.warn('push', 'the upload mark could not be stored', error);
        }
      }
      trackEvent(
        PUSH_TOKEN_UPLOADED_EVENT,
        { trigger, permission: inputs.permission, apiLevel: getAndroidApiLevel() },
        PUSH_TOKEN_SYNC_PAGE,
      );
    } catch (error) {
      // A failed upload waits for the next trigger (offline is the usual cause).
      logger.debug('push', 'the push token upload failed', error);
    } finally {
      running = false;
      if (rerun) {
        rerun = false;
        void sync('retry');
      }
    }
  }

  return {
    sync,
    setInputs(next: SyncInputs) {
      // The server moves a token to whoever uploaded it last, so one user's mark must not hold back
      // another's: the mark of a user whose session ends goes with the session.
      if (next.consentGranted) {
        if (lastUserId && lastUserId !== next.userId) {
          if (uploaded?.userId === lastUserId) uploaded = null;
          void forgetUploadedPushToken(lastUserId);
        }
        lastUserId = next.userId;
      }
      inputs = next;
    },
    hasLatestToken: () => latestToken.length > 0,
    setLatestToken(token: string) {
      latestToken = cleanPushToken(token);
    },
    /** The stored mark fills in only what no upload of this run has told already. */
    restoreUploaded(userId: string, token: string) {
      if (token && uploadedFor(userId) === null) uploaded = { userId, token };
    },
    forgetUploaded() {
      uploaded = null;
    },
  };
}

/** Uploads the latest push token once per user and token, after consent, with a session, unless denied. */
export function useAndroidPushTokenSync({ userId, ready, consentGranted }: PushTokenSyncInput): void {
  const { status: permission, read: permissionRead } = useNotificationPermissionReading(consentGranted);
  const sessionUserId = ready && userId ? userId : null;
  const [syncer] = useState(createPushTokenSyncer);

  // Declared first so that the reactions below already see this render's inputs.
  useEffect(() => {
    syncer.setInputs({ consentGranted, userId: sessionUserId, permission, permissionRead });
  }, [syncer, consentGranted, sessionUserId, permission, permissionRead]);

  // Reaction: the token seen on an earlier run.
  useEffect(() => {
    if (!consentGranted) return;
    let cancelled = false;
    void readLatestPushToken().then((stored) => {
      if (cancelled || !stored) return;
      // A token from the host in this run is fresher than the stored one.
      if (!syncer.hasLatestToken()) syncer.setLatestToken(stored);
      void syncer.sync('restore-latest');
    });
    return () => {
      cancelled = true;
    };
  }, [syncer, consentGranted, ready, sessionUserId, permission, permissionRead]);

  // Reaction: the signed-in user's mark.
  useEffect(() => {
    if (!consentGranted) return;
    if (!sessionUserId) {
      syncer.forgetUploaded();
      return;
    }
    const id = sessionUserId;
    let cancelled = false;
    void readUploadedPushToken(id)
      .catch(() => '')
      .then((stored) => {
        if (cancelled) return;
        syncer.restoreUploaded(id, stored);
        void syncer.sync('auth-change');
      });
    return () => {
      cancelled = true;
    };
  }, [syncer, consentGranted, ready, sessionUserId, permission, permissionRead]);

  // Reaction: the host's token now, and each new one it announces.
  useEffect(() => {
    if (!consentGranted) return;
    let cancelled = false;
    void getInitialPushToken().then((token) => {
      const cleaned = cleanPushToken(token);
      if (cancelled || !cleaned) return;
      syncer.setLatestToken(cleaned);
      void writeLatestPushToken(cleaned);
      void syncer.sync('initial');
    });
    const unsubscribe = subscribePushToken((token) => {
      const cleaned = cleanPushToken(token);
      syncer.setLatestToken(cleaned);
      void writeLatestPushToken(cleaned);
      void syncer.sync('push-event');
    });
    return () => {
      cancelled = true;
      unsubscribe();
    };
  }, [syncer, consentGranted, ready, sessionUserId, permission, permissionRead]);

  // Reactions: a complete session, and a permission that is not denied.
  useEffect(() => {
    if (consentGranted && ready) void syncer.sync('auth-ready');
  }, [syncer, consentGranted, ready, sessionUserId, permission, permissionRead]);

  useEffect(() => {
    if (consentGranted && permissionRead && permission !== 'denied') void syncer.sync('permission-update');
  }, [syncer, consentGranted, ready, sessionUserId, permission, permissionRead]);
}

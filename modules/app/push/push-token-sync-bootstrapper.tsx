/*
 * Turns the consent and auth stores into the input of useAndroidPushTokenSync, which does the
 * token work. Each selector returns a single derived value, so other changes in the stores cause
 * no render here.
 */
import type { ReactElement } from 'react';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';

import { useAndroidPushTokenSync } from './use-android-push-token-sync';

function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value.trim().length > 0;
}

/** Mounted beside the routes for the app's whole life; renders nothing. */
export function PushTokenSyncBootstrapper(): ReactElement | null {
  const consentGranted = useComplianceStore((state) => state.status === 'granted');
  const initialized = useAuthStore((state) => state.initialized);
  const hasToken = useAuthStore((state) => isFilled(state.token));
  // A blank id such as '  ' counts as no user; a filled one is passed on untrimmed.
  const sessionUserId = useAuthStore((state) => (isFilled(state.userId) ? state.userId : null));
  const ready = consentGranted && initialized && hasToken && sessionUserId !== null;
  // consentGranted also goes in by itself: with consent but no session the token is still fetched
  // and kept, only not uploaded.
  useAndroidPushTokenSync({ userId: ready ? sessionUserId : undefined, ready, consentGranted });
  return null;
}

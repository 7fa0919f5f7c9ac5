/*
 * Holds back the app until consent is known, then decides from the consent status and the first
 * route segment whether to show the children or redirect. The entry flow is kept in step from an
 * effect, since a store should not be changed while rendering.
 */
import { Redirect, useSegments } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';

import { CONSENT_ADDRESS, OPEN_BEFORE_CONSENT } from './consent-start-address';
import { useComplianceConsentStore } from './state/compliance-store';

export function ConsentGate({ children }: { children?: ReactNode }) {
  const segments = useSegments() as string[];
  const status = useComplianceConsentStore((state) => state.status);
  const hydrated = useComplianceConsentStore((state) => state.hydrated);

  const first = typeof segments[0] === 'string' ? segments[0] : undefined;
  const ready = hydrated && status !== 'unknown';
  // An undefined first segment causes no redirect, so the gate acts only on a known route.
  const sendToConsent =
    ready && status === 'required' && first !== undefined && !OPEN_BEFORE_CONSENT.has(first);
  const sendToLogin = ready && status === 'granted' && first === 'compliance';

  useEffect(() => {
    if (!ready) return;
    const entryFlow = useEntryFlowStore.getState();
    // Also when the app started on the consent page itself (see consent-start-address.ts).
    if (status === 'required') entryFlow.proceed('compliance');
    else if (sendToLogin) entryFlow.complete('compliance');
  }, [ready, status, sendToConsent, sendToLogin]);

  // Comes after all hooks, which must run in the same order on every render.
  if (!ready) return null;
  if (sendToConsent) return <Redirect href={CONSENT_ADDRESS} />;
  if (sendToLogin) return <Redirect href="/login/(stack)/bind-phone" />;
  return <>{children}</>;
}

export { ConsentGate as ComplianceGate };

import { readSecureItemNow } from '@/platform/secure-store';

import { CONSENT_FLAG_KEY } from './state/compliance-store';

// Consent screens and the legal pages they link to must stay reachable before consent.
export const OPEN_BEFORE_CONSENT: ReadonlySet<string> = new Set(['compliance', 'webview']);

export const CONSENT_ADDRESS = '/compliance';

/**
 * Where a start at `pathname` goes instead while no consent is stored on the device; null to stay.
 * Only this device's record counts: the host's own record can only be asked for asynchronously,
 * and the consent gate still decides once the store has read both.
 */
export function consentStartAddress(pathname: string, consentStored: boolean): string | null {
  if (consentStored) return null;
  const first = pathname.split('/').find((segment) => segment.length > 0) ?? '';
  return OPEN_BEFORE_CONSENT.has(first) ? null : CONSENT_ADDRESS;
}

export function isConsentStoredNow(): boolean {
  try {
    return readSecureItemNow(CONSENT_FLAG_KEY) === '1';
  } catch {
    return false;
  }
}

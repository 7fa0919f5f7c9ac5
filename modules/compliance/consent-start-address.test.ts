/*
 * Checks the two synchronous questions asked at a start: where a path is sent without consent, and
 * whether this device already holds a stored grant. The first is a pure function fed from a table
 * of paths; the second reads an in-memory secure store, filled here under the compliance store's
 * own flag key.
 */
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { consentStartAddress, isConsentStoredNow } from './consent-start-address';
import { CONSENT_FLAG_KEY } from './state/compliance-store';

describe('consentStartAddress', () => {
  // The first non-empty segment decides: '//webview' splits into '', '' and 'webview' and may
  // stay, while '/webviewer' gives 'webviewer', which is not in the open set.
  it.each([
    ['/', false, '/compliance'],
    ['', false, '/compliance'],
    ['/profile/10001', false, '/compliance'],
    ['/no/such/page', false, '/compliance'],
    // A path that only starts like an open one is not open.
    ['/compliance-old', false, '/compliance'],
    ['/webviewer', false, '/compliance'],
    ['/compliance', false, null],
    ['/compliance/reminder', false, null],
    ['/webview', false, null],
    ['//webview', false, null],
    ['/', true, null],
    ['/profile/10001', true, null],
  ])('%j with consent stored %s goes to %j', (path, stored, expected) => {
    expect(consentStartAddress(path, stored)).toBe(expected);
  });
});

describe('isConsentStoredNow', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
  ])('reads %j as %s', (value, expected) => {
    memorySecureStore.values.set(CONSENT_FLAG_KEY, value);
    expect(isConsentStoredNow()).toBe(expected);
  });

  it('is false when nothing is stored, or the store cannot be read', () => {
    expect(isConsentStoredNow()).toBe(false);
    // With a valid '1' in place, the second false can only come from the read that throws.
    memorySecureStore.values.set(CONSENT_FLAG_KEY, '1');
    memorySecureStore.failOn('get');
    expect(isConsentStoredNow()).toBe(false);
  });
});

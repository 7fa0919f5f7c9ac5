/*
 * Exercises the consent store against an in-memory secure store and a fake host module. The cases
 * follow a grant through its possible origins (host record, device flag, a press, a state pushed
 * by the host) and check four effects: the state, the stored keys, the queued listeners and the
 * calls made to the host. Failures of storage, host and listeners are switched on one by one to
 * show that none of them escapes from the store.
 */
import { recentLogEntries } from '@/modules/core/log/logger';
import { setHostModuleForTests } from '@/platform/native/host-modules';
import { getPlatformCalls } from '@/platform/test-records';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import {
  CONSENT_FLAG_KEY,
  CONSENT_META_KEY,
  parseStoredConsentMetadata,
  useComplianceConsentStore,
  useComplianceStore,
} from './compliance-store';

/**
 * Date.now is fixed to this value, so a grant time filled in by the store can be compared exactly.
 */
const NOW = 1_700_000_000_000;
/**
 * A zero timeout fires after the pending promise callbacks, so notifications that nobody awaits
 * have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Installs a host that reports the given state and accepts both notifications; the returned mocks
 * show what it was told.
 */
function fakeHost(state: unknown) {
  const host = {
    getConsentState: jest.fn(async () => state),
    onConsentGranted: jest.fn(async () => undefined),
    markRequired: jest.fn(async () => undefined),
  };
  setHostModuleForTests('ComplianceGateModule', host);
  return host;
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // setState merges, so the actions survive. The listener set and the running restore live outside
  // the state and are not touched by this line.
  useComplianceStore.setState({ status: 'unknown', hydrated: false, metadata: null });
});

afterEach(() => jest.restoreAllMocks());

describe('hydrate', () => {
  it('without host module and without stored flag gives "required" and tells nobody', async () => {
    const listener = jest.fn();
    // Registered while the status is still 'unknown', so the callback is queued instead of being
    // called at once.
    useComplianceStore.getState().onceGranted(listener);
    await useComplianceStore.getState().hydrate();
    expect(useComplianceStore.getState()).toMatchObject({
      status: 'required',
      hydrated: true,
      metadata: null,
    });
    expect(listener).not.toHaveBeenCalled();
    expect(getPlatformCalls('compliance-gate')).toEqual([]);
  });

  it('a stored flag without metadata is granted with null metadata; the host is told with now', async () => {
    const host = fakeHost({ status: 'required' });
    // The flag alone makes the grant. Listeners receive the null metadata as it is, while the host
    // needs a time and gets the current one.
    memorySecureStore.values.set(CONSENT_FLAG_KEY, '1');
    const listener = jest.fn();
    useComplianceStore.getState().onceGranted(listener);

    await useComplianceStore.getState().hydrate();

    expect(useComplianceStore.getState()).toMatchObject({ status: 'granted', metadata: null });
    expect(listener).toHaveBeenCalledWith(null);
    expect(host.onConsentGranted).toHaveBeenCalledWith({ grantedAt: NOW });
  });

  // The comparison is with the exact string '1', so other values that look like a yes do not
  // count.
  it.each([['0'], ['true'], ['']])('a stored flag of %j is not a grant', async (flag) => {
    memorySecureStore.values.set(CONSENT_FLAG_KEY, flag);
    await useComplianceStore.getState().hydrate();
    expect(useComplianceStore.getState().status).toBe('required');
  });

  it('a host grant wins over a missing flag, is mirrored on the device and drops empty texts', async () => {
    // An empty source must vanish as a key, not stay as an empty string, both in the state and in
    // the stored JSON.
    const host = fakeHost({ status: 'granted', grantedAt: 1234, source: '', version: 'v2' });
    await useComplianceStore.getState().hydrate();

    expect(useComplianceStore.getState()).toMatchObject({
      status: 'granted',
      metadata: { grantedAt: 1234, version: 'v2' },
    });
    // toMatchObject ignores extra keys, so the dropped field needs a check of its own.
    expect(useComplianceStore.getState().metadata).not.toHaveProperty('source');
    expect(memorySecureStore.values.get(CONSENT_FLAG_KEY)).toBe('1');
    expect(JSON.parse(memorySecureStore.values.get(CONSENT_META_KEY) as string)).toEqual({
      grantedAt: 1234,
      version: 'v2',
    });
    // The host already knows.
    expect(host.onConsentGranted).not.toHaveBeenCalled();
  });

  it('a failing host counts as no state and the device decides', async () => {
    // This host throws straight away instead of returning a rejected promise; restoring has to
    // survive that too and go on to the device's records.
    setHostModuleForTests('ComplianceGateModule', {
      getConsentState: () => {
        throw new Error('boom');
      },
    });
    memorySecureStore.values.set(CONSENT_FLAG_KEY, '1');
    memorySecureStore.values.set(CONSENT_META_KEY, JSON.stringify({ grantedAt: 5, source: 'intro' }));
    await useComplianceStore.getState().hydrate();
    expect(useComplianceStore.getState()).toMatchObject({
      status: 'granted',
      metadata: { grantedAt: 5, source: 'intro' },
    });
  });

  it('a failed read of the flag gives "required"', async () => {
    memorySecureStore.values.set(CONSENT_FLAG_KEY, '1');
    // The flag is there but cannot be read. Not knowing counts as not granted, and hydrated still
    // becomes true, so nobody waits for an answer that will not come.
    memorySecureStore.failOn('get', CONSENT_FLAG_KEY);
    await useComplianceStore.getState().hydrate();
    expect(useComplianceStore.getState()).toMatchObject({ status: 'required', hydrated: true });
  });

  it('runs once unless forced', async () => {
    await useComplianceStore.getState().hydrate();
    // The flag appears behind the store's back. The second plain call returns early because
    // hydrated is true, so the status stays 'required' until the forced call reads storage again.
    memorySecureStore.values.set(CONSENT_FLAG_KEY, '1');
    await useComplianceStore.getState().hydrate();
    expect(useComplianceStore.getState().status).toBe('required');
    await useComplianceStore.getState().hydrate({ force: true });
    expect(useComplianceStore.getState().status).toBe('granted');
  });
});

describe('stored metadata', () => {
  // An array or a bare string is valid JSON but no record, so it gives null. In the last row the
  // time is a string and the source a number: the time becomes now and the source is left out, yet
  // the record as a whole is kept.
  it.each([
    [null, null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['{"grantedAt":42,"source":"intro","version":"1"}', { grantedAt: 42, source: 'intro', version: '1' }],
    ['{"grantedAt":"42","source":7}', { grantedAt: NOW }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseStoredConsentMetadata(text)).toEqual(expected);
  });
});

describe('grant and withdrawal', () => {
  it('markGranted stores flag and metadata, calls the listeners once and tells the host', async () => {
    const host = fakeHost({ status: 'required' });
    const first = jest.fn();
    const second = jest.fn();
    // Throws after counting its call, so the second listener being reached shows that one failure
    // does not end the round.
    useComplianceStore.getState().onceGranted(() => {
      first();
      throw new Error('listener failure');
    });
    useComplianceStore.getState().onceGranted(second);

    await useComplianceStore.getState().markGranted({ grantedAt: 9, source: 'intro' });
    // This grant finds the listener set already emptied, so both counts stay at one. The host is
    // told again, this time with the current time because no metadata was passed.
    await useComplianceStore.getState().markGranted();

    expect(useComplianceStore.getState()).toMatchObject({ status: 'granted', hydrated: true });
    expect(memorySecureStore.values.get(CONSENT_FLAG_KEY)).toBe('1');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ grantedAt: 9, source: 'intro' });
    expect(second).toHaveBeenCalledTimes(1);
    expect(host.onConsentGranted).toHaveBeenNthCalledWith(1, { grantedAt: 9, source: 'intro' });
    expect(host.onConsentGranted).toHaveBeenNthCalledWith(2, { grantedAt: NOW });
  });

  it('a failed flag write skips the metadata write but the grant holds in memory', async () => {
    // Only the flag key fails. The missing metadata key therefore shows that the second write was
    // not tried, not that it failed as well.
    memorySecureStore.failOn('set', CONSENT_FLAG_KEY);
    await useComplianceStore.getState().markGranted();
    expect(useComplianceStore.getState().status).toBe('granted');
    expect(memorySecureStore.values.has(CONSENT_META_KEY)).toBe(false);
  });

  it('logs what it swallows: a grant it could not store and a listener that threw', async () => {
    memorySecureStore.failOn('set', CONSENT_FLAG_KEY);
    useComplianceStore.getState().onceGranted(() => {
      throw new Error('listener failure');
    });
    await useComplianceStore.getState().markGranted();
    // The order follows markGranted: storing is tried before the listeners run, so the warning
    // comes before the error.
    expect(recentLogEntries().map(({ level, scope, message }) => [level, scope, message])).toEqual([
      ['warn', 'compliance-store', 'the consent could not be stored; the next start asks again'],
      ['error', 'compliance-store', 'a consent listener threw'],
    ]);
  });

  it('a host that rejects its notification changes nothing', async () => {
    // One notification rejects and the other throws at once, which covers both ways a host call
    // can fail.
    setHostModuleForTests('ComplianceGateModule', {
      onConsentGranted: () => Promise.reject(new Error('host down')),
      markRequired: () => {
        throw new Error('host down');
      },
    });
    await useComplianceStore.getState().markGranted();
    await useComplianceStore.getState().markRequired();
    // The notifications are not awaited by the store, so a late rejection gets its chance to
    // surface before the status is checked.
    await flush();
    expect(useComplianceStore.getState().status).toBe('required');
  });

  // Both names lead to the same function, so one set of expectations holds for both.
  it.each(['markRequired', 'reset'] as const)(
    '%s deletes both keys, keeps listeners and tells the host',
    async (op) => {
      const host = fakeHost({ status: 'required' });
      memorySecureStore.values.set(CONSENT_FLAG_KEY, '1');
      memorySecureStore.values.set(CONSENT_META_KEY, '{}');
      useComplianceStore.setState({ status: 'granted', hydrated: true, metadata: { grantedAt: 1 } });
      await useComplianceStore.getState()[op]();

      expect(useComplianceStore.getState()).toMatchObject({ status: 'required', metadata: null });
      expect(memorySecureStore.values.has(CONSENT_FLAG_KEY)).toBe(false);
      expect(memorySecureStore.values.has(CONSENT_META_KEY)).toBe(false);
      expect(host.markRequired).toHaveBeenCalledTimes(1);

      // The status is 'required' again, so this callback is queued and has to wait for the grant
      // that follows.
      const listener = jest.fn();
      useComplianceStore.getState().onceGranted(listener);
      await useComplianceStore.getState().markGranted();
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );
});

describe('onceGranted', () => {
  it('after the grant calls back at once; before it, at the next grant only', async () => {
    const before = jest.fn();
    const removed = jest.fn();
    useComplianceStore.getState().onceGranted(before);
    const unsubscribe = useComplianceStore.getState().onceGranted(removed);
    // Removed before any grant, so the callback is gone from the set when the listeners are
    // called.
    unsubscribe();

    await useComplianceStore.getState().markGranted({ grantedAt: 3 });
    expect(before).toHaveBeenCalledWith({ grantedAt: 3 });
    expect(removed).not.toHaveBeenCalled();

    const after = jest.fn();
    // With the status already 'granted', the callback runs inside onceGranted itself, which is why
    // nothing is awaited before the check.
    useComplianceStore.getState().onceGranted(after);
    expect(after).toHaveBeenCalledWith({ grantedAt: 3 });
  });

  it('applyNativeState grants without storing or telling the host', () => {
    const host = fakeHost({ status: 'required' });
    const listener = jest.fn();
    useComplianceStore.getState().onceGranted(listener);
    useComplianceStore.getState().applyNativeState({ status: 'granted' });
    expect(useComplianceStore.getState()).toMatchObject({ status: 'granted', metadata: { grantedAt: NOW } });
    expect(listener).toHaveBeenCalledWith({ grantedAt: NOW });
    // An empty store shows that a state pushed by the host lives in memory only.
    expect(memorySecureStore.values.size).toBe(0);
    expect(host.onConsentGranted).not.toHaveBeenCalled();

    // A word the store does not know is treated like 'required' and clears the metadata of the
    // earlier grant.
    useComplianceStore.getState().applyNativeState({ status: 'whatever' });
    expect(useComplianceStore.getState()).toMatchObject({ status: 'required', metadata: null });
  });

  it('the second name is the same store', () => {
    // Checked by identity, because two separate stores could disagree about consent.
    expect(useComplianceConsentStore).toBe(useComplianceStore);
  });
});

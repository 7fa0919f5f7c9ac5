/*
 * Drives the permission store against an in-memory secure store and checks both sides: the records
 * held in zustand and the JSON kept under the storage key. The first group changes records and
 * follows cool-down, throttling and write order. The second puts text under the current or the
 * legacy key, hydrates, and looks at what was loaded, migrated or left alone. The zustand store is
 * one module-wide instance shared by the tests, so its records are emptied before each of them.
 * Failures are set per storage method and key, so a test can break one read or write.
 */
import { getPlatformCalls } from '@/platform/test-records';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import {
  DEFAULT_DENY_COOLDOWN_MS,
  LEGACY_DENIED_PERMANENTLY_KEY,
  PERMISSION_RECORDS_KEY,
  POST_NOTIFICATIONS_PERMISSION,
  hydratePermissionStore,
  usePermissionStore,
} from './permission-store';

const NOTIFY = POST_NOTIFICATIONS_PERMISSION;
/**
 * Passed as the timestamp so that the expected cool-down ends are exact and do not depend on the
 * clock.
 */
const T = 1_700_000_000_000;

/**
 * Read afresh on each call: zustand replaces its state object on a change, so a state kept in a
 * variable would go on showing the old records.
 */
const store = () => usePermissionStore.getState();
const storedRecords = () => JSON.parse(memorySecureStore.values.get(PERMISSION_RECORDS_KEY) ?? 'null');
const readsOf = (key: string) =>
  getPlatformCalls('secure-store').filter((call) => call.method === 'get' && call.args[0] === key).length;

beforeEach(() => {
  // setState merges, so the store's methods stay and only the records are emptied.
  usePermissionStore.setState({ records: {} });
});

describe('recordPermissionRequest', () => {
  it('starts the 7-day cool-down on a refusal that may be asked again', async () => {
    const record = await store().recordPermissionRequest(NOTIFY, {
      result: 'denied',
      timestamp: T,
      source: 'landing_screen',
    });

    expect(record).toEqual({
      status: 'denied',
      deniedPermanently: false,
      lastAskedAt: T,
      lastResult: 'denied',
      cooldownUntil: T + DEFAULT_DENY_COOLDOWN_MS,
      source: 'landing_screen',
    });
    // The wait covers T up to, but not including, T + 604800000: shouldThrottle compares with a
    // strict "greater than", so the end moment itself is free again.
    expect(store().shouldThrottle(NOTIFY, T + DEFAULT_DENY_COOLDOWN_MS - 1)).toBe(true);
    expect(store().shouldThrottle(NOTIFY, T + DEFAULT_DENY_COOLDOWN_MS)).toBe(false);
    expect(storedRecords()).toEqual({ [NOTIFY]: record });
  });

  // The first refusal at T - 5 sets the end to T - 5 + 604800000. The second, at T, moves it to T
  // + 1000 when given 1000 ms; given nothing, it leaves the end where it was.
  it.each([
    ['a given cool-down wins', { cooldownMs: 1000 }, T + 1000],
    ['without one the earlier moment is kept', {}, T - 5 + DEFAULT_DENY_COOLDOWN_MS],
  ])('repeated refusal: %s', async (_label, extra, expected) => {
    await store().recordPermissionRequest(NOTIFY, { result: 'denied', timestamp: T - 5 });
    const record = await store().recordPermissionRequest(NOTIFY, {
      result: 'denied',
      timestamp: T,
      ...extra,
    });
    expect(record.cooldownUntil).toBe(expected);
  });

  it('clears the cool-down on a grant and keeps the earlier source when none is given', async () => {
    await store().recordPermissionRequest(NOTIFY, {
      result: 'denied',
      timestamp: T,
      source: 'landing_screen',
    });
    const record = await store().recordPermissionRequest(NOTIFY, { result: 'granted', timestamp: T + 1 });
    expect(record).toMatchObject({
      status: 'granted',
      cooldownUntil: null,
      lastResult: 'granted',
      source: 'landing_screen',
    });
    // Only 2 ms after the refusal: this would still throttle if the grant had left the 7-day end
    // in place.
    expect(store().shouldThrottle(NOTIFY, T + 2)).toBe(false);
  });

  it('a refusal for good throttles for ever and has no cool-down', async () => {
    await store().markDeniedPermanently(NOTIFY);
    expect(store().getRecord(NOTIFY)).toMatchObject({
      status: 'denied_permanently',
      deniedPermanently: true,
      cooldownUntil: null,
      source: 'manual',
    });
    expect(store().isDeniedPermanently(NOTIFY)).toBe(true);
    // No time is late enough, because the permanent flag is checked before the clock.
    expect(store().shouldThrottle(NOTIFY, Number.MAX_SAFE_INTEGER)).toBe(true);
  });

  it('persists changes made close together in their order, and ignores a failed write', async () => {
    // Not awaited one by one, so the second change is made while the first write is still pending.
    // The grant must be the last text to reach storage.
    const first = store().recordPermissionRequest(NOTIFY, { result: 'denied', timestamp: T });
    const second = store().recordPermissionRequest(NOTIFY, { result: 'granted', timestamp: T + 1 });
    await Promise.all([first, second]);
    expect(storedRecords()[NOTIFY].status).toBe('granted');

    memorySecureStore.failOn('set', PERMISSION_RECORDS_KEY);
    // The in-memory removal comes before the write and stands although that write fails.
    await expect(store().resetPermission(NOTIFY)).resolves.toBeUndefined();
    expect(store().getRecord(NOTIFY)).toBeUndefined();
  });

  it('knows nothing of a permission without a record', () => {
    expect(store().shouldThrottle(NOTIFY)).toBe(false);
    expect(store().isDeniedPermanently(NOTIFY)).toBe(false);
    expect(store().getRecord(NOTIFY)).toBeUndefined();
  });
});

describe('hydrate', () => {
  // What a bare name from the legacy list turns into: the list holds no times, so lastAskedAt
  // stays null.
  const legacyRecord = {
    status: 'denied_permanently',
    deniedPermanently: true,
    lastAskedAt: null,
    lastResult: 'denied',
    cooldownUntil: null,
  };

  it('migrates the legacy list once: new records written, legacy entry gone, not read again', async () => {
    memorySecureStore.values.set(LEGACY_DENIED_PERMANENTLY_KEY, JSON.stringify([NOTIFY]));

    await hydratePermissionStore();

    expect(store().records).toEqual({ [NOTIFY]: legacyRecord });
    expect(storedRecords()).toEqual({ [NOTIFY]: legacyRecord });
    expect(memorySecureStore.values.has(LEGACY_DENIED_PERMANENTLY_KEY)).toBe(false);

    // Empties memory but not storage, as a restart would. The second hydrate finds records under
    // the new key and returns before it reaches the legacy one, so the read count stays at 1.
    usePermissionStore.setState({ records: {} });
    await hydratePermissionStore();
    expect(store().isDeniedPermanently(NOTIFY)).toBe(true);
    expect(readsOf(LEGACY_DENIED_PERMANENTLY_KEY)).toBe(1);
  });

  it('lets stored records win: the legacy entry is then neither read nor deleted', async () => {
    const stored = {
      [NOTIFY]: {
        ...legacyRecord,
        status: 'granted',
        deniedPermanently: false,
        lastResult: 'granted',
        lastAskedAt: T,
      },
    };
    memorySecureStore.values.set(PERMISSION_RECORDS_KEY, JSON.stringify(stored));
    memorySecureStore.values.set(LEGACY_DENIED_PERMANENTLY_KEY, JSON.stringify([NOTIFY]));

    await hydratePermissionStore();

    expect(store().records).toEqual(stored);
    expect(readsOf(LEGACY_DENIED_PERMANENTLY_KEY)).toBe(0);
    expect(memorySecureStore.values.has(LEGACY_DENIED_PERMANENTLY_KEY)).toBe(true);
  });

  // An unusable entry ends the migration before the delete, so it stays. An empty list is valid:
  // there is nothing to write, and the entry is removed.
  it.each([
    ['not a list', '{"a":1}', true],
    ['not JSON', 'android.permission.POST_NOTIFICATIONS', true],
    ['an empty list', '[]', false],
  ])('legacy entry that is %s changes no records (kept: %s)', async (_label, legacy, kept) => {
    memorySecureStore.values.set(LEGACY_DENIED_PERMANENTLY_KEY, legacy);
    await hydratePermissionStore();
    expect(store().records).toEqual({});
    expect(memorySecureStore.values.has(PERMISSION_RECORDS_KEY)).toBe(false);
    expect(memorySecureStore.values.has(LEGACY_DENIED_PERMANENTLY_KEY)).toBe(kept);
  });

  // Each of these yields no records, which hydrate takes as nothing stored, so it goes on to the
  // legacy list.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['an empty object', '{}'],
  ])('treats stored records that are %s as empty and migrates', async (_label, stored) => {
    memorySecureStore.values.set(PERMISSION_RECORDS_KEY, stored);
    memorySecureStore.values.set(LEGACY_DENIED_PERMANENTLY_KEY, JSON.stringify([NOTIFY]));
    await hydratePermissionStore();
    expect(store().records).toEqual({ [NOTIFY]: legacyRecord });
  });

  it('repairs damaged fields of a stored record with the defaults', async () => {
    memorySecureStore.values.set(
      PERMISSION_RECORDS_KEY,
      JSON.stringify({
        [NOTIFY]: { status: 'maybe', deniedPermanently: 'yes', cooldownUntil: '5' },
        other: 7,
      }),
    );
    await hydratePermissionStore();
    // The damaged entry survives with defaults in place of its bad fields, while "other" is
    // dropped because 7 is not an object.
    expect(store().records).toEqual({
      [NOTIFY]: {
        status: 'unknown',
        deniedPermanently: false,
        lastAskedAt: null,
        lastResult: null,
        cooldownUntil: null,
      },
    });
  });

  it('does not migrate over records it could not read', async () => {
    memorySecureStore.values.set(
      PERMISSION_RECORDS_KEY,
      JSON.stringify({ [NOTIFY]: { ...legacyRecord, status: 'granted' } }),
    );
    memorySecureStore.values.set(LEGACY_DENIED_PERMANENTLY_KEY, JSON.stringify([NOTIFY]));
    // Only the read of the new key fails. Going on to the legacy list here would replace the
    // stored grant with a permanent refusal.
    memorySecureStore.failOn('get', PERMISSION_RECORDS_KEY);

    await expect(hydratePermissionStore()).resolves.toBeUndefined();

    expect(store().records).toEqual({});
    expect(JSON.parse(memorySecureStore.values.get(PERMISSION_RECORDS_KEY)!)[NOTIFY].status).toBe('granted');
    expect(memorySecureStore.values.has(LEGACY_DENIED_PERMANENTLY_KEY)).toBe(true);
  });

  it('keeps the legacy list when its records could not be written, so the next start migrates again', async () => {
    memorySecureStore.values.set(LEGACY_DENIED_PERMANENTLY_KEY, JSON.stringify([NOTIFY]));
    memorySecureStore.failOn('set', PERMISSION_RECORDS_KEY);

    await hydratePermissionStore();

    // The mark holds in memory for this run even though it was not persisted.
    expect(store().isDeniedPermanently(NOTIFY)).toBe(true);
    expect(memorySecureStore.values.has(LEGACY_DENIED_PERMANENTLY_KEY)).toBe(true);
  });
});

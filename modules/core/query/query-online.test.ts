/*
 * Checks how consent and network reports combine: the cache is online only with consent and
 * without a report of no connection. Each test starts without a watch, with the network taken as
 * connected and consent off.
 */
import { emitNetInfoForTests, fakeNetInfoListenerCount, resetFakeNetInfo } from '@/test-support/fake-netinfo';

import { isQueryCacheOnline, resetQueryCacheNetworkForTests, setQueryCacheOnline } from './query-client';

beforeEach(() => {
  // Drops the watch first; the consent call at the end then recomputes the online state, which
  // this reset does not do itself.
  resetQueryCacheNetworkForTests();
  resetFakeNetInfo();
  setQueryCacheOnline(false);
});
afterAll(() => {
  resetQueryCacheNetworkForTests();
  setQueryCacheOnline(true);
});

describe('query cache online state', () => {
  it('does not watch the network before consent, and a connection alone never goes online', () => {
    emitNetInfoForTests({ isConnected: true, type: 'wifi' });
    expect(fakeNetInfoListenerCount()).toBe(0);
    expect(isQueryCacheOnline()).toBe(false);
  });

  // Only isConnected: false holds the cache; null or no report leaves it online.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no report yet', null, true],
    ['connected', { isConnected: true, isInternetReachable: true, type: 'wifi' }, true],
    ['connection unknown', { isConnected: null, type: 'unknown' }, true],
    ['no connection', { isConnected: false, type: 'none' }, false],
  ])('with consent: %s', (_label, report, online) => {
    setQueryCacheOnline(true);
    if (report) emitNetInfoForTests(report);
    expect(isQueryCacheOnline()).toBe(online);
  });

  it('follows the network after consent, and withdrawing consent wins over a connection', () => {
    setQueryCacheOnline(true);
    emitNetInfoForTests({ isConnected: false, type: 'none' });
    expect(isQueryCacheOnline()).toBe(false);
    emitNetInfoForTests({ isConnected: true, type: 'cellular' });
    expect(isQueryCacheOnline()).toBe(true);
    setQueryCacheOnline(false);
    // The watch outlives the withdrawal, so this report still arrives, but false && true stays
    // offline.
    emitNetInfoForTests({ isConnected: true, type: 'wifi' });
    expect(isQueryCacheOnline()).toBe(false);
    // One watch for the app's life, however often consent is set.
    setQueryCacheOnline(true);
    expect(fakeNetInfoListenerCount()).toBe(1);
  });
});

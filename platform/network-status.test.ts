/*
 * Covers the conversion of raw network reports into a status, then the hook that keeps a component
 * up to date with them. The conversion is tested as a plain function over a table of reports. The
 * hook is driven through a fake NetInfo, so a test decides when a report arrives and can count the
 * listeners left behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useNetworkStatus } from '@/modules/video-feed/pager-support/use-network-status';
import { emitNetInfoForTests, fakeNetInfoListenerCount, resetFakeNetInfo } from '@/test-support/fake-netinfo';

import { toNetworkStatus } from './network-status';

beforeEach(() => resetFakeNetInfo());

describe('toNetworkStatus', () => {
  // Fields of the wrong type are dropped, not converted: the downlink "10" is text and a null
  // reachability is no boolean. The "4g" under wifi is ignored because a generation is read only
  // when the type is "cellular".
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
    ['nothing reported', null, { effectiveType: null }],
    [
      'a cellular link reports its generation and speed',
      {
        isConnected: true,
        isInternetReachable: true,
        type: 'cellular',
        details: { cellularGeneration: '3g', downlink: 0.4 },
      },
      { isConnected: true, isInternetReachable: true, type: 'cellular', downlink: 0.4, effectiveType: '3g' },
    ],
    [
      'wifi has no generation; a non-numeric speed is dropped',
      { isConnected: true, type: 'wifi', details: { cellularGeneration: '4g', downlink: '10' } },
      { isConnected: true, type: 'wifi', effectiveType: null },
    ],
    [
      'unknown reachability stays absent',
      { isConnected: false, isInternetReachable: null, type: 'none', details: null },
      { isConnected: false, type: 'none', effectiveType: null },
    ],
  ])('%s', (_label, report, status) => {
    // toEqual treats a missing key and an undefined one alike, so "absent" here means without a
    // value.
    expect(toNetworkStatus(report)).toEqual(status);
  });
});

describe('useNetworkStatus', () => {
  it('is unknown before the first report, follows reports, and unsubscribes when its caller goes', () => {
    const { result, unmount } = renderHook(() => useNetworkStatus());
    expect(result.current).toEqual({ effectiveType: null });
    act(() => emitNetInfoForTests({ isConnected: false, isInternetReachable: false, type: 'none' }));
    expect(result.current).toEqual({
      isConnected: false,
      isInternetReachable: false,
      type: 'none',
      effectiveType: null,
    });
    // This report leaves out isInternetReachable; merging it into the earlier status would wrongly
    // keep the false.
    act(() =>
      emitNetInfoForTests({ isConnected: true, type: 'cellular', details: { cellularGeneration: '2g' } }),
    );
    // Each report replaces the whole status.
    expect(result.current).toEqual({ isConnected: true, type: 'cellular', effectiveType: '2g' });
    // Comparing with the count just before unmounting keeps the check independent of how many
    // listeners exist.
    const before = fakeNetInfoListenerCount();
    unmount();
    expect(fakeNetInfoListenerCount()).toBe(before - 1);
  });
});

/*
 * Checks when the hook reads the notification permission and which readings it keeps.
 * PermissionsAndroid.check is replaced by a controlled answer, and app state changes are made by
 * calling the registered listener directly.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import { useNotificationPermissionWatcher } from './use-notification-permission-watcher';

/**
 * Returns the callback registered last, so a hook must be rendered first; with no listener the
 * lookup throws.
 */
function appStateListener() {
  const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
  return calls[calls.length - 1][1];
}

beforeEach(() => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useNotificationPermissionWatcher', () => {
  it('stays undetermined and asks nothing without consent', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const { result } = renderHook(() => useNotificationPermissionWatcher(false));
    await act(async () => {});
    expect(result.current).toBe('undetermined');
    expect(check).not.toHaveBeenCalled();
  });

  it('reads the status with consent and again each time the app becomes active', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const { result } = renderHook(() => useNotificationPermissionWatcher(true));
    await act(async () => {});
    // A failed check with no recorded request does not count as denied.
    expect(result.current).toBe('undetermined');

    // The answer changes before the move to the background, so the unchanged call count shows that
    // only 'active' causes a new reading.
    check.mockResolvedValue(true);
    await act(async () => appStateListener()('background'));
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => appStateListener()('active'));
    expect(check).toHaveBeenCalledTimes(2);
    expect(result.current).toBe('granted');
  });

  it('drops a reading that arrives after consent was withdrawn', async () => {
    let answer!: (granted: boolean) => void;
    jest
      .spyOn(PermissionsAndroid, 'check')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { result, rerender } = renderHook(
      ({ consent }: { consent: boolean }) => useNotificationPermissionWatcher(consent),
      {
        initialProps: { consent: true },
      },
    );
    // Consent goes while the check is still pending; the late `true` must not turn the status into
    // 'granted'.
    rerender({ consent: false });
    await act(async () => answer(true));
    expect(result.current).toBe('undetermined');
  });
});

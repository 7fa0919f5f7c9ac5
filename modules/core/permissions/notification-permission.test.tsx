/*
 * Checks notification permission at three levels: asking the system, querying the current status,
 * and the hook that asks for a screen and records the result. The Android API level, the system's
 * answers and the clock are mocked, while the permission store is used directly and shared by all
 * hooks. What one request records there therefore decides whether a later one, even from another
 * hook, reaches the system.
 */
import { act, renderHook } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { getPlatformCalls } from '@/platform/test-records';

import { getNotificationPermissionStatus, requestNotificationPermission } from './notification-permission';
import {
  DEFAULT_DENY_COOLDOWN_MS,
  POST_NOTIFICATIONS_PERMISSION,
  usePermissionStore,
} from './permission-store';
import { useNotificationPermission } from './use-notification-permission';

const NOTIFY = POST_NOTIFICATIONS_PERMISSION;
/**
 * The clock is frozen at this value, so ask times and cool-down ends can be compared exactly.
 */
const T = 1_700_000_000_000;

type SystemAnswer = 'granted' | 'denied' | 'never_ask_again';

function onAndroid(level: number | string | undefined) {
  // Version is spied on as a getter so that each case can choose its level. The cast lets text and
  // undefined through, which the cases below also try.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level as number);
}

function systemAnswers(answer: SystemAnswer | Error) {
  // An Error makes the system call itself reject, as distinct from the user answering no.
  return jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
}

function systemGranted(granted: boolean | Error) {
  return jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation(async () => (granted instanceof Error ? Promise.reject(granted) : granted));
}

const systemCalls = () => getPlatformCalls('notification-permission').map((call) => call.method);

beforeEach(() => {
  // The store outlives a single test; without this reset, a refusal recorded by one case could
  // block the requests of the next.
  usePermissionStore.setState({ records: {} });
  jest.spyOn(Date, 'now').mockReturnValue(T);
});

afterEach(() => {
  // Puts the platform version, the system calls and Date.now back, so no mocked answer reaches the
  // next case.
  jest.restoreAllMocks();
});

describe('requestNotificationPermission', () => {
  // The system would answer denied if it were asked, so a granted result proves the level alone
  // decided. The level may also be text or absent, and neither may lead to a dialog.
  it.each([31, 32, '32', undefined])('counts as granted without asking on API level %p', async (level) => {
    onAndroid(level);
    const request = systemAnswers('denied');
    await expect(requestNotificationPermission()).resolves.toEqual({ status: 'granted', canAskAgain: false });
    expect(request).not.toHaveBeenCalled();
    expect(systemCalls()).toEqual([]);
  });

  // A request that fails is reported like a refusal for good: denied, and not to be asked again. A
  // real grant has canAskAgain true, unlike the grant assumed below API 33.
  it.each<[SystemAnswer | Error, { status: string; canAskAgain: boolean }]>([
    ['granted', { status: 'granted', canAskAgain: true }],
    ['denied', { status: 'denied', canAskAgain: true }],
    ['never_ask_again', { status: 'denied', canAskAgain: false }],
    [new Error('no activity'), { status: 'denied', canAskAgain: false }],
  ])('asks the system on API 33 and later: %p', async (answer, expected) => {
    onAndroid(33);
    const request = systemAnswers(answer);
    await expect(requestNotificationPermission()).resolves.toEqual(expected);
    // The name is spelled out rather than taken from the constant, so a wrong constant would fail
    // here.
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(systemCalls()).toEqual(['request']);
  });
});

describe('getNotificationPermissionStatus', () => {
  it('is granted below API 33 without asking the system', async () => {
    onAndroid(30);
    const check = systemGranted(false);
    await expect(getNotificationPermissionStatus()).resolves.toBe('granted');
    expect(check).not.toHaveBeenCalled();
  });

  // The system check says just yes or no, so the stored result has to tell never asked from
  // refused. With a no, any earlier answer gives denied, even a grant, because it must have been
  // withdrawn since. When the check itself fails the status is undetermined, although a refusal is
  // on record.
  it.each([
    ['granted by the system', true, undefined, 'granted'],
    ['never asked', false, undefined, 'undetermined'],
    ['refused earlier', false, 'denied', 'denied'],
    ['granted earlier, revoked in the settings since', false, 'granted', 'denied'],
    ['query failing', new Error('dead'), 'denied', 'undetermined'],
  ] as const)('on API 34, %s: %s', async (_label, granted, recorded, expected) => {
    onAndroid(34);
    systemGranted(granted);
    // The record has to be in the store before the status is read, because the query combines
    // both.
    if (recorded) await usePermissionStore.getState().recordPermissionRequest(NOTIFY, { result: recorded });
    await expect(getNotificationPermissionStatus()).resolves.toBe(expected);
  });
});

describe('useNotificationPermission', () => {
  it('on API 32 records a grant without a system dialog', async () => {
    onAndroid(32);
    const request = systemAnswers('denied');
    const { result } = renderHook(() => useNotificationPermission());

    let answer: unknown;
    // The async act applies the hook's state updates before result.current is read again.
    await act(async () => {
      answer = await result.current.requestPermission();
    });

    expect(answer).toEqual({ status: 'granted', canAskAgain: false });
    expect(request).not.toHaveBeenCalled();
    expect(result.current.status).toBe('granted');
    // Although no dialog was shown, the grant is stored like a real answer, under the source used
    // when the caller gives none.
    expect(usePermissionStore.getState().getRecord(NOTIFY)).toMatchObject({
      status: 'granted',
      lastResult: 'granted',
      cooldownUntil: null,
      source: 'notification_permission_hook',
    });
  });

  it('a refusal that may be asked again starts the 7-day cool-down under the given source', async () => {
    onAndroid(33);
    systemAnswers('denied');
    const { result } = renderHook(() => useNotificationPermission({ recordSource: 'landing_screen' }));

    await act(async () => {
      await result.current.requestPermission();
    });

    const store = usePermissionStore.getState();
    expect(store.getRecord(NOTIFY)).toMatchObject({
      status: 'denied',
      deniedPermanently: false,
      lastAskedAt: T,
      cooldownUntil: T + DEFAULT_DENY_COOLDOWN_MS,
      source: 'landing_screen',
    });
    // Checked one millisecond either side of the end, with the time passed in, so the frozen clock
    // does not matter. The exact end itself is not pinned.
    expect(store.shouldThrottle(NOTIFY, T + DEFAULT_DENY_COOLDOWN_MS - 1)).toBe(true);
    expect(store.shouldThrottle(NOTIFY, T + DEFAULT_DENY_COOLDOWN_MS + 1)).toBe(false);
    expect(result.current).toMatchObject({ status: 'denied', requesting: false });
  });

  it('honours a shorter cool-down option', async () => {
    onAndroid(33);
    systemAnswers('denied');
    // The request is made by hand below, without waiting for the two-second delay; the check
    // concerns the cool-down, 60000 ms after T in place of the default.
    const { result } = renderHook(() =>
      useNotificationPermission({ denyCooldownMs: 60000, autoRequest: true, delayMs: 2000 }),
    );
    await act(async () => {
      await result.current.requestPermission();
    });
    expect(usePermissionStore.getState().getRecord(NOTIFY)?.cooldownUntil).toBe(T + 60000);
  });

  it('a refusal for good blocks every later question, also on other screens', async () => {
    onAndroid(33);
    const request = systemAnswers('never_ask_again');
    const first = renderHook(() => useNotificationPermission());
    await act(async () => {
      await first.result.current.requestPermission();
    });
    // A refusal for good has no end date: cooldownUntil stays null, and the permanent flag does
    // the blocking instead.
    expect(usePermissionStore.getState().getRecord(NOTIFY)).toMatchObject({
      status: 'denied_permanently',
      deniedPermanently: true,
      cooldownUntil: null,
    });

    // A second hook has not asked anything itself, so its block can come only from the record the
    // first one left in the store.
    const other = renderHook(() => useNotificationPermission());
    // Starting from 'unset' tells a real null answer from an assignment that did not happen.
    let answer: unknown = 'unset';
    await act(async () => {
      answer = await other.result.current.requestPermission();
    });
    expect(answer).toBeNull();
    // The blocked hook does not take over the stored refusal as its own status; that stays null
    // because it received no answer.
    expect(other.result.current.status).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('asks once per screen: a second call, or one while the first runs, resolves null', async () => {
    onAndroid(33);
    // Keeps the resolver of the pending system request, so the test decides when the user answers.
    // It has no value until the mock has been called.
    let answer!: (value: SystemAnswer) => void;
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockImplementation(() => new Promise<SystemAnswer>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useNotificationPermission());

    let first!: Promise<unknown>;
    let overlapping!: Promise<unknown>;
    // Both calls go through the same rendered result, before the hook can render again. The guard
    // against overlap must therefore work at once and cannot wait for the requesting flag to be
    // rendered.
    act(() => {
      first = result.current.requestPermission();
      overlapping = result.current.requestPermission();
    });
    expect(result.current.requesting).toBe(true);
    // The overlapping call resolves while the dialog is still open; if it waited for the first
    // answer, this line would hang.
    await expect(overlapping).resolves.toBeNull();

    await act(async () => {
      answer('granted');
      await first;
    });
    await expect(first).resolves.toEqual({ status: 'granted', canAskAgain: true });

    // Now nothing is in flight, so a null here shows that the finished request itself uses up the
    // one question of this screen, even after a grant.
    let again: unknown = 'unset';
    await act(async () => {
      again = await result.current.requestPermission();
    });
    expect(again).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.requesting).toBe(false);
  });
});

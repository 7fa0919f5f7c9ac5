/*
 * Runs the landing route inside a small in-memory router and follows it from the intro card
 * through the video to the home screen. The video player and the system permission calls are
 * fakes, so a test moves the player's position or status by hand, lets time pass, and then looks
 * at the screen, the stores or the secure store. `beforeEach` puts the shared stores and mocks
 * back to one starting point, because they outlive a single test.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, BackHandler, Text } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { shouldShowLanding } from '@/modules/core/entry-flow/landing-record';
import {
  POST_NOTIFICATIONS_PERMISSION,
  usePermissionStore,
} from '@/modules/core/permissions/permission-store';
import * as systemPermission from '@/platform/notification-permission';
import { lastFakeVideoPlayer, resetFakeVideoPlayers } from '@/test-support/fake-expo-video';
import LandingRoute from '@/routes/login/landing';
import { memorySecureStore } from '@/test-support/memory-secure-store';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'));
// Android asks for notifications at run time from API level 33 on; 34 together with `true` puts
// the screen in the case where the question applies.
jest.mock('@/platform/notification-permission', () => ({
  getAndroidApiLevel: () => 34,
  notificationsNeedRuntimePermission: () => true,
  checkNotificationPermission: jest.fn(async () => 'undetermined'),
  requestSystemNotificationPermission: jest.fn(async () => ({ status: 'denied', canAskAgain: true })),
}));

const check = systemPermission.checkNotificationPermission as jest.Mock;
const request = systemPermission.requestSystemNotificationPermission as jest.Mock;

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'login/landing': LandingRoute,
  '(tabs)/index': () => <Text>home</Text>,
  other: () => <Text>other page</Text>,
};

/**
 * Advances Jest's fake timers, so it needs them switched on. The async `act` also lets promises
 * started by those timers settle before the next assertion.
 */
const elapse = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Reads the listeners from the mock's recorded calls. Removing a subscription does not erase its
 * call, so listeners that were already removed are called as well.
 */
function appStateListeners(): ((state: string) => void)[] {
  return (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener);
}
const setAppState = (state: string) =>
  act(async () => {
    for (const listener of appStateListeners()) listener(state);
  });

/**
 * The empty `act` lets work started on mount, such as the permission check, finish before a test
 * looks at the result.
 */
async function renderLanding() {
  renderRouter(routes, { initialUrl: '/login/landing' });
  await act(async () => undefined);
}

const player = () => lastFakeVideoPlayer();
async function toVideoStep() {
  fireEvent.press(screen.getByRole('button', { name: '继续' }));
  await act(async () => undefined);
}
/**
 * Sets both numbers by hand; a test then has to let time pass or send a status to see the screen
 * react.
 */
function playTo(position: number, duration: number) {
  player().duration = duration;
  player().currentTime = position;
}

beforeEach(() => {
  // Players of an earlier test must go first, since `player()` hands out the last one created.
  resetFakeVideoPlayers();
  (AppState.addEventListener as jest.Mock).mockClear();
  // `mockReset` also removes the implementation given in the mock factory, so the default answer
  // has to be set again.
  check.mockReset().mockResolvedValue('undetermined');
  request.mockReset().mockResolvedValue({ status: 'denied', canAskAgain: true });
  // A refusal left over from another test would start the cool-down and silence the question.
  usePermissionStore.setState({ records: {} });
  useAuthStore.setState({ token: 'tok-7', userId: '7', initialized: true });
  // The landing is the active gate and home has not been reached, so the later expectation of 2
  // for both can only come from finishing the landing.
  useEntryFlowStore.getState().setSnapshot({
    statuses: { compliance: 2, login: 2, invite: 2, landing: 1, home: 0 },
    active: 'landing',
  });
});

describe('the pages', () => {
  it('opens on the intro card with the video loaded and paused, and consumes the back key', async () => {
    const addBack = jest.spyOn(BackHandler, 'addEventListener');
    await renderLanding();
    expect(screen.getByText('你即将踏入')).toBeTruthy();
    expect(screen.getByText('AI 幻想内容社区')).toBeTruthy();
    expect(screen.getByText('共建你的幻想世界')).toBeTruthy();
    expect(player()).toMatchObject({
      loop: false,
      muted: false,
      volume: 1,
      keepScreenOnWhilePlaying: true,
      playing: false,
    });
    // Takes the latest registration, so handlers added earlier by other components don't matter.
    // Returning true tells React Native that the press was handled, which stops the default way
    // back.
    const [event, handler] = addBack.mock.calls[addBack.mock.calls.length - 1];
    expect(event).toBe('hardwareBackPress');
    expect(handler()).toBe(true);
    addBack.mockRestore();
  });

  it('"继续" shows the video page, which plays covering the screen without controls', async () => {
    await renderLanding();
    await toVideoStep();
    expect(screen.queryByTestId('landing-intro')).toBeNull();
    expect(screen.getByTestId('video-view').props.accessibilityHint).toBe('fit:cover;controls:false');
    expect(player().playing).toBe(true);
    expect(screen.queryByRole('button', { name: '开始探索' })).toBeNull();
  });
});

describe('the end of the video', () => {
  // The limit is inclusive: at 4.4 of 5 seconds 0.6 remain and nothing shows, at 4.5 exactly 0.5
  // remain and the button appears.
  it('is found by the 500 ms check within half a second of the end, and then shows "开始探索"', async () => {
    await renderLanding();
    await toVideoStep();
    playTo(4.4, 5);
    await elapse(500);
    expect(screen.queryByRole('button', { name: '开始探索' })).toBeNull();
    playTo(4.5, 5);
    await elapse(500);
    expect(screen.getByRole('button', { name: '开始探索' })).toBeTruthy();
  });

  // No time is advanced here, so the status change alone has to reveal the button.
  it('is found on a "readyToPlay" status change too', async () => {
    await renderLanding();
    await toVideoStep();
    playTo(5, 5);
    await act(async () => player().setStatus('readyToPlay'));
    expect(screen.getByRole('button', { name: '开始探索' })).toBeTruthy();
  });

  // With duration 0 each position lies beyond the end, so a bare comparison would finish at once.
  // The position moves every second and the run lasts five, which keeps the six-second stall rule
  // out of it.
  it('never counts while the duration is unknown, whatever the position', async () => {
    await renderLanding();
    await toVideoStep();
    for (let second = 1; second <= 5; second += 1) {
      playTo(second * 100, 0);
      await elapse(1000);
    }
    expect(screen.queryByRole('button', { name: '开始探索' })).toBeNull();
  });

  // Playback can't reach an end after an error, so without this the user would be stuck on the
  // page.
  it('a video that fails to load still offers "开始探索"', async () => {
    await renderLanding();
    await toVideoStep();
    await act(async () => player().setStatus('error', { message: 'decoder' }));
    expect(screen.getByRole('button', { name: '开始探索' })).toBeTruthy();
  });

  it('a video that stops moving offers "开始探索" after six seconds', async () => {
    await renderLanding();
    // Placed before the video page opens, so the position stands still for the whole wait: 5500 ms
    // is too early, 6000 ms is enough.
    playTo(1, 5);
    await toVideoStep();
    await elapse(5500);
    expect(screen.queryByRole('button', { name: '开始探索' })).toBeNull();
    await elapse(500);
    expect(screen.getByRole('button', { name: '开始探索' })).toBeTruthy();
  });

  // Sixteen ticks of 500 ms make 8 seconds, longer than the stall limit, while the position only
  // gets to 6.4 of 10. Each movement must therefore restart the wait.
  it('a video that keeps moving is not cut short', async () => {
    await renderLanding();
    await toVideoStep();
    for (let tick = 1; tick <= 16; tick += 1) {
      playTo(tick * 0.4, 10);
      await elapse(500);
    }
    expect(screen.queryByRole('button', { name: '开始探索' })).toBeNull();
  });
});

describe('focus and the app going away', () => {
  it('pauses when another screen covers it and plays again when it comes back', async () => {
    await renderLanding();
    await toVideoStep();
    await act(async () => router.push('/other'));
    expect(player().playing).toBe(false);
    // Without focus the end check rests.
    playTo(5, 5);
    // Two check intervals pass while the screen is covered; playback still resumes afterwards, and
    // the end is found by a check after the return.
    await elapse(1000);
    await act(async () => router.back());
    expect(player().playing).toBe(true);
    await elapse(500);
    expect(screen.getByRole('button', { name: '开始探索' })).toBeTruthy();
  });

  it('background during the video pauses it and coming back resumes it', async () => {
    await renderLanding();
    await toVideoStep();
    await setAppState('background');
    expect(player().playing).toBe(false);
    await setAppState('active');
    expect(player().playing).toBe(true);
  });

  // Becoming active is not enough to start playback: the video page must be showing too.
  it('background during the intro leaves the video paused', async () => {
    await renderLanding();
    await setAppState('background');
    await setAppState('active');
    expect(player().playing).toBe(false);
  });
});

describe('"开始探索"', () => {
  // Position and duration are equal, so one 500 ms check is enough to bring up the button.
  async function finishVideo() {
    await toVideoStep();
    playTo(5, 5);
    await elapse(500);
  }

  it('marks the landing for this account and goes home', async () => {
    await renderLanding();
    await finishVideo();
    fireEvent.press(screen.getByRole('button', { name: '开始探索' }));
    expect(await screen.findByText('home')).toBeTruthy();
    // The key ends in the user id from the auth store, which keeps the marks of several accounts
    // on one device apart.
    expect(memorySecureStore.values.get('landing.completed.7')).toBe('1');
    expect(useEntryFlowStore.getState().statuses).toMatchObject({ landing: 2, home: 2 });
  });

  it('goes home for good in this run when the mark cannot be written', async () => {
    // Makes the write of this account's mark fail, so the later answer can't come from the stored
    // value.
    memorySecureStore.failOn('set', 'landing.completed.7');
    await renderLanding();
    await finishVideo();
    fireEvent.press(screen.getByRole('button', { name: '开始探索' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(useEntryFlowStore.getState()).toMatchObject({ active: 'home' });
    // The landing counts as seen although its mark was not written, so a failing store does not
    // bring the page back during this run.
    await expect(shouldShowLanding('7')).resolves.toBe(false);
  });

  it('without a user id only goes home', async () => {
    useAuthStore.setState({ userId: null });
    await renderLanding();
    await finishVideo();
    fireEvent.press(screen.getByRole('button', { name: '开始探索' }));
    expect(await screen.findByText('home')).toBeTruthy();
    // Searches by prefix, so a mark written under a key built from the missing id would be caught
    // too.
    expect([...memorySecureStore.values.keys()].some((key) => key.startsWith('landing.completed'))).toBe(
      false,
    );
  });
});

describe('the notification question', () => {
  const recordOf = () => usePermissionStore.getState().records[POST_NOTIFICATIONS_PERMISSION];

  // 499 ms and then 1 ms pin the delay to the exact millisecond, and two more seconds show that a
  // refusal is not followed by a second question.
  it('comes 500 ms after opening and a refusal is recorded from the landing', async () => {
    await renderLanding();
    await elapse(499);
    expect(request).not.toHaveBeenCalled();
    await elapse(1);
    expect(request).toHaveBeenCalledTimes(1);
    expect(recordOf()).toMatchObject({ status: 'denied', source: 'landing_screen' });
    await elapse(2000);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The grant is recorded right after mounting, before the 500 ms delay has run, and its source
  // differs from that of an answered dialog.
  it('a grant already made in the system is recorded without a dialog', async () => {
    check.mockResolvedValue('granted');
    await renderLanding();
    expect(recordOf()).toMatchObject({ status: 'granted', source: 'notification-sync' });
    await elapse(1000);
    expect(request).not.toHaveBeenCalled();
  });

  it('asks nothing inside the cool-down of an earlier refusal', async () => {
    // The refusal is recorded before rendering, so the screen already finds it when the delay
    // ends; 1000 ms is twice that delay.
    await usePermissionStore
      .getState()
      .recordPermissionRequest(POST_NOTIFICATIONS_PERMISSION, { result: 'denied', source: 'landing_screen' });
    await renderLanding();
    await elapse(1000);
    expect(request).not.toHaveBeenCalled();
  });
});

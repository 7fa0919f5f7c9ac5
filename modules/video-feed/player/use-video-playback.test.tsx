/*
 * Drives useVideoPlayback through renderHook against a fake video player, a fake network reporter
 * and an in-memory secure store, and checks what reaches the player and what the hook hands back.
 * Before each test a fresh player and a base input are built; mount renders the hook with them and
 * keeps its live result in a shared variable. A test then changes props through update, plays the
 * platform's part by sending the player statuses, times or replacement results, and reads the
 * hook's state, the collected reports and the loaded sources. The clock is faked, so time passes
 * through jest.advanceTimersByTime, while promise work needs flush. Anything the first render
 * depends on, such as session, held replacements or changes to the base input, has to be set
 * before mount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import {
  createVideoPlayer,
  fakeVideoPlayers,
  holdFakeReplacements,
  resetFakeVideoPlayers,
  type FakeVideoPlayer,
} from '@/test-support/fake-expo-video';
import { emitNetInfoForTests, resetFakeNetInfo } from '@/test-support/fake-netinfo';
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { resetPlatformRecordsForTests } from '@/platform/test-records';

import {
  LOAD_TIMEOUT_MESSAGE,
  NETWORK_RETRY_DELAY_MS,
  useVideoPlayback,
  type PlaybackReport,
  type VideoPlayback,
  type VideoPlaybackInput,
} from './use-video-playback';
import type { AppVideoPlayer } from './video-player';
import { buildVideoHeadersFor, buildVideoSignature, loadVideoDeviceId } from './video-requests';

// Jest hoists this above the imports, so the factory fetches the fake with requireActual instead
// of using an imported name. Both ways lead to the same module instance, which is why players the
// hook makes show up in the fakeVideoPlayers imported here.
jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'));
// Keeps the real settings and replaces just the list of test hosts. A hoisted factory may not
// refer to URI, so the host is written out again and has to stay the same as the one in URI.
jest.mock('@/platform/app-settings', () => {
  const actual = jest.requireActual('@/platform/app-settings');
  return { ...actual, appSettings: { ...actual.appSettings, testMediaHosts: ['media.test.example'] } };
});

const URI = 'https://media.test.example/v/a.mp4';
/**
 * 32 characters, put into the secure store before each test and expected back in the
 * X-Client-Device-Id header.
 */
const DEVICE = 'd'.repeat(32);

/**
 * The result object of the latest mount, not a copy of its state: read hook.current again after
 * every act. A second mount in the same test points this at the newer hook.
 */
let hook: { current: VideoPlayback };

let player: FakeVideoPlayer;
let reports: PlaybackReport[];
/**
 * Holds the player made in beforeEach. A test that assigns another player must also pass it as
 * playerInstance, because this object goes on pointing at the first one.
 */
let base: VideoPlaybackInput;

/**
 * Overrides are laid over base at the time of the call, so a test can still edit base before
 * mounting.
 */
function mount(overrides: Partial<VideoPlaybackInput> = {}) {
  const view = renderHook((props: VideoPlaybackInput) => useVideoPlayback(props), {
    initialProps: { ...base, ...overrides },
  });
  hook = view.result;
  return {
    ...view,
    // Builds the props from base, the mount overrides and next, not from the previous update. A
    // value given in one update is gone in the following one unless repeated, and a mount override
    // goes away only when next names its key with undefined.
    update: (next: Partial<VideoPlaybackInput>) => view.rerender({ ...base, ...overrides, ...next }),
  };
}

/**
 * Lets queued promise continuations run and the renders and effects they cause settle inside act.
 * It does not move the fake clock, so a pending time-out or retry delay stays pending.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Reads player when called, so it follows a player reassigned within a test. The null the player
 * is created with does not count as a load.
 */
const loads = () => player.loadedSources();

beforeEach(async () => {
  // Comes first so that timers the hook starts later are on the fake clock.
  jest.useFakeTimers();
  resetFakeNetInfo();
  resetFakeVideoPlayers();
  useAuthStore.setState({ token: null, userId: null });
  memorySecureStore.values.set('app.device.id', DEVICE);
  // The id is stored and awaited before any mount, so the first load already carries it. Without
  // this, the id would arrive after the load had started and cause a second one, which would upset
  // the load counts below.
  await loadVideoDeviceId();
  player = createVideoPlayer(null);
  player.loop = true;
  reports = [];
  base = {
    videoUri: URI,
    active: true,
    isScreenFocused: true,
    playerInstance: player as unknown as AppVideoPlayer,
    shouldAttach: true,
    onPlaybackState: (report) => reports.push(report),
  };
});

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('an item without an address says so as soon as it may load, and loads nothing', async () => {
    // With shouldAttach false the missing address is not yet a failure: the error stays null until
    // the item may hold a player.
    const view = mount({ videoUri: null, shouldAttach: false });
    await flush();
    expect(hook.current.error).toBeNull();
    view.update({ videoUri: null, shouldAttach: true });
    await flush();
    expect(hook.current.error).toBe('暂无可播放地址');
    expect(loads()).toHaveLength(0);
  });

  it('loads with the identity headers and plays once the source is in; never reports playing while loading', async () => {
    useAuthStore.setState({ token: 'tok', userId: '7' });
    mount();
    expect(hook.current.loading).toBe(true);
    await flush();
    expect(player.source).toEqual({
      uri: URI,
      headers: buildVideoHeadersFor(URI, 'tok', '7', DEVICE),
      contentType: 'progressive',
    });
    expect(player.playing).toBe(true);
    // The player is told to play as soon as the source is in, before it is ready, so its own
    // playing flag runs ahead. The reports must not follow it until readyToPlay ends the loading.
    expect(reports.every((r) => !r.isPlaying)).toBe(true);
    act(() => player.setStatus('readyToPlay'));
    expect(hook.current.loading).toBe(false);
    expect(reports.at(-1)).toMatchObject({ isPlaying: true });
  });

  it('takes over a source the pool already loaded into the player, without loading it again', async () => {
    // Built with no token and no user, as beforeEach leaves the session. It has to equal the
    // signature the hook works out for itself, since that match is what tells it the source is
    // already in the player.
    const signature = buildVideoSignature(URI, buildVideoHeadersFor(URI, null, null, DEVICE));
    mount({ prewarmSignature: signature });
    await flush();
    expect(loads()).toHaveLength(0);
    expect(player.playing).toBe(true);
    // No readyToPlay is sent here: taking over a warmed source ends the loading by itself.
    expect(hook.current.loading).toBe(false);
  });

  it('starts a resumed load at its position, muted and paused', async () => {
    // Positions are handed in as milliseconds while the player counts seconds, so 12000 becomes a
    // currentTime of 12. resumeHoldsPause is left out, so for an item's own load the pause lasts
    // just as long as these values are passed.
    const view = mount({ initialPositionMs: 12000, resumePaused: true, resumeMuted: true });
    await flush();
    expect(player.currentTime).toBe(12);
    expect(player.muted).toBe(true);
    expect(player.playing).toBe(false);
    expect(hook.current).toMatchObject({ isPaused: true, isMuted: true, currentPositionMs: 12000 });
    // The snapshot gone (first frame shown), the active item plays without loading again.
    view.update({ initialPositionMs: undefined, resumePaused: undefined, resumeMuted: undefined });
    await flush();
    expect(player.playing).toBe(true);
    expect(loads()).toHaveLength(1);
  });

  // Negative, non-finite and absent positions fall back to 0 instead of reaching the player as a
  // seek.
  it.each([[-5], [NaN], [Infinity], [undefined]])(
    'a start position of %s starts at 0',
    async (initialPositionMs) => {
      mount({ initialPositionMs });
      await flush();
      expect(player.currentTime).toBe(0);
      expect(hook.current.currentPositionMs).toBe(0);
    },
  );

  it('an item that becomes active while loading plays at once, and the old load no longer seeks', async () => {
    // Keeps the replacement pending until finishReplace. It must be set before mount, which starts
    // the load.
    holdFakeReplacements(true);
    const view = mount({ active: false, initialPositionMs: 5000 });
    await flush();
    view.update({ active: true, initialPositionMs: 5000 });
    await flush();
    expect(player.playing).toBe(true);
    player.finishReplace();
    await flush();
    // The load began for an inactive item with a start at 5 s. Activation took playback over
    // meanwhile, so finishing that load must not seek to 5; the position stays 0, and the one load
    // still serves the active item.
    expect(player.currentTime).toBe(0);
    expect(loads()).toHaveLength(1);
    expect(hook.current.loading).toBe(true);
    act(() => player.setStatus('readyToPlay'));
    expect(hook.current.loading).toBe(false);
  });

  it('loads again with the install id when it arrives after the load started', async () => {
    // A fresh start: the install id is not known yet when the item mounts.
    resetPlatformRecordsForTests();
    memorySecureStore.values.set('app.device.id', DEVICE);
    mount();
    // The first load goes out before the id has been read from the store, so its headers lack it.
    expect((loads()[0] as { headers: Record<string, string> }).headers['X-Client-Device-Id']).toBeUndefined();
    // Two rounds, because the id has to arrive before the second load can begin.
    await flush();
    await flush();
    expect(loads()).toHaveLength(2);
    expect((loads()[1] as { headers: Record<string, string> }).headers['X-Client-Device-Id']).toBe(DEVICE);
  });

  it('follows the session: signing out loads the video again without the token', async () => {
    useAuthStore.setState({ token: 'tok', userId: '7' });
    mount();
    await flush();
    act(() => useAuthStore.setState({ token: null, userId: null }));
    await flush();
    // The token is part of the request headers, so a changed session means a different source even
    // though the address is the same.
    expect(loads()).toHaveLength(2);
    expect((player.source as { headers: Record<string, string> }).headers['X-Token']).toBeUndefined();
  });

  it('unloads a player it may no longer hold, and tells what the player holds', async () => {
    const noted: (string | null)[] = [];
    const view = mount({ onSourceChange: (_p, signature) => noted.push(signature) });
    await flush();
    // onSourceChange is passed as a new function on purpose of keeping the same list. The exact
    // two entries expected below also show that a changed callback alone reports nothing: one
    // entry for the load, then null for the unload.
    view.update({ isScreenFocused: false, onSourceChange: (_p, signature) => noted.push(signature) });
    await flush();
    expect(player.source).toBeNull();
    expect(player.playing).toBe(false);
    expect(noted).toEqual([expect.stringContaining(URI), null]);
    expect(hook.current).toMatchObject({
      loading: false,
      error: null,
      currentPositionMs: 0,
      durationMs: null,
    });
  });

  it('makes a player of its own only where no pool lends one', () => {
    // false means a pool exists but has lent nothing, so the hook waits without a player. The
    // single entry is the player from beforeEach.
    mount({ playerInstance: null, shouldAttach: false });
    expect(fakeVideoPlayers).toHaveLength(1);
    // undefined means there is no pool at all, which is what the controller passes in that case.
    // The hook then makes its own player, the second entry in the list.
    mount({ playerInstance: null, shouldAttach: undefined });
    expect(fakeVideoPlayers).toHaveLength(2);
    expect(hook.current.player).toBe(fakeVideoPlayers[1]);
  });
});

describe('failures and time-out', () => {
  it('gives up after 6000 ms, and a video that becomes ready afterwards clears the tip', async () => {
    mount();
    await flush();
    // flush takes no fake time, so the count starts at the mount: nothing at 5999 ms, the tip at
    // exactly 6000.
    act(() => jest.advanceTimersByTime(5999));
    expect(hook.current.error).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(hook.current).toMatchObject({ error: LOAD_TIMEOUT_MESSAGE, loading: false });
    // The time-out ends the waiting, not the load itself; the source stays in the player and can
    // still become ready.
    act(() => player.setStatus('readyToPlay'));
    expect(hook.current.error).toBeNull();
  });

  // Whatever the player says, including nothing at all, ends in the same text, so raw platform
  // messages stay out of the interface.
  it.each([
    [{ message: 'MEDIA_ELEMENT_ERROR: Format error' }, '视频加载失败'],
    [{ message: '403 Forbidden' }, '视频加载失败'],
    [undefined, '视频加载失败'],
  ])('a player error %j shows %s, and a retry loads again', async (error, text) => {
    mount();
    await flush();
    act(() => player.setStatus('error', error));
    expect(hook.current).toMatchObject({ error: text, loading: false });
    act(() => hook.current.retryAfterReset());
    await flush();
    expect(loads()).toHaveLength(2);
  });

  it('a failed replacement shows its message and retry loads again', async () => {
    holdFakeReplacements(true);
    mount();
    await flush();
    // Rejects the pending replacement, a different failure path from an error status sent by the
    // player.
    player.finishReplace(new Error('bad source'));
    await flush();
    // The platform's own words never reach the screen.
    expect(hook.current.error).toBe('视频加载失败');
    // Released before the retry, so that the new load can settle without another finishReplace.
    holdFakeReplacements(false);
    act(() => hook.current.retry());
    await flush();
    expect(loads()).toHaveLength(2);
  });

  it('offline a failure says so, and the active item tries once more by itself when the network is back', async () => {
    mount();
    await flush();
    // The network goes down before the failure arrives, which is what selects the offline text.
    act(() => emitNetInfoForTests({ isConnected: false, type: 'none' }));
    act(() => player.setStatus('error', { message: 'net::ERR_INTERNET_DISCONNECTED' }));
    expect(hook.current.error).toBe('网络不可用，请检查网络后重试');
    act(() => emitNetInfoForTests({ isConnected: true, type: 'wifi' }));
    // The network is back: a moment later, one reload.
    expect(hook.current.error).toBe('视频加载失败');
    // The reload waits the full delay after the network report: one millisecond short the count is
    // still 1, and the next millisecond brings it to 2.
    act(() => jest.advanceTimersByTime(NETWORK_RETRY_DELAY_MS - 1));
    expect(loads()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(loads()).toHaveLength(2);
    expect(hook.current.error).toBeNull();
    // Another report of the same network changes nothing.
    act(() => emitNetInfoForTests({ isConnected: true, type: 'wifi' }));
    act(() => jest.advanceTimersByTime(NETWORK_RETRY_DELAY_MS));
    await flush();
    expect(loads()).toHaveLength(2);
  });

  it('a player that goes on by itself after a failure shows no failure and is not loaded again', async () => {
    mount();
    await flush();
    act(() => emitNetInfoForTests({ isConnected: false, type: 'none' }));
    act(() => player.setStatus('error', { message: 'net::ERR_INTERNET_DISCONNECTED' }));
    // Time reports that stand still are no recovery.
    act(() => player.emitTime(0));
    act(() => player.emitTime(0));
    expect(hook.current.error).toBe('网络不可用，请检查网络后重试');
    act(() => emitNetInfoForTests({ isConnected: true, type: 'wifi' }));
    // Time moving from 0 to 0.3 s shows real playback. It comes after the network report but
    // before the retry delay ends, so it must clear the error and also call off the reload already
    // waiting.
    act(() => player.emitTime(0.3));
    expect(hook.current.error).toBeNull();
    act(() => jest.advanceTimersByTime(NETWORK_RETRY_DELAY_MS));
    await flush();
    expect(loads()).toHaveLength(1);
  });

  it('online a failure says 视频加载失败, and the time-out does not replace it', async () => {
    mount();
    await flush();
    act(() => player.setStatus('error', { message: 'MEDIA_ERR_DECODE' }));
    expect(hook.current.error).toBe('视频加载失败');
    // 7000 ms lies past the 6000 ms limit, so a time-out still running after the failure would
    // have shown its own message by now.
    act(() => jest.advanceTimersByTime(7000));
    expect(hook.current.error).toBe('视频加载失败');
  });

  it('an item that is not the active one waits for the user to come back to it', async () => {
    const view = mount({ active: false, shouldAttach: true });
    await flush();
    act(() => emitNetInfoForTests({ isConnected: false, type: 'none' }));
    act(() => player.setStatus('error', undefined));
    // For the active item this report would start the retry delay. Here it changes the text but
    // schedules no load.
    act(() => emitNetInfoForTests({ isConnected: true, type: 'wifi' }));
    act(() => jest.advanceTimersByTime(NETWORK_RETRY_DELAY_MS));
    await flush();
    expect(loads()).toHaveLength(1);
    expect(hook.current.error).toBe('视频加载失败');
    // Shown, it loads again as any item does that failed before.
    view.update({ active: true });
    await flush();
    expect(loads()).toHaveLength(2);
  });

  // The columns are the label, whether the pool warmed the source, how the failure happens, and
  // the loads counted before the row is shown. That count is 1 when the item loaded by itself and
  // 0 when it took over a warmed source.
  it.each<[string, boolean, () => void, number]>([
    ['its load timed out', false, () => act(() => jest.advanceTimersByTime(6000)), 1],
    [
      'the pool’s warm-up failed before anyone listened',
      true,
      () => {
        // The failure came before this playback held the player: the player only says so when asked.
        player.status = 'error';
      },
      0,
    ],
  ])(
    'a row shown after %s while it was not the active one loads anew, once',
    async (_case, warmed, fail, before) => {
      const warm = buildVideoSignature(URI, buildVideoHeadersFor(URI, null, null, DEVICE));
      const view = mount({ active: false, prewarmSignature: warmed ? warm : null });
      await flush();
      fail();
      await flush();
      expect(loads()).toHaveLength(before);
      view.update({ active: true });
      await flush();
      // Showing the row adds exactly one load to either starting count: 1 becomes 2 for the
      // time-out, 0 becomes 1 for the failed warm-up.
      expect(loads()).toHaveLength(before + 1);
      expect(hook.current).toMatchObject({ loading: true, error: null });
      expect(player.playing).toBe(true);
      // Swiping away and back while the new load runs, and after it came, loads nothing more.
      view.update({ active: false });
      view.update({ active: true });
      await flush();
      act(() => player.setStatus('readyToPlay'));
      view.update({ active: false });
      view.update({ active: true });
      await flush();
      expect(loads()).toHaveLength(before + 1);
    },
  );

  // As long as prewarmSignature matches, even a retry trusts the player's source and loads
  // nothing. That is why the controller calls forgetWarmSignature on the pool before it passes a
  // retry on.
  it('retry while the pool holds the same source only settles', async () => {
    const signature = buildVideoSignature(URI, buildVideoHeadersFor(URI, null, null, DEVICE));
    mount({ prewarmSignature: signature });
    await flush();
    act(() => hook.current.retry());
    await flush();
    expect(loads()).toHaveLength(0);
  });
});

describe('a resume that arrives for a source already in the player', () => {
  const warmSignature = () => buildVideoSignature(URI, buildVideoHeadersFor(URI, null, null, DEVICE));
  const resume = { initialPositionMs: 12000, resumePaused: true, resumeMuted: true };
  const dropped = { initialPositionMs: undefined, resumePaused: undefined, resumeMuted: undefined };

  // The columns after the label are whether the replacement is held back, whether the pool warmed
  // the source, and how many loads are expected in total.
  it.each([
    ['loaded by the item', false, false, 1],
    ['still loading', true, false, 1],
    ['warmed by the pool and taken over', false, true, 0],
  ])('%s: seeks, mutes and pauses once, without loading again', async (_label, hold, warm, loadCount) => {
    holdFakeReplacements(hold);
    const onResumeApplied = jest.fn();
    const view = mount({ prewarmSignature: warm ? warmSignature() : null, onResumeApplied });
    await flush();
    // Moves the video to 3 s first, so that arriving at 12 can only come from the resume.
    act(() => player.emitTime(3, 30));

    view.update(resume);
    await flush();
    expect(player.currentTime).toBe(12);
    expect(player.muted).toBe(true);
    expect(player.playing).toBe(false);
    expect(hook.current).toMatchObject({ isPaused: true, isMuted: true, currentPositionMs: 12000 });
    expect(reports.at(-1)).toMatchObject({ positionMs: 12000, isPlaying: false, isMuted: true });
    expect(onResumeApplied).toHaveBeenCalledTimes(1);
    // In the held row the replacement finishes after the resume was applied. It must not put the
    // position back or start the video.
    if (hold) player.finishReplace();
    await flush();
    expect(player.currentTime).toBe(12);

    // The caller drops the used snapshot: the video stays where and as it was put.
    view.update(dropped);
    await flush();
    expect(player.currentTime).toBe(12);
    // The pause outlasts the values here although resumeHoldsPause was not set: once applied to a
    // source already in the player, it counts as the video's own state. An item's own load needs
    // that flag for the same result.
    expect(player.playing).toBe(false);
    expect(loads()).toHaveLength(loadCount);
    expect(player.calls).not.toContain('replace');
  });

  it('a snapshot that says playing seeks and keeps playing', async () => {
    const view = mount();
    await flush();
    view.update({ initialPositionMs: 9000, resumePaused: false });
    await flush();
    expect(player.currentTime).toBe(9);
    expect(player.playing).toBe(true);
  });

  it('is taken once: a held snapshot neither seeks back nor holds the video paused later', async () => {
    const onResumeApplied = jest.fn();
    const view = mount({ onResumeApplied });
    await flush();
    view.update(resume);
    await flush();
    // The resume left the video paused, so this toggle starts it, and the time report then moves
    // it on to 15 s.
    act(() => hook.current.handleTogglePlay());
    act(() => player.emitTime(15, 30));
    // Swiped away and back while the snapshot is still held.
    view.update({ ...resume, active: false });
    await flush();
    view.update({ ...resume, active: true });
    await flush();
    // The values passed still say 12 s and paused. Applying them again on the way back would show
    // 12 and a stopped player instead of 15 and a playing one.
    expect(player.currentTime).toBe(15);
    expect(player.playing).toBe(true);
    expect(onResumeApplied).toHaveBeenCalledTimes(1);

    // Dropped, the same place handed back again is a new hand-back.
    view.update(dropped);
    // Dropping the values is what arms the next hand-back. Without this step the same 12000 would
    // look like the snapshot already used.
    await flush();
    view.update(resume);
    await flush();
    expect(player.currentTime).toBe(12);
    expect(player.playing).toBe(false);
    expect(onResumeApplied).toHaveBeenCalledTimes(2);
    expect(loads()).toHaveLength(1);
  });
});

describe('a pause handed over from another screen', () => {
  // resumeHoldsPause is what sets these values apart from a plain resume: the pause survives after
  // they are dropped. 2500 ms is 2.5 on the player.
  const handed = { initialPositionMs: 2500, resumePaused: true, resumeMuted: false, resumeHoldsPause: true };
  // The keys have to be present with undefined. The tests below mount with the handed-over values
  // as overrides, and update would bring those back for any key left out.
  const dropped = {
    initialPositionMs: undefined,
    resumePaused: undefined,
    resumeMuted: undefined,
    resumeHoldsPause: undefined,
  };

  // The order a slow phone takes: the hand-over reaches the item before its player holds the
  // source, so the item's own load (quick or slow to answer) is the one that uses it.
  it.each([
    ['the player answers at once', false],
    ['the player answers late', true],
  ])(
    '%s: the load starts there paused, and the pause holds once the values are dropped',
    async (_label, hold) => {
      holdFakeReplacements(hold);
      const onResumeApplied = jest.fn();
      const view = mount({ ...handed, onResumeApplied });
      await flush();
      if (hold) {
        // With a slow player the values count as used only when the replacement has finished.
        // Reporting earlier would let the caller drop them before the load had sought and paused.
        expect(onResumeApplied).not.toHaveBeenCalled();
        player.finishReplace();
        await flush();
      }
      expect(player.currentTime).toBe(2.5);
      expect(player.playing).toBe(false);
      expect(hook.current).toMatchObject({ isPaused: true, currentPositionMs: 2500 });
      expect(onResumeApplied).toHaveBeenCalledTimes(1);
      // The argument is the paused flag. The controller relies on it to keep its play control
      // showing.
      expect(onResumeApplied).toHaveBeenCalledWith(true);

      // The caller drops the used values (its first frame shows): still paused there.
      view.update({ ...dropped, onResumeApplied });
      await flush();
      // Becoming ready must not start the active item here, as it would with no pause held.
      act(() => player.setStatus('readyToPlay'));
      expect(player.playing).toBe(false);
      expect(player.currentTime).toBe(2.5);
      expect(hook.current.isPaused).toBe(true);
      expect(reports.at(-1)).toMatchObject({ positionMs: 2500, isPlaying: false });
      expect(loads()).toHaveLength(1);

      // The play control goes on from there; it was taken once, so away and back plays.
      act(() => hook.current.handlePlayButtonPress());
      expect(player.playing).toBe(true);
      expect(player.currentTime).toBe(2.5);
      // The dropped values are repeated in each update, since the mount overrides still contain
      // the handed-over ones.
      view.update({ ...dropped, onResumeApplied, active: false });
      await flush();
      view.update({ ...dropped, onResumeApplied, active: true });
      await flush();
      expect(player.playing).toBe(true);
      expect(onResumeApplied).toHaveBeenCalledTimes(1);
      expect(loads()).toHaveLength(1);
    },
  );

  it('comes out as when it arrives for a source already in the player', async () => {
    const warm = buildVideoSignature(URI, buildVideoHeadersFor(URI, null, null, DEVICE));
    // Runs the case of a warmed source that receives the hand-over later and returns the final
    // state. It works on its own fresh player, which each call passes explicitly because base
    // still holds the one from beforeEach.
    const outcome = async (prewarmSignature: string | null) => {
      resetFakeVideoPlayers();
      player = createVideoPlayer(null);
      const view = mount({ prewarmSignature, playerInstance: player as unknown as AppVideoPlayer });
      await flush();
      view.update({ ...handed, prewarmSignature, playerInstance: player as unknown as AppVideoPlayer });
      await flush();
      view.update({ ...dropped, prewarmSignature, playerInstance: player as unknown as AppVideoPlayer });
      await flush();
      const result = { playing: player.playing, at: player.currentTime, paused: hook.current.isPaused };
      // Unmounted after the state is read, so that this hook does not react while the second half
      // of the test runs.
      view.unmount();
      return result;
    };
    const late = await outcome(warm);
    expect(late).toEqual({ playing: false, at: 2.5, paused: true });
    // Handed over before the item had a player: its own load takes it.
    resetFakeVideoPlayers();
    player = createVideoPlayer(null);
    // The hand-over comes while there is no player at all; the values wait in the props until one
    // is lent, and the load into it uses them.
    const view = mount({ ...handed, playerInstance: null, shouldAttach: false });
    await flush();
    view.update({ ...handed, playerInstance: player as unknown as AppVideoPlayer, shouldAttach: true });
    await flush();
    view.update({ ...dropped, playerInstance: player as unknown as AppVideoPlayer, shouldAttach: true });
    await flush();
    expect({ playing: player.playing, at: player.currentTime, paused: hook.current.isPaused }).toEqual(late);
  });
});

describe('time and reports', () => {
  it('keeps the duration null while the player reports none, and skips steps of 8 ms or less', async () => {
    mount();
    await flush();
    act(() => player.setStatus('readyToPlay'));
    // An infinite duration counts as unknown and stays null, while the position in the same report
    // is still taken: 1 s gives 1000.
    act(() => player.emitTime(1, Infinity));
    expect(hook.current.durationMs).toBeNull();
    expect(hook.current.currentPositionMs).toBe(1000);
    // 1.008 s is a step of exactly 8 ms, so the position remains 1000. The duration in the same
    // report is not held back by that and becomes 10000.
    act(() => player.emitTime(1.008, 10));
    expect(hook.current.currentPositionMs).toBe(1000);
    expect(hook.current.durationMs).toBe(10000);
    // In seconds, so time reports come 350 ms apart.
    expect(player.timeUpdateEventInterval).toBe(0.35);
  });
});

describe('activation and taps', () => {
  // Mounts and takes the video past loading, so that taps act on one that is really playing.
  async function playing() {
    const view = mount();
    await flush();
    act(() => player.setStatus('readyToPlay'));
    return view;
  }

  it('a single tap pauses 250 ms later; two taps 249 ms apart like and do not pause', async () => {
    const onLikeDoubleTap = jest.fn();
    // Set on base before mounting, since mount copies base into the props.
    base.onLikeDoubleTap = onLikeDoubleTap;
    await playing();
    act(() => hook.current.handleSurfacePress());
    act(() => jest.advanceTimersByTime(249));
    // The second tap falls inside the 250 ms wait, so it cancels the pause the first one had
    // pending. The 1000 ms that follow show that no late pause comes.
    act(() => hook.current.handleSurfacePress());
    act(() => jest.advanceTimersByTime(1000));
    expect(onLikeDoubleTap).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(true);

    // Far enough from the earlier pair to count as a new first tap. It still plays at 249 ms and
    // pauses at 250, leaving the like count at 1.
    act(() => hook.current.handleSurfacePress());
    act(() => jest.advanceTimersByTime(249));
    expect(player.playing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(player.playing).toBe(false);
    expect(hook.current.isPaused).toBe(true);
    expect(onLikeDoubleTap).toHaveBeenCalledTimes(1);
  });

  it('a tap on a paused video does nothing; the play control resumes it', async () => {
    await playing();
    // A toggle acts at once, without the wait a surface tap needs to rule out a double tap.
    act(() => hook.current.handleTogglePlay());
    act(() => hook.current.handleSurfacePress());
    act(() => jest.advanceTimersByTime(1000));
    expect(player.playing).toBe(false);
    // The control has to stop the event, or it would go on to the views around it.
    const stopPropagation = jest.fn();
    act(() => hook.current.handlePlayButtonPress({ stopPropagation }));
    expect(stopPropagation).toHaveBeenCalled();
    expect(player.playing).toBe(true);
  });

  it('swiping away pauses, swiping back resumes, also after the user paused it', async () => {
    const view = await playing();
    view.update({ active: false });
    await flush();
    expect(player.playing).toBe(false);
    view.update({ active: true });
    await flush();
    expect(player.playing).toBe(true);
    act(() => hook.current.handleTogglePlay());
    view.update({ active: false });
    await flush();
    view.update({ active: true });
    await flush();
    // The user's pause belongs to one showing of the item: coming back plays again. The source
    // stayed in the player meanwhile, so the load count is still 1.
    expect(player.playing).toBe(true);
    expect(loads()).toHaveLength(1);
  });

  it('an unsupported player loads nothing and tells the user on a toggle', async () => {
    const onUnsupportedPlay = jest.fn();
    // Set before mount, so the hook sees an unsupported player from its first render and does not
    // begin a load.
    (player as { isSupported?: boolean }).isSupported = false;
    mount({ onUnsupportedPlay });
    await flush();
    act(() => hook.current.handleTogglePlay());
    expect(onUnsupportedPlay).toHaveBeenCalled();
    expect(loads()).toHaveLength(0);
    expect(hook.current).toMatchObject({ playerSupported: false, shouldLoad: false, loading: false });
  });
});

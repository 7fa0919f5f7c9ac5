/*
 * Tests the five-player pool through its hook, with native players replaced by fakes whose calls
 * and loads can be counted. `mountPool` renders the hook inside the provider, and `pool()` then
 * reads the latest context value. Feeds are seated with `syncAssignments`, loads start with
 * `prewarm`, and fake time moves the swap frame and the release timers. Feeds displaced from a
 * slot are checked after that frame, because the pool first publishes the slot as empty. Loads can
 * also be held open, so that a test decides what happens before they finish.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import {
  fakeVideoPlayers,
  holdFakeReplacements,
  resetFakeVideoPlayers,
  type FakeVideoPlayer,
} from '@/test-support/fake-expo-video';

import {
  POOL_OUTSIDE_PROVIDER_MESSAGE,
  VIDEO_PLAYER_POOL_SIZE,
  VideoPlayerPoolProvider,
  useVideoPlayerPool,
  type VideoPlayerPool,
} from './video-player-pool';

// The factory hands out the same fake module that the imports above use, so the players the
// provider creates are the ones found in `fakeVideoPlayers`.
jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'));
jest.mock('@/platform/app-settings', () => {
  const actual = jest.requireActual('@/platform/app-settings');
  // Identity headers go only to configured media hosts. Without this entry the sign-in test below
  // would find no token on its source.
  return { ...actual, appSettings: { ...actual.appSettings, testMediaHosts: ['media.test.example'] } };
});

const URI = 'https://media.test.example/v/a.mp4';

let hook: { current: VideoPlayerPool };
/**
 * Read again on each call: the provider makes a new context value when assignments or the active
 * feed change, and a saved one would show old `assignments`.
 */
const pool = () => hook.current;

// Mounted, and the install id read, as it is long before a user swipes.
async function mountPool() {
  const view = renderHook(() => useVideoPlayerPool(), { wrapper: VideoPlayerPoolProvider });
  hook = view.result;
  // The device id goes into the headers and so into the signature. If it arrived between two
  // prewarms, an unchanged address could count as a new source and load twice.
  await flush();
  return view;
}

const players = () => fakeVideoPlayers.slice(0, VIDEO_PLAYER_POOL_SIZE);
const loadsOf = (player: FakeVideoPlayer) => player.loadedSources().length;
/**
 * Applies the state updates of a synchronous call before returning, so the next line already sees
 * the published table.
 */
const act$ = (run: () => void) => act(run);
/**
 * Promise callbacks still run under fake timers, so awaiting one inside `act` is enough to let
 * pending ones and their updates through.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Set before mounting, since release delays and the one-frame handover are both driven by
  // `advanceTimersByTime`.
  jest.useFakeTimers();
  resetFakeVideoPlayers();
  // The store outlives a test. A token left in it would change the headers, and so the signatures,
  // of the next one.
  useAuthStore.setState({ token: null, userId: null });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('slots', () => {
  it('creates five looping players for its whole life, however many feeds are wanted', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['a', 'b', 'c', 'd', 'e', 'f']));
    act$(() => pool().syncAssignments(['g', 'h', 'i', 'j', 'k']));
    // The second list replaces all five occupants, so its feeds are seated only when this pending
    // frame runs.
    act$(() => jest.runOnlyPendingTimers());
    expect(fakeVideoPlayers).toHaveLength(5);
    expect(players().every((p) => p.loop && p.keepScreenOnWhilePlaying && !p.muted)).toBe(true);
  });

  it('seats six wanted feeds in five slots: the sixth takes the last slot', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['a', 'b', 'c', 'd', 'e', 'f']));
    // a to e fill slots 0 to 4. f then finds neither an empty slot nor an occupant that is not
    // wanted, so it takes index 4 and e drops out. The slots were empty before, so the table is
    // published at once, without a frame between.
    expect(pool().assignments).toEqual({ a: 0, b: 1, c: 2, d: 3, f: 4 });
    expect(pool().getPlayer('f')).toBe(players()[4]);
    expect(pool().isAssigned('e')).toBe(false);
  });

  it('ignores empty and non-text ids and counts a repeated id once', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['', 'a', null, 7, 'a', undefined, 'b']));
    expect(pool().assignments).toEqual({ a: 0, b: 1 });
  });

  it('hands a displaced slot to its new feed only after a frame in which nobody holds it', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['a', 'b', 'c', 'd', 'e']));
    act$(() => pool().syncAssignments(['a', 'b', 'c', 'd', 'f']));
    // e is no longer wanted, so f takes its slot 4. The pool publishes null there first, which
    // lets the item of e drop the player before the item of f receives it.
    expect(pool().isAssigned('e')).toBe(false);
    expect(pool().isAssigned('f')).toBe(false);
    expect(pool().getPlayer('f')).toBeNull();
    // 32 ms is enough for the one requested frame to run.
    act$(() => jest.advanceTimersByTime(32));
    expect(pool().getPlayer('f')).toBe(players()[4]);
  });

  it('keeps a feed that left for 419 ms and gives its player back at 420 ms', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['a']));
    // Fetched while a is seated: after the release `getPlayer` returns null.
    const player = pool().getPlayer('a') as unknown as FakeVideoPlayer;
    act$(() => pool().syncAssignments([]));
    // An empty list without a direction gives the default delay of 420 ms, so a is still seated 1
    // ms before the end.
    act$(() => jest.advanceTimersByTime(419));
    expect(pool().isAssigned('a')).toBe(true);
    act$(() => jest.advanceTimersByTime(1));
    expect(pool().isAssigned('a')).toBe(false);
    // The release pauses before it replaces the source with null.
    expect(player.calls.slice(-2)).toEqual(['pause', 'replaceAsync']);
    expect(player.source).toBeNull();
  });

  it('a feed wanted again at 300 ms keeps its slot and its loaded source', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['a']));
    const player = pool().getPlayer('a') as unknown as FakeVideoPlayer;
    await act(() => pool().prewarm('a', { uri: URI }));
    act$(() => pool().syncAssignments([]));
    act$(() => jest.advanceTimersByTime(300));
    // Wanting a again cancels its timer with 120 ms left. The next 1000 ms go well past the old
    // deadline and show that nothing fires.
    act$(() => pool().syncAssignments(['a']));
    act$(() => jest.advanceTimersByTime(1000));
    expect(pool().getPlayer('a')).toBe(player);
    await act(() => pool().prewarm('a', { uri: URI }));
    // The slot still records the same signature, so the second prewarm resolves without touching
    // the player.
    expect(loadsOf(player)).toBe(1);
  });

  it('does not lose the release of a feed seated in a frame that was still pending', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['a', 'b', 'c', 'd', 'e']));
    act$(() => pool().syncAssignments(['a', 'b', 'c', 'd', 'f']));
    // f is in the latest table but not yet published. This call leaves the table unchanged, so the
    // pending frame survives, and the release of f is timed against the latest table. Timing it
    // against the published one would skip f and leave it seated.
    act$(() => pool().syncAssignments(['a', 'b', 'c', 'd']));
    act$(() => jest.advanceTimersByTime(32));
    expect(pool().isAssigned('f')).toBe(true);
    act$(() => jest.advanceTimersByTime(420));
    expect(pool().assignments).toEqual({ a: 0, b: 1, c: 2, d: 3 });
    expect(players()[4].source).toBeNull();
  });

  it('throws its message outside a provider', () => {
    // React reports an error thrown while rendering to the console, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useVideoPlayerPool())).toThrow(POOL_OUTSIDE_PROVIDER_MESSAGE);
  });

  it('pauses and empties all five players when it unmounts, and releases nothing later', async () => {
    const view = await mountPool();
    act$(() => pool().syncAssignments(['a']));
    // Leaves a release timer running, so the unmount has something to cancel. Uncancelled, it
    // would come due within the 1000 ms below.
    act$(() => pool().syncAssignments([]));
    view.unmount();
    expect(players().every((p) => p.source === null && !p.playing)).toBe(true);
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
  });
});

describe('prewarm', () => {
  // The rows follow the order of the checks in `prewarm`: feed id, then slot, then address. All of
  // them reject before the player is asked to load.
  it.each([
    ['no feed id', '', URI, '预热需要有效的 feedId'],
    ['a feed without a slot', 'zzz', URI, 'feed zzz 尚未分配播放器'],
    ['no address', 'a', '', '预热缺少播放地址'],
  ])('rejects %s', async (_label, feedId, uri, message) => {
    await mountPool();
    act$(() => pool().syncAssignments(['a']));
    await expect(pool().prewarm(feedId, { uri })).rejects.toThrow(message);
    expect(loadsOf(players()[0])).toBe(0);
  });

  it('loads the source paused with the guessed stream type, and skips it when already held', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['a']));
    const player = players()[0];
    const { signature } = await act(() =>
      pool().prewarm('a', { uri: 'https://media.test.example/h/x.m3u8' }),
    );
    expect(player.source).toMatchObject({ uri: 'https://media.test.example/h/x.m3u8', contentType: 'hls' });
    // a is seated but was never made the active feed, so its player is paused once the load
    // completes.
    expect(player.playing).toBe(false);
    expect(pool().getWarmSignature('a')).toBe(signature);
    await act(() => pool().prewarm('a', { uri: 'https://media.test.example/h/x.m3u8' }));
    expect(loadsOf(player)).toBe(1);
  });

  it('shares one load between two prewarms of the same feed started together', async () => {
    holdFakeReplacements(true);
    await mountPool();
    act$(() => pool().syncAssignments(['a']));
    const first = pool().prewarm('a', { uri: URI });
    const second = pool().prewarm('a', { uri: URI });
    // The signature is recorded when the load starts, so the second call matches it and gets the
    // pending promise itself. `toBe` holds because `prewarm` returns that promise directly; an
    // async function would wrap it in a new one.
    expect(second).toBe(first);
    const third = pool().prewarm('a', { uri: URI });
    expect(third).toBe(first);
    players()[0].finishReplace();
    await act(async () => {
      await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    });
    expect(loadsOf(players()[0])).toBe(1);
  });

  it('loads again after the signed-in user changes: the headers are part of the signature', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['a']));
    const anonymous = await act(() => pool().prewarm('a', { uri: URI }));
    // `prewarm` reads token and user id from the store when called, so the same address now gives
    // another signature and loads again.
    act$(() => useAuthStore.setState({ token: 'tok-1', userId: '42' }));
    const signedIn = await act(() => pool().prewarm('a', { uri: URI }));
    expect(signedIn.signature).not.toBe(anonymous.signature);
    expect(loadsOf(players()[0])).toBe(2);
    expect((players()[0].source as { headers: Record<string, string> }).headers).toMatchObject({
      'X-Token': 'tok-1',
      'X-User-Id': '42',
    });
  });

  it('never pauses the active feed when its prewarm completes', async () => {
    holdFakeReplacements(true);
    await mountPool();
    act$(() => pool().syncAssignments(['a', 'b']));
    act$(() => pool().setActiveFeed('a'));
    const pendingA = pool().prewarm('a', { uri: URI });
    const pendingB = pool().prewarm('b', { uri: 'https://media.test.example/v/b.mp4' });
    // Both players run before their loads finish, so a pause on completion shows. Only b, which is
    // not active, may be stopped.
    players()[0].play();
    players()[1].play();
    players()[0].finishReplace();
    players()[1].finishReplace();
    await act(() => Promise.all([pendingA, pendingB]));
    expect(players()[0].playing).toBe(true);
    expect(players()[1].playing).toBe(false);
  });

  it('a late completion after the slot changed hands leaves the new occupant alone', async () => {
    holdFakeReplacements(true);
    await mountPool();
    act$(() => pool().syncAssignments(['a', 'b', 'c', 'd', 'e']));
    const late = pool()
      .prewarm('e', { uri: 'https://media.test.example/v/e.mp4' })
      .catch(() => undefined);
    // Seating f raises the generation of slot 4. The load started for e carries the older number,
    // so its completion must not pause the player.
    act$(() => pool().syncAssignments(['a', 'b', 'c', 'd', 'f']));
    act$(() => jest.advanceTimersByTime(32));
    const slot4 = players()[4];
    // Stands for f already playing when the load of e ends.
    slot4.play();
    slot4.finishReplace();
    await act(() => late);
    expect(slot4.playing).toBe(true);
    // Nothing claims that f's own video is in the player.
    holdFakeReplacements(false);
    await act(() => pool().prewarm('f', { uri: 'https://media.test.example/v/f.mp4' }));
    // One load for e and one for f: slot 4 still records the signature of e, which does not match
    // the address of f.
    expect(slot4.loadedSources()).toHaveLength(2);
  });

  it('forgets a failed load, so the next prewarm loads again', async () => {
    holdFakeReplacements(true);
    await mountPool();
    act$(() => pool().syncAssignments(['a']));
    const failing = pool().prewarm('a', { uri: URI });
    players()[0].finishReplace(new Error('403'));
    await act(async () => {
      await expect(failing).rejects.toThrow('403');
    });
    // A failed load clears the signature recorded at its start. If it stayed, the next prewarm
    // would take the source as loaded and skip it.
    expect(pool().getWarmSignature('a')).toBeNull();
    holdFakeReplacements(false);
    await act(() => pool().prewarm('a', { uri: URI }));
    expect(loadsOf(players()[0])).toBe(2);
  });

  it('knows what an item loaded or unloaded, by player', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['a']));
    const { signature } = await act(() => pool().prewarm('a', { uri: URI }));
    // The slot is found by player, not by feed. These notes change only the bookkeeping and no
    // React state, so they need no `act`.
    pool().notePlayerSource(pool().getPlayer('a'), null);
    expect(pool().getWarmSignature('a')).toBeNull();
    pool().notePlayerSource(pool().getPlayer('a'), signature);
    await act(() => pool().prewarm('a', { uri: URI }));
    expect(loadsOf(players()[0])).toBe(1);
    pool().forgetWarmSignature('a');
    await act(() => pool().prewarm('a', { uri: URI }));
    expect(loadsOf(players()[0])).toBe(2);
  });

  it('a displaced feed loads again when it comes back into another slot', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['a', 'b', 'c', 'd', 'e']));
    await act(() => pool().prewarm('e', { uri: 'https://media.test.example/v/e.mp4' }));
    act$(() => pool().syncAssignments(['a', 'b', 'c', 'd', 'f']));
    act$(() => jest.advanceTimersByTime(32));
    // a is now the one not wanted, so e moves into slot 0. Signatures belong to slots, and nothing
    // was ever loaded into that one, so e has to load again there.
    act$(() => pool().syncAssignments(['b', 'c', 'd', 'f', 'e']));
    act$(() => jest.advanceTimersByTime(32));
    expect(pool().getPlayer('e')).toBe(players()[0]);
    expect(pool().getWarmSignature('e')).toBeNull();
    await act(() => pool().prewarm('e', { uri: 'https://media.test.example/v/e.mp4' }));
    expect(loadsOf(players()[0])).toBe(1);
  });
});

describe('warmRelease', () => {
  // An explicit `delayMs` wins over a reason, an unknown reason falls back to 420 ms, and
  // `immediate` sets no timer.
  it.each([
    [{ immediate: true }, 0],
    [{ reason: 'retain' }, 900],
    [{ reason: 'fast' }, 520],
    [{ reason: 'other' }, 420],
    [{ delayMs: 50 }, 50],
  ])('%j gives the player back after %i ms and forgets its source', async (options, delay) => {
    await mountPool();
    act$(() => pool().syncAssignments(['a']));
    await act(() => pool().prewarm('a', { uri: URI }));
    act$(() => pool().warmRelease('a', options));
    // The signature goes at once, while the feed may keep its slot until the delay ends.
    expect(pool().getWarmSignature('a')).toBeNull();
    if (delay > 0) {
      act$(() => jest.advanceTimersByTime(delay - 1));
      expect(pool().isAssigned('a')).toBe(true);
      act$(() => jest.advanceTimersByTime(1));
    }
    expect(pool().isAssigned('a')).toBe(false);
    expect(players()[0].source).toBeNull();
  });
});

describe('active feed', () => {
  it('pauses every other seated player, once per change, and pauseAll pauses all five', async () => {
    await mountPool();
    act$(() => pool().syncAssignments(['a', 'b']));
    players().forEach((p) => p.play());
    act$(() => pool().setActiveFeed('a'));
    // Only slots 0 and 1 are seated. b is paused, and the three players without a feed are left
    // running.
    expect(players().map((p) => p.playing)).toEqual([true, false, true, true, true]);
    const calls = players()[1].calls.length;
    act$(() => pool().setActiveFeed('a'));
    // Naming the same feed again returns early, so no further pause reaches the player of b.
    expect(players()[1].calls).toHaveLength(calls);
    expect(pool().activeFeedId).toBe('a');
    act$(() => pool().pauseAll());
    expect(players().some((p) => p.playing)).toBe(false);
    expect(pool().activeFeedId).toBeNull();
  });
});

// A feed screen in miniature (pool, player window, item contexts and the item playback
// controller): the player modules tested together, as the pager mounts them, on the fake player.
import { act, render } from '@testing-library/react-native';
import { useEffect, useMemo, type ReactNode } from 'react';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import {
  fakeVideoPlayers,
  resetFakeVideoPlayers,
  type FakeVideoPlayer,
} from '@/test-support/fake-expo-video';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import {
  VideoFeedEnvironmentProvider,
  type VideoFeedEnvironment,
} from '@/modules/video-feed/contexts/feed-contexts';
import {
  VideoItemContextProvider,
  VideoItemVisibilityContextProvider,
} from '@/modules/video-feed/contexts/item-contexts';
import type { FeedDetail, FeedMediaItem, FeedSeed } from '@/modules/video-feed/records/feed-records';

import { useHomePlaybackState } from './home-playback-state';
import {
  buildPlayerWindow,
  buildPrewarmSources,
  useFeedPlayerWindow,
  VideoFeedResumeProvider,
} from './use-feed-player-window';
import {
  useVideoItemPlaybackController,
  type VideoItemPlaybackController,
} from './use-video-item-playback-controller';
import {
  FIRST_FRAME_WAIT_MS,
  VideoPlayerPoolProvider,
  useVideoPlayerPool,
  type VideoPlayerPool,
} from './video-player-pool';
import { useVideoFeedResume } from './video-feed-resume';
import { loadVideoDeviceId } from './video-requests';

// Jest hoists these mocks above the imports, so the modules under test load the fake player; the
// factory uses `requireActual` because it may not refer to imported names.
jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'));
// The real settings stay in force except for the media host list, which is set to the host used by
// the addresses built in `mediaItem`.
jest.mock('@/platform/app-settings', () => {
  const actual = jest.requireActual('@/platform/app-settings');
  return { ...actual, appSettings: { ...actual.appSettings, testMediaHosts: ['media.test.example'] } };
});

/**
 * The default address applies only when `url` is left out; an explicit null gives an item without
 * content, which the prewarm test relies on.
 */
function mediaItem(
  feedId: string,
  url: string | null = `https://media.test.example/v/${feedId}.mp4`,
): FeedMediaItem {
  return {
    feedId,
    content: url ? { url, cover: '', w: 720, h: 1280, duration: null } : undefined,
    stats: { likeCount: 0, liked: false, commentCount: 0 },
    source: { feedId } as FeedDetail,
  };
}

/**
 * The row takes the id of its first feed, so `seed('a', 'b', 'c')` has id "a", and the `lanes`
 * maps in the tests are keyed by that.
 */
function seed(...feedIds: string[]): FeedSeed {
  return { id: feedIds[0], items: feedIds.map((id) => mediaItem(id)), index: 0, detail: {} as FeedDetail };
}

function environment(overrides: Partial<VideoFeedEnvironment> = {}): VideoFeedEnvironment {
  return {
    layoutMode: 'portrait',
    feedVisible: true,
    overlayActive: false,
    setOverlayActive: () => undefined,
    persistPlaybackState: false,
    isScrolling: false,
    ...overrides,
  };
}

type ItemProbe = (feedId: string, rowIndex: number, value: VideoItemPlaybackController) => void;

type ItemProps = {
  item: FeedMediaItem;
  rowIndex: number;
  laneIndex: number;
  active: boolean;
  focused: boolean;
  onValue: ItemProbe;
};

function ItemValue({ item, rowIndex, onValue }: Pick<ItemProps, 'item' | 'rowIndex' | 'onValue'>) {
  const value = useVideoItemPlaybackController();
  // Without a dependency list this runs after every render, so the probe receives the latest
  // controller value and a full record of what was rendered.
  useEffect(() => {
    onValue(item.feedId, rowIndex, value);
  });
  return null;
}

/** One item host: the item contexts around the controller. */
function TestItem({ item, rowIndex, laneIndex, active, focused, onValue }: ItemProps) {
  // The index is unique as long as a row has at most ten lanes: row 2, lane 1 gives 21.
  const itemValue = useMemo(
    () => ({ item, index: rowIndex * 10 + laneIndex, rowIndex, laneIndex, active }),
    [item, rowIndex, laneIndex, active],
  );
  // A single `focused` flag drives both feed visibility and screen focus, so these tests change
  // the two together.
  const visibility = useMemo(
    () => ({
      active,
      feedVisible: focused,
      isScreenFocused: focused,
      overlayVisible: false,
      setOverlayVisible: () => undefined,
    }),
    [active, focused],
  );
  return (
    <VideoItemContextProvider value={itemValue}>
      <VideoItemVisibilityContextProvider value={visibility}>
        <ItemValue item={item} rowIndex={rowIndex} onValue={onValue} />
      </VideoItemVisibilityContextProvider>
    </VideoItemContextProvider>
  );
}

type FeedProps = {
  rows: readonly FeedSeed[];
  activeRow: number;
  lanes?: Record<string, number>;
  visible?: boolean;
  persist?: boolean;
  /** Rows mounted around the active one (the pager's render window). */
  mountedAround?: number;
  onItem: ItemProbe;
  onPool?: (pool: VideoPlayerPool) => void;
};

function FeedInner({
  rows,
  activeRow,
  lanes = {},
  visible = true,
  persist = false,
  mountedAround = 1,
  onItem,
  onPool,
}: FeedProps) {
  const pool = useVideoPlayerPool();
  // Passes the pool out after each render, so the assignments read by a test belong to the latest
  // commit.
  useEffect(() => {
    onPool?.(pool);
  });
  // Rows not named in `lanes` stand on lane 0.
  const laneOf = useMemo(() => (row: FeedSeed) => lanes[row.id] ?? 0, [lanes]);
  const resume = useFeedPlayerWindow({
    rows,
    activeRow,
    getItemIndex: laneOf,
    visible,
    persistPlaybackState: persist,
  });
  // Rows outside the mounted range render nothing: with the default of 1, active row 3 mounts rows
  // 2 to 4. An item is active only if both its row and its lane are current, so at most one item
  // per feed is.
  return (
    <VideoFeedResumeProvider value={resume}>
      {rows.map((row, rowIndex) =>
        Math.abs(rowIndex - activeRow) > mountedAround
          ? null
          : row.items.map((item, laneIndex) => (
              <TestItem
                key={`${row.id}:${laneIndex}`}
                item={item}
                rowIndex={rowIndex}
                laneIndex={laneIndex}
                active={rowIndex === activeRow && laneIndex === laneOf(row)}
                focused={visible}
                onValue={onItem}
              />
            )),
      )}
    </VideoFeedResumeProvider>
  );
}

function TestFeed(props: FeedProps & { env?: Partial<VideoFeedEnvironment>; children?: ReactNode }) {
  // `visible` and `persist` reach the environment here and the player window in `FeedInner`, so
  // both agree unless `env`, spread last, overrides them.
  const env = useMemo(
    () =>
      environment({
        feedVisible: props.visible ?? true,
        persistPlaybackState: props.persist ?? false,
        ...props.env,
      }),
    [props.visible, props.persist, props.env],
  );
  return (
    <VideoFeedEnvironmentProvider value={env}>
      <VideoPlayerPoolProvider>
        <FeedInner {...props} />
      </VideoPlayerPoolProvider>
    </VideoFeedEnvironmentProvider>
  );
}

const uriOf = (feedId: string) => `https://media.test.example/v/${feedId}.mp4`;
/**
 * Counts loads over every fake player made in the test, so a video loaded again on a different
 * player is counted too.
 */
const loadsOf = (feedId: string) =>
  fakeVideoPlayers
    .flatMap((p) => p.loadedSources())
    .filter((s) => (s as { uri: string }).uri === uriOf(feedId)).length;

let items: Map<string, VideoItemPlaybackController>;
/** Every `shouldLoad` each item rendered with, in order. */
let loadHistory: Map<string, boolean[]>;
let currentPool: VideoPlayerPool | null;
const onItem: ItemProbe = (feedId, rowIndex, value) => {
  // The key includes the row because one video can sit in two rows: "1:b" and "2:b" are separate
  // items sharing a feed id.
  const key = `${rowIndex}:${feedId}`;
  items.set(key, value);
  loadHistory.set(key, [...(loadHistory.get(key) ?? []), value.shouldLoad]);
};
const onPool = (pool: VideoPlayerPool) => {
  currentPool = pool;
};
const playerOf = (feedId: string) => currentPool?.getPlayer(feedId) as unknown as FakeVideoPlayer;

/**
 * Promises are flushed before the clock moves, so timers they set can fire, and again afterwards
 * for work those timers started. The default 40 ms is short enough that the tests still see the
 * first-frame wait running.
 */
async function settle(ms = 40) {
  await act(async () => {
    await Promise.resolve();
  });
  act(() => jest.advanceTimersByTime(ms));
  await act(async () => {
    await Promise.resolve();
  });
}

/** The item in view shows its first frame, as its video view reports it. */
async function showFirstFrame(key: string) {
  act(() => items.get(key)!.controls.markFirstFrame());
  await settle();
}

function mountFeed(props: Omit<Parameters<typeof TestFeed>[0], 'onItem'>) {
  const view = render(<TestFeed onItem={onItem} onPool={onPool} {...props} />);
  return {
    ...view,
    // Each update is laid over the props given at mount, not over the previous update. After `{
    // activeRow: 2 }`, an update with only `visible` returns to the row the feed was mounted on.
    update: (next: Partial<Parameters<typeof TestFeed>[0]>) =>
      view.rerender(<TestFeed onItem={onItem} onPool={onPool} {...props} {...next} />),
  };
}

// Fake timers come first so that timers set later in the setup and the tests run on the fake
// clock. The stores and the player list outlive a single test, so they are reset here.
beforeEach(async () => {
  jest.useFakeTimers();
  resetFakeVideoPlayers();
  useAuthStore.setState({ token: null, userId: null });
  useHomePlaybackState.getState().clearState();
  memorySecureStore.values.set('app.device.id', 'd'.repeat(32));
  // Awaited after the id is stored, so the load is finished before any test mounts a feed.
  await loadVideoDeviceId();
  items = new Map();
  loadHistory = new Map();
  currentPool = null;
});

afterEach(() => jest.useRealTimers());

describe('player window', () => {
  // The expected order is priority: current lane, next lane, previous lane, then the row before
  // and the row after. On lane 1 of the middle row that gives b, c, a, p, n, five videos at most.
  const rows = [seed('p'), seed('a', 'b', 'c'), seed('n')];
  it.each([
    ['three lanes on lane 0, rows before and after', rows, 1, { a: 0 }, ['a', 'b', 'p', 'n']],
    ['three lanes on the middle lane', rows, 1, { a: 1 }, ['b', 'c', 'a', 'p', 'n']],
    ['three lanes on the last lane', rows, 1, { a: 2 }, ['c', 'b', 'p', 'n']],
    ['one row of one lane', [seed('x')], 0, {}, ['x']],
    ['one-lane rows', [seed('p'), seed('x'), seed('n')], 1, {}, ['x', 'p', 'n']],
    ['an active row just past the rows', rows, 3, {}, ['n']],
    ['an active row far past the rows', rows, 7, {}, []],
  ])('%s', (_label, seeds, activeRow, lanes: Record<string, number>, expected) => {
    // The active row is not clamped: 3 with three rows still finds row 2 as the row before, while
    // 7 has no neighbours in the list and gives an empty window.
    expect(buildPlayerWindow(seeds, activeRow, (row) => lanes[row.id] ?? 0)).toEqual(expected);
  });

  it('prewarms only the current lane of each row that has an address', () => {
    const silent = { ...seed('s'), items: [mediaItem('s', null)] };
    const sources = buildPrewarmSources([seed('a', 'b'), silent, seed('c')], (row) =>
      row.id === 'a' ? 1 : 0,
    );
    // Row "a" stands on lane 1, so "b" is listed and "a" is not; "s" drops out because its item
    // has no address.
    expect([...sources.keys()]).toEqual(['b', 'c']);
    expect(sources.get('b')).toEqual({
      uri: uriOf('b'),
      contentType: 'progressive',
      rowIndex: 0,
      laneIndex: 1,
    });
  });
});

describe('swiping', () => {
  const eight = Array.from({ length: 8 }, (_, i) => seed(`r${i}`));

  describe('a new feed', () => {
    // Sorted, so the checks depend on which videos hold a player and not on the order they got
    // one.
    const assigned = () => Object.keys(currentPool!.assignments).sort();
    // Either event alone must end the solo phase, so the same test body runs once for each.
    const startUntil: [string, () => Promise<void>][] = [
      ['the video in view shows its first frame', () => showFirstFrame('1:r1')],
      ['the wait runs out', () => settle(FIRST_FRAME_WAIT_MS)],
    ];
    it.each(startUntil)('lends a player to the video in view alone until %s', async (_label, start) => {
      mountFeed({ rows: eight.slice(0, 3), activeRow: 1 });
      await settle();
      expect(assigned()).toEqual(['r1']);
      expect(playerOf('r1').playing).toBe(true);
      // Counts cannot be negative, so a sum of 0 proves that neither neighbour has loaded.
      expect(loadsOf('r0') + loadsOf('r2')).toBe(0);

      await start();
      expect(assigned()).toEqual(['r0', 'r1', 'r2']);
      // One load each also shows that the video in view was not loaded again when its neighbours
      // joined.
      expect([loadsOf('r0'), loadsOf('r1'), loadsOf('r2')]).toEqual([1, 1, 1]);
      expect(playerOf('r1').playing).toBe(true);
      expect(playerOf('r0').playing).toBe(false);
    });

    it('counts the wait from when the feed is shown, not from its mount', async () => {
      const feed = mountFeed({ rows: eight.slice(0, 3), activeRow: 1, visible: false });
      // Hidden for twice the wait: if the time counted from mount, the neighbours would already
      // hold players at the first check after showing.
      await settle(FIRST_FRAME_WAIT_MS * 2);
      feed.update({ visible: true });
      await settle();
      expect(assigned()).toEqual(['r1']);
      await settle(FIRST_FRAME_WAIT_MS);
      expect(assigned()).toEqual(['r0', 'r1', 'r2']);
    });

    it('a neighbour showing a frame first does not end the wait', async () => {
      mountFeed({ rows: eight.slice(0, 3), activeRow: 1 });
      await settle();
      // Row 0 is mounted beside the active row 1, so its item can report a frame although it is
      // not in view.
      await showFirstFrame('0:r0');
      expect(assigned()).toEqual(['r1']);
    });
  });

  it('never holds more than five players, and a swipe to a loaded neighbour plays it without a new load', async () => {
    const feed = mountFeed({ rows: eight, activeRow: 0 });
    await settle();
    await showFirstFrame('0:r0');
    // All five players exist while the feed is still on row 0; the same count after the swipes
    // shows that players are reused and not added.
    expect(fakeVideoPlayers).toHaveLength(5);
    expect(playerOf('r0').playing).toBe(true);
    expect(playerOf('r1').playing).toBe(false);
    expect(loadsOf('r1')).toBe(1);

    // Each row was loaded while it was still a neighbour, so its count must stay at 1 when it
    // becomes active, and the row just left must have stopped.
    for (let row = 1; row < 6; row += 1) {
      feed.update({ activeRow: row });
      await settle();
      expect(playerOf(`r${row}`).playing).toBe(true);
      expect(loadsOf(`r${row}`)).toBe(1);
      expect(playerOf(`r${row - 1}`).playing).toBe(false);
    }
    expect(fakeVideoPlayers).toHaveLength(5);
    // The rows left behind kept their video all along: no view was taken down and put up again.
    for (let row = 0; row < 5; row += 1) {
      const history = loadHistory.get(`${row}:r${row}`)!;
      // Looks for a false after the first true. If a row never loaded, `indexOf` gives -1 and the
      // slice keeps only the last entry, which is false, so the check fails in that case too.
      expect(history.slice(history.indexOf(true))).not.toContain(false);
    }
  });

  it('a quick swipe back keeps the source; a new page of rows does not restart the playing video', async () => {
    const feed = mountFeed({ rows: eight.slice(0, 4), activeRow: 1 });
    await settle();
    await showFirstFrame('1:r1');
    feed.update({ activeRow: 2 });
    // Only 100 ms pass before the swipe back, so the rows left behind must still have their
    // sources.
    await settle(100);
    feed.update({ activeRow: 1 });
    await settle();
    expect(loadsOf('r0')).toBe(1);
    expect(loadsOf('r1')).toBe(1);
    const player = playerOf('r1');
    // Remembers how many calls the player has had, so the checks below see only those made after
    // the new page of rows arrives.
    const calls = player.calls.length;
    feed.update({ activeRow: 1, rows: eight });
    // A full second lets delayed work run, so a late reload or pause would show up in the calls.
    await settle(1000);
    expect(player.playing).toBe(true);
    expect(player.calls.slice(calls)).not.toContain('replaceAsync');
    expect(player.calls.slice(calls)).not.toContain('pause');
  });

  it('the same video in two rows is driven by its active item alone', async () => {
    // Video "b" is on lane 0 of both row 1 and row 2, and both rows are mounted, so two items
    // compete for one player.
    const rows = [seed('a'), seed('b', 'c'), { ...seed('x'), items: [mediaItem('b'), mediaItem('z')] }];
    const feed = mountFeed({ rows, activeRow: 1 });
    await settle();
    expect(playerOf('b').playing).toBe(true);
    expect(items.get('1:b')!.shouldAttach).toBe(true);
    expect(items.get('2:b')!.shouldAttach).toBe(false);
    // The same rows in a new array: the change of identity alone must not hand the player to the
    // other item or load it again.
    feed.update({ activeRow: 1, rows: [...rows] });
    await settle(1000);
    expect(playerOf('b').playing).toBe(true);
    expect(loadsOf('b')).toBe(1);
  });
});

describe('item playback controller', () => {
  it('a listener that throws stops neither the next one nor the home persistence', async () => {
    mountFeed({ rows: [seed('a')], activeRow: 0, persist: true });
    await settle();
    const heard: number[] = [];
    const ctl = items.get('0:a')!;
    // The throwing listener is added first, so the second one hears the report only if the error
    // is caught for each listener.
    ctl.addPlaybackStateListener(() => {
      throw new Error('broken');
    });
    ctl.addPlaybackStateListener((report) => heard.push(report.positionMs));
    act(() =>
      ctl.handlePlaybackState({ positionMs: 3000, durationMs: 9000, isPlaying: true, isMuted: false }),
    );
    expect(heard).toEqual([3000]);
    // The stored state leaves out the duration, and `toEqual` would fail on an extra defined
    // field.
    expect(useHomePlaybackState.getState().lastKnown).toEqual({
      state: 'playing',
      feedId: 'a',
      positionMs: 3000,
      isMuted: false,
    });
  });

  it('a report of an inactive item leaves the home state alone', async () => {
    mountFeed({ rows: [seed('a'), seed('b')], activeRow: 0, persist: true });
    await settle();
    const before = useHomePlaybackState.getState().lastKnown;
    act(() =>
      items.get('1:b')!.handlePlaybackState({ positionMs: 1, durationMs: 1, isPlaying: true, isMuted: true }),
    );
    // `toBe` compares identity, so even rewriting the state with equal values would fail.
    expect(useHomePlaybackState.getState().lastKnown).toBe(before);
  });

  it('a single tap marks the pause as the user’s; a double tap likes and leaves it playing', async () => {
    const feed = mountFeed({ rows: [seed('a'), seed('b')], activeRow: 0 });
    await settle();
    act(() => playerOf('a').setStatus('readyToPlay'));
    const like = jest.fn();
    items.get('0:a')!.helpers.setDoubleTapHandler(like);

    act(() => items.get('0:a')!.controls.surfacePress());
    // The second tap comes 100 ms after the first and must count as a double tap; the second that
    // follows shows that no delayed single tap still pauses the video.
    act(() => jest.advanceTimersByTime(100));
    act(() => items.get('0:a')!.controls.surfacePress());
    act(() => jest.advanceTimersByTime(1000));
    expect(like).toHaveBeenCalledTimes(1);
    expect(playerOf('a').playing).toBe(true);
    expect(items.get('0:a')!.userPaused).toBe(false);

    act(() => items.get('0:a')!.controls.surfacePress());
    // A lone tap must have paused by 250 ms, so the double-tap window has to end somewhere between
    // 100 and 250 ms.
    act(() => jest.advanceTimersByTime(250));
    expect(playerOf('a').playing).toBe(false);
    expect(items.get('0:a')!.userPaused).toBe(true);

    // Away and back: playing again, and no longer marked as paused by the user.
    feed.update({ activeRow: 1 });
    await settle();
    feed.update({ activeRow: 0 });
    await settle();
    expect(playerOf('a').playing).toBe(true);
    expect(items.get('0:a')!.userPaused).toBe(false);
  });

  it('a late start cut short by a hand-back keeps its play control; playing on from there drops it', async () => {
    const feed = mountFeed({ rows: [seed('a'), seed('b')], activeRow: 0 });
    await settle();
    feed.update({ activeRow: 1 });
    await settle();
    act(() => playerOf('b').setStatus('readyToPlay'));
    act(() => items.get('1:b')!.controls.markFirstFrame());
    // The snapshot counts in milliseconds and the fake player in seconds, so 2500 here matches the
    // 2.5 emitted below.
    act(() => items.get('1:b')!.setResumeSnapshot({ positionMs: 2500, paused: true, muted: false }));
    await settle();
    expect(items.get('1:b')!).toMatchObject({ isPaused: true, userPaused: true });

    // The start asked for before the hand-back reports late, and the pause follows at once.
    act(() => playerOf('b').setPlayingFromPlatform(true));
    act(() => playerOf('b').emitTime(2.5, 30));
    act(() => playerOf('b').setPlayingFromPlatform(false));
    await settle();
    expect(items.get('1:b')!).toMatchObject({ isPaused: true, userPaused: true });

    // Really going on from there ends the hold: a later pause by the platform shows no control.
    act(() => playerOf('b').setPlayingFromPlatform(true));
    // At 3.0 s playback is 500 ms past the handed-back position, which counts as really going on;
    // the next pause is then no longer the user's.
    act(() => playerOf('b').emitTime(3.0, 30));
    act(() => playerOf('b').setPlayingFromPlatform(false));
    await settle();
    expect(items.get('1:b')!).toMatchObject({ isPaused: true, userPaused: false });
  });

  it('a hand-back set on a warmed, playing item seeks there once and holds its pause until played', async () => {
    const feed = mountFeed({ rows: [seed('a'), seed('b'), seed('c')], activeRow: 0 });
    await settle();
    feed.update({ activeRow: 1 });
    await settle();
    // Ready, first frame shown and playing at 1 s: the snapshot below has to act on a running
    // player and not on a fresh load.
    act(() => playerOf('b').setStatus('readyToPlay'));
    act(() => items.get('1:b')!.controls.markFirstFrame());
    act(() => playerOf('b').emitTime(1, 30));
    expect(playerOf('b').playing).toBe(true);

    act(() => items.get('1:b')!.setResumeSnapshot({ positionMs: 8000, paused: true, muted: true }));
    await settle();
    // 8000 ms becomes 8 s on the player. The snapshot also carries the mute state and the pause,
    // and it reads null once applied.
    expect(playerOf('b').currentTime).toBe(8);
    expect(playerOf('b').playing).toBe(false);
    expect(playerOf('b').muted).toBe(true);
    // The pause holds, so the play control shows to resume it.
    expect(items.get('1:b')!).toMatchObject({ isPaused: true, userPaused: true, resumeSnapshot: null });
    expect(loadsOf('b')).toBe(1);
    act(() => items.get('1:b')!.controls.playButtonPress());
    await settle();
    expect(playerOf('b').playing).toBe(true);
    expect(items.get('1:b')!.userPaused).toBe(false);

    // Leaving and returning must neither bring back the old pause nor reset the position, and the
    // source must still be the first one loaded.
    feed.update({ activeRow: 2 });
    await settle();
    feed.update({ activeRow: 1 });
    await settle();
    expect(playerOf('b').playing).toBe(true);
    expect(playerOf('b').currentTime).toBe(8);
    expect(loadsOf('b')).toBe(1);
  });

  it('a hand-back that reaches an item before the pool lends it a player holds its pause all the same', async () => {
    // A slow phone: the row moved to (and its hand-back set) while the feed has no players yet.
    const feed = mountFeed({ rows: [seed('a'), seed('b')], activeRow: 1, visible: false });
    await settle();
    // The item is mounted although the feed is hidden, so it can take the snapshot while no player
    // is lent to it.
    act(() =>
      items.get('1:b')!.setResumeSnapshot({ positionMs: 2500, paused: true, muted: false, handedOver: true }),
    );
    await settle();
    feed.update({ visible: true });
    await settle();
    expect(loadsOf('b')).toBe(1);
    act(() => playerOf('b').setStatus('readyToPlay'));
    act(() => items.get('1:b')!.controls.markFirstFrame());
    // Waits well past the first frame, so an automatic start arriving late would break the pause
    // checks below.
    await settle(500);
    expect(playerOf('b').currentTime).toBe(2.5);
    expect(playerOf('b').playing).toBe(false);
    expect(items.get('1:b')!).toMatchObject({ isPaused: true, userPaused: true, resumeSnapshot: null });

    act(() => items.get('1:b')!.controls.playButtonPress());
    await settle();
    expect(playerOf('b').playing).toBe(true);
    expect(playerOf('b').currentTime).toBe(2.5);
    expect(loadsOf('b')).toBe(1);
  });

  it('after a player error the retry really loads again', async () => {
    mountFeed({ rows: [seed('a')], activeRow: 0 });
    await settle();
    act(() => playerOf('a').setStatus('error', { message: 'decoder' }));
    // The item shows its own general message, not the "decoder" text from the player.
    expect(items.get('0:a')!.error).toBe('视频加载失败');
    act(() => items.get('0:a')!.controls.retryAfterReset());
    await settle();
    // Two loads: the first one and the retry. A retry that only cleared the error would leave the
    // count at 1.
    expect(loadsOf('a')).toBe(2);
    expect(items.get('0:a')!.error).toBeNull();
  });
});

describe('home playback persistence', () => {
  it('saves the playing feed at its position when hidden and resumes it there when shown', async () => {
    const feed = mountFeed({ rows: [seed('f'), seed('g')], activeRow: 0, persist: true });
    await settle();
    act(() => playerOf('f').setStatus('readyToPlay'));
    act(() => playerOf('f').emitTime(12, 30));
    feed.update({ visible: false });
    // Half a second outlasts the release delay, so the players are handed back, as the empty
    // assignments show, and the position must survive in the store.
    await settle(500);
    expect(useHomePlaybackState.getState().savedSnapshot).toEqual({
      state: 'playing',
      feedId: 'f',
      positionMs: 12000,
      isMuted: false,
    });
    expect(currentPool!.assignments).toEqual({});

    feed.update({ visible: true });
    await settle();
    expect(playerOf('f').currentTime).toBe(12);
    expect(playerOf('f').playing).toBe(true);
    // Null shows that resuming consumed the snapshot, so it cannot be applied a second time.
    expect(useHomePlaybackState.getState().savedSnapshot).toBeNull();
  });

  it('resumes at the saved position also after a hide shorter than the release delay', async () => {
    const feed = mountFeed({ rows: [seed('f'), seed('g')], activeRow: 0, persist: true });
    await settle();
    act(() => playerOf('f').setStatus('readyToPlay'));
    act(() => playerOf('f').emitTime(7, 30));
    feed.update({ visible: false });
    await settle(100);
    // After 100 ms the player is still lent out, so this resume takes the path without a new
    // assignment.
    expect(currentPool!.isAssigned('f')).toBe(true);
    feed.update({ visible: true });
    await settle();
    expect(playerOf('f').currentTime).toBe(7);
    expect(playerOf('f').playing).toBe(true);
  });

  it('names the active feed paused at 0 when the last known state is about another feed', async () => {
    useHomePlaybackState.getState().setRealtimeState('playing', 'elsewhere', { positionMs: 5000 });
    const feed = mountFeed({ rows: [seed('f')], activeRow: 0, persist: true, visible: true });
    await settle();
    // Set again after mounting, since the feed may have recorded its own state by then; hiding
    // must find a last known state about another feed.
    useHomePlaybackState.getState().setRealtimeState('playing', 'elsewhere', { positionMs: 5000 });
    feed.update({ visible: false });
    await settle();
    // The 5000 ms belong to "elsewhere" and must not be passed on to "f", which is therefore saved
    // as paused at 0.
    expect(useHomePlaybackState.getState().savedSnapshot).toEqual({
      state: 'paused',
      feedId: 'f',
      positionMs: 0,
      isMuted: false,
    });
  });

  it('a screen without persistence saves and claims nothing', async () => {
    // Saved for the very feed that will be shown, so a screen that wrongly claimed snapshots would
    // start at 9 s and empty the store.
    useHomePlaybackState.getState().savePlaybackState('playing', 'f', { positionMs: 9000 });
    const feed = mountFeed({ rows: [seed('f')], activeRow: 0 });
    await settle();
    feed.update({ visible: false });
    await settle();
    feed.update({ visible: true });
    await settle();
    // The untouched 9000 covers both directions: hiding did not overwrite the snapshot and showing
    // did not take it.
    expect(useHomePlaybackState.getState().savedSnapshot).toMatchObject({ feedId: 'f', positionMs: 9000 });
    expect(playerOf('f').currentTime).toBe(0);
  });

  it('gives a saved snapshot once, and nothing to resume outside a feed', () => {
    const store = useHomePlaybackState.getState();
    store.savePlaybackState('paused', 'f');
    // Position and mute were left out of the save, so this also pins their defaults, 0 and false.
    expect(store.claimPlaybackState()).toEqual({
      state: 'paused',
      feedId: 'f',
      positionMs: 0,
      isMuted: false,
    });
    expect(useHomePlaybackState.getState().claimPlaybackState()).toBeNull();
    let resume: ReturnType<typeof useVideoFeedResume> | null = null;
    // Rendered without a resume provider, so it reads the context's fallback, which must answer
    // with nothing to resume and a signal of 0.
    function Reader() {
      const value = useVideoFeedResume();
      useEffect(() => {
        resume = value;
      });
      return null;
    }
    render(<Reader />);
    expect(resume!.consumeResumeSnapshot('f')).toBeNull();
    expect(resume!.resumeSignal).toBe(0);
  });
});

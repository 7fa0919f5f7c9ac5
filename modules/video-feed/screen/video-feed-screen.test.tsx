/*
 * Mounts the real feed screen in a one-route router, sends it the events a native list, pager or
 * refresh control would send, and checks what comes back. Apart from the pure lane-drag table,
 * each test starts with renderFeed and a source from makeSource; the paging tests then call
 * measuredList, so that rows have a height before a drag is aimed at one. Results are read from
 * callbacks, the progress store, the list's scrollEnabled prop and the fake players. Timers are
 * faked and the dismissal and progress stores cleared before each test, while the online state,
 * the overlay watch and the player list are put right by the tests that use them.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { ActivityIndicator, FlatList } from 'react-native';
import PagerView from 'react-native-pager-view';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PullRefreshControl } from '@/platform/pull-refresh-control';
import { getPlatformCalls } from '@/platform/test-records';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { buildSeedFromDetail, type FeedDetail } from '@/modules/video-feed/records/feed-records';
import type { FeedSource } from '@/modules/video-feed/sources/feed-source';
import { useFeedDismissalStore } from '@/modules/video-feed/state/feed-dismissal-store';
import { useFeedProgressStore } from '@/modules/video-feed/state/feed-progress-store';

import { fakeVideoPlayers, resetFakeVideoPlayers } from '@/test-support/fake-expo-video';

import { laneDragFromMove } from './row-pager';
import type { ActiveFeedItem } from './video-feed-pager';
import { VideoFeedScreen, type VideoFeedScreenProps } from './video-feed-screen';

// Jest lifts this call above the imports, so the factory has to load the fake itself. It gets the
// same module instance that the import of fakeVideoPlayers gets, which is why players created by
// the screen show up in that array.
jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'));

// The real overlay, watched: which items had drawn theirs when each item drew its own.
const mockOverlayWatch = { drawn: new Set<string>(), firstRenders: [] as [string, string[]][] };
// A lifted factory may only refer to outer variables whose names begin with "mock", hence
// mockOverlayWatch. It is touched only while an overlay renders, long after the constant has been
// set; reading it in the factory body itself would be too early.
jest.mock('@/modules/video-feed/item/video-meta-overlay', () => {
  const actual = jest.requireActual('@/modules/video-feed/item/video-meta-overlay');
  const React = jest.requireActual('react');
  function WatchedOverlay(props: { description: string }) {
    // A ref, not state, marks the first render: later renders of the same overlay must not add
    // entries, and setting the mark must not cause a render.
    const first = React.useRef(true);
    if (first.current) {
      first.current = false;
      // The set is copied because it keeps growing; a stored reference would show overlays drawn
      // later as if they had already been there.
      mockOverlayWatch.firstRenders.push([props.description, [...mockOverlayWatch.drawn]]);
    }
    // Effects run after the commit, so an overlay counts as drawn only once it is on screen. Two
    // overlays rendered in the same pass therefore do not see each other.
    React.useEffect(() => {
      mockOverlayWatch.drawn.add(props.description);
    }, [props.description]);
    return React.createElement(actual.VideoMetaOverlay, props);
  }
  // The module's other exports stay real; only the overlay component is swapped for the watched
  // one.
  return { ...actual, VideoMetaOverlay: WatchedOverlay };
});

/**
 * One row fills the viewport, so row n starts at n × 800: row 1 at 800, row 2 at 1600.
 */
const HEIGHT = 800;
/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native inset report that no test sends.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: HEIGHT },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Builds a row with up to two side lanes. detail('A', { pre: 'P', next: 'N' }) gives A with two
 * neighbours, three lanes in all, while detail('A') gives a single lane. The neighbours are plain
 * records without neighbours of their own.
 */
function detail(id: string, lanes: { pre?: string; next?: string } = {}): FeedDetail {
  const record = (feedId: string): FeedDetail => ({
    feedId,
    title: `视频 ${feedId}`,
    content: {
      url: `https://media.test/${feedId}.mp4`,
      cover: `https://media.test/${feedId}.jpg`,
      w: 720,
      h: 1280,
    },
  });
  // A lane that is not asked for leaves its key out altogether instead of setting it to undefined.
  return {
    ...record(id),
    ...(lanes.pre ? { preFeed: record(lanes.pre) } : {}),
    ...(lanes.next ? { nextFeed: record(lanes.next) } : {}),
  };
}

/**
 * A settled source with no further pages unless told otherwise. The overrides are spread last, so
 * they win over the defaults, and each source gets its own mocks, so calls on one are not counted
 * on another.
 */
function makeSource(details: FeedDetail[], overrides: Partial<FeedSource> = {}): FeedSource {
  return {
    seeds: details.map(buildSeedFromDetail),
    scene: 'HomePage',
    isLoading: false,
    isFetchingNextPage: false,
    error: null,
    hasNextPage: false,
    fetchNextPage: jest.fn(),
    refetch: jest.fn(() => Promise.resolve()),
    ...overrides,
  };
}

/**
 * Filled in when the harness renders, so it does nothing before renderFeed. It replaces the whole
 * props object: anything left out of the new one, callbacks included, is gone from the screen.
 * Call it inside act.
 */
let setProps: (props: VideoFeedScreenProps) => void = () => undefined;

/**
 * Keeps the screen's props in state, so a test can change them through setProps without remounting
 * the feed. The query client is made outside the harness and so survives those renders.
 */
function renderFeed(initial: VideoFeedScreenProps) {
  const client = new QueryClient();
  function Harness() {
    const [props, set] = useState(initial);
    setProps = set;
    return (
      <QueryClientProvider client={client}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <VideoFeedScreen {...props} />
        </SafeAreaProvider>
      </QueryClientProvider>
    );
  }
  renderRouter({ index: Harness }, { initialUrl: '/' });
}

type FeedList = ReturnType<typeof screen.UNSAFE_getByType>;

/** The platform's reports: the list laid out at a height, scrolled to an offset, at rest there. */
const layoutAt = (list: FeedList, height: number) =>
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
/**
 * Reports a position on the way; it does not say that the list has stopped.
 */
const scrollAt = (list: FeedList, y: number) =>
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });
/**
 * The end of momentum is what the paging tests use to finish a snap: until it arrives, the list
 * stays locked against drags.
 */
const restAt = (list: FeedList, y: number) =>
  fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y } } });

/** The list measured at the test viewport, as the platform would report it. */
function measuredList() {
  // The list is looked up again after the layout event, so callers work with it as it stands once
  // measured.
  layoutAt(screen.UNSAFE_getByType(FlatList), HEIGHT);
  return screen.UNSAFE_getByType(FlatList);
}

/**
 * Plays one drag and its release. The offset stays at fromY in both events; only
 * targetContentOffset says where the fling would end. release(list, 0, 2400), for example, is a
 * fling from row 0 aimed at row 3. The content height of 20 rows leaves room beyond each target
 * used here.
 */
function release(list: FeedList, fromY: number, targetY: number) {
  const scroll = {
    layoutMeasurement: { height: HEIGHT, width: 390 },
    contentSize: { height: HEIGHT * 20, width: 390 },
  };
  fireEvent(list, 'scrollBeginDrag', { nativeEvent: { ...scroll, contentOffset: { x: 0, y: fromY } } });
  fireEvent(list, 'scrollEndDrag', {
    nativeEvent: { ...scroll, contentOffset: { x: 0, y: fromY }, targetContentOffset: { x: 0, y: targetY } },
  });
}

const ROWS = ['A', 'B', 'C', 'D', 'E'].map((id) => detail(id));

// The stores live at module level and outlast a render, so a dismissed feed or a saved row would
// otherwise carry over into the next test.
beforeEach(() => {
  jest.useFakeTimers();
  useFeedDismissalStore.getState().reset();
  useFeedProgressStore.setState({ progress: {} });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the lane drag arbitration', () => {
  // True gives the move to the lanes, false leaves it to the list, null is not decided yet.
  // Direction does not matter: 10 and -10 across with 5 down both give true. Being purely sideways
  // is not enough either, as 6 across with 0 down is still null, and 10 against 9 is too close to
  // call.
  it.each([
    [10, 9, null],
    [10, 5, true],
    [-10, 5, true],
    [4, 20, false],
    [6, 0, null],
  ])('a move of %d right and %d down reports %p', (dx, dy, expected) => {
    expect(laneDragFromMove(dx, dy)).toBe(expected);
  });
});

describe('the feed screen', () => {
  // The last case fails with an object that has no message. The text is matched as a whole, so the
  // fixed wording must appear and none of the object's contents, such as its headers, may be added
  // to it.
  it.each<[string, Partial<FeedSource>, string]>([
    ['nothing yet', { isLoading: true }, 'progressbar'],
    ['an empty feed', {}, '暂无视频'],
    ['a failed first page', { error: new Error('推荐服务暂不可用') }, '加载失败：推荐服务暂不可用'],
    [
      'a failure without words',
      { error: { config: {}, headers: { 'X-Token': 't' } } as never },
      '加载失败：未知错误',
    ],
  ])('without rows shows its state: %s', (_label, overrides, shown) => {
    renderFeed({ querySource: makeSource([], overrides) });
    if (shown === 'progressbar') expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    else expect(screen.getByText(shown)).toBeTruthy();
    // That text belongs to a screen without a source; a source without rows must not fall back to
    // it.
    expect(screen.queryByText('暂无可播放的视频')).toBeNull();
  });

  it('offline, a first page that waits says so instead of spinning, and spins again once online', async () => {
    onlineManager.setOnline(false);
    try {
      renderFeed({ querySource: makeSource([], { isLoading: true }) });
      expect(screen.getByText('网络不可用，请检查网络后重试')).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
      // The source still says isLoading and its props have not changed, so the spinner can only
      // come back because the screen follows the online state itself.
      await act(async () => onlineManager.setOnline(true));
      expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
      expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    } finally {
      // The online state is shared by the whole test file, so it is restored even when an
      // expectation above throws.
      onlineManager.setOnline(true);
    }
  });

  it('retries a failed first page through the source', () => {
    const source = makeSource([], { error: new Error('超时') });
    renderFeed({ querySource: source });
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(source.refetch).toHaveBeenCalledTimes(1);
  });

  it('shows only its placeholder without a source, and nothing of a feed', () => {
    renderFeed({ querySource: null });
    expect(screen.getByText('暂无可播放的视频')).toBeTruthy();
    // Without a source the viewport is not mounted at all, so there is no list, not even an empty
    // one.
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
  });

  it('drops dismissed feeds at once: with all gone it says there are none', () => {
    renderFeed({ querySource: makeSource([detail('A'), detail('B')]) });
    // One pager per row, so two pagers mean both rows are drawn before the dismissals.
    expect(screen.UNSAFE_getAllByType(PagerView)).toHaveLength(2);
    // The source keeps its two seeds throughout; the empty text can only come from the screen
    // leaving out dismissed feeds.
    act(() => {
      useFeedDismissalStore.getState().dismiss('A');
      useFeedDismissalStore.getState().dismiss('B');
    });
    expect(screen.getByText('暂无视频')).toBeTruthy();
  });

  it('tells its caller at mount that no sheet covers the feed', () => {
    const heard: boolean[] = [];
    renderFeed({ querySource: makeSource(ROWS), onOverlayActiveChange: (active) => heard.push(active) });
    // Exactly one call, with false: the caller learns the starting state without waiting for a
    // sheet to open and close.
    expect(heard).toEqual([false]);
  });
});

describe('the first render', () => {
  it('draws the overlay of the item in view first, and the neighbours’ once it is on screen', () => {
    // Other tests draw overlays too, and the watch is shared between them, so both records are
    // emptied before rendering.
    mockOverlayWatch.drawn.clear();
    mockOverlayWatch.firstRenders.length = 0;
    // A2 is a lane beside A and B is the row below. Both are expected to see only A on screen,
    // which means they are drawn together in a later pass. C, two rows away, has drawn no overlay
    // by then.
    renderFeed({ querySource: makeSource([detail('A', { next: 'A2' }), detail('B'), detail('C')]) });
    measuredList();
    // Each entry: an item drawing its overlay, and the overlays already on screen at that moment.
    expect(mockOverlayWatch.firstRenders).toEqual([
      ['视频 A', []],
      ['视频 A2', ['视频 A']],
      ['视频 B', ['视频 A']],
    ]);
  });
});

describe('opening on a later row', () => {
  // Collects the addresses from every load of every fake player, in player order. A load without a
  // uri, or with a null source, gives undefined.
  const loadedAddresses = () =>
    fakeVideoPlayers.flatMap((player) => player.loads).map((source) => (source as { uri?: string })?.uri);

  it('starts on that row: row 0 never becomes active nor loads, and the list’s late reports of it are left', () => {
    // Players from earlier tests would still be listed, and their loads of A would break the check
    // that A was never loaded.
    resetFakeVideoPlayers();
    const active: ActiveFeedItem[] = [];
    renderFeed({
      querySource: makeSource(ROWS, { initialIndex: 2 }),
      onActiveIndexChange: (item) => active.push(item),
    });
    const list = measuredList();
    // Delayed work gets its chance to run first. The checks below are about things that must not
    // happen, and would prove little if made at once.
    act(() => jest.advanceTimersByTime(3000));
    // A report of the first row, from before the list was moved to the row it opens on.
    act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index: 0, isViewable: true }] }));
    act(() => jest.advanceTimersByTime(1000));
    expect(active.map((item) => item.index)).not.toContain(0);
    expect(active[active.length - 1]).toEqual({ index: 2, feedId: 'C' });
    expect(loadedAddresses()).toContain('https://media.test/C.mp4');
    expect(loadedAddresses()).not.toContain('https://media.test/A.mp4');

    // Once the list has reported the row it opens on, its reports name the row in view again.
    act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index: 2, isViewable: true }] }));
    act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index: 3, isViewable: true }] }));
    expect(active[active.length - 1]).toEqual({ index: 3, feedId: 'D' });
  });
});

describe('vertical paging', () => {
  it('moves one row per fling and locks further drags until the snap scroll ends', () => {
    const active: ActiveFeedItem[] = [];
    renderFeed({ querySource: makeSource(ROWS), onActiveIndexChange: (item) => active.push(item) });
    const list = measuredList();
    // Read afresh at each call, since the array grows as the screen reports.
    const last = () => active[active.length - 1];
    expect(last()).toEqual({ index: 0, feedId: 'A' });

    // The fling aims at 2400, the start of row 3, yet the active row becomes 1: the distance of a
    // fling sets only its direction.
    release(list, 0, HEIGHT * 3);
    expect(last()).toEqual({ index: 1, feedId: 'B' });
    // While the pager's own scroll runs, a release is ignored and the list takes no drags.
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(false);
    release(list, HEIGHT, HEIGHT * 2);
    expect(last()).toEqual({ index: 1, feedId: 'B' });

    restAt(list, HEIGHT);
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(true);
    // The same drag rule works upwards: from 800 towards 0 the feed returns to row 0.
    release(list, HEIGHT, 0);
    expect(last()).toEqual({ index: 0, feedId: 'A' });
  });

  it('a report of the row it leaves, from the way to the next one, does not take the active row back', () => {
    const active: ActiveFeedItem[] = [];
    renderFeed({ querySource: makeSource(ROWS), onActiveIndexChange: (item) => active.push(item) });
    // Viewability reports below are handed straight to the list's prop, so the test decides which
    // row is named and at which moment of the snap.
    const list = measuredList();
    release(list, 0, HEIGHT);
    expect(active[active.length - 1].index).toBe(1);
    // The snap has just begun: the first row still fills most of the view.
    act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index: 0, isViewable: true }] }));
    expect(active[active.length - 1].index).toBe(1);
    restAt(list, HEIGHT);
    // The next drag aims from the row the list rests on.
    release(list, HEIGHT, HEIGHT * 2);
    expect(active[active.length - 1].index).toBe(2);
    // At rest, a report still names the row in view.
    restAt(list, HEIGHT * 2);
    act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index: 3, isViewable: true }] }));
    expect(active[active.length - 1].index).toBe(3);
  });

  it('a new height takes a list at rest to its row at that height, and the next drag aims from there', () => {
    // The spy records calls and still lets them through. It sits on the prototype because the list
    // instance is created inside the screen.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const active: ActiveFeedItem[] = [];
    renderFeed({ querySource: makeSource(ROWS), onActiveIndexChange: (item) => active.push(item) });
    const list = measuredList();
    release(list, 0, HEIGHT * 2);
    // On its way to row 1 the list is not on its row yet: a new height leaves that move alone.
    scrollAt(list, HEIGHT / 2);
    // Drops the scroll that started the snap to row 1, so that only a scroll caused by the new
    // height would be counted.
    scrolls.mockClear();
    layoutAt(list, HEIGHT - 2);
    expect(scrolls).not.toHaveBeenCalled();
    // The height goes back to 800 before the snap arrives, so stopping at 800 is exactly the start
    // of row 1 and needs no correction.
    layoutAt(list, HEIGHT);
    scrollAt(list, HEIGHT);
    restAt(list, HEIGHT);
    scrolls.mockClear();

    // At rest, the bar below the feed grows by 4 px: row 1 now starts at 796, not 800.
    const shorter = HEIGHT - 4;
    layoutAt(list, shorter);
    expect(scrolls.mock.calls).toEqual([[{ offset: shorter, animated: true }]]);
    scrollAt(list, shorter);
    restAt(list, shorter);
    // A layout that only repeats the height moves nothing.
    scrolls.mockClear();
    layoutAt(list, shorter);
    expect(scrolls).not.toHaveBeenCalled();

    // Rows are now 796 high, so the drag runs from 796 to 1592. An aim still based on the old
    // height would scroll to 1600.
    release(list, shorter, shorter * 2);
    expect(active[active.length - 1].index).toBe(2);
    expect(scrolls.mock.calls).toEqual([[{ offset: shorter * 2, animated: true }]]);
    scrolls.mockRestore();
  });

  it('a snap aimed at the old height is set on its row at the new one as it comes to rest', () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const active: ActiveFeedItem[] = [];
    renderFeed({ querySource: makeSource(ROWS), onActiveIndexChange: (item) => active.push(item) });
    const list = measuredList();
    // The snap is aimed at 800, the start of row 1 at the old height; after the change to 796
    // below, that target is 4 px too far.
    release(list, 0, HEIGHT);
    scrollAt(list, HEIGHT / 2);
    const shorter = HEIGHT - 4;
    layoutAt(list, shorter);
    // The snap ends where it was aimed: 4 px into row 2.
    scrolls.mockClear();
    scrollAt(list, HEIGHT);
    restAt(list, HEIGHT);
    expect(scrolls.mock.calls).toEqual([[{ offset: shorter, animated: true }]]);
    scrolls.mockClear();
    scrollAt(list, shorter);
    restAt(list, shorter);
    // Coming to rest exactly on the row must not scroll again, otherwise each correction would end
    // in another one.
    expect(scrolls).not.toHaveBeenCalled();
    expect(active[active.length - 1].index).toBe(1);
    release(list, shorter, shorter * 2);
    expect(scrolls.mock.calls).toEqual([[{ offset: shorter * 2, animated: true }]]);
    scrolls.mockRestore();
  });

  it('a release short of half a row stays on the row', () => {
    const active: ActiveFeedItem[] = [];
    renderFeed({ querySource: makeSource(ROWS), onActiveIndexChange: (item) => active.push(item) });
    // 0.4 of a row is 320 px, below the half-row mark of 400. The list of active rows holds only
    // the first report, so row 0 is not announced a second time.
    release(measuredList(), 0, HEIGHT * 0.4);
    expect(active.map((item) => item.index)).toEqual([0]);
  });

  it('past the last row with no next page shows "end" for 1400 ms; exactly at the last row shows nothing', () => {
    const states: string[] = [];
    renderFeed({
      querySource: makeSource([detail('A'), detail('B')]),
      onEndOfFeedStateChange: (state) => states.push(state),
    });
    const list = measuredList();
    // Landing on row 1, the last of two, is ordinary paging and must not count as the end of the
    // feed. No starting "idle" is reported either.
    release(list, 0, HEIGHT);
    restAt(list, HEIGHT);
    expect(states).toEqual([]);
    // The target of 1000 lies 200 px beyond the start of the last row, which is what sets off the
    // notice.
    release(list, HEIGHT, HEIGHT + 200);
    expect(states).toEqual(['end']);
    // 1399 ms and then 1 more pin the limit from both sides: the notice still stands just before
    // 1400 ms and is gone at it.
    act(() => jest.advanceTimersByTime(1399));
    expect(states).toEqual(['end']);
    act(() => jest.advanceTimersByTime(1));
    expect(states).toEqual(['end', 'idle']);
  });

  it('goes back to the first row on a new reset signal, its progress stored afresh', () => {
    const active: ActiveFeedItem[] = [];
    renderFeed({
      querySource: makeSource(ROWS),
      progressKey: 'HomePage',
      scrollResetSignal: 0,
      onActiveIndexChange: (item) => active.push(item),
    });
    const list = measuredList();
    // Leaves the first row before the reset; otherwise the return to row 0 could not be told from
    // never having moved.
    release(list, 0, HEIGHT);
    restAt(list, HEIGHT);
    expect(useFeedProgressStore.getState().progress.HomePage?.rowIndex).toBe(1);
    // The signal goes from 0 to 1 while the key stays the same, so the entry saved with rowIndex 1
    // has to be replaced under the same key.
    act(() =>
      setProps({
        querySource: makeSource(ROWS),
        progressKey: 'HomePage',
        scrollResetSignal: 1,
        onActiveIndexChange: (item) => active.push(item),
      }),
    );
    expect(active[active.length - 1].index).toBe(0);
    expect(useFeedProgressStore.getState().progress.HomePage).toEqual({
      laneCount: 1,
      activeLaneIndex: 0,
      rowIndex: 0,
    });
  });
});

describe('lanes', () => {
  it('records the lane of the active row and locks vertical paging while it is dragged', () => {
    renderFeed({
      querySource: makeSource([detail('A', { pre: 'P', next: 'N' }), detail('B', { next: 'M' })]),
      progressKey: 'HomePage',
    });
    measuredList();
    // Pagers come in row order, so the first belongs to row A, which is active, and the second to
    // row B.
    const [activeRow, nextRow] = screen.UNSAFE_getAllByType(PagerView);
    expect(useFeedProgressStore.getState().progress.HomePage).toEqual({
      laneCount: 3,
      activeLaneIndex: 0,
      rowIndex: 0,
    });

    // The lock follows the drag state: "dragging" stops the list and "idle" frees it again, so a
    // sideways swipe cannot turn pages at the same time.
    fireEvent(activeRow, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'dragging' } });
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(false);
    fireEvent(activeRow, 'pageSelected', { nativeEvent: { position: 2 } });
    fireEvent(activeRow, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'idle' } });
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(true);
    expect(useFeedProgressStore.getState().progress.HomePage).toEqual({
      laneCount: 3,
      activeLaneIndex: 2,
      rowIndex: 0,
    });

    // A row that is not active neither records its lane nor locks the list.
    fireEvent(nextRow, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'dragging' } });
    // B has two lanes, so position 1 is a real lane there. The stored lane must still be A's 2,
    // because progress describes the active row.
    fireEvent(nextRow, 'pageSelected', { nativeEvent: { position: 1 } });
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(true);
    expect(useFeedProgressStore.getState().progress.HomePage?.activeLaneIndex).toBe(2);
  });
});

describe('a sheet over the active item', () => {
  it('stops vertical paging and lane swiping while it is open, and tells the caller', async () => {
    // Consent and sign-in are set directly in the stores, so the press on the comment button
    // happens as a signed-in user with consent granted.
    useComplianceStore.setState({ status: 'granted', hydrated: true });
    useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } as never });
    const heard: boolean[] = [];
    renderFeed({
      querySource: makeSource([detail('A', { pre: 'P', next: 'N' }), detail('B')]),
      onOverlayActiveChange: (active) => heard.push(active),
    });
    measuredList();
    const [activeRow] = screen.UNSAFE_getAllByType(PagerView);
    // Swiping works before the press, so the false found afterwards is due to the open sheet.
    expect(activeRow.props.scrollEnabled).toBe(true);

    // The first comment button is the active item's: the first row's lane 0.
    await act(async () => fireEvent.press(screen.getAllByLabelText('评论')[0]));
    // The first value is the report at mount, the second comes from opening the sheet.
    expect(heard).toEqual([false, true]);
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(false);
    expect(screen.UNSAFE_getAllByType(PagerView)[0].props.scrollEnabled).toBe(false);
  });
});

describe('paging and refresh', () => {
  // With three rows and row 0 active, two rows remain, which is already enough to ask for more at
  // mount, before any drag.
  it('asks for the next page when two rows are left, never for a message entry', () => {
    const home = makeSource(ROWS.slice(0, 3), { hasNextPage: true });
    renderFeed({ querySource: home });
    expect(home.fetchNextPage).toHaveBeenCalled();

    // Same rows and again a next page on offer, so what differs for the feed is the message key.
    // Under that key there is no pull-to-refresh control either.
    const message = makeSource(ROWS.slice(0, 3), { hasNextPage: true });
    act(() => setProps({ querySource: message, progressKey: 'message-42' }));
    expect(message.fetchNextPage).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(PullRefreshControl)).toHaveLength(0);
  });

  it('a pull offline ends at once with the offline notice', async () => {
    // This reload never settles, so a spinner that stops cannot have been stopped by the reload
    // finishing.
    const source = makeSource(ROWS, { refetch: jest.fn(() => new Promise<void>(() => undefined)) });
    renderFeed({ querySource: source });
    onlineManager.setOnline(false);
    try {
      await act(async () => screen.UNSAFE_getByType(PullRefreshControl).props.onRefresh());
      expect(screen.UNSAFE_getByType(PullRefreshControl).props.refreshing).toBe(false);
      // The toast records may hold other entries, so the notice only has to be among them.
      expect(getPlatformCalls('toast').map((call) => call.args[0])).toContain('网络不可用，请检查网络后重试');
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('pull-to-refresh spins until the reload has settled, failure included', async () => {
    // Takes the reject function once refetch is called, so the test chooses when the reload fails.
    let settle: () => void = () => undefined;
    const source = makeSource(ROWS, {
      refetch: jest.fn(
        () => new Promise<void>((_resolve, reject) => (settle = () => reject(new Error('x')))),
      ),
    });
    renderFeed({ querySource: source });
    await act(async () => screen.UNSAFE_getByType(PullRefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(PullRefreshControl).props.refreshing).toBe(true);
    // A second pull while one runs does nothing.
    await act(async () => screen.UNSAFE_getByType(PullRefreshControl).props.onRefresh());
    expect(source.refetch).toHaveBeenCalledTimes(1);
    // The async act lets the rejection travel through the screen's handlers before the spinner is
    // checked.
    await act(async () => settle());
    expect(screen.UNSAFE_getByType(PullRefreshControl).props.refreshing).toBe(false);
  });
});

/*
 * Runs the immersive route inside a small in-memory expo-router app, with the video library
 * replaced by a fake and HTTP requests held until a test answers them. Each test starts on a home
 * page and pushes the immersive address on top, so going back unmounts the player and runs its
 * cleanup. What is checked is the visible text, the addresses of the held requests, and the
 * contents of the playback, entry and progress stores.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { FlatList, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useSearchPlaybackStore } from '@/modules/video-feed/state/search-playback-store';
import { buildSeeds } from '@/modules/video-feed/records/feed-records';
import { useConceptPlaybackStore } from '@/modules/video-feed/state/concept-playback-store';
import { useFeedProgressStore } from '@/modules/video-feed/state/feed-progress-store';
import {
  ImmersiveEntryStore,
  useImmersiveEntryStore,
} from '@/modules/video-feed/state/immersive-entry-store';
import { holdFakeHttp, type HeldHttp } from '@/test-support/fake-http-adapter';

import { ImmersiveFeedRoute } from '@/modules/app/route-screens/immersive-routes';

// Jest lifts this call above the imports, so the factory must load the fake itself and cannot use
// an imported name.
jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'));

/**
 * With initial metrics the safe-area provider draws its children at once; without them it would
 * wait for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let http: HeldHttp;

function renderAt(url: string) {
  // A new client per render keeps query results cached by one test out of the next, while all
  // screens of one test share it.
  const client = new QueryClient();
  const wrap = (node: React.ReactNode) => (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>
    </QueryClientProvider>
  );
  renderRouter(
    {
      // A stack, as in the app: the screens below stay mounted.
      _layout: () => <Stack />,
      index: () => wrap(<Text>首页</Text>),
      author: () => wrap(<Text>作者</Text>),
      'video/immersive/[feedId]': () => wrap(<ImmersiveFeedRoute />),
    },
    { initialUrl: '/' },
  );
  // Pushed rather than given as the initial address, so that a screen lies beneath the player to
  // go back to.
  act(() => router.push(url));
}

const record = (feedId: string) => ({
  feedId,
  title: `视频 ${feedId}`,
  content: {
    url: `https://media.test/${feedId}.mp4`,
    cover: `https://media.test/${feedId}.jpg`,
    w: 720,
    h: 1280,
  },
});

// The stores live at module level and outlast a test, so sessions and tapped records left by one
// test are removed before the next. Queries pause while the query library believes it is offline,
// hence the explicit online state.
beforeEach(() => {
  onlineManager.setOnline(true);
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useSearchPlaybackStore.getState().clear();
  useConceptPlaybackStore.getState().clear();
  useImmersiveEntryStore.setState({ profileSeeds: {} });
  // Set up before anything renders, so even a request made on mount is held.
  http = holdFakeHttp();
});
afterEach(() => http.restore());

describe('ImmersiveFeedRoute', () => {
  it('with an empty search store shows only the placeholder, without title or back control', () => {
    // The keyword decodes to two blanks, yet not even the fallback title appears: with no rows the
    // placeholder takes the place of the whole overlay.
    renderAt('/video/immersive/30001?entry=search&keyword=%20%20');
    expect(screen.getByText('暂无可播放的视频')).toBeTruthy();
    expect(screen.queryByText('搜索推荐')).toBeNull();
    expect(screen.queryByTestId('immersive-back')).toBeNull();
  });

  it('titles a search feed by a keyword of blanks as "搜索推荐", and closing empties both hand-off stores', () => {
    // The address below carries no keyword, so the blank one from the session reaches the title
    // and is refused there.
    useSearchPlaybackStore.getState().setSession({ seeds: buildSeeds([record('s1')]), keyword: '   ' });
    useConceptPlaybackStore
      .getState()
      .setSession({ seeds: buildSeeds([record('c1')]), conceptId: '1', tab: 'primary' });
    renderAt('/video/immersive/s1?entry=search');
    expect(screen.getByText('搜索推荐')).toBeTruthy();
    // Unmounting the search player also empties the concept store, which the route clears whatever
    // its entry was.
    act(() => router.back());
    expect(screen.getByText('首页')).toBeTruthy();
    expect(useSearchPlaybackStore.getState().seeds).toEqual([]);
    expect(useConceptPlaybackStore.getState().seeds).toEqual([]);
  });

  it('a player opened above the search player leaves the search results; the search player empties them', () => {
    useSearchPlaybackStore.getState().setSession({ seeds: buildSeeds([record('s1'), record('s2')]) });
    renderAt('/video/immersive/s1?entry=search');
    // From the search player to an author's page and one of their videos, then back.
    act(() => router.push('/author'));
    // This player has the message entry and so remembers no search session; closing it must leave
    // the results alone.
    act(() => router.push('/video/immersive/m1?entry=message'));
    // The first step back closes the message player, the second the author page; the search player
    // stays mounted beneath them throughout.
    act(() => router.back());
    act(() => router.back());
    expect(useSearchPlaybackStore.getState().seeds.map((seed) => seed.id)).toEqual(['s1', 's2']);
    act(() => router.back());
    expect(useSearchPlaybackStore.getState().seeds).toEqual([]);
  });

  it('closing a search player keeps a newer search session that another screen wrote meanwhile', () => {
    useSearchPlaybackStore.getState().setSession({ seeds: buildSeeds([record('s1')]) });
    renderAt('/video/immersive/s1?entry=search');
    // The new session has another id than the one the player remembered at mount, so the clearing
    // on close does not touch it.
    act(() => useSearchPlaybackStore.getState().setSession({ seeds: buildSeeds([record('n1')]) }));
    act(() => router.back());
    expect(useSearchPlaybackStore.getState().seeds.map((seed) => seed.id)).toEqual(['n1']);
  });

  it('a message entry keeps its lane progress under "message-" and its scene', async () => {
    renderAt('/video/immersive/m1?entry=message&scene=MessageFeed');
    await waitFor(() =>
      expect(http.held.map((held) => held.config.url)).toContain('/api/app/v1/feed/detail'),
    );
    // The request is answered only after it has been seen, and the non-null assertion relies on
    // the wait above.
    const detail = http.held.find((held) => held.config.url === '/api/app/v1/feed/detail')!;
    await act(async () =>
      detail.resolve({ data: { code: 0, msg: 'ok', data: { ...record('m1'), nextFeed: record('n1') } } }),
    );
    // The scene parameter of the address ends up in the key, and the answered record stands at row
    // 0 of a single lane.
    await waitFor(() =>
      expect(useFeedProgressStore.getState().progress['message-MessageFeed']).toEqual({
        laneCount: 1,
        activeLaneIndex: 0,
        rowIndex: 0,
      }),
    );
  });

  it("a likes entry key plays the tapped record at once while the signed-in user's likes load", async () => {
    // Stored before rendering, because the profile screen reads the record in its first render.
    ImmersiveEntryStore.setProfileSeed({ entryKey: 'likes:7', feed: record('f9'), feedIndex: 4 });
    renderAt('/video/immersive/f9?entry=profile&entryKey=likes:7&userId=99&initialIndex=4');
    // No request has been answered yet, so this title can only come from the stored record. It is
    // a single row although the tapped position is 4.
    expect(screen.getAllByText('视频 f9').length).toBeGreaterThan(0);
    await waitFor(() =>
      expect(http.held.map((held) => held.config.url)).toContain('/api/app/v1/like/feed/liked/list/my'),
    );
    // The works list is not asked for, whatever userId says.
    expect(http.held.map((held) => held.config.url)).not.toContain('/api/app/v1/feed/user-feeds');
    // Taken once: the store no longer holds it.
    expect(ImmersiveEntryStore.peekProfileSeed('likes:7')).toBeUndefined();
  });

  // Four records come back with w1 repeated. Without the repeat the rows are w1, w2, w3, so w3 is
  // at index 2, while the tapped position 1 would start at w2.
  it('a profile list that the server reordered starts at the tapped feed, not at the tapped position', async () => {
    ImmersiveEntryStore.setProfileSeed({ entryKey: 'me', feed: record('w3'), feedIndex: 1 });
    renderAt('/video/immersive/w3?entry=profile&entryKey=me&initialIndex=1');
    await waitFor(() =>
      expect(http.held.map((held) => held.config.url)).toContain('/api/app/v1/feed/my-feeds'),
    );
    const works = http.held.find((held) => held.config.url === '/api/app/v1/feed/my-feeds')!;
    // The list moved since the tap: the feed is now third, and the first one comes twice.
    await act(async () =>
      works.resolve({
        data: {
          code: 0,
          msg: 'ok',
          data: { list: [record('w1'), record('w1'), record('w2'), record('w3')], hasMore: false },
        },
      }),
    );
    // The stored record is w3, so the title of w2 proves that the server's list has replaced it.
    await waitFor(() => expect(screen.getAllByText('视频 w2').length).toBeGreaterThan(0));
    // The list measured at the window's height, as the platform reports it.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // Searches the progress of all keys, since the key itself is not what this test is about.
    await waitFor(() =>
      expect(Object.values(useFeedProgressStore.getState().progress)).toContainEqual(
        expect.objectContaining({ rowIndex: 2 }),
      ),
    );
  });
});

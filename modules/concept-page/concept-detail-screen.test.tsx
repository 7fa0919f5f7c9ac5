/*
 * Drives the concept page through a real router stack, with a fake HTTP adapter answering in place
 * of the network. A test may first replace entries in the routes table, then calls renderAt, which
 * mounts the stack at its index and pushes the page. It then presses elements and checks the
 * screen, the current path, the hand-off store and the requests the adapter recorded. The routes
 * table, the query client and the adapter are module variables rebuilt before each test, together
 * with a known starting state for the stores set there.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { InternalAxiosRequestConfig } from 'axios';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { registerSharePanelHandler, type SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { ConceptContributorRankingRoute } from '@/modules/concept/contributors/contributor-ranking-route';
import { ImmersiveFeedRoute } from '@/modules/video-feed/immersive/immersive-feed-route';
import { buildSeeds } from '@/modules/video-feed/records/feed-records';
import { useConceptPlaybackStore } from '@/modules/video-feed/state/concept-playback-store';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import { envelope } from '@/test-support/http-tests';
import { getPlatformCalls } from '@/platform/test-records';

import { ConceptDetailRoute } from './concept-detail-route';

// The animation library has no native half under jest: its own test double, and the browser's tab
// container in place of the native one, whose pager has none.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@/platform/collapsible-tabs', () => jest.requireActual('@/platform/collapsible-tabs.web'));
// The immersive player is mounted for real in some tests, so its video library needs a double too.
// Jest hoists these mock calls above the imports, which is why they work although they stand below
// them.
jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'));

/**
 * Given up front, these metrics let SafeAreaProvider render its children at once; without them it
 * waits for a native measurement that never comes under jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const DETAIL = '/api/app/v1/concept/detail';
const MASTER = '/api/app/v1/feed/recommend/concept/master-feeds';
const CO = '/api/app/v1/feed/recommend/concept/co-feeds';
const RANK = '/api/app/v1/concept/contribution/rank/list';
const FOLLOW = '/api/app/v1/follow/follow-concept';

const concept = {
  conceptId: '20001',
  name: '雾港侦探',
  tagline: '雨夜里的最后一位侦探',
  description: '常和@{concept_20002}打交道',
  related: { atConcepts: [{ conceptId: '20002', name: '星砂王国' }], atUsers: [] },
  creatorId: '10001',
  creator: { nickname: '星河旅人' },
  cover: '/media/concept-1.png',
  followersCount: 356,
  follow: { status: 0 },
  stats: { likeCount: 15000, playCount: 0, contributorCount: 3 },
  typeLabel: { id: '1', name: '角色' },
};

/**
 * The title is built from the id, so a test can find one video by its text: feed('30003') shows as
 * "视频30003".
 */
const feed = (feedId: string) => ({
  feedId,
  title: `视频${feedId}`,
  content: {
    url: `https://media.test/${feedId}.mp4`,
    cover: `https://media.test/${feedId}.jpg`,
    w: 360,
    h: 640,
  },
  like: { belikeCount: 12, likeStatus: 0 },
});

/**
 * What a test passes to a promise's resolver when it holds a response open and releases it by
 * hand, to look at the screen in between.
 */
type HeldAnswer = { status?: number; data?: unknown };

/**
 * Keyed by the exact request path, without query parameters; the handler gets the whole request
 * and can answer by page.
 */
type Routes = Record<string, (config: InternalAxiosRequestConfig) => FakeAnswer>;

let http: FakeHttp;
let routes: Routes;
let client: QueryClient;

/**
 * Looks the route up at the time of the request, so a test can replace an entry after the adapter
 * is installed. A path with no entry gets a 404 with an empty body instead of throwing.
 */
function answer(config: InternalAxiosRequestConfig): FakeAnswer {
  const route = routes[config.url ?? ''];
  return route ? route(config) : { status: 404, data: '' };
}

/**
 * Keeps the order of sending, so index 0 is the first request to that path and the length counts
 * retries as well.
 */
const sentTo = (path: string) => http.sent.filter((config) => config.url === path);
/**
 * Only for requests that carry a serialised JSON body, such as the feeds and follow. The detail
 * and ranking requests carry their values in params and have nothing here to parse.
 */
const bodyOf = (config: InternalAxiosRequestConfig) => JSON.parse(config.data as string);

/**
 * Returns the router's render result, whose getPathname and getSearchParams tell where a press has
 * led. The client is read when a route renders, so it must have been created before this call.
 */
function renderAt(url: string) {
  const wrap = (node: ReactNode) => (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>
    </QueryClientProvider>
  );
  const rendered = renderRouter(
    {
      // A stack, as in the app: the page stays mounted under the player.
      _layout: () => <Stack />,
      // An empty start screen: the concept page is pushed over it, so it is never the root of the
      // stack.
      index: () => null,
      'concept/[conceptId]': () => wrap(<ConceptDetailRoute />),
      'video/immersive/[feedId]': () => wrap(<ImmersiveFeedRoute />),
      '(modals)/video-creation': () => null,
      'concept/[conceptId]/contributors': () => wrap(<ConceptContributorRankingRoute />),
    },
    { initialUrl: '/' },
  );
  // Pushed after mounting, not given as the initial URL, so the page opens the way it does from
  // another screen. The act call flushes the navigation before the caller starts to query.
  act(() => router.push(url));
  return rendered;
}

beforeEach(() => {
  // The online flag belongs to the whole module. Resetting it here keeps the offline test from
  // pausing the queries of later tests if it fails before going online again.
  onlineManager.setOnline(true);
  // A failing query is sent twice, the first time and one retry, and with no delay between them
  // the error state arrives quickly. A new client per test means no cached detail is carried over.
  client = new QueryClient({ defaultOptions: { queries: { retry: 1, retryDelay: 0 } } });
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: 'tk', userId: '501' });
  // These stores outlive a render. A follow state or a playback session left from an earlier test
  // would otherwise show up as a wrong count or a foreign list.
  useInteractionStore.getState().reset();
  useConceptPlaybackStore.getState().clear();
  routes = {
    [DETAIL]: () => envelope(concept),
    // Page 1 ends with 30004 and any later page begins with it again, so the two answers hold six
    // rows but five different videos. The paging test counts on the repeated one being dropped.
    [MASTER]: (config) =>
      bodyOf(config).pageNo === 1
        ? envelope({
            list: ['30001', '30002', '30003', '30004'].map(feed),
            hasMore: true,
            cursor: '4',
            sessionId: 'm1',
          })
        : envelope({ list: ['30004', '30005'].map(feed), hasMore: false }),
    [CO]: () => envelope({ list: [feed('31001'), feed('31002')], hasMore: false }),
    [FOLLOW]: () => envelope({ following: true }),
  };
  // Installed last, but the order does not matter to the handlers: answer reads the routes
  // variable on each request.
  http = installFakeHttp(answer);
});

// Restoring the adapter and clearing the client keep one test's requests and cached queries out of
// the next.
afterEach(() => {
  http.restore();
  client.clear();
  useAuthStore.setState({ token: null, userId: null });
});

describe('ConceptDetailRoute', () => {
  // "%20%20" decodes to two blanks, which trim to nothing, so the screen stops before the
  // component that holds the queries is mounted.
  it('shows only the placeholder for an id of blanks, asking nothing', async () => {
    renderAt('/concept/%20%20');
    expect(await screen.findByText('缺少次元标识，无法展示详情')).toBeTruthy();
    expect(screen.queryByTestId('concept-loading')).toBeNull();
    // Lets pending effects and promises run first; a count of zero taken straight away could miss
    // a request about to leave.
    await act(async () => undefined);
    expect(http.sent).toHaveLength(0);
  });

  it('loads the detail and the master feeds for the trimmed id, and the co-feeds only once 小剧场 is chosen', async () => {
    // The path decodes to " 20001 ". Both requests below must carry "20001", or the same concept
    // would be cached under two keys.
    renderAt('/concept/%2020001%20');
    await waitFor(() => expect(screen.getByTestId('concept-name')).toHaveTextContent('雾港侦探'));
    await waitFor(() => expect(screen.getByText('视频30003')).toBeTruthy());
    expect(sentTo(DETAIL).map((config) => config.params)).toEqual([{ conceptId: '20001' }]);
    expect(bodyOf(sentTo(MASTER)[0])).toEqual({ pageNo: 1, pageSize: 24, cond: { conceptId: '20001' } });
    // The second tab's query stays disabled until that tab is chosen, even though its page is
    // already mounted in the tab container.
    expect(sentTo(CO)).toHaveLength(0);
    // Header: creator, type, counters, description with its mention.
    expect(screen.getByText('星河旅人')).toBeTruthy();
    expect(screen.getByText('角色')).toBeTruthy();
    expect(screen.getByText('356')).toBeTruthy();
    // 15000 likes are shown in units of 万, ten thousand: 15000 / 10000 = 1.5.
    expect(screen.getByText('1.5万')).toBeTruthy();
    expect(screen.getByText('@星砂王国')).toBeTruthy();

    fireEvent.press(screen.getByTestId('concept-tab-theatre'));
    await waitFor(() => expect(screen.getByText('视频31001')).toBeTruthy());
    expect(sentTo(CO)).toHaveLength(1);

    // Going back to the first tab must reuse what is loaded; the three counts below stay at one.
    fireEvent.press(screen.getByTestId('concept-tab-primary'));
    await act(async () => undefined);
    expect(sentTo(MASTER)).toHaveLength(1);
    expect(sentTo(CO)).toHaveLength(1);
    expect(sentTo(DETAIL)).toHaveLength(1);
  });

  it('"创作" opens the creation sheet with this concept as its prompt', async () => {
    const rendered = renderAt('/concept/20001');
    await waitFor(() => expect(screen.getByTestId('concept-name')).toHaveTextContent('雾港侦探'));
    fireEvent.press(screen.getByTestId('concept-create'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/video-creation'));
    // Route parameters are strings, so the list of concepts travels as JSON text. The prompt uses
    // the same token form as a description's mention, here with the page's own id.
    expect(rendered.getSearchParams()).toEqual({
      origin: 'concept-detail',
      presetDesc: '@{concept_20001}',
      concepts: JSON.stringify([{ id: '20001', name: '雾港侦探', avatar: '/media/concept-1.png' }]),
    });
  });

  it('opens the contributor ranking from "贡献者" with the concept’s name and pictures', async () => {
    // The ranking has no default route, so without this entry its request would get the 404
    // answer.
    routes[RANK] = () =>
      envelope({ list: [{ userId: '10001', nickname: '星河旅人', contributionValue: 15000 }] });
    const rendered = renderAt('/concept/20001');
    await waitFor(() => expect(screen.getByTestId('concept-name')).toHaveTextContent('雾港侦探'));
    const counter = screen.getByTestId('concept-stat-contributors');
    // The counter acts as a button only when the screen passes it a press handler, which depends
    // on the contributorRanking flag.
    expect(counter.props.accessibilityRole).toBe('button');
    fireEvent.press(counter);
    await waitFor(() => expect(rendered.getPathname()).toBe('/concept/20001/contributors'));
    // The one cover picture of the record serves as both avatar and background; conceptId comes
    // from the path segment.
    expect(rendered.getSearchParams()).toEqual({
      conceptId: '20001',
      conceptName: '雾港侦探',
      conceptAvatar: '/media/concept-1.png',
      background: '/media/concept-1.png',
    });
    await waitFor(() => expect(screen.getByTestId('contributor-podium-first')).toHaveTextContent(/星河旅人/));
    expect(screen.getByText('贡献者榜单')).toBeTruthy();
    expect(sentTo(RANK).map((config) => config.params)).toEqual([
      { conceptId: '20001', pageNo: 1, pageSize: 20, cursor: '' },
    ]);
  });

  it('plays the third video at index 2 over every loaded one, and the player pages on through the page’s query', async () => {
    const rendered = renderAt('/concept/20001');
    await waitFor(() => expect(screen.getByText('视频30003')).toBeTruthy());
    // Card numbers start at 0, so card 2 is the third video, 30003, and the same number travels on
    // as initialIndex "2".
    fireEvent.press(screen.getByTestId('concept-card-2'));

    await waitFor(() => expect(rendered.getPathname()).toBe('/video/immersive/30003'));
    expect(rendered.getSearchParams()).toEqual({
      feedId: '30003',
      entry: 'concept',
      scene: 'PlayPage',
      conceptId: '20001',
      tab: 'primary',
      initialIndex: '2',
    });
    // A snapshot taken now; the later checks call getState again, because this object does not
    // change when the store does.
    const session = useConceptPlaybackStore.getState();
    expect(session).toMatchObject({ conceptId: '20001', tab: 'primary', hasMore: true });
    expect(session.seeds.map((seed) => seed.id)).toEqual(['30001', '30002', '30003', '30004']);

    // The player's paging calls the page's own loadMore; the page hands the new rows over.
    act(() => useConceptPlaybackStore.getState().loadMore?.());
    await waitFor(() => expect(sentTo(MASTER)).toHaveLength(2));
    // Four seeds plus a page of two, with 30004 in both, makes five.
    await waitFor(() => expect(useConceptPlaybackStore.getState().seeds).toHaveLength(5));
    // The cursor and session id come from the first page's answer, so the second request continues
    // that list.
    expect(bodyOf(sentTo(MASTER)[1])).toMatchObject({ pageNo: 2, cursor: '4', sessionId: 'm1' });
    expect(useConceptPlaybackStore.getState().hasMore).toBe(false);
  });

  it('a 小剧场 video plays over the 小剧场 list, not the 主次元 one', async () => {
    const rendered = renderAt('/concept/20001');
    await waitFor(() => expect(screen.getByText('视频30002')).toBeTruthy());
    fireEvent.press(screen.getByTestId('concept-tab-theatre'));
    await waitFor(() => expect(screen.getByText('视频31002')).toBeTruthy());
    fireEvent.press(screen.getByText('视频31002'));

    await waitFor(() => expect(rendered.getPathname()).toBe('/video/immersive/31002'));
    // 31002 is second in its own list, hence index 1. In the other tab's list the same index would
    // be 30002, so the tab must travel along with it.
    expect(rendered.getSearchParams()).toMatchObject({ tab: 'theatre', initialIndex: '1' });
    const session = useConceptPlaybackStore.getState();
    expect(session).toMatchObject({ conceptId: '20001', tab: 'theatre', hasMore: false });
    expect(session.seeds.map((seed) => seed.id)).toEqual(['31001', '31002']);
  });

  it('keeps a player’s hand-off that lies beneath when the page opens', async () => {
    // Stands for a player of another concept, still open beneath. The page's sync effects must
    // leave it alone, because its concept id is not theirs.
    useConceptPlaybackStore
      .getState()
      .setSession({ seeds: buildSeeds([feed('39999')]), conceptId: '20002', tab: 'primary' });
    renderAt('/concept/20001');
    await waitFor(() => expect(screen.getByText('视频30001')).toBeTruthy());
    expect(useConceptPlaybackStore.getState()).toMatchObject({ conceptId: '20002' });
    expect(useConceptPlaybackStore.getState().seeds.map((seed) => seed.id)).toEqual(['39999']);
  });

  it('shows the error bar for a failed detail and reloads the detail and the tab from page 1 on a press', async () => {
    let failing = true;
    // Starts as a no-op so it can be called before the route has run; the route's promise then
    // puts its own resolver here.
    let release: (answer: HeldAnswer) => void = () => undefined;
    // Fails at once while the flag is set. After that it leaves the request open, so the test can
    // look at the page while the reload is still running.
    routes[DETAIL] = () =>
      failing ? { status: 500, data: '' } : new Promise<HeldAnswer>((resolve) => (release = resolve));
    renderAt('/concept/20001');
    const bar = await screen.findByText('数据加载失败，点击重试');
    // One retry before the failure shows; the header falls back to its placeholder name.
    expect(sentTo(DETAIL)).toHaveLength(2);
    expect(screen.getByTestId('concept-name')).toHaveTextContent('未命名次元');

    failing = false;
    // Counted just before the press, so the check below sees only what the press itself sends: one
    // request, for page 1.
    const mastersBefore = sentTo(MASTER).length;
    fireEvent.press(bar);
    await waitFor(() => expect(sentTo(DETAIL)).toHaveLength(3));
    await waitFor(() => expect(sentTo(MASTER).length).toBe(mastersBefore + 1));
    expect(bodyOf(sentTo(MASTER)[mastersBefore]).pageNo).toBe(1);
    // Hidden while the reload runs.
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
    // Releasing inside act lets the query settle and the page render before the next check.
    await act(async () => release(envelope(concept) as HeldAnswer));
    await waitFor(() => expect(screen.getByTestId('concept-name')).toHaveTextContent('雾港侦探'));
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
  });

  it('offline, a page never loaded says so instead of spinning, and fills in once the network is back', async () => {
    // Set before rendering: the query library then pauses the first fetch instead of sending it,
    // which leaves the page without data and without an error.
    onlineManager.setOnline(false);
    renderAt('/concept/20001');
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('concept-loading')).toBeNull();
    expect(http.sent).toHaveLength(0);

    // Coming back online resumes the paused fetch, so the page fills without a press and the
    // detail is still requested only once.
    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(screen.getByTestId('concept-name')).toHaveTextContent('雾港侦探'));
    expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
    expect(sentTo(DETAIL)).toHaveLength(1);
  });

  it('follows at once and reverts without a message when the server refuses', async () => {
    let release: (answer: HeldAnswer) => void = () => undefined;
    // Held open so the optimistic state can be seen before any answer arrives.
    routes[FOLLOW] = () => new Promise<HeldAnswer>((resolve) => (release = resolve));
    renderAt('/concept/20001');
    await screen.findByText('356');
    fireEvent.press(screen.getByTestId('concept-follow'));
    // Both checks run without waiting: the label and the count, 356 + 1 = 357, change with the
    // press and not with the answer.
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(screen.getByText('357')).toBeTruthy();
    // A second press while the first is on its way sends nothing.
    fireEvent.press(screen.getByTestId('concept-follow'));
    await waitFor(() => expect(sentTo(FOLLOW)).toHaveLength(1));
    expect(bodyOf(sentTo(FOLLOW)[0])).toEqual({ followeeId: '20001' });

    // The refusal sits in the body's own code, with no HTTP error status given. It must undo the
    // follow just the same, bringing the count back from 357 to 356.
    await act(async () => release({ data: { code: 500, msg: '关注失败', data: null } }));
    await waitFor(() => expect(screen.getByText('关注')).toBeTruthy());
    expect(screen.getByText('356')).toBeTruthy();
    // The revert is silent: even the message in the answer must not come up as a toast.
    expect(getPlatformCalls('toast')).toHaveLength(0);
  });

  it('shares before the detail has loaded with the placeholder name and the route’s id', async () => {
    const opened: SharePayload[] = [];
    registerSharePanelHandler({ open: (payload) => opened.push(payload), close: () => undefined });
    // Never settles, so the page stays in its state before the detail for the whole test.
    routes[DETAIL] = () => new Promise(() => undefined) as FakeAnswer;
    renderAt('/concept/20001');
    fireEvent.press(await screen.findByLabelText('更多'));
    // With no record yet, the id comes from the route and the name from the placeholder; the URL
    // is matched by its ending only, whatever its host.
    expect(opened).toEqual([
      expect.objectContaining({
        type: 'concept',
        conceptId: '20001',
        name: '未命名次元',
        shareUrl: expect.stringMatching(/\/share\/concept\/20001$/),
      }),
    ]);
  });

  it('does nothing with follow or share when the loaded record has no id', async () => {
    const opened: SharePayload[] = [];
    registerSharePanelHandler({ open: (payload) => opened.push(payload), close: () => undefined });
    // A record that loads without an id switches follow and share off. The page does not fall back
    // to the route's id here, as it does while the detail is still loading.
    routes[DETAIL] = () => envelope({ name: '无名' });
    renderAt('/concept/20001');
    await waitFor(() => expect(screen.getByTestId('concept-name')).toHaveTextContent('无名'));
    fireEvent.press(screen.getByTestId('concept-follow'));
    fireEvent.press(screen.getByLabelText('更多'));
    await act(async () => undefined);
    expect(sentTo(FOLLOW)).toHaveLength(0);
    expect(opened).toHaveLength(0);
    expect(screen.getByText('关注')).toBeTruthy();
  });

  it('opens a mentioned concept’s page from the description', async () => {
    renderAt('/concept/20001');
    fireEvent.press(await screen.findByText('@星砂王国'));
    // Uses the "all" query because the first page stays mounted beneath the pushed one, so two
    // headers can carry this test id.
    await waitFor(() => expect(screen.getAllByTestId('concept-header').length).toBeGreaterThan(0));
    // The order shows that the first page was asked for once and not again when the second opened
    // over it.
    await waitFor(() =>
      expect(sentTo(DETAIL).map((config) => config.params?.conceptId)).toEqual(['20001', '20002']),
    );
  });
});

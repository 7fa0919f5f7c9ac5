/*
 * Runs the concepts tab through the real profile route, with an in-memory router and a fake HTTP
 * layer in place of the server. Each test may swap an answer in the routes table, opens a profile
 * by URL, presses the tab, and then checks the requests sent, the rows shown, the toasts or the
 * path reached. The signed-in user is 501, so /profile/501 is the own page and other ids are
 * someone else's. Stores, query client and answers are module-level and set anew before each test.
 * One test skips the route and renders the list by itself.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { InternalAxiosRequestConfig } from 'axios';
import { router, Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useConceptPlaybackStore } from '@/modules/video-feed/state/concept-playback-store';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import { envelope } from '@/test-support/http-tests';
import { getPlatformCalls } from '@/platform/test-records';

import { ProfileUserRoute } from '@/modules/profile/profile-routes';
import { mapConceptDetail } from '@/modules/profile/profile-records';

import { ConceptList } from './concept-list';

// Jest has no native side, so the animation libraries are replaced by their own mocks and the tabs
// by their web variant. Babel hoists these calls above the imports, which is why they take effect
// although they stand below them.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@/platform/collapsible-tabs', () => jest.requireActual('@/platform/collapsible-tabs.web'));

/**
 * SafeAreaProvider holds back its children until it has insets; given these at the start, it
 * renders without waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * These must equal the request url exactly, as both the routes table and sentTo match on the whole
 * string.
 */
const MY_CONCEPTS = '/api/app/v1/concept/user-concept/my/list';
const USER_CONCEPTS = '/api/app/v1/concept/user-concept/list';
const DETAIL = '/api/app/v1/feed/detail';

const masterFeed = (feedId: string, cover: string) => ({ feedId, content: { cover, url: `${feedId}.mp4` } });

/**
 * The first concept has an empty avatar, one count as text and one as a number; the second has an
 * avatar but no counts and no videos. The badge, count and preview tests rest on these
 * differences.
 */
const CONCEPTS = [
  {
    conceptId: '20001',
    name: '雾港侦探',
    avatar: '',
    counter: { fanCount: '12800', belikeCount: 1000 },
    // Three playable videos, two sharing one cover; a fourth video's cover fills the third tile.
    masterFeeds: [
      masterFeed('30001', 'a.jpg'),
      masterFeed('30002', 'a.jpg'),
      masterFeed('30003', 'b.jpg'),
      masterFeed('30004', 'd.jpg'),
    ],
    previewImages: ['c.jpg'],
  },
  { conceptId: '20002', name: '星砂王国', avatar: 'https://media.test/2.png', previewImages: ['p.jpg'] },
];

let http: FakeHttp;
/**
 * Looked up anew at each request, so a test can still change an answer after the page has
 * rendered.
 */
let routes: Record<string, (config: InternalAxiosRequestConfig) => FakeAnswer>;
let client: QueryClient;
/**
 * The length tells how often an endpoint was asked, and the index picks out one of its requests.
 */
const sentTo = (path: string) => http.sent.filter((config) => config.url === path);
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);

/**
 * Starts at the root and pushes the url, so the profile has a screen beneath it as in real
 * navigation. Only the profile route renders content; the others are empty because the tests look
 * just at the path and its parameters.
 */
function renderAt(url: string) {
  const wrap = (node: ReactNode) => (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>
    </QueryClientProvider>
  );
  const view = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => null,
      'profile/[userId]': () => wrap(<ProfileUserRoute />),
      'profile/upload-concept-cover': () => null,
      'concept/[conceptId]': () => null,
      'video/immersive/[feedId]': () => null,
      'publish/concept/create': () => null,
    },
    { initialUrl: '/' },
  );
  // act flushes the navigation's state updates before the test goes on.
  act(() => router.push(url));
  return view;
}

/**
 * Waits for concept 20001, so it suits only answers that contain it. The empty-list test has to
 * press the tab by itself.
 */
async function openConceptsTab() {
  await waitFor(() => expect(screen.getByTestId('profile-tab-concepts')).toBeTruthy());
  fireEvent.press(screen.getByTestId('profile-tab-concepts'));
  await waitFor(() => expect(screen.getByTestId('profile-concept-20001')).toBeTruthy());
}

beforeEach(() => {
  // React Query pauses queries while it believes it is offline, and a paused query would send
  // nothing for the tests to see.
  onlineManager.setOnline(true);
  // Without this a failed query would be retried with growing delays before its error showed. A
  // new client also keeps one test's cached pages out of the next.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } });
  // This store outlives a single test, so a session left by an earlier one has to be removed.
  useConceptPlaybackStore.getState().clear();
  routes = {
    [MY_CONCEPTS]: () => envelope({ list: CONCEPTS, hasMore: false }),
    [USER_CONCEPTS]: () => envelope({ list: CONCEPTS, hasMore: false }),
    // Carries a neighbour, preFeed, so that a test can show it being dropped from the playback
    // session.
    [DETAIL]: (config) =>
      envelope({ feedId: config.params.feedId, preFeed: { feedId: 'p' }, content: { url: 'v.mp4' } }),
  };
  // A url missing from the table gets an empty last page, so the page's other requests still
  // succeed.
  http = installFakeHttp(
    (config) => routes[config.url ?? '']?.(config) ?? envelope({ list: [], hasMore: false }),
  );
});
afterEach(() => {
  http.restore();
  client.clear();
  useAuthStore.setState({ token: null, userId: null, user: null });
});

describe('paging the concepts tab', () => {
  // As the stand-in pages: ten a page, a cursor and the next page's number while more remain.
  const many = Array.from({ length: 13 }, (_, index) => ({
    conceptId: String(20001 + index),
    name: `次元${index + 1}`,
    avatar: `/media/avatars/${index + 1}.png`,
  }));
  // The body may be JSON text or still an object; a request without one reads as an empty object,
  // which means the first page.
  const bodyOf = (config: InternalAxiosRequestConfig) =>
    typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? {});
  // A cursor wins over the page number. The first request starts at 0, returns ten and, as 10 <
  // 13, sends cursor '10' and page 2. The next starts at 10 and returns three; 13 < 13 is false,
  // so the cursor is empty and the next page null.
  const pageOf = (config: InternalAxiosRequestConfig) => {
    const body = bodyOf(config);
    const start = body.cursor ? Number(body.cursor) : (Number(body.pageNo ?? 1) - 1) * 10;
    const list = many.slice(start, start + 10);
    const hasMore = start + list.length < many.length;
    return envelope({
      list,
      cursor: hasMore ? String(start + list.length) : '',
      hasMore,
      nextPageNo: hasMore ? Number(body.pageNo ?? 1) + 1 : null,
      total: many.length,
    });
  };
  // Reads the list's data rather than its rows, so a concept counts whether or not its row is
  // mounted.
  const listedIds = () =>
    (screen.getByTestId('profile-concept-list').props.data as { id: string }[]).map((item) => item.id);
  // Nothing scrolls or is laid out here, so the event is fired by hand; the async act lets the
  // page load it starts settle.
  const reachEnd = () =>
    act(async () => {
      fireEvent(screen.getByTestId('profile-concept-list'), 'endReached');
    });

  it.each([
    ['the own page', '/profile/501', MY_CONCEPTS],
    ['another user’s page', '/profile/10002', USER_CONCEPTS],
  ])('on %s the end of the first ten asks the second page and shows its concepts', async (_, url, path) => {
    routes[path] = pageOf;
    renderAt(url);
    await openConceptsTab();
    await waitFor(() => expect(screen.getByTestId('profile-concept-20010')).toBeTruthy());
    // The closing footer must not show while a second page remains.
    expect(screen.queryByText('没有更多内容了')).toBeNull();
    await reachEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(13));
    expect(listedIds().slice(10)).toEqual(['20011', '20012', '20013']);
    expect(sentTo(path)).toHaveLength(2);
    expect(bodyOf(sentTo(path)[1])).toMatchObject({ pageNo: 2, cursor: '10' });
  });

  // The answer says there is more but sends the same ten concepts each time. If hasMore alone were
  // believed, the second reachEnd would send a third request.
  it('a page that repeats only concepts already shown ends the list', async () => {
    routes[MY_CONCEPTS] = () =>
      envelope({ list: many.slice(0, 10), hasMore: true, cursor: '10', nextPageNo: 2 });
    renderAt('/profile/501');
    await openConceptsTab();
    await reachEnd();
    await waitFor(() => expect(sentTo(MY_CONCEPTS)).toHaveLength(2));
    await reachEnd();
    expect(sentTo(MY_CONCEPTS)).toHaveLength(2);
  });
});

describe('the concepts tab', () => {
  // '12800' divided by 10000 is 1.28 and shows as 1.3万, while the second concept, sent without
  // counts, supplies the zeros. The badge appears on 20001 alone because 20002 already has an
  // avatar.
  it('on the own page: counts as numbers, one tile per cover, and "去完善" opens the cover upload with an empty avatar', async () => {
    const view = renderAt('/profile/501');
    await openConceptsTab();
    expect(sentTo(MY_CONCEPTS)[0].data && JSON.parse(sentTo(MY_CONCEPTS)[0].data)).toEqual({
      pageNo: 1,
      pageSize: 10,
      cursor: null,
    });
    // A count sent as text shows as its number; a missing one as 0.
    expect(screen.getByText('1.3万')).toBeTruthy();
    expect(screen.getAllByText('0').length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText(/^雾港侦探 预览/).map((tile) => tile.props.accessibilityLabel)).toEqual([
      '雾港侦探 预览 1',
      '雾港侦探 预览 2',
      '雾港侦探 预览 3',
    ]);
    expect(screen.queryByTestId('concept-cover-badge-20002')).toBeNull();
    fireEvent.press(screen.getByTestId('concept-cover-badge-20001'));
    await waitFor(() => expect(view.getPathname()).toBe('/profile/upload-concept-cover'));
    expect(view.getSearchParams()).toEqual({ conceptId: '20001', name: '雾港侦探', avatarUrl: '' });
  });

  // Concept 20001 has an empty avatar here too, so the missing badge comes from ownership and not
  // from the picture. The request also names the user, which the own page's does not.
  it('another user’s concepts carry no badge; a card opens its concept page', async () => {
    const view = renderAt('/profile/7');
    await openConceptsTab();
    expect(JSON.parse(sentTo(USER_CONCEPTS)[0].data)).toEqual({
      pageNo: 1,
      pageSize: 10,
      cursor: null,
      userId: '7',
    });
    expect(screen.queryByTestId('concept-cover-badge-20001')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-concept-20002'));
    await waitFor(() => expect(view.getPathname()).toBe('/concept/20002'));
  });

  it('cover n plays playable video n alone; a quick second tap is dropped', async () => {
    const view = renderAt('/profile/7');
    await openConceptsTab();
    // Holds the pending detail request's resolver. The load stays open until the test calls it,
    // which makes the second tap certain to fall within the first one's load.
    let answer!: () => void;
    routes[DETAIL] = (config) =>
      new Promise<{ data?: unknown }>(
        (resolve) =>
          (answer = () =>
            resolve(
              envelope({ feedId: config.params.feedId, preFeed: { feedId: 'p' } }) as { data?: unknown },
            )),
      );
    // Labels count from 1 and feeds from 0, so tile 2 asks for feeds[1], which is 30002.
    fireEvent.press(screen.getByLabelText('雾港侦探 预览 2'));
    fireEvent.press(screen.getByLabelText('雾港侦探 预览 1'));
    await waitFor(() => expect(sentTo(DETAIL)).toHaveLength(1));
    expect(sentTo(DETAIL)[0].params).toEqual({ feedId: '30002' });
    await act(async () => answer());
    await waitFor(() => expect(view.getPathname()).toBe('/video/immersive/30002'));
    expect(view.getSearchParams()).toMatchObject({
      entry: 'concept',
      conceptId: '20001',
      tab: 'primary',
      initialIndex: '0',
    });
    const session = useConceptPlaybackStore.getState();
    // Alone: the neighbour lanes of the record are dropped.
    expect(session.seeds.map((seed) => seed.items.map((item) => item.feedId))).toEqual([['30002']]);
    expect(session).toMatchObject({ hasMore: false, initialFeedId: '30002', initialIndex: 0 });
  });

  // The first case is a successful answer with an unusable record, the second a rejected request.
  // They take different paths in the player but must end in the same toast.
  it.each<[string, (config: InternalAxiosRequestConfig) => FakeAnswer]>([
    ['a record without an id', () => envelope({})],
    ['a failed load', () => ({ status: 500, data: 'down' })],
  ])('%s says "视频加载失败，请稍后重试" and opens nothing', async (_name, route) => {
    const view = renderAt('/profile/7');
    await openConceptsTab();
    routes[DETAIL] = route;
    await act(async () => {
      fireEvent.press(screen.getByLabelText('雾港侦探 预览 1'));
    });
    await waitFor(() => expect(toasts()).toEqual(['视频加载失败，请稍后重试']));
    expect(view.getPathname()).toBe('/profile/7');
  });

  // The covers are set by hand so that three tiles stand over two videos. Tile 3 is index 2, which
  // has no feed, so the list shows the toast; tile 2 is passed on as index 1.
  it('a third cover past the playable videos is unavailable', () => {
    const playPreview = jest.fn();
    const item = {
      ...mapConceptDetail({
        conceptId: '9',
        name: '九',
        masterFeeds: [masterFeed('f1', 'a.jpg'), masterFeed('f2', 'b.jpg')],
      }),
      previewCovers: ['a.jpg', 'b.jpg', 'c.jpg'],
    };
    render(
      <ConceptList
        data={[item]}
        isOwner={false}
        onPressItem={jest.fn()}
        onPressBadge={jest.fn()}
        playPreview={playPreview}
        ListEmptyComponent={null}
        ListFooterComponent={null}
      />,
    );
    fireEvent.press(screen.getByLabelText('九 预览 3'));
    expect(toasts()).toEqual(['当前视频暂不可用']);
    fireEvent.press(screen.getByLabelText('九 预览 2'));
    expect(playPreview).toHaveBeenCalledWith({ conceptId: '9', feeds: item.conceptFeeds, index: 1 });
  });

  // The second concept has a preview image but no videos, so its tile leads where the card itself
  // leads.
  it('a concept without playable videos opens its page from a preview tile', async () => {
    const view = renderAt('/profile/7');
    await openConceptsTab();
    fireEvent.press(screen.getByLabelText('星砂王国 预览 1'));
    await waitFor(() => expect(view.getPathname()).toBe('/concept/20002'));
  });

  // The text may be on screen more than once, hence the check for at least one match.
  it('an empty own list says "是时候发挥想象了", and "去创建" opens the concept wizard', async () => {
    routes[MY_CONCEPTS] = () => envelope({ list: [], hasMore: false });
    const view = renderAt('/profile/501');
    await waitFor(() => expect(screen.getByTestId('profile-tab-concepts')).toBeTruthy());
    fireEvent.press(screen.getByTestId('profile-tab-concepts'));
    await waitFor(() => expect(screen.getAllByText('是时候发挥想象了').length).toBeGreaterThan(0));
    fireEvent.press(screen.getByText('去创建'));
    await waitFor(() => expect(view.getPathname()).toBe('/publish/concept/create'));
  });
});

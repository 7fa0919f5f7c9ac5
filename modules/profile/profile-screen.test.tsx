/*
 * Renders the real profile routes in a test router against a fake HTTP layer and checks what the
 * user sees, which requests go out and where presses lead. `beforeEach` resets the shared stores
 * and fills `routes` with default answers; a test replaces an entry before rendering or midway,
 * then opens a page with `renderAt`. The fake looks up `routes` on each request, so a replaced
 * answer counts from the next call on. Results are read through `sentTo`, `toasts`, `shared` and
 * the router's pathname.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { InternalAxiosRequestConfig } from 'axios';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { REWARD_PAGE_URL } from '@/modules/core/navigation/reward-page';
import { registerSharePanelHandler, type SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import {
  ImmersiveEntryStore,
  useImmersiveEntryStore,
} from '@/modules/video-feed/state/immersive-entry-store';
import { useConceptPlaybackStore } from '@/modules/video-feed/state/concept-playback-store';
import { finishedTask, generatingTask } from '@/test-support/fake-ai-video-server';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import { envelope } from '@/test-support/http-tests';
import { getPlatformCalls } from '@/platform/test-records';

import { ProfileTabRoute, ProfileUserRoute, UNKNOWN_PROFILE_TEXT } from './profile-routes';

// The animation library has no native half under jest: its own test double, and the browser's tab
// container in place of the native one, whose pager has none.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Jest's Babel setup hoists these calls above the imports, so the routes load with the doubles in
// place.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@/platform/collapsible-tabs', () => jest.requireActual('@/platform/collapsible-tabs.web'));

/**
 * `SafeAreaProvider` holds back its children until it knows the insets; giving them up front
 * renders the page without a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Used both as keys of `routes` and to filter sent requests, so each must equal the request's
 * `url` exactly.
 */
const P = {
  my: '/api/app/v1/user/profile/my',
  user: '/api/app/v1/user/profile',
  myFeeds: '/api/app/v1/feed/my-feeds',
  userFeeds: '/api/app/v1/feed/user-feeds',
  liked: '/api/app/v1/like/feed/liked/list/my',
  myConcepts: '/api/app/v1/concept/user-concept/my/list',
  userConcepts: '/api/app/v1/concept/user-concept/list',
  taskTimes: '/api/app/v1/ai/video/task-times',
  invite: '/api/app/v1/activity/invite-code/overview',
  drafts: '/api/app/v1/ai/video/list',
  detail: '/api/app/v1/feed/detail',
  like: '/api/app/v1/like/like-feed',
  follow: '/api/app/v1/follow/follow-user',
} as const;

/**
 * Tests rely on these numbers: 12 likes become 13 after a tap, and 14500 plays show as 1.4万.
 * `extra` is spread last and replaces whole top-level fields.
 */
const work = (feedId: string, extra: Record<string, unknown> = {}) => ({
  feedId,
  title: `作品${feedId}`,
  content: {
    url: `https://media.test/${feedId}.mp4`,
    cover: `https://media.test/${feedId}.jpg`,
    w: 360,
    h: 640,
  },
  like: { belikeCount: 12, likeStatus: 0 },
  counter: { playCount: 14500 },
  ...extra,
});

/**
 * A function, so the answer is made per request and can be a promise the test settles later.
 */
type Route = (config: InternalAxiosRequestConfig) => FakeAnswer;
let http: FakeHttp;
let routes: Record<string, Route>;
let client: QueryClient;
let shared: SharePayload[];

/**
 * Reads the log at the moment of the call; take a count before an action to compare with the one
 * after.
 */
const sentTo = (path: string) => http.sent.filter((config) => config.url === path);
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
const ok = (data: unknown) => () => envelope(data);

/**
 * Starts at '/' and pushes the page, so there is an entry beneath it to go back to. The other
 * routes render nothing, but they must exist for a press to land on a checkable pathname.
 */
function renderAt(url: string) {
  // The client is the one `beforeEach` made, so a test can read the same cache the page uses.
  const wrap = (node: ReactNode) => (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>
    </QueryClientProvider>
  );
  const rendered = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => null,
      '(tabs)/profile': () => wrap(<ProfileTabRoute />),
      'profile/[userId]': () => wrap(<ProfileUserRoute />),
      'video/immersive/[feedId]': () => null,
      'publish/drafts': () => null,
      'profile/upload-concept-cover': () => null,
      'profile/edit': () => null,
      'profile/settings': () => null,
      'profile/invite-code': () => null,
      'concept/[conceptId]': () => null,
      'social/follow/index': () => null,
      webview: () => null,
      'login/(stack)/bind-phone': () => null,
    },
    { initialUrl: '/' },
  );
  act(() => router.push(url));
  return rendered;
}

beforeEach(() => {
  // The online flag is global to the module; setting it here keeps an offline test that stopped
  // midway from affecting the next.
  onlineManager.setOnline(true);
  // A new client per test starts with an empty cache. `retry: false` is a default, which a query's
  // own retry setting overrides.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // 501 is the own id throughout: the own-page tests open it, and 7 is somebody else.
  useAuthStore.setState({ token: 'secret-token', userId: '501', user: { id: '501', nickname: '我自己' } });
  // These stores outlive a single test, so likes, seeds and playback state have to be emptied by
  // hand.
  useInteractionStore.getState().reset();
  useImmersiveEntryStore.setState({ profileSeeds: {} });
  useConceptPlaybackStore.getState().clear();
  shared = [];
  // Records the payloads instead of opening a panel; `shared` is a new list for each test.
  registerSharePanelHandler({ open: (payload) => shared.push(payload), close: () => undefined });
  // Default answers whose values the tests count on: 2 daily plus 3 user generations read as
  // 生成次数·5, 14500 fans as 1.5万, and `mutual: true` turns a follow into 互相关注.
  routes = {
    [P.my]: ok({ userId: '501', nickname: '我自己', counter: { fanCount: 14500, followUserCount: 3 } }),
    [P.user]: ok({
      userId: '7',
      nickname: '像素猫',
      counter: { fanCount: 9 },
      follow: { status: 0, mutual: true },
    }),
    [P.myFeeds]: ok({ list: [work('w1'), work('w2'), work('w3'), work('w4')], hasMore: false }),
    [P.userFeeds]: ok({ list: [work('u1')], hasMore: false }),
    [P.liked]: ok({ list: [], hasMore: false }),
    [P.myConcepts]: ok({ list: [], hasMore: false }),
    [P.userConcepts]: ok({ list: [], hasMore: false }),
    [P.taskTimes]: ok({ dailyLeftTimes: 2, userLeftTimes: 3 }),
    [P.invite]: ok({ open: true, code: 'MINE01', remainCount: 3 }),
    [P.drafts]: ok({ list: [], hasMore: false }),
    [P.like]: ok(null),
    [P.follow]: ok(null),
  };
  // A path without an entry answers 404.
  http = installFakeHttp((config) => routes[config.url ?? '']?.(config) ?? { status: 404, data: '' });
});

// Puts the HTTP adapter back and removes the handler and the session, so nothing leaks into later
// tests.
afterEach(() => {
  http.restore();
  client.clear();
  registerSharePanelHandler(null);
  useAuthStore.setState({ token: null, userId: null, user: null });
});

/**
 * Gives test ids, not visible labels. While the tab bar is not there `getByTestId` throws, which
 * makes a surrounding `waitFor` try again.
 */
const tabLabels = () =>
  within(screen.getByTestId('profile-tab-bar'))
    .queryAllByRole('tab')
    .map((tab) => tab.props.testID);

describe('the own profile page', () => {
  it('has 作品, 次元 and 赞过, the tools row with the remaining generations, no back and no follow button', async () => {
    renderAt('/profile');
    // The total is 2 + 3 from the task-times answer, so it appears only after that request.
    await waitFor(() => expect(screen.getByText('生成次数·5')).toBeTruthy());
    expect(tabLabels()).toEqual(['profile-tab-works', 'profile-tab-concepts', 'profile-tab-likes']);
    expect(screen.getByText('作品')).toBeTruthy();
    expect(screen.getByText('赞过')).toBeTruthy();
    // The header rounds 14500 to 1.5万, unlike the work cards checked below.
    await waitFor(() =>
      expect(within(screen.getByTestId('profile-counter-followers')).getByText('1.5万')).toBeTruthy(),
    );
    expect(screen.queryByTestId('profile-back')).toBeNull();
    expect(screen.queryByTestId('profile-follow-button')).toBeNull();
    // Own cards count plays (the shared count format: 14500 is 1.4万 there), and have no like button.
    await waitFor(() =>
      expect(within(screen.getByTestId('profile-work-plays-feed-w1')).getByText('1.4万')).toBeTruthy(),
    );
    expect(screen.queryByTestId('profile-work-like-feed-w1')).toBeNull();
  });

  // The targets are functions because the table is built before anything is rendered.
  it.each([
    ['编辑主页', () => screen.getByText('编辑主页'), '/profile/edit'],
    ['the menu', () => screen.getByTestId('profile-more'), '/profile/settings'],
    ['the invite pill', () => screen.getByTestId('profile-invite-pill'), '/profile/invite-code'],
  ])('%s opens its page', async (_name, target, path) => {
    const view = renderAt('/profile');
    await waitFor(() => expect(screen.getByText('生成次数·5')).toBeTruthy());
    fireEvent.press(target());
    await waitFor(() => expect(view.getPathname()).toBe(path));
  });

  // 关注 and 关注的次元 open the same tab and differ by `filter`; 粉丝 sends no filter at all.
  it.each([
    ['粉丝', 'profile-counter-followers', { tab: 'followers', userId: '501' }],
    ['关注', 'profile-counter-following', { tab: 'following', filter: 'user', userId: '501' }],
    ['关注的次元', 'profile-stat-concepts', { tab: 'following', filter: 'concept', userId: '501' }],
  ])('%s opens the follow hub on its list', async (_label, testID, params) => {
    const view = renderAt('/profile');
    // The count shows the profile has arrived before the press.
    await waitFor(() =>
      expect(within(screen.getByTestId('profile-counter-followers')).getByText('1.5万')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(view.getPathname()).toBe('/social/follow'));
    expect(view.getSearchParams()).toEqual(params);
  });

  // %20 decodes to a space, so the ids reach the route as '501', ' 501 ' and two spaces; trimming
  // leaves '501' or ''.
  it.each([
    ['the own id', '/profile/501'],
    ['the own id with spaces around it', '/profile/%20501%20'],
    ['a blank id', '/profile/%20%20'],
  ])(
    '"/profile/<…>" with %s is the own page, with the likes tab and without back or follow',
    async (_, url) => {
      renderAt(url);
      expect(screen.queryByText(UNKNOWN_PROFILE_TEXT)).toBeNull();
      await waitFor(() => expect(tabLabels()).toHaveLength(3));
      expect(screen.queryByTestId('profile-back')).toBeNull();
      expect(screen.queryByTestId('profile-follow-button')).toBeNull();
      // Which endpoint was read tells the own page from another user's: one own read, none by id.
      await waitFor(() => expect(sentTo(P.my)).toHaveLength(1));
      expect(sentTo(P.user)).toHaveLength(0);
    },
  );

  it('an id that is no plain id opens nothing and says so', async () => {
    // The path decodes to ' 7?x=1', which still holds '?' and '=' after trimming.
    renderAt('/profile/%207%3Fx%3D1');
    expect(await screen.findByText(UNKNOWN_PROFILE_TEXT)).toBeTruthy();
    expect(sentTo(P.user)).toHaveLength(0);
  });

  it('a pull with a failing profile says "刷新失败，请稍后再试" and still reloads the tab’s list', async () => {
    renderAt('/profile');
    await waitFor(() => expect(screen.getByTestId('profile-work-feed-w1')).toBeTruthy());
    // The baseline is taken after the first load, so the check below counts just the pull.
    const before = sentTo(P.myFeeds).length;
    // Swapped in after a successful read, which leaves the header something to keep when the
    // refresh fails.
    routes[P.my] = () => ({ status: 500, data: 'down' });
    const grid = screen.getByTestId('profile-works-grid');
    // No gesture is simulated: the refresh handler is taken from the grid's props and called
    // inside `act`.
    await act(async () => {
      grid.props.refreshControl.props.onRefresh();
    });
    // Comparing the whole list also proves that the notice appears once.
    await waitFor(() => expect(toasts()).toEqual(['刷新失败，请稍后再试']));
    await waitFor(() => expect(sentTo(P.myFeeds).length).toBe(before + 1));
    // The header keeps what it showed.
    expect(screen.getByTestId('profile-nickname')).toHaveTextContent('我自己');
  });

  it('a pull offline ends with the offline notice; the profile is read once the network is back', async () => {
    renderAt('/profile');
    await waitFor(() => expect(screen.getByTestId('profile-work-feed-w1')).toBeTruthy());
    const profileCalls = sentTo(P.my).length;
    // A function, so `refreshing` is read from the current grid each time.
    const grid = () => screen.getByTestId('profile-works-grid');
    // The network goes only after the works are shown, so this is a refresh and not a first load.
    onlineManager.setOnline(false);
    await act(async () => {
      grid().props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(grid().props.refreshControl.props.refreshing).toBe(false));
    expect(toasts()).toEqual(['网络不可用，请检查网络后重试']);

    // Returning online must send exactly one profile read, and the unchanged toast list shows that
    // no second notice follows.
    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(sentTo(P.my).length).toBe(profileCalls + 1));
    expect(toasts()).toEqual(['网络不可用，请检查网络后重试']);
  });

  it('a second pull while the first runs refreshes the profile once', async () => {
    renderAt('/profile');
    await waitFor(() => expect(screen.getByTestId('profile-work-feed-w1')).toBeTruthy());
    const profileCalls = sentTo(P.my).length;
    // Assigned inside the promise below, once the request reaches the fake; the `!` tells
    // TypeScript it will be set before use.
    let release!: () => void;
    // Keeps the profile answer open, so the first refresh is still running when the second pull
    // comes.
    routes[P.my] = () =>
      new Promise<{ data?: unknown }>(
        (resolve) => (release = () => resolve(envelope({ userId: '501' }) as { data?: unknown })),
      );
    const grid = screen.getByTestId('profile-works-grid');
    await act(async () => {
      grid.props.refreshControl.props.onRefresh();
      grid.props.refreshControl.props.onRefresh();
    });
    // Waiting for the request also guarantees that `release` has been assigned.
    await waitFor(() => expect(sentTo(P.my).length).toBe(profileCalls + 1));
    await act(async () => release());
    // At least three reads of the works list are expected in all, while the profile stays at one
    // more than before.
    await waitFor(() => expect(sentTo(P.myFeeds).length).toBeGreaterThanOrEqual(3));
    expect(sentTo(P.my).length).toBe(profileCalls + 1);
  });

  it('the drafts tile leads the grid and opens the drafts box; the fourth work opens at index 3 with its seed', async () => {
    // The tile needs drafts, and the default answer has none.
    routes[P.drafts] = ok({ list: [finishedTask('t1'), generatingTask('t2')], hasMore: false });
    const view = renderAt('/profile');
    await waitFor(() => expect(screen.getByTestId('profile-drafts-tile')).toBeTruthy());
    // w4 is fourth in the default list, so its index is 3; the drafts tile ahead of it is not
    // counted.
    fireEvent.press(screen.getByTestId('profile-work-feed-w4'));
    await waitFor(() => expect(view.getPathname()).toBe('/video/immersive/w4'));
    // Route parameters are texts, hence '3' here against the number 3 in the seed.
    expect(view.getSearchParams()).toEqual({
      feedId: 'w4',
      scene: 'PlayPage',
      entry: 'profile',
      entryKey: 'me',
      initialIndex: '3',
    });
    // The seed is stored under the `entryKey` sent in the route, here 'me'.
    expect(ImmersiveEntryStore.peekProfileSeed('me')).toMatchObject({ feedIndex: 3, feed: { feedId: 'w4' } });

    act(() => router.back());
    // The grid has to be back on screen before the tile can be pressed.
    await waitFor(() => expect(screen.getByTestId('profile-drafts-tile')).toBeTruthy());
    fireEvent.press(screen.getByTestId('profile-drafts-tile'));
    await waitFor(() => expect(view.getPathname()).toBe('/publish/drafts'));
    expect(view.getSearchParams()).toEqual({ origin: 'profile' });
  });

  it('own and empty: "是时候发挥想象了" with "去投稿"', async () => {
    routes[P.myFeeds] = ok({ list: [], hasMore: false });
    renderAt('/profile');
    await waitFor(() => expect(screen.getByText('去投稿')).toBeTruthy());
    // `getAllByText` accepts the text in more than one place, where `getByText` would throw.
    expect(screen.getAllByText('是时候发挥想象了').length).toBeGreaterThan(0);
  });

  it('the generations button opens the reward page with no token in the route', async () => {
    const view = renderAt('/profile');
    await waitFor(() => expect(screen.getByText('生成次数·5')).toBeTruthy());
    fireEvent.press(screen.getByTestId('profile-task-times'));
    await waitFor(() => expect(view.getPathname()).toBe('/webview'));
    // An exact match, so any further parameter would fail the test.
    expect(view.getSearchParams()).toEqual({ url: REWARD_PAGE_URL });
    // Searches the serialised parameters for the token that `beforeEach` put in the store.
    expect(JSON.stringify(view.getSearchParams())).not.toContain('secret-token');
  });

  it('without a user record the tab route opens sign-in in its place', async () => {
    // The token and id stay in the store: the missing user record alone sends the route to
    // sign-in.
    useAuthStore.setState({ user: null });
    const view = renderAt('/profile');
    await waitFor(() => expect(view.getPathname()).toBe('/login/bind-phone'));
    // The own page was never mounted, so it requested nothing.
    expect(sentTo(P.my)).toHaveLength(0);
  });
});

describe('another user’s profile page', () => {
  it('has two tabs, a back button, and the ellipsis opens the share panel once the profile is held', async () => {
    let answerProfile!: () => void;
    // The answer is held back so that the page can be checked before and after the profile
    // arrives.
    routes[P.user] = () =>
      new Promise<{ data?: unknown }>(
        (resolve) =>
          (answerProfile = () =>
            resolve(envelope({ userId: '7', nickname: '像素猫' }) as { data?: unknown })),
      );
    renderAt('/profile/7');
    // The tabs show while the profile request is still open.
    await waitFor(() => expect(tabLabels()).toEqual(['profile-tab-works', 'profile-tab-concepts']));
    expect(screen.getByTestId('profile-back')).toBeTruthy();
    // Before the profile: the fallbacks, and the ellipsis does nothing.
    expect(screen.getByTestId('profile-nickname')).toHaveTextContent('未命名用户');
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('介绍一下自己吧');
    expect(within(screen.getByTestId('profile-counter-followers')).getByText('--')).toBeTruthy();
    expect(screen.getByTestId('profile-follow-button')).toHaveTextContent('关注');
    fireEvent.press(screen.getByTestId('profile-more'));
    // The press before the profile is dropped, not queued: the later check finds a single payload.
    expect(shared).toEqual([]);
    await act(async () => answerProfile());
    await waitFor(() => expect(screen.getByTestId('profile-nickname')).toHaveTextContent('像素猫'));
    fireEvent.press(screen.getByTestId('profile-more'));
    expect(shared).toEqual([{ type: 'profile', profileId: '7', nickname: '像素猫' }]);
    // Their works load by their id; the likes list is the own only.
    await waitFor(() => expect(sentTo(P.userFeeds)).toHaveLength(1));
    // The request body is JSON text at this point and has to be parsed.
    expect(JSON.parse(sentTo(P.userFeeds)[0].data).creatorId).toBe('7');
    expect(sentTo(P.liked)).toHaveLength(0);
    expect(sentTo(P.taskTimes)).toHaveLength(0);
  });

  it('following raises the shown count at once and reads "互相关注" when they follow back', async () => {
    renderAt('/profile/7');
    await waitFor(() =>
      expect(within(screen.getByTestId('profile-counter-followers')).getByText('9')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('profile-follow-button'));
    // No `waitFor`: 9 must read 10 right after the press, before the server has answered.
    expect(within(screen.getByTestId('profile-counter-followers')).getByText('10')).toBeTruthy();
    // The label depends on `mutual: true` in the default profile answer.
    await waitFor(() => expect(screen.getByTestId('profile-follow-button')).toHaveTextContent('互相关注'));
    expect(sentTo(P.follow)).toHaveLength(1);
  });

  it('a follow tap without a user record does nothing, not even a sign-in prompt', async () => {
    // The whole session is cleared here, not just the user record.
    useAuthStore.setState({ user: null, userId: null, token: null });
    const view = renderAt('/profile/7');
    await waitFor(() => expect(screen.getByTestId('profile-nickname')).toHaveTextContent('像素猫'));
    fireEvent.press(screen.getByTestId('profile-follow-button'));
    // Lets pending promises settle, since the checks below are for things that must not happen.
    await act(async () => undefined);
    expect(sentTo(P.follow)).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(view.getPathname()).toBe('/profile/7');
  });

  it('liking their work from its card turns it red, and the cached list holds the accepted state', async () => {
    renderAt('/profile/7');
    await waitFor(() => expect(screen.getByTestId('profile-work-like-feed-u1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('profile-work-like-feed-u1'));
    // Checked at once, so 12 + 1 = 13 has to show before the answer.
    expect(within(screen.getByTestId('profile-work-like-feed-u1')).getByText('13')).toBeTruthy();
    // Reads the works list straight from the cache under the key of profile 7; u1 is the first
    // entry of its first page.
    await waitFor(() =>
      expect(
        client.getQueryData<{ pages: { list: { like: unknown }[] }[] }>(['profile', 'profile:7', 'feeds'])
          ?.pages[0].list[0].like,
      ).toEqual({
        likeStatus: 1,
        belikeCount: 13,
      }),
    );
  });

  it('a failed first page reads as a failure with "重新加载", never as "他还没有作品哦"', async () => {
    // Each request fails, so a retry cannot rescue the first page.
    routes[P.userFeeds] = () => ({ status: 500, data: '' });
    renderAt('/profile/7');
    // After the cache's one retry.
    expect(await screen.findByText('加载失败，请稍后重试', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('他还没有作品哦')).toBeNull();

    // The answer changes before the button is pressed, so the reload succeeds and the empty text
    // may now appear.
    routes[P.userFeeds] = ok({ list: [], hasMore: false });
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('他还没有作品哦')).toBeTruthy();
  });

  it('offline, a tab never loaded says it waits for the network, and fills in once it is back', async () => {
    // An empty list is ready on the server, so the empty text would be right once loaded but wrong
    // while offline.
    routes[P.userFeeds] = ok({ list: [], hasMore: false });
    // Set before rendering, so the tab has no earlier data to show.
    onlineManager.setOnline(false);
    renderAt('/profile/7');
    expect((await screen.findAllByText('网络不可用，请检查网络后重试')).length).toBeGreaterThan(0);
    expect(screen.queryByText('他还没有作品哦')).toBeNull();

    // Nothing is pressed: coming back online alone has to load the list.
    await act(async () => onlineManager.setOnline(true));
    expect(await screen.findByText('他还没有作品哦')).toBeTruthy();
  });

  it('an empty list of another user reads "他还没有作品哦" without a button', async () => {
    routes[P.userFeeds] = ok({ list: [], hasMore: false });
    renderAt('/profile/7');
    await waitFor(() => expect(screen.getByText('他还没有作品哦')).toBeTruthy());
    // This button belongs to the own empty list, as the test for the own page shows.
    expect(screen.queryByText('去投稿')).toBeNull();
  });
});

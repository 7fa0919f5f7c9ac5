/*
 * Mounts the hub's route files in an in-memory router, with the shared query client, the stores
 * and a fake HTTP layer, then presses things and checks the rows, the requests sent and the page
 * reached. `route` answers each request from `lists` and `writes`, which a test changes before the
 * request it cares about. The query client and the stores outlive a single test, so the hooks
 * around the tests reset them; otherwise rows and follow changes would carry over, since the same
 * ids are used again and again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { InternalAxiosRequestConfig } from 'axios';
import { router, Stack, useLocalSearchParams, useSegments } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import FollowLayoutRouteFile from '@/routes/social/follow/_layout';
import FollowRouteFile from '@/routes/social/follow/index';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { PullRefreshControl } from '@/platform/pull-refresh-control';
import { getPlatformCalls, resetPlatformRecordsForTests } from '@/platform/test-records';
import { profileDetailQueryKey } from '@/modules/auth/profile-query-keys';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import {
  FOLLOW_USER_PATH,
  MY_FANS_PATH,
  MY_FOLLOW_CONCEPTS_PATH,
  MY_FOLLOW_USERS_PATH,
  UNFOLLOW_USER_PATH,
} from '@/modules/interaction/follow-service';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { queryClient, setQueryCacheOnline } from '@/modules/core/query/query-client';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import { envelope } from '@/test-support/http-tests';

/**
 * Given up front, so the provider can draw its children at once without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const PROFILE_PATH = '/api/app/v1/user/profile';

/**
 * `extra` is spread last and replaces whole fields: a test that passes `follow` must give both
 * `status` and `mutual`, as nothing is merged inside it.
 */
const user = (id: string, extra: Record<string, unknown> = {}) => ({
  userId: id,
  nickname: `用户${id}`,
  bio: '',
  avatar: '',
  followersCount: 8,
  follow: { status: 1, mutual: false },
  ...extra,
});

/**
 * A concept carries its follow status as a flat field, where a user nests it under `follow`.
 */
const concept = (id: string, extra: Record<string, unknown> = {}) => ({
  conceptId: id,
  name: `次元${id}`,
  desc: '',
  followersCount: 3,
  followStatus: 1,
  ...extra,
});

let http: FakeHttp;
let lists: Record<string, unknown>;
/**
 * Answers the requests that are neither a list nor a profile, which here are the follow and
 * unfollow calls.
 */
let writes: (path: string) => FakeAnswer;

/**
 * Compares the bare path, so requests that differ only in `params` count together.
 */
const sentTo = (path: string) => http.sent.filter((config) => config.url === path);

/**
 * Looks up `lists` at the time of the request, so an entry replaced before rendering, or a
 * function that counts its calls, takes effect without installing the fake again.
 */
function route(config: InternalAxiosRequestConfig): FakeAnswer {
  const path = config.url ?? '';
  if (path in lists) {
    // A function returns the complete answer and can therefore fail; a plain value is wrapped as a
    // successful envelope.
    const answer = lists[path];
    return typeof answer === 'function' ? (answer as () => FakeAnswer)() : envelope(answer);
  }
  // Echoes the id that was asked for, so a test can tell whose profile ended up in the cache.
  if (path === PROFILE_PATH) return envelope({ userId: config.params?.userId, nickname: '预取的人' });
  return writes(path);
}

/** Where the hub's rows lead: each stand-in shows its path and parameters. */
function Target() {
  // Segments name the route pattern, such as `profile/[userId]`, so the real id has to be read
  // from the parameters.
  const segments = useSegments();
  const params = useLocalSearchParams();
  return <Text testID="target">{JSON.stringify({ path: segments.join('/'), params })}</Text>;
}
/**
 * Throws while no target page is mounted. Tests call it inside `waitFor`, and check for absence
 * with `queryByTestId` instead.
 */
const target = () => JSON.parse(String(screen.getByTestId('target').props.children));

/**
 * Call this after `lists`, `writes` and the network state are set, because the visible list asks
 * for its first page as soon as it mounts.
 */
function renderHub(url: string) {
  const wrap = (node: ReactNode) => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>
    </QueryClientProvider>
  );
  renderRouter(
    {
      // The providers sit in the root layout, so the hub and the pages opened from it share one
      // query client.
      _layout: () => wrap(<Stack screenOptions={{ headerShown: false }} />),
      index: () => <Text>首页</Text>,
      'social/follow/_layout': FollowLayoutRouteFile,
      'social/follow/index': FollowRouteFile,
      'profile/[userId]': Target,
      'concept/[conceptId]': Target,
    },
    { initialUrl: '/' },
  );
  // Pushed on top of the start page rather than opened as the initial URL, so the hub has a page
  // beneath it as in the app.
  act(() => router.push(url));
}

/**
 * Names in drawn order, and an empty array while the list shows its loading, error or empty state.
 */
const rowNames = () => screen.queryAllByTestId('follow-card-name').map((name) => name.props.children);

beforeEach(() => {
  // The cache's pause before a retry has to really pass in these tests.
  jest.useRealTimers();
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: 'tk', userId: '501' });
  // Follow changes live in this store by id, so an unfollow of 10002 in one test would otherwise
  // show in the next.
  useInteractionStore.getState().reset();
  resetPlatformRecordsForTests();
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // A test that fails halfway through its offline part would leave the shared cache offline for
  // those after it.
  setQueryCacheOnline(true);
  // Built anew each time because tests replace single entries. The fan starts with status 0, so
  // its button offers 关注.
  lists = {
    [MY_FOLLOW_USERS_PATH]: { list: [user('10002'), user('10003', { bio: '写点什么' })] },
    [MY_FOLLOW_CONCEPTS_PATH]: { list: [concept('20001', { desc: '雨夜' })] },
    [MY_FANS_PATH]: { list: [user('10004', { follow: { status: 0, mutual: true } })] },
  };
  writes = () => envelope(null);
  http = installFakeHttp(route);
});

afterEach(() => {
  http.restore();
  // Without this the next hub would draw the previous test's rows from the cache before its own
  // answer arrives.
  queryClient.clear();
  useAuthStore.setState({ token: null, userId: null });
});

describe('which list the hub opens', () => {
  it('opens 关注 with 次元 without parameters, and the toggle switches to the followed users', async () => {
    renderHub('/social/follow');
    await waitFor(() => expect(rowNames()).toEqual(['次元20001']));
    // Anchored only at the start, since an icon follows the label inside the toggle.
    expect(screen.getByTestId('follow-filter-toggle')).toHaveTextContent(/^次元/);
    expect(screen.getByTestId('follow-tab-following')).toBeSelected();
    expect(screen.getByText('雨夜')).toBeTruthy();

    fireEvent.press(screen.getByTestId('follow-filter-toggle'));
    await waitFor(() => expect(rowNames()).toEqual(['用户10002', '用户10003']));
    expect(screen.getByTestId('follow-filter-toggle')).toHaveTextContent(/^用户/);
    // The fan hook is mounted as well, but a list that is not shown must not send a request.
    expect(sentTo(MY_FANS_PATH)).toHaveLength(0);

    // Back on 次元 the cached rows show at once and are fetched again behind them.
    fireEvent.press(screen.getByTestId('follow-filter-toggle'));
    // Checked without `waitFor`: the rows must be there right after the press, before an answer
    // could arrive.
    expect(rowNames()).toEqual(['次元20001']);
    await waitFor(() => expect(sentTo(MY_FOLLOW_CONCEPTS_PATH)).toHaveLength(2));
  });

  it('opens 粉丝 without the toggle, and 关注 then shows the concepts', async () => {
    renderHub('/social/follow?tab=followers&userId=501');
    await waitFor(() => expect(rowNames()).toEqual(['用户10004']));
    expect(screen.queryByTestId('follow-filter-toggle')).toBeNull();
    expect(screen.getByTestId('follow-tab-followers')).toBeSelected();
    // The filter falls back to concept here too, yet under 粉丝 it must not start the concept list.
    expect(sentTo(MY_FOLLOW_CONCEPTS_PATH)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('follow-tab-following'));
    await waitFor(() => expect(rowNames()).toEqual(['次元20001']));
  });

  // Tab and filter are parsed separately, so a tab that falls back still keeps the user filter
  // that came with it.
  it.each([
    ['a tab in capitals', '/social/follow?tab=FOLLOWERS&filter=user', ['用户10002', '用户10003']],
    ['the user filter', '/social/follow?tab=following&filter=user', ['用户10002', '用户10003']],
  ])('opens 关注 for %s', async (_label, url, names) => {
    renderHub(url);
    await waitFor(() => expect(rowNames()).toEqual(names));
    expect(screen.getByTestId('follow-tab-following')).toBeSelected();
  });

  // The last case passes `filter=user` along with the followers tab, and still gets the fans'
  // text.
  it.each([
    ['/social/follow?filter=user', MY_FOLLOW_USERS_PATH, '暂未关注任何人'],
    ['/social/follow', MY_FOLLOW_CONCEPTS_PATH, '暂未关注任何次元'],
    ['/social/follow?tab=followers&filter=user', MY_FANS_PATH, '还没有粉丝噢'],
  ])('says %s has nothing with its own text', async (url, path, text) => {
    lists[path] = { list: [], hasMore: false };
    renderHub(url);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows a failed first page with a retry; an error without a message gets the fixed text', async () => {
    // Calls 1 and 2 fail, being the first request and the automatic retry. Call 3, caused by
    // pressing the button, succeeds.
    let answers = 0;
    lists[MY_FOLLOW_USERS_PATH] = () => {
      answers += 1;
      if (answers <= 2) return { data: { code: 1, msg: 'RequestFailed', data: null } };
      return envelope({ list: [user('10002')] });
    };
    renderHub('/social/follow?filter=user');
    // The cache's one retry waits its usual pause first.
    expect(await screen.findByText('加载失败，请稍后重试', {}, { timeout: 5000 })).toBeTruthy();
    // The cache's one retry came before the error showed.
    expect(answers).toBe(2);
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(rowNames()).toEqual(['用户10002']));
  });

  it('offline, a first page says it waits for the network, and fills in once it is back', async () => {
    // Set before rendering, so the first request is held back rather than sent and failed.
    setQueryCacheOnline(false);
    renderHub('/social/follow?filter=user');
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
    // The notice takes the place of the spinner, as nothing is being loaded while the request
    // waits.
    expect(screen.queryByTestId('follow-list-loading')).toBeNull();
    expect(sentTo(MY_FOLLOW_USERS_PATH)).toHaveLength(0);

    await act(async () => setQueryCacheOnline(true));
    await waitFor(() => expect(rowNames()).toEqual(['用户10002', '用户10003']));
  });

  it('a pull offline ends at once with the offline notice, and the list is read once the network is back', async () => {
    renderHub('/social/follow?filter=user');
    await waitFor(() => expect(rowNames()).toEqual(['用户10002', '用户10003']));
    // Looked up again on every call, because `refreshing` changes between renders and a kept
    // element would show old props.
    const control = () => screen.UNSAFE_getByType(PullRefreshControl);
    // Taken before the pull, so the last check counts only what the pull adds.
    const asked = sentTo(MY_FOLLOW_USERS_PATH).length;
    setQueryCacheOnline(false);
    // Calling the prop stands in for the pull gesture.
    await act(async () => control().props.onRefresh());
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(getPlatformCalls('toast').map((call) => call.args[0])).toEqual(['网络不可用，请检查网络后重试']);

    await act(async () => setQueryCacheOnline(true));
    // Exactly one more: the pull made offline is carried out once, not dropped and not doubled.
    await waitFor(() => expect(sentTo(MY_FOLLOW_USERS_PATH).length).toBe(asked + 1));
  });

  it('shows the server’s words for a failed page', async () => {
    // This message is shown as it came, unlike 'RequestFailed' above. The longer wait leaves room
    // for the retry that comes before the error.
    lists[MY_FANS_PATH] = () => ({ data: { code: 2, msg: '粉丝列表维护中', data: null } });
    renderHub('/social/follow?tab=followers');
    expect(await screen.findByText('粉丝列表维护中', {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('rows', () => {
  it('unfollows from a row: the row stays and reads 关注, without opening the profile', async () => {
    renderHub('/social/follow?filter=user');
    await waitFor(() => expect(rowNames()).toEqual(['用户10002', '用户10003']));
    const first = screen.getAllByTestId('user-follow-card')[0];
    fireEvent.press(within(first).getByText('已关注'));
    await waitFor(() => expect(sentTo(UNFOLLOW_USER_PATH)).toHaveLength(1));
    // The body has already been serialised by the time it is recorded, so it is parsed before
    // comparing.
    expect(JSON.parse(String(sentTo(UNFOLLOW_USER_PATH)[0].data))).toEqual({ followeeId: '10002' });
    await waitFor(() =>
      expect(within(screen.getAllByTestId('user-follow-card')[0]).getByText('关注')).toBeTruthy(),
    );
    // The row must stay in the list, which lets the user follow again from the same place.
    expect(rowNames()).toEqual(['用户10002', '用户10003']);
    // The button sits inside a pressable card, and its press must not count as a press on the
    // card.
    expect(screen.queryByTestId('target')).toBeNull();
  });

  it('restores the button when the server refuses, and follows back a fan', async () => {
    // Refuses only the unfollow, so the same button can first follow with success and then have
    // its change taken back.
    writes = (path) =>
      path === UNFOLLOW_USER_PATH ? { data: { code: 500, msg: '失败', data: null } } : envelope(null);
    renderHub('/social/follow?tab=followers');
    await waitFor(() => expect(rowNames()).toEqual(['用户10004']));
    const button = () => screen.getByTestId('follow-card-button');
    expect(button()).toHaveTextContent('关注');
    fireEvent.press(button());
    await waitFor(() => expect(sentTo(FOLLOW_USER_PATH)).toHaveLength(1));
    await waitFor(() => expect(button()).toHaveTextContent('已关注'));

    // This press unfollows; after the refusal the button has to end at 已关注 again.
    fireEvent.press(button());
    await waitFor(() => expect(sentTo(UNFOLLOW_USER_PATH)).toHaveLength(1));
    await waitFor(() => expect(button()).toHaveTextContent('已关注'));
    expect(screen.queryByTestId('target')).toBeNull();
  });

  it('opens a user’s profile once for two quick presses, warming its profile first', async () => {
    renderHub('/social/follow?filter=user');
    await waitFor(() => expect(rowNames()).toEqual(['用户10002', '用户10003']));
    const name = screen.getByText('用户10003');
    fireEvent.press(name);
    // Comes right after the first press, with no wait between them, as a double tap would.
    fireEvent.press(name);
    await waitFor(() => expect(target()).toEqual({ path: 'profile/[userId]', params: { userId: '10003' } }));
    expect(http.sent.filter((config) => config.url === PROFILE_PATH)).toHaveLength(1);
    await waitFor(() =>
      expect(queryClient.getQueryData(profileDetailQueryKey({ userId: '10003' }))).toMatchObject({
        id: '10003',
        nickname: '预取的人',
      }),
    );
    // One step back has to leave no target on screen. Had both presses opened a page, a second one
    // would still be there.
    act(() => router.back());
    await waitFor(() => expect(screen.queryByTestId('target')).toBeNull());
  });

  it('opens a concept’s page with its raw id', async () => {
    renderHub('/social/follow');
    await waitFor(() => expect(rowNames()).toEqual(['次元20001']));
    fireEvent.press(screen.getByText('次元20001'));
    await waitFor(() =>
      expect(target()).toEqual({ path: 'concept/[conceptId]', params: { conceptId: '20001' } }),
    );
  });

  it('opens nothing for a user row whose id could steer the route', async () => {
    // The row is still drawn and can be pressed, but '../x' is not a plain id, so it must never
    // become part of a path.
    lists[MY_FOLLOW_USERS_PATH] = { list: [user('../x', { nickname: '奇怪的人' })] };
    renderHub('/social/follow?filter=user');
    fireEvent.press(await screen.findByText('奇怪的人'));
    expect(screen.queryByTestId('target')).toBeNull();
  });
});

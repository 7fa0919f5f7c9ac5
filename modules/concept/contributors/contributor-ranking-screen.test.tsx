/*
 * Drives the ranking screen as a user would, through an in-memory router with the real route files
 * for the ranking and the creation sheet, and checks what is drawn, which pages are asked and
 * where a press leads. Replies come from the variable `answer`, which the fake HTTP layer reads at
 * each request, so a test that replaces it halfway changes the replies from then on. The client,
 * the fake and the default answer of 25 contributors are rebuilt before each test; another first
 * page must be set before `renderAt`. The display formatters are also checked directly.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { InternalAxiosRequestConfig } from 'axios';
import { router, Stack, useLocalSearchParams, useSegments } from 'expo-router';
import { Image } from 'expo-image';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ContributorsRouteFile from '@/routes/concept/[conceptId]/contributors';
import VideoCreationRouteFile from '@/routes/(modals)/video-creation';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { WEB_BASE_URL } from '@/platform/app-settings';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import { envelope } from '@/test-support/http-tests';

import { CONTRIBUTOR_RANK_PATH } from './concept-contributor-service';
import { formatPodiumValue, formatRank, formatRowValue, nameInitial } from './contributor-format';

/**
 * With initial metrics the safe-area provider draws its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Contributor 4 is user 10004 with the value 30000 - 4 * 1000 = 26000. Every third one has no
 * avatar, which covers the plate with an initial.
 */
const contributor = (n: number, extra: Record<string, unknown> = {}) => ({
  userId: String(10000 + n),
  nickname: `贡献者${n}`,
  avatar: n % 3 === 0 ? '' : `https://cdn.test/avatar-${n}.png`,
  contributionValue: 30000 - n * 1000,
  ...extra,
});
const contributors = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => contributor(from + i));

let http: FakeHttp;
let client: QueryClient;
let answer: (config: InternalAxiosRequestConfig) => FakeAnswer;

const rankRequests = () => http.sent.filter((config) => config.url === CONTRIBUTOR_RANK_PATH);
const pageNoOf = (config: InternalAxiosRequestConfig) => (config.params as { pageNo: number }).pageNo;

/** Where the ranking's actions lead: each stand-in shows its segments and parameters. */
function Target() {
  const segments = useSegments();
  const params = useLocalSearchParams();
  return <Text testID="target">{JSON.stringify({ path: segments.join('/'), params })}</Text>;
}
/**
 * Throws while no target is on screen, which makes a surrounding waitFor try again.
 */
const target = () => JSON.parse(String(screen.getByTestId('target').props.children));

function renderAt(url: string) {
  const wrap = (node: ReactNode) => (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>
    </QueryClientProvider>
  );
  const view = renderRouter(
    {
      _layout: () => wrap(<Stack screenOptions={{ headerShown: false }} />),
      index: () => <Text>首页</Text>,
      'concept/[conceptId]/contributors': ContributorsRouteFile,
      'profile/[userId]': Target,
      webview: Target,
      '(modals)/video-creation': VideoCreationRouteFile,
    },
    { initialUrl: '/' },
  );
  // The ranking is pushed on top of the index page, so going back has a page to return to.
  act(() => router.push(url));
  return view;
}

const ROUTE = '/concept/20001/contributors?conceptName=%E9%9B%BE%E6%B8%AF%E4%BE%A6%E6%8E%A2';

/**
 * The query form returns an empty list instead of throwing, so a ranking without rows can be
 * compared with [].
 */
const rowRanks = () => screen.queryAllByTestId('contributor-row-rank').map((node) => node.props.children);

/** Scrolls the list to its end, so the virtualised list draws its last rows. */
function scrollToEnd() {
  // The test renderer measures nothing, so the list is told its sizes first. The offset 4156 is
  // 5000 - 844, the exact end.
  const list = screen.getByTestId('contributor-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(list, 'contentSizeChange', 390, 5000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 4156 },
      contentSize: { width: 390, height: 5000 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
}

beforeEach(() => {
  onlineManager.setOnline(true);
  // Without retries a failure shows after one request, and the tests can count requests exactly.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  answer = (config) =>
    pageNoOf(config) === 1
      ? envelope({ list: contributors(1, 20), cursor: '20', hasMore: true, nextPageNo: 2 })
      : envelope({ list: contributors(21, 25), cursor: '', hasMore: false });
  // The arrow looks `answer` up at each request; passing the function itself would freeze the
  // default reply.
  http = installFakeHttp((config) => answer(config));
});

afterEach(() => {
  http.restore();
  client.clear();
});

describe('the ranking’s numbers', () => {
  // Values from 10000 are divided by 10000 and end in w, with one decimal unless they divide
  // evenly: 30000 is "3w", while 19999 rounds up to "2.0w". 12500 gives 1.25 and "1.3w", but 14500
  // gives "1.4w", since 1.45 is stored slightly below its decimal value.
  it.each([
    [15000, '1.5w'],
    [30000, '3w'],
    [12500, '1.3w'],
    [14500, '1.4w'],
    [19999, '2.0w'],
    [10000, '1w'],
    [9999, '9999'],
    [12.5, '12.5'],
    [0, '0'],
  ])('the podium shows %s as %s', (value, text) => {
    expect(formatPodiumValue(value)).toBe(text);
  });

  // Rows drop the fraction without rounding, so 15000.9 is "15,000" and 0.7 is "0", and a negative
  // value shows as 0.
  it.each([
    [15000.9, '15,000'],
    [-3, '0'],
    [999, '999'],
    [1234567, '1,234,567'],
    [0.7, '0'],
  ])('a row shows %s as %s', (value, text) => {
    expect(formatRowValue(value)).toBe(text);
  });

  it.each([
    [4, '04'],
    [12, '12'],
    [105, '105'],
  ])('place %s reads %s', (rank, text) => {
    expect(formatRank(rank)).toBe(text);
  });

  // The emoji takes two UTF-16 units; cutting the name at one unit would leave half a character.
  it.each([
    ['mia', 'M'],
    ['  zed', 'Z'],
    ['星河', '星'],
    ['😀ab', '😀'],
    ['', ''],
  ])('the initial of %j is %j', (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });
});

describe('a ranking of 25', () => {
  it('shows places 1 to 3 on the podium and 04 to 20 as rows, then 21 to 25 at the end', async () => {
    renderAt(ROUTE);
    await waitFor(() => expect(rowRanks()).toHaveLength(17));
    expect(screen.getByText('雾港侦探')).toBeTruthy();
    expect(screen.getByText('贡献者榜单')).toBeTruthy();
    expect(rowRanks()[0]).toBe('04');
    expect(rowRanks()[16]).toBe('20');
    expect(screen.getByTestId('contributor-podium-first')).toHaveTextContent(/贡献者1.*2.9w/);
    expect(screen.getByTestId('contributor-podium-second')).toHaveTextContent(/贡献者2.*2.8w/);
    expect(screen.getByTestId('contributor-podium-third')).toHaveTextContent(/贡献者3.*2.7w/);
    expect(screen.queryByText('待解锁')).toBeNull();
    // Place 3 has no avatar: its plate shows the name's first character.
    expect(screen.getByTestId('contributor-podium-third')).toHaveTextContent(/^3?贡/);
    expect(rankRequests().map(pageNoOf)).toEqual([1]);
    expect(rankRequests()[0].params).toEqual({ conceptId: '20001', pageNo: 1, pageSize: 20, cursor: '' });

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The old function is kept under its own name before `answer` is replaced; calling `answer`
    // inside the new one would call itself without end. The held promise keeps page 2 loading
    // until `release` runs.
    const second = answer;
    answer = (config) => held.then(() => second(config) as { data: unknown });
    const list = screen.getByTestId('contributor-list');
    act(() => fireEvent(list, 'onEndReached'));
    // One page at a time: a second end-of-list event while it loads asks nothing more.
    act(() => fireEvent(list, 'onEndReached'));
    await waitFor(() => expect(screen.getByTestId('contributor-next-page')).toBeTruthy());
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('contributor-next-page')).toBeNull());
    // The list draws rows near the visible part, so the five new ones appear after a scroll: 17 +
    // 5 = 22.
    act(() => scrollToEnd());
    await waitFor(() => expect(rowRanks()).toHaveLength(22));
    expect(rowRanks().slice(17)).toEqual(['21', '22', '23', '24', '25']);
    expect(screen.queryByTestId('contributor-next-page')).toBeNull();
    expect(rankRequests().map(pageNoOf)).toEqual([1, 2]);
    expect(rankRequests()[1].params).toMatchObject({ pageNo: 2, cursor: '20' });
    act(() => fireEvent(list, 'onEndReached'));
    expect(rankRequests()).toHaveLength(2);
  });

  it('opens a contributor’s profile once for two taps, and "说明" the rules in the web view', async () => {
    renderAt(ROUTE);
    await waitFor(() => expect(rowRanks()).toHaveLength(17));
    const row = screen.getAllByTestId('contributor-row')[0];
    // Both presses fall into one act, before the screen can redraw; the first row is place 4, user
    // 10004.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await waitFor(() => expect(target()).toEqual({ path: 'profile/[userId]', params: { userId: '10004' } }));
    act(() => router.back());
    await waitFor(() => expect(screen.getByText('说明')).toBeTruthy());
    fireEvent.press(screen.getByText('说明'));
    await waitFor(() =>
      expect(target()).toEqual({
        path: 'webview',
        params: { title: '规则和奖励', url: `${WEB_BASE_URL}/contributor-rules` },
      }),
    );
  });

  it('leaves with the back chevron', async () => {
    renderAt(ROUTE);
    await waitFor(() => expect(rowRanks()).toHaveLength(17));
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.getByText('首页')).toBeTruthy());
  });
});

describe('few or no contributors', () => {
  it('fills the left and centre places with two, leaves the right one locked, and shows no empty state', async () => {
    answer = () => envelope({ list: contributors(1, 2), hasMore: false });
    renderAt(ROUTE);
    await waitFor(() => expect(screen.getByTestId('contributor-podium-second')).toHaveTextContent(/贡献者2/));
    expect(screen.getByTestId('contributor-podium-third')).toHaveTextContent('待解锁');
    expect(screen.getAllByText('待解锁')).toHaveLength(1);
    // Two contributors leave the row list empty, yet the empty state must not show, as the ranking
    // itself has contributors.
    expect(screen.queryByText('还没有贡献者')).toBeNull();
    expect(rowRanks()).toEqual([]);
  });

  it('shows three locked places and the empty state, whose "马上创作" opens the creation sheet from here', async () => {
    answer = () => envelope({ list: [], hasMore: false });
    // This link carries no concept name, so the header falls back to "未知次元".
    const view = renderAt('/concept/20004/contributors');
    await waitFor(() => expect(screen.getByText('还没有贡献者')).toBeTruthy());
    expect(screen.getAllByText('待解锁')).toHaveLength(3);
    expect(screen.getByText('未知次元')).toBeTruthy();
    expect(screen.getByText('发布作品加入次元贡榜，抢占荣誉席位')).toBeTruthy();
    fireEvent.press(screen.getByText('马上创作'));
    await waitFor(() => expect(view.getSegments()).toEqual(['(modals)', 'video-creation']));
    // The origin is the sole parameter: the sheet gets no concept id from the ranking.
    expect(view.getSearchParams()).toEqual({ origin: 'concept-contributor' });
  });
});

describe('failures', () => {
  it('shows the server’s message with "重新加载" when the first load fails, and loads again', async () => {
    answer = () => ({ data: { code: 500, msg: '榜单统计中，请稍后再来', data: null } });
    renderAt(ROUTE);
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
    expect(screen.getByText('榜单统计中，请稍后再来')).toBeTruthy();
    expect(screen.getAllByText('待解锁')).toHaveLength(3);
    answer = () => envelope({ list: contributors(1, 5), hasMore: false });
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(rowRanks()).toEqual(['04', '05']));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('offline, a ranking never loaded says it waits for the network, and fills in once it is back', async () => {
    // Offline before the first render: the query waits without starting, which is neither loading
    // nor failed, so the spinner must be absent as well.
    onlineManager.setOnline(false);
    renderAt(ROUTE);
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('contributor-loading')).toBeNull();

    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(rowRanks()).toHaveLength(17));
    expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
  });

  it('shows a Chinese text, not the client’s words, when the network fails', async () => {
    answer = () => ({ networkError: true });
    renderAt(ROUTE);
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
    // axios reports this as "Network Error", which must give way to the screen's own fallback
    // text.
    expect(screen.getByText('请稍后重试')).toBeTruthy();
    expect(screen.queryByText(/Network Error/)).toBeNull();
  });

  it('shows the failure under a podium of two when pulling down fails, and keeps the rows of a longer ranking', async () => {
    // With two contributors the row list is empty, so its empty slot has room for the failure.
    // With six the rows fill the list and the same failure leaves them as they are.
    answer = () => envelope({ list: contributors(1, 2), hasMore: false });
    renderAt(ROUTE);
    await waitFor(() => expect(screen.getByTestId('contributor-podium-first')).toHaveTextContent(/贡献者1/));
    answer = () => ({ data: { code: 500, msg: '服务繁忙', data: null } });
    act(() => fireEvent(screen.getByTestId('contributor-list'), 'refresh'));
    await waitFor(() => expect(screen.getByText('服务繁忙')).toBeTruthy());
    expect(screen.getByTestId('contributor-podium-first')).toHaveTextContent(/贡献者1/);

    answer = () => envelope({ list: contributors(1, 6), hasMore: false });
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(rowRanks()).toEqual(['04', '05', '06']));
    answer = () => ({ data: { code: 500, msg: '服务繁忙', data: null } });
    act(() => fireEvent(screen.getByTestId('contributor-list'), 'refresh'));
    // First load, failed pull, reload, failed pull: four requests.
    await waitFor(() => expect(rankRequests()).toHaveLength(4));
    // The end of refreshing marks the failure as arrived; checking for its absence earlier would
    // prove nothing.
    await waitFor(() => expect(screen.getByTestId('contributor-list').props.refreshing).toBe(false));
    expect(rowRanks()).toEqual(['04', '05', '06']);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('keeps the rows when a next page fails, and asks the same page at the next end of the list', async () => {
    renderAt(ROUTE);
    await waitFor(() => expect(rowRanks()).toHaveLength(17));
    answer = () => ({ data: { code: 500, msg: '服务繁忙', data: null } });
    const list = screen.getByTestId('contributor-list');
    act(() => fireEvent(list, 'onEndReached'));
    await waitFor(() => expect(rankRequests()).toHaveLength(2));
    // The footer spinner goes when the failed request is over, which frees the list to ask again.
    await waitFor(() => expect(screen.queryByTestId('contributor-next-page')).toBeNull());
    expect(rowRanks()).toHaveLength(17);
    expect(screen.queryByText('加载失败')).toBeNull();
    answer = () => envelope({ list: contributors(21, 25), hasMore: false });
    act(() => fireEvent(list, 'onEndReached'));
    await waitFor(() => expect(rankRequests()).toHaveLength(3));
    act(() => scrollToEnd());
    await waitFor(() => expect(rowRanks()).toHaveLength(22));
    // Page 2 twice: the failure did not move the paging on.
    expect(rankRequests().map(pageNoOf)).toEqual([1, 2, 2]);
  });

  // The encoded blanks give an id that is not empty before trimming.
  it.each([['/concept/%20%20/contributors']])(
    'shows only the two texts for %s and asks nothing',
    async (url) => {
      renderAt(url);
      await waitFor(() => expect(screen.getByText('未能获取次元信息')).toBeTruthy());
      expect(screen.getByText('请重新从次元详情页进入贡献者榜单')).toBeTruthy();
      expect(screen.queryByText('说明')).toBeNull();
      expect(rankRequests()).toEqual([]);
    },
  );
});

describe('pictures named by the link', () => {
  // Gathers the address of each drawn expo-image; one without a `uri` gives undefined, which the
  // filter below has to allow for.
  const shownSources = () =>
    screen
      .UNSAFE_queryAllByType(Image)
      .map((image) => (image.props.source as { uri?: string } | undefined)?.uri);

  // The second address starts with two slashes and inherits the scheme, so it names another host
  // although it looks like a path.
  it.each([
    ['background', 'https://tracker.example/bg.png'],
    ['conceptAvatar', '//tracker.example/avatar.png'],
  ])('a %s on another site is not loaded', async (name, address) => {
    renderAt(`${ROUTE}&${name}=${encodeURIComponent(address)}`);
    await waitFor(() => expect(rowRanks().length).toBeGreaterThan(0));
    expect(
      shownSources().filter((uri) => typeof uri === 'string' && uri.includes('tracker.example')),
    ).toEqual([]);
  });

  it('a server path is the header picture', async () => {
    renderAt(`${ROUTE}&background=${encodeURIComponent('/media/concept-1.png')}`);
    await waitFor(() => expect(rowRanks().length).toBeGreaterThan(0));
    expect(shownSources()).toContain('/media/concept-1.png');
  });
});

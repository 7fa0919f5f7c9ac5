/*
 * Mounts the whole square in a test router, with a fresh query client and a fake HTTP adapter, and
 * checks what it shows, sends and reports. Tests steer the server by replacing entries of
 * `routes`, before the render or in the middle of a test. They read requests back from
 * `http.sent`, and analytics events and toasts from the platform records. The setup before each
 * test rebuilds this shared state, so no test depends on the one before it.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { InternalAxiosRequestConfig } from 'axios';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PullRefreshControl } from '@/platform/pull-refresh-control';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import { envelope } from '@/test-support/http-tests';
import { getPlatformCalls, resetPlatformRecordsForTests } from '@/platform/test-records';

import { DiscoverSquareScreen } from './discover-square-screen';
import { DISCOVER_FEATURED_PATH, DISCOVER_RANKING_PATH } from './discover-service';

/**
 * Receives the request, so an answer can depend on its body, as the paging tests do with `pageNo`.
 */
type Route = (config: InternalAxiosRequestConfig) => FakeAnswer;

let http: FakeHttp;
let routes: Record<string, Route>;
let client: QueryClient;

/**
 * Counts attempts, not loads: a request that fails and is retried appears twice.
 */
const sentTo = (path: string) => http.sent.filter((config) => config.url === path);

/**
 * `more` is spread last, so it can replace the id or name as well as add fields.
 */
const concept = (id: number, more: Record<string, unknown> = {}) => ({
  conceptId: String(id),
  name: `次元${id}`,
  ...more,
});

/** Concepts numbered from..to, each with its 新晋榜 figure. */
const rankList = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => concept(from + i, { newFanCount: 100 - i }));

/** The square's analytics events, as [name, params]. */
const events = () =>
  getPlatformCalls('analytics')
    .filter((call) => String(call.args[0]).startsWith('vorla.discover.'))
    .map((call) => [call.args[0], call.args[1] ?? null]);

/**
 * Prints the route parameter, so a test can tell which concept was opened and not just that some
 * page was.
 */
function ConceptStub() {
  const { conceptId } = useLocalSearchParams<{ conceptId: string }>();
  return <Text>{`concept page ${conceptId}`}</Text>;
}

/**
 * The destination routes are stubs that give navigation somewhere to land. `client` is read when
 * the index route renders, so it must be set by then.
 */
function renderSquare() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => (
        <QueryClientProvider client={client}>
          <DiscoverSquareScreen topInset={20} bottomPadding={64} />
        </QueryClientProvider>
      ),
      'concept/[conceptId]': ConceptStub,
      'search/result': () => <Text>search</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Joins the cell's texts in drawing order: rank, name, label, as in "1 次元1 100新粉丝". It throws
 * while the cell is absent, which makes `waitFor` try again.
 */
const cellText = (rank: number) => {
  const cell = screen.getByTestId(`discover-ranking-cell-${rank}`);
  return within(cell)
    .getAllByText(/.+/)
    .map((node) => node.props.children)
    .join(' ');
};

beforeEach(() => {
  // The online state is global to the query library; an offline test that fails halfway would
  // otherwise leave the next one offline.
  onlineManager.setOnline(true);
  // A failing request goes out exactly twice with no pause between, and the request counts below
  // rely on that.
  client = new QueryClient({ defaultOptions: { queries: { retry: 1, retryDelay: 0 } } });
  // First: the reset forgets the stored consent too.
  resetPlatformRecordsForTests();
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // The lists are crossed with the tabs: the nine of `hotRank` appear under 新晋榜, the single entry
  // of `newRank` under 热门榜.
  routes = {
    [DISCOVER_RANKING_PATH]: () =>
      envelope({
        hotRank: rankList(1, 9),
        newRank: [concept(31, { newFeedCount: 8 })],
        topicRank: [],
      }),
    [DISCOVER_FEATURED_PATH]: () => envelope({ list: [], hasMore: false }),
  };
  // The route is looked up at each request, so an entry replaced after the render applies from the
  // next request on. A path without a route answers 404.
  http = installFakeHttp((config) => {
    const route = routes[config.url ?? ''];
    return route ? route(config) : { status: 404, data: '' };
  });
});

// Clearing the client drops its cached queries, whose clean-up timers could otherwise outlive the
// test.
afterEach(() => {
  http.restore();
  client.clear();
});

describe('the ranking panel', () => {
  // The figures fall from 100 by one per entry, so rank 6 has 100 - 5 = 95.
  it('shows the first six of nine with their server ranks, and one item in a grid of three rows', async () => {
    renderSquare();
    await waitFor(() => expect(screen.getByTestId('discover-ranking-cell-1')).toBeTruthy());
    expect(cellText(1)).toBe('1 次元1 100新粉丝');
    expect(cellText(6)).toBe('6 次元6 95新粉丝');
    expect(screen.queryByTestId('discover-ranking-cell-7')).toBeNull();

    fireEvent.press(screen.getByText('热门榜'));
    await waitFor(() => expect(cellText(1)).toBe('1 次元31 8新二创'));
    // One entry still makes three rows; the five blank cells carry no test id, so cell 2 is not
    // found.
    const grid = screen.getByTestId('discover-ranking-grid');
    expect(grid.children).toHaveLength(3);
    expect(screen.queryByTestId('discover-ranking-cell-2')).toBeNull();

    fireEvent.press(screen.getByText('热议榜'));
    await waitFor(() => expect(screen.getByText('暂无上榜概念')).toBeTruthy());
    // Tabs only switch the shown list.
    expect(sentTo(DISCOVER_RANKING_PATH)).toHaveLength(1);
  });

  it('reports tabs and cells by the server list they show, and opens the concept page', async () => {
    renderSquare();
    await waitFor(() => expect(screen.getByTestId('discover-ranking-cell-1')).toBeTruthy());
    // 新晋榜 is already active at the start, so this press must report nothing.
    fireEvent.press(screen.getByText('新晋榜'));
    expect(events().filter(([name]) => name === 'vorla.discover.ranking_tab_click')).toEqual([]);

    fireEvent.press(screen.getByText('热门榜'));
    fireEvent.press(await screen.findByTestId('discover-ranking-cell-1'));
    expect(await screen.findByText('concept page 31')).toBeTruthy();
    // 热门榜 reports `rank_type` 'new' because it shows the server's `newRank`. The event's position
    // counts from 1, although the cell passes 0 for rank 1.
    expect(events().filter(([name]) => String(name).includes('ranking_'))).toEqual([
      ['vorla.discover.ranking_tab_click', { rank_type: 'new' }],
      ['vorla.discover.ranking_click', { concept_id: '31', rank_type: 'new', position: 1 }],
    ]);
  });

  // Put into a path, this id would change the route itself: `..` climbs a level and `?` starts a
  // query.
  it('opens nothing for an id that is not a plain route id', async () => {
    routes[DISCOVER_RANKING_PATH] = () => envelope({ hotRank: [concept(1, { conceptId: '../x?y' })] });
    renderSquare();
    fireEvent.press(await screen.findByTestId('discover-ranking-cell-1'));
    // Lets pending promises and effects run first, so that the absence checked next is not merely
    // a matter of being too early.
    await act(async () => undefined);
    expect(screen.queryByText(/concept page/)).toBeNull();
    expect(events().filter(([name]) => name === 'vorla.discover.ranking_click')).toEqual([]);
  });

  it('shows the load, the failure with 重试 and the retry’s result', async () => {
    let fail = true;
    // `fail` is read at each request, so clearing it later makes the retry succeed without
    // replacing the route.
    routes[DISCOVER_RANKING_PATH] = () => (fail ? { status: 500 } : envelope({ hotRank: rankList(1, 2) }));
    renderSquare();
    expect(screen.getByText('加载榜单中...')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('榜单暂时加载失败')).toBeTruthy());
    // One retry after the failure, as every query.
    expect(sentTo(DISCOVER_RANKING_PATH)).toHaveLength(2);
    // Two attempts failed but one event was sent: a failure is reported per load, not per attempt.
    expect(events().filter(([name]) => name === 'vorla.discover.ranking_load_fail')).toHaveLength(1);

    fail = false;
    fireEvent.press(screen.getByText('重试'));
    await waitFor(() => expect(cellText(2)).toBe('2 次元2 99新粉丝'));
    expect(screen.queryByText('榜单暂时加载失败')).toBeNull();
  });
});

describe('the featured cards', () => {
  // Only concept 1 has figures, its likes inside `stats` and its videos on the record itself, so
  // both places are read: 15000 becomes 1.5万. The others show "--" and 0.
  const page = (ids: number[], more: Record<string, unknown>) =>
    envelope({
      list: ids.map((id) =>
        concept(id, id === 1 ? { stats: { likeCount: 15000 }, contributorCount: 12 } : {}),
      ),
      ...more,
    });

  it('reads their stats, counts positions across pages and ends with the footer', async () => {
    routes[DISCOVER_FEATURED_PATH] = (config) =>
      JSON.parse(config.data as string).pageNo === 0
        ? page([1, 2, 3], { hasMore: true, cursor: '3' })
        : page([4], { hasMore: false, recommendFlag: false });
    renderSquare();
    const first = await screen.findByTestId('discover-featured-1');
    expect(within(first).getByText('获赞 1.5万 · 视频 12')).toBeTruthy();
    expect(within(screen.getByTestId('discover-featured-2')).getByText('获赞 -- · 视频 0')).toBeTruthy();
    // None of these records carries a recommendation flag, and a missing flag counts as
    // recommended, so all three cards have the badge.
    expect(screen.getAllByText('小编推荐')).toHaveLength(3);
    expect(screen.queryByText('已经到底啦')).toBeNull();

    fireEvent.press(screen.getByTestId('discover-featured-3'));
    expect(await screen.findByText('concept page 3')).toBeTruthy();
    expect(events().filter(([name]) => name === 'vorla.discover.featured_click')).toEqual([
      ['vorla.discover.featured_click', { concept_id: '3', position: 3 }],
    ]);
  });

  it('loads the next page at the end of the list and then shows 已经到底啦', async () => {
    routes[DISCOVER_FEATURED_PATH] = (config) =>
      JSON.parse(config.data as string).pageNo === 0
        ? page([1, 2, 3], { hasMore: true, cursor: '3' })
        : page([4], { hasMore: false });
    renderSquare();
    await screen.findByTestId('discover-featured-3');
    // Nothing scrolls in the test renderer, so the end-of-list event is fired by hand.
    fireEvent(screen.getByTestId('discover-square').children[0] as never, 'onEndReached');
    await screen.findByTestId('discover-featured-4');
    expect(screen.getByText('已经到底啦')).toBeTruthy();
    // The first answer names no next page, so the second request asks for 0 + 1 = 1 and carries
    // the cursor '3' from that answer.
    expect(sentTo(DISCOVER_FEATURED_PATH).map((config) => JSON.parse(config.data as string))).toEqual([
      { pageNo: 0, pageSize: 10, cursor: null, scene: 'TopPicked' },
      { pageNo: 1, pageSize: 10, cursor: '3', scene: 'TopPicked' },
    ]);
  });

  // Both cases start with two skeletons. The failed load shows its notice only after its one retry
  // has failed too.
  it.each<[string, Route, string]>([
    ['an empty list', () => envelope({ list: [], hasMore: false }), '暂时没有精选内容'],
    ['a failed load', () => ({ status: 500 }), '精选内容加载失败'],
  ])('shows its notice for %s and no footer text', async (_name, route, text) => {
    routes[DISCOVER_FEATURED_PATH] = route;
    renderSquare();
    expect(screen.getAllByTestId('discover-featured-skeleton')).toHaveLength(2);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('discover-featured-skeleton')).toBeNull();
    expect(screen.queryByText('已经到底啦')).toBeNull();
  });
});

describe('pull to refresh', () => {
  it('reloads both lists side by side and ends only when both have ended, failure or not', async () => {
    let featuredFails = true;
    // Requests made while `holding` is true wait here until the test releases them by address,
    // which lets it choose the order in which they end.
    const held: { resolve: (answer: FakeAnswer) => void; url: string }[] = [];
    let holding = false;
    // The answer is worked out at release, not at request time, and the value given to `resolve`
    // is ignored; the `{}` passed below only satisfies the type.
    const hold =
      (answer: () => FakeAnswer): Route =>
      (config) =>
        holding
          ? new Promise((resolve) =>
              held.push({ url: config.url ?? '', resolve: () => resolve(answer() as never) }),
            )
          : answer();
    routes[DISCOVER_RANKING_PATH] = hold(() => envelope({ hotRank: rankList(1, 2) }));
    routes[DISCOVER_FEATURED_PATH] = hold(() =>
      featuredFails ? { status: 500 } : envelope({ list: [concept(5)], hasMore: false }),
    );
    renderSquare();
    await screen.findByText('精选内容加载失败');
    const refresh = () => screen.UNSAFE_getByType(PullRefreshControl);
    expect(refresh().props.refreshing).toBe(false);

    // Holding must begin before the pull, or the loads would be answered at once and the state
    // between them could not be seen.
    holding = true;
    featuredFails = false;
    act(() => refresh().props.onRefresh());
    // Both lists are sorted because the order in which the two requests leave does not matter
    // here.
    await waitFor(() =>
      expect(held.map((entry) => entry.url).sort()).toEqual(
        [DISCOVER_RANKING_PATH, DISCOVER_FEATURED_PATH].sort(),
      ),
    );
    // Both loads went out at once; with no card shown the skeleton stands in while they run.
    expect(refresh().props.refreshing).toBe(true);
    expect(screen.getAllByTestId('discover-featured-skeleton')).toHaveLength(2);

    holding = false;
    await act(async () => held.find((entry) => entry.url === DISCOVER_FEATURED_PATH)!.resolve({}));
    await screen.findByTestId('discover-featured-5');
    // The featured load has ended while the ranking is still held, so the indicator must stay on.
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => held.find((entry) => entry.url === DISCOVER_RANKING_PATH)!.resolve({}));
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
    expect(screen.queryByText('精选内容加载失败')).toBeNull();
  });

  it('ends its indicator when the loads fail', async () => {
    renderSquare();
    await screen.findByTestId('discover-ranking-cell-1');
    // One load fails with a server status and the other without any response, so both kinds of
    // failure must end the indicator.
    routes[DISCOVER_RANKING_PATH] = () => ({ status: 500 });
    routes[DISCOVER_FEATURED_PATH] = () => ({ networkError: true });
    const refresh = () => screen.UNSAFE_getByType(PullRefreshControl);
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
    // The held rankings stay; the failure is reported all the same.
    expect(cellText(1)).toBe('1 次元1 100新粉丝');
    expect(events().filter(([name]) => String(name).endsWith('_load_fail'))).toEqual([
      ['vorla.discover.ranking_load_fail', null],
      ['vorla.discover.featured_load_fail', null],
    ]);
  });
});

describe('offline', () => {
  const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);

  it('says a first load waits for the network, and fills in once it is back', async () => {
    onlineManager.setOnline(false);
    renderSquare();
    // One notice stands in the ranking panel and one in the featured section. Neither empty text
    // may appear, as nothing has been answered yet.
    expect(await screen.findAllByText('网络不可用，请检查网络后重试')).toHaveLength(2);
    expect(screen.queryByText('暂时没有精选内容')).toBeNull();
    expect(screen.queryByText('暂无上榜概念')).toBeNull();
    // Offline queries pause before sending, so there is not even a failed attempt.
    expect(http.sent).toHaveLength(0);

    await act(async () => onlineManager.setOnline(true));
    await screen.findByTestId('discover-ranking-cell-1');
    expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
  });

  // The flag tells whether the pull starts online and loses its connection, or starts with none.
  it.each([
    ['offline when pulled', false],
    ['lost while the loads run', true],
  ])(
    'ends a pull %s with the offline notice; the loads run once the network is back',
    async (_label, startOnline) => {
      renderSquare();
      await screen.findByTestId('discover-ranking-cell-1');
      // New ids set the answer to the pull apart from the rankings already on show.
      routes[DISCOVER_RANKING_PATH] = () => envelope({ hotRank: rankList(11, 12) });
      const refresh = () => screen.UNSAFE_getByType(PullRefreshControl);
      // Taken before the pull, so the last check sees only requests made since.
      const asked = sentTo(DISCOVER_RANKING_PATH).length;
      if (startOnline) {
        // The connection drops under the load: it fails, and its retry waits for the network.
        let drop!: (answer: FakeAnswer) => void;
        routes[DISCOVER_FEATURED_PATH] = () => new Promise((resolve) => (drop = resolve)) as never;
        act(() => refresh().props.onRefresh());
        expect(refresh().props.refreshing).toBe(true);
        // Going offline must come before the failure: the retry has no delay and would otherwise
        // go out at once instead of pausing.
        await act(async () => onlineManager.setOnline(false));
        await act(async () => drop({ networkError: true }));
      } else {
        onlineManager.setOnline(false);
        act(() => refresh().props.onRefresh());
      }
      await waitFor(() => expect(refresh().props.refreshing).toBe(false));
      // Two loads are held up, yet exactly one toast is shown.
      expect(toasts()).toEqual(['网络不可用，请检查网络后重试']);

      // Replaces the route that never answers by itself, so the resumed retry can finish.
      routes[DISCOVER_FEATURED_PATH] = () => envelope({ list: [], hasMore: false });
      await act(async () => onlineManager.setOnline(true));
      await waitFor(() => expect(cellText(1)).toContain('次元11'));
      expect(sentTo(DISCOVER_RANKING_PATH).length).toBeGreaterThan(asked);
    },
  );
});

describe('the square', () => {
  it('sends its page view once per mount and the search bar opens search', async () => {
    renderSquare();
    await screen.findByTestId('discover-ranking-cell-1');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('search')).toBeTruthy();
    // Compares the full list of events, so a second page view or any stray event would fail the
    // test.
    expect(events()).toEqual([
      ['vorla.discover.page_view', null],
      ['vorla.discover.search_bar_click', { source: 'discover_square' }],
    ]);
  });

  // The setup grants consent, so this test takes it back before the render, when the page view
  // would be sent.
  it('sends nothing before consent', async () => {
    useComplianceStore.setState({ status: 'required', hydrated: true });
    renderSquare();
    await act(async () => undefined);
    expect(events()).toEqual([]);
  });
});

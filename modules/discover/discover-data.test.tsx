/*
 * Runs the square's service, its two hooks and the count label, with a shared harness that
 * supplies answers and records the requests sent. The service cases check what is sent and how an
 * answer is mapped; the hook cases check caching, paging and refresh. Each test sets its answer,
 * or holds requests back, before it renders, because a hook with nothing cached sends its first
 * request on mount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { resolveRankingCountLabel } from './discover-ranking-label';
import { DISCOVER_FEATURED_PATH, DISCOVER_RANKING_PATH, DiscoverService } from './discover-service';
import type { DiscoverRankingItem } from './discover-records';
import { useDiscoverFeatured } from './use-discover-featured';
import { useDiscoverRanking } from './use-discover-ranking';

const queryTests = setUpQueryTests();

const concept = (conceptId: string) => ({ conceptId, name: `次元${conceptId}` });

/**
 * Reduces each sent config to the parts under test; a body still in text form is parsed, so it can
 * be compared as an object.
 */
const requests = () =>
  queryTests.sent().map((config: InternalAxiosRequestConfig) => ({
    method: config.method,
    url: config.url,
    params: config.params,
    body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
  }));

const featuredBodies = () =>
  requests()
    .filter((request) => request.url === DISCOVER_FEATURED_PATH)
    .map((request) => request.body);

describe('DiscoverService', () => {
  it('asks the rankings without parameters and maps the server lists onto the swapped tabs', async () => {
    queryTests.answer(() =>
      envelope({ hotRank: [concept('1'), concept('2')], newRank: [concept('3')], topicRank: 'x' }),
    );
    const map = await DiscoverService.fetchRanking();
    expect(requests()).toEqual([
      { method: 'get', url: DISCOVER_RANKING_PATH, params: undefined, body: undefined },
    ]);
    // `hotRank` lands under `new` and `newRank` under `hot`; mapping by equal names would give new
    // ["3"] and hot ["1", "2"]. The text in `topicRank` becomes an empty list and does not fail
    // the answer.
    expect({
      new: map.new.map((item) => item.conceptId),
      hot: map.hot.map((item) => item.conceptId),
      topic: map.topic,
    }).toEqual({ new: ['1', '2'], hot: ['3'], topic: [] });
  });

  // NaN and the text "5" both give way to the defaults 0 and 10: a numeric string is not
  // converted. The cast only gets that string past the type checker.
  it.each<[string, Parameters<typeof DiscoverService.fetchFeatured>[0], unknown]>([
    ['no params', undefined, { pageNo: 0, pageSize: 10, cursor: null, scene: 'TopPicked' }],
    [
      'params that are no numbers',
      { pageNo: Number.NaN, pageSize: '5' as unknown as number },
      { pageNo: 0, pageSize: 10, cursor: null, scene: 'TopPicked' },
    ],
    [
      'given params',
      { pageNo: 3, pageSize: 4, cursor: '12', scene: 'Other' },
      { pageNo: 3, pageSize: 4, cursor: '12', scene: 'Other' },
    ],
  ])('posts the featured body in its order for %s', async (_name, params, body) => {
    queryTests.answer(() => envelope({ list: [], hasMore: false }));
    await DiscoverService.fetchFeatured(params);
    // The raw text is compared, since parsed objects would be equal whatever the order of their
    // fields.
    const [sent] = queryTests.sent();
    expect(sent.url).toBe(DISCOVER_FEATURED_PATH);
    // Field order matters to the server.
    expect(sent.data).toBe(JSON.stringify(body));
  });

  it('rejects with the server’s message', async () => {
    queryTests.answer(() => ({ data: { code: 5001, msg: '服务繁忙', data: null } }));
    await expect(DiscoverService.fetchRanking()).rejects.toThrow('服务繁忙');
  });
});

describe('useDiscoverRanking', () => {
  it('holds the empty map until the answer, then reads it again from the cache within 5 minutes', async () => {
    queryTests.answer(() => envelope({ hotRank: [concept('1')] }));
    const first = renderHook(() => useDiscoverRanking(), { wrapper: queryTests.wrapper });
    expect(first.result.current).toMatchObject({
      isLoading: true,
      rankingMap: { new: [], hot: [], topic: [] },
    });
    expect(first.result.current.tabs.map((tab) => tab.label)).toEqual(['新晋榜', '热门榜', '热议榜']);
    await waitFor(() => expect(first.result.current.rankingMap.new).toHaveLength(1));
    first.unmount();

    const again = renderHook(() => useDiscoverRanking(), { wrapper: queryTests.wrapper });
    expect(again.result.current.rankingMap.new[0].conceptId).toBe('1');
    // Leaves time for a background request to go out; without it the count below could pass just
    // because a refetch had not started yet. It stays at 1 while the held answer is younger than
    // five minutes.
    await act(async () => undefined);
    expect(queryTests.sent()).toHaveLength(1);
    expect(queryTests.client.getQueryCache().find({ queryKey: ['discover', 'ranking'] })).toBeDefined();
  });

  it('keeps the held map when a refetch fails', async () => {
    let fail = false;
    queryTests.answer(() => (fail ? { status: 500 } : envelope({ newRank: [concept('9')] })));
    const { result } = renderHook(() => useDiscoverRanking(), { wrapper: queryTests.wrapper });
    await waitFor(() => expect(result.current.rankingMap.hot).toHaveLength(1));
    fail = true;
    await act(async () => {
      await result.current.refetch();
    });
    // A failed refetch sets `isError` while the earlier data stays, so `isError` alone does not
    // mean that there is nothing to show.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.rankingMap.hot[0].conceptId).toBe('9');
  });
});

describe('useDiscoverFeatured', () => {
  // Answers by the requested `pageNo`. A page that is not listed comes back empty and last, so
  // asking for a wrong page shows up as missing items.
  function answerFeatured(pages: Record<number, unknown>) {
    return queryTests.answer((config) => {
      const body = JSON.parse(config.data as string);
      return envelope(pages[body.pageNo] ?? { list: [], hasMore: false });
    });
  }

  it('starts at page 0 and goes on with the answer’s cursor, then its nextPageNo, until hasMore is false', async () => {
    // Page 0 names no `nextPageNo`, so the next request is for 0 + 1 = 1 with cursor "c1". Page 1
    // names 5, so the hook jumps there with "c2", and page 5 ends the list.
    answerFeatured({
      0: { list: [concept('1'), concept('2')], hasMore: true, cursor: 'c1' },
      1: { list: [concept('3')], hasMore: true, nextPageNo: 5, cursor: 'c2' },
      5: { list: [concept('1')], hasMore: false, cursor: '' },
    });
    const { result } = renderHook(() => useDiscoverFeatured(), { wrapper: queryTests.wrapper });
    expect(result.current.hasNextPage).toBe(false);
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(true);

    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(3));
    await act(async () => result.current.loadMore());
    // Repeats across pages stay: the server's list is shown as it came.
    await waitFor(() =>
      expect(result.current.items.map((item) => item.conceptId)).toEqual(['1', '2', '3', '1']),
    );
    expect(result.current.hasNextPage).toBe(false);
    // A call past the last page must send nothing; the three bodies below would otherwise be four.
    await act(async () => result.current.loadMore());

    expect(featuredBodies()).toEqual([
      { pageNo: 0, pageSize: 10, cursor: null, scene: 'TopPicked' },
      { pageNo: 1, pageSize: 10, cursor: 'c1', scene: 'TopPicked' },
      { pageNo: 5, pageSize: 10, cursor: 'c2', scene: 'TopPicked' },
    ]);
    expect(
      queryTests.client.getQueryCache().find({ queryKey: ['discover', 'featured', 10, 'TopPicked'] }),
    ).toBeDefined();
  });

  it('asks no next page while one is loading, and refresh reloads the held pages from page 0', async () => {
    const held = queryTests.hold();
    const { result } = renderHook(() => useDiscoverFeatured(), { wrapper: queryTests.wrapper });
    await waitFor(() => expect(held.held).toHaveLength(1));
    await act(async () => held.answerNext(envelope({ list: [concept('1')], hasMore: true, cursor: 'c1' })));
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));

    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(true));
    // `held.held` lists the requests still waiting, and page 0 has left it since it was answered.
    // One entry therefore means that the second `loadMore` sent no request of its own.
    expect(held.held).toHaveLength(1);
    await act(async () => held.answerNext(envelope({ list: [concept('2')], hasMore: false })));
    await waitFor(() => expect(result.current.items).toHaveLength(2));

    let refreshed = false;
    // The refresh is not awaited here: it settles only after both pages are answered further down,
    // so waiting for it now would block the test.
    act(() => {
      void result.current.refresh().then(() => (refreshed = true));
    });
    await waitFor(() => expect(result.current.isRefetching).toBe(true));
    expect(result.current.isFetchingNextPage).toBe(false);
    await act(async () => held.answerNext(envelope({ list: [concept('7')], hasMore: true, cursor: 'n1' })));
    // Held pages are reloaded one after the other, because page 1 needs the cursor of the new page
    // 0. That is why its request carries "n1" and not the old "c1".
    await waitFor(() => expect(held.held).toHaveLength(1));
    await act(async () => held.answerNext(envelope({ list: [concept('8')], hasMore: false })));
    await waitFor(() => expect(refreshed).toBe(true));
    await waitFor(() => expect(result.current.items.map((item) => item.conceptId)).toEqual(['7', '8']));
    expect(featuredBodies().map((body) => [body.pageNo, body.cursor])).toEqual([
      [0, null],
      [1, 'c1'],
      [0, null],
      [1, 'n1'],
    ]);
  });
});

describe('resolveRankingCountLabel', () => {
  const item = (more: Partial<DiscoverRankingItem>): DiscoverRankingItem => ({
    conceptId: '1',
    name: 'A',
    avatar: '',
    rank: 1,
    ...more,
  });

  // The tab picks the one count that may be shown, and the check is for a finite number, not for a
  // truthy value, so 0 gives "0新粉丝". 15000.5 rounds up to 15001 and 2.4 down to 2. The key
  // "constructor" is tried because a plain lookup on the table would find the function inherited
  // from Object; only the table's own keys may match, so the subtitle is used.
  it.each<[string, Partial<DiscoverRankingItem>, string, string | undefined]>([
    ['新晋榜 counts new fans', { newFanCount: 12 }, 'new', '12新粉丝'],
    ['热门榜 counts new remixes', { newFeedCount: 3 }, 'hot', '3新二创'],
    ['热议榜 counts new discussions', { newCommentCount: 40 }, 'topic', '40新讨论'],
    ['0 is a count', { newFanCount: 0, subtitle: '1万 播放' }, 'new', '0新粉丝'],
    ['no 万 units, rounded half up', { newFanCount: 15000.5 }, 'new', '15001新粉丝'],
    ['rounded down below a half', { newFeedCount: 2.4 }, 'hot', '2新二创'],
    ['a count of another tab does not count', { newFeedCount: 3, subtitle: '98 粉丝' }, 'new', '98 粉丝'],
    ['no count and no subtitle', {}, 'topic', undefined],
    ['a count that is no number', { newFanCount: Number.NaN, subtitle: 's' }, 'new', 's'],
    ['another tab key', { newFanCount: 5, subtitle: 's' }, 'other', 's'],
    ['a prototype name as tab key', { subtitle: 's' }, 'constructor', 's'],
  ])('%s', (_name, more, tab, expected) => {
    expect(resolveRankingCountLabel(item(more), tab)).toBe(expected);
  });
});

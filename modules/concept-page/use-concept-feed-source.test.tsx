/*
 * Drives the feed hook through a query client with scripted network answers and checks both the
 * state it returns and the requests it sends. Some tests queue whole pages, others hold requests
 * open to look at the state while a load runs. The pure helpers for merging pages and choosing the
 * page size are tested at the end without rendering. Checks that nothing was sent first let
 * pending work finish inside act, since otherwise they could pass too early.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import { conceptFeedQueryKey } from '@/modules/concept/concept-query-keys';
import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import type { ConceptFeedPage } from './concept-feed-service';
import {
  mergeConceptFeedPages,
  resolveConceptFeedPageSize,
  useConceptFeedSource,
  type ConceptFeedSourceOptions,
} from './use-concept-feed-source';

const queryTests = setUpQueryTests();

/**
 * For an undefined id the key is left out altogether, as in an answer that has no feedId field.
 */
const feed = (feedId: string | undefined, title = `视频${feedId}`) => ({
  ...(feedId === undefined ? {} : { feedId }),
  title,
  content: { url: `/media/${feedId}.mp4`, cover: `/media/${feedId}.jpg` },
});

/**
 * The request data is a JSON string by the time it is recorded, so it is parsed to compare fields
 * and not their order.
 */
const bodies = () =>
  queryTests.sent().map((config: InternalAxiosRequestConfig) => [config.url, JSON.parse(config.data)]);

function renderSource(options: ConceptFeedSourceOptions) {
  return renderHook((props: ConceptFeedSourceOptions) => useConceptFeedSource(props), {
    initialProps: options,
    wrapper: queryTests.wrapper,
  });
}

/** Answers each request with the next of `pages` (the last one again when they run out). */
function answerPages(...pages: unknown[]) {
  let next = 0;
  // With two pages the requests get index 0, 1, 1 and so on.
  return queryTests.answer(() => envelope(pages[Math.min(next++, pages.length - 1)]));
}

describe('useConceptFeedSource', () => {
  it('asks nothing for a blank id and stays pending with empty lists', async () => {
    answerPages({ list: [feed('1')], hasMore: false });
    const { result } = renderSource({ conceptId: '   ', tab: 'primary' });
    // Gives a request the chance to start, so that the count of zero below means something.
    await act(async () => undefined);
    expect(queryTests.sent()).toHaveLength(0);
    // A disabled query without data stays pending, so a blank id looks like a load that has not
    // begun and not like an empty result.
    expect(result.current).toMatchObject({
      conceptId: null,
      medias: [],
      details: [],
      isPending: true,
      hasNextPage: false,
      sessionId: null,
      cursor: null,
    });
    // The blank id still has a cache entry, with null in place of the id.
    expect(
      queryTests.client.getQueryCache().find({ queryKey: ['concept-feed', 'primary', null] }),
    ).toBeDefined();
  });

  it('loads the master feeds with the trimmed id and the co-feeds for any other tab', async () => {
    answerPages({ list: [feed('1')], hasMore: false });
    // The spaces around the id must not reach the request, and 10.7 is cut to a page size of 10.
    // The second hook gives no size and gets 24.
    const { result } = renderSource({ conceptId: ' 20001 ', tab: 'primary', pageSize: 10.7 });
    await waitFor(() => expect(result.current.isPending).toBe(false));
    renderSource({ conceptId: '20001', tab: 'theatre' });
    await waitFor(() => expect(queryTests.sent()).toHaveLength(2));
    expect(bodies()).toEqual([
      [
        '/api/app/v1/feed/recommend/concept/master-feeds',
        { pageNo: 1, pageSize: 10, cond: { conceptId: '20001' } },
      ],
      [
        '/api/app/v1/feed/recommend/concept/co-feeds',
        { pageNo: 1, pageSize: 24, cond: { conceptId: '20001' } },
      ],
    ]);
    expect(result.current.medias.map((media) => media.feedId)).toEqual(['1']);
  });

  it('joins pages without repeats and follows the next-page rule', async () => {
    // The first page names 5 as the next page, so the hook must ask for 5 and not 2. Of the second
    // page's four entries, b is a repeat and one has no id, which leaves c and d: 2 + 2 = 4 items.
    answerPages(
      { list: [feed('a'), feed('b')], hasMore: true, nextPageNo: 5, cursor: 'c', sessionId: 's1' },
      { list: [feed('b', '第二页的b'), feed('c'), feed(undefined), feed('d')], hasMore: false },
    );
    const { result } = renderSource({ conceptId: '20001', tab: 'primary' });
    await waitFor(() => expect(result.current.medias).toHaveLength(2));
    expect(result.current).toMatchObject({ hasNextPage: true, sessionId: 's1', cursor: 'c' });

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.medias).toHaveLength(4));
    // Cursor and session id from the first answer are sent back with the next request; the first
    // request has neither.
    expect(bodies()[1][1]).toEqual({
      pageNo: 5,
      pageSize: 24,
      cursor: 'c',
      sessionId: 's1',
      cond: { conceptId: '20001' },
    });
    expect(result.current.details.map((detail) => detail.feedId)).toEqual(['a', 'b', 'c', 'd']);
    // The first copy of b stays, so the title from the second page is dropped and positions
    // already shown do not move.
    expect(result.current.medias[1].title).toBe('视频b');
    expect(result.current.findIndexByFeedId('b')).toBe(1);
    expect(result.current.findIndexByFeedId('d')).toBe(3);
    // An empty id and an unknown one both give -1.
    expect(result.current.findIndexByFeedId('')).toBe(-1);
    expect(result.current.findIndexByFeedId('zz')).toBe(-1);
    // The last page says no more: the answer without a session id leaves the empty text.
    expect(result.current).toMatchObject({ hasNextPage: false, sessionId: '', cursor: null });
    // With hasNextPage false this must do nothing, so the count of requests stays at 2.
    act(() => result.current.loadMore());
    await act(async () => undefined);
    expect(queryTests.sent()).toHaveLength(2);
  });

  it('asks for the next page once when loadMore is called twice while it loads', async () => {
    // Requests stay open until the test answers them: held lists those still waiting, sent counts
    // them all.
    const held = queryTests.hold();
    const { result } = renderSource({ conceptId: '20001', tab: 'theatre' });
    await waitFor(() => expect(held.held).toHaveLength(1));
    await act(async () => held.answerNext(envelope({ list: [feed('a')], hasMore: true })));
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));

    // Both calls come from the same render, in which isFetchingNextPage is still false, so that
    // flag alone could not stop the second one.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(true));
    // A third call, now with the loading flag already set, must not add a request either.
    act(() => result.current.loadMore());
    await act(async () => undefined);
    expect(held.held).toHaveLength(1);
    // The first answer named no next page, so the number goes up by one, from 1 to 2.
    expect(JSON.parse(held.held[0].config.data).pageNo).toBe(2);
    await act(async () => held.answerNext(envelope({ list: [feed('b')], hasMore: false })));
    await waitFor(() => expect(result.current.medias).toHaveLength(2));
    expect(held.sent).toHaveLength(2);
  });

  it('starts again at page 1 after reset and refresh, and keeps the error of a failed load', async () => {
    // Read at each request, so flipping it later lets the same answer function succeed.
    let fail = true;
    queryTests.answer((config) =>
      fail
        ? { status: 500, data: '' }
        : envelope({ list: [feed(`p${JSON.parse(config.data).pageNo}`)], hasMore: true }),
    );
    // The feed id in a good answer is built from the requested page number, so p1 below proves
    // that loading began again at page 1.
    const { result } = renderSource({ conceptId: '20001', tab: 'primary' });
    // One retry, then the error.
    await waitFor(() => expect(result.current.error).not.toBeNull(), { timeout: 5000 });
    // The first try and its retry. The longer timeout above leaves room for the pause between
    // them.
    expect(queryTests.sent()).toHaveLength(2);
    expect(result.current).toMatchObject({ isPending: false, medias: [] });

    fail = false;
    // The two calls together may cost one request: two failed ones plus this one make the 3
    // checked below.
    await act(async () => {
      result.current.reset();
      await result.current.refresh();
    });
    await waitFor(() => expect(result.current.medias.map((m) => m.feedId)).toEqual(['p1']));
    expect(result.current.error).toBeNull();
    expect(queryTests.sent()).toHaveLength(3);
  });

  it('keys the pages by tab and trimmed id, so a second screen shares them', async () => {
    answerPages({ list: [feed('a')], hasMore: false });
    const first = renderSource({ conceptId: '20001', tab: 'primary' });
    await waitFor(() => expect(first.result.current.medias).toHaveLength(1));
    const second = renderSource({ conceptId: ' 20001', tab: 'primary' });
    // Checked with no waiting: the trimmed id gives the same key, so the cached pages are there on
    // the first render.
    expect(second.result.current.medias.map((m) => m.feedId)).toEqual(['a']);
    await act(async () => undefined);
    expect(queryTests.sent()).toHaveLength(1);
    expect(conceptFeedQueryKey('theatre', ' 7 ')).toEqual(['concept-feed', 'theatre', '7']);
  });
});

describe('mergeConceptFeedPages', () => {
  // Builds just the two lists that merging reads; medias is empty unless given.
  const page = (details: object[], medias?: object[]) =>
    ({ details, medias: medias ?? [] }) as unknown as ConceptFeedPage;

  it('takes a page media only when it belongs to the same feed and builds the rest', () => {
    // The entry for a is taken as supplied. The media for x matches no detail and is ignored, so b
    // is built from its own detail.
    const merged = mergeConceptFeedPages([
      page([feed('a'), feed(undefined), feed('b')], [{ feedId: 'a', title: '现成的' }, { feedId: 'x' }]),
    ]);
    expect(merged.medias.map((m) => [m.feedId, m.title])).toEqual([
      ['a', '现成的'],
      ['b', '视频b'],
    ]);
    // Positions count the kept items: b is third in the page but gets 1, because the entry without
    // an id is skipped. They must match medias, as findIndexByFeedId reports positions in that
    // list.
    expect([...merged.indexMap]).toEqual([
      ['a', 0],
      ['b', 1],
    ]);
  });

  it('gives empty lists for no pages', () => {
    // There are no pages until the first answer has come, so undefined has to be accepted.
    expect(mergeConceptFeedPages(undefined)).toEqual({ details: [], medias: [], indexMap: new Map() });
  });

  // A size that is not a positive number gives the default of 24. The text '12' is not converted,
  // and a fraction is cut down to a whole number.
  it.each([
    [0, 24],
    [-5, 24],
    ['12', 24],
    [Number.NaN, 24],
    [10.7, 10],
  ])('page size %p gives %p', (given, size) => {
    expect(resolveConceptFeedPageSize(given)).toBe(size);
  });
});

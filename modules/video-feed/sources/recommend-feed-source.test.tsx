/*
 * Checks how a screen name maps to a scene, and how the recommendation source pages, fails,
 * reloads and stays switched off. Hooks run against answers chosen by the page number in the
 * request body, so one answer function can play a whole list. Where timing is the point, requests
 * are held open and answered by hand. Request counts show what was asked, including the retry.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { resolveRecommendScene, useRecommendFeedSource } from './recommend-feed-source';

const queries = setUpQueryTests();
const { wrapper } = queries;

const bodies = () => queries.sent().map((config) => JSON.parse(String(config.data)));

describe('resolveRecommendScene', () => {
  // Exact scene names pass first, then the trimmed, lower-cased name is looked up. "homepage" is
  // in neither list and reaches HomePage only as the fallback, just like "DetailFeed" and the
  // empty name.
  it.each([
    ['HomePage', 'HomePage'],
    ['  follow  ', 'FollowingPage'],
    ['following-feed', 'FollowingPage'],
    ['Search', 'PlayPage'],
    ['search-result', 'PlayPage'],
    ['PlayPage', 'PlayPage'],
    ['profile-feed', 'HomePage'],
    ['homepage', 'HomePage'],
    ['DetailFeed', 'HomePage'],
    ['', 'HomePage'],
  ])('%p → %s', (name, scene) => {
    expect(resolveRecommendScene(name)).toBe(scene);
  });
});

describe('useRecommendFeedSource', () => {
  it('pages by pageNo + 1 with the cursor and session id of the page before, ignoring nextPageNo', async () => {
    // Page 1 mixes in a record without an id, which makes no row, and a nextPageNo of 5, which
    // must not be followed.
    queries.answer((config) => {
      const { pageNo } = JSON.parse(String(config.data));
      return pageNo === 1
        ? envelope({
            list: [{ feedId: 'A' }, { title: 'no id' }, { feedId: 'B', preFeed: { feedId: 'P' } }],
            hasMore: true,
            cursor: 'c1',
            sessionId: 's1',
            nextPageNo: 5,
          })
        : envelope({
            list: [{ feedId: 'B' }, { feedId: 'C' }],
            hasMore: false,
            cursor: 'c2',
            sessionId: 's1',
          });
    });
    const { result } = renderHook(() => useRecommendFeedSource('search'), { wrapper });
    await waitFor(() => expect(result.current.seeds).toHaveLength(2));
    // Null paging fields are left out of the body, so the first request has neither cursor nor
    // sessionId.
    expect(bodies()[0]).toEqual({ scene: 'PlayPage', pageNo: 1, pageSize: 10 });
    expect(result.current).toMatchObject({
      scene: 'PlayPage',
      isLoading: false,
      hasNextPage: true,
      error: null,
    });

    act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.seeds).toHaveLength(3));
    // Page 1 + 1 = 2 despite nextPageNo 5, with the cursor and session id taken from the first
    // answer.
    expect(bodies()[1]).toEqual({
      scene: 'PlayPage',
      pageNo: 2,
      pageSize: 10,
      cursor: 'c1',
      sessionId: 's1',
    });
    // B came again on page 2: one row, at its place on page 1, with its lane.
    expect(result.current.seeds.map((seed) => seed.id)).toEqual(['A', 'B', 'C']);
    // On page 1 "B" had "P" before it, which puts "B" itself at index 1; the later copy without a
    // neighbour has not replaced that lane.
    expect(result.current.seeds[1]).toMatchObject({ index: 1 });

    // hasMore false ends the paging although the page carries a cursor.
    expect(result.current.hasNextPage).toBe(false);
    act(() => result.current.fetchNextPage());
    expect(queries.sent()).toHaveLength(2);
    // The cache key holds the name as passed in, "search", and not the scene it resolves to.
    expect(queries.client.getQueryData(['immersive-seeds', 'search'])).toBeDefined();
  });

  it.each<[string, unknown[]]>([
    ['an empty page', []],
    ['a page of feeds already shown', [{ feedId: 'B' }, { feedId: 'A' }]],
  ])('%s ends the paging although it says hasMore', async (_label, later) => {
    // Each page claims more and has a fresh cursor, so only the check for new feed ids can end the
    // paging. Without it an endless list would keep asking.
    queries.answer((config) => {
      const { pageNo } = JSON.parse(String(config.data));
      const list = pageNo === 1 ? [{ feedId: 'A' }, { feedId: 'B' }] : later;
      return envelope({ list, hasMore: true, cursor: `c${pageNo}`, sessionId: 's1' });
    });
    const { result } = renderHook(() => useRecommendFeedSource('HomePage'), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    act(() => result.current.fetchNextPage());
    await waitFor(() => expect(queries.sent()).toHaveLength(2));
    // With [A, B] loaded, neither an empty page nor [B, A] adds an id, so no next page param is
    // returned.
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    act(() => result.current.fetchNextPage());
    expect(queries.sent()).toHaveLength(2);
    expect(result.current.seeds.map((seed) => seed.id)).toEqual(['A', 'B']);
  });

  it('keeps one source record across unrelated renders', async () => {
    queries.answer(() => envelope({ list: [{ feedId: 'A' }], hasMore: false }));
    const { result, rerender } = renderHook(
      () => useRecommendFeedSource('HomePage', { initialFeedId: 'A' }),
      {
        wrapper,
      },
    );
    await waitFor(() => expect(result.current.seeds).toHaveLength(1));
    const first = result.current;
    // The callback builds a new options object on each render; the record survives because its
    // memo compares the single values, not that object.
    rerender({});
    expect(result.current).toBe(first);
    expect(result.current.initialFeedId).toBe('A');
  });

  it('a failed first page stops loading and carries the error after its one retry', async () => {
    // The failure sits in the answer's own code rather than in the transport, and its msg becomes
    // the error's message.
    queries.answer(() => ({ data: { code: 5001, msg: '服务繁忙', data: null } }));
    const { result } = renderHook(() => useRecommendFeedSource('HomePage'), { wrapper });
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current).toMatchObject({ isLoading: false, seeds: [], hasNextPage: false });
    expect(result.current.error?.message).toBe('服务繁忙');
    // The first try plus `retry: 1` makes two requests before the error shows.
    expect(queries.sent()).toHaveLength(2);
  });

  it('a reload that fails settles without rejecting and keeps the rows', async () => {
    // The flag is read when a request is answered, so the same function serves the good load first
    // and the failing reload later.
    let fail = false;
    queries.answer(() =>
      fail ? { networkError: true } : envelope({ list: [{ feedId: 'A' }], hasMore: false }),
    );
    const { result } = renderHook(() => useRecommendFeedSource('HomePage'), { wrapper });
    await waitFor(() => expect(result.current.seeds).toHaveLength(1));
    fail = true;
    await act(async () => {
      await expect(result.current.refetch()).resolves.toBeUndefined();
    });
    await waitFor(() => expect(result.current.error).not.toBeNull());
    // A failed reload leaves the query's earlier data in place, so rows and error stand side by
    // side.
    expect(result.current.seeds).toHaveLength(1);
  });

  it('refetch settles only when the reload has ended', async () => {
    // Held requests stay open until `answerNext`, which lets the test look at the hook between
    // asking and answering.
    const held = queries.hold();
    const { result } = renderHook(() => useRecommendFeedSource('HomePage'), { wrapper });
    await waitFor(() => expect(held.held).toHaveLength(1));
    held.answerNext(envelope({ list: [{ feedId: 'A' }], hasMore: false }));
    await waitFor(() => expect(result.current.seeds).toHaveLength(1));

    let settled = false;
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = result.current.refetch().then(() => {
        settled = true;
      });
    });
    // The reload must have reached the network before `settled` is checked, or false would prove
    // nothing.
    await waitFor(() => expect(held.held).toHaveLength(1));
    // Twenty milliseconds give a promise that settles too early the time to do so and be caught by
    // the next check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(settled).toBe(false);
    held.answerNext(envelope({ list: [{ feedId: 'B' }], hasMore: false }));
    await act(async () => {
      // Awaited inside act so that the state changes set off by the answer are applied before the
      // checks.
      await reload;
    });
    expect(settled).toBe(true);
    await waitFor(() => expect(result.current.seeds.map((seed) => seed.id)).toEqual(['B']));
  });

  it('switched off, sends nothing, also on refetch, and reports loading without rows', async () => {
    queries.answer(() => envelope({ list: [{ feedId: 'A' }], hasMore: false }));
    const { result } = renderHook(() => useRecommendFeedSource('FollowingPage', { enabled: false }), {
      wrapper,
    });
    // An explicit refetch would run even on a disabled query, so this covers the guard in
    // `useSettledReload` and not only the query option.
    await act(async () => {
      await result.current.refetch();
    });
    // A switched-off paged source counts as loading, so a screen waiting to be enabled does not
    // show itself as empty.
    expect(result.current).toMatchObject({ isLoading: true, seeds: [], scene: 'FollowingPage' });
    expect(queries.sent()).toHaveLength(0);
  });
});

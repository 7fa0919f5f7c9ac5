/*
 * Runs the single-feed, profile and liked sources as hooks against answers set per test, and
 * checks both ends: the request that went out and the source record that came back. Each test sets
 * its answer before rendering, because a switched-on hook asks as soon as it mounts. One query
 * harness supplies the wrapper, the sent requests and the client, so a test can also look a list
 * up under its cache key. State that follows an answer is waited for, while "asks nothing more" is
 * shown by the request count standing still.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { useMessageFeedSource } from './message-feed-source';
import { useLikedFeedSource, useProfileFeedSource } from './profile-feed-sources';

const queries = setUpQueryTests();
const { wrapper, sent } = queries;
/**
 * Bodies are compared after parsing their JSON text, where a null field survives but an undefined
 * one cannot, so the expected bodies below must list each null.
 */
const bodyOf = (index: number) => JSON.parse(String(sent()[index].data));

describe('useMessageFeedSource', () => {
  it('plays a detail with neighbours as one lane', async () => {
    queries.answer(() =>
      envelope({ feedId: 'm1', title: '消息里的视频', preFeed: { feedId: 'p' }, nextFeed: { feedId: 'n' } }),
    );
    const { result } = renderHook(() => useMessageFeedSource('m1', { initialIndex: 3 }), { wrapper });
    // Read before any wait: the query is fetching from the first render on, so loading is already
    // true while there are no rows.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.seeds).toHaveLength(1));
    // `loadMessageSeed` sets both neighbours to null before building the row, so "p" and "n" must
    // not turn up as items.
    expect(result.current.seeds[0].items.map((item) => item.feedId)).toEqual(['m1']);
    expect(result.current).toMatchObject({
      scene: 'MessageCenter',
      initialFeedId: 'm1',
      initialIndex: 3,
      isLoading: false,
      hasNextPage: false,
      error: null,
    });
    expect(sent()[0]).toMatchObject({ url: '/api/app/v1/feed/detail', params: { feedId: 'm1' } });
  });

  // Both answers fail the feed id check in `loadMessageSeed`, which throws. With `retry: false`
  // the error shows after a single request.
  it.each([
    ['an empty record', {}],
    ['no record', null],
  ])('%s fails with "Feed detail is empty", no rows, and refetch asks again', async (_label, answer) => {
    queries.answer(() => envelope(answer));
    const { result } = renderHook(() => useMessageFeedSource('gone'), { wrapper });
    await waitFor(() => expect(result.current.error?.message).toBe('Feed detail is empty'));
    expect(result.current).toMatchObject({ seeds: [], isLoading: false });
    // The start id is set only together with a row, so the id asked for does not leak out after a
    // failure.
    expect(result.current.initialFeedId).toBeUndefined();
    await act(async () => {
      await expect(result.current.refetch()).resolves.toBeUndefined();
    });
    // One request from the mount and one from the reload; a retry on either would raise the count.
    expect(sent()).toHaveLength(2);
  });

  // Either case alone makes the hook's `enabled` false. The reload is called by hand because a
  // query's own refetch runs even when the query is disabled, so only the check in
  // `useSettledReload` holds it back.
  it.each([
    ['switched off', 'm1', false],
    ['without a feed id', undefined, true],
  ])('%s sends nothing and reports no rows, not loading, no error', async (_label, feedId, enabled) => {
    queries.answer(() => envelope({ feedId: 'm1' }));
    const { result } = renderHook(() => useMessageFeedSource(feedId, { enabled }), { wrapper });
    await act(async () => {
      await result.current.refetch();
    });
    expect(result.current).toMatchObject({ seeds: [], isLoading: false, error: null });
    expect(sent()).toHaveLength(0);
  });

  it('drops the answer for a feed it no longer shows', async () => {
    // Keeps the resolver of each open request by feed id, so the test can answer them in an order
    // of its choosing.
    const answers: Record<string, (answer: FakeAnswer) => void> = {};
    queries.answer(
      (config) =>
        new Promise((resolve) => {
          answers[String(config.params?.feedId)] = resolve as (answer: FakeAnswer) => void;
        }) as FakeAnswer,
    );
    const { result, rerender } = renderHook(({ id }: { id: string }) => useMessageFeedSource(id), {
      wrapper,
      initialProps: { id: 'old' },
    });
    // The old request must be under way before the id changes, or there would be no late answer to
    // drop.
    await waitFor(() => expect(answers.old).toBeDefined());
    rerender({ id: 'new' });
    await waitFor(() => expect(answers.new).toBeDefined());
    await act(async () => answers.new(envelope({ feedId: 'new' })));
    // The old answer comes last on purpose. It lands in the cache entry keyed "old", while the
    // hook by now reads the entry keyed "new".
    await act(async () => answers.old(envelope({ feedId: 'old' })));
    await waitFor(() => expect(result.current.seeds.map((seed) => seed.id)).toEqual(['new']));
  });
});

describe('useProfileFeedSource', () => {
  // In the first row "me" wins over user id "7", and the body names no creator. In the second the
  // id is cut from the key, so "profile:42" sends creatorId "42".
  it.each<[string, { entryKey: string; userId?: string }, string, string, Record<string, unknown>]>([
    [
      '"me" lists the own works under "me"',
      { entryKey: 'me', userId: '7' },
      'me',
      '/api/app/v1/feed/my-feeds',
      { pageNo: 1, pageSize: 21, cursor: null },
    ],
    [
      'a profile key without user id lists that user',
      { entryKey: 'profile:42' },
      'profile:42',
      '/api/app/v1/feed/user-feeds',
      { pageNo: 1, pageSize: 21, cursor: null, sessionId: null, creatorId: '42' },
    ],
  ])('%s', async (_label, options, entryKey, path, body) => {
    // Three records make one row: the repeat of "w1" and the record without an id are both
    // skipped.
    queries.answer(() => envelope({ list: [{ feedId: 'w1' }, { feedId: 'w1' }, {}], hasMore: false }));
    const { result } = renderHook(() => useProfileFeedSource(options), { wrapper });
    await waitFor(() => expect(result.current.seeds).toHaveLength(1));
    expect(result.current).toMatchObject({ entryKey, scene: 'profile-feed', hasNextPage: false });
    expect(sent()[0].url).toBe(path);
    expect(bodyOf(0)).toEqual(body);
    expect(queries.client.getQueryData(['profile', entryKey, 'feeds'])).toBeDefined();
  });

  it('an empty id after the prefix and no user id sends nothing and shows the empty state', async () => {
    queries.answer(() => envelope({ list: [] }));
    const { result } = renderHook(() => useProfileFeedSource({ entryKey: 'profile:' }), { wrapper });
    // An empty async act lets effects and waiting promises run, so a request would have had its
    // chance before the count is read.
    await act(async () => undefined);
    expect(sent()).toHaveLength(0);
    // Not loading: with nothing to ask for, the pager shows "暂无视频" instead of spinning.
    expect(result.current).toMatchObject({ seeds: [], isLoading: false, error: null, hasNextPage: false });
  });

  it('a page that says nothing of more and brings nothing new ends the list', async () => {
    // No page carries hasMore here. Page 1 brings "w1", so a next page is offered; page 2 brings
    // only "w1" again, which adds nothing and ends the list.
    queries.answer((config) => {
      const { pageNo } = JSON.parse(String(config.data));
      return envelope({ list: pageNo === 1 ? [{ feedId: 'w1' }] : pageNo === 2 ? [{ feedId: 'w1' }] : [] });
    });
    const { result } = renderHook(() => useProfileFeedSource({ entryKey: 'profile:9' }), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    act(() => result.current.fetchNextPage());
    await waitFor(() => expect(sent()).toHaveLength(2));
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    // `fetchNextPage` returns at once while `hasNextPage` is false, so the count stays at 2.
    act(() => result.current.fetchNextPage());
    expect(sent()).toHaveLength(2);
    expect(result.current.seeds.map((seed) => seed.id)).toEqual(['w1']);
  });
});

describe('useLikedFeedSource', () => {
  it('asks the next page unless hasMore is false, by nextPageNo, and shows a repeated feed once', async () => {
    queries.answer((config) => {
      const { pageNo } = JSON.parse(String(config.data));
      // Page 1 leaves hasMore out, which still counts as more, and names page 4 as the next, so
      // pages 2 and 3 are never asked for.
      if (pageNo === 1)
        return envelope({ list: [{ feedId: 'a' }, { feedId: 'b' }], cursor: 'c1', nextPageNo: 4 });
      return envelope({ list: [{ feedId: 'b' }, { feedId: 'c' }], hasMore: false, cursor: 'c2' });
    });
    const { result } = renderHook(() => useLikedFeedSource({ userId: '7', initialFeedId: 'b' }), { wrapper });
    await waitFor(() => expect(result.current.seeds).toHaveLength(2));
    expect(result.current).toMatchObject({
      entryKey: 'likes:7',
      scene: 'liked-feed',
      hasNextPage: true,
      initialFeedId: 'b',
    });
    expect(bodyOf(0)).toEqual({ pageNo: 1, pageSize: 20, cursor: null });
    act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.seeds).toHaveLength(3));
    expect(bodyOf(1)).toEqual({ pageNo: 4, pageSize: 20, cursor: 'c1' });
    // Pages [a, b] and [b, c] give three rows, with "b" staying where it was first met.
    expect(result.current.seeds.map((seed) => seed.id)).toEqual(['a', 'b', 'c']);
    expect(result.current.hasNextPage).toBe(false);
    // The second page carries cursor "c2", but its hasMore false decides, so no third request
    // follows.
    act(() => result.current.fetchNextPage());
    expect(sent()).toHaveLength(2);
    // The source's entry key is "likes:7", while the cache files the same list under the user id
    // and "likes".
    expect(queries.client.getQueryData(['profile', '7', 'likes'])).toBeDefined();
  });
});

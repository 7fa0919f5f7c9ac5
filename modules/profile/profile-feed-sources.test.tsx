/*
 * Runs the profile list hooks against faked answers and checks three things: the requests sent,
 * the rows shown and the query cache keys. The player's sources are tested first, then
 * useProfileFeeds, which the works source is built on. Answers must be set before a hook is
 * rendered, as rendering starts the first request. Repeated feeds and records without an id appear
 * in the answers on purpose.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { useLikedFeedSource, useProfileFeedSource } from './profile-feed-sources';
import { useProfileFeeds } from './use-profile-feeds';

const queries = setUpQueryTests();
const { wrapper, sent } = queries;
/**
 * The request body is sent as JSON text; the index is the request's place in the order of sending.
 */
const bodyOf = (index: number) => JSON.parse(String(sent()[index].data));

describe('useProfileFeedSource', () => {
  // Each row gives the options, the expected entry key, the path and the exact body. With "me" the
  // user id 7 appears in neither the body nor the key, while "profile:42" has its id cut out and
  // sent as creatorId.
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
    // Three records give one seed: the second w1 is a repeat and the last has no id to play.
    queries.answer(() => envelope({ list: [{ feedId: 'w1' }, { feedId: 'w1' }, {}], hasMore: false }));
    const { result } = renderHook(() => useProfileFeedSource(options), { wrapper });
    await waitFor(() => expect(result.current.seeds).toHaveLength(1));
    expect(result.current).toMatchObject({ entryKey, scene: 'profile-feed', hasNextPage: false });
    expect(sent()[0].url).toBe(path);
    expect(bodyOf(0)).toEqual(body);
    // The cache key holds the entry key, so a changed key would split the list the tab and the
    // player share.
    expect(queries.client.getQueryData(['profile', entryKey, 'feeds'])).toBeDefined();
  });

  it('an empty id after the prefix and no user id sends nothing', async () => {
    queries.answer(() => envelope({ list: [] }));
    const { result } = renderHook(() => useProfileFeedSource({ entryKey: 'profile:' }), { wrapper });
    // Lets pending effects and promises run first; without it the count of 0 could pass merely
    // because a request had not gone out yet.
    await act(async () => undefined);
    expect(sent()).toHaveLength(0);
    expect(result.current.seeds).toEqual([]);
  });
});

describe('useLikedFeedSource', () => {
  it('asks the next page unless hasMore is false, by nextPageNo, and shows a repeated feed once', async () => {
    // Page 1 leaves hasMore out, which still counts as more to come, and names page 4 as the next.
    // The second request must therefore ask for 4 and not 2, and carry the cursor c1.
    queries.answer((config) => {
      const { pageNo } = JSON.parse(String(config.data));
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
    // Four records arrive over both pages, but b is in each of them, so three seeds remain.
    await waitFor(() => expect(result.current.seeds).toHaveLength(3));
    expect(bodyOf(1)).toEqual({ pageNo: 4, pageSize: 20, cursor: 'c1' });
    expect(result.current.seeds.map((seed) => seed.id)).toEqual(['a', 'b', 'c']);
    expect(result.current.hasNextPage).toBe(false);
    // hasMore false ended the list, so this further call must leave the request count at two.
    act(() => result.current.fetchNextPage());
    expect(sent()).toHaveLength(2);
    expect(queries.client.getQueryData(['profile', '7', 'likes'])).toBeDefined();
  });
});

describe('useProfileFeeds', () => {
  it('joins pages without repeats, so keys stay unique and positions match the player’s rows', async () => {
    // Six records arrive and five rows stay: the second b is dropped, while both records without
    // an id are kept, as they have nothing to be compared by. Neither page names a next page
    // number, so the second request counts on from 1 to 2.
    queries.answer((config) =>
      JSON.parse(String(config.data)).pageNo === 1
        ? envelope({ list: [{ feedId: 'a' }, { feedId: 'b' }, {}], cursor: 'c1' })
        : envelope({ list: [{ feedId: 'b' }, { feedId: 'c' }, {}], hasMore: false }),
    );
    const { result } = renderHook(() => useProfileFeeds({ isOwner: true, userId: '7' }), { wrapper });
    await waitFor(() => expect(result.current.list).toHaveLength(3));
    act(() => void result.current.query.fetchNextPage());
    await waitFor(() => expect(result.current.list).toHaveLength(5));
    expect(result.current.list.map((item) => item.feedId)).toEqual(['a', 'b', undefined, 'c', undefined]);
    expect(bodyOf(1)).toEqual({ pageNo: 2, pageSize: 21, cursor: 'c1' });
  });

  it('syncLikeState writes the accepted like into every cached copy of the work, and nothing without data', async () => {
    queries.answer(() =>
      envelope({ list: [{ feedId: 'a', like: { belikeCount: 1 } }, { feedId: 'z' }], hasMore: false }),
    );
    // This hook is disabled, so nothing is cached for user 8. A like written now must not create
    // an entry, which would look like a loaded list.
    const other = renderHook(() => useProfileFeeds({ isOwner: false, userId: '8', enabled: false }), {
      wrapper,
    });
    act(() => other.result.current.syncLikeState('a', true, 2));
    expect(queries.client.getQueryData(['profile', 'profile:8', 'feeds'])).toBeUndefined();

    const { result } = renderHook(() => useProfileFeeds({ isOwner: false, userId: '7' }), { wrapper });
    await waitFor(() => expect(result.current.list).toHaveLength(2));
    act(() => result.current.syncLikeState('a', true, 2));
    // Only the record with the matching id changes: a gets the new count and likeStatus 1, and z
    // still has no like at all.
    await waitFor(() =>
      expect(result.current.list.map((item) => item.like)).toEqual([
        { belikeCount: 2, likeStatus: 1 },
        undefined,
      ]),
    );
    // Taking the like back writes likeStatus 0 and the given count; the status is not removed.
    act(() => result.current.syncLikeState('a', false, 1));
    await waitFor(() => expect(result.current.list[0].like).toEqual({ belikeCount: 1, likeStatus: 0 }));
  });
});

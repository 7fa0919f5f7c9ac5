/*
 * Renders the follow list hooks over a fake HTTP layer and checks the request bodies they send,
 * the rows they show and the entries they leave in the follow store. Most cases set a route with
 * serve, mount a hook under api.wrapper, wait for its state and then read the sent bodies back.
 * Follow changes are driven by emitting social events, with the cache read directly for the
 * disabled fan list. patchFollowListPages also runs on plain data, and the last case works on the
 * shared queryClient, since that is the one the module clears when the account changes.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { queryClient } from '@/modules/core/query/query-client';
import {
  MY_FANS_PATH,
  MY_FOLLOW_CONCEPTS_PATH,
  MY_FOLLOW_USERS_PATH,
} from '@/modules/interaction/follow-service';
import { emitSocialEvent } from '@/modules/interaction/social-events';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { followListQueryKeys } from './follow-list-keys';
import {
  patchFollowListPages,
  useFanList,
  useFollowConceptList,
  useFollowUserList,
  type FollowListPages,
} from './use-follow-lists';

const api = setUpQueryTests();

type Route = (path: string, body: Record<string, unknown>) => FakeAnswer;

/**
 * The body reaches the adapter as JSON text, so it is parsed before the route sees it; a request
 * without a body reads as an empty object. The route may also return a promise, which holds the
 * answer back.
 */
function serve(route: Route) {
  return api.answer((config: InternalAxiosRequestConfig) =>
    route(config.url ?? '', JSON.parse(String(config.data ?? '{}'))),
  );
}

/**
 * Keeps the order of sending, so comparing the whole array checks how many requests went out as
 * well as their fields. A field left out of a request is absent here, not null.
 */
const bodies = (path: string) =>
  api
    .sent()
    .filter((config) => config.url === path)
    .map((config) => JSON.parse(String(config.data)));

/**
 * A row as the server sends it, with the follow state nested: status 1 is read as following, 0 as
 * not following. The spread is shallow, so passing follow replaces the whole nested object, mutual
 * included.
 */
const user = (id: string, extra: Record<string, unknown> = {}) => ({
  userId: id,
  nickname: `用户${id}`,
  followersCount: 8,
  follow: { status: 1, mutual: false },
  ...extra,
});

/**
 * Concept rows carry followStatus directly on the row, unlike the nested follow object of a user.
 */
const concept = (id: string, extra: Record<string, unknown> = {}) => ({
  conceptId: id,
  name: `次元${id}`,
  followersCount: 3,
  followStatus: 1,
  ...extra,
});

beforeEach(() => {
  // The store lives outside the rendered tree, so entries seeded by one case would otherwise still
  // be there in the next.
  useInteractionStore.getState().reset();
  // As the app's cache does: one retry.
  api.client.setDefaultOptions({ queries: { retry: 1, retryDelay: 0 } });
});

describe('paging the follow lists', () => {
  // Each row gives a label, the first answer and the exact body expected next. hasMore alone
  // decides that there is a next page: a null or empty list with hasMore true still leads to a
  // second request.
  it.each([
    [
      'no list, more with a cursor: the cursor alone',
      { list: null, hasMore: true, cursor: 'c20' },
      { pageSize: 20, cursor: 'c20' },
    ],
    [
      'the server’s page number and cursor',
      { list: [user('1')], hasMore: true, nextPageNo: 3, cursor: 'c20' },
      { pageSize: 20, pageNo: 3, cursor: 'c20' },
    ],
    [
      'neither a page number nor a cursor: the page size alone',
      { list: [], hasMore: true },
      { pageSize: 20 },
    ],
    [
      'a page number sent as text stays out',
      { list: [], hasMore: true, nextPageNo: '2', cursor: 'c9' },
      { pageSize: 20, cursor: 'c9' },
    ],
  ])('%s', async (_label, firstPage, nextBody) => {
    // Only the first request carries pageNo 1. The follow-up has pageNo 3 or none at all, so it
    // gets the closing page and hasNextPage turns false.
    serve((_path, body) => envelope(body.pageNo === 1 ? firstPage : { list: [], hasMore: false }));
    const { result } = renderHook(() => useFollowUserList(), { wrapper: api.wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    expect(result.current.items).toHaveLength((firstPage.list ?? []).length);

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    // No row expects a pageNo of 2, because the client does not count on from 1 by itself.
    // makeRequest drops only null and undefined, so the text '2' has to be filtered out by the
    // fetch functions.
    expect(bodies(MY_FOLLOW_USERS_PATH)).toEqual([{ pageSize: 20, pageNo: 1 }, nextBody]);
  });

  it('asks nothing more after a last page, and one next page for two calls at once', async () => {
    let pageNo = 0;
    serve(() => {
      // Counts requests rather than reading the page asked for, so a duplicate request would show
      // up as an extra row. The first answer is row 1 with hasMore true, page 2 and cursor '20';
      // the second has hasMore false yet still names page 3 and cursor '40', which must be
      // ignored.
      pageNo += 1;
      return envelope({
        list: [user(String(pageNo))],
        hasMore: pageNo < 2,
        nextPageNo: pageNo + 1,
        cursor: String(pageNo * 20),
      });
    });
    const { result } = renderHook(() => useFanList(), { wrapper: api.wrapper });
    await waitFor(() => expect(result.current.items).toHaveLength(1));

    // Both calls run before a new render, so both see isFetchingNextPage still false and pass the
    // guard in loadMore. The second one joins the running fetch because of cancelRefetch false.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    await waitFor(() => expect(result.current.items.map((item) => item.id)).toEqual(['1', '2']));
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    expect(bodies(MY_FANS_PATH)).toEqual([
      { pageSize: 20, pageNo: 1 },
      { pageSize: 20, pageNo: 2, cursor: '20' },
    ]);
  });

  it('fetches nothing while disabled, then shows the first page; a failure keeps the pages', async () => {
    let fail = false;
    // The flag is read when a request arrives, so setting it later turns the same route into a
    // failing one.
    serve(() =>
      fail ? { status: 500, data: { code: 500, msg: '服务繁忙' } } : envelope({ list: [concept('7')] }),
    );
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useFollowConceptList({ enabled }),
      { wrapper: api.wrapper, initialProps: { enabled: false } },
    );
    // A disabled query without data is still pending for the library; isLoading stays false
    // because it is derived from the fetch status, which is idle.
    expect(result.current).toMatchObject({ items: [], isLoading: false, hasNextPage: false });
    expect(api.sent()).toHaveLength(0);

    rerender({ enabled: true });
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.items.map((item) => item.id)).toEqual(['7']));
    expect(bodies(MY_FOLLOW_CONCEPTS_PATH)).toEqual([{ pageSize: 20, pageNo: 1 }]);

    fail = true;
    // refetch resolves with the error in its result instead of rejecting, so this await does not
    // throw even though the request and its retry both fail.
    await act(async () => {
      await result.current.refresh();
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // A failed reload leaves the cached pages alone: isError and the old rows are present
    // together, and a screen must be ready for both.
    expect(result.current.items.map((item) => item.id)).toEqual(['7']);
    expect(result.current.error?.message).toBe('Request failed with status code 500');
  });

  it('reports a failed first page after the one retry, and loads while a retry runs', async () => {
    let answers = 0;
    let release: (answer: { status?: number; data?: unknown }) => void = () => {};
    serve(() => {
      answers += 1;
      // The first attempt and its one retry use up these two answers. A code of 1 in the body
      // fails the fetch with the body's msg as the error text, while the 500 in the case above
      // keeps the HTTP client's own message.
      if (answers <= 2) return { data: { code: 1, msg: '列表维护中', data: null } };
      // The third request hangs until release is called, which keeps the loading state in place
      // long enough to be checked.
      return new Promise((resolve) => {
        release = resolve;
      });
    });
    const { result } = renderHook(() => useFollowUserList(), { wrapper: api.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(answers).toBe(2);
    expect(result.current).toMatchObject({ isLoading: false, items: [] });
    expect(result.current.error?.message).toBe('列表维护中');

    act(() => {
      void result.current.refresh();
    });
    // With no page loaded yet, fetching again counts as loading and not as refetching, so the
    // screen does not claim an empty list in the meantime.
    await waitFor(() => expect(result.current).toMatchObject({ isLoading: true, isRefetching: false }));
    await act(async () => release({ data: { code: 0, msg: 'ok', data: { list: [user('1')] } } }));
    await waitFor(() => expect(result.current.items.map((item) => item.id)).toEqual(['1']));
    expect(result.current.isLoading).toBe(false);
  });
});

describe('the follow store and follow changes', () => {
  it('seeds the store with every loaded row, user ids and "concept:" keys', async () => {
    serve((path) =>
      envelope({
        list:
          path === MY_FOLLOW_CONCEPTS_PATH
            ? [concept('9', { followersCount: null })]
            : [user('2'), user('3', { follow: { status: 0 }, followersCount: '41' })],
      }),
    );
    const { result } = renderHook(() => ({ users: useFollowUserList(), concepts: useFollowConceptList() }), {
      wrapper: api.wrapper,
    });
    await waitFor(() => expect(result.current.concepts.items).toHaveLength(1));
    await waitFor(() => expect(result.current.users.items).toHaveLength(2));
    const { follows } = useInteractionStore.getState();
    expect(follows['2']).toMatchObject({ following: true, count: 8 });
    // A row with status 0 is seeded as not following even though it came from the following list,
    // and the text '41' arrives as the number 41.
    expect(follows['3']).toMatchObject({ following: false, count: 41 });
    expect(follows['concept:9']).toMatchObject({ following: true });
    // An unknown follower count is left out of the seeded entry rather than passed on as null.
    expect(follows['concept:9'].count).toBeUndefined();
  });

  it('patches the rows of the event’s target in every list of its kind, and seeds again', async () => {
    // User and concept share the id '2' on purpose, so only the event's target type can keep the
    // two lists apart.
    serve((path) =>
      envelope(
        path === MY_FOLLOW_CONCEPTS_PATH
          ? { list: [concept('2')] }
          : { list: [user('2'), user('5')], hasMore: true, cursor: '2' },
      ),
    );
    const { result } = renderHook(
      () => ({
        users: useFollowUserList(),
        fans: useFanList({ enabled: false }),
        concepts: useFollowConceptList(),
      }),
      { wrapper: api.wrapper },
    );
    await waitFor(() => expect(result.current.users.items).toHaveLength(2));
    await waitFor(() => expect(result.current.concepts.items).toHaveLength(1));
    // The fan list is disabled and has nothing cached: an event leaves it empty.
    api.client.setQueryData(followListQueryKeys.fans(), {
      pages: [
        {
          items: [{ ...result.current.users.items[0], following: false, mutual: true }],
          cursor: null,
          nextPageNo: null,
          hasMore: false,
        },
      ],
      pageParams: [{ cursor: null, pageNo: 1 }],
    });
    const conceptsBefore = result.current.concepts.items;

    // Carries no count, so the row keeps its 8 followers; it also stays in the list although it is
    // no longer followed.
    act(() => emitSocialEvent('follow:changed', { targetType: 'user', targetId: '2', following: false }));
    await waitFor(() =>
      expect(result.current.users.items.map((item) => [item.id, item.following, item.followerCount])).toEqual(
        [
          ['2', false, 8],
          ['5', true, 8],
        ],
      ),
    );
    // Same array, not just equal content: the concept listener returns on the other target type
    // before it touches the cache.
    expect(result.current.concepts.items).toBe(conceptsBefore);
    const fans = api.client.getQueryData<FollowListPages<{ following: boolean; mutual: boolean }>>(
      followListQueryKeys.fans(),
    );
    expect(fans?.pages[0].items[0]).toMatchObject({ following: false, mutual: true });
    // The patched pages produce a new items array, which makes the seeding effect run again with
    // the new state.
    await waitFor(() =>
      expect(useInteractionStore.getState().follows['2']).toMatchObject({ following: false }),
    );

    act(() =>
      emitSocialEvent('follow:changed', { targetType: 'user', targetId: '2', following: true, count: 9 }),
    );
    // The object read earlier still says false, since a patch builds new pages instead of changing
    // those already handed out. The next check therefore reads the cache again.
    expect(fans?.pages[0].items[0].following).toBe(false);
    expect(
      api.client.getQueryData<FollowListPages<{ following: boolean }>>(followListQueryKeys.fans())?.pages[0]
        .items[0].following,
    ).toBe(true);
    await waitFor(() =>
      expect(result.current.users.items[0]).toMatchObject({ following: true, followerCount: 9 }),
    );
    // The patch carries over the page's hasMore and cursor, so paging can go on from where it was.
    expect(result.current.users.hasNextPage).toBe(true);

    act(() => emitSocialEvent('follow:changed', { targetType: 'concept', targetId: '2', following: false }));
    await waitFor(() => expect(result.current.concepts.items[0].following).toBe(false));
    expect(result.current.users.items[0].following).toBe(true);
  });
});

describe('patchFollowListPages', () => {
  const page = (items: { id: string; following: boolean; followerCount: number | null }[]) => ({
    items,
    cursor: 'c',
    nextPageNo: 2,
    hasMore: true,
  });
  // Id 'a' is in both pages, once with an unknown count, while 'b' is only in the second. Patching
  // 'a' must rebuild both pages, patching 'b' just one.
  const data = {
    pages: [
      page([{ id: 'a', following: true, followerCount: null }]),
      page([
        { id: 'b', following: true, followerCount: 4 },
        { id: 'a', following: true, followerCount: 1 },
      ]),
    ],
    pageParams: [
      { cursor: null, pageNo: 1 },
      { cursor: 'c', pageNo: 2 },
    ],
  };

  it('patches an id everywhere, keeps untouched pages and the paging fields', () => {
    const next = patchFollowListPages(data, { targetId: 'a', following: false })!;
    expect(
      next.pages.map((p) => p.items.map((item) => [item.id, item.following, item.followerCount])),
    ).toEqual([
      [['a', false, null]],
      [
        ['b', true, 4],
        ['a', false, 1],
      ],
    ]);
    expect(next.pageParams).toBe(data.pageParams);
    expect(next.pages[1].items[0]).toBe(data.pages[1].items[0]);
    expect(next.pages[0]).toMatchObject({ cursor: 'c', nextPageNo: 2, hasMore: true });

    // A count of 0 has to replace the 4: the patch tests for undefined, not for a falsy value.
    const onlyFirst = patchFollowListPages(data, { targetId: 'b', following: false, count: 0 })!;
    expect(onlyFirst.pages[0]).toBe(data.pages[0]);
    expect(onlyFirst.pages[1].items[0]).toMatchObject({ following: false, followerCount: 0 });
  });

  it.each([
    ['an id no row has', 'z'],
    ['an id that differs only in blanks', ' a'],
  ])('leaves the data as it was for %s', (_label, targetId) => {
    // Identity matters because the hook writes to the cache only if the result is another object.
    // Ids are compared exactly, without trimming.
    expect(patchFollowListPages(data, { targetId, following: false })).toBe(data);
  });

  it('leaves nothing cached as nothing', () => {
    // Listeners also run for lists that were not fetched; getting undefined back keeps them from
    // creating a cache entry.
    expect(patchFollowListPages(undefined, { targetId: 'a', following: false })).toBeUndefined();
  });
});

describe('another account', () => {
  it('finds none of the last account’s lists in the cache', () => {
    // Signs in before filling the cache, so that the later switch from 501 to 502 is the change
    // that removes the lists.
    useAuthStore.setState({ userId: '501' });
    for (const key of [followListQueryKeys.fans(), followListQueryKeys.followingUsers()]) {
      queryClient.setQueryData(key, { pages: [], pageParams: [] });
    }
    // Lies outside the follow list keys and must survive, which shows that the removal is limited
    // to them.
    queryClient.setQueryData(['concept', 'detail', '1'], { kept: true });
    useAuthStore.setState({ userId: '502' });
    expect(queryClient.getQueryData(followListQueryKeys.fans())).toBeUndefined();
    expect(queryClient.getQueryData(followListQueryKeys.followingUsers())).toBeUndefined();
    expect(queryClient.getQueryData(['concept', 'detail', '1'])).toEqual({ kept: true });
    // Store and cache are shared module objects, so both are put back to signed out and empty.
    useAuthStore.setState({ userId: null });
    queryClient.clear();
  });
});

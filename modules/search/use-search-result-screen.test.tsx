/*
 * Runs the search result screen's hook against a fake API and checks its query keys, request
 * bodies and derived lists. The tests go from a submit or a route keyword, through the three tabs'
 * queries, to video cards and playback seeds, including dismissed feeds. A separate group checks
 * how the next page parameter is chosen. The last group uses the app's own query client and auth
 * store, because it tests that a change of account leaves no old results in the cache. Dismissals
 * and that client are shared between tests, so they are reset around them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { queryClient } from '@/modules/core/query/query-client';

import { useFeedDismissalStore } from '@/modules/video-feed/state/feed-dismissal-store';
import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { nextSearchPageParam, useSearchResultScreen } from './use-search-result-screen';
import { USER_SEARCH_PATH } from './search-service';

const VIDEO_PATH = '/api/app/v1/feed/recommend/search';
const CONCEPT_PATH = '/api/app/v1/concept/search';

const api = setUpQueryTests();

type Body = Record<string, any>;

/**
 * Lets a test answer by path and parsed JSON body; a request without a body is read as an empty
 * object.
 */
function serve(route: (path: string, body: Body) => FakeAnswer) {
  return api.answer((config: InternalAxiosRequestConfig) =>
    route(config.url ?? '', JSON.parse(String(config.data ?? '{}'))),
  );
}

/**
 * The bodies sent to one path in sending order, so index 1 is the second request.
 */
const bodies = (path: string): Body[] =>
  api
    .sent()
    .filter((config) => config.url === path)
    .map((config) => JSON.parse(String(config.data)));

/**
 * For an undefined id the feedId key is left out altogether, which gives a record that really
 * lacks the field.
 */
const feed = (feedId: string | undefined) => ({
  ...(feedId === undefined ? {} : { feedId }),
  title: `视频${feedId ?? '?'}`,
  content: { url: `https://media.test/${feedId}.mp4`, cover: `https://media.test/${feedId}.jpg` },
});

/** Two video pages (the second repeats a feed and holds one without an id), one concept and one user page. */
function serveResults() {
  return serve((path, body) => {
    if (path === VIDEO_PATH) {
      // Page 1 hands out a cursor and a session id; any other page number gets the last page,
      // which has neither.
      return body.pageNo === 1
        ? envelope({ list: [feed('a'), feed('b')], hasMore: true, sessionId: 's1', cursor: 'c1' })
        : envelope({ list: [feed('b'), feed(undefined), feed('c')], hasMore: false });
    }
    if (path === CONCEPT_PATH)
      return envelope({ list: [{ conceptId: '7', name: '雾港侦探' }], hasMore: false });
    if (path === USER_SEARCH_PATH)
      return envelope({ list: [{ userId: '9', nickname: '星河旅人' }], hasMore: false });
    // A path the tests do not expect fails visibly instead of getting an empty success.
    return { status: 404 };
  });
}

const render = (keyword = '') =>
  renderHook(({ k }: { k: string }) => useSearchResultScreen(k), {
    wrapper: api.wrapper,
    initialProps: { k: keyword },
  });

/**
 * The keys of every query in the cache, including those the hook has moved on from.
 */
const keysOf = () =>
  api.client
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey);

beforeEach(() => {
  // Dismissals live in a global store: a 'b' dismissed in one test would be missing from the lists
  // of the next.
  useFeedDismissalStore.getState().reset();
  // A failed query is tried once more with no wait, so the error tests do not sit through a
  // backoff.
  api.client.setDefaultOptions({ queries: { retry: 1, retryDelay: 0 } });
});

describe('useSearchResultScreen: keys and counters', () => {
  it('searches nothing before a submit, then all three tabs with the trimmed keyword; the box keeps the spaces', async () => {
    serveResults();
    const { result } = render();
    expect(result.current.hasEverSubmitted).toBe(false);
    // Typing changes only the box. The keys and requests follow the submitted keyword, so nothing
    // has been sent yet.
    act(() => result.current.setKeyword('  雾港 '));
    expect(api.sent()).toHaveLength(0);

    act(() => result.current.submitKeyword());
    await waitFor(() => expect(result.current.creatorList).toHaveLength(1));
    // The box keeps the raw text while the keys and bodies below carry the trimmed keyword. The
    // last part of each key is a counter that the first submit raises from 0 to 1.
    expect(result.current.keyword).toBe('  雾港 ');
    expect(keysOf()).toEqual(
      expect.arrayContaining([
        ['search', 'video', '雾港', 1],
        ['search', 'concept', '雾港', 1],
        ['search', 'creator', '雾港', 1],
      ]),
    );
    // An exact match, so the first page is also shown to carry no cursor and no session id.
    expect(bodies(VIDEO_PATH)).toEqual([
      { scene: 'SearchPage', pageNo: 1, pageSize: 12, cond: { keyword: '雾港' } },
    ]);
    expect(bodies(CONCEPT_PATH)[0]).toMatchObject({ pageNo: 1, pageSize: 12, cond: { keyword: '雾港' } });
    expect(bodies(USER_SEARCH_PATH)[0]).toEqual({ cond: { keyword: '雾港' }, pageNo: 1, pageSize: 12 });
  });

  it('starts on a route keyword with only the video tab; the first submit searches all three anew', async () => {
    serveResults();
    const { result } = render('雾港');
    // A route keyword counts as a submit for the video tab, whose counter therefore starts at 1
    // and not 0.
    expect(result.current.hasEverSubmitted).toBe(true);
    await waitFor(() => expect(result.current.videoList).toHaveLength(2));
    // The other two tabs sit under a blank keyword and counter 0, switched off.
    expect(keysOf()).toEqual([
      ['search', 'video', '雾港', 1],
      ['search', 'concept', '', 0],
      ['search', 'creator', '', 0],
    ]);
    // Idle means that the query exists under its key but is not fetching.
    expect(result.current.conceptQuery.fetchStatus).toBe('idle');
    expect(bodies(CONCEPT_PATH)).toHaveLength(0);

    act(() => result.current.submitKeyword());
    await waitFor(() => expect(result.current.conceptList).toHaveLength(1));
    // The submit moves video from 1 to 2 and the other two from 0 to 1. The match is partial
    // because the earlier keys are still in the cache.
    expect(keysOf()).toEqual(
      expect.arrayContaining([
        ['search', 'video', '雾港', 2],
        ['search', 'concept', '雾港', 1],
        ['search', 'creator', '雾港', 1],
      ]),
    );
    // The same keyword again is a new search of page 1.
    expect(bodies(VIDEO_PATH).map((body) => body.pageNo)).toEqual([1, 1]);
  });

  it('a blank submit empties the box, shows the tabs, sends nothing and leaves every list empty', async () => {
    serveResults();
    const { result } = render();
    act(() => result.current.setKeyword('   '));
    act(() => result.current.submitKeyword());
    // A blank submit still counts as one for showing the tabs, though it starts no search.
    expect(result.current.hasEverSubmitted).toBe(true);
    expect(result.current.keyword).toBe('');
    expect(result.current.videoList).toEqual([]);
    expect(result.current.conceptList).toEqual([]);
    expect(result.current.videoStatus).toEqual({
      isLoading: false,
      isFetchingNextPage: false,
      hasMore: false,
    });
    expect(api.sent()).toHaveLength(0);
  });

  it('a refetch of a blank concept or user tab fails without a request; the video tab asks anyway', async () => {
    serveResults();
    const { result } = render();
    // A manual refetch runs the query function even when the query is switched off, so this
    // reaches the keyword check inside it. Concept and creator reject the blank keyword there,
    // while video has no such check and sends empty text.
    await act(async () => {
      await result.current.conceptQuery.refetch();
      await result.current.creatorQuery.refetch();
      await result.current.videoQuery.refetch();
    });
    // The hook hears of a query's new state on the query library's next tick.
    await waitFor(() => {
      expect(result.current.conceptQuery.error?.message).toBe('Invalid concept search keyword');
      expect(result.current.creatorQuery.error?.message).toBe('Invalid creator search keyword');
    });
    // The two errors arise before anything is sent, even with the one retry.
    expect(bodies(CONCEPT_PATH)).toHaveLength(0);
    expect(bodies(USER_SEARCH_PATH)).toHaveLength(0);
    expect(bodies(VIDEO_PATH)).toEqual([
      { scene: 'SearchPage', pageNo: 1, pageSize: 12, cond: { keyword: '' } },
    ]);
  });
});

describe('useSearchResultScreen: video rows', () => {
  it('keeps repeats and id-less records as cards, one row per feed, and carries the session id on', async () => {
    serveResults();
    const { result } = render('雾港');
    // hasMore turns true once page 1 has arrived; asking for the next page earlier would have no
    // cursor or session id to carry on.
    await waitFor(() => expect(result.current.videoStatus.hasMore).toBe(true));
    await act(async () => {
      await result.current.videoQuery.fetchNextPage();
    });
    // Both c1 and s1 come from the answer to page 1.
    expect(bodies(VIDEO_PATH)[1]).toEqual({
      scene: 'SearchPage',
      pageNo: 2,
      pageSize: 12,
      cursor: 'c1',
      sessionId: 's1',
      cond: { keyword: '雾港' },
    });
    // Pages [a, b] and [b, no id, c] give five cards, the missing id reading as empty text. The
    // seeds drop the repeated b and the record without an id, leaving three.
    expect(result.current.videoList.map((item) => item.feedId)).toEqual(['a', 'b', 'b', '', 'c']);
    expect(result.current.videoSeeds.map((seed) => seed.id)).toEqual(['a', 'b', 'c']);
    expect(result.current.videoStatus.hasMore).toBe(false);

    // Dismissed elsewhere: gone from both at once, without asking again.
    const sent = api.sent().length;
    // One dismissal removes both cards of b as well as its seed; the card without an id stays.
    act(() => useFeedDismissalStore.getState().dismiss('b'));
    expect(result.current.videoList.map((item) => item.feedId)).toEqual(['a', '', 'c']);
    expect(result.current.videoSeeds.map((seed) => seed.id)).toEqual(['a', 'c']);
    expect(api.sent()).toHaveLength(sent);
  });

  it('typing rebuilds none of the result lists', async () => {
    serveResults();
    const { result } = render('雾港');
    await waitFor(() => expect(result.current.videoList).toHaveLength(2));
    // Kept from before the typing and compared below with toBe, so an equal but rebuilt list would
    // fail. Stable references spare the lists a needless render on each keystroke.
    const { videoList, videoSeeds, videoStatus } = result.current;
    act(() => result.current.setKeyword('雾港侦'));
    expect(result.current.videoList).toBe(videoList);
    expect(result.current.videoSeeds).toBe(videoSeeds);
    expect(result.current.videoStatus).toBe(videoStatus);
  });
});

describe('nextSearchPageParam', () => {
  // A last page by default: page 3 with nothing after it. Each row below overrides only the fields
  // it is about.
  const page = (fields: Record<string, unknown>) =>
    ({
      list: [],
      pageNo: 3,
      pageSize: 12,
      cursor: null,
      hasMore: false,
      nextPageNo: null,
      ...fields,
    }) as never;

  // Without a number from the server the next page is 3 + 1 = 4; a given 9 wins over that. hasMore
  // decides first, so a cursor alone does not lead to another page.
  it.each([
    [
      'more without a next page number: the page after',
      page({ hasMore: true }),
      { pageNo: 4, pageSize: 12, cursor: null },
    ],
    [
      'the server’s next page and cursor',
      page({ hasMore: true, nextPageNo: 9, cursor: 'k' }),
      { pageNo: 9, pageSize: 12, cursor: 'k' },
    ],
    ['no more, even with a cursor', page({ hasMore: false, cursor: 'k' }), undefined],
    ['no page', undefined, undefined],
  ])('%s', (_what, last, expected) => {
    expect(nextSearchPageParam(last, false)).toEqual(expected);
  });
});

describe('useSearchResultScreen: another account', () => {
  afterEach(() => {
    // This client and the auth store are module-wide, so their contents would otherwise reach
    // later tests.
    queryClient.clear();
    useAuthStore.setState({ token: null, userId: null });
  });

  it.each([
    ['another user signs in', '502'],
    ['the user signs out', null],
  ])('finds none of the last account’s results when %s', async (_case, nextUser) => {
    // The answers for the two accounts differ only in likeStatus, which shows whose answer fills
    // the list.
    const liked = (likeStatus: boolean) =>
      serve((path) =>
        path === VIDEO_PATH
          ? envelope({ list: [{ ...feed('a'), likeStatus }], hasMore: false })
          : envelope({ list: [], hasMore: false }),
      );
    // The app's own client: the reset at a change of account empties that one.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    // Each call mounts the hook afresh, with the same route keyword and so the same query key.
    const open = () => renderHook(() => useSearchResultScreen('雾港'), { wrapper });

    useAuthStore.setState({ token: 'tk', userId: '501' });
    liked(true);
    const first = open();
    await waitFor(() => expect(first.result.current.videoList).toHaveLength(1));
    // With the screen gone, the first account's results could only come back through the cache.
    first.unmount();

    // A null user stands for signing out, and the token is cleared along with it.
    act(() => useAuthStore.setState({ token: nextUser ? 'tk2' : null, userId: nextUser }));
    liked(false);
    const second = open();
    // The same keyword and counter name the same key: only a fresh answer may fill it.
    expect(second.result.current.videoList).toEqual([]);
    await waitFor(() => expect(second.result.current.videoList).toHaveLength(1));
    // Reads the cached page itself, to show that the entry under the shared key now holds the
    // second answer.
    expect(queryClient.getQueryData<any>(['search', 'video', '雾港', 1]).pages[0].list[0]).toMatchObject({
      likeStatus: false,
    });
  });
});

/*
 * Exercises the comment data hook against a real query client and a fake HTTP layer, checking both
 * the state it returns and the requests it sends. Tests that care about what happens while a
 * request is under way hold the answers and release them one by one; the others answer at once
 * from a function. The client and the fake are module variables, renewed or cleared around each
 * test, so pages and recorded requests don't leak from one to the next.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import type { ReactNode } from 'react';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import {
  holdFakeHttp,
  installFakeHttp,
  type FakeHttp,
  type HeldHttp,
} from '@/test-support/fake-http-adapter';

import { buildCommentFeedQueryKey } from './comment-query-keys';
import type { CommentPagesData } from './comment-types';
import { useCommentData, type CommentDataInput } from './use-comment-data';

const LIST = '/api/app/v1/comment/feed/comment/list';
const LOCATE = '/api/app/v1/comment/feed/comment/locate/list';

let fake: FakeHttp | HeldHttp | null = null;
let client: QueryClient;

beforeEach(() => {
  // The store is module state shared by the tests, so it is set again before each one.
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // Without retries a failing query reports its error at once instead of waiting through further
  // attempts.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  // Optional because the query key tests install no fake.
  fake?.restore();
  fake = null;
  client.clear();
  // Gives Date.now back its real clock after the throttle test.
  jest.restoreAllMocks();
});

/**
 * Reads client when it renders, so it picks up the one made in beforeEach for the current test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/**
 * comments(20, 3) gives the ids c20, c21 and c22, so a test can tell from the ids which page it is
 * looking at.
 */
const comments = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    commentId: `c${from + i}`,
    content: { text: `第${from + i}条` },
  }));

/**
 * hasMore follows the cursor: '20' means more, '' means the end. The extra fields are spread last
 * and can override it.
 */
const answer = (list: unknown[], cursor: string, extra: Record<string, unknown> = {}) => ({
  data: { code: 0, data: { list, cursor, hasMore: cursor !== '', ...extra }, msg: 'ok' },
});

const paths = () => fake!.sent.map((config) => config.url);
const cursorOf = (config: InternalAxiosRequestConfig) => config.params?.cursor;

/**
 * The input goes in as initial props so that rerender can swap it, as the test with a new locate
 * id does.
 */
function render(input: CommentDataInput) {
  return renderHook((props: CommentDataInput) => useCommentData(props), { wrapper, initialProps: input });
}

describe('buildCommentFeedQueryKey', () => {
  // A missing mode and id, and an explicit default mode with a null id, must give the same key, or
  // one list would be cached twice. The second row shows that spaces around an id are trimmed.
  it.each([
    [{}, ['comment', 'feed', 'f1', 'default', '']],
    [{ mode: 'message' as const, locateCommentId: '  c9 ' }, ['comment', 'feed', 'f1', 'message', 'c9']],
    [{ mode: 'default' as const, locateCommentId: null }, ['comment', 'feed', 'f1', 'default', '']],
  ])('%j', (options, key) => {
    expect(buildCommentFeedQueryKey('f1', options)).toEqual(key);
  });
});

describe('default mode', () => {
  it('loads the first page at mount, pages by cursor, and never asks twice for one page', async () => {
    fake = holdFakeHttp();
    const { result } = render({ feedId: 'f1' });
    await waitFor(() => expect(fake!.sent).toHaveLength(1));
    // The first page is asked for without a cursor.
    expect(fake.sent[0].params).toEqual({ feedId: 'f1', pageSize: 20 });
    await act(async () => (fake as HeldHttp).answerNext(answer(comments(0, 20), '20')));
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    // No numeric total: the count of loaded comments stands in.
    expect(result.current.total).toBe(20);
    expect(result.current.hasMore).toBe(true);

    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls run in one act, before a render can tell the second that a page is being fetched.
    // So what is tested is that it joins the running request, not that the hook's flag stops it.
    act(() => {
      first = result.current.onLoadMore();
      second = result.current.onLoadMore();
    });
    await waitFor(() => expect(fake!.sent).toHaveLength(2));
    expect(cursorOf(fake.sent[1])).toBe('20');
    // The empty cursor ends the list, which now holds 20 + 3 comments, c0 to c22.
    await act(async () => (fake as HeldHttp).answerNext(answer(comments(20, 3), '')));
    await act(async () => {
      await Promise.all([first, second]);
    });
    // The page lands in the cache before the hook renders it again; under load that takes a moment.
    await waitFor(() =>
      expect(result.current.items.map((item) => item.id)).toEqual(comments(0, 23).map((c) => c.commentId)),
    );
    expect(fake.sent).toHaveLength(2);
    expect(result.current.hasMore).toBe(false);

    // With no next page the call returns without a request, so the number sent stays at 2.
    await act(() => result.current.onLoadMore());
    expect(fake.sent).toHaveLength(2);
  });
});

describe('message mode', () => {
  // The spaces around the id are deliberate: the request below must carry 'c30'.
  const input = { feedId: 'f1', mode: 'message' as const, locateCommentId: ' c30 ' };

  it('shows as loading until the locate ends, then the located page; a failed locate shows an error, not an empty list', async () => {
    fake = holdFakeHttp();
    const { result } = render(input);
    expect(result.current).toMatchObject({ isLoading: true, isError: false, items: [] });
    // The locate is the sole request, as the ordinary list query is disabled in message mode.
    await waitFor(() => expect(paths()).toEqual([LOCATE]));
    expect(fake.sent[0].params).toEqual({ feedId: 'f1', commentId: 'c30' });
    // A body with a non-zero code and null data is enough to make the locate fail.
    await act(async () =>
      (fake as HeldHttp).answerNext({ data: { code: 5001, data: null, msg: '服务繁忙' } }),
    );
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current).toMatchObject({ isLoading: false, hasMore: false, items: [] });

    // The refresh tries the locate again and, since that just happened, stops there.
    let refresh!: Promise<void>;
    // The promise is kept rather than awaited, since it can't settle until the held answer is
    // released below.
    act(() => {
      refresh = result.current.onRefresh();
    });
    await waitFor(() => expect(paths()).toEqual([LOCATE, LOCATE]));
    expect(result.current.isLoading).toBe(true);
    await act(async () => (fake as HeldHttp).answerNext(answer(comments(20, 20), '40', { hasMore: true })));
    await act(() => refresh);
    expect(paths()).toEqual([LOCATE, LOCATE]);
    expect(result.current).toMatchObject({ isLoading: false, isError: false, hasMore: true });
    expect(result.current.items[0].id).toBe('c20');
  });

  it('refreshes the located page only 3 s after the locate', async () => {
    // A hand-moved clock makes the throttle exact, with no real waiting.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    fake = installFakeHttp((config) =>
      config.url === LOCATE ? answer(comments(20, 20), '40') : answer(comments(0, 20), '20'),
    );
    const { result } = render(input);
    await waitFor(() => expect(result.current.items).toHaveLength(20));

    // 2000 ms after the locate is under the 3000 ms limit, so no request follows.
    now += 2000;
    await act(() => result.current.onRefresh());
    expect(paths()).toEqual([LOCATE]);

    // Now exactly 3000 ms have passed. The hook compares with less-than, so the limit itself
    // already lets the refresh through.
    now += 1000;
    await act(() => result.current.onRefresh());
    expect(paths()).toEqual([LOCATE, LIST]);
    expect(fake.sent[1].params).toEqual({ feedId: 'f1', pageSize: 20 });
    // The key is built from the untrimmed input and still finds the entry, because the builder
    // trims. One page means the refresh replaced the located page instead of adding to it.
    const cached = client.getQueryData<CommentPagesData>(buildCommentFeedQueryKey('f1', input));
    expect(cached?.pages).toHaveLength(1);
    await waitFor(() => expect(result.current.items[0].id).toBe('c0'));
  });

  it('offline, a first page that waits reads as a failure saying so, never as an empty list; it loads once online', async () => {
    fake = installFakeHttp(() => answer(comments(0, 2), ''));
    // The online state belongs to the whole process, so the finally block must restore it even
    // when an expectation fails, or later tests would run offline.
    onlineManager.setOnline(false);
    try {
      const { result } = render({ feedId: 'f1' });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.isLoading).toBe(false);
      expect((result.current.error as Error).message).toBe('网络不可用，请检查网络后重试');
      // The query is paused, not failed: no request has left, and going online below lets it run
      // without a reload.
      expect(fake.sent).toHaveLength(0);

      await act(async () => onlineManager.setOnline(true));
      await waitFor(() => expect(result.current.items).toHaveLength(2));
      expect(result.current.isError).toBe(false);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('two overlapping load-mores append one page once', async () => {
    fake = holdFakeHttp();
    const { result } = render(input);
    await waitFor(() => expect(fake!.sent).toHaveLength(1));
    await act(async () => (fake as HeldHttp).answerNext(answer(comments(20, 20), '40')));
    await waitFor(() => expect(result.current.hasMore).toBe(true));

    let first!: Promise<void>;
    // The second call meets the lock set by the first and returns at once, so only the first
    // promise is worth awaiting.
    act(() => {
      first = result.current.onLoadMore();
      void result.current.onLoadMore();
    });
    await waitFor(() => expect(fake!.sent).toHaveLength(2));
    // The cursor comes from the locate's answer, so paging goes on from the located page and not
    // from the top of the feed.
    expect(cursorOf(fake.sent[1])).toBe('40');
    expect(result.current.isLoadingMore).toBe(true);
    await act(async () => (fake as HeldHttp).answerNext(answer(comments(40, 2), '')));
    await act(() => first);
    expect(fake.sent).toHaveLength(2);
    // The 20 located comments and 2 more, c20 to c41, with no page appended twice.
    expect(result.current.items.map((item) => item.id)).toEqual(comments(20, 22).map((c) => c.commentId));
    expect(result.current.hasMore).toBe(false);
  });

  it('drops the cache entry of the old locate id and locates the new one', async () => {
    // Echoes the requested id back as the one comment, so the items show which locate filled the
    // list.
    fake = installFakeHttp((config) => answer([{ commentId: String(config.params?.commentId) }], ''));
    const { result, rerender } = render(input);
    await waitFor(() => expect(result.current.items.map((item) => item.id)).toEqual(['c30']));
    const oldKey = buildCommentFeedQueryKey('f1', input);
    rerender({ ...input, locateCommentId: 'c31' });
    await waitFor(() => expect(result.current.items.map((item) => item.id)).toEqual(['c31']));
    // Changing the id changes the query key, and the hook's cleanup removes the entry under the
    // old one.
    expect(client.getQueryData(oldKey)).toBeUndefined();
    expect(paths()).toEqual([LOCATE, LOCATE]);
  });
});

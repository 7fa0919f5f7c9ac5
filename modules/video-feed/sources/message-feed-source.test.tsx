/*
 * Exercises the source that plays one feed alone, from the detail request to the record the player
 * reads. The cases cover a good answer, an answer without a feed, a source with nothing to ask
 * for, and two answers arriving in the wrong order. Answers are set before the hook renders,
 * because an enabled query asks on mount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { useMessageFeedSource } from './message-feed-source';

const queries = setUpQueryTests();
const { wrapper, sent } = queries;

describe('useMessageFeedSource', () => {
  it('plays a detail with neighbours as one lane', async () => {
    queries.answer(() =>
      envelope({ feedId: 'm1', title: '消息里的视频', preFeed: { feedId: 'p' }, nextFeed: { feedId: 'n' } }),
    );
    const { result } = renderHook(() => useMessageFeedSource('m1', { initialIndex: 3 }), { wrapper });
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.seeds).toHaveLength(1));
    // The answer names neighbours "p" and "n", yet the lane holds "m1" alone, since they are
    // nulled before the row is built.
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

  // An empty object and null take the same path: the feed id check throws, and the query keeps
  // that error without retrying.
  it.each([
    ['an empty record', {}],
    ['no record', null],
  ])('%s fails with "Feed detail is empty", no rows, and refetch asks again', async (_label, answer) => {
    queries.answer(() => envelope(answer));
    const { result } = renderHook(() => useMessageFeedSource('gone'), { wrapper });
    await waitFor(() => expect(result.current.error?.message).toBe('Feed detail is empty'));
    expect(result.current).toMatchObject({ seeds: [], isLoading: false });
    expect(result.current.initialFeedId).toBeUndefined();
    await act(async () => {
      // The reload fails just like the first load, yet its promise fulfils; callers learn of the
      // failure from `error`.
      await expect(result.current.refetch()).resolves.toBeUndefined();
    });
    expect(sent()).toHaveLength(2);
  });

  it.each([
    ['switched off', 'm1', false],
    ['without a feed id', undefined, true],
  ])('%s sends nothing and reports no rows, not loading, no error', async (_label, feedId, enabled) => {
    queries.answer(() => envelope({ feedId: 'm1' }));
    const { result } = renderHook(() => useMessageFeedSource(feedId, { enabled }), { wrapper });
    // Reloading by hand matters here, because disabling a query stops its automatic fetches but
    // not an explicit refetch.
    await act(async () => {
      await result.current.refetch();
    });
    expect(result.current).toMatchObject({ seeds: [], isLoading: false, error: null });
    expect(sent()).toHaveLength(0);
  });

  it('drops the answer for a feed it no longer shows', async () => {
    // Open requests wait here under their feed id until the test answers them.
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
    await waitFor(() => expect(answers.old).toBeDefined());
    rerender({ id: 'new' });
    await waitFor(() => expect(answers.new).toBeDefined());
    await act(async () => answers.new(envelope({ feedId: 'new' })));
    // "old" is answered after "new", and the rows must stay on "new" because the query key
    // contains the feed id.
    await act(async () => answers.old(envelope({ feedId: 'old' })));
    await waitFor(() => expect(result.current.seeds.map((seed) => seed.id)).toEqual(['new']));
  });
});

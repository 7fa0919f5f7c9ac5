/*
 * Renders the search video card against a fake HTTP layer and checks its like button, then checks
 * two pure helpers that read a header concept and a share payload from a record. Like and unlike
 * requests are held in a shared pending list until a test settles them, so the label can be read
 * before the answer, between two taps and after a refusal. Other requests get an empty list at
 * once. The list starts empty for each test, and the records come from one builder whose fields a
 * test can replace.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PortalHost } from '@/platform/ui-kit-host';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VideoItemVisibilityContextProvider } from '@/components/item-visibility-context';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { LIKE_FEED_PATH, UNLIKE_FEED_PATH } from '@/modules/interaction/like-service';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { neighbourToMedia, type FeedMediaItem } from '@/modules/video-feed/records/feed-records';
import { installFakeHttp } from '@/test-support/fake-http-adapter';
import { envelope } from '@/test-support/http-tests';
import { setUpSignedInSocial } from '@/test-support/signed-in-social';

import { SearchVideoCard } from './search-video-card';
import { feedSharePayloadOf, headerConceptOf } from './use-search-video-card-interaction';

type Pending = { path: string; settle: (ok: boolean) => void };
/**
 * Unanswered like and unlike requests, in the order they were sent.
 */
let pending: Pending[] = [];

const social = setUpSignedInSocial('follow:changed', () =>
  installFakeHttp((config) => {
    const path = config.url ?? '';
    if (path === LIKE_FEED_PATH || path === UNLIKE_FEED_PATH) {
      // Held until the test answers: yes, or a refusal.
      return new Promise((resolve) => {
        pending.push({
          path,
          // A refusal also resolves: it is an ordinary response whose body carries code 500, not a
          // rejected promise.
          settle: (ok) =>
            resolve(
              ok
                ? (envelope(null) as { data: unknown })
                : { data: { code: 500, msg: '服务繁忙', data: null } },
            ),
        });
      });
    }
    // Covers the card's other loads, such as its comments, so they finish without entering
    // pending.
    return envelope({ list: [], hasMore: false, total: 0 });
  }),
);

beforeEach(() => {
  // A request left unsettled by one test must not be counted in the next.
  pending = [];
});

/**
 * The extra fields are spread last and replace whole top-level fields. Passing creator: { userId:
 * '' }, for example, also drops the nickname.
 */
const record = (extra: Record<string, unknown> = {}) =>
  neighbourToMedia({
    feedId: 'f1',
    title: '灯塔下的脚印',
    content: { url: 'https://media.test/f1.mp4', cover: 'https://media.test/f1.jpg', duration: 65 },
    creator: { userId: '10001', nickname: '星河旅人' },
    like: { belikeCount: 9, likeStatus: 0 },
    comment: { commentCount: 3 },
    ...extra,
  } as never);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function tree(item: FeedMediaItem, client: QueryClient) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <PortalHost>
          <VideoItemVisibilityContextProvider
            value={{
              active: true,
              feedVisible: true,
              isScreenFocused: true,
              overlayVisible: false,
              setOverlayVisible: () => {},
            }}
          >
            <SearchVideoCard item={item} onPress={() => {}} />
          </VideoItemVisibilityContextProvider>
        </PortalHost>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

function renderCard(item: FeedMediaItem) {
  // With retries off, a failing query settles at once instead of holding the test through retry
  // delays.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(tree(item, client));
  // Reusing the client and the same tree keeps the card mounted with its cache, so only the item
  // changes.
  return { ...view, rerenderWith: (next: FeedMediaItem) => view.rerender(tree(next, client)) };
}

/**
 * Finds the text with a digit inside the like button. The child is the formatted string, which is
 * why the tests compare with '9' and not 9.
 */
const likeLabel = () => within(screen.getByTestId('search-video-like')).getByText(/\d/).props.children;
const entry = () => useInteractionStore.getState().likes['feed:f1'];

describe('SearchVideoCard like', () => {
  it('counts the like at once and, refused, goes back to what it showed just before the tap', async () => {
    const view = renderCard(record());
    expect(likeLabel()).toBe('9');
    fireEvent.press(screen.getByTestId('search-video-like'));
    expect(likeLabel()).toBe('10');
    // The label has already changed by now; the request itself leaves later, so it has to be
    // waited for.
    await waitFor(() => expect(pending.map((p) => p.path)).toEqual([LIKE_FEED_PATH]));

    // The record is seeded again while the request runs; the refusal still restores the tap's values.
    view.rerenderWith(record({ like: { belikeCount: 40, likeStatus: 0 } }));
    // The new record's 40 replaces the optimistic 10 while the like is still unanswered. The
    // refusal below then restores 9, the count from before the tap, and not 40 or 39.
    expect(likeLabel()).toBe('40');
    await act(async () => pending[0].settle(false));
    await waitFor(() => expect(likeLabel()).toBe('9'));
    expect(social.toasts()).toContain('操作失败，请稍后重试');
    expect(entry()).toMatchObject({ liked: false, count: 9 });
  });

  it('two quick taps flip twice and send a like, then an unlike', async () => {
    renderCard(record());
    fireEvent.press(screen.getByTestId('search-video-like'));
    fireEvent.press(screen.getByTestId('search-video-like'));
    expect(likeLabel()).toBe('9');
    // The label goes 9, 10, 9, and the second request is sent although the first is still
    // unanswered.
    await waitFor(() => expect(pending.map((p) => p.path)).toEqual([LIKE_FEED_PATH, UNLIKE_FEED_PATH]));
    await act(async () => pending.forEach((p) => p.settle(true)));
    expect(likeLabel()).toBe('9');
  });

  it('signed out: asks to sign in and sends nothing', async () => {
    act(() => useAuthStore.setState({ token: null, userId: null }));
    renderCard(record());
    fireEvent.press(screen.getByTestId('search-video-like'));
    expect(likeLabel()).toBe('9');
    // Lets queued async work run first, so a request sent late would be in pending before it is
    // checked.
    await act(async () => {});
    expect(pending).toEqual([]);
    expect(social.toasts()).toContain('请先登录后再点赞');
  });

  // The safe area and portal providers are left out here too, so the exact message is matched to
  // show that the missing video context caused the error.
  it('fails to render outside a video item context', () => {
    const client = new QueryClient();
    // React reports a render error through console.error, which would fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <QueryClientProvider client={client}>
          <SearchVideoCard item={record()} onPress={() => {}} />
        </QueryClientProvider>,
      ),
    ).toThrow('VideoItemVisibilityContext 未初始化');
  });
});

describe('what the card reads from a result', () => {
  it.each([
    ['no related concepts', {}, null],
    [
      'a first entry without an id, even with a later one',
      { related: { atConcepts: [{ name: '无名' }, { conceptId: '2', name: '星砂王国' }] } },
      null,
    ],
    [
      'an avatar object with only a thumbnail',
      { related: { atConcepts: [{ id: '7', name: '雾港侦探', avatar: { thumbUrl: 'https://t/7.jpg' } }] } },
      { id: '7', name: '雾港侦探', avatar: 'https://t/7.jpg' },
    ],
  ])('header concept: %s', (_what, extra, expected) => {
    expect(headerConceptOf(record(extra))).toEqual(expected);
  });

  it('shares the title else the description, and the creator as author when the record has no author id', () => {
    // With an empty title, desc fills both title and description. Clearing author leaves
    // source.creator as the place to find the author id.
    const item = { ...record({ title: '', desc: '雨夜', creator: { userId: '' } }), author: undefined };
    const fromCreator = {
      ...item,
      source: { ...item.source, creator: { userId: '10002' } },
    } as FeedMediaItem;
    expect(feedSharePayloadOf(fromCreator)).toEqual({
      type: 'feed',
      feedId: 'f1',
      title: '雨夜',
      description: '雨夜',
      coverUrl: 'https://media.test/f1.jpg',
      authorId: '10002',
      shareUrl: expect.stringContaining('/share/video/f1'),
    });
    // A share needs a feed id; without one there is no payload at all.
    expect(feedSharePayloadOf({ ...item, feedId: '' })).toBeNull();
  });
});

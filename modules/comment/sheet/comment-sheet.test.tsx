/*
 * Exercises the whole comment sheet, from server-shaped records to what appears on screen, with
 * HTTP and navigation faked. Each test seeds the query cache and renders the sheet through a small
 * host that reads the cache back, so writes made by the sheet return to it as new items. The tests
 * then press real controls and check the visible text, toasts, request bodies, cache contents and
 * callbacks. Setup and teardown renew the client and the fake HTTP layer around each test, so no
 * replies or requests carry over.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { getPlatformCalls } from '@/platform/test-records';
import { installFakeHttp, type FakeHttp } from '@/test-support/fake-http-adapter';

import { CommentAdapter } from '../comment-adapter';
import { buildCommentFeedQueryKey } from '../comment-query-keys';
import { normalizeCommentItem } from '../comment-service';
import type { CommentPagesData, CommentServerItem, CommentViewModel } from '../comment-types';
import { CommentSheet, type CommentSheetProps } from './comment-sheet';

// Replaced with recording functions, so tests can count navigation calls without a navigator
// mounted.
jest.mock('@/modules/core/navigation/navigation-service', () => ({
  NavigationService: { openLogin: jest.fn(), openProfile: jest.fn(), openConceptDetail: jest.fn() },
}));

/**
 * The seed, the host and the sheet must share this one key; otherwise local inserts would land
 * where the host does not look.
 */
const KEY = buildCommentFeedQueryKey('f1');
const REPLIES = '/api/app/v1/comment/reply/comment/list';
const REPLY_POST = '/api/app/v1/comment/comment-reply';

const image = (n: number) => ({ url: `https://cdn.test/p${n}.jpg`, w: 10, h: 10 });

// Server records through the real service normaliser and adapter, as the panel receives them.
const SERVER: CommentServerItem[] = [
  {
    commentId: 'c1',
    creator: { userId: 'u2', nickname: '星河旅人' },
    content: { text: '五张图', medias: [1, 2, 3, 4, 5].map(image) },
    commentCount: 3,
    like: { belikeCount: 4, likeStatus: 0 },
    headChilds: [
      {
        commentId: 'r1',
        parentId: 'c1',
        creator: { userId: 'u3', nickname: '像素猫' },
        content: { text: '第一条回复' },
      },
    ],
  },
  { commentId: 'c2', creator: { userId: 'author', nickname: '作者本人' }, content: { text: '谢谢' } },
];

/**
 * Builds new objects on each call, so a test can spread or change them without affecting another.
 */
function adapted(): CommentViewModel[] {
  return CommentAdapter.fromResponse({ list: SERVER.map(normalizeCommentItem), cursor: '' }).items;
}

let client: QueryClient;
let fake: FakeHttp;
/**
 * Lists each request as its address with the parsed body, or with its query parameters when it has
 * no body.
 */
const sentBodies = () =>
  fake.sent.map((config) => [config.url, config.data ? JSON.parse(config.data) : config.params]);
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ user: { id: 'me', nickname: '我自己' } as never, userId: 'me' });
  // Without retries a failing query reports its error at once instead of holding the test through
  // repeated attempts.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The reply list returns three replies, the first sharing id r1 with the preview but carrying a
  // different text, which shows which version survives the merge. Any other request succeeds with
  // a new comment id.
  fake = installFakeHttp((config) =>
    config.url === REPLIES
      ? {
          data: {
            code: 0,
            msg: 'ok',
            data: {
              list: [
                {
                  commentId: 'r1',
                  parentId: 'c1',
                  content: { text: '第一条回复（新）' },
                  creator: { userId: 'u3' },
                },
                {
                  commentId: 'r2',
                  parentId: 'c1',
                  content: { text: '第二条回复' },
                  creator: { userId: 'u4' },
                },
                {
                  commentId: 'r3',
                  parentId: 'c1',
                  content: { text: '第三条回复' },
                  creator: { userId: 'u5' },
                },
              ],
              cursor: '',
            },
          },
        }
      : { data: { code: 0, msg: 'ok', data: { commentId: 'new-1' } } },
  );
  // The mock lives as long as the module, so its calls are cleared here for the sign-in test to
  // count exactly one.
  jest.mocked(NavigationService.openLogin).mockClear();
});
afterEach(() => {
  fake.restore();
  client.clear();
});

// The host's part: the panel shows what the comment cache holds, so local inserts show at once.
function CachedSheet(props: CommentSheetProps) {
  // Disabled, so it never fetches; it only subscribes to the key and re-renders when the cache is
  // written.
  const { data } = useQuery({
    queryKey: KEY,
    queryFn: () => client.getQueryData<CommentPagesData>(KEY)!,
    enabled: false,
  });
  const cached = data?.pages.flatMap((page) => page.items);
  // A test that passes undefined items keeps them undefined; in other cases the cache wins over
  // the original prop.
  return <CommentSheet {...props} items={props.items === undefined || !cached ? props.items : cached} />;
}

function renderSheet(overrides: Partial<CommentSheetProps> = {}) {
  const items = overrides.items ?? adapted();
  // Seeded before rendering, so the host finds the same items in the cache as in the props from
  // the first render.
  client.setQueryData<CommentPagesData>(KEY, {
    pages: [{ items, cursor: null, hasMore: false }],
    pageParams: [null],
  });
  // The author id is padded with spaces on purpose: the author mark in the first test appears only
  // if the sheet trims it before comparing.
  const props: CommentSheetProps = {
    feedId: 'f1',
    queryKey: KEY,
    items,
    total: 2,
    hasMore: false,
    commentCount: 0,
    onRefresh: jest.fn(),
    onLoadMore: jest.fn(),
    onCommentCountChange: jest.fn(),
    feedAuthorId: ' author ',
    feedRelated: null,
    ...overrides,
  };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <CachedSheet {...props} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return props;
}

it('shows the total, the rows with the author mark, and reports the total it shows', () => {
  const props = renderSheet();
  // Two comments plus the three replies of the first.
  expect(screen.getByText('5')).toBeTruthy();
  // The feed count of 0 is not used, so the server's 2 is the base; the loaded threads hold (1 +
  // 3) + (1 + 0) = 5, which is larger.
  expect(props.onCommentCountChange).toHaveBeenCalledWith(5);
  expect(screen.getByText('作者')).toBeTruthy();
  // Three replies less the one previewed leaves 2.
  expect(screen.getByText('展开 2 条回复')).toBeTruthy();
  expect(screen.getByText('没有更多内容了')).toBeTruthy();
});

it('opens the thread with the preview first and the loaded replies merged after it', async () => {
  renderSheet();
  fireEvent.press(screen.getByText('展开 2 条回复'));
  // The replies arrive asynchronously after the press, so the last one is awaited before the rest
  // is checked.
  await waitFor(() => expect(screen.getByText('第三条回复')).toBeTruthy());
  expect(screen.queryByText('展开 2 条回复')).toBeNull();
  // `getByText` throws on a missing or a repeated match, so this also proves that r1 is not drawn
  // twice.
  const texts = ['第一条回复（新）', '第二条回复', '第三条回复'].map((text) => screen.getByText(text));
  expect(texts).toHaveLength(3);
  // Strings are matched in full, so the old preview text is not found inside the newer one; its
  // absence shows that the loaded version replaced it.
  expect(screen.queryByText('第一条回复')).toBeNull();
});

it('shows five pictures as three tiles with "+2", and the third opens the viewer at 3 / 5', () => {
  renderSheet();
  expect(screen.getByText('+2')).toBeTruthy();
  // The third tile of five opens index 2, and the counter adds one.
  fireEvent.press(screen.getByLabelText('查看评论图片 (3/5)'));
  expect(screen.getByTestId('comment-media-counter').props.children).toBe('3 / 5');
});

it('refuses a reply to a comment still being sent, and to a reply under one, and reloads', () => {
  const temp = { ...adapted()[1], id: 'temp-1', author: { userId: 'me', nickname: '我' } };
  // This reply has a normal id of its own, so only its parent's temporary id can cause the
  // refusal.
  const underTemp = { ...adapted()[1], id: 'r9', parentId: 'temp-1' };
  const props = renderSheet({ items: [temp, underTemp] });
  const replies = screen.getAllByText('回复');
  fireEvent.press(replies[0]);
  fireEvent.press(replies[1]);
  expect(toasts()).toEqual(['评论发送中，请稍后再试', '父评论还在发送中，请稍后再试']);
  // Each of the two refusals asks for a reload once.
  expect(props.onRefresh).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('comment-composer')).toBeNull();
});

it('sends a visitor without a user record to sign-in instead of the composer', () => {
  // The user id stays set while the record is missing, which shows that the id alone does not let
  // a visitor write.
  useAuthStore.setState({ user: null, userId: 'me' });
  renderSheet();
  fireEvent.press(screen.getByTestId('comment-input-bar'));
  expect(toasts()).toEqual(['请先登录后再参与讨论']);
  expect(NavigationService.openLogin).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('comment-composer')).toBeNull();
});

it('answers a reply in its thread: the body names the reply, the copy shows under the parent at once', async () => {
  // Fake timers make the delay between sending and the reload controllable.
  jest.useFakeTimers();
  try {
    const props = renderSheet();
    // Reply controls appear in drawing order: index 0 belongs to comment c1, index 1 to its
    // previewed reply r1.
    fireEvent.press(screen.getAllByText('回复')[1]);
    expect(screen.getByPlaceholderText('回复 @像素猫')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comment-composer-input'), '同意');
    fireEvent.press(screen.getByText('发送'));
    // Advances just enough for the faked request and its promise callbacks to finish, well short
    // of the delayed reload.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // The request names the reply being answered, r1, although the local copy is filed under the
    // comment c1.
    expect(sentBodies()).toContainEqual([REPLY_POST, { replyCommentId: 'r1', content: { text: '同意' } }]);
    expect(toasts()).toContain('发送成功');
    await waitFor(() => expect(screen.getByText('同意')).toBeTruthy());
    expect(screen.queryByTestId('comment-composer')).toBeNull();
    const parent = client.getQueryData<CommentPagesData>(KEY)!.pages[0].items[0];
    // The count rises from 3 to 4 together with the insert, so the displayed totals include the
    // new reply.
    expect(parent.replyCount).toBe(4);
    // The copy goes to the front of the previews, the only one a closed thread draws, so it is
    // visible without opening the thread.
    expect(parent.previewReplies[0]).toMatchObject({ parentId: 'c1', contentText: '同意' });
    // The copy still carries its temporary id here, although the server has already answered with
    // one of its own.
    expect(parent.previewReplies[0].id).toMatch(/^temp-\d+$/);
    expect(props.onRefresh).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // No reload happened right after sending; a further 500 ms brings exactly one.
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even when an assertion fails, so fake timers cannot leak out of this test.
    jest.useRealTimers();
  }
});

/*
 * Renders SharePanelProvider over a fake HTTP layer and checks what the user sees and what leaves
 * the app. A test sets its answers in `routes`, opens the panel through the share bridge, presses
 * buttons by accessibility label, then reads the recorded toasts, clipboard writes, analytics
 * events and request paths. The routes have to be set before the panel opens, because opening
 * already sends requests. The stores, `routes` and `fake` are shared by the tests and set anew
 * before each one. Tests of sliding or delays run on fake timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { setStringAsync } from 'expo-clipboard';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useFeedDismissalStore } from '@/modules/video-feed/state/feed-dismissal-store';
import { setHostModuleForTests } from '@/platform/native/host-modules';
import { getPlatformCalls } from '@/platform/test-records';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';

import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { openSharePanel, type SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { SharePanelProvider } from './share-panel-provider';
import { WEB_BASE_URL } from '@/modules/core/navigation/share-urls';

// Jest lifts this call above the imports, so the provider already gets the fake clipboard when it
// loads. The default write succeeds; the clipboard failure tests replace it for a single call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// Navigation is cut off here, so the edit tests can check that a screen was asked for without a
// navigator being mounted.
jest.mock('@/modules/core/navigation/navigation-service', () => ({
  NavigationService: { openLogin: jest.fn(), openConceptEdit: jest.fn(), openVideoEditor: jest.fn() },
}));

const ME = '501';

/**
 * A route may return undefined, which falls through to the empty success answer. Tests that hold a
 * request open return a promise instead and cast it, since the type knows only finished answers.
 */
type Route = (config: InternalAxiosRequestConfig) => FakeAnswer | undefined;
/**
 * Looked up when a request is sent, not when the fake is installed, so a test can swap an answer
 * between two presses.
 */
let routes: Record<string, Route> = {};
let fake: FakeHttp | null = null;

const okAnswer = (data: unknown): FakeAnswer => ({ data: { code: 0, data, msg: 'success' } });
/**
 * A refusal is a delivered answer with a non-zero code, not a network error. With an empty `msg`
 * the tests expect the app's own fallback text, otherwise the server's words.
 */
const refusal = (msg: string): FakeAnswer => ({ data: { code: 4003, data: null, msg } });

const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
const sentPaths = () => (fake?.sent ?? []).map((config) => config.url);
/**
 * The query variant gives an empty list when no button is drawn, so a check against a closed panel
 * compares lists instead of throwing.
 */
const labels = () => screen.queryAllByRole('button').map((node) => node.props.accessibilityLabel as string);

/**
 * Used only to tell tool buttons from the channel and close buttons. The order here does not
 * matter: `toolLabels` keeps the order on screen, and that is what the tests compare.
 */
const TOOL_LABELS = [
  '不感兴趣',
  '举报',
  '编辑作品',
  '删除',
  '置顶',
  '取消置顶',
  '保存相册',
  '更多资料',
  '次元编辑',
  '拉黑',
];
const toolLabels = () => labels().filter((label) => TOOL_LABELS.includes(label));

beforeEach(() => {
  // The stores live at module level and would carry one test's state into the next. Consent is
  // granted, user 501 is signed in and no feed is dismissed, which is what the ownership and
  // dismissal checks start from.
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: 'tk', userId: ME, user: { id: ME } });
  useFeedDismissalStore.getState().reset();
  // By default the signed-in user's feed is not pinned and the concept belongs to someone else. A
  // test that needs a pinned feed or an own concept overrides just that path.
  routes = {
    '/api/app/v1/share/get': () => okAnswer({}),
    '/api/app/v1/feed/detail': () => okAnswer({ feedId: 'f-own', pinOrder: 0 }),
    '/api/app/v1/concept/detail': () => okAnswer({ conceptId: 'c1', creatorId: 'someone' }),
  };
  // A path without a route, such as the pin endpoint in the plain pin test, succeeds with null
  // data.
  fake = installFakeHttp((config) => routes[config.url ?? '']?.(config) ?? okAnswer(null));
});

afterEach(() => {
  fake?.restore();
  // Some tests switch to fake timers; left on, they would stall the `waitFor` calls or real delays
  // of whatever runs next.
  jest.useRealTimers();
});

function openPanel(payload: SharePayload) {
  // The provider registers its bridge handler in an effect, so it has to be mounted before the
  // payload is sent.
  render(<SharePanelProvider />);
  act(() => openSharePanel(payload));
}

const otherFeed: SharePayload = { type: 'feed', feedId: 'f-other', authorId: '777' };
/**
 * The blanks around the id are deliberate: ' 501 ' still has to count as the signed-in user, or
 * the owner's tools would not appear.
 */
const ownFeed: SharePayload = { type: 'feed', feedId: 'f-own', authorId: ` ${ME} ` };

describe('share panel tool rows', () => {
  // Each row gives a name, the payload, detail answers that replace the defaults, and the exact
  // tool labels from left to right. A feed without an author is expected to be treated as someone
  // else's.
  it.each<[string, SharePayload, Record<string, unknown> | null, string[]]>([
    ['another user’s feed', otherFeed, null, ['不感兴趣', '举报']],
    ['a feed without authorId', { type: 'feed', feedId: 'f1' }, null, ['不感兴趣', '举报']],
    ['one’s own feed', ownFeed, null, ['编辑作品', '删除', '置顶', '保存相册']],
    [
      'one’s own pinned feed',
      ownFeed,
      { '/api/app/v1/feed/detail': { feedId: 'f-own', pinOrder: 2 } },
      ['编辑作品', '删除', '取消置顶', '保存相册'],
    ],
    ['another user’s concept', { type: 'concept', conceptId: 'c1' }, null, ['更多资料', '举报', '拉黑']],
    [
      'one’s own concept',
      { type: 'concept', conceptId: 'c1' },
      { '/api/app/v1/concept/detail': { conceptId: 'c1', creatorId: ME } },
      ['更多资料', '次元编辑'],
    ],
    ['a profile', { type: 'profile', profileId: '777' }, null, ['举报', '拉黑']],
  ])('%s', async (_label, payload, answers, expected) => {
    for (const [path, data] of Object.entries(answers ?? {})) routes[path] = () => okAnswer(data);
    openPanel(payload);
    expect(screen.getByText('分享至')).toBeTruthy();
    expect(labels()).toEqual(expect.arrayContaining(['微信好友', '朋友圈', 'QQ好友', '复制链接']));
    // The channels are there at once, but the pinned label and the concept owner's tools depend on
    // a detail answer, hence the wait.
    await waitFor(() => expect(toolLabels()).toEqual(expected));
  });

  it('an own feed offers 置顶 while the pin state is unknown, and the owner turns other on sign-out', async () => {
    let answerDetail: (answer: FakeAnswer) => void = () => {};
    // Keeps the detail request open, so the row can be checked while the pin state is still
    // unknown.
    routes['/api/app/v1/feed/detail'] = () => new Promise((resolve) => (answerDetail = resolve)) as never;
    openPanel(ownFeed);
    expect(toolLabels()).toEqual(['编辑作品', '删除', '置顶', '保存相册']);
    // `answerDetail` does nothing until the request has run and handed over its resolver.
    // Answering before this wait would be lost, and the request would hang.
    await waitFor(() => expect(sentPaths()).toContain('/api/app/v1/feed/detail'));
    await act(async () => answerDetail(okAnswer({ feedId: 'f-own', pinOrder: 1 })));
    expect(toolLabels()).toEqual(['编辑作品', '删除', '取消置顶', '保存相册']);

    // Without a user id the author no longer matches, so the panel that is already open has to
    // redraw with the tools for other people's feeds.
    act(() => useAuthStore.setState({ token: null, userId: null, user: null }));
    expect(toolLabels()).toEqual(['不感兴趣', '举报']);
  });
});

describe('share panel channels', () => {
  it('copies the server’s link, reports the share of a feed once and closes', async () => {
    // The server's link comes with blanks around it, while the clipboard is expected to hold the
    // trimmed one.
    routes['/api/app/v1/share/get'] = () => okAnswer({ shareUrl: ' https://s.example/v/1 ', title: '标题' });
    openPanel(otherFeed);
    await waitFor(() => expect(sentPaths()).toContain('/api/app/v1/share/get'));
    // An empty async act lets the pending promises settle, so the share card is in state before
    // the press. Without it the press could copy the fallback link.
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByLabelText('复制链接')));
    expect(getPlatformCalls('clipboard').map((call) => call.args[0])).toEqual(['https://s.example/v/1']);
    expect(toasts()).toEqual(['链接已复制']);
    // Other events may be recorded too, so only the share event is picked out. Its one entry shows
    // that the copy was counted once, with the feed's id.
    const shares = getPlatformCalls('analytics').filter((call) => call.args[0] === 'vorla.feed.card.share');
    expect(shares.map((call) => call.args[1])).toEqual([{ feed_id: 'f-other' }]);
  });

  // Both kinds of failure have to end in the same toast. For the write that answers false this
  // means `copyText` must throw, since `copyLink` only learns of a failure through its catch.
  it.each<[string, () => Promise<boolean>]>([
    ['answers that it wrote nothing (the web when the browser refuses)', async () => false],
    [
      'fails',
      async () => {
        throw new Error('NotAllowedError');
      },
    ],
  ])('a clipboard that %s says 复制失败 and reports no share', async (_label, write) => {
    // Replaced for one call only, so later tests find the successful write again.
    jest.mocked(setStringAsync).mockImplementationOnce(write);
    routes['/api/app/v1/share/get'] = () => okAnswer({ shareUrl: 'https://s.example/v/1' });
    openPanel(otherFeed);
    await waitFor(() => expect(sentPaths()).toContain('/api/app/v1/share/get'));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByLabelText('复制链接')));
    expect(toasts()).toEqual(['复制失败，请稍后重试']);
    const shares = getPlatformCalls('analytics').filter((call) => call.args[0] === 'vorla.feed.card.share');
    expect(shares).toEqual([]);
  });

  // Covers the fallbacks of the link in order. The id 'a/b' has to arrive as 'a%2Fb', or the slash
  // would split the path of the public page.
  it.each<[string, SharePayload, string]>([
    [
      'a blank server link falls back to the payload’s',
      { type: 'feed', feedId: 'f1', shareUrl: 'https://p.example/x' },
      'https://p.example/x',
    ],
    [
      'a feed without its own link gets its public page',
      { type: 'feed', feedId: 'a/b' },
      `${WEB_BASE_URL}/share/video/a%2Fb`,
    ],
    [
      'a profile always gets its public page',
      { type: 'profile', profileId: '10001' },
      `${WEB_BASE_URL}/share/profile/10001`,
    ],
  ])('%s', async (_label, payload, expected) => {
    // Three blanks trim to nothing, so the server's answer counts as having no link.
    routes['/api/app/v1/share/get'] = () => okAnswer({ shareUrl: '   ' });
    openPanel(payload);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByLabelText('复制链接')));
    expect(getPlatformCalls('clipboard').map((call) => call.args[0])).toEqual([expected]);
    const shares = getPlatformCalls('analytics').filter((call) => call.args[0] === 'vorla.feed.card.share');
    // Only a feed share is reported: one event for the two feed rows, none for the profile.
    expect(shares).toHaveLength(payload.type === 'feed' ? 1 : 0);
  });

  it('a press before the share card arrives sends the defaults and the payload’s link', async () => {
    // Never settles, so the panel stays in its loading state for the whole test and the press has
    // to work with the defaults.
    routes['/api/app/v1/share/get'] = () => new Promise(() => {}) as never;
    const shareToWeChat = jest.fn(async () => true);
    setHostModuleForTests('WeChatShare', { shareToWeChat });
    openPanel({ type: 'concept', conceptId: 'c1', shareUrl: 'https://p.example/c1' });
    await act(async () => fireEvent.press(screen.getByLabelText('朋友圈')));
    expect(shareToWeChat).toHaveBeenCalledWith(
      { title: '分享', summary: '来自VorlaApp的精彩内容', targetUrl: 'https://p.example/c1', imageUrl: '' },
      'timeline',
    );
    expect(toasts()).toEqual(['分享成功']);
    // The share succeeded, yet nothing is counted because the payload is a concept and the event
    // belongs to feeds.
    expect(getPlatformCalls('analytics').filter((c) => c.args[0] === 'vorla.feed.card.share')).toEqual([]);
  });

  // The rejection's text decides the toast: one containing 未安装 becomes the short notice, a
  // cancellation stays silent, and a null module gives the unavailable text. None of them counts
  // as a share.
  it.each<[string, unknown, string[]]>([
    ['QQ is not installed', { shareToQQ: async () => Promise.reject(new Error('QQ未安装')) }, ['未安装QQ']],
    ['the user cancelled', { shareToQQ: async () => Promise.reject(new Error('用户取消')) }, []],
    ['the host module is absent', null, ['QQ分享模块不可用']],
  ])('QQ: %s', async (_label, module, expected) => {
    setHostModuleForTests('QQShare', module);
    openPanel(otherFeed);
    await act(async () => fireEvent.press(screen.getByLabelText('QQ好友')));
    expect(toasts()).toEqual(expected);
    expect(getPlatformCalls('analytics').filter((c) => c.args[0] === 'vorla.feed.card.share')).toEqual([]);
  });
});

describe('share panel lifecycle', () => {
  it('switches a second payload in place and keeps the content while it slides out', async () => {
    jest.useFakeTimers();
    openPanel(otherFeed);
    // Opened without closing the first one: the tools change from those of a feed to those of a
    // profile in the same panel.
    act(() => openSharePanel({ type: 'profile', profileId: '9' }));
    expect(toolLabels()).toEqual(['举报', '拉黑']);

    fireEvent.press(screen.getByTestId('share-panel-backdrop'));
    // Still drawn with the closing payload's tools while it slides out.
    expect(toolLabels()).toEqual(['举报', '拉黑']);
    act(() => jest.advanceTimersByTime(100));
    // Reopened 100 ms into the slide-out. The second that follows is long enough for the old
    // closing to finish, and it must not take the new payload's panel away.
    act(() => openSharePanel(ownFeed));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('分享至')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('关闭'));
    act(() => jest.advanceTimersByTime(1000));
    // Once the slide-out has run its course, the panel is removed from the tree and not merely
    // moved off screen.
    expect(screen.queryByText('分享至')).toBeNull();
  });
});

describe('share panel tools', () => {
  it('pins, then offers 取消置顶 in the same panel', async () => {
    openPanel(ownFeed);
    await waitFor(() => expect(sentPaths()).toContain('/api/app/v1/feed/detail'));
    await act(async () => fireEvent.press(screen.getByLabelText('置顶')));
    expect(toasts()).toEqual(['置顶成功']);
    expect(toolLabels()).toEqual(['编辑作品', '删除', '取消置顶', '保存相册']);
    // The empty refusal brings up the general failure text. The label has to stay 取消置顶, because
    // the feed is still pinned on the server. Toasts add up within a test, so the earlier one is
    // listed again.
    routes['/api/app/v1/feed/unpin'] = () => refusal('');
    await act(async () => fireEvent.press(screen.getByLabelText('取消置顶')));
    expect(toasts()).toEqual(['置顶成功', '操作失败，请稍后重试']);
    expect(toolLabels()).toContain('取消置顶');
  });

  it('a second pin press while the first runs is ignored, and the row shows it disabled', async () => {
    let release: (value: FakeAnswer) => void = () => {};
    routes['/api/app/v1/feed/pin'] = () => new Promise((resolve) => (release = resolve)) as never;
    openPanel(ownFeed);
    await waitFor(() => expect(sentPaths()).toContain('/api/app/v1/feed/detail'));
    act(() => fireEvent.press(screen.getByLabelText('置顶')));
    // Pressed in an act of its own while the first request is still open; the count of one request
    // below shows that it was dropped.
    act(() => fireEvent.press(screen.getByLabelText('置顶')));
    await waitFor(() => expect(screen.getByLabelText('置顶').props.accessibilityState.disabled).toBe(true));
    await act(async () => release(okAnswer(null)));
    expect(sentPaths().filter((path) => path === '/api/app/v1/feed/pin')).toHaveLength(1);
    expect(toasts()).toEqual(['置顶成功']);
  });

  it('not interested hides the feed at once and a refusal brings it back with the server’s message', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    routes['/api/app/v1/feed/recommend/notInterested/submit'] = () =>
      new Promise((resolve) => (answer = resolve)) as never;
    openPanel(otherFeed);
    act(() => fireEvent.press(screen.getByLabelText('不感兴趣')));
    // Checked before the server has answered: the feed is dismissed on the press itself, and the
    // refusal further down has to undo it.
    expect(Object.keys(useFeedDismissalStore.getState().dismissedFeedIds)).toEqual(['f-other']);

    // Another feed opened while the request runs: its 不感兴趣 is disabled and ignored.
    act(() => openSharePanel({ type: 'feed', feedId: 'f2', authorId: '9' }));
    await waitFor(() =>
      expect(screen.getByLabelText('不感兴趣').props.accessibilityState.disabled).toBe(true),
    );

    // The refusal has to do three things: empty the dismissal store, show the server's own message
    // and free the button, which by now belongs to the second feed.
    await act(async () => answer(refusal('今天的反馈次数已用完')));
    expect(useFeedDismissalStore.getState().dismissedFeedIds).toEqual({});
    expect(toasts()).toEqual(['今天的反馈次数已用完']);
    expect(screen.getByLabelText('不感兴趣').props.accessibilityState.disabled).toBe(false);
  });

  it('reports another user’s feed and closes; a failed report keeps the panel', async () => {
    routes['/api/app/v1/feedback/submit'] = () => refusal('举报太频繁');
    openPanel(otherFeed);
    await act(async () => fireEvent.press(screen.getByLabelText('举报')));
    expect(toasts()).toEqual(['举报太频繁']);
    // The body is sent as a JSON string, so the last request is parsed before comparing.
    expect(JSON.parse(fake!.sent.at(-1)!.data)).toEqual({ scene: 'feed', targetId: 'f-other' });
    routes['/api/app/v1/feedback/submit'] = () => okAnswer(null);
    // Finding the button again depends on the panel still being drawn after the refusal.
    await act(async () => fireEvent.press(screen.getByLabelText('举报')));
    expect(toasts()).toEqual(['举报太频繁', '举报成功']);
  });

  it.each<[string, unknown, string]>([
    [
      'a detail without a video address',
      { feedId: 'f-own', content: { cover: 'c.jpg' } },
      '无法编辑：视频信息不完整',
    ],
    ['no detail', null, '无法获取作品信息'],
  ])('edit with %s opens nothing', async (_label, detail, message) => {
    openPanel(ownFeed);
    await waitFor(() => expect(sentPaths()).toContain('/api/app/v1/feed/detail'));
    // Swapped after the panel's own detail request has gone out, so the faulty detail answers the
    // request made by the press.
    routes['/api/app/v1/feed/detail'] = () => okAnswer(detail);
    await act(async () => fireEvent.press(screen.getByLabelText('编辑作品')));
    expect(toasts()).toEqual([message]);
    expect(screen.getByText('分享至')).toBeTruthy();
  });

  // On the web the panel's modal holds the focus until it has gone, and then gives it back to the
  // button that opened it: a screen opened before that would lose its focus.
  it.each<[string, SharePayload, string, () => void]>([
    [
      '编辑作品 of an own feed',
      ownFeed,
      '编辑作品',
      () => expect(jest.mocked(NavigationService.openVideoEditor)).toHaveBeenCalledTimes(1),
    ],
    [
      '次元编辑 of an own concept',
      { type: 'concept', conceptId: 'c1' },
      '次元编辑',
      () =>
        expect(jest.mocked(NavigationService.openConceptEdit)).toHaveBeenCalledWith({
          conceptId: 'c1',
          origin: 'share-panel',
        }),
    ],
  ])(
    '%s closes the panel and opens its screen once the panel has gone',
    async (_label, payload, tool, opened) => {
      jest.useFakeTimers();
      routes['/api/app/v1/concept/detail'] = () => okAnswer({ conceptId: 'c1', creatorId: ME });
      routes['/api/app/v1/feed/detail'] = () =>
        okAnswer({
          feedId: 'f-own',
          pinOrder: 0,
          desc: '雾里的码头',
          content: { url: 'https://media.test/v.mp4' },
        });
      // These mocks are shared by the whole file; clearing them starts the call counts of each row
      // from zero.
      jest.mocked(NavigationService.openVideoEditor).mockClear();
      jest.mocked(NavigationService.openConceptEdit).mockClear();
      openPanel(payload);
      // Gives the detail answers time to arrive. 次元编辑 shows only once the concept's creator is
      // known to be the user.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(toolLabels()).toContain(tool);
      // Advancing by 0 ms settles the promises behind the press without moving the animation
      // clock, which leaves the panel caught in the middle of sliding out.
      await act(async () => {
        fireEvent.press(screen.getByLabelText(tool));
        await jest.advanceTimersByTimeAsync(0);
      });
      // Sliding out: nothing opened yet.
      expect(screen.getByText('分享至')).toBeTruthy();
      expect(NavigationService.openVideoEditor).not.toHaveBeenCalled();
      expect(NavigationService.openConceptEdit).not.toHaveBeenCalled();

      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(screen.queryByText('分享至')).toBeNull();
      opened();
    },
  );
});

describe('delete confirmation', () => {
  it('comes 300 ms after the panel closes; a failure keeps it, a retry deletes once and hides the feed', async () => {
    jest.useFakeTimers();
    let answers: FakeAnswer[] = [refusal(''), okAnswer(null)];
    routes['/api/app/v1/feed/delete'] = () => answers.shift()!;
    openPanel(ownFeed);
    fireEvent.press(screen.getByLabelText('删除'));
    // 299 ms shows nothing and one more millisecond shows the dialog, which pins the delay to
    // exactly 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByText('确认删除作品？')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('确认删除作品？')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('分享至')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('删除作品')));
    expect(toasts()).toEqual(['删除失败，请稍后重试']);
    expect(screen.getByText('确认删除作品？')).toBeTruthy();
    // The feed is hidden only after the server has deleted it, so a refusal leaves the store
    // empty.
    expect(useFeedDismissalStore.getState().dismissedFeedIds).toEqual({});

    // While the second request runs, the confirm button takes no second tap.
    let release: (value: FakeAnswer) => void = () => {};
    answers = [];
    routes['/api/app/v1/feed/delete'] = () => new Promise((resolve) => (release = resolve)) as never;
    act(() => fireEvent.press(screen.getByLabelText('删除作品')));
    // Lets the request start, so that `release` holds its resolver and the busy state is drawn
    // before the next checks.
    await act(async () => {});
    expect(screen.getByLabelText('删除作品').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('删除作品'));
    await act(async () => release(okAnswer(null)));
    // Two requests in total: the refused one and the retry. The tap on the disabled button added
    // none.
    expect(sentPaths().filter((path) => path === '/api/app/v1/feed/delete')).toHaveLength(2);
    expect(toasts()).toEqual(['删除失败，请稍后重试', '删除成功']);
    expect(Object.keys(useFeedDismissalStore.getState().dismissedFeedIds)).toEqual(['f-own']);
    expect(screen.queryByText('确认删除作品？')).toBeNull();
  });

  it('sends one delete for two presses in one act, before any render shows the button busy', async () => {
    jest.useFakeTimers();
    let release: (value: FakeAnswer) => void = () => {};
    routes['/api/app/v1/feed/delete'] = () => new Promise((resolve) => (release = resolve)) as never;
    openPanel(ownFeed);
    fireEvent.press(screen.getByLabelText('删除'));
    act(() => jest.advanceTimersByTime(300));
    // Both presses go to the same node before React renders again, so its disabled state cannot
    // stop the second. Only the in-flight ref in the provider can.
    const confirm = screen.getByLabelText('删除作品');
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await act(async () => {});
    await act(async () => release(okAnswer(null)));
    expect(sentPaths().filter((path) => path === '/api/app/v1/feed/delete')).toHaveLength(1);
    expect(toasts()).toEqual(['删除成功']);
  });
});

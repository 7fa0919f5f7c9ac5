/*
 * Checks where message presses lead, from the raw server record to the route pushed. Records pass
 * through the real adapter and feed checks through the fake HTTP layer, while the router is a
 * mock, so a case is judged by the routes pushed, the toasts shown and the detail requests sent.
 * Before each test the pushes are cleared, a user is signed in and feeds answer as showable; a
 * case about a failing feed replaces that answer before it opens one.
 */
import { router } from 'expo-router';
import { renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { bindUnauthorizedSignOut } from '@/modules/core/network/http';
import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { envelope, setUpHttpTests } from '@/test-support/http-tests';
import { getPlatformCalls } from '@/platform/test-records';

import { adaptMessage } from './message-adapter';
import { navigateByMessage, navigateBySubtitleSegment, openFeedById } from './message-navigation';
import type { MessageItem, MessageSubtitleSegment } from './message-types';
import { useMessagePressHandlers } from './use-message-press-handlers';

// Jest lifts this call above the imports, so modules imported here that use `router` get the same
// mock the assertions read.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const http = setUpHttpTests();
const push = router.push as jest.Mock;
const DETAIL = '/api/app/v1/feed/detail';

/**
 * These helpers read the records when called, so each gives what has happened up to that point in
 * the test.
 */
const pushes = () => push.mock.calls.map((call) => call[0]);
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
const detailRequests = () => http.sent().filter((config) => config.url === DETAIL);

/**
 * Other paths get a 404. `String` makes the id text whatever was sent, so a request without one
 * would reach `answer` as "undefined".
 */
function answerDetail(answer: (feedId: string) => FakeAnswer) {
  http.answer((config) =>
    config.url === DETAIL ? answer(String(config.params?.feedId)) : { status: 404, data: '' },
  );
}

/**
 * `raw` is spread last and can replace the default id. Since the adapter is the real one, a case
 * states what the server sends and the item's type, ids and status are derived from it.
 */
const message = (raw: Record<string, unknown>): MessageItem => adaptMessage({ messageId: 'm', ...raw });
/**
 * Message types in the server's numbers. The like and follow numbers both become the item type
 * `likeFollow`; a number the adapter does not know, such as the 7 below, ends in the default
 * scene.
 */
const SYSTEM = 101001;
const COMMENT = 200001;
const LIKE = 210001;
const FOLLOW = 220001;

beforeEach(() => {
  push.mockClear();
  useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } });
  answerDetail((feedId) => envelope({ feedId, title: '灯塔下的脚印' }));
});

describe('navigateByMessage', () => {
  // Each case pairs a record with the one route it must push, or undefined for none.
  // `navigateByMessage` tries system, feed, concept, user and then category, so a record with
  // several ids shows which one wins: the concept follow also has trigger 10005, yet concept 20001
  // opens. A malformed id ends the press instead of falling through, which is why the last case
  // does not reach the category page.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a system message about a finished task: the drafts box at that draft',
      { type: SYSTEM, content: { taskId: '50001', status: 1 } },
      {
        pathname: '/publish/drafts',
        params: { focusTaskId: '50001', preferredStatus: 'success', origin: 'message' },
      },
    ],
    [
      'a failed task: the drafts box at it, asking for failed ones',
      { type: SYSTEM, content: { taskId: '50002', status: 2 } },
      {
        pathname: '/publish/drafts',
        params: { focusTaskId: '50002', preferredStatus: 'failed', origin: 'message' },
      },
    ],
    [
      'a generating message without a task: the drafts box alone',
      { type: SYSTEM, content: { status: 0 } },
      '/publish/drafts',
    ],
    ['an unknown status without a task: the drafts box alone', { type: SYSTEM }, '/publish/drafts'],
    [
      'a system message that also names a feed: still the drafts box',
      { type: SYSTEM, content: { feedId: '30001', taskId: '50001', status: 1 } },
      {
        pathname: '/publish/drafts',
        params: { focusTaskId: '50001', preferredStatus: 'success', origin: 'message' },
      },
    ],
    [
      'a task id that is no plain id: the drafts box without it',
      { type: SYSTEM, content: { taskId: '../50001', status: 1 } },
      { pathname: '/publish/drafts', params: { preferredStatus: 'success', origin: 'message' } },
    ],
    [
      'a comment on a feed: the player at that comment',
      { type: COMMENT, triggerId: '10002', content: { feedId: '30001', commentId: 'c-30001-04' } },
      {
        pathname: '/video/immersive/[feedId]',
        params: {
          feedId: '30001',
          scene: 'MessageFeed',
          entry: 'message',
          autoShowComment: '1',
          commentId: 'c-30001-04',
        },
      },
    ],
    [
      'a like of a feed: the player, without the comment sheet',
      { type: LIKE, triggerId: '10002', content: { feedId: '30001' } },
      {
        pathname: '/video/immersive/[feedId]',
        params: { feedId: '30001', scene: 'LikeFollowMessageFeed', entry: 'message' },
      },
    ],
    [
      'an unknown type with a feed: the message centre scene',
      { type: 7, content: { feedId: '30001' } },
      {
        pathname: '/video/immersive/[feedId]',
        params: { feedId: '30001', scene: 'MessageCenter', entry: 'message' },
      },
    ],
    [
      'a concept follow: the concept page',
      { type: 220002, triggerId: '10005', content: { concept: { conceptId: '20001', name: '雾港侦探' } } },
      { pathname: '/concept/[conceptId]', params: { conceptId: '20001' } },
    ],
    [
      "a follow naming only its follower: the follower's profile",
      { type: FOLLOW, content: { followerId: '10004' } },
      { pathname: '/profile/[userId]', params: { userId: '10004' } },
    ],
    [
      'a like and follow message without a target: its category',
      { type: LIKE },
      { pathname: '/social/notifications/[category]', params: { category: 'social' } },
    ],
    [
      'a comment message without a target: the comment category',
      { type: COMMENT },
      { pathname: '/social/notifications/[category]', params: { category: 'comment' } },
    ],
    [
      'a user id that is no plain id: nothing',
      { type: FOLLOW, content: { followerId: '10004/../x' } },
      undefined,
    ],
  ])('%s', async (_case, raw, target) => {
    await navigateByMessage(message(raw));
    // `toEqual` treats a key holding undefined as absent, so the malformed task id passes whether
    // `focusTaskId` is dropped or left undefined. Comparing the whole list also catches a second
    // push.
    expect(pushes()).toEqual(target === undefined ? [] : [target]);
  });

  // The answer from `beforeEach` includes a title, so its absence from the route shows that the
  // detail served as a check and was not passed on.
  it('checks the feed before the player opens, and the detail it fetched goes nowhere', async () => {
    await navigateByMessage(message({ type: COMMENT, content: { feedId: '30001' } }));
    expect(detailRequests().map((config) => config.params)).toEqual([{ feedId: '30001' }]);
    expect(pushes()[0].params).not.toHaveProperty('title');
  });
});

describe('a feed that cannot be shown opens nothing and says why', () => {
  // `openFeedById` resolves to false in all of these instead of rejecting. The first case shows
  // the server's own words, while the two failures without usable words share the general text.
  // The taken-down feed is a successful answer, so it is caught by the `feedId` test after the
  // request and not by the catch.
  it.each<[string, FakeAnswer, string[]]>([
    [
      'the server no longer has it',
      { data: { code: 4041, msg: '作品不存在或已删除', data: null } },
      ['作品不存在或已删除'],
    ],
    ['it answers a record without the feed (taken down)', envelope({}), ['该作品已不存在或已被删除']],
    ['no network', { networkError: true }, ['作品暂时无法打开，请稍后重试']],
    ['a server error without words', { status: 502, data: '' }, ['作品暂时无法打开，请稍后重试']],
  ])('%s', async (_case, answer, shown) => {
    answerDetail(() => answer);
    await expect(openFeedById('30001', { autoShowComment: true, commentId: 'c1' })).resolves.toBe(false);
    expect(pushes()).toEqual([]);
    expect(toasts()).toEqual(shown);
  });

  it('leaves a lost sign-in to the HTTP client, which says it once', async () => {
    const signOut = jest.fn();
    bindUnauthorizedSignOut(signOut);
    answerDetail(() => ({ data: { code: 401, msg: '未登录', data: null } }));
    await openFeedById('30001');
    // A real zero timer lets work queued by the HTTP client finish before the toasts are counted.
    // `tellFeedFailure` returns early on a 401, so the one toast expected here is the client's.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushes()).toEqual([]);
    expect(toasts()).toEqual(['需要登录才能继续操作']);
  });

  // The id test stands before the fetch, so the promise resolves to false without a request.
  it('sends nothing for an id that is no plain id', async () => {
    await expect(openFeedById('30001 OR 1=1')).resolves.toBe(false);
    expect(detailRequests()).toHaveLength(0);
  });
});

describe('navigateBySubtitleSegment', () => {
  // A like naming feed 30001. Its scene is therefore LikeFollowMessageFeed, and the run without an
  // owner falls back to MessageCenter. Text, time and id-less runs must open nothing even though
  // this message has a target of its own.
  const item = message({ type: LIKE, triggerId: '10002', content: { feedId: '30001' } });
  it.each<[string, MessageSubtitleSegment, MessageItem | undefined, unknown]>([
    [
      'a user run',
      { type: 'user', text: '', userId: '10002' },
      item,
      { pathname: '/profile/[userId]', params: { userId: '10002' } },
    ],
    [
      'a concept run',
      { type: 'concept', text: '@雾港侦探', conceptId: '20001' },
      item,
      { pathname: '/concept/[conceptId]', params: { conceptId: '20001' } },
    ],
    [
      "a feed run with a comment, under the message's scene",
      { type: 'feed', text: '', feedId: '30001', commentId: 'c2' },
      item,
      {
        pathname: '/video/immersive/[feedId]',
        params: {
          feedId: '30001',
          scene: 'LikeFollowMessageFeed',
          entry: 'message',
          autoShowComment: '1',
          commentId: 'c2',
        },
      },
    ],
    [
      'a feed run without its message',
      { type: 'feed', text: '', feedId: '30001' },
      undefined,
      {
        pathname: '/video/immersive/[feedId]',
        params: { feedId: '30001', scene: 'MessageCenter', entry: 'message' },
      },
    ],
    ['a text run', { type: 'text', text: '赞了你的作品' }, item, undefined],
    ['a time run', { type: 'time', text: '刚刚' }, item, undefined],
    ['a concept run without its id', { type: 'concept', text: '@' }, item, undefined],
  ])('%s', async (_case, segment, owner, target) => {
    await navigateBySubtitleSegment(segment, owner);
    expect(pushes()).toEqual(target === undefined ? [] : [target]);
  });
});

describe('useMessagePressHandlers', () => {
  const trackers = () => ({
    trackMessageClick: jest.fn(),
    trackAvatarClick: jest.fn(),
    trackSubtitleLinkClick: jest.fn(),
  });

  it('a system message leads to the drafts box from its avatar, title and links', () => {
    const { result } = renderHook(() => useMessagePressHandlers(trackers()));
    const system = message({ type: SYSTEM, content: { taskId: '50001', status: 1, feedId: '30001' } });
    result.current.handleAvatarPress(system);
    // The copy has another id but the same task, so all three presses aim at the same drafts
    // route.
    result.current.handleTitlePress({ ...system, id: 'other' });
    result.current.handleSubtitleSegmentPress(system, { type: 'feed', text: '', feedId: '30001' });
    // The repeat guard lets one of three same opens through within 500 ms.
    expect(pushes()).toEqual([
      {
        pathname: '/publish/drafts',
        params: { focusTaskId: '50001', preferredStatus: 'success', origin: 'message' },
      },
    ]);
    // The pressed run names feed 30001, yet no feed is checked: for a system message the drafts
    // box takes the place of the run's own target.
    expect(detailRequests()).toHaveLength(0);
  });

  it("an avatar or title opens the user's profile, and nothing for a message naming nobody", () => {
    const tracked = trackers();
    const { result } = renderHook(() => useMessagePressHandlers(tracked));
    // This like has neither a trigger nor a follower, so there is no user to open and no click to
    // track.
    result.current.handleAvatarPress(message({ type: LIKE, content: { feedId: '30001' } }));
    expect(pushes()).toEqual([]);
    expect(tracked.trackAvatarClick).not.toHaveBeenCalled();
    result.current.handleTitlePress(message({ type: FOLLOW, content: { followerId: '10004' } }));
    expect(pushes()).toEqual([{ pathname: '/profile/[userId]', params: { userId: '10004' } }]);
    // The tracker gets the user's id and the adapted type, not the server's number 220001.
    expect(tracked.trackAvatarClick).toHaveBeenCalledWith('10004', 'likeFollow');
  });

  it('keeps each handler while its tracker stays', () => {
    const tracked = trackers();
    const { result, rerender } = renderHook(() => useMessagePressHandlers(tracked));
    const first = result.current;
    // The callback ignores these props and passes the same `tracked` object again. A handler that
    // changed here would give the message rows new props on each render.
    rerender({});
    expect(result.current.handleMessagePress).toBe(first.handleMessagePress);
    expect(result.current.handleSubtitleSegmentPress).toBe(first.handleSubtitleSegmentPress);
  });
});

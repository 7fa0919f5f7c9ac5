import type { InternalAxiosRequestConfig } from 'axios';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { prepareRuntimeEnv, switchRuntimeEnv } from '@/modules/core/runtime-env/runtime-env';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import { MESSAGE_PATHS } from '../message-service';
import { MESSAGE_TAB } from '../message-types';
import { MESSAGE_POLL_INTERVAL_MS, useMessageUnreadStore } from './message-unread-store';

const http = setUpHttpTests();

const store = () => useMessageUnreadStore.getState();
const badge = () => useInteractionStore.getState().notificationBadge;
const counters = () => {
  const { systemUnread, likeFollowUnread, commentUnread, totalUnread, systemPreviewText, likePreviewText } =
    store();
  return { systemUnread, likeFollowUnread, commentUnread, totalUnread, systemPreviewText, likePreviewText };
};
const sentTo = (path: string) => http.sent().filter((config) => config.url === path);
const flush = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

const signIn = (userId = '501') =>
  useAuthStore.setState({ token: `tk-${userId}`, userId, user: { id: userId } });

function answerWith(routes: Record<string, (config: InternalAxiosRequestConfig) => FakeAnswer>) {
  http.answer((config) => routes[config.url ?? '']?.(config) ?? { status: 404, data: '' });
}

beforeEach(() => {
  signIn();
  useInteractionStore.getState().reset();
  store().reset();
});

afterEach(() => {
  jest.useRealTimers();
  store().stopPolling();
  useAuthStore.setState({ token: null, userId: null, user: null });
});

describe('a tab-0 page', () => {
  it.each<[string, Parameters<ReturnType<typeof store>['syncFromResponse']>[0], object]>([
    [
      'sets the counters and previews it carries and sums them',
      {
        systemTab: { unreadCount: 2, text: '视频已生成' },
        likeTab: { unreadCount: 3, text: '有人赞了你' },
        commentUnread: 4,
      },
      {
        systemUnread: 2,
        likeFollowUnread: 3,
        commentUnread: 4,
        totalUnread: 9,
        systemPreviewText: '视频已生成',
        likePreviewText: '有人赞了你',
      },
    ],
    [
      'keeps what it leaves out, and never clears a preview',
      { systemTab: { text: '' }, likeTab: {}, commentUnread: undefined },
      {
        systemUnread: 1,
        likeFollowUnread: 1,
        commentUnread: 1,
        totalUnread: 3,
        systemPreviewText: '旧的',
        likePreviewText: '旧赞',
      },
    ],
    [
      'reads counts as whole numbers, from numeric text too',
      { systemTab: { unreadCount: '5' as never }, commentUnread: 2.6 },
      { systemUnread: 5, commentUnread: 3, totalUnread: 9 },
    ],
  ])('%s', (_case, summary, expected) => {
    useMessageUnreadStore.setState({
      systemUnread: 1,
      likeFollowUnread: 1,
      commentUnread: 1,
      totalUnread: 7,
      systemPreviewText: '旧的',
      likePreviewText: '旧赞',
    });
    store().syncFromResponse(summary);
    expect(counters()).toMatchObject(expected);
    expect(badge()).toBe(store().totalUnread);
  });

  it('drops a page asked for before a reset (another account)', () => {
    const asked = 0;
    store().reset();
    store().syncFromResponse({ commentUnread: 6 }, { scope: asked });
    expect(store().totalUnread).toBe(0);
  });
});

describe('a poll answer', () => {
  it.each<[string, object, object]>([
    [
      'holding only a total sets it and keeps the counters',
      { totalUnread: 5 },
      { systemUnread: 1, totalUnread: 5 },
    ],
    [
      'without a total takes its second name',
      { commentUnread: 4, unreadCount: 8 },
      { commentUnread: 4, totalUnread: 8 },
    ],
    ['without either sums the counters', { systemUnread: 3 }, { systemUnread: 3, totalUnread: 5 }],
    [
      'sets the previews it carries, empty ones included',
      { systemPreviewText: '', likePreviewText: '新的赞' },
      { systemPreviewText: '', likePreviewText: '新的赞', totalUnread: 3 },
    ],
  ])('%s', (_case, answer, expected) => {
    useMessageUnreadStore.setState({
      systemUnread: 1,
      likeFollowUnread: 1,
      commentUnread: 1,
      totalUnread: 3,
      systemPreviewText: '旧的',
    });
    store().syncFromUnreadResponse(answer);
    expect(counters()).toMatchObject(expected);
    expect(badge()).toBe(store().totalUnread);
  });

  it('tells whether its total is the sum of the counters', () => {
    store().syncFromUnreadResponse({ systemUnread: 1, commentUnread: 1, totalUnread: 9 });
    expect(store().lastTotalChange).toMatchObject({ source: 'poll', matchesSum: false });
    store().syncFromUnreadResponse({ totalUnread: 2 });
    expect(store().lastTotalChange).toMatchObject({ source: 'poll', matchesSum: true });
  });
});

describe('marking a tab read', () => {
  it.each<[string, FakeAnswer, object]>([
    [
      'an accepted mark clears the tab and sums the rest',
      envelope({ success: true }),
      { systemUnread: 0, totalUnread: 2 },
    ],
    ['an answer without data counts as accepted', envelope(null), { systemUnread: 0, totalUnread: 2 }],
    ['a refused mark changes nothing', envelope({ success: false }), { systemUnread: 4, totalUnread: 9 }],
    ['an answer that is no record changes nothing', envelope('ok'), { systemUnread: 4, totalUnread: 9 }],
    ['a failed request changes nothing', { status: 500, data: '' }, { systemUnread: 4, totalUnread: 9 }],
    [
      'a server error code changes nothing',
      { data: { code: 5000, msg: '忙', data: null } },
      { systemUnread: 4, totalUnread: 9 },
    ],
  ])('%s', async (_case, answer, expected) => {
    answerWith({ [MESSAGE_PATHS.markRead]: () => answer });
    // A poll brought a total that is not the sum: an accepted mark sums the counters again.
    useMessageUnreadStore.setState({
      systemUnread: 4,
      likeFollowUnread: 1,
      commentUnread: 1,
      totalUnread: 9,
    });
    await expect(store().markTabAsRead(MESSAGE_TAB.system)).resolves.toBeUndefined();
    expect(counters()).toMatchObject(expected);
    expect(sentTo(MESSAGE_PATHS.markRead).map((config) => JSON.parse(config.data))).toEqual([{ tab: 1 }]);
  });

  it.each([
    [MESSAGE_TAB.comment, { commentUnread: 0, systemUnread: 1, likeFollowUnread: 2 }],
    [MESSAGE_TAB.likeFollow, { likeFollowUnread: 0, systemUnread: 1, commentUnread: 3 }],
  ])('tab %s clears its own counter', async (tab, expected) => {
    answerWith({ [MESSAGE_PATHS.markRead]: () => envelope({ success: true }) });
    useMessageUnreadStore.setState({
      systemUnread: 1,
      likeFollowUnread: 2,
      commentUnread: 3,
      totalUnread: 6,
    });
    await store().markTabAsRead(tab);
    expect(counters()).toMatchObject(expected);
    expect(store().lastTotalChange.source).toBe('mark-read');
  });

  it('sends nothing without a session', async () => {
    answerWith({ [MESSAGE_PATHS.markRead]: () => envelope({ success: true }) });
    useAuthStore.setState({ token: null, userId: null, user: null });
    await store().markTabAsRead(MESSAGE_TAB.comment);
    expect(sentTo(MESSAGE_PATHS.markRead)).toHaveLength(0);
  });
});

describe('polling', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    answerWith({ [MESSAGE_PATHS.unread]: () => envelope({ commentUnread: 2, totalUnread: 2 }) });
  });

  it('asks at once and then every 30 s; a second start adds no timer and no request', async () => {
    store().startPolling();
    store().startPolling();
    await flush();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(1);
    expect(store()).toMatchObject({ isPolling: true, commentUnread: 2, totalUnread: 2 });
    expect(badge()).toBe(2);

    jest.advanceTimersByTime(MESSAGE_POLL_INTERVAL_MS - 1);
    await flush();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    jest.advanceTimersByTime(MESSAGE_POLL_INTERVAL_MS);
    await flush();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(3);

    store().stopPolling();
    jest.advanceTimersByTime(5 * MESSAGE_POLL_INTERVAL_MS);
    await flush();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(3);
    expect(store()).toMatchObject({ isPolling: false, pollingTaskId: null });
  });

  it('ignores an empty answer and a failure, and applies one that arrives after the stop', async () => {
    const held = http.hold();
    store().startPolling();
    await flush();
    held.answerNext(envelope(null));
    await flush();
    expect(store().totalUnread).toBe(0);

    jest.advanceTimersByTime(MESSAGE_POLL_INTERVAL_MS);
    await flush();
    held.answerNext({ networkError: true });
    await flush();
    expect(store().totalUnread).toBe(0);

    jest.advanceTimersByTime(MESSAGE_POLL_INTERVAL_MS);
    store().stopPolling();
    await flush();
    held.answerNext(envelope({ systemUnread: 4 }));
    await flush();
    expect(store().totalUnread).toBe(4);
  });

  it('asks the next time 30 s after an answer that came late, never two asks closer than that', async () => {
    const held = http.hold();
    store().startPolling();
    await flush();
    jest.advanceTimersByTime(10_000);
    held.answerNext(envelope({ totalUnread: 1 }));
    await flush();
    jest.advanceTimersByTime(MESSAGE_POLL_INTERVAL_MS - 1);
    await flush();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(2);
    // A stop and a start while that ask is out: the start asks at once, the ended run's answer
    // schedules nothing, and the new run asks again 30 s after its own answer.
    store().stopPolling();
    store().startPolling();
    await flush();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(3);
    held.answerNext(envelope({ totalUnread: 2 }));
    held.answerNext(envelope({ totalUnread: 2 }));
    await flush();
    jest.advanceTimersByTime(MESSAGE_POLL_INTERVAL_MS - 1);
    await flush();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(3);
    jest.advanceTimersByTime(1);
    await flush();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(4);
  });

  it('a reset forgets the last ask: the next start asks at once', async () => {
    store().startPolling();
    await flush();
    store().reset();
    store().startPolling();
    await flush();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(2);
  });

  it('does not start without a session, and stops at the next tick once the session is gone', async () => {
    useAuthStore.setState({ token: null, userId: null, user: null });
    store().startPolling();
    expect(store().isPolling).toBe(false);

    signIn();
    store().startPolling();
    await flush();
    // Without the user-data scope: a token dropped while the user id stays.
    useAuthStore.setState({ token: null });
    jest.advanceTimersByTime(MESSAGE_POLL_INTERVAL_MS);
    await flush();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(1);
    expect(store().isPolling).toBe(false);
  });
});

describe('another account', () => {
  it.each<[string, () => Promise<void> | void]>([
    ['sign-out', () => useAuthStore.setState({ token: null, userId: null, user: null })],
    ['another user signing in', () => signIn('502')],
    [
      'an environment switch',
      async () => {
        await prepareRuntimeEnv();
        await switchRuntimeEnv('prod');
      },
    ],
  ])(
    '%s resets the counters, stops the poll, drops its late answer and clears the badge',
    async (_case, change) => {
      jest.useFakeTimers();
      const held = http.hold();
      store().startPolling();
      useMessageUnreadStore.setState({ systemUnread: 2, totalUnread: 2, likePreviewText: '赞' });
      useInteractionStore.getState().setNotificationBadge(2);

      await change();
      expect(counters()).toEqual({
        systemUnread: 0,
        likeFollowUnread: 0,
        commentUnread: 0,
        totalUnread: 0,
        systemPreviewText: undefined,
        likePreviewText: undefined,
      });
      expect(store().isPolling).toBe(false);
      expect(badge()).toBe(0);

      // The first account's poll answer, late.
      await flush();
      held.answerNext(envelope({ totalUnread: 7 }));
      await flush();
      jest.advanceTimersByTime(3 * MESSAGE_POLL_INTERVAL_MS);
      await flush();
      expect(store().totalUnread).toBe(0);
      expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(1);
    },
  );
});

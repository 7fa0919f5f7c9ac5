/*
 * Runs the message centre and its category pages in a test router against a small fake server,
 * with the clock under the test's control. The server's state is shared: a mark-read sets a
 * counter to 0, so later answers reflect earlier requests, and a test can change the counters or
 * pages midway. Time moves on through `elapse`, which also lets answers and renders settle before
 * a test looks at the requests sent, the texts on screen and the unread store. The stores outlive
 * a test, so the hooks around each one reset them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { InternalAxiosRequestConfig } from 'axios';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import NotificationCategoryRoute from '@/routes/social/notifications/[category]';
import NotificationsLayout from '@/routes/social/notifications/_layout';
import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import { MessageListScreen } from './message-list-screen';
import { MESSAGE_PATHS } from './message-service';
import { MESSAGE_POLL_INTERVAL_MS, useMessageUnreadStore } from './state/message-unread-store';

const http = setUpHttpTests();
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const DETAIL = '/api/app/v1/feed/detail';

// A small message server: counters per tab, what the tab-0 page and the poll report of them, and
// a total that can be made to disagree with their sum.
type Tab = 0 | 1 | 2;
/**
 * Tab 0 is comments, 1 system messages, 2 likes and follows. `route` reads these on each request,
 * so a change made during a test shows in the next answer.
 */
let counts: Record<Tab, number>;
let skew: number;
/**
 * Each tab's pages in order, page n at index n - 1.
 */
let pages: Record<Tab, unknown[][]>;
let listFails: boolean;

/**
 * Comment n is dated n minutes back, in whole seconds, so higher numbers are older. The feed is
 * the same for all, while the comment and trigger ids differ and tell which row was pressed.
 */
const comment = (n: number, extra: Record<string, unknown> = {}) => ({
  messageId: `c${n}`,
  type: 200001,
  title: `用户${n}`,
  text: '评论了你的作品',
  createdAt: Math.floor(Date.now() / 1000) - n * 60,
  triggerId: `1000${n}`,
  content: {
    feedId: '30001',
    commentId: `comment-${n}`,
    commentText: `第${n}条评论`,
    feedCover: '/media/feed-1.jpg',
  },
  ...extra,
});

function route(config: InternalAxiosRequestConfig): FakeAnswer {
  // The body arrives as JSON text; a request without one is read as an empty object.
  const body = typeof config.data === 'string' ? JSON.parse(config.data) : {};
  switch (config.url) {
    case MESSAGE_PATHS.list: {
      if (listFails) return { status: 500, data: '' };
      const tab = body.tab as Tab;
      // Pages count from 1 in the request, so `pageNo` 1 reads index 0, and a page past the end is
      // empty.
      const list = pages[tab][body.pageNo - 1] ?? [];
      // With two pages, page 1 reports more (1 < 2) and page 2 does not. The counters travel with
      // each list page too, so a list fetch brings unread figures just as a poll does.
      return envelope({
        list,
        hasMore: body.pageNo < pages[tab].length,
        cursor: String(body.pageNo * 20),
        systemTab: { unreadCount: counts[1], text: '你的视频已生成完成' },
        likeTab: { unreadCount: counts[2], text: '青柠汽水 赞了你的作品' },
        commentUnread: counts[0],
      });
    }
    case MESSAGE_PATHS.unread:
      // `skew` goes into the total alone: counters of 2, 1 and 3 with a skew of 5 report 11
      // against a sum of 6.
      return envelope({
        systemUnread: counts[1],
        likeFollowUnread: counts[2],
        commentUnread: counts[0],
        totalUnread: counts[0] + counts[1] + counts[2] + skew,
      });
    case MESSAGE_PATHS.markRead:
      counts[body.tab as Tab] = 0;
      return envelope({ success: true });
    case DETAIL:
      return envelope({ feedId: config.params?.feedId, title: '灯塔下的脚印' });
    default:
      return { status: 404, data: '' };
  }
}

const sentTo = (path: string) => http.sent().filter((config) => config.url === path);
/**
 * Gives the tabs in the order the requests were sent, so one comparison checks which tabs were
 * asked for and how often.
 */
const tabsOf = (path: string) => sentTo(path).map((config) => JSON.parse(config.data).tab);
const badge = () => useInteractionStore.getState().notificationBadge;

let client: QueryClient;

/** The home shell's part: it raises the trigger when "消息" is pressed with unread messages. */
function ShellScene() {
  const [trigger, setTrigger] = useState(0);
  // The shell's scenes mount afresh when it lifts its blocker again.
  const [mount, setMount] = useState(0);
  // The value is not read. Setting it renders the scene again with the same key and trigger for
  // the screen, which separates a plain re-render from a new mount.
  const [, setRenders] = useState(0);
  return (
    <>
      <Pressable onPress={() => setTrigger((n) => n + 1)}>
        <Text>press 消息</Text>
      </Pressable>
      <Pressable onPress={() => setMount((n) => n + 1)}>
        <Text>mount again</Text>
      </Pressable>
      <Pressable onPress={() => setRenders((n) => n + 1)}>
        <Text>render again</Text>
      </Pressable>
      <MessageListScreen key={mount} refreshTrigger={trigger} />
    </>
  );
}

function renderCentre(initialUrl = '/') {
  // The providers sit inside the routes but share one `client`, so the centre and a category page
  // work on the same query cache.
  const wrap = (node: ReactNode) => (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>
    </QueryClientProvider>
  );
  // The category layout and page are the app's own. The player is a bare text, as the tests look
  // at its path and parameters and not at what it plays.
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => wrap(<ShellScene />),
      'social/notifications/_layout': NotificationsLayout,
      'social/notifications/[category]': () => wrap(<NotificationCategoryRoute />),
      'video/immersive/[feedId]': () => <Text>the player</Text>,
    },
    { initialUrl },
  );
}

/** Lets answers, effects and renders settle, with the clock moved on by `ms`. */
async function elapse(ms = 0) {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, so even 0 ms delivers answers
    // that are ready; `act` then flushes the renders they cause.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The icon fonts load before a test switches to fake timers, so no icon waits for its font on a
// stopped clock.
beforeAll(async () => {
  await Promise.all([Ionicons.loadFont(), MaterialIcons.loadFont()]);
});

beforeEach(() => {
  // This comes first so that what is set up or rendered afterwards, including the times in
  // `comment`, uses the fake clock.
  jest.useFakeTimers();
  onlineManager.setOnline(true);
  // A new client keeps one test's cached pages out of the next. With `retryDelay` 0 the single
  // retry does not wait for the library's growing delay.
  client = new QueryClient({ defaultOptions: { queries: { retry: 1, retryDelay: 0 } } });
  // Six unread in all. Showing the centre reads the two comments, which leaves the 1 + 3 = 4
  // expected of the total and the badge.
  counts = { 0: 2, 1: 1, 2: 3 };
  skew = 0;
  listFails = false;
  // Tab 0 has a page of 20 and a second page with one message, so more is available after the
  // first load. Tab 2 has one empty page, which brings up its empty text.
  pages = {
    0: [Array.from({ length: 20 }, (_, i) => comment(i + 1)), [comment(21)]],
    1: [
      [
        {
          messageId: 's1',
          type: 101001,
          title: '创作通知',
          text: '你的视频已生成完成',
          content: { taskId: '50001', status: 1 },
        },
      ],
    ],
    2: [[]],
  };
  useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } });
  useInteractionStore.getState().reset();
  http.answer(route);
});

afterEach(() => {
  // The store and the client are cleaned up before real timers return, so a timer they cancel
  // still belongs to the fake clock.
  useMessageUnreadStore.getState().reset();
  client.clear();
  jest.useRealTimers();
});

describe('the message centre as it first shows', () => {
  it('loads the comment messages, polls at once, marks comments read and shows the counters', async () => {
    renderCentre();
    await elapse();

    expect(tabsOf(MESSAGE_PATHS.list)).toEqual([0]);
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(1);
    expect(tabsOf(MESSAGE_PATHS.markRead)).toEqual([0]);
    expect(screen.getByText('第1条评论')).toBeTruthy();
    expect(screen.getByText('消息')).toBeTruthy();
    expect(screen.getByTestId('message-entrance-system-count')).toHaveTextContent('1');
    expect(screen.getByTestId('message-entrance-social-count')).toHaveTextContent('3');
    expect(screen.getByText('青柠汽水 赞了你的作品')).toBeTruthy();
    // Comments read: the system and like counters are left, and the badge mirrors them.
    expect(useMessageUnreadStore.getState().totalUnread).toBe(4);
    expect(badge()).toBe(4);
  });

  it('shows the error with a retry when the first page fails, then the rows', async () => {
    listFails = true;
    renderCentre();
    // The query's one retry comes first.
    await elapse(100);
    expect(sentTo(MESSAGE_PATHS.list)).toHaveLength(2);
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The error is returned in place of the whole list, so the entrance cards in its header are
    // gone as well.
    expect(screen.queryByTestId('message-entrance-header')).toBeNull();

    listFails = false;
    fireEvent.press(screen.getByText('点击重试'));
    await elapse();
    expect(screen.getByText('第1条评论')).toBeTruthy();
  });

  it('offline, a first page says it waits for the network, and fills in once it is back', async () => {
    // Set before rendering: the query library pauses a query that starts offline instead of
    // failing it, so no request is sent and no retry is used up.
    onlineManager.setOnline(false);
    renderCentre();
    await elapse(100);
    expect(screen.getByText('网络不可用，请检查网络后重试')).toBeTruthy();
    expect(sentTo(MESSAGE_PATHS.list)).toHaveLength(0);

    await act(async () => onlineManager.setOnline(true));
    await elapse();
    expect(screen.getByText('第1条评论')).toBeTruthy();
    expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
  });

  it('with no comment messages shows only the two entrance cards', async () => {
    pages[0] = [[]];
    renderCentre();
    await elapse();
    expect(screen.getByText('系统消息')).toBeTruthy();
    expect(screen.getByText('赞与关注')).toBeTruthy();
    // The centre passes null as its empty element, so neither a row nor an empty text follows the
    // cards.
    expect(screen.queryByTestId(/^message-row-/)).toBeNull();
  });

  it('a comment message opens its feed in the player, at its comment', async () => {
    const view = renderCentre();
    await elapse();
    fireEvent.press(screen.getByTestId('message-row-c1'));
    await elapse();
    expect(sentTo(DETAIL).map((config) => config.params)).toEqual([{ feedId: '30001' }]);
    expect(view.getPathname()).toBe('/video/immersive/30001');
    // The scene follows from the comment type, and the comment sheet is asked for because the
    // message names a comment.
    expect(view.getSearchParams()).toMatchObject({
      entry: 'message',
      scene: 'MessageFeed',
      autoShowComment: '1',
      commentId: 'comment-1',
    });
  });
});

describe('polling while the screen has focus', () => {
  it('asks every 30 s; a category page stops it and marks its own tab; back starts it with a request', async () => {
    const view = renderCentre();
    await elapse();
    await elapse(MESSAGE_POLL_INTERVAL_MS);
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('message-entrance-social'));
    await elapse();
    expect(view.getPathname()).toBe('/social/notifications/social');
    expect(screen.getByText('赞与关注')).toBeTruthy();
    expect(screen.getByText('你还没有收到互动信息')).toBeTruthy();
    expect(tabsOf(MESSAGE_PATHS.markRead)).toEqual([0, 2]);
    expect(tabsOf(MESSAGE_PATHS.list)).toEqual([0, 2]);

    // Three intervals go by with the category page on top, and the count stays at the two asks
    // made before it opened.
    await elapse(3 * MESSAGE_POLL_INTERVAL_MS);
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(2);

    act(() => router.back());
    await elapse();
    // Coming back counts as a new focus: the third ask does not wait for an interval, and tab 0 is
    // marked read once more.
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(3);
    expect(tabsOf(MESSAGE_PATHS.markRead)).toEqual([0, 2, 0]);
  });

  it('a new total from a poll runs the focus actions again: a request at once, a mark-read, a quiet refresh', async () => {
    renderCentre();
    await elapse();
    counts[0] = 5;
    await elapse(MESSAGE_POLL_INTERVAL_MS);
    // The first focus left a total of 4, and the poll now reports 5 + 1 + 3 = 9, a change that
    // runs the actions again. The three asks are the first one, this poll and the one sent by the
    // re-run.
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(3);
    expect(tabsOf(MESSAGE_PATHS.markRead)).toEqual([0, 0]);
    // Page 1 and page 2 are not both loaded: one page fetched again.
    expect(tabsOf(MESSAGE_PATHS.list)).toEqual([0, 0]);
    expect(screen.getByTestId('message-list').props.refreshControl.props.refreshing).toBe(false);
    // The same total again re-runs nothing: the poll keeps its rhythm from the last ask.
    await elapse(MESSAGE_POLL_INTERVAL_MS - 1);
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(3);
    await elapse(1);
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(4);
  });

  it('a re-render of the scene asks the counters no second time before 30 s are up', async () => {
    renderCentre();
    const firstAskAt = Date.now();
    await elapse();
    await elapse(5000);
    fireEvent.press(screen.getByText('render again'));
    // Both readings come from the fake clock, so the sum is exact: 5000 ms have gone, and 30000 -
    // 1 - 5000 = 24999 ms stops one short of the poll. The single millisecond after it must bring
    // the request.
    await elapse(firstAskAt + MESSAGE_POLL_INTERVAL_MS - 1 - Date.now());
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(1);
    await elapse(1);
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['the scene mounted again', async () => fireEvent.press(screen.getByText('mount again'))],
    [
      'the whole tree mounted again',
      async () => {
        // The query client and the stores survive this unmount, so the new mount starts with
        // whatever they still hold.
        screen.unmount();
        renderCentre();
        await elapse();
      },
    ],
    [
      'a route over the scene and back',
      async () => {
        fireEvent.press(screen.getByTestId('message-entrance-system'));
        // One second away is far less than an interval, so the ask that follows cannot be a
        // regular poll falling due.
        await elapse(1000);
        act(() => router.back());
      },
    ],
  ])('%s is a new focus: one ask at once, then one every 30 s from it', async (_case, restart) => {
    renderCentre();
    await elapse();
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(1);
    await elapse(5000);
    await restart();
    await elapse();
    const restartedAt = Date.now();
    // The first run's next poll is due 30 s after its start, and at most 6 s have passed, so the
    // second ask belongs to the restart. Later times are measured from `restartedAt` for that
    // reason.
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(2);
    // The run the restart ended schedules nothing of its own.
    await elapse(restartedAt + MESSAGE_POLL_INTERVAL_MS - 1 - Date.now());
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(2);
    await elapse(1);
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(3);
  });

  it('signing in afresh asks the counters at once, and signing out stops asking', async () => {
    renderCentre();
    await elapse();
    act(() => useAuthStore.setState({ token: null, userId: null, user: null }));
    await elapse(2000);
    act(() => useAuthStore.setState({ token: 'tk2', userId: '502', user: { id: '502' } }));
    await elapse();
    // One ask from the first sign-in and one from the second. Just 2 s lie between them, so the
    // later one did not come from the old rhythm.
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(2);
  });

  it('a poll answer that changes nothing re-runs nothing and keeps the 30 s rhythm', async () => {
    renderCentre();
    await elapse();
    await elapse(MESSAGE_POLL_INTERVAL_MS * 2);
    // Asks at 0, 30 and 60 s. After the first mark-read the total stays at 4, so the tab 0 list
    // and mark-read requests are not repeated.
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(3);
    expect(tabsOf(MESSAGE_PATHS.markRead)).toEqual([0]);
    expect(tabsOf(MESSAGE_PATHS.list)).toEqual([0]);
  });

  it('against a server whose total is not the sum, sends a bounded number of requests over a minute', async () => {
    skew = 5;
    renderCentre();
    await elapse();
    // Going second by second gives a request set off by an earlier answer its turn, so a loop
    // between polls and mark-reads would show up in the counts below.
    for (let second = 0; second < 60; second += 1) await elapse(1000);
    // The polls at 0, 30 and 60 s and one mark-read; never a poll answer chasing its own mark-read.
    expect(sentTo(MESSAGE_PATHS.unread)).toHaveLength(3);
    expect(tabsOf(MESSAGE_PATHS.markRead)).toEqual([0]);
    expect(tabsOf(MESSAGE_PATHS.list)).toEqual([0]);
    // The store keeps the total the server reports, 1 + 3 + 5 = 9, and does not replace it with
    // the sum of the counters.
    expect(useMessageUnreadStore.getState().totalUnread).toBe(counts[1] + counts[2] + skew);
  });

  it('new messages every few seconds re-run the actions at most once per poll interval', async () => {
    renderCentre();
    await elapse();
    const before = http.sent().length;
    for (let second = 1; second <= 60; second += 1) {
      // The comment counter grows each second, so nearly any answer brings a new total and a
      // reason to run the actions again.
      counts[0] += 1;
      // Each tab-0 page fetched now reports the new count.
      await elapse(1000);
    }
    const sent = http.sent().length - before;
    // The limit covers all paths together. Two poll intervals fit into the 60 s, which leaves room
    // for six requests in each.
    expect(sent).toBeLessThanOrEqual(12);
  });

  it('stops on sign-out: the counters and the badge go back to 0 and nothing more is asked', async () => {
    renderCentre();
    await elapse();
    act(() => useAuthStore.setState({ token: null, userId: null, user: null }));
    await elapse();
    // Counted once the sign-out has settled, so the comparison covers just the 90 s after it.
    const before = http.sent().length;
    await elapse(3 * MESSAGE_POLL_INTERVAL_MS);
    expect(http.sent().length).toBe(before);
    expect(useMessageUnreadStore.getState()).toMatchObject({ totalUnread: 0, isPolling: false });
    expect(badge()).toBe(0);
  });
});

describe("the bottom bar's trigger", () => {
  it('refreshes the list quietly once and marks comments read; again within 5 s it only marks read', async () => {
    renderCentre();
    await elapse();
    fireEvent.press(screen.getByText('press 消息'));
    await elapse();
    // The first load, moments earlier, does not hold this refresh back: the first press still
    // fetches the list again.
    expect(tabsOf(MESSAGE_PATHS.list)).toEqual([0, 0]);
    expect(tabsOf(MESSAGE_PATHS.markRead)).toEqual([0, 0]);

    // Two seconds is within the 5 s limit, so the list stays at two requests while mark-read goes
    // up to three.
    await elapse(2000);
    fireEvent.press(screen.getByText('press 消息'));
    await elapse();
    expect(tabsOf(MESSAGE_PATHS.list)).toEqual([0, 0]);
    expect(tabsOf(MESSAGE_PATHS.markRead)).toEqual([0, 0, 0]);
  });
});

describe('a category page', () => {
  // A category that is not recognised, here "anything", gets the title and tab of the comment
  // messages.
  it.each([
    ['system', '系统消息', 1, '创作通知'],
    ['comment', '消息', 0, '第1条评论'],
    ['anything', '消息', 0, '第1条评论'],
  ])('"%s" is titled %s and shows tab %s', async (category, title, tab, row) => {
    renderCentre(`/social/notifications/${category}`);
    await elapse();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // `toContain` asks that the tab was requested and leaves room for other requests beside it.
    expect(tabsOf(MESSAGE_PATHS.list)).toContain(tab);
    expect(tabsOf(MESSAGE_PATHS.markRead)).toContain(tab);
    expect(screen.getAllByText(row).length).toBeGreaterThan(0);
  });

  it('the system category without messages shows its empty line, and a comment category its generic one', async () => {
    pages[1] = [[]];
    pages[0] = [[]];
    renderCentre('/social/notifications/system');
    await elapse();
    expect(screen.getByText('你还没有收到系统消息')).toBeTruthy();
    // `replace` changes the category within the same route, so the page has to move from tab 1 to
    // tab 0 and swap its empty text with it.
    act(() => router.replace('/social/notifications/comment'));
    await elapse();
    expect(screen.getByText('暂时没有新消息')).toBeTruthy();
    expect(screen.getByText('快去发现感兴趣的内容吧')).toBeTruthy();
  });
});

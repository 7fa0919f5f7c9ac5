/*
 * Runs the drafts box through its real routes in an in-memory router, with a fake server behind
 * the HTTP layer. A typical test gives the server tasks, opens a URL, finds cards by their
 * accessibility labels, acts on them, and then checks the screen, the recorded requests, the
 * dialogs or the toasts. The query client, server and HTTP fake are module variables renewed
 * before each test, so a test must finish its server setup before it opens the box if the first
 * load is to see it. Time moves only by advancing Jest's timers.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot, Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Dimensions, FlatList, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { clearConceptProfilesForTests } from '@/modules/concept/concept-profile-cache';
import { DRAFTS_QUERY_KEY } from '@/modules/creation/creation-query-keys';
import { clearDraftCaches } from '@/modules/creation/draft-service';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import { bindGetToken, bindGetUserId } from '@/modules/core/network/http';
import type { AlertButton } from '@/platform/alert';
import { PullRefreshControl } from '@/platform/pull-refresh-control';
import { getPlatformCalls } from '@/platform/test-records';
import { envelope } from '@/test-support/http-tests';
import {
  installFakeHttp,
  type FakeAnswer,
  type FakeHttp,
  type FakeRoute,
} from '@/test-support/fake-http-adapter';
import {
  AI_PATHS,
  createFakeAiVideoServer,
  finishedTask,
  generatingTask,
  type FakeAiVideoServer,
  type FakeTask,
} from '@/test-support/fake-ai-video-server';

import PublishTab from '@/routes/(tabs)/publish';
import PublishIndex from '@/routes/publish/index';
import DraftsLayout from '@/routes/publish/drafts/_layout';
import DraftsRoute from '@/routes/publish/drafts/index';

import { COMMON_ISSUES_TEXT, COMMON_ISSUES_TITLE } from './common-issues-sheet';
import { DraftsGrid } from './drafts-grid';
import { calculateLayout } from './drafts-layout';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names start with "mock", so the prefix must stay. The array is read when showAlert is
 * called, by which time it exists.
 */
const mockDialogs: { title: string; message?: string; buttons: AlertButton[] }[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message: string | undefined, buttons: AlertButton[] = []) =>
    mockDialogs.push({ title, message, buttons }),
}));

const USER = '501';
/**
 * Given as initial metrics, these let the safe area provider draw its children at once instead of
 * waiting for a native measurement that does not come under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let client: QueryClient;
let http: FakeHttp | null = null;
let server: FakeAiVideoServer;

/**
 * Takes down the fake in force before installing the next, so two are never stacked. A test may
 * call it again to replace the default server with a handwritten route.
 */
function answer(route: FakeRoute): void {
  http?.restore();
  http = installFakeHttp(route);
}

/**
 * Stands in for a destination screen and prints its route parameters as JSON, so a test can parse
 * exactly what the box passed on.
 */
function Params({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID={`${name}-params`}>{JSON.stringify(params)}</Text>;
}

/**
 * Reads the client when it renders, so it picks up the one made for the current test. The stack is
 * drawn when no children are passed, as in the root layout below.
 */
function Root({ children }: { children?: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>
        {children ?? <Stack screenOptions={{ headerShown: false }} />}
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/**
 * Keys are route file paths without extensions. The publish and drafts entries are the app's own
 * screens; the rest are small substitutes that show where navigation ended.
 */
const ROUTES = {
  // Home under every screen, as the app's root layout has it.
  _layout: { default: () => <Root />, unstable_settings: { anchor: '(tabs)' } },
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': () => <Text>首页</Text>,
  '(tabs)/profile': () => <Text>个人中心</Text>,
  '(tabs)/publish': PublishTab,
  'publish/index': PublishIndex,
  'publish/drafts/_layout': DraftsLayout,
  'publish/drafts/index': DraftsRoute,
  'publish/drafts/preview/[taskId]': () => <Params name="preview" />,
  '(modals)/video-creation': () => <Params name="creation" />,
  // A screen with no part in drafts, pushed over the box to make it lose focus and popped to give
  // focus back.
  elsewhere: () => <Text>别处</Text>,
};

const openAt = (url: string) => renderRouter(ROUTES, { initialUrl: url });

const named = (taskId: string, desc: string, extra: Partial<FakeTask> = {}): FakeTask => ({
  taskId,
  input: {
    desc,
    related: { atConcepts: [{ conceptId: '12', name: '雾港侦探', avatar: 'https://cdn.example/12.png' }] },
  },
  ...extra,
});
const failedTask = (taskId: string, extra: Partial<FakeTask> = {}) =>
  named(taskId, `@{concept_12} 第${taskId}条`, { status: 2, ...extra });

const listCalls = () => server.calls(AI_PATHS.list);
const deleteCalls = () => server.calls(AI_PATHS.delete);
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
/**
 * Presses a button of the newest dialog, so it must run before another one is shown. A text that
 * matches no button presses nothing, and the test then fails at its next expectation. The async
 * act lets the work started by the handler settle.
 */
const pressDialogButton = async (text: string) => {
  const dialog = mockDialogs.at(-1)!;
  await act(async () => dialog.buttons.find((button) => button.text === text)?.onPress?.());
};
/**
 * Needs Jest's fake timers to be in force. The async act also flushes promises, so requests and
 * renders set off by a timer get a chance to run before it returns.
 */
const elapse = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

// The HTTP layer gets the token and the user id through these getters; each test then only has to
// set the auth store.
beforeAll(() => {
  bindGetToken(getToken);
  bindGetUserId(getUserId);
});

// Stores, draft caches and concept profiles live at module level and outlast a test, so they are
// cleared here along with the dialogs. Online is set back to true because one test turns it off.
beforeEach(() => {
  onlineManager.setOnline(true);
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: 'tk', userId: USER, user: { id: USER } });
  useCreationStore.getState().reset();
  clearDraftCaches();
  clearConceptProfilesForTests();
  mockDialogs.length = 0;
  // One retry without delay means that a failing read makes two requests at once, which the
  // request counts below rely on. Focus refetching is off, so a window focus event cannot add
  // requests.
  client = new QueryClient({
    defaultOptions: { queries: { retry: 1, retryDelay: 0, refetchOnWindowFocus: false } },
  });
  server = createFakeAiVideoServer();
  answer(server.route);
});

// Restoring the mocks also gives FlatList and the router back their real methods after the tests
// that spy on them.
afterEach(() => {
  http?.restore();
  http = null;
  client.clear();
  jest.restoreAllMocks();
});

describe('drafts grid', () => {
  // The rows sit on the edges of the rule. At 537 there are 537 - 52 = 485 to share: three columns
  // would be (485 - 36) / 3, about 149.7, so it stays at two. One more gives exactly 150 and a
  // third column. At 360 the two cards are only 145 wide, since two is the minimum, and at 1500
  // the maximum of six holds although seven would fit.
  it.each([
    [360, 2, 145],
    [370, 2, 150],
    [393, 2, 161.5],
    [537, 2, 233.5],
    [538, 3, 150],
    [706, 4, 150],
    [800, 4, 173.5],
    [874, 5, 150],
    [1500, 6, (1500 - 52 - 90) / 6],
  ])('a window %p wide gives %p columns of %p', (width, columnCount, cardWidth) => {
    expect(calculateLayout(width)).toEqual({ columnCount, cardWidth });
  });

  it('shows the three card forms in list order and writes every draft into the creation store', async () => {
    // The description of three blanks makes the generating card fall back to the draft's title,
    // checked below.
    server.give(USER, generatingTask('g1', { input: { desc: '   ' } }), failedTask('f1'), finishedTask('s1'));
    openAt('/publish/drafts');
    expect(await screen.findByLabelText('打开草稿 @雾港侦探 第s1条')).toBeTruthy();
    expect(screen.getByLabelText('重新生成草稿 @雾港侦探 第f1条')).toBeTruthy();
    expect(screen.getByText('视频生成失败')).toBeTruthy();
    // A generating draft with a blank description shows its title.
    expect(screen.getByLabelText('查看生成中的草稿')).toBeTruthy();
    expect(screen.getByText('视频草稿')).toBeTruthy();
    expect(screen.getByText('没有更多内容了')).toBeTruthy();
    // The store has its own status words: a generating draft is written as "uploading" and a
    // finished one as "draft". The match ignores order and allows other projects.
    expect(useCreationStore.getState().projects.map(({ id, status }) => [id, status])).toEqual(
      expect.arrayContaining([
        ['g1', 'uploading'],
        ['f1', 'failed'],
        ['s1', 'draft'],
      ]),
    );
  });

  it('with no drafts shows the empty lines and no footer', async () => {
    openAt('/publish/drafts');
    // Waiting for the request first ties the empty lines to an answered load rather than to the
    // state before it.
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    expect(await screen.findByText('还没有草稿哦')).toBeTruthy();
    expect(screen.getByText('创作中的作品会保存在这里，随时继续')).toBeTruthy();
    expect(screen.queryByText('没有更多内容了')).toBeNull();
  });

  it('asks page 2 with the cursor when a page has more but names no next page, and ends on hasMore false', async () => {
    const bodies: Record<string, unknown>[] = [];
    const firstPage = Array.from({ length: 20 }, (_, i) => finishedTask(`p${i}`));
    // The handwritten route answers by page number and keeps each body. Page 1 says there is more
    // but has a null nextPageNo, so the number 2 has to come from counting on, while the cursor
    // comes from the answer. The last page contradicts itself the other way: hasMore false with
    // nextPageNo 3.
    answer((config) => {
      const body = JSON.parse(String(config.data));
      bodies.push(body);
      if (body.pageNo === 1)
        return envelope({ list: firstPage, hasMore: true, cursor: 'c-20', nextPageNo: null });
      return envelope({ list: [finishedTask('last')], hasMore: false, cursor: 'c-21', nextPageNo: 3 });
    });
    openAt('/publish/drafts');
    await screen.findByLabelText('打开草稿 @雾港侦探 第p0条');
    expect(screen.queryByText('没有更多内容了')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('drafts-grid'), 'onEndReached'));
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1]).toEqual({ pageNo: 2, pageSize: 20, sessionId: null, cursor: 'c-20' });
    expect(await screen.findByText('没有更多内容了')).toBeTruthy();
    // hasMore false ends the list whatever nextPageNo says.
    await act(async () => fireEvent(screen.getByTestId('drafts-grid'), 'onEndReached'));
    // Gives an unwanted third request time to show up before the count is taken.
    await elapse(50);
    expect(bodies).toHaveLength(2);
  });

  // scrollToIndex is replaced by a spy because only the call matters here. With several columns
  // FlatList counts rows, not drafts: with four columns, draft index 5 lies in row floor(5 / 4) =
  // 1.
  it('scrolls to the focused draft’s row 160 ms after the list shows; an unknown id scrolls nothing and asks nothing more', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    server.give(USER, ...Array.from({ length: 7 }, (_, i) => finishedTask(`t${i}`)));
    openAt('/publish/drafts?focusTaskId=t5');
    await screen.findByLabelText('打开草稿 @雾港侦探 第t5条');
    // 150 ms and then 10 more pin the delay from both sides: nothing yet at 150, the scroll at
    // 160.
    await elapse(150);
    expect(scroll).not.toHaveBeenCalled();
    await elapse(10);
    const { columnCount } = calculateLayout(Dimensions.get('window').width);
    expect(scroll).toHaveBeenCalledWith({
      index: Math.floor(5 / columnCount),
      animated: true,
      viewPosition: 0.1,
    });

    scroll.mockClear();
    // The id changes while the box stays open. An id that is not in the loaded list must not make
    // the box page on in search of it, so the request count stays at one.
    act(() => router.setParams({ focusTaskId: 'not-loaded' }));
    await elapse(500);
    expect(scroll).not.toHaveBeenCalled();
    expect(listCalls()).toHaveLength(1);
  });

  // The count climbs in three steps: one after the first load and still one after a minute away,
  // two after the invalidation, three once the data has passed five minutes with the box in view.
  it('coming back within 5 minutes asks nothing; after an invalidation, and once 5 minutes have passed, it refreshes', async () => {
    server.give(USER, finishedTask('a'));
    openAt('/publish/drafts');
    await screen.findByLabelText('打开草稿 @雾港侦探 第a条');
    expect(listCalls()).toHaveLength(1);

    act(() => router.push('/elsewhere'));
    await screen.findByText('别处');
    await elapse(60_000);
    act(() => router.back());
    await screen.findByLabelText('打开草稿 @雾港侦探 第a条');
    await elapse(50);
    expect(listCalls()).toHaveLength(1);

    server.give(USER, finishedTask('b'));
    await act(async () => {
      await client.invalidateQueries({ queryKey: DRAFTS_QUERY_KEY });
    });
    expect(await screen.findByLabelText('打开草稿 @雾港侦探 第b条')).toBeTruthy();
    expect(listCalls()).toHaveLength(2);

    // The extra 10 ms carry the clock past the five minute mark, so the result does not hang on
    // the exact boundary.
    await elapse(5 * 60_000 + 10);
    await waitFor(() => expect(listCalls()).toHaveLength(3));
  });

  // One first load plus a refresh and its retry make three requests. Stale data that stays stale
  // after a failure could otherwise set off refresh after refresh, so a further minute must add
  // none, and the card already loaded must stay.
  it('a failing server sees one refresh per focus, not a loop', async () => {
    server.give(USER, finishedTask('a'));
    openAt('/publish/drafts');
    await screen.findByLabelText('打开草稿 @雾港侦探 第a条');
    server.breakPath(AI_PATHS.list);
    await elapse(5 * 60_000 + 10);
    // The refresh and its one retry.
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    await elapse(60_000);
    expect(listCalls()).toHaveLength(3);
    expect(screen.getByLabelText('打开草稿 @雾港侦探 第a条')).toBeTruthy();
  });
});

describe('loading, failing and reading again', () => {
  // Each row holds a name, the broken answer and the text expected. The first is an answered
  // request with an error code, whose msg is shown as it is; the other two carry no usable words
  // and get the fixed text.
  it.each<[string, FakeAnswer, string]>([
    ['an answer with words of its own', { data: { code: 5000, msg: '服务繁忙', data: null } }, '服务繁忙'],
    ['a server error', { status: 500, data: '' }, '草稿加载失败，请稍后重试'],
    ['a dropped connection', { networkError: true }, '草稿加载失败，请稍后重试'],
  ])(
    'a failed first page after %s shows the failure with 重新加载, which loads it',
    async (_label, failure, text) => {
      server.give(USER, finishedTask('a'));
      server.breakPath(AI_PATHS.list, failure);
      openAt('/publish/drafts');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('还没有草稿哦')).toBeNull();
      // The HTTP client's own English error texts must not reach the user.
      expect(screen.queryByText(/Network Error|Request failed|status code/)).toBeNull();

      server.heal(AI_PATHS.list);
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByLabelText('打开草稿 @雾港侦探 第a条')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('offline, a first load says it waits for the network and fills in once it is back', async () => {
    server.give(USER, finishedTask('a'));
    // Set before the box opens, so the query is paused rather than failed: no request goes out,
    // and going online resumes it with exactly one.
    onlineManager.setOnline(false);
    openAt('/publish/drafts');
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('还没有草稿哦')).toBeNull();
    expect(listCalls()).toHaveLength(0);

    await act(async () => onlineManager.setOnline(true));
    expect(await screen.findByLabelText('打开草稿 @雾港侦探 第a条')).toBeTruthy();
    expect(listCalls()).toHaveLength(1);
  });

  it('a draft shown as generating is read again each time the box is shown, fresh or not', async () => {
    server.give(USER, generatingTask('g1'));
    openAt('/publish/drafts');
    await screen.findByLabelText('查看生成中的草稿');
    expect(listCalls()).toHaveLength(1);

    // The task finishes on the server under the same id while the client still holds the
    // generating copy. Only a moment passes, so the five minute rule alone would not ask again.
    server.update(USER, finishedTask('g1'));
    act(() => router.push('/elsewhere'));
    await screen.findByText('别处');
    act(() => router.back());
    expect(await screen.findByLabelText('打开草稿 @雾港侦探 第g1条')).toBeTruthy();
    expect(listCalls()).toHaveLength(2);

    // Finished now: coming back asks nothing until the list is stale.
    act(() => router.push('/elsewhere'));
    await screen.findByText('别处');
    act(() => router.back());
    await screen.findByLabelText('打开草稿 @雾港侦探 第g1条');
    await elapse(50);
    expect(listCalls()).toHaveLength(2);
  });

  // The first visit only fills the cache with the generating draft. The count is taken after
  // leaving, so the last check shows that arriving from the message costs exactly one request.
  it('opened from the message that a video is done, a cached generating draft is read again', async () => {
    server.give(USER, generatingTask('g2'));
    openAt('/elsewhere');
    await screen.findByText('别处');
    act(() => router.push('/publish/drafts'));
    await screen.findByLabelText('查看生成中的草稿');
    act(() => router.back());
    await screen.findByText('别处');
    const asked = listCalls().length;

    server.update(USER, finishedTask('g2'));
    act(() => router.push('/publish/drafts?focusTaskId=g2&preferredStatus=success&origin=message'));
    expect(await screen.findByLabelText('打开草稿 @雾港侦探 第g2条')).toBeTruthy();
    expect(listCalls()).toHaveLength(asked + 1);
    expect(screen.queryByText('视频正在生成')).toBeNull();
  });

  it('pulls to refresh with the app’s own control, which the web draws too', async () => {
    server.give(USER, finishedTask('a'));
    openAt('/publish/drafts');
    await screen.findByLabelText('打开草稿 @雾港侦探 第a条');
    server.give(USER, finishedTask('b'));
    // Calls the control's handler directly, as no pull gesture is simulated.
    await act(async () => screen.UNSAFE_getByType(PullRefreshControl).props.onRefresh());
    expect(await screen.findByLabelText('打开草稿 @雾港侦探 第b条')).toBeTruthy();
    expect(listCalls()).toHaveLength(2);
  });
});

describe('deleting by long press', () => {
  // Cancelling has to release the draft as well as send nothing, or the later long press could not
  // ask again. Two list requests in the end are the first load and the reload after the delete.
  it('asks first; "取消" sends nothing, "删除" sends one delete, reloads the list, then toasts', async () => {
    server.give(USER, finishedTask('keep'), finishedTask('gone'));
    openAt('/publish/drafts');
    const card = await screen.findByLabelText('打开草稿 @雾港侦探 第gone条');

    fireEvent(card, 'longPress');
    expect(mockDialogs).toHaveLength(1);
    expect(mockDialogs[0]).toMatchObject({ title: '删除草稿', message: '确定要删除这个草稿吗？' });
    expect(mockDialogs[0].buttons.map(({ text, style }) => [text, style])).toEqual([
      ['取消', 'cancel'],
      ['删除', 'destructive'],
    ]);
    // The same draft pressed again while its question is open adds nothing.
    fireEvent(card, 'longPress');
    expect(mockDialogs).toHaveLength(1);
    await pressDialogButton('取消');
    expect(deleteCalls()).toHaveLength(0);

    fireEvent(card, 'longPress');
    await pressDialogButton('删除');
    await waitFor(() => expect(toasts()).toContain('删除成功'));
    expect(deleteCalls()).toEqual([[AI_PATHS.delete, { taskIdList: ['gone'] }]]);
    expect(listCalls()).toHaveLength(2);
    expect(screen.queryByLabelText('打开草稿 @雾港侦探 第gone条')).toBeNull();
    expect(screen.getByLabelText('打开草稿 @雾港侦探 第keep条')).toBeTruthy();
  });

  it('a generating draft opens no question', async () => {
    server.give(USER, generatingTask('g1'));
    openAt('/publish/drafts');
    const card = await screen.findByLabelText('查看生成中的草稿');
    expect(card.props.onLongPress).toBeUndefined();
    expect(card.props.onPress).toBeUndefined();
    // Handed to the box all the same, it starts nothing.
    const grid = screen.UNSAFE_getByType(DraftsGrid);
    // The card has no handlers, so the grid's callback is called with the draft directly to check
    // that the box refuses a generating draft by itself.
    act(() => grid.props.onLongPressDraft(grid.props.data[0]));
    expect(mockDialogs).toHaveLength(0);
  });

  it('a refusal shows the server’s words under "提示"; the draft stays and the list is not reloaded', async () => {
    server.give(USER, failedTask('f1'));
    openAt('/publish/drafts');
    fireEvent(await screen.findByLabelText('重新生成草稿 @雾港侦探 第f1条'), 'longPress');
    // The path is broken once the question is open, so the refusal comes from the confirmed
    // delete. The newest dialog is then the failure message, not the question.
    server.breakPath(AI_PATHS.delete, { data: { code: 4031, msg: '草稿正在使用中', data: null } });
    await pressDialogButton('删除');
    await waitFor(() =>
      expect(mockDialogs.at(-1)).toMatchObject({ title: '提示', message: '草稿正在使用中' }),
    );
    expect(listCalls()).toHaveLength(1);
    expect(screen.getByLabelText('重新生成草稿 @雾港侦探 第f1条')).toBeTruthy();
    expect(toasts()).not.toContain('删除成功');
  });

  // A dropped connection brings no message from the server, so the dialog falls back to the fixed
  // text under the same title.
  it('a failure without words of its own shows the fixed text', async () => {
    server.give(USER, finishedTask('s1'));
    openAt('/publish/drafts');
    fireEvent(await screen.findByLabelText('打开草稿 @雾港侦探 第s1条'), 'longPress');
    server.breakPath(AI_PATHS.delete, { networkError: true });
    await pressDialogButton('删除');
    await waitFor(() =>
      expect(mockDialogs.at(-1)).toMatchObject({ title: '提示', message: '删除草稿失败，请稍后重试' }),
    );
  });
});

describe('opening a draft', () => {
  // Waits for the destination screen and parses what it printed; the text is the only child of
  // that element.
  const paramsOf = async (name: string) =>
    JSON.parse(String((await screen.findByTestId(`${name}-params`)).props.children));

  it('a finished draft opens its preview with the box’s origin, "drafts" when it has none', async () => {
    server.give(USER, finishedTask('s1'));
    openAt('/publish/drafts');
    fireEvent.press(await screen.findByLabelText('打开草稿 @雾港侦探 第s1条'));
    expect(await paramsOf('preview')).toEqual({ taskId: 's1', origin: 'drafts' });
  });

  // The draft has five concepts and the modal gets the first three. The raw description keeps its
  // token @{concept_1}, while the preset text has the name in its place.
  it('a failed draft opens the creation modal to retry, with at most three concepts; its button counts once', async () => {
    const concepts = ['1', '2', '3', '4', '5'].map((id) => ({ conceptId: id, name: `次元${id}` }));
    server.give(
      USER,
      failedTask('f1', { input: { desc: '@{concept_1} 夜里', related: { atConcepts: concepts } } }),
    );
    openAt('/publish/drafts?origin=message');
    fireEvent.press(await screen.findByLabelText('重新生成视频草稿'));
    const params = await paramsOf('creation');
    expect(params).toMatchObject({
      origin: 'retry',
      focusTaskId: 'f1',
      rawDescription: '@{concept_1} 夜里',
      presetDesc: '@次元1 夜里',
    });
    // The concepts travel as JSON text inside one route parameter, so they need a second parse
    // after paramsOf.
    expect(JSON.parse(params.concepts)).toEqual([
      { id: '1', name: '次元1' },
      { id: '2', name: '次元2' },
      { id: '3', name: '次元3' },
    ]);
    act(() => router.back());
    await screen.findByLabelText('重新生成视频草稿');
    // Past the opener's repeat guard: a second press opens it once more, not twice.
    await elapse(600);
    // The spy starts after the first opening, so it counts only the second press. The button sits
    // inside a pressable card with the same handler, and one push shows that a press is not
    // counted for both.
    const pushes = jest.spyOn(router, 'push');
    fireEvent.press(screen.getByLabelText('重新生成视频草稿'));
    expect(pushes).toHaveBeenCalledTimes(1);
  });
});

describe('the header and the routes', () => {
  it('"常见生成问题" shows the sheet with its title and eleven lines; the darkened area closes it', async () => {
    openAt('/publish/drafts');
    fireEvent.press(await screen.findByText('常见生成问题'));
    expect(screen.getByText(COMMON_ISSUES_TITLE)).toBeTruthy();
    expect(screen.getByText(COMMON_ISSUES_TEXT)).toBeTruthy();
    // Index 10 below is the last of the eleven lines, so the text is checked to its end.
    expect(COMMON_ISSUES_TEXT.split('\n')).toHaveLength(11);
    expect(COMMON_ISSUES_TEXT.split('\n')[10]).toBe(
      '· 次元的名字过于常见，如"奶牛""小狗"；可能导致次元的形象参考失效',
    );
    fireEvent.press(screen.getByTestId('common-issues-backdrop'));
    expect(screen.queryByText(COMMON_ISSUES_TITLE)).toBeNull();
  });

  // Both URLs start the app on the box, with the home anchor beneath it. Going back would be
  // possible but would end on home, so the pathname is checked as well as the text.
  it.each(['/publish', '/publish/drafts'])(
    'the back button of a box the app opened on (%p) goes to the own profile tab, not the home below',
    async (url) => {
      const view = openAt(url);
      fireEvent.press(await screen.findByLabelText('返回个人中心'));
      expect(await screen.findByText('个人中心')).toBeTruthy();
      expect(view.getPathname()).toBe('/profile');
    },
  );

  // Here the box is pushed over home, so there is real history and the button goes back instead of
  // replacing the screen with the profile.
  it('the back button goes back to where the box was opened from', async () => {
    const view = openAt('/');
    await screen.findByText('首页');
    act(() => router.push('/publish/drafts'));
    fireEvent.press(await screen.findByLabelText('返回个人中心'));
    expect(await screen.findByText('首页')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });

  // With "b" and "a" both given for focusTaskId, the first counts. Two drafts fit in the first
  // row, as there are at least two columns, so the scroll goes to row 0. The unknown status "odd"
  // does not keep the box from working, and without an origin the preview gets "drafts".
  it('the publish tab takes the first value of a repeated parameter', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    server.give(USER, finishedTask('a'), finishedTask('b'));
    // The tab itself: the old entry's redirect carries no parameters.
    const { 'publish/index': _redirect, ...tabRoutes } = ROUTES;
    renderRouter(tabRoutes, { initialUrl: '/publish?focusTaskId=b&focusTaskId=a&preferredStatus=odd' });
    await screen.findByLabelText('打开草稿 @雾港侦探 第b条');
    await elapse(200);
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ index: 0 }));
    fireEvent.press(screen.getByLabelText('打开草稿 @雾港侦探 第b条'));
    expect(JSON.parse(String((await screen.findByTestId('preview-params')).props.children))).toEqual({
      taskId: 'b',
      origin: 'drafts',
    });
  });
});

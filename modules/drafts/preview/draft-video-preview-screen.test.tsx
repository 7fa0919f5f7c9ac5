/*
 * Drives the draft preview through the real drafts routes, from loading to editing, publishing and
 * deleting, with HTTP, video, dialogs and keyboard events replaced by fakes. Most cases give the
 * fake server a task, open its preview from the drafts box, act on the buttons and then check both
 * the screen and the requests sent. The client, server and publish answer live in module variables
 * that beforeEach renews, and a test may swap the publish answer midway. The last block checks the
 * picker's height calculation by itself, without rendering.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { profileFeedsQueryKey } from '@/modules/auth/profile-query-keys';
import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { clearConceptProfilesForTests } from '@/modules/concept/concept-profile-cache';
import { clearDraftCaches } from '@/modules/creation/draft-service';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import { bindGetToken, bindGetUserId } from '@/modules/core/network/http';
import { FEED_PUBLISH_AI_PATH } from '@/modules/publish/feed-publish-service';
import type { AlertButton } from '@/platform/alert';
import { getPlatformCalls } from '@/platform/test-records';
import { envelope } from '@/test-support/http-tests';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import {
  AI_PATHS,
  createFakeAiVideoServer,
  finishedTask,
  generatingTask,
  type FakeAiVideoServer,
} from '@/test-support/fake-ai-video-server';
import { lastFakeVideoPlayer, resetFakeVideoPlayers } from '@/test-support/fake-expo-video';

import DraftsLayout from '@/routes/publish/drafts/_layout';
import DraftsRoute from '@/routes/publish/drafts/index';
import DraftPreviewRoute from '@/routes/publish/drafts/preview/[taskId]';

import { DraftVideoPlayer } from './draft-video-player';
import { DraftVideoPreviewScreen } from './draft-video-preview-screen';
import { pickerMaxHeight } from './picker-placement';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the other code and lets its factory
 * refer only to outside variables named this way.
 */
const mockDialogs: { title: string; message?: string; buttons: AlertButton[] }[] = [];
// Dialogs are recorded, not shown, so a test reads the latest entry and calls the button's handler
// itself. Alerts without buttons get an empty list.
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message: string | undefined, buttons: AlertButton[] = []) =>
    mockDialogs.push({ title, message, buttons }),
}));

/**
 * Listeners the screen has registered for the keyboard going away. A test calls them by hand,
 * since no real keyboard exists here.
 */
const mockKeyboardHidden = new Set<() => void>();
// Only the hide event is replaced; the rest of the keyboard module stays real, because the editor
// and its container use it as well.
jest.mock('@/platform/keyboard', () => ({
  ...jest.requireActual('@/platform/keyboard'),
  onKeyboardDidHide: (listener: () => void) => {
    mockKeyboardHidden.add(listener);
    // Hands back an unsubscribe function, so a listener whose owner cleans up is no longer called.
    return () => mockKeyboardHidden.delete(listener);
  },
}));

const USER = '501';
/**
 * Given to SafeAreaProvider as its first metrics; without them it waits for a native measurement
 * before rendering its children, and none comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let client: QueryClient;
let http: FakeHttp | null = null;
let server: FakeAiVideoServer;
/** What publish-ai answers; a promise holds it. */
let publishAnswer: () => FakeAnswer;

/**
 * Serves two uses: with children it wraps a single component, and without them it is the root
 * layout whose Stack renders the routes.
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
 * The drafts pages are the app's real route modules. Home is a bare text, enough to tell that
 * navigation ended there.
 */
const ROUTES = {
  _layout: () => <Root />,
  '(tabs)/index': () => <Text>首页</Text>,
  'publish/drafts/_layout': DraftsLayout,
  'publish/drafts/index': DraftsRoute,
  'publish/drafts/preview/[taskId]': DraftPreviewRoute,
};

/** The drafts box, then the draft's preview from its card: the preview has somewhere to go back to. */
async function openFromBox(taskId: string, title = `@雾港侦探 第${taskId}条`) {
  // The default title equals the text the fake task gets for its id, and the card's label is built
  // from it. A task with another description needs its title passed in. Finding the publish button
  // means the draft has loaded.
  renderRouter(ROUTES, { initialUrl: '/publish/drafts' });
  fireEvent.press(await screen.findByLabelText(`打开草稿 ${title}`));
  await screen.findByText('发布视频');
}

/**
 * Parsed bodies of the requests to one path, in sending order; an empty list when there were none.
 */
const sent = (path: string) =>
  (http?.sent ?? []).filter((config) => config.url === path).map((config) => JSON.parse(String(config.data)));
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
/**
 * Uses the newest dialog and throws if there is none. The async act waits for the promise a
 * handler returns and flushes the updates that follow.
 */
const pressDialogButton = async (text: string) => {
  const dialog = mockDialogs.at(-1)!;
  await act(async () => dialog.buttons.find((button) => button.text === text)?.onPress?.());
};
const actionButton = (name: string) => screen.getByRole('button', { name });

// Bound once for the whole file, since functions are handed over and not values; beforeEach then
// puts the token and user into the store.
beforeAll(() => {
  bindGetToken(getToken);
  bindGetUserId(getUserId);
});

// The stores, caches, players and recorded dialogs are module-level and outlive a test, so each
// one is reset here. Otherwise a draft cached by one test could spare the next one its request.
beforeEach(() => {
  onlineManager.setOnline(true);
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: 'tk', userId: USER, user: { id: USER } });
  useCreationStore.getState().reset();
  clearDraftCaches();
  clearConceptProfilesForTests();
  resetFakeVideoPlayers();
  // Emptied in place, because the mocked showAlert keeps pushing to this same array.
  mockDialogs.length = 0;
  mockKeyboardHidden.clear();
  // A fresh client per test. By default a failing query is tried once more without any wait, so
  // failure pages appear quickly but may cost two requests.
  client = new QueryClient({
    defaultOptions: { queries: { retry: 1, retryDelay: 0, refetchOnWindowFocus: false } },
  });
  server = createFakeAiVideoServer();
  publishAnswer = () => envelope({ feedId: '31001' });
  // publishAnswer is looked up when a request arrives, not when the fake is installed, so a test
  // can reassign it after the page has opened.
  http = installFakeHttp((config) =>
    config.url === FEED_PUBLISH_AI_PATH ? publishAnswer() : server.route(config),
  );
});

// Puts the real HTTP adapter back, then drops the client's cached queries.
afterEach(() => {
  http?.restore();
  http = null;
  client.clear();
});

describe('what the preview shows', () => {
  it('without a task id: "未找到草稿信息", and nothing is asked', () => {
    render(
      <Root>
        <DraftVideoPreviewScreen taskId="" />
      </Root>,
    );
    expect(screen.getByText('未找到草稿信息')).toBeTruthy();
    // A missing id must be caught before any loading starts, not by a failed request.
    expect(http!.sent).toHaveLength(0);
  });

  it('a spinner while the first load runs, then a generating task fails to load; "重新加载" asks the server again', async () => {
    server.give(USER, generatingTask('g1'));
    renderRouter(ROUTES, { initialUrl: '/publish/drafts/preview/g1' });
    expect(screen.getByText('正在加载草稿详情...')).toBeTruthy();
    expect(await screen.findByText('草稿数据加载失败')).toBeTruthy();
    // The failure page's back arrow is a named button.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();

    // The task finishes at the server while the page still shows its failure; only a new request
    // can bring that to the screen.
    server.update(USER, finishedTask('g1'));
    // Counted after the failed load, so its attempts, a retry included, are not mistaken for the
    // reload.
    const asked = server.calls(AI_PATHS.detail).length;
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('发布视频')).toBeTruthy();
    expect(server.calls(AI_PATHS.detail).length).toBeGreaterThan(asked);
  });

  // The square row is the boundary case: equal sides must not count as portrait.
  it.each([
    ['portrait fills the page', { w: 360, h: 640 }, 'fit:cover'],
    ['square is shown whole', { w: 640, h: 640 }, 'fit:contain'],
    ['landscape is shown whole', { w: 640, h: 360 }, 'fit:contain'],
  ])('%s', async (_name, size, fit) => {
    const task = finishedTask('s1');
    // Only the size changes; the spread keeps the address and the other video fields. It has to
    // happen before the task is given to the server.
    (task.result as { video: Record<string, unknown> }).video = {
      ...(task.result as { video: Record<string, unknown> }).video,
      ...size,
    };
    server.give(USER, task);
    await openFromBox('s1');
    expect(screen.getByTestId('video-view').props.accessibilityHint).toContain(fit);
  });

  it('plays the address alone, looping, at once; a tap pauses and shows the badge, another resumes', async () => {
    server.give(USER, finishedTask('s1'));
    await openFromBox('s1');
    const player = lastFakeVideoPlayer();
    expect(player.source).toBe('https://cdn.example/s1.mp4');
    expect(player.loop).toBe(true);
    // Playback starts in an effect, so it is waited for here; the taps below act on the player
    // directly and are checked at once.
    await waitFor(() => expect(player.playing).toBe(true));
    expect(screen.queryByTestId('draft-video-play-badge')).toBeNull();

    fireEvent.press(screen.getByTestId('draft-video-tap'));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('draft-video-play-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('draft-video-tap'));
    expect(player.playing).toBe(true);
    expect(screen.queryByTestId('draft-video-play-badge')).toBeNull();
  });

  it('the player without a video shows its placeholder and plays nothing', () => {
    render(<DraftVideoPlayer video={null} />);
    expect(screen.getByText('暂无视频预览')).toBeTruthy();
    // The player hook still creates a player when there is no video, so the check is on the
    // commands it received.
    expect(lastFakeVideoPlayer().calls).not.toContain('play');
  });
});

describe('editing and publishing', () => {
  it('a saved edit is shown and sent by the publish, and nothing is sent on saving', async () => {
    server.give(USER, finishedTask('s1'));
    // Seeds the user's profile feed with an empty result: a query has to be in the cache for the
    // invalidation at the end to mark it.
    client.setQueryData(profileFeedsQueryKey('me'), { pages: [], pageParams: [] });
    await openFromBox('s1');
    expect(screen.getByTestId('draft-description').props.children).toBe('@雾港侦探 第s1条');

    fireEvent.press(actionButton('编辑视频说明'));
    // Taken after the editor opens, so the later comparison covers typing and saving alone.
    const before = http!.sent.length;
    fireEvent.changeText(await screen.findByTestId('draft-description-editor'), '  雾港的夜里 ');
    fireEvent.press(screen.getByLabelText('保存视频说明'));
    // The spaces typed around the text are trimmed by the save.
    expect(screen.getByTestId('draft-description').props.children).toBe('雾港的夜里');
    expect(http!.sent.length).toBe(before);

    const listsBefore = server.calls(AI_PATHS.list).length;
    fireEvent.press(actionButton('发布视频'));
    await waitFor(() => expect(toasts()).toContain('发布成功'));
    // The whole body is compared, so an extra field would fail too. The title keeps the draft's
    // original text while desc carries the edit, and concept 12 is still sent although the new
    // text no longer mentions it.
    expect(sent(FEED_PUBLISH_AI_PATH)).toEqual([
      {
        type: 0,
        title: '@雾港侦探 第s1条',
        desc: '雾港的夜里',
        content: {
          url: 'https://cdn.example/s1.mp4',
          cover: 'https://cdn.example/s1.jpg',
          duration: 4,
          w: 360,
          h: 640,
        },
        related: { atConcepts: ['12'] },
        taskId: 's1',
      },
    ]);
    // Back in the drafts box, which loads again; the task is deleted by the publish and by the store.
    expect(await screen.findByText('还没有草稿哦')).toBeTruthy();
    await waitFor(() => expect(server.calls(AI_PATHS.list).length).toBeGreaterThan(listsBefore));
    await waitFor(() => expect(server.calls(AI_PATHS.delete)).toHaveLength(2));
    // Each recorded call is a pair of path and body, so index 1 is the body of the first delete.
    expect(server.calls(AI_PATHS.delete)[0][1]).toEqual({ taskIdList: ['s1'] });
    expect(client.getQueryState(profileFeedsQueryKey('me'))?.isInvalidated).toBe(true);
  });

  it('"@" opens the concept picker at once with an empty keyword; a pick goes into the text and the publish', async () => {
    server.give(USER, finishedTask('s1'));
    const search = '/api/app/v1/concept/search';
    const route = http!;
    // The first fake is removed before the second goes in. Storing the new one in http lets
    // afterEach restore the right one.
    route.restore();
    // Answers the concept search here and passes other requests on as beforeEach does.
    http = installFakeHttp((config) => {
      if (config.url === search) {
        return envelope({ list: [{ conceptId: '77', name: '星砂王国' }], hasMore: false, cursor: null });
      }
      return config.url === FEED_PUBLISH_AI_PATH ? publishAnswer() : server.route(config);
    });
    await openFromBox('s1');
    fireEvent.press(actionButton('编辑视频说明'));
    const editor = await screen.findByTestId('draft-description-editor');
    fireEvent.changeText(editor, '@雾港侦探 第s1条 @');
    // The text is 12 characters long, so the caret sits right after the new "@"; changeText alone
    // does not move it.
    fireEvent(editor, 'selectionChange', { nativeEvent: { selection: { start: 12, end: 12 } } });
    expect(await screen.findByTestId('mention-picker')).toBeTruthy();
    fireEvent.press(await screen.findByText('星砂王国', {}, { timeout: 3000 }));
    // The first search must go out with an empty keyword, before anything is typed after the "@".
    expect(sent(search)[0]).toMatchObject({ cond: { keyword: '' } });
    fireEvent.press(screen.getByLabelText('保存视频说明'));
    expect(screen.getByTestId('draft-description').props.children).toBe('@雾港侦探 第s1条 @星砂王国');
    fireEvent.press(actionButton('发布视频'));
    await waitFor(() => expect(sent(FEED_PUBLISH_AI_PATH)).toHaveLength(1));
    expect(sent(FEED_PUBLISH_AI_PATH)[0]).toMatchObject({
      desc: '@{concept_12} 第s1条 @{concept_77}',
      related: { atConcepts: ['12', '77'] },
    });
  });

  it('saving an empty description keeps the text shown, and the publish sends that text', async () => {
    server.give(USER, finishedTask('s1'));
    await openFromBox('s1');
    fireEvent.press(actionButton('编辑视频说明'));
    const editor = await screen.findByTestId('draft-description-editor');
    // A deletion into a mention takes the mention alone; the second one takes the rest.
    fireEvent.changeText(editor, '');
    fireEvent.changeText(editor, '');
    expect(editor.props.value).toBe('');
    fireEvent.press(screen.getByLabelText('保存视频说明'));
    // The empty text was saved, yet the page falls back to the draft's original description.
    expect(screen.getByTestId('draft-description').props.children).toBe('@雾港侦探 第s1条');
    fireEvent.press(actionButton('发布视频'));
    await waitFor(() => expect(sent(FEED_PUBLISH_AI_PATH)).toHaveLength(1));
    expect(sent(FEED_PUBLISH_AI_PATH)[0].desc).toBe('@雾港侦探 第s1条');
  });

  it('the keyboard going away ends the edit and drops the unsaved text', async () => {
    server.give(USER, finishedTask('s1'));
    await openFromBox('s1');
    fireEvent.press(actionButton('编辑视频说明'));
    fireEvent.changeText(await screen.findByTestId('draft-description-editor'), '没保存的字');
    // Works on the listeners registered at this moment; act applies the change of mode before the
    // next line reads the page.
    act(() => mockKeyboardHidden.forEach((listener) => listener()));
    expect(screen.getByTestId('draft-description').props.children).toBe('@雾港侦探 第s1条');
    fireEvent.press(actionButton('编辑视频说明'));
    // The second edit is a new mount and starts from the saved text, not from what was typed
    // before.
    expect((await screen.findByTestId('draft-description-editor')).props.value).toBe('@雾港侦探 第s1条');
  });

  it('a draft without concepts whose text mentions none: "请至少关联一个次元", and nothing is sent', async () => {
    server.give(USER, finishedTask('s1', { input: { desc: '一段没有次元的说明' } }));
    // The card is labelled with the description, so the helper's default title would find nothing
    // here.
    await openFromBox('s1', '一段没有次元的说明');
    fireEvent.press(actionButton('发布视频'));
    await waitFor(() =>
      expect(mockDialogs.at(-1)).toMatchObject({ title: '提示', message: '请至少关联一个次元' }),
    );
    expect(sent(FEED_PUBLISH_AI_PATH)).toHaveLength(0);
    // The refusal happens before sending and must leave the button usable, with no publish marked
    // as running.
    expect(actionButton('发布视频').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a refused publish: "发布视频失败" with the server’s words, no delete, and it can be sent again', async () => {
    server.give(USER, finishedTask('s1'));
    await openFromBox('s1');
    // Set once the page is open. The refusal travels in the body's code and msg, and msg is what
    // the dialog must show.
    publishAnswer = () => ({ data: { code: 4003, msg: '内容审核未通过', data: null } });
    fireEvent.press(actionButton('发布视频'));
    await waitFor(() =>
      expect(mockDialogs.at(-1)).toMatchObject({ title: '发布视频失败', message: '内容审核未通过' }),
    );
    expect(server.calls(AI_PATHS.delete)).toHaveLength(0);
    expect(toasts()).not.toContain('发布成功');

    publishAnswer = () => envelope({ feedId: '31001' });
    fireEvent.press(actionButton('发布视频'));
    await waitFor(() => expect(toasts()).toContain('发布成功'));
    // Two requests in total: the refused one and the repeat.
    expect(sent(FEED_PUBLISH_AI_PATH)).toHaveLength(2);
  });

  it('while a publish runs both buttons are off, a second press and the delete button do nothing', async () => {
    server.give(USER, finishedTask('s1'));
    await openFromBox('s1');
    type Answer = { status?: number; data?: unknown };
    // The promise executor replaces this with its resolve function, so the test decides when the
    // publish ends. The empty function stands in until the request is made.
    let release: (answer: Answer) => void = () => undefined;
    publishAnswer = () => new Promise<Answer>((resolve) => (release = resolve));
    fireEvent.press(actionButton('发布视频'));
    // Pressed again before any answer has come; the count of one below shows that the second press
    // sent nothing.
    fireEvent.press(actionButton('发布视频'));
    await waitFor(() => expect(sent(FEED_PUBLISH_AI_PATH)).toHaveLength(1));
    expect(actionButton('发布视频').props.accessibilityState).toMatchObject({ disabled: true });
    expect(actionButton('编辑视频说明').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByLabelText('删除草稿'));
    // No confirmation may open while the publish is running, so the draft cannot be deleted under
    // it.
    expect(mockDialogs).toHaveLength(0);
    await act(async () => release(envelope({ feedId: '31001' }) as Answer));
    await waitFor(() => expect(toasts()).toContain('发布成功'));
    // Checked again after the answer, in case the second press had merely been queued.
    expect(sent(FEED_PUBLISH_AI_PATH)).toHaveLength(1);
  });

  // The preview is the first entry here, with no drafts box beneath it to go back to, so the
  // screen has to choose a destination itself.
  it('opened as the first screen, a publish leaves for home', async () => {
    server.give(USER, finishedTask('s1'));
    renderRouter(ROUTES, { initialUrl: '/publish/drafts/preview/s1' });
    fireEvent.press(await screen.findByText('发布视频'));
    expect(await screen.findByText('首页')).toBeTruthy();
  });
});

describe('deleting from the preview', () => {
  it('"取消" sends nothing; "删除" sends one delete, reloads the box and leaves with "删除成功"', async () => {
    server.give(USER, finishedTask('s1'));
    await openFromBox('s1');
    fireEvent.press(screen.getByLabelText('删除草稿'));
    expect(mockDialogs.at(-1)).toMatchObject({ title: '提示', message: '确定要删除这个草稿吗？' });
    await pressDialogButton('取消');
    expect(server.calls(AI_PATHS.delete)).toHaveLength(0);

    // Counted before the deletion, so only a list request caused by it can raise the number.
    const listsBefore = server.calls(AI_PATHS.list).length;
    fireEvent.press(screen.getByLabelText('删除草稿'));
    await pressDialogButton('删除');
    await waitFor(() => expect(toasts()).toContain('删除成功'));
    // Comparing the full list also proves that exactly one delete was sent, unlike a publish,
    // which ends in two.
    expect(server.calls(AI_PATHS.delete)).toEqual([[AI_PATHS.delete, { taskIdList: ['s1'] }]]);
    expect(server.calls(AI_PATHS.list).length).toBeGreaterThan(listsBefore);
    expect(await screen.findByText('还没有草稿哦')).toBeTruthy();
    // The deleted draft's preview entry must be gone from the query cache, or opening the same id
    // again could show it.
    expect(client.getQueryData(['publish', 'draft-preview', 's1'])).toBeUndefined();
  });

  it('a refused delete shows "提示" with the server’s words and the preview stays', async () => {
    server.give(USER, finishedTask('s1'));
    await openFromBox('s1');
    // Broken only after the page has opened; from here on, deletes are refused with this message.
    server.breakPath(AI_PATHS.delete, { data: { code: 4031, msg: '草稿正在发布中', data: null } });
    fireEvent.press(screen.getByLabelText('删除草稿'));
    await pressDialogButton('删除');
    await waitFor(() =>
      expect(mockDialogs.at(-1)).toMatchObject({ title: '提示', message: '草稿正在发布中' }),
    );
    // The publish button is still there, so the refusal did not navigate away.
    expect(screen.getByText('发布视频')).toBeTruthy();
    expect(toasts()).not.toContain('删除成功');
  });
});

// With the keyboard at 300 its top is at 844 - 300 = 544. A row at 250 with height 60 ends at 310
// and leaves 234 below it; the expected 222 is 12 less. A row at 100 leaves 384, where the result
// stops at 322. A row at 480 leaves just 4 and gets 160, whereas an unmeasured row under a
// keyboard of 700 gets 180.
describe('the concept picker’s height', () => {
  const base = { windowHeight: 844, topInset: 24 };
  it.each([
    ['keyboard closed', { keyboardHeight: 0, row: { y: 500, height: 60 } }, 322],
    ['open, row not measured', { keyboardHeight: 300, row: { y: 0, height: 0 } }, 322],
    ['open, little room above', { keyboardHeight: 700, row: { y: 0, height: 0 } }, 180],
    ['open, row just above the keyboard', { keyboardHeight: 300, row: { y: 480, height: 60 } }, 160],
    ['open, much room below the row', { keyboardHeight: 300, row: { y: 100, height: 60 } }, 322],
    ['open, some room below the row', { keyboardHeight: 300, row: { y: 250, height: 60 } }, 222],
  ])('%s', (_name, input, expected) => {
    expect(pickerMaxHeight({ ...base, ...input })).toBe(expected);
  });
});

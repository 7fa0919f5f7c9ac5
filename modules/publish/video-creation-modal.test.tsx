/*
 * Runs the creation modal through real routes, with a fake HTTP adapter and a fake AI task server
 * behind it. Each test starts from a signed-in user and emptied caches, opens the modal over a
 * home screen or by its URL, acts on the sheet through labels and test ids, and then checks
 * request bodies, recorded toasts and the router's state. Timers are faked, so nothing
 * asynchronous moves until a test calls `flush` or `elapse`, or advances the clock itself. Screens
 * the modal leads to are stubs that print their parameters.
 */
import { QueryClient, QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { clearConceptProfilesForTests } from '@/modules/concept/concept-profile-cache';
import { NavigationService, type OpenVideoCreationArgs } from '@/modules/core/navigation/navigation-service';
import { bindGetToken, bindGetUserId } from '@/modules/core/network/http';
import { UNKNOWN_OUTCOME_SETTLE_MS } from '@/modules/core/network/unknown-outcome';
import { clearDraftCaches } from '@/modules/creation/draft-service';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import { VideoCreationSheet } from '@/modules/creation/video-creation-sheet';
import { getPlatformCalls } from '@/platform/test-records';
import ModalGroupLayout from '@/routes/(modals)/_layout';
import LaunchPadRoute from '@/routes/(modals)/launch-pad';
import VideoCreationRoute from '@/routes/(modals)/video-creation';
import {
  AI_PATHS,
  createFakeAiVideoServer,
  finishedTask,
  type FakeAiVideoServer,
  type FakeTask,
} from '@/test-support/fake-ai-video-server';
import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import { consumePublishVideoSession } from './publish-video-session';
import { useVideoCreationModal } from './use-video-creation-modal';
import { parseVideoCreationParams, type RawRouteParams } from './video-creation-params';

const http = setUpHttpTests();
const RECOMMEND = '/api/app/v1/concept/recommend';
const SEARCH = '/api/app/v1/concept/search';
const USER = '501';

let server: FakeAiVideoServer;
let client: QueryClient;

/**
 * Both concepts are what `serve` returns for the recommend and search calls, so mention lists in
 * these tests offer 20001 and 20002.
 */
const FOG = { conceptId: '20001', name: '雾港侦探', avatar: 'https://cdn.example/fog.png' };
const SAND = { conceptId: '20002', name: '星砂王国' };

function RootStack() {
  return (
    <Stack>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="(modals)" options={{ headerShown: false, presentation: 'transparentModal' }} />
    </Stack>
  );
}

/**
 * Prints the route parameters as JSON, which lets a test check what was passed to a screen without
 * rendering the real one.
 */
function ShowParams({ label }: { label: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${label} ${JSON.stringify(params)}`}</Text>;
}

/** The modal with the two entries that wait for later screens switched on, to test their actions. */
function FullModal() {
  const params = parseVideoCreationParams(useLocalSearchParams() as RawRouteParams);
  return <VideoCreationSheet {...useVideoCreationModal(params)} enableUpload enableCreateConcept />;
}

/**
 * The modal group layout, video creation and launch pad are the real routes. The `(tabs)` anchor
 * puts home beneath a modal, so leaving it has a screen to return to.
 */
const ROUTES = {
  _layout: { default: RootStack, unstable_settings: { anchor: '(tabs)' } },
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': () => <Text>home screen</Text>,
  '(modals)/_layout': ModalGroupLayout,
  '(modals)/video-creation': VideoCreationRoute,
  '(modals)/launch-pad': LaunchPadRoute,
  '(modals)/full-creation': FullModal,
  'login/(stack)/bind-phone': () => <Text>sign-in screen</Text>,
  'publish/drafts/preview/[taskId]': () => <ShowParams label="draft preview" />,
  'publish/video/editor': () => <ShowParams label="video editor" />,
  'publish/concept/create': () => <ShowParams label="concept wizard" />,
};

/**
 * Reads `client` at render time, so each test gets the client that `beforeEach` has just made.
 */
const Wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

// The router's test renderer fakes every timer, immediates included: answers (the client's steps
// run on immediates and microtasks), the query cache's notices and renders get their turns here.
async function flush() {
  // Each round advances the clock by 0 ms: due timers and promise steps run, but the 300 ms of the
  // follow-up toast are not used up. Several rounds are needed because one answer can trigger a
  // render that starts the next request.
  for (let round = 0; round < 12; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Home, then the modal as the openers open it. */
async function openModal(args?: OpenVideoCreationArgs) {
  const view = renderRouter(ROUTES, { initialUrl: '/', wrapper: Wrapper });
  await flush();
  act(() => NavigationService.openVideoCreation(args));
  await flush();
  return view;
}

/**
 * Pushes the path directly with string parameters, as a route receives them, so concepts must be
 * passed as JSON text. The second argument selects the real modal in place of `FullModal`.
 */
async function openFullModal(
  params: Record<string, string> = {},
  pathname: '/(modals)/full-creation' | '/(modals)/video-creation' = '/(modals)/full-creation',
) {
  const view = renderRouter(ROUTES, { initialUrl: '/', wrapper: Wrapper });
  await flush();
  act(() => router.push({ pathname, params }));
  await flush();
  return view;
}

const input = () => screen.getByTestId('video-creation-input');
/**
 * Reports the text and then a cursor at its end, the two events a native input sends while someone
 * types; `changeText` alone would leave the selection where it was.
 */
const type = (text: string) => {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'selectionChange', {
    nativeEvent: { selection: { start: text.length, end: text.length } },
  });
};
const send = () => fireEvent.press(screen.getByLabelText('提交视频创作任务'));
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
/**
 * Request bodies of the create calls in order. Retries appear here too, since they post to the
 * same path.
 */
const creates = () => server.calls(AI_PATHS.create).map(([, body]) => body);
const elapse = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

function failedTask(taskId: string): FakeTask {
  return {
    taskId,
    status: 2,
    input: {
      desc: '@{concept_20002} 星砂王国的夜空',
      related: { atConcepts: [{ conceptId: '20002', name: '星砂王国' }] },
    },
    result: { errorMsg: '生成失败' },
  };
}

/** The AI task calls from the fake server, the rest of the sheet's calls answered here. */
function serve(override?: (path: string) => FakeAnswer | undefined) {
  http.answer((config) => {
    const path = String(config.url);
    // The override is asked first and may return undefined to fall through, so a test can hold or
    // replace one path and keep the normal answers for the rest.
    const special = override?.(path);
    if (special) return special;
    if (path === RECOMMEND || path === SEARCH) return envelope({ list: [FOG, SAND], hasMore: false });
    if (path.startsWith('/api/app/v1/ai/video/')) return server.route(config);
    return envelope({ list: [], hasMore: false });
  });
}

// Connects the HTTP layer to the auth store once; later changes to the store's token and user id
// are then read through these getters.
beforeAll(() => {
  bindGetToken(getToken);
  bindGetUserId(getUserId);
});

beforeEach(() => {
  jest.useFakeTimers();
  // React Query pauses its work while it believes it is offline, so the state is set explicitly
  // before each test.
  onlineManager.setOnline(true);
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // These caches and the creation store live at module level and would carry drafts or concept
  // names from one test into the next.
  clearConceptProfilesForTests();
  clearDraftCaches();
  useCreationStore.getState().reset();
  // The `user` object matters as well as the token: `onSelect` asks for the user record before it
  // does anything.
  useAuthStore.setState({ token: `tk-${USER}`, userId: USER, user: { id: USER } });
  server = createFakeAiVideoServer();
  serve();
});

afterEach(() => {
  client.clear();
  useAuthStore.setState({ token: null, userId: null, user: null });
  jest.useRealTimers();
});

describe('creating a video', () => {
  it('from a concept page: posts the prompt, reloads, closes, and toasts twice 300 ms apart', async () => {
    const view = await openModal({
      origin: 'concept-detail',
      presetDesc: '@{concept_20001}',
      concepts: [{ id: '20001', name: '雾港侦探', avatar: FOG.avatar }],
    });
    expect(screen.getByText('创建视频')).toBeTruthy();
    // The token in the preset is shown as the concept's name; the request below must contain the
    // token again.
    expect(input().props.value).toBe('@雾港侦探');
    type('@雾港侦探 去码头追查脚印');
    fireEvent.press(screen.getByLabelText('切换到横屏'));
    send();
    await flush();

    expect(creates()).toEqual([
      {
        desc: '@{concept_20001} 去码头追查脚印',
        related: { atConcepts: ['20001'] },
        remixFeedId: '',
        aspectRatio: '16:9',
      },
    ]);
    // The drafts were listed again for the creation store.
    expect(server.calls(AI_PATHS.list).length).toBeGreaterThan(0);
    expect(view.getSegments()).toEqual(['(tabs)']);
    expect(toasts()).toEqual(['已提交 AI 视频生成任务']);
    // 299 ms leaves the second toast pending and 1 ms more reaches FOLLOW_UP_TOAST_DELAY_MS, which
    // pins the delay at exactly 300.
    elapse(299);
    expect(toasts()).toHaveLength(1);
    elapse(1);
    expect(toasts()).toEqual(['已提交 AI 视频生成任务', '创作成功\n进入我的 - 草稿箱查看作品']);
  });

  it('from the "发布" tab (no parameters): portrait, one toast only', async () => {
    await openModal();
    type('@');
    // Gives the mention list time to come up before one of its items is pressed.
    elapse(500);
    await flush();
    fireEvent.press(screen.getByTestId('mention-item-20001'));
    elapse(20);
    send();
    await flush();
    expect(creates()).toEqual([
      expect.objectContaining({
        desc: '@{concept_20001}',
        related: { atConcepts: ['20001'] },
        aspectRatio: '9:16',
      }),
    ]);
    // The full delay passes without a second toast, because no `concept-detail` origin was given.
    elapse(300);
    expect(toasts()).toEqual(['已提交 AI 视频生成任务']);
  });

  // The rows cover the branches of `creationFailureText`: a usable message is shown as it is, "
  // " gives the blank-failure line, and both "" and a network failure give the create fallback.
  it.each([
    [
      "the server's message",
      { data: { code: 400, msg: '创作描述过长，请精简后再试', data: null } },
      '创作描述过长，请精简后再试',
    ],
    ['a message of blanks', { data: { code: 500, msg: '   ', data: null } }, '提交失败，请稍后重试'],
    ['no message', { data: { code: 500, msg: '', data: null } }, '创建任务失败，请稍后重试'],
    ['a network failure', { networkError: true } as const, '创建任务失败，请稍后重试'],
  ])('a refused create shows %s under the composer and keeps the prompt', async (_label, answer, shown) => {
    server.breakPath(AI_PATHS.create, answer as FakeAnswer);
    const view = await openModal({
      concepts: [{ id: '20001', name: '雾港侦探' }],
      presetDesc: '@{concept_20001} 夜',
    });
    send();
    await flush();
    // A lost answer is first looked for among the drafts.
    await act(() => jest.advanceTimersByTimeAsync(UNKNOWN_OUTCOME_SETTLE_MS));
    await flush();
    expect(screen.getByTestId('video-creation-error')).toHaveTextContent(shown);
    expect(input().props.value).toBe('@雾港侦探 夜');
    // A failure skips `close`, so the modal is still on top and its button is usable again for
    // another attempt.
    expect(view.getSegments()).toEqual(['(modals)', 'video-creation']);
    expect(screen.getByLabelText('提交视频创作任务')).not.toBeDisabled();
    expect(toasts()).toEqual([]);
  });

  it('a create the server took but whose answer was lost stays busy, then succeeds once', async () => {
    // The fake server records the task but its answer does not arrive, so the client cannot tell
    // at once whether the create succeeded.
    server.loseNextAnswer(AI_PATHS.create);
    const view = await openModal({
      concepts: [{ id: '20001', name: '雾港侦探' }],
      presetDesc: '@{concept_20001} 夜',
    });
    send();
    await flush();
    expect(screen.getByLabelText('提交视频创作任务')).toBeDisabled();
    expect(screen.queryByTestId('video-creation-error')).toBeNull();
    // Pressed again while the first create is unresolved; the count of one below shows that this
    // press sent nothing.
    send();

    // Once the settle time has passed, the task is found among the drafts and the create ends as a
    // normal success.
    await act(() => jest.advanceTimersByTimeAsync(UNKNOWN_OUTCOME_SETTLE_MS));
    await flush();
    expect(creates()).toHaveLength(1);
    expect(screen.queryByTestId('video-creation-error')).toBeNull();
    expect(view.getSegments()).toEqual(['(tabs)']);
    expect(toasts()).toEqual(['已提交 AI 视频生成任务']);
  });

  it('two presses in one act send one task', async () => {
    await openModal({ concepts: [{ id: '20001', name: '雾港侦探' }], presetDesc: '@{concept_20001} 一次' });
    // Both presses fall before React renders the disabled button, so it is the ref in `runSubmit`,
    // not the `submitting` state, that stops the second.
    act(() => {
      send();
      send();
    });
    await flush();
    expect(creates()).toHaveLength(1);
  });

  it('with a session but no user record, a send opens sign-in and sends nothing', async () => {
    // The token stays and the user record goes, the case that a check on the token alone would let
    // through.
    useAuthStore.setState({ user: null });
    const view = await openModal({
      concepts: [{ id: '20001', name: '雾港侦探' }],
      presetDesc: '@{concept_20001} 走',
    });
    send();
    await flush();
    expect(view.getPathname()).toBe('/login/bind-phone');
    expect(creates()).toEqual([]);
  });

  it('the launch pad shows the same modal with its parameters', async () => {
    // Starts on the modal's own URL with an encoded parameter, so this also covers a modal opened
    // without going through home first.
    const view = renderRouter(ROUTES, { initialUrl: '/launch-pad?presetDesc=%E5%A4%9C', wrapper: Wrapper });
    await flush();
    expect(view.getSegments()).toEqual(['(modals)', 'launch-pad']);
    expect(input().props.value).toBe('夜');
  });
});

describe('a focused draft', () => {
  it('a failed one: "生成中" while it loads, then "重新生成"; a retry posts the origin task and closes', async () => {
    server.give(USER, failedTask('50002'));
    // A no-op until the detail request arrives and the override puts the real resolver here, so
    // `release` has an effect only after the modal has asked for the draft.
    let release: () => void = () => undefined;
    serve((path) =>
      path === AI_PATHS.detail
        ? (new Promise<FakeAnswer>((resolve) => {
            release = () => resolve(envelope({ task: failedTask('50002') }) as { data: unknown });
          }) as never)
        : undefined,
    );
    const view = await openModal({ focusTaskId: '50002', origin: 'retry' });
    // The draft has not arrived yet: this label comes from the generating placeholder that the
    // hook supplies while loading.
    expect(screen.getByText('生成中')).toBeTruthy();
    expect(screen.getByLabelText('提交视频创作任务')).toBeDisabled();

    release();
    await flush();
    expect(screen.getByText('重新生成')).toBeTruthy();
    expect(input().props.value).toBe('@星砂王国 星砂王国的夜空');
    send();
    await flush();
    // A retry is a create that names its origin task. The sheet's text and concept ids are sent
    // again, and no aspect ratio is expected in the body.
    expect(creates()).toEqual([
      {
        desc: '@{concept_20002} 星砂王国的夜空',
        related: { atConcepts: ['20002'] },
        remixFeedId: '',
        originTaskId: '50002',
      },
    ]);
    expect(toasts()).toEqual(['已重新提交生成任务']);
    expect(view.getSegments()).toEqual(['(tabs)']);
  });

  it("a failed retry shows the server's message and the modal stays", async () => {
    server.give(USER, failedTask('50002'));
    server.breakPath(AI_PATHS.create, { data: { code: 404, msg: '草稿不存在或已删除', data: null } });
    await openModal({ focusTaskId: '50002', origin: 'retry' });
    send();
    await flush();
    expect(screen.getByTestId('video-creation-error')).toHaveTextContent('草稿不存在或已删除');
    // The sheet stays in retry mode after the error, so the same draft can be sent again.
    expect(screen.getByText('重新生成')).toBeTruthy();
  });

  it('a generating one keeps the sheet in its inspect mode', async () => {
    server.give(USER, { taskId: '50003', status: 0, input: { desc: '@{concept_20003} 钟楼' } });
    await openModal({ focusTaskId: '50003' });
    expect(screen.getByText('生成中')).toBeTruthy();
    expect(screen.getByLabelText('提交视频创作任务')).toBeDisabled();
  });

  it('a finished one hands over to the draft preview, and the modal goes', async () => {
    server.give(USER, finishedTask('50001'));
    const view = await openModal({ focusTaskId: '50001', origin: 'drafts' });
    expect(view.getPathname()).toBe('/publish/drafts/preview/50001');
    expect(screen.getByText('draft preview {"taskId":"50001","origin":"drafts"}')).toBeTruthy();
    expect(screen.queryByTestId('video-creation-sheet')).toBeNull();
    // The stack is checked as well as the path: the preview must sit directly on the tabs, with no
    // modal entry left between them for a back step to land on.
    const stack = view.getRouterState()?.routes[0]?.state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['(tabs)', 'publish/drafts/preview/[taskId]']);
  });

  it('one the server does not know: create mode with the presets, and the creation store reloads', async () => {
    // The lookup finds no draft, so `focusedDraft` is null, loading has ended and the sheet falls
    // back to create mode with the route's text.
    await openModal({ focusTaskId: '404', presetDesc: '我的草稿' });
    expect(screen.getByText('创建视频')).toBeTruthy();
    expect(input().props.value).toBe('我的草稿');
    // The draft lookup lists once, the creation store once more.
    expect(server.calls(AI_PATHS.list).length).toBeGreaterThanOrEqual(2);
  });
});

describe('the drafts list behind a taken create', () => {
  it.each<[string, OpenVideoCreationArgs, string]>([
    [
      'a create',
      { concepts: [{ id: '20001', name: '雾港侦探' }], presetDesc: '@{concept_20001} 慢' },
      '已提交 AI 视频生成任务',
    ],
    ['a retry', { focusTaskId: '50002', origin: 'retry' }, '已重新提交生成任务'],
  ])('%s is done when the server takes it, while a slow list still loads', async (_label, args, toast) => {
    server.give(USER, failedTask('50002'));
    // Collects the resolvers of all list requests, so the list stays unanswered until the test
    // chooses to answer it.
    const lists: (() => void)[] = [];
    serve((path) =>
      path === AI_PATHS.list
        ? (new Promise<FakeAnswer>((resolve) => {
            lists.push(() => resolve(envelope({ list: [], hasMore: false }) as { data: unknown }));
          }) as never)
        : undefined,
    );
    const view = await openModal(args);
    send();
    await flush();
    expect(creates()).toHaveLength(1);
    expect(toasts()).toEqual([toast]);
    expect(view.getSegments()).toEqual(['(tabs)']);
    // Proves that a list request was already waiting when the modal closed, so the success above
    // did not depend on its answer.
    expect(lists.length).toBeGreaterThan(0);

    // Answering late must also let the store finish its reload, which the `loading` check
    // confirms.
    lists.forEach((answer) => answer());
    await flush();
    expect(useCreationStore.getState().loading).toBe(false);
  });
});

describe('the parameters', () => {
  it('presets only the first three of five concepts', async () => {
    const concepts = ['1', '2', '3', '4', '5'].map((id) => ({ id, name: `名${id}` }));
    await openModal({ presetDesc: concepts.map(({ id }) => `@{concept_${id}}`).join(' '), concepts });
    expect(screen.getByTestId('preview-concept-concept_1')).toBeTruthy();
    expect(screen.queryAllByTestId(/^preview-concept-/)).toHaveLength(3);
    // The text keeps all five mentions, but the names of just the first three are known; the other
    // two stay as raw tokens.
    expect(input().props.value).toBe('@名1 @名2 @名3 @{concept_4} @{concept_5}');
  });
});

describe('the actions that open other screens', () => {
  it('upload: a publish session with the prompt and raw ids, a project, then the editor', async () => {
    const view = await openFullModal(
      {
        presetDesc: '@{concept_20001} 去码头',
        concepts: JSON.stringify([{ id: '20001', name: '雾港侦探' }]),
      },
      '/(modals)/video-creation',
    );
    fireEvent.press(screen.getByLabelText('上传本地视频'));
    // The modal has already gone while the editor has not opened: its navigation waits in a
    // zero-delay timer, which `elapse(0)` then fires.
    expect(view.getSegments()).toEqual(['(tabs)']);
    elapse(0);
    expect(view.getPathname()).toBe('/publish/video/editor');
    const sessionId = String(view.getSearchParams().sessionId);
    // Takes the session as the editor would, which also removes it, so a second read with this id
    // would give undefined. Mentions inside the entity use token ids, while the `concepts` list
    // holds raw ones.
    expect(consumePublishVideoSession(sessionId)).toEqual({
      sessionId,
      title: '发布视频',
      descriptionEntity: {
        description: '@{concept_20001} 去码头',
        relatedConcepts: [{ id: 'concept_20001', name: '雾港侦探', isUser: false }],
        relatedUsers: [],
      },
      concepts: [{ id: '20001' }],
      autoPickVideo: true,
    });
    // The project shares the session's id, which ties the entry in the creation store to the
    // pending upload.
    expect(useCreationStore.getState().projects[0]).toMatchObject({
      id: sessionId,
      title: '发布视频',
      description: '@{concept_20001} 去码头',
      status: 'draft',
      draftType: 'video',
    });
    expect(creates()).toEqual([]);
  });

  it('the create card of the real modal opens the concept wizard over it', async () => {
    const view = await openModal();
    fireEvent.press(screen.getByLabelText('创建新的次元'));
    await flush();
    expect(view.getPathname()).toBe('/publish/concept/create');
    // The draft id contains the current time, so only its digits are matched; the origin is the
    // fixed value the hook passes.
    expect(screen.getByText(/^concept wizard /).props.children).toMatch(
      /"draftId":"concept-draft-\d+","origin":"video-creation-modal"/,
    );
  });

  it('signed out, every kind of result opens sign-in', async () => {
    useAuthStore.setState({ token: null, userId: null, user: null });
    const view = await openFullModal({ presetDesc: '上传' });
    fireEvent.press(screen.getByLabelText('上传本地视频'));
    expect(view.getPathname()).toBe('/login/bind-phone');
    // The user check runs ahead of the upload branch, so being sent to sign-in leaves no half-made
    // project behind.
    expect(useCreationStore.getState().projects).toEqual([]);
  });
});

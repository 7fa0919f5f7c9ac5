/*
 * Drives the whole remix action through a rendered host: opening the prompt, riding the keyboard,
 * submitting and closing. Taps and keyboard events go in, and the results are read from the sheet
 * on screen, the transition's values, the overlay calls, the recorded analytics and toasts, and
 * the requests the fake server saw. Time is faked, so each step has to be pushed on with
 * `advance`. The auth state, the creation store and the query client are shared between tests and
 * are set up again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import {
  KeyboardController,
  useKeyboardHandler,
  type KeyboardHandler,
} from 'react-native-keyboard-controller';
import { TextInput } from 'react-native';
import { PortalHost } from '@/platform/ui-kit-host';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VideoItemVisibilityContextProvider } from '@/components/item-visibility-context';
import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { bindGetToken, bindGetUserId } from '@/modules/core/network/http';
import { UNKNOWN_OUTCOME_SETTLE_MS } from '@/modules/core/network/unknown-outcome';
import { queryClient } from '@/modules/core/query/query-client';
import { getPlatformCalls } from '@/platform/test-records';
import {
  AI_PATHS,
  createFakeAiVideoServer,
  type FakeAiVideoServer,
} from '@/test-support/fake-ai-video-server';
import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { setUpHttpTests } from '@/test-support/http-tests';

import { RemixStage } from './remix/remix-stage';
import { useCreationStore } from './state/creation-store';
import {
  REMIX_SUBMIT_FAILED,
  useRemixAction,
  type RemixAction,
  type RemixActionInput,
} from './use-remix-action';

// Jest hoists this above the imports, so the `router` imported at the top is already this mock.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
const push = router.push as jest.Mock;

const httpTests = setUpHttpTests();
let server: FakeAiVideoServer;

beforeAll(() => {
  bindGetToken(getToken);
  bindGetUserId(getUserId);
});
beforeEach(() => {
  jest.useFakeTimers();
  push.mockClear();
  // `keyboard()` reads the last recorded call, so calls left by an earlier test must go.
  jest.mocked(useKeyboardHandler).mockClear();
  jest.mocked(KeyboardController.dismiss).mockClear();
  useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } as never });
  useCreationStore.getState().reset();
  queryClient.clear();
  server = createFakeAiVideoServer();
  httpTests.answer(server.route);
});
// Pending timers run while the clock is still fake; after the switch to real timers they could no
// longer be fired.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  useAuthStore.setState({ token: null, userId: null, user: null });
});

/**
 * Holds the result of the latest render. Read it anew through `remix()` after each step, as an
 * object kept from before belongs to an older render.
 */
const latest: { current?: RemixAction } = {};
const keep = (remix: RemixAction) => {
  latest.current = remix;
  return remix;
};
function Host({ input }: { input: RemixActionInput }) {
  return <>{keep(useRemixAction(input)).element}</>;
}

/**
 * Renders the host with a 34-point bottom inset and records every overlay change in order, so
 * `overlay.at(-1)` is the current state and the whole array is the history.
 */
function renderRemix(input: Partial<RemixActionInput> = {}) {
  const overlay: boolean[] = [];
  const setOverlayVisible = (visible: boolean) => overlay.push(visible);
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 34 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PortalHost>
        <VideoItemVisibilityContextProvider
          value={{
            active: true,
            feedVisible: true,
            isScreenFocused: true,
            overlayVisible: false,
            setOverlayVisible,
          }}
        >
          <Host input={{ feedId: 'f-9', ...input }} />
        </VideoItemVisibilityContextProvider>
      </PortalHost>
    </SafeAreaProvider>,
  );
  return { overlay, remix: () => latest.current! };
}

/** Frames and timers of the animation, then the stage reports and the awaited requests. */
async function advance(ms: number) {
  // The async form of `act` also flushes promise callbacks, so `advance(0)` is enough to let
  // awaited work move on without passing time.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The library's hook is a mock that only records its arguments; the tests play the keyboard by
 * calling the handlers of the latest render themselves.
 */
function keyboard(): Required<KeyboardHandler> {
  const calls = jest.mocked(useKeyboardHandler).mock.calls;
  return calls[calls.length - 1][0] as Required<KeyboardHandler>;
}
/**
 * Height follows progress: 0.5 gives 150 and 1 gives the full 300.
 */
const keyboardAt = (progress: number) => ({ progress, height: 300 * progress, duration: 250, target: 1 });

const events = () =>
  getPlatformCalls('analytics')
    .map((call) => call.args as [string, Record<string, unknown>?])
    .filter(([name]) => name.startsWith('video_remix_'));
const sheet = () => screen.queryByTestId('remix-prompt-sheet');
const input = () => screen.getByTestId('remix-prompt-input');

/**
 * The 300 ms let the slide-in run its course, so tests start from a settled panel.
 */
async function open(view: ReturnType<typeof renderRemix>) {
  act(() => view.remix().openPrompt());
  await advance(300);
}

async function send(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByLabelText('提交 AI Remix 任务'));
  await advance(0);
}

describe('opening and closing', () => {
  it('opens over the video, rides the keyboard and closes to Idle 220 ms after the close', async () => {
    const view = renderRemix();
    await open(view);
    expect(sheet()).not.toBeNull();
    expect(view.remix().transition.stageShared.value).toBe(RemixStage.Panel);
    expect(view.overlay.at(-1)).toBe(true);
    expect(events()).toEqual([['video_remix_click', { feedId: 'f-9' }]]);
    // The safe-area inset reaches the transition.
    expect(view.remix().transition.keyboardInset.value).toBe(34);

    act(() => keyboard().onMove(keyboardAt(0.5)));
    await advance(20);
    expect(view.remix().transition.stageShared.value).toBe(RemixStage.Keyboard);
    // A progress of 0.02 already counts as Panel, so the stage need not wait for exactly 0.
    act(() => keyboard().onMove(keyboardAt(0.02)));
    await advance(20);
    expect(view.remix().transition.stageShared.value).toBe(RemixStage.Panel);

    fireEvent.press(screen.getByTestId('remix-prompt-backdrop'));
    // 200 ms is short of the 220 ms slide-out; the 40 ms further down bring it to 240, past the
    // end.
    await advance(200);
    // Still drawing, and still taking taps, while it slides out.
    expect(sheet()).not.toBeNull();
    expect(view.overlay.at(-1)).toBe(true);
    await advance(40);
    expect(sheet()).toBeNull();
    expect(view.overlay.at(-1)).toBe(false);
  });

  it('focuses the prompt once the panel is there', async () => {
    // The test renderer's text field shares one mock of its methods across instances.
    const focus = jest.mocked((TextInput as unknown as { prototype: { focus: () => void } }).prototype.focus);
    focus.mockClear();
    const view = renderRemix();
    act(() => view.remix().openPrompt());
    // Opening alone must not focus the field; that follows within the next 20 ms, and the rest of
    // the slide must not repeat it.
    expect(focus).not.toHaveBeenCalled();
    await advance(20);
    expect(focus).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('with the keyboard up, a close lowers the keyboard first and slides out only once it falls', async () => {
    const view = renderRemix();
    await open(view);
    // `onStart` moves only the stage; `onEnd` is what writes the progress and height, so a raised
    // keyboard takes both.
    act(() => keyboard().onStart(keyboardAt(1)));
    act(() => keyboard().onEnd(keyboardAt(1)));
    await advance(20);

    fireEvent.press(screen.getByTestId('remix-prompt-backdrop'));
    await advance(400);
    expect(KeyboardController.dismiss).toHaveBeenCalledTimes(1);
    expect(sheet()).not.toBeNull();
    // Still 1 after 400 ms, longer than a whole slide-out, so the slide is waiting for the
    // keyboard and not merely slow.
    expect(view.remix().transition.panelProgress.value).toBe(1);

    // The keyboard starts to fall: the stage is Panel again and the slide-out begins.
    act(() => keyboard().onStart(keyboardAt(0)));
    await advance(20);
    expect(view.remix().transition.stageShared.value).toBe(RemixStage.Panel);
    // 120 ms after the fall began the sheet is still sliding; the next 200 ms carry it to 320,
    // past the 220 ms it needs.
    await advance(100);
    expect(sheet()).not.toBeNull();
    await advance(200);
    expect(sheet()).toBeNull();
    expect(KeyboardController.dismiss).toHaveBeenCalledTimes(1);
  });

  // The second row shows that a token and user id are not enough: without the user record the
  // action still asks for sign-in.
  it.each([
    ['signed out', { token: null, userId: null, user: null }],
    ['a session restored without its user record', { token: 'tk', userId: '501', user: null }],
  ])('%s: opens sign-in, sends no click event and shows nothing', async (_label, session) => {
    useAuthStore.setState(session);
    const view = renderRemix();
    await open(view);
    expect(push).toHaveBeenCalledWith('/login/(stack)/bind-phone');
    expect(events()).toEqual([]);
    expect(sheet()).toBeNull();
    expect(view.overlay).not.toContain(true);
  });
});

describe('submitting', () => {
  it('creates the remix task, then toasts, refreshes the drafts, reports success and closes', async () => {
    // Puts an entry in the cache for the invalidation to mark; without it `getQueryState` would
    // return undefined at the end.
    queryClient.setQueryData(['publish', 'drafts', 'snapshot'], { items: [] });
    // What had happened when the drafts were read again.
    let atList: { toasts: unknown[]; events: string[] } | null = null;
    // Takes a picture of the toasts and events at the moment the list is requested, then lets the
    // fake server answer as usual. This is how the order of the steps is checked.
    httpTests.answer((config) => {
      if (config.url === AI_PATHS.list) {
        atList = {
          toasts: getPlatformCalls('toast').map((call) => call.args[0]),
          events: events().map(([name]) => name),
        };
      }
      return server.route(config);
    });
    // 'concept_12' and ' 12 ' both come down to '12', the empty id is dropped and 'concept_7'
    // becomes '7', so two concepts are sent and counted.
    const view = renderRemix({
      aspectRatioHint: '16:9',
      relatedConceptIds: ['concept_12', ' 12 ', '', 'concept_7'],
    });
    await open(view);
    await send('  让雾港下一场雪  ');
    await advance(300);

    expect(server.calls(AI_PATHS.create)).toEqual([
      [
        AI_PATHS.create,
        {
          desc: '让雾港下一场雪',
          related: { atConcepts: ['12', '7'] },
          remixFeedId: 'f-9',
          aspectRatio: '16:9',
        },
      ],
    ]);
    // `desc_len` is 7 because the text is measured after its surrounding spaces are trimmed.
    expect(events()).toEqual([
      ['video_remix_click', { feedId: 'f-9' }],
      ['video_remix_submit', { feedId: 'f-9', desc_len: 7, aspect_ratio: '16:9', concept_count: 2 }],
      ['video_remix_success', { feedId: 'f-9' }],
    ]);
    // The two-line toast comes before the drafts are read again, the success after.
    expect(atList).toEqual({
      toasts: ['创作成功\n进入我的 - 草稿箱查看作品'],
      events: ['video_remix_click', 'video_remix_submit'],
    });
    const aiCalls = server.calls().filter(([path]) => path.includes('/ai/video/'));
    // A single list request: it fills the creation store. The snapshot query has no mounted reader
    // here, so it is only marked stale, which is why `isInvalidated` is still true below.
    expect(aiCalls.map(([path]) => path)).toEqual([AI_PATHS.create, AI_PATHS.list]);
    expect(useCreationStore.getState().projects.map((project) => project.id)).toEqual(['new-1']);
    expect(queryClient.getQueryState(['publish', 'drafts', 'snapshot'])?.isInvalidated).toBe(true);
    expect(sheet()).toBeNull();
    expect(view.overlay.at(-1)).toBe(false);
  });

  it('a create the server took but whose answer was lost keeps the sheet busy, then succeeds once', async () => {
    // The server carries out the create but its answer never arrives, so the action cannot tell at
    // first whether the task exists.
    server.loseNextAnswer(AI_PATHS.create);
    await open(renderRemix());
    await send('下一场雪');
    await advance(50);
    expect(sheet()).not.toBeNull();
    expect(screen.queryByTestId('remix-prompt-error')).toBeNull();

    await advance(UNKNOWN_OUTCOME_SETTLE_MS);
    await advance(300);
    // Still one create: the outcome is settled without sending it again, which would have made a
    // second task.
    expect(server.calls(AI_PATHS.create)).toHaveLength(1);
    expect(events().at(-1)).toEqual(['video_remix_success', { feedId: 'f-9' }]);
    expect(getPlatformCalls('toast').map((call) => call.args[0])).toEqual([
      '创作成功\n进入我的 - 草稿箱查看作品',
    ]);
    expect(sheet()).toBeNull();
  });

  it('keeps the sheet open, and refuses closing, while the create runs; a second press sends nothing', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    // The create stays pending until the test calls `answer`; other requests go to the fake server
    // as usual.
    httpTests.answer((config) =>
      String(config.url) === AI_PATHS.create
        ? new Promise<{ status?: number; data?: unknown }>((resolve) => (answer = resolve as never))
        : server.route(config),
    );
    await open(renderRemix());
    fireEvent.changeText(input(), '第一句');
    // Both events share one `act`, so no render comes between them. A guard that relied on
    // rendered state, such as a disabled button, would let the second one through.
    act(() => {
      fireEvent.press(screen.getByLabelText('提交 AI Remix 任务'));
      fireEvent(input(), 'submitEditing');
    });
    await advance(0);
    fireEvent.press(screen.getByTestId('remix-prompt-backdrop'));
    // 400 ms is well past the slide-out, so a sheet still on screen means the close was refused.
    await advance(400);
    expect(sheet()).not.toBeNull();
    expect(httpTests.sent().filter((config) => config.url === AI_PATHS.create)).toHaveLength(1);

    // Answering the held create lets the action finish and close the sheet by itself.
    await act(async () => answer({ data: { code: 0, msg: 'ok', data: { taskId: '1' } } }));
    await advance(400);
    expect(sheet()).toBeNull();
  });

  // A message of spaces only is treated like no message at all, and a network failure carries
  // none.
  it.each([
    ['the server message', { data: { code: 4001, msg: '描述包含敏感内容', data: null } }, '描述包含敏感内容'],
    ['our words for a blank message', { data: { code: 4001, msg: '   ', data: null } }, REMIX_SUBMIT_FAILED],
    ['our words for a network failure', { networkError: true } as const, REMIX_SUBMIT_FAILED],
  ])('a failed create shows %s under the input and reports it', async (_case, failure, shown) => {
    server.breakPath(AI_PATHS.create, failure);
    const view = renderRemix();
    await open(view);
    await send('下一场雪');
    await advance(50);
    // A lost answer is first looked for among the drafts.
    await advance(UNKNOWN_OUTCOME_SETTLE_MS);

    expect(screen.getByTestId('remix-prompt-error').props.children).toBe(shown);
    // The typed text survives the failure, so it can be sent again without retyping.
    expect(input().props.value).toBe('下一场雪');
    // The event carries the same words the user sees, not the raw failure.
    expect(events().at(-1)).toEqual(['video_remix_fail', { feedId: 'f-9', error: shown }]);
    expect(events().map(([name]) => name)).not.toContain('video_remix_success');

    // The next opening starts empty and without the error.
    fireEvent.press(screen.getByTestId('remix-prompt-backdrop'));
    // The slide-out has to end before the next opening, since closing is what is expected to clear
    // the text and error.
    await advance(300);
    await open(view);
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('remix-prompt-error')).toBeNull();
  });
});

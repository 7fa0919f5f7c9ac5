/*
 * Drives the whole creation sheet as a user would, by typing, tapping concepts, sending and
 * closing, with HTTP answers, keyboard state and clock under the test's control. renderSheet
 * mounts the sheet with host callbacks as mocks and waits for the first answers; the small helpers
 * after it act on the screen or read it back. Because timers are fake, nothing delayed happens by
 * itself: picks need frames(), and loads need flush(). The last test skips the view and runs the
 * sheet's hook directly, to reach the details table.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { AndroidSoftInputModes, KeyboardController } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearConceptProfilesForTests } from '@/modules/concept/concept-profile-cache';
import { getPlatformCalls } from '@/platform/test-records';
import { settle } from '@/test-support/fake-picker-api';
import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { useVideoCreationSheet } from './use-video-creation-sheet';
import { VideoCreationSheet, type VideoCreationSheetProps } from './video-creation-sheet';

// The keyboard's state is the platform's; the gaps under the hint and the preview follow it.
let mockKeyboardShown = false;
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The flag is read at call time, so a render sees the value of that
// moment.
jest.mock('@/platform/keyboard', () => ({
  ...jest.requireActual('@/platform/keyboard'),
  useKeyboardShown: () => mockKeyboardShown,
}));

const queries = setUpQueryTests();
const RECOMMEND = '/api/app/v1/concept/recommend';
const SEARCH = '/api/app/v1/concept/search';
const DETAIL = '/api/app/v1/concept/detail';

/**
 * These ids are raw, while presets in the tests write "concept_20001"; the assertions on ids
 * depend on which form came in. FOG alone has an avatar.
 */
const FOG = { conceptId: '20001', name: '雾港侦探', avatar: 'https://cdn.example/fog.png' };
const SAND = { conceptId: '20002', name: '星砂王国' };
const CAT = { conceptId: '20003', name: '机械猫喵九' };
const OWL = { conceptId: '20004', name: '夜枭' };

/** Lets answers, the query cache's notices (a 0 ms timer) and the renders after them run. */
async function flush() {
  // Settling and timers alternate because an answer can cause a render that starts another load,
  // which a single round would miss.
  for (let round = 0; round < 3; round += 1) {
    await settle();
    act(() => {
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native measurement
 * arrives in a test, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Recommends, searches and answers details from these lists; a detail may be held by the test. */
function serve({ detail }: { detail?: (id: string) => FakeAnswer } = {}) {
  return queries.answer((config) => {
    if (config.url === RECOMMEND) return envelope({ list: [FOG, SAND, CAT, OWL] });
    if (config.url === SEARCH) return envelope({ list: [FOG, SAND, CAT, OWL], hasMore: false });
    if (config.url === DETAIL && detail) return detail(String(config.params?.conceptId ?? ''));
    // Without a detail handler a profile load ends here with an error envelope, so names in most
    // tests come from presets, the recommended list or a pick.
    return { data: { code: 404, msg: '次元不存在', data: null } };
  });
}

const Providers = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{queries.wrapper({ children })}</SafeAreaProvider>
);

async function renderSheet(props: Partial<VideoCreationSheetProps> = {}) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const all: VideoCreationSheetProps = { onSelect, onClose, ...props };
  const view = render(<VideoCreationSheet {...all} />, { wrapper: Providers });
  await flush();
  // The new props are merged into the earlier ones, so a prop stays as it was until a test
  // overrides it by name.
  const rerender = async (next: Partial<VideoCreationSheetProps>) => {
    Object.assign(all, next);
    view.rerender(<VideoCreationSheet {...all} />);
    await flush();
  };
  return { ...view, onSelect, onClose, rerender };
}

const input = () => screen.getByTestId('video-creation-input');
/**
 * A changeText event says nothing about the caret, so a selection event follows and places it, by
 * default after the last character.
 */
const type = (text: string, caret = text.length) => {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: caret, end: caret } } });
};
const frames = (count = 2) =>
  act(() => {
    // 17 ms is just over one frame at 60 per second; the default of two frames moves the clock 34
    // ms.
    jest.advanceTimersByTime(17 * count);
  });
const tapConcept = (name: string) => fireEvent.press(screen.getByLabelText(`选择次元 ${name}`));
const send = () => fireEvent.press(screen.getByLabelText('提交视频创作任务'));
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
/**
 * Removing the test id prefix leaves the concept's id in the form the prompt holds:
 * "preview-concept-concept_20002" gives "concept_20002", while a pick through "@" gives "20001".
 */
const previewNames = () =>
  screen
    .queryAllByTestId(/^preview-concept-/)
    .map((item) => item.props.testID.replace('preview-concept-', ''));
const gap = () => StyleSheet.flatten(screen.getByTestId('video-creation-gap').props.style).height;

/** Types "@" and picks the concept of that raw id from the picker. */
async function mentionFromPicker(rawId: string) {
  // The "@" is appended to the present text, so mentions made earlier in the test stay in the
  // prompt.
  const before = input().props.value as string;
  type(`${before}@`);
  act(() => {
    jest.advanceTimersByTime(500);
  });
  await flush();
  fireEvent.press(screen.getByTestId(`mention-item-${rawId}`));
  await frames(1);
}

beforeEach(() => {
  // setImmediate and nextTick stay real so that asynchronous work waiting on them can finish while
  // the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // The profile cache and the keyboard flag live outside the component and would otherwise carry
  // over from one test to the next.
  clearConceptProfilesForTests();
  mockKeyboardShown = false;
  // The default answers are installed first; a test that needs profile details calls serve again
  // before it renders.
  serve();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('sending', () => {
  it('refuses a prompt without a mention with a toast and hands nothing to the host', async () => {
    const { onSelect } = await renderSheet();
    // The prompt is not blank, so the button is enabled and the press gets as far as the mention
    // check.
    type('一只猫在雨里散步');
    send();
    expect(toasts()).toEqual(['需要@至少一个对象']);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('keeps send disabled for a blank prompt', async () => {
    const { onSelect } = await renderSheet();
    type('   ');
    expect(screen.getByLabelText('提交视频创作任务')).toBeDisabled();
    send();
    expect(onSelect).not.toHaveBeenCalled();
    // No toast either: the press on a disabled button does not even reach the check for a mention.
    expect(toasts()).toEqual([]);
  });

  it('a concept from the row goes in two frames later; the result carries raw ids and the orientation', async () => {
    const { onSelect } = await renderSheet();
    tapConcept('雾港侦探');
    // The editor takes focus first; the mention follows on the frame after.
    expect(input().props.value).toBe('');
    await frames();
    expect(input().props.value).toBe('@雾港侦探 ');
    // The new text still begins with the inserted mention, so that part is sent as a placeholder
    // and the rest as plain text.
    type('@雾港侦探 在码头');

    fireEvent.press(screen.getByLabelText('切换到横屏'));
    expect(screen.getByText('横屏')).toBeTruthy();
    send();
    // The two id forms part ways here: the text and the entity keep "concept_20001", and
    // relatedConceptIds carries "20001".
    expect(onSelect).toHaveBeenCalledWith('video', {
      intent: 'create',
      orientation: 'landscape',
      description: '@{concept_20001} 在码头',
      descriptionEntity: {
        description: '@{concept_20001} 在码头',
        relatedConcepts: [{ id: 'concept_20001', name: '雾港侦探', isUser: false }],
        relatedUsers: [],
      },
      relatedConceptIds: ['20001'],
    });
  });

  it("shows the host's error under the composer, and nothing for a blank one", async () => {
    const { rerender } = await renderSheet({ errorMessage: '创作描述过长，请精简后再试' });
    expect(screen.getByTestId('video-creation-error')).toHaveTextContent('创作描述过长，请精简后再试');
    await rerender({ errorMessage: '  ' });
    expect(screen.queryByTestId('video-creation-error')).toBeNull();
  });

  it('while the host submits, the send button is a spinner that takes no presses', async () => {
    // The preset makes the prompt non-blank, so it is the submitting flag that disables the
    // button.
    const { onSelect } = await renderSheet({ submitting: true, presetDescription: '@{concept_20001} 去' });
    expect(screen.getByLabelText('提交视频创作任务')).toBeDisabled();
    send();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('the limit of three concepts', () => {
  it('counts a concept picked from the row and again through "@" once, in the row, the preview and the limit', async () => {
    await renderSheet();
    // Through "@" the concept comes with its raw id; the row's card still reads as selected.
    await mentionFromPicker('20001');
    expect(screen.getByLabelText('选择次元 雾港侦探')).toBeSelected();
    tapConcept('雾港侦探');
    await frames();
    // The text holds the mention twice, once with each id form, yet it counts as one concept and
    // keeps the id of the first.
    expect(input().props.value).toBe('@雾港侦探 @雾港侦探 ');
    expect(previewNames()).toEqual(['20001']);

    tapConcept('星砂王国');
    await frames();
    // Two concepts so far: the row is still there and takes a third.
    tapConcept('机械猫喵九');
    await frames();
    // Each preview keeps the id form of its first mention: raw for the one from the picker,
    // prefixed for the two from the row.
    expect(previewNames()).toEqual(['20001', 'concept_20002', 'concept_20003']);
    expect(screen.queryByTestId('video-creation-concept-section')).toBeNull();

    // "@" opens no picker at three.
    type(`${input().props.value}@`);
    // This is the same wait that mentionFromPicker uses to open the picker, so its absence
    // afterwards is not just a matter of checking too early.
    act(() => {
      jest.advanceTimersByTime(500);
    });
    await flush();
    expect(screen.queryByTestId('mention-picker')).toBeNull();
  });

  it('two taps in one act at two concepts let only one more in', async () => {
    await renderSheet();
    tapConcept('雾港侦探');
    await frames();
    tapConcept('星砂王国');
    await frames();
    // Inside one act both presses run before the sheet renders again. A limit that looked at the
    // last rendered count would see two both times and let four in; the first tap has to count for
    // the second.
    act(() => {
      tapConcept('机械猫喵九');
      tapConcept('夜枭');
    });
    await frames();
    expect(previewNames()).toEqual(['concept_20001', 'concept_20002', 'concept_20003']);
    expect(input().props.value).not.toContain('夜枭');
  });

  it('a preset of three mentioned concepts hides the row from the start', async () => {
    await renderSheet({
      presetDescription: '@{concept_20001} @{concept_20002} @{concept_20003} 三人行',
      presetConcepts: [
        { id: 'concept_20001', name: '雾港侦探' },
        { id: 'concept_20002', name: '星砂王国' },
        { id: 'concept_20003', name: '机械猫喵九' },
      ],
    });
    // The editor shows names where the preset text has placeholders, and the spaces between them
    // stay as written.
    expect(input().props.value).toBe('@雾港侦探 @星砂王国 @机械猫喵九 三人行');
    expect(screen.queryByTestId('video-creation-concept-section')).toBeNull();
    expect(screen.queryByText('输入视频创意，通过 @ 加入角色')).toBeNull();
  });
});

describe('presets', () => {
  it('a preset that arrives after the sheet opened is shown in the input and sent', async () => {
    // While the draft is generating there is no preset yet, so the editor mounts empty and has to
    // take up the text later.
    const { rerender, onSelect } = await renderSheet({
      retryDraft: { id: '50002', status: 'generating', title: '草稿处理中' },
    });
    expect(screen.getByText('生成中')).toBeTruthy();
    expect(input().props.value).toBe('');

    await rerender({
      retryDraft: { id: '50002', status: 'failed', title: '夜空' },
      presetDescription: '@{concept_20002} 星砂王国的夜空',
      presetConcepts: [{ id: 'concept_20002', name: '星砂王国' }],
    });
    expect(screen.getByText('重新生成')).toBeTruthy();
    // The placeholder becomes "@" and the name; the second occurrence of the name has no "@" in
    // front and is ordinary text.
    expect(input().props.value).toBe('@星砂王国 星砂王国的夜空');
    expect(previewNames()).toEqual(['concept_20002']);

    send();
    // Sending turns just the mention back into its placeholder, and the draft's id goes along as
    // retryTaskId.
    expect(onSelect).toHaveBeenCalledWith(
      'video',
      expect.objectContaining({
        intent: 'retry',
        description: '@{concept_20002} 星砂王国的夜空',
        relatedConceptIds: ['20002'],
        retryTaskId: '50002',
      }),
    );
  });

  it('a late preset leaves text the user wrote meanwhile', async () => {
    const { rerender } = await renderSheet();
    type('我自己的想法');
    // The typed text is neither blank nor equal to the preset and does not mention the concept, so
    // neither the text nor the concept is taken over.
    await rerender({ presetDescription: '@{concept_20002} 夜空', presetConcepts: [{ id: 'concept_20002' }] });
    expect(input().props.value).toBe('我自己的想法');
  });

  it("retry mode locks the draft's concepts out of the row; the toggle still works", async () => {
    const { onSelect } = await renderSheet({
      retryDraft: { id: '9', status: 'failed', title: 't' },
      presetDescription: '@{concept_20001} @{concept_20002} 再来',
      presetConcepts: [
        { id: 'concept_20001', name: '雾港侦探' },
        { id: 'concept_20002', name: '星砂王国' },
      ],
    });
    expect(screen.queryByLabelText('选择次元 雾港侦探')).toBeNull();
    expect(screen.queryByLabelText('选择次元 星砂王国')).toBeNull();
    // Two mentions are below the limit, so the row is still shown; this card proves that the
    // locked concepts are missing from a row that exists.
    expect(screen.getByLabelText('选择次元 机械猫喵九')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('切换到横屏'));
    send();
    expect(onSelect).toHaveBeenCalledWith(
      'video',
      expect.objectContaining({ intent: 'retry', orientation: 'landscape', retryTaskId: '9' }),
    );
  });

  it('inspect mode: nothing can be toggled or sent', async () => {
    // enableUpload is set so that the upload button is there to be found disabled, and the preset
    // text rules out a blank prompt as the reason for the disabled send.
    const { onSelect } = await renderSheet({
      retryDraft: { id: '9', status: 'generating' },
      presetDescription: '@{concept_20001} 在生成',
      enableUpload: true,
    });
    expect(screen.getByText('生成中')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('切换到横屏'));
    // The orientation label still reads portrait, so the press on the toggle had no effect.
    expect(screen.getByText('竖屏')).toBeTruthy();
    expect(screen.getByLabelText('提交视频创作任务')).toBeDisabled();
    expect(screen.getByLabelText('上传本地视频')).toBeDisabled();
    send();
    fireEvent.press(screen.getByLabelText('上传本地视频'));
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('the sheet view', () => {
  it('without their targets there is no "上传视频" and no "创建角色"; with them they hand their results', async () => {
    const { onSelect, rerender } = await renderSheet();
    expect(screen.queryByLabelText('上传本地视频')).toBeNull();
    expect(screen.queryByLabelText('创建新的次元')).toBeNull();

    await rerender({ enableUpload: true, enableCreateConcept: true });
    fireEvent.press(screen.getByLabelText('创建新的次元'));
    // The create card hands over the kind alone, with no result as a second argument.
    expect(onSelect).toHaveBeenLastCalledWith('concept');
    fireEvent.press(screen.getByLabelText('上传本地视频'));
    // Uploading does not ask for a mention as sending does: the empty prompt goes to the host with
    // the upload intent.
    expect(onSelect).toHaveBeenLastCalledWith('video', {
      intent: 'upload',
      orientation: 'portrait',
      descriptionEntity: { description: '', relatedConcepts: [], relatedUsers: [] },
    });
  });

  // Columns are the concept count, the keyboard flag and the expected height. With the keyboard
  // hidden, having any concept raises the gap from 200 to 300; with it shown, one concept gives
  // 50, while none and three both give 100.
  it.each([
    [0, false, 200],
    [0, true, 100],
    [1, false, 300],
    [1, true, 50],
    [3, false, 300],
    [3, true, 100],
  ])('with %i concepts and the keyboard shown %s the gap is %i px', async (count, shown, height) => {
    // The flag has to be set before rendering, because changing it later would not cause the sheet
    // to render again.
    mockKeyboardShown = shown;
    const ids = ['20001', '20002', '20003'].slice(0, count);
    await renderSheet({
      presetDescription: ids.map((id) => `@{concept_${id}}`).join(' ') || undefined,
      presetConcepts: ids.map((id) => ({ id: `concept_${id}`, name: `名${id}` })),
    });
    expect(gap()).toBe(height);
    // The hint belongs to the empty prompt and the row to anything below three, so one concept
    // shows the row without the hint.
    expect(screen.queryByText('输入视频创意，通过 @ 加入角色') !== null).toBe(count === 0);
    expect(screen.queryByTestId('video-creation-concept-section') !== null).toBe(count < 3);
  });

  it('close clears the mentioned concepts before the host closes; without any it closes at once', async () => {
    const { onClose } = await renderSheet({
      presetDescription: 'a @{concept_20001} b  @{concept_20002} c',
      presetConcepts: [
        { id: 'concept_20001', name: '雾港侦探' },
        { id: 'concept_20002', name: '星砂王国' },
      ],
    });
    fireEvent.press(screen.getByLabelText('关闭视频创作面板'));
    // The mocked onClose does not unmount the sheet, which is why the cleared input and the empty
    // preview can still be read below.
    expect(onClose).toHaveBeenCalledTimes(1);
    // The two placeholders go and the doubled spaces they leave collapse, so the remaining words
    // are one space apart.
    expect(input().props.value).toBe('a b c');
    expect(previewNames()).toEqual([]);
  });

  it('previews a concept without an avatar by its first letter, and skips one without any name', async () => {
    await renderSheet({
      presetDescription: '@{concept_7} @{concept_8}',
      presetConcepts: [{ id: 'concept_7', name: 'luna' }, { id: 'concept_8' }],
    });
    // Gives the profile load for the nameless concept another chance to end; the default answer is
    // an error, so no name arrives and it stays out of the preview.
    await flush();
    expect(previewNames()).toEqual(['concept_7']);
    expect(screen.getByText('L')).toBeTruthy();
  });

  it('holds the window in adjust-nothing while it is open', async () => {
    const { unmount } = await renderSheet();
    expect(KeyboardController.setInputMode).toHaveBeenLastCalledWith(
      AndroidSoftInputModes.SOFT_INPUT_ADJUST_NOTHING,
    );
    // Closing has to hand the window back to its default mode, or the screen behind would keep
    // ignoring the keyboard.
    unmount();
    expect(KeyboardController.setDefaultMode).toHaveBeenCalled();
  });
});

describe('concept details', () => {
  it('names a selected concept from a profile load', async () => {
    // The requested id may come in either form, so the prefix is stripped before it is echoed. The
    // concept is in neither the preset names nor the recommended list, which leaves this answer as
    // the source of the name.
    serve({ detail: (id) => envelope({ conceptId: id.replace('concept_', ''), name: '远方来客' }) });
    await renderSheet({
      presetDescription: '@{concept_30001} 来了',
      presetConcepts: [{ id: 'concept_30001' }],
    });
    await flush();
    expect(screen.getByText('远方来客')).toBeTruthy();
  });

  it('drops the answer of a load that a newer run superseded', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    // The request stays open until the test calls answer. The resolver is stored when the request
    // is made, so the flush before the edit has to let the load start.
    serve({ detail: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) as never });
    const { result } = renderHook(
      () =>
        useVideoCreationSheet({
          onSelect: jest.fn(),
          presetDescription: '@{concept_30001} 来了',
          presetConcepts: [{ id: 'concept_30001' }],
        }),
      { wrapper: Providers },
    );
    await flush();
    // Removing the mention changes the prompt while the load is still open, which makes the
    // pending load outdated.
    act(() => result.current.setEditorValue({ description: '来了', relatedConcepts: [], relatedUsers: [] }));
    answer(envelope({ conceptId: 'concept_30001', name: '迟到的名字' }));
    await flush();
    // The entry is the empty one built from the nameless preset; a late answer that got through
    // would show its name here.
    expect(result.current.conceptPreviewDetails.get('concept_30001')).toEqual({});
  });
});

/*
 * Drives the cropper through its modal route and broker, from opening a request to the answer its
 * promise gives, with the image manipulator, the size query and the worklets replaced by fakes.
 * Each test starts from a newly rendered app at "/" and a 4000 by 3000 picture. `open` issues the
 * request, supplies the preview's layout and collects the answers; gestures are fired by test id,
 * and the crops are read from the fake manipulator's list of runs. Steps that start asynchronous
 * work are followed by `settle`, since promises and state updates would otherwise still be pending
 * when the checks run.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ModalGroupLayout from '@/routes/(modals)/_layout';
import ConceptAvatarCropperRouteFile from '@/routes/(modals)/concept-avatar-cropper';
import {
  manipulatorRuns,
  queueManipulatorOutcomes,
  resetFakeImageManipulator,
} from '@/test-support/fake-image-manipulator';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { getImageSize } from '@/platform/image-size';

import {
  CROP_REQUEST_PREFIX,
  makeCropRequestId,
  openConceptAvatarCropper,
  type ConceptAvatarCropResult,
} from './concept-avatar-cropper-broker';
import { CROP_PAN_TEST_ID, CROP_PINCH_TEST_ID } from './use-crop-transform';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Jest lifts these calls above the imports, so the factory has to load the fake itself and cannot
// use an imported name.
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/test-support/fake-image-manipulator').fakeImageManipulatorModule,
);
jest.mock('@/platform/image-size', () => ({ getImageSize: jest.fn() }));

const PICTURE = 'file:///storage/picked/photo.jpg';
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const imageSize = getImageSize as jest.MockedFunction<typeof getImageSize>;

/** Lets the size query, the manipulator's promises and the state updates after them run (the router's fake timers included). */
async function settle() {
  // Ten steps of 20 ms rather than one of 200: promises resolved in one step can start timers that
  // a later step then runs.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(20);
  });
}

/**
 * Starting at "/" puts a screen below the cropper, so going back has somewhere to return to.
 */
function renderApp() {
  renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <Stack screenOptions={{ headerShown: false }} />
        </SafeAreaProvider>
      ),
      index: () => null,
      '(modals)/_layout': ModalGroupLayout,
      '(modals)/concept-avatar-cropper': ConceptAvatarCropperRouteFile,
    },
    { initialUrl: '/' },
  );
}

/**
 * `result` is for awaiting an answer that must come. `answers` shows that none has come yet, where
 * awaiting the pending promise would never finish.
 */
type Opened = { result: Promise<ConceptAvatarCropResult>; answers: ConceptAvatarCropResult[] };

/** Opens a crop request as the wizard does and waits for the picture to show under a 390 by 600 preview. */
async function open(source: 'avatar' | 'reference' = 'avatar', uri = PICTURE): Promise<Opened> {
  const answers: ConceptAvatarCropResult[] = [];
  let result!: Promise<ConceptAvatarCropResult>;
  // The callback runs synchronously inside `act`, so `result` is assigned before the next line
  // uses it.
  act(() => {
    result = openConceptAvatarCropper({ uri, source });
  });
  result.then((answer) => answers.push(answer));
  await settle();
  const previews = screen.getAllByTestId('concept-avatar-cropper-preview');
  // The test renderer lays nothing out, so the event is sent by hand. Without it the frame would
  // take its side from the window width instead of 390.
  fireEvent(previews[previews.length - 1], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  await settle();
  return { result, answers };
}

/**
 * A run's actions are a resize to the source size, the crop and the resize to 512, so index 1 is
 * the crop. Undefined when nothing has run.
 */
const lastCrop = () => manipulatorRuns()[manipulatorRuns().length - 1]?.actions[1];
/**
 * With stacked croppers the last match belongs to the topmost screen.
 */
const press = (text: string) => {
  const all = screen.getAllByText(text);
  fireEvent.press(all[all.length - 1]);
};

// The fakes are set before rendering, and `mockReset` removes a rejection an earlier test
// installed.
beforeEach(() => {
  resetFakeImageManipulator();
  imageSize.mockReset();
  imageSize.mockResolvedValue({ width: 4000, height: 3000 });
  renderApp();
});

describe('the request id', () => {
  it('is the prefix, the time and up to eight base-36 characters, new each time', () => {
    // Both ids get the same time, so only the random part can make them differ.
    const id = makeCropRequestId(1767225600000);
    expect(id).toMatch(new RegExp(`^${CROP_REQUEST_PREFIX}1767225600000-[0-9a-z]{1,8}$`));
    expect(makeCropRequestId(1767225600000)).not.toBe(id);
  });
});

it('answers "cancelled" at once when the cropper cannot be opened', async () => {
  const opener = jest.spyOn(NavigationService, 'openConceptAvatarCropper').mockImplementation(() => {
    throw new Error('no navigator');
  });
  // The thrown error must not reach the caller: the promise resolves with an answer instead of
  // rejecting.
  await expect(openConceptAvatarCropper({ uri: PICTURE, source: 'avatar' })).resolves.toEqual({
    status: 'cancelled',
  });
  opener.mockRestore();
});

describe('confirming', () => {
  it('cuts the centre square at full size, saves a 512 by 512 PNG and answers with its address', async () => {
    const { result } = await open();
    expect(imageSize).toHaveBeenCalledWith(PICTURE);
    expect(screen.getByText('拖动或捏合图片，使头像位于正方形框内')).toBeTruthy();
    // Nothing was moved, so the 3000 pixel square sits in the middle of the 4000 pixel width:
    // (4000 - 3000) / 2 = 500.
    press('完成裁切');
    await settle();
    await expect(result).resolves.toEqual({ status: 'confirmed', uri: 'file:///cache/manipulated-1.png' });
    expect(manipulatorRuns()).toEqual([
      {
        uri: PICTURE,
        actions: [
          { resize: { width: 4000, height: 3000 } },
          { crop: { originX: 500, originY: 0, width: 3000, height: 3000 } },
          { resize: { width: 512, height: 512 } },
        ],
        save: { format: 'png', compress: 1 },
      },
    ]);
    // Gives the navigation started by the answer time to remove the screen.
    await settle();
    expect(screen.queryByTestId('concept-avatar-cropper-preview')).toBeNull();
  });

  it('crops what a pinch and a drag left in the frame, the pinch held between 1 and 4', async () => {
    const { result } = await open();
    const pinch = getByGestureTestId(CROP_PINCH_TEST_ID);
    const pan = getByGestureTestId(CROP_PAN_TEST_ID);
    // Fingers spread ten times apart: held at 4, the frame covers 750 pixels.
    act(() =>
      fireGestureHandler(pinch, [
        { state: State.BEGAN },
        { state: State.ACTIVE, scale: 1 },
        { scale: 10 },
        { state: State.END },
      ]),
    );
    // Dragged far to the left and down: held at the picture's right and top edges.
    act(() =>
      fireGestureHandler(pan, [
        { state: State.BEGAN, numberOfPointers: 1 },
        { state: State.ACTIVE, numberOfPointers: 1, translationX: 0, translationY: 0 },
        { numberOfPointers: 1, translationX: -5000, translationY: 5000 },
        { state: State.END, numberOfPointers: 1 },
      ]),
    );
    // At scale 4 the side is 3000 / 4 = 750 pixels, and the right edge puts the origin at 4000 -
    // 750 = 3250. Dragging down shows the picture's top, hence 0.
    press('完成裁切');
    await settle();
    expect(lastCrop()).toEqual({ crop: { originX: 3250, originY: 0, width: 750, height: 750 } });
    await expect(result).resolves.toMatchObject({ status: 'confirmed' });
  });

  it('starts a pinch from the scale the last one left and never goes below 1', async () => {
    await open();
    const pinch = getByGestureTestId(CROP_PINCH_TEST_ID);
    act(() =>
      fireGestureHandler(pinch, [{ state: State.ACTIVE, scale: 1 }, { scale: 2 }, { state: State.END }]),
    );
    // 2 x 0.25 would be 0.5: held at 1, the whole height again.
    act(() =>
      fireGestureHandler(pinch, [{ state: State.ACTIVE, scale: 1 }, { scale: 0.25 }, { state: State.END }]),
    );
    press('完成裁切');
    await settle();
    expect(lastCrop()).toEqual({ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } });
  });

  it('keeps a second finger from dragging: the drag goes on from where the pinch left it', async () => {
    await open();
    const pan = getByGestureTestId(CROP_PAN_TEST_ID);
    act(() =>
      fireGestureHandler(pan, [
        { state: State.ACTIVE, numberOfPointers: 1, translationX: 0 },
        { numberOfPointers: 1, translationX: -30 },
        // A second finger: this movement is the pinch's, not a drag.
        { numberOfPointers: 2, translationX: -400 },
        { numberOfPointers: 1, translationX: -410 },
        { state: State.END, numberOfPointers: 1 },
      ]),
    );
    // The origin is 500 + 40 / 0.13 = 807.7, rounded to 808. Had the two-finger movement counted,
    // the drag would be held at its limit of 65 points and the origin would be 1000.
    press('完成裁切');
    await settle();
    // Dragged 30 then 10 points: 40 points at 0.13 a pixel, about 308 pixels right of the centre square.
    expect(lastCrop()).toEqual({ crop: { originX: 808, originY: 0, width: 3000, height: 3000 } });
  });

  it('keeps the request open after a failed crop, and confirms on the next try', async () => {
    const { result, answers } = await open();
    // One outcome for each of the first two runs; the third finds the queue used up and succeeds.
    queueManipulatorOutcomes(new Error('decode failed'), { uri: '' });
    press('完成裁切');
    // Checked before `settle`, while the crop is still running, because the label changes back
    // once it fails.
    expect(screen.getByText('处理中...')).toBeTruthy();
    // A second press while the first crop runs starts nothing.
    press('处理中...');
    await settle();
    expect(manipulatorRuns()).toHaveLength(1);
    expect(screen.getByText('完成裁切')).toBeTruthy();
    press('完成裁切');
    await settle();
    // No address counts as a failure too.
    expect(answers).toEqual([]);
    expect(screen.getByTestId('concept-avatar-cropper-preview')).toBeTruthy();
    press('完成裁切');
    await settle();
    await expect(result).resolves.toEqual({ status: 'confirmed', uri: 'file:///cache/manipulated-1.png' });
    expect(manipulatorRuns()).toHaveLength(3);
  });
});

describe('cancelling', () => {
  it('answers "cancelled" once when "取消" is pressed twice', async () => {
    const { answers } = await open();
    const cancel = screen.getByText('取消');
    // Both presses share one `act` and the same button, so the second reaches a screen that is
    // already settled.
    act(() => {
      fireEvent.press(cancel);
      fireEvent.press(cancel);
    });
    await settle();
    expect(answers).toEqual([{ status: 'cancelled' }]);
    expect(screen.queryByTestId('concept-avatar-cropper-preview')).toBeNull();
  });

  it('consumes the back key and answers "cancelled"', async () => {
    // The spy has to be in place before the screen opens to see its subscription. It still calls
    // through, and the last call is taken because other code may subscribe as well.
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    const { answers } = await open();
    const handler = addListener.mock.calls[addListener.mock.calls.length - 1][1];
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handler();
    });
    await settle();
    expect(consumed).toBe(true);
    expect(answers).toEqual([{ status: 'cancelled' }]);
    addListener.mockRestore();
  });

  it('answers "cancelled" when other navigation removes the screen', async () => {
    const { answers } = await open();
    // Removes the modal without passing through `settle`, so the answer has to come from the
    // unmount cleanup.
    act(() => router.dismissTo('/'));
    await settle();
    expect(screen.queryByTestId('concept-avatar-cropper-preview')).toBeNull();
    expect(answers).toEqual([{ status: 'cancelled' }]);
  });

  it('answers each of two stacked requests from its own screen', async () => {
    const first = await open('avatar', 'file:///storage/picked/first.jpg');
    const second = await open('reference', 'file:///storage/picked/second.jpg');
    // The first screen stays, covered by the second.
    expect(
      screen.getAllByTestId('concept-avatar-cropper-preview', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(screen.getByText('拖动或捏合图片，使形象参考位于正方形框内')).toBeTruthy();
    press('取消');
    await settle();
    expect(second.answers).toEqual([{ status: 'cancelled' }]);
    expect(first.answers).toEqual([]);
    // With the second screen gone, the last matching button is the first screen's, which still
    // holds its own id and picture.
    press('完成裁切');
    await settle();
    expect(first.answers).toEqual([{ status: 'confirmed', uri: 'file:///cache/manipulated-1.png' }]);
    expect(manipulatorRuns()[0].uri).toBe('file:///storage/picked/first.jpg');
  });
});

describe('the picture shown', () => {
  it('is none for a link that names no pending request, or another file than its request', async () => {
    // Pushes the route directly, past the broker, so no request is registered for these
    // parameters.
    const pushCropper = (requestId: string, uri: string) =>
      act(() => router.push({ pathname: '/(modals)/concept-avatar-cropper', params: { requestId, uri } }));
    pushCropper('concept-avatar-cropper-1-abc', 'file:///data/data/app/secret.db');
    await settle();
    expect(screen.getByText('未找到图片资源')).toBeTruthy();
    expect(screen.getByRole('button', { name: '完成裁切' })).toBeDisabled();
    act(() => router.back());
    await settle();

    const opener = jest.spyOn(NavigationService, 'openConceptAvatarCropper');
    const { answers } = await open();
    const { requestId } = opener.mock.calls[0][0];
    opener.mockRestore();
    // The pending request's id, pointed at another file by hand.
    pushCropper(requestId, 'file:///data/data/app/secret.db');
    await settle();
    expect(screen.getByText('未找到图片资源')).toBeTruthy();
    // Only the requested picture was ever measured: the other address was refused before anything
    // tried to read it.
    expect(imageSize.mock.calls.map(([uri]) => uri)).toEqual([PICTURE]);
    // The screen opened by hand must not answer the request whose id it borrowed.
    expect(answers).toEqual([]);
  });

  it('waits with a spinner while the size cannot be read; only cancelling is possible', async () => {
    // The screen swallows the rejection, so the size stays unknown and the spinner remains.
    imageSize.mockRejectedValue(new Error('unreadable'));
    const { answers } = await open();
    expect(screen.getByTestId('concept-avatar-cropper-loading')).toBeTruthy();
    press('完成裁切');
    await settle();
    expect(manipulatorRuns()).toEqual([]);
    press('取消');
    await settle();
    expect(answers).toEqual([{ status: 'cancelled' }]);
  });
});

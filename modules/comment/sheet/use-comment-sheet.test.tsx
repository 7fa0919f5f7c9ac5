/*
 * Checks the sheet hook's states, offset, gestures and counting without real time passing.
 * Animated.timing is replaced by a recorder whose entries a test ends by hand, while the pan
 * configuration and the back handler are captured so that tests can call them directly. A typical
 * case opens the sheet, ends the newest timing, acts, and then compares sheetState with the offset
 * and the recorded targets.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated, BackHandler, PanResponder, type PanResponderGestureState } from 'react-native';

import { emitSocialEvent } from '@/modules/interaction/social-events';

import { useCommentSheet, type CommentSheetInput } from './use-comment-sheet';

// The native animation driver is the edge here: each timing is recorded and ended by the test.
type Timing = { toValue: number; duration: number; end: (finished: boolean) => void; stopped: boolean };
/**
 * In order of creation, so the last entry is the newest animation. The spring-back is recorded
 * here too.
 */
let timings: Timing[] = [];
let panConfig: Parameters<typeof PanResponder.create>[0];
let backHandler: () => boolean | null | undefined;

// The spies must be in place before the hook renders, because it creates its pan responder in the
// first render.
beforeEach(() => {
  timings = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const timing: Timing = {
      toValue: config.toValue as number,
      duration: config.duration ?? 0,
      stopped: false,
      // Does nothing until start() installs the real ending, so stopping an animation that was not
      // started is harmless.
      end: () => undefined,
    };
    timings.push(timing);
    return {
      start: (callback?: Animated.EndCallback) => {
        // A finished end puts the value on its target before the callback runs; an unfinished one
        // leaves the offset where it was. The spring-back starts without a callback, hence the
        // optional call.
        timing.end = (finished) => {
          if (finished) (value as Animated.Value).setValue(timing.toValue);
          callback?.({ finished });
        };
      },
      // Reports finished: false synchronously, inside the hook's own stop call. This exercises the
      // hook's rule that a superseded animation must not set the state.
      stop: () => {
        timing.stopped = true;
        timing.end(false);
      },
      reset: () => undefined,
    };
  });
  // Taken before spyOn replaces it; looked up inside the mock, create would be the mock itself and
  // recurse.
  const create = PanResponder.create;
  jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
    panConfig = config;
    return create(config);
  });
  // Saved first for the same reason as create above. The handler registered last is the one kept.
  const add = BackHandler.addEventListener;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    backHandler = handler;
    return add(name, handler);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * At 800 px the ratio would give 656, so the cap makes the sheet 480 px; the offsets and drag
 * limits below rest on that.
 */
const base: CommentSheetInput = { feedId: 'f1', initialCount: 3, active: true, viewportHeight: 800 };

function render(input: Partial<CommentSheetInput> = {}) {
  return renderHook((props: CommentSheetInput) => useCommentSheet(props), {
    initialProps: { ...base, ...input },
  });
}

/**
 * __getValue is missing from the public types, hence the cast. It reads the value on the
 * JavaScript side.
 */
const offset = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();
/**
 * Carries just the fields the handlers read. With dx left at 0 the movement is purely vertical.
 */
const gesture = (dy: number, vy = 0, dx = 0) => ({ dy, vy, dx }) as PanResponderGestureState;
const event = {} as never;

/**
 * Leaves exactly one recorded timing when called on a fresh render, which the inactive-item test
 * counts on.
 */
function openFully(result: ReturnType<typeof render>['result']) {
  act(() => result.current.openComments());
  act(() => timings.at(-1)!.end(true));
  expect(result.current.sheetState).toBe('open');
}

// 0.82 × 800 = 656 is cut to 480, while 0.82 × 500 = 410 stays under the cap. The offset equals
// the height, so the closed sheet lies fully below.
it.each([
  [800, 480],
  [500, 410],
])('a viewport of %i px gives a sheet of %i px, hidden below at rest', (viewportHeight, height) => {
  const { result } = render({ viewportHeight });
  expect(result.current.commentSheetHeight).toBe(height);
  expect(offset(result.current.commentTranslateY)).toBe(height);
});

it('two opens while opening run one animation; it ends open', () => {
  const onBeforeOpen = jest.fn();
  const { result } = render({ onBeforeOpen });
  act(() => result.current.openComments());
  // The hook's ref already says "opening", so this call returns before it reaches onBeforeOpen or
  // starts a timing.
  act(() => result.current.openComments());
  expect(timings).toEqual([expect.objectContaining({ toValue: 0, duration: 240 })]);
  expect(onBeforeOpen).toHaveBeenCalledTimes(1);
  expect(result.current).toMatchObject({ sheetState: 'opening', canInteract: false, commentAnimating: true });
  act(() => timings[0].end(true));
  expect(result.current).toMatchObject({ sheetState: 'open', commentVisible: true });
});

it('a close during the opening turns back from where the sheet is and ends closed', () => {
  const { result } = render();
  act(() => result.current.openComments());
  act(() => result.current.closeComments());
  // Stopping the first timing runs its callback with finished: false; the state must still read
  // "closing" afterwards.
  expect(timings[0].stopped).toBe(true);
  expect(timings[1]).toMatchObject({ toValue: 480, duration: 260 });
  expect(result.current.sheetState).toBe('closing');
  act(() => timings[1].end(true));
  expect(result.current.sheetState).toBe('closed');
  expect(offset(result.current.commentTranslateY)).toBe(480);
});

it('an open during the closing ends fully open, whatever the stopped closing reports', () => {
  const { result } = render();
  openFully(result);
  act(() => result.current.closeComments());
  act(() => result.current.openComments());
  // The newest timing is the third: open, close, open again. Had the stopped close been heeded, it
  // would have moved the sheet to "closed".
  act(() => timings.at(-1)!.end(true));
  expect(result.current.sheetState).toBe('open');
  expect(offset(result.current.commentTranslateY)).toBe(0);
});

describe('drag to close on a 480 px sheet', () => {
  // The limit is 0.3 × 480 = 144 px, so 140 stays and 150 closes. The flick covers only 20 px but
  // its speed of 1.5 exceeds 1.
  it.each([
    ['a slow drag of 140 springs back', gesture(140, 0.2), 'open', { toValue: 0, duration: 200 }],
    ['a slow drag of 150 closes', gesture(150, 0.2), 'closing', { toValue: 480, duration: 260 }],
    ['a fast flick closes', gesture(20, 1.5), 'closing', { toValue: 480, duration: 260 }],
  ])('%s', (_label, release, state, animation) => {
    const { result } = render();
    openFully(result);
    expect(panConfig.onStartShouldSetPanResponder!(event, gesture(0))).toBe(true);
    act(() => panConfig.onPanResponderMove!(event, gesture(release.dy)));
    expect(offset(result.current.commentTranslateY)).toBe(release.dy);
    act(() => panConfig.onPanResponderRelease!(event, release));
    expect(result.current.sheetState).toBe(state);
    expect(timings.at(-1)).toMatchObject(animation);
  });

  it('takes only downward movement, never raises the sheet above open, and nothing while closed', () => {
    const { result } = render();
    expect(panConfig.onMoveShouldSetPanResponder!(event, gesture(20))).toBe(false);
    openFully(result);
    // 20 down against 30 across counts as sideways and is refused.
    expect(panConfig.onMoveShouldSetPanResponder!(event, gesture(20, 0, 30))).toBe(false);
    expect(panConfig.onMoveShouldSetPanResponder!(event, gesture(-20))).toBe(false);
    // The threshold is exclusive: 6 px is not enough, 7 px is.
    expect(panConfig.onMoveShouldSetPanResponder!(event, gesture(6))).toBe(false);
    expect(panConfig.onMoveShouldSetPanResponder!(event, gesture(7))).toBe(true);
    act(() => panConfig.onPanResponderMove!(event, gesture(-40)));
    expect(offset(result.current.commentTranslateY)).toBe(0);
  });
});

// The return value tells the platform whether the press was used. Inside act, it is carried out
// through a variable because the call also changes state.
it('back while open closes and is consumed; while closed it is not taken', () => {
  const { result } = render();
  expect(backHandler()).toBe(false);
  openFully(result);
  let consumed: boolean | null | undefined;
  act(() => {
    consumed = backHandler();
  });
  expect(consumed).toBe(true);
  expect(result.current.sheetState).toBe('closing');
});

it('closes at once, without animation, when its item stops being active', () => {
  const { result, rerender } = render();
  openFully(result);
  rerender({ ...base, active: false });
  expect(result.current.sheetState).toBe('closed');
  expect(offset(result.current.commentTranslateY)).toBe(480);
  // The single entry is the opening, which proves that closing added no animation.
  expect(timings).toHaveLength(1);
});

it("counts this feed's top-level comments from the events, never below 0, and takes a new count", () => {
  const { result, rerender } = render({ initialCount: 1 });
  // From 1, only "x" counts: "y" has a parent and "z" belongs to another feed, giving 2. Three
  // deletions then go 1, 0, 0.
  act(() => {
    emitSocialEvent('comment:published', { feedId: 'f1', commentId: 'x' });
    emitSocialEvent('comment:published', { feedId: 'f1', commentId: 'y', parentId: 'x' });
    emitSocialEvent('comment:published', { feedId: 'f2', commentId: 'z' });
  });
  expect(result.current.commentCount).toBe(2);
  act(() => {
    for (let i = 0; i < 3; i += 1) emitSocialEvent('comment:deleted', { feedId: 'f1', commentId: 'x' });
  });
  expect(result.current.commentCount).toBe(0);
  rerender({ ...base, initialCount: 9 });
  expect(result.current.commentCount).toBe(9);
});

// Missing and blank ids both mean no target; a padded id is trimmed before use.
it.each([
  [undefined, null, 'missing'],
  [{ feedId: 'f1', commentId: '  ' }, null, 'missing'],
  [{ feedId: 'f1', commentId: ' c7 ' }, 'c7', 'idle'],
])('an automatic target %j gives %s / %s', (autoComment, target, status) => {
  const { result } = render({ autoComment });
  expect(result.current).toMatchObject({
    targetCommentId: target,
    focusCommentId: target,
    locateStatus: status,
  });
});

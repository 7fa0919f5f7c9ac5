/*
 * Steps the remix transition through opening, keyboard movement and closing, then checks the pure
 * functions behind its derived values. The keyboard kit's hook is mocked, so a test takes the
 * handler the transition registered and calls it with made-up events. Time is faked too: a call
 * changes something, `advance` lets frames run, and then the stage and shared values are read.
 * Reading without advancing would miss changes that reach the script thread after a frame.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useKeyboardHandler, type KeyboardHandler } from 'react-native-keyboard-controller';

import { RemixStage, liftProgressOf, reservedSpaceOf, videoProgressOf } from './remix-stage';
import { useRemixTransition } from './use-remix-transition';

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing the recorded calls keeps `keyboard()` from picking up a handler registered by an
  // earlier test.
  jest.mocked(useKeyboardHandler).mockClear();
});
afterEach(() => {
  // Animations still in flight are run out on the fake clock before real timers return, so they do
  // not leak into the next test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/** The handler the transition last gave the keyboard kit, as the kit would call it. */
function keyboard(): Required<KeyboardHandler> {
  // Each render may register a new handler, so the latest one is used.
  const calls = jest.mocked(useKeyboardHandler).mock.calls;
  return calls[calls.length - 1][0] as Required<KeyboardHandler>;
}

/**
 * The height follows from progress with a full keyboard of 300, so 0.5 means 150 unless a height
 * is given.
 */
function keyboardEvent(progress: number, height = 300 * progress) {
  return { progress, height, duration: 250, target: 1, type: 'default', appearance: 'default' };
}

/** Frames run on jest's timers; the stage reaches the script thread in a microtask after them. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function renderTransition() {
  const onStageChange = jest.fn();
  const onIdle = jest.fn();
  const view = renderHook(() => useRemixTransition({ onStageChange, onIdle }));
  // `current` is a function because a render replaces the hook's result; a value stored once would
  // go stale.
  return { ...view, onStageChange, onIdle, current: () => view.result.current };
}

describe('useRemixTransition', () => {
  it('enters to Panel, rides the keyboard to Keyboard and back, and closes to Idle after the slide-out', async () => {
    const t = renderTransition();
    act(() => t.current().enter());
    await advance(20);
    expect(t.current().stage).toBe(RemixStage.Panel);
    expect(t.onStageChange).toHaveBeenLastCalledWith(RemixStage.Panel);
    // Together with the 20 ms before it, this passes the 280 ms slide-in.
    await advance(300);
    expect(t.current().panelProgress.value).toBe(1);

    // The start names where the keyboard goes: the stage follows at once, the metrics wait.
    act(() => keyboard().onStart(keyboardEvent(1)));
    await advance(20);
    expect(t.current().stage).toBe(RemixStage.Keyboard);
    expect(t.current().keyboardHeight.value).toBe(0);
    act(() => keyboard().onMove(keyboardEvent(0.5)));
    await advance(20);
    expect(t.current().stage).toBe(RemixStage.Keyboard);
    expect(t.current().keyboardProgress.value).toBe(0.5);
    expect(t.current().keyboardHeight.value).toBe(150);
    // 0.02 is the threshold itself, and the comparison is strictly greater, so the stage falls
    // back to Panel although the keyboard is not fully down.
    act(() => keyboard().onInteractive(keyboardEvent(0.02)));
    await advance(20);
    expect(t.current().stage).toBe(RemixStage.Panel);
    expect(t.current().keyboardProgress.value).toBe(0.02);
    act(() => keyboard().onEnd(keyboardEvent(0)));
    await advance(20);

    act(() => t.current().animateToIdle());
    // The slide-out takes 220 ms: at 200 the close must not be reported yet, and the 40 that
    // follow carry it past the end.
    await advance(200);
    expect(t.onIdle).not.toHaveBeenCalled();
    expect(t.current().stage).toBe(RemixStage.Panel);
    await advance(40);
    expect(t.onIdle).toHaveBeenCalledTimes(1);
    expect(t.current().stage).toBe(RemixStage.Idle);
    expect(t.current().panelProgress.value).toBe(0);
    // Each stage is reported once per change: the move to 0.5 came while the stage was already
    // Keyboard and added no entry.
    expect(t.onStageChange.mock.calls.map(([stage]) => stage)).toEqual([
      RemixStage.Panel,
      RemixStage.Keyboard,
      RemixStage.Panel,
      RemixStage.Idle,
    ]);
  });

  it('ignores the keyboard while closed, and again once closed', async () => {
    const t = renderTransition();
    // Nothing has called `enter` yet, so this event must leave both the stage and the metrics
    // untouched.
    act(() => keyboard().onMove(keyboardEvent(0.8)));
    await advance(20);
    expect(t.current().stage).toBe(RemixStage.Idle);
    expect(t.current().keyboardProgress.value).toBe(0);
    expect(t.onStageChange).not.toHaveBeenCalled();

    act(() => t.current().enter());
    await advance(300);
    // Leaves the keyboard fully up, so that closing has non-zero metrics to clear.
    act(() => keyboard().onEnd(keyboardEvent(1)));
    act(() => t.current().animateToIdle());
    await advance(300);
    expect(t.current().stage).toBe(RemixStage.Idle);
    // Closing zeroes the metrics and stops listening.
    expect(t.current().keyboardHeight.value).toBe(0);
    expect(t.current().keyboardEnabled.value).toBe(0);
    act(() => keyboard().onMove(keyboardEvent(0.6)));
    await advance(20);
    expect(t.current().keyboardProgress.value).toBe(0);
    expect(t.current().stage).toBe(RemixStage.Idle);
  });

  it('enter 100 ms into a slide-out cancels the close: no Idle, and the panel slides back in', async () => {
    const t = renderTransition();
    act(() => t.current().enter());
    await advance(300);
    act(() => t.current().animateToIdle());
    // At 100 of 220 ms the panel is partly out, so there is a running close to cancel.
    await advance(100);
    expect(t.current().panelProgress.value).toBeLessThan(1);
    act(() => t.current().enter());
    // Long enough for both the rest of the cancelled slide-out and a full slide-in, so a late Idle
    // would be caught.
    await advance(400);
    expect(t.onIdle).not.toHaveBeenCalled();
    expect(t.current().stage).toBe(RemixStage.Panel);
    expect(t.current().panelProgress.value).toBe(1);
  });

  it('a close before the panel drew its first frame reports Idle at once, and the panel stays hidden', async () => {
    const t = renderTransition();
    // Both calls share one `act` with no time advanced between them, so the close arrives before
    // any frame has been drawn.
    act(() => {
      t.current().enter();
      t.current().animateToIdle();
    });
    expect(t.onStageChange.mock.calls.map(([stage]) => stage)).toEqual([RemixStage.Panel, RemixStage.Idle]);
    expect(t.onIdle).toHaveBeenCalledTimes(1);
    // Waits past a whole slide-in, to show that the abandoned opening neither moves the panel nor
    // reports Idle a second time.
    await advance(400);
    expect(t.current().panelProgress.value).toBe(0);
    expect(t.current().stage).toBe(RemixStage.Idle);
    expect(t.onIdle).toHaveBeenCalledTimes(1);
  });

  it('keeps only positive sheet heights and insets', async () => {
    const t = renderTransition();
    // Zero and negative heights are ignored, so 72 survives both calls.
    act(() => t.current().setSheetHeight(72));
    act(() => t.current().setSheetHeight(0));
    act(() => t.current().setSheetHeight(-5));
    act(() => t.current().setKeyboardInset(34));
    expect(t.current().sheetHeight.value).toBe(72);
    expect(t.current().keyboardInset.value).toBe(34);
    // A negative inset is not ignored as a height would be: it replaces the stored 34 with 0.
    act(() => t.current().setKeyboardInset(-3));
    expect(t.current().keyboardInset.value).toBe(0);
  });
});

describe('derived values', () => {
  // The panel weighs 0.54 and the keyboard the remaining 0.46, so a panel alone stops at 0.54. The
  // last row would mix to 2 and is clamped to 1.
  it.each([
    // panel, keyboard, video progress
    [0, 0, 0],
    [1, 0, 0.54],
    [1, 1, 1],
    [0.5, 0.5, 0.5],
    [2, 2, 1],
  ])('videoProgress of panel %p and keyboard %p is %p', (panel, kb, expected) => {
    expect(videoProgressOf(panel, kb)).toBeCloseTo(expected);
  });

  it('reserves the sheet and the keyboard above the inset, never a negative keyboard share', async () => {
    // The inset is taken off the keyboard height first, 334 - 34 = 300, and each share is scaled
    // by its own progress. In the last case 20 - 34 is negative and counts as 0, leaving just the
    // sheet.
    expect(reservedSpaceOf(80, 1, 334, 34, 1)).toBe(80 + 300);
    expect(reservedSpaceOf(80, 0.5, 334, 34, 0.5)).toBe(40 + 150);
    expect(reservedSpaceOf(80, 1, 20, 34, 1)).toBe(80);
  });

  it('lifts only in the Keyboard stage', async () => {
    expect(liftProgressOf(RemixStage.Keyboard, 0.7)).toBe(0.7);
    expect(liftProgressOf(RemixStage.Panel, 0.7)).toBe(0);
    // A progress of 0.00005 is below the 0.0001 cutoff, so even the Keyboard stage gives no lift.
    expect(liftProgressOf(RemixStage.Keyboard, 0.00005)).toBe(0);
  });
});

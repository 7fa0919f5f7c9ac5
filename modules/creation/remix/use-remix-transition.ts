import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Easing,
  useAnimatedReaction,
  useDerivedValue,
  useSharedValue,
  withTiming,
  type DerivedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useKeyboardHandler } from '@/platform/keyboard';

import {
  liftProgressOf,
  RemixStage,
  REMIX_SLIDE_IN_MS,
  REMIX_SLIDE_OUT_MS,
  reservedSpaceOf,
  stageForKeyboardProgress,
  videoProgressOf,
} from './remix-stage';

export type RemixTransitionOptions = {
  onStageChange?: (stage: RemixStage) => void;
  onIdle?: () => void;
};

/** The UI-thread values a host may move its own content with. */
export type RemixTransitionValues = {
  stageShared: SharedValue<RemixStage>;
  videoProgress: DerivedValue<number>;
  panelProgress: SharedValue<number>;
  keyboardHeight: SharedValue<number>;
  keyboardProgress: SharedValue<number>;
  sheetHeight: SharedValue<number>;
  reservedSpace: DerivedValue<number>;
  keyboardInset: SharedValue<number>;
  liftProgress: DerivedValue<number>;
};

export type RemixTransition = RemixTransitionValues & {
  /** The last stage the UI thread delivered. */
  stage: RemixStage;
  keyboardEnabled: SharedValue<number>;
  enter: () => void;
  animateToIdle: () => void;
  resetKeyboardMetrics: () => void;
  setSheetHeight: (height: number) => void;
  setKeyboardInset: (inset: number) => void;
};

const SLIDE_IN = { duration: REMIX_SLIDE_IN_MS, easing: Easing.out(Easing.cubic) };
const SLIDE_OUT = { duration: REMIX_SLIDE_OUT_MS, easing: Easing.inOut(Easing.quad) };

/**
 * The remix prompt's motion: its slide, and its ride on the soft keyboard frame by frame, both on
 * the UI thread. The stage (Idle, Panel, Keyboard) lives there too and reaches the script thread
 * a little after each change. A transition whose prompt is closed ignores the keyboard.
 */
export function useRemixTransition(options: RemixTransitionOptions = {}): RemixTransition {
  const panelProgress = useSharedValue(0);
  const keyboardProgress = useSharedValue(0);
  const keyboardHeight = useSharedValue(0);
  const sheetHeight = useSharedValue(0);
  const keyboardInset = useSharedValue(0);
  const keyboardEnabled = useSharedValue(0);
  const stageShared = useSharedValue<RemixStage>(RemixStage.Idle);
  const [stage, setStage] = useState(RemixStage.Idle);

  const handlers = useRef(options);
  useEffect(() => {
    handlers.current = options;
  });

  // Idle and the Panel of `enter` are written here on the script thread and delivered at once, so
  // that an open and a close within one frame still report both; the keyboard's stages come from
  // the UI thread. A stage is delivered once, and a late report of one already replaced is dropped.
  const delivered = useRef(RemixStage.Idle);
  const deliverStage = useCallback((next: RemixStage) => {
    if (next === delivered.current) return;
    delivered.current = next;
    setStage(next);
    handlers.current.onStageChange?.(next);
    if (next === RemixStage.Idle) handlers.current.onIdle?.();
  }, []);
  const deliverFromUi = useCallback(
    (next: RemixStage) => {
      if (stageShared.get() === next) deliverStage(next);
    },
    [stageShared, deliverStage],
  );

  // The first run has no previous value: the stage started at Idle, whenever the reaction began.
  useAnimatedReaction(
    () => stageShared.get(),
    (next, previous) => {
      if (next !== (previous ?? RemixStage.Idle)) scheduleOnRN(deliverFromUi, next);
    },
  );

  // The start carries the values the movement ends at: only the stage follows it, so the prompt
  // turns to Keyboard as the keyboard begins to rise and back to Panel as it begins to fall.
  useKeyboardHandler(
    {
      onStart: (event) => {
        'worklet';
        if (keyboardEnabled.get() === 0) return;
        stageShared.set(stageForKeyboardProgress(event.progress));
      },
      onMove: (event) => {
        'worklet';
        if (keyboardEnabled.get() === 0) return;
        stageShared.set(stageForKeyboardProgress(event.progress));
        keyboardProgress.set(event.progress);
        keyboardHeight.set(event.height);
      },
      onInteractive: (event) => {
        'worklet';
        if (keyboardEnabled.get() === 0) return;
        stageShared.set(stageForKeyboardProgress(event.progress));
        keyboardProgress.set(event.progress);
        keyboardHeight.set(event.height);
      },
      onEnd: (event) => {
        'worklet';
        if (keyboardEnabled.get() === 0) return;
        stageShared.set(stageForKeyboardProgress(event.progress));
        keyboardProgress.set(event.progress);
        keyboardHeight.set(event.height);
      },
    },
    [],
  );

  const videoProgress = useDerivedValue(() => videoProgressOf(panelProgress.get(), keyboardProgress.get()));
  const reservedSpace = useDerivedValue(() =>
    reservedSpaceOf(
      sheetHeight.get(),
      panelProgress.get(),
      keyboardHeight.get(),
      keyboardInset.get(),
      keyboardProgress.get(),
    ),
  );
  const liftProgress = useDerivedValue(() => liftProgressOf(stageShared.get(), keyboardProgress.get()));

  const finishClosing = useCallback(() => {
    keyboardEnabled.set(0);
    keyboardProgress.set(0);
    keyboardHeight.set(0);
    stageShared.set(RemixStage.Idle);
    deliverStage(RemixStage.Idle);
  }, [keyboardEnabled, keyboardProgress, keyboardHeight, stageShared, deliverStage]);

  const enter = useCallback(() => {
    keyboardEnabled.set(1);
    stageShared.set(RemixStage.Panel);
    deliverStage(RemixStage.Panel);
    panelProgress.set(withTiming(1, SLIDE_IN));
  }, [keyboardEnabled, stageShared, panelProgress, deliverStage]);

  const animateToIdle = useCallback(() => {
    if (panelProgress.get() <= 0) {
      // Also stops a slide-in that has not drawn its first frame yet.
      panelProgress.set(0);
      finishClosing();
      return;
    }
    // A slide-out cut off (by a new `enter`) leaves the stage where it is.
    panelProgress.set(
      withTiming(0, SLIDE_OUT, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(finishClosing);
      }),
    );
  }, [panelProgress, finishClosing]);

  const resetKeyboardMetrics = useCallback(() => {
    keyboardProgress.set(0);
    keyboardHeight.set(0);
  }, [keyboardProgress, keyboardHeight]);

  const setSheetHeight = useCallback(
    (height: number) => {
      if (height > 0) sheetHeight.set(height);
    },
    [sheetHeight],
  );

  const setKeyboardInset = useCallback(
    (inset: number) => keyboardInset.set(inset > 0 ? inset : 0),
    [keyboardInset],
  );

  return useMemo(
    () => ({
      stage,
      stageShared,
      panelProgress,
      keyboardProgress,
      keyboardHeight,
      sheetHeight,
      keyboardInset,
      keyboardEnabled,
      videoProgress,
      reservedSpace,
      liftProgress,
      enter,
      animateToIdle,
      resetKeyboardMetrics,
      setSheetHeight,
      setKeyboardInset,
    }),
    [
      stage,
      stageShared,
      panelProgress,
      keyboardProgress,
      keyboardHeight,
      sheetHeight,
      keyboardInset,
      keyboardEnabled,
      videoProgress,
      reservedSpace,
      liftProgress,
      enter,
      animateToIdle,
      resetKeyboardMetrics,
      setSheetHeight,
      setKeyboardInset,
    ],
  );
}

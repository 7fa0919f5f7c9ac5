/*
 * Holds the state of a sliding comment sheet and the offset that moves it. Opening and closing
 * each record their animation, and an end callback may change the state only while its own
 * animation is still the recorded one; that lets either direction interrupt the other. State,
 * height and callbacks are mirrored in refs because the pan handlers are created once and must
 * read current values. Beside the motion, the hook keeps a comment count fed by social events and
 * normalises the comment to locate.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder } from 'react-native';

import { onSocialEvent } from '@/modules/interaction/social-events';
import { useBackToClose } from '@/platform/back-to-close';

export type CommentSheetState = 'closed' | 'opening' | 'open' | 'closing';

/**
 * The cap takes over from a viewport of about 586 px, since 480 / 0.82 ≈ 585.4.
 */
export const SHEET_MAX_HEIGHT = 480;
export const SHEET_HEIGHT_RATIO = 0.82;
export const SHEET_OPEN_MS = 240;
export const SHEET_CLOSE_MS = 260;
export const SHEET_SPRING_BACK_MS = 200;
const DRAG_START_PX = 6;
/**
 * Share of the sheet's height that a drag must exceed to close it: 144 px on a 480 px sheet.
 */
const CLOSE_DISTANCE_RATIO = 0.3;
const CLOSE_VELOCITY = 1;

/**
 * A changed initialCount replaces the running count, and active turning false closes the sheet
 * without animation.
 */
export type CommentSheetInput = {
  feedId: string;
  initialCount?: number | null;
  active: boolean;
  viewportHeight: number;
  onBeforeOpen?: () => void;
  autoComment?: { feedId: string; commentId?: string | null } | null;
};

/**
 * NaN, infinite and negative viewports give 0, so the offset is a finite number even before a
 * layout is known.
 */
export function commentSheetHeightFor(viewportHeight: number): number {
  const height = Number.isFinite(viewportHeight) ? viewportHeight : 0;
  return Math.min(SHEET_MAX_HEIGHT, SHEET_HEIGHT_RATIO * Math.max(0, height));
}

/** One feed's comment sheet: four states, the animated offset, drag and back to close, its count. */
export function useCommentSheet(input: CommentSheetInput) {
  const { feedId, initialCount, active, viewportHeight, autoComment } = input;
  const commentSheetHeight = commentSheetHeightFor(viewportHeight);

  const [sheetState, setSheetState] = useState<CommentSheetState>('closed');
  // The copy that callbacks decide by. It changes at once, so two calls in the same tick see each
  // other, which sheetState would not allow.
  const stateRef = useRef<CommentSheetState>('closed');
  const heightRef = useRef(commentSheetHeight);
  const onBeforeOpenRef = useRef(input.onBeforeOpen);
  const { onBeforeOpen } = input;
  // Refreshed after each commit that changed them, so openComments and closeComments keep their
  // identity yet use the latest height and callback.
  useLayoutEffect(() => {
    heightRef.current = commentSheetHeight;
    onBeforeOpenRef.current = onBeforeOpen;
  }, [commentSheetHeight, onBeforeOpen]);

  // The initialiser runs once, so one Animated.Value lives as long as the hook. Later heights
  // reach it through the effects and animations below.
  const [commentTranslateY] = useState(() => new Animated.Value(commentSheetHeight));
  // The opening or closing in progress. Spring-backs are not recorded, as they do not change the
  // state.
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // State and ref are written together here; writing one alone would let callbacks and rendering
  // disagree.
  const move = useCallback(
    (next: CommentSheetState) => {
      stateRef.current = next;
      setSheetState(next);
    },
    [setSheetState],
  );

  // The record is emptied before stop(), because stop() makes the animation report its end, and
  // that callback must find itself superseded.
  const stopRunning = useCallback(() => {
    const animation = running.current;
    running.current = null;
    animation?.stop();
  }, []);

  // Ignored while opening or open. From "closing", onBeforeOpen runs again but the offset is kept,
  // so the sheet turns round where it is.
  const openComments = useCallback(() => {
    const from = stateRef.current;
    if (from === 'open' || from === 'opening') return;
    onBeforeOpenRef.current?.();
    move('opening');
    stopRunning();
    if (from === 'closed') commentTranslateY.setValue(heightRef.current);
    const animation = Animated.timing(commentTranslateY, {
      toValue: 0,
      duration: SHEET_OPEN_MS,
      useNativeDriver: true,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      // A superseded animation reports its end too; only the recorded one may set the state.
      if (running.current !== animation) return;
      running.current = null;
      if (finished) move('open');
    });
  }, [commentTranslateY, move, stopRunning]);

  const closeComments = useCallback(() => {
    const from = stateRef.current;
    if (from === 'closed' || from === 'closing') return;
    move('closing');
    stopRunning();
    const animation = Animated.timing(commentTranslateY, {
      toValue: heightRef.current,
      duration: SHEET_CLOSE_MS,
      useNativeDriver: true,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      if (running.current !== animation) return;
      running.current = null;
      // An interrupted closing that is still the recorded one ends closed all the same, so the
      // offset jumps to the hidden position to match.
      if (!finished) commentTranslateY.setValue(heightRef.current);
      move('closed');
    });
  }, [commentTranslateY, move, stopRunning]);

  // Gives the pan handlers, built once, and the stable back handler a route to the current
  // closeComments.
  const closeRef = useRef(closeComments);
  useLayoutEffect(() => {
    closeRef.current = closeComments;
  }, [closeComments]);

  // At rest the sheet waits just below the screen, whatever its height became.
  useEffect(() => {
    // With the sheet closed, a viewport going from 800 to 500 moves the offset from 480 to 410.
    if (sheetState === 'closed') commentTranslateY.setValue(commentSheetHeight);
  }, [sheetState, commentSheetHeight, commentTranslateY]);

  // eslint-disable-next-line react-hooks/refs -- the handlers read the refs when touched, not while rendering
  const [panResponder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => stateRef.current === 'open',
      // Small jitter and mostly sideways movement are left to other responders, such as the
      // content inside the sheet.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        stateRef.current !== 'closed' &&
        gesture.dy > DRAG_START_PX &&
        Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => {
        if (stateRef.current === 'closed') return;
        if (stateRef.current === 'opening') {
          // The finger takes over from the opening; the sheet counts as open from here.
          stopRunning();
          move('open');
        }
        // gesture.dy counts from where the touch began. The lower bound of 0 keeps an upward drag
        // from lifting the sheet past its open position.
        commentTranslateY.setValue(Math.max(0, gesture.dy));
      },
      onPanResponderRelease: (_event, gesture) => {
        if (stateRef.current === 'closed') return;
        // Either condition closes: a long slow drag or a short quick one. The height is read from
        // the ref, so it is the current one.
        if (gesture.dy > CLOSE_DISTANCE_RATIO * heightRef.current || gesture.vy > CLOSE_VELOCITY) {
          closeRef.current();
          return;
        }
        Animated.timing(commentTranslateY, {
          toValue: 0,
          duration: SHEET_SPRING_BACK_MS,
          useNativeDriver: true,
        }).start();
      },
      // Runs when another responder takes the gesture away. The drag was not released by the user,
      // so the sheet returns to open however far it had moved.
      onPanResponderTerminate: () => {
        if (stateRef.current !== 'open') return;
        Animated.timing(commentTranslateY, {
          toValue: 0,
          duration: SHEET_SPRING_BACK_MS,
          useNativeDriver: true,
        }).start();
      },
    }),
  );

  // Back (the key, the gesture, the browser's) closes the sheet while it is up.
  const closeOnBack = useCallback(() => closeRef.current(), []);
  // Enabled in the opening, open and closing states. During closing the handler changes nothing,
  // because closeComments returns early.
  useBackToClose(sheetState !== 'closed', closeOnBack);

  // sheetState is a dependency so that a sheet opened while its item is inactive is closed again
  // as well.
  useEffect(() => {
    if (active || stateRef.current === 'closed') return;
    stopRunning();
    commentTranslateY.setValue(heightRef.current);
    move('closed');
  }, [active, sheetState, commentTranslateY, move, stopRunning]);

  // On unmount the end callback finds the record empty and sets no state.
  useEffect(() => () => stopRunning(), [stopRunning]);

  const [commentCount, setCommentCount] = useState<number>(initialCount ?? 0);
  // A new count from the feed replaces whatever the sheet counted.
  const [countSource, setCountSource] = useState(initialCount);
  // Compared while rendering, so the new count shows without a frame of the old one. The same
  // value passed again keeps what the events added.
  if (countSource !== initialCount) {
    setCountSource(initialCount);
    setCommentCount(initialCount ?? 0);
  }

  // Events with a parentId are replies and are not counted. Updater functions let several events
  // in one batch each take effect: 2 with three deletions ends at 0, not -1.
  useEffect(() => {
    const offPublished = onSocialEvent('comment:published', (event) => {
      if (event.feedId === feedId && !event.parentId) setCommentCount((count) => count + 1);
    });
    const offDeleted = onSocialEvent('comment:deleted', (event) => {
      if (event.feedId === feedId && !event.parentId) setCommentCount((count) => Math.max(0, count - 1));
    });
    return () => {
      offPublished();
      offDeleted();
    };
  }, [feedId]);

  const rawTarget = autoComment?.commentId;
  // " c7 " becomes "c7"; a blank, missing or non-string id becomes null, which is reported as
  // "missing" below.
  const target = typeof rawTarget === 'string' && rawTarget.trim() ? rawTarget.trim() : null;
  const focus = useMemo(
    () => ({
      focusCommentId: target,
      focusIndex: null as number | null,
      locateStatus: (target ? 'idle' : 'missing') as 'idle' | 'missing',
    }),
    [target],
  );

  // canInteract and commentVisible are not opposites: during opening both are false, and during
  // closing canInteract is already true again.
  return {
    sheetState,
    canInteract: sheetState === 'closed' || sheetState === 'closing',
    commentVisible: sheetState === 'open',
    commentAnimating: sheetState === 'opening' || sheetState === 'closing',
    commentCount,
    setCommentCount,
    commentSheetHeight,
    commentTranslateY,
    commentPanHandlers: panResponder.panHandlers,
    openComments,
    closeComments,
    targetCommentId: target,
    focusCommentId: focus.focusCommentId,
    focusIndex: focus.focusIndex,
    locateStatus: focus.locateStatus,
    autoComment,
  };
}

/**
 * Derived from the hook, so a change to the returned object reaches the users of this type without
 * a second edit.
 */
export type CommentSheetControls = ReturnType<typeof useCommentSheet>;

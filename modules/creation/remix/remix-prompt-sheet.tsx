/*
 * Draws the remix prompt and owns its text, while the host owns whether it is open, submitting or
 * failed. Typed text is capped on entry and trimmed on sending, and the button and the return key
 * share one guarded send path. Motion comes from the transition's shared values, read inside
 * animated styles; in return the sheet reports its measured height to the transition. Text and
 * aspect are reset whenever `active` flips, since the component may stay mounted between openings.
 */
import { useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { IconSymbol } from '@/components/icons';
import { TextField } from '@/platform/text-field';

import { REMIX_PROMPT_MAX_LENGTH, sheetBaseOf } from './remix-stage';
import { REMIX_SHEET_COLORS } from './remix-theme';
import type { RemixTransition } from './use-remix-transition';

/**
 * The sheet has no control for changing the aspect; it passes the host's choice back with the
 * text.
 */
export type RemixAspect = '9:16' | '16:9';

export type RemixPromptSheetProps = {
  /**
   * Decides whether anything is drawn at all; a change in either direction resets the prompt.
   */
  active: boolean;
  /**
   * With `active` still true, false keeps the sheet drawn but cuts it off from touches and
   * accessibility, for instance while it slides out.
   */
  visible: boolean;
  transition: Pick<RemixTransition, 'panelProgress' | 'keyboardHeight' | 'keyboardInset' | 'setSheetHeight'>;
  submitting?: boolean;
  /**
   * Null and the empty string both draw no error line.
   */
  errorMessage?: string | null;
  initialAspect?: RemixAspect;
  inputRef?: Ref<TextInput>;
  /**
   * Receives trimmed, non-blank text of at most 280 UTF-16 units, and is not called while
   * `submitting` is true.
   */
  onSubmit: (text: string, aspect: RemixAspect) => void;
  onClose: () => void;
  /**
   * Takes the place of `onClose` for a backdrop press; the two are not both called.
   */
  onBackdropPress?: () => void;
};

export const REMIX_SEND_LABEL = '提交 AI Remix 任务';
/**
 * Used twice: as the distance below the frame and as part of the padding inside it.
 */
const FRAME_GAP = 10;

/** At most the prompt's length, without cutting a character written as two UTF-16 units in half. */
export function capPromptText(text: string): string {
  if (text.length <= REMIX_PROMPT_MAX_LENGTH) return text;
  // This is the last unit that would be kept, index 279. A value from 0xD800 to 0xDBFF is the
  // first half of a pair whose second half lies beyond the cut, so one unit fewer is kept.
  const last = text.charCodeAt(REMIX_PROMPT_MAX_LENGTH - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? REMIX_PROMPT_MAX_LENGTH - 1 : REMIX_PROMPT_MAX_LENGTH);
}

/**
 * The one-line remix prompt over a playing video: a dimming backdrop that closes it, and a frame
 * that slides up with the panel and then rides on the keyboard, moved each frame on the UI thread.
 */
export function RemixPromptSheet({
  active,
  visible,
  transition,
  submitting = false,
  errorMessage = null,
  initialAspect = '9:16',
  inputRef,
  onSubmit,
  onClose,
  onBackdropPress,
}: RemixPromptSheetProps) {
  const [text, setText] = useState('');
  const [aspect, setAspect] = useState<RemixAspect>(initialAspect);
  // Each opening and each closing starts from an empty prompt and the host's aspect, once.
  const [opened, setOpened] = useState(false);
  // State is set during render so that the old text is never shown on reopening. `opened` is
  // updated in the same step, which makes the condition false on the repeated render and prevents
  // a loop.
  if (opened !== active) {
    setOpened(active);
    setText('');
    setAspect(initialAspect);
  }

  const { panelProgress, keyboardHeight, keyboardInset, setSheetHeight } = transition;

  // The dimming is steeper at first: 0.12 is reached at progress 0.3, and the remaining 0.08 is
  // spread over the rest. Clamping keeps it between 0 and 0.2.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: interpolate(panelProgress.get(), [0, 0.3, 1], [0, 0.12, 0.2], Extrapolation.CLAMP),
  }));
  // With a base of 34, the keyboard down gives 44 below the frame and 44 of padding; a keyboard of
  // 300 gives 310 and 10. The slide adds an offset of 80 that shrinks to 0 as the panel's progress
  // reaches 1.
  const frameStyle = useAnimatedStyle(() => {
    const progress = panelProgress.get();
    const keyboard = keyboardHeight.get();
    const base = sheetBaseOf(keyboardInset.get());
    const keyboardShown = keyboard > 0.001;
    return {
      opacity: interpolate(progress, [0, 0.25, 1], [0, 0.5, 1], Extrapolation.CLAMP),
      transform: [{ translateY: (1 - progress) * 80 }],
      bottom: keyboardShown ? keyboard + FRAME_GAP : base + FRAME_GAP,
      paddingBottom: keyboardShown ? FRAME_GAP : base + FRAME_GAP,
    };
  });

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!active) return null;

  const trimmed = text.trim();
  const canSend = trimmed !== '' && !submitting;
  // The check is repeated here because the return key calls this directly and is not stopped by
  // the button's `disabled`.
  const send = () => {
    if (canSend) onSubmit(trimmed, aspect);
  };
  // The measured height includes the bottom padding, which holds the base only while the keyboard
  // is down. Taking it off gives one height for both states: contents of 66 measure 110 with a
  // base of 34, or 76 over the keyboard, and both report 76.
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    const keyboardShown = keyboardHeight.get() > 0;
    setSheetHeight(keyboardShown ? height : height - sheetBaseOf(keyboardInset.get()));
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID="remix-prompt-sheet"
    >
      <Animated.View style={[styles.backdrop, backdropStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress ?? onClose}
          testID="remix-prompt-backdrop"
        />
      </Animated.View>
      <Animated.View
        style={[styles.frame, frameStyle]}
        pointerEvents="box-none"
        onLayout={onLayout}
        testID="remix-prompt-frame"
      >
        <View style={styles.pill}>
          <TextField
            ref={inputRef}
            value={text}
            onChangeText={(next) => setText(capPromptText(next))}
            maxLength={REMIX_PROMPT_MAX_LENGTH}
            returnKeyType="done"
            submitBehavior="submit"
            onSubmitEditing={send}
            style={styles.input}
            cursorColor={REMIX_SHEET_COLORS.caret}
            selectionColor={REMIX_SHEET_COLORS.caret}
            testID="remix-prompt-input"
          />
          <Pressable
            onPress={send}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityLabel={REMIX_SEND_LABEL}
            accessibilityState={{ disabled: !canSend, busy: submitting }}
            style={styles.send}
            testID="remix-prompt-send"
          >
            {submitting ? (
              <ActivityIndicator size="small" color={REMIX_SHEET_COLORS.sendGlyph} />
            ) : (
              <IconSymbol name="arrow.up" size={18} color={REMIX_SHEET_COLORS.sendGlyph} />
            )}
          </Pressable>
        </View>
        {errorMessage ? (
          <Text style={styles.error} testID="remix-prompt-error">
            {errorMessage}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

const SEND_SIZE = 32;

/**
 * The pill's radius is half its minimum height, which gives round ends; the send button's radius
 * is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: REMIX_SHEET_COLORS.backdrop },
  frame: { position: 'absolute', left: 12, right: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 18,
    paddingRight: 8,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: REMIX_SHEET_COLORS.pillOutline,
    backgroundColor: REMIX_SHEET_COLORS.pill,
  },
  input: {
    flex: 1,
    paddingVertical: 10,
    marginRight: 8,
    fontSize: 15,
    color: REMIX_SHEET_COLORS.text,
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: REMIX_SHEET_COLORS.send,
  },
  error: { marginTop: 6, marginLeft: 18, fontSize: 12, color: REMIX_SHEET_COLORS.error },
});

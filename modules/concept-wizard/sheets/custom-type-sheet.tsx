/*
 * Edits one short text in a bottom sheet and hands it back trimmed. The starting value and each
 * change pass through cutText, so the state stays within maxLength and the counter can show its
 * length directly. Opening the sheet holds the keyboard mode and tries to focus the field several
 * times, with the sheet's layout as the condition. Confirming does not close the sheet: its owner
 * hides it through `visible`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { holdSoftInputMode } from '@/platform/soft-input-mode';
import { TextField } from '@/platform/text-field';

import { cutText, CUSTOM_TYPE_LIMIT } from '../concept-text-limits';
import { SHEET_TEXTS } from '../concept-wizard-texts';
import { WIZARD_COLORS } from '../concept-wizard-theme';
import { SheetFrame, SheetHeader } from './sheet-frame';
import { useFocusAttempts } from './use-focus-attempts';

export type CustomTypeSheetProps = {
  visible: boolean;
  /**
   * Missing counts as empty, and a value over the limit is cut on opening.
   */
  value?: string;
  onClose: () => void;
  /** With the trimmed text; the caller closes the sheet. */
  onConfirm: (text: string) => void;
  /**
   * In 16-bit units, so an emoji outside the basic plane uses two.
   */
  maxLength?: number;
  title: string;
  placeholder?: string;
  confirmText?: string;
  /**
   * Also changes the return key: it adds a line, where in a single-line field it confirms.
   */
  multiline?: boolean;
  testID?: string;
};

/**
 * Spread over about half a second, because a focus asked for before the sheet is laid out may not
 * take.
 */
const OPENING_FOCUS_DELAYS_MS = [0, 260, 520];

/** One text field with a counter and a confirm button: the custom type and the two settings. */
export function CustomTypeSheet({
  visible,
  value,
  onClose,
  onConfirm,
  maxLength = CUSTOM_TYPE_LIMIT,
  title,
  placeholder,
  confirmText = SHEET_TEXTS.confirm,
  multiline = false,
  testID = 'custom-type-sheet',
}: CustomTypeSheetProps) {
  const [text, setText] = useState(() => cutText(value ?? '', maxLength));
  // Showing it again, or a new starting value while shown, starts from that value.
  const [seen, setSeen] = useState({ visible, value, maxLength });
  if (seen.visible !== visible || seen.value !== value || seen.maxLength !== maxLength) {
    // State set during render makes React render again at once, before the old text is shown.
    // Recording what was seen is what makes the condition false on that second pass; without it
    // the render would loop. Hiding updates the record but leaves the text alone.
    setSeen({ visible, value, maxLength });
    if (visible) setText(cutText(value ?? '', maxLength));
  }

  const inputRef = useRef<TextInput>(null);
  // A ref, not state: layout needs no new render, and the focus check reads the current value when
  // it runs.
  const laidOut = useRef(false);
  const { attempt, cancel } = useFocusAttempts(
    visible,
    () => laidOut.current,
    () => inputRef.current?.focus(),
  );

  // Hiding or unmounting runs the cleanup, which drops pending focus attempts and releases the
  // keyboard mode. Without the release, the hold would outlast the sheet.
  useEffect(() => {
    laidOut.current = false;
    cancel();
    if (!visible) return;
    const release = holdSoftInputMode('adjust-nothing');
    for (const delay of OPENING_FOCUS_DELAYS_MS) attempt(delay);
    return () => {
      cancel();
      release();
    };
  }, [visible, attempt, cancel]);

  // Layout may come after the timed attempts were made, so it starts one of its own.
  const handleLayout = useCallback(() => {
    laidOut.current = true;
    attempt(0);
  }, [attempt]);

  const trimmed = text.trim();
  const canConfirm = trimmed !== '';
  // Checks again, because the return key gets here without passing the button's enabled state.
  const confirm = useCallback(() => {
    if (trimmed !== '') onConfirm(trimmed);
  }, [onConfirm, trimmed]);

  const handleSubmit = useCallback(() => {
    inputRef.current?.blur();
    confirm();
  }, [confirm]);

  // Below the hooks, since their number may not change between renders. The component stays
  // mounted while hidden, which is why its text is reset on showing.
  if (!visible) return null;
  return (
    <SheetFrame onClose={onClose} onLayout={handleLayout} testID={testID}>
      <SheetHeader
        title={title}
        onBack={onClose}
        confirmText={confirmText}
        confirmEnabled={canConfirm}
        onConfirm={confirm}
      />
      <TextField
        ref={inputRef}
        value={text}
        onChangeText={(next) => setText(cutText(next, maxLength))}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={WIZARD_COLORS.textDim}
        autoFocus
        multiline={multiline}
        numberOfLines={multiline ? 5 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        returnKeyType={multiline ? 'default' : 'done'}
        submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
        onSubmitEditing={multiline ? undefined : handleSubmit}
        style={[styles.input, multiline && styles.multiline]}
        accessibilityLabel={title}
        testID={`${testID}-input`}
      />
      <View style={styles.footer}>
        <Text style={styles.counter} testID={`${testID}-counter`}>{`${text.length}/${maxLength}`}</Text>
      </View>
    </SheetFrame>
  );
}

/**
 * The multiline height is five lines of 21 plus the padding of 10 above and below: 125.
 */
const styles = StyleSheet.create({
  input: {
    marginTop: 12,
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: WIZARD_COLORS.inputFill,
    color: WIZARD_COLORS.text,
    fontSize: 15,
  },
  multiline: { height: 5 * 21 + 20, lineHeight: 21 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  counter: { color: WIZARD_COLORS.textDim, fontSize: 12 },
});

/*
 * Draws a text input for profile editing and holds its edits to a length limit. Every edit goes
 * through limitUnits before onChange, and the parent has to hand the result back as value, which
 * feeds both the input and the counter. The component keeps no text state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/platform/text-field';

import { EDIT_PROFILE_COLORS, EDIT_PROFILE_FONTS, EDIT_PROFILE_SPACING } from './edit-profile-theme';

/** The text cut to `max` UTF-16 units, never between the two halves of one character. */
export function limitUnits(text: string, max: number | undefined): string {
  // A text of exactly max units still fits and comes back unchanged.
  if (max === undefined || text.length <= max) return text;
  let cut = text.slice(0, max);
  // With max 3, "ab" plus an emoji is 4 units long, and the slice leaves "ab" and the emoji's
  // first half; that half falls in 0xd800 to 0xdbff, so it is dropped and "ab" remains. With max
  // 0, charCodeAt(-1) gives NaN, both comparisons fail and the empty cut is returned.
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

export type TextFieldEditorProps = {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  maxLength?: number;
  multiline?: boolean;
  autoFocus?: boolean;
  error?: string | null;
  testID?: string;
};

/** A grey input with its length in UTF-16 units in the corner ("5/24") and the error under it. */
export function TextFieldEditor({
  value,
  onChange,
  placeholder,
  maxLength,
  multiline = false,
  autoFocus = false,
  error,
  testID,
}: TextFieldEditorProps) {
  // Only edits are cut: a value that arrives too long is counted as it stands, for example 30/24.
  const counter = maxLength === undefined ? String(value.length) : `${value.length}/${maxLength}`;
  return (
    <View>
      <View style={[styles.box, multiline ? styles.multiline : styles.single]}>
        <TextField
          testID={testID}
          value={value}
          onChangeText={(text) => onChange(limitUnits(text, maxLength))}
          placeholder={placeholder}
          placeholderTextColor={EDIT_PROFILE_COLORS.placeholder}
          maxLength={maxLength}
          multiline={multiline}
          autoFocus={autoFocus}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[styles.input, multiline ? styles.inputMultiline : styles.inputSingle]}
          selectionColor={EDIT_PROFILE_COLORS.accent}
        />
        <Text style={styles.counter} testID={testID ? `${testID}-counter` : undefined}>
          {counter}
        </Text>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The counter is laid over the box, so paddingRight 48 on a single line and paddingBottom 22 in a
 * multiline box keep the typed text from running under it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: EDIT_PROFILE_COLORS.input, borderRadius: 8, paddingHorizontal: 12 },
  single: { height: EDIT_PROFILE_SPACING.inputHeight, flexDirection: 'row', alignItems: 'center' },
  multiline: { height: EDIT_PROFILE_SPACING.multilineInputHeight, paddingTop: 8, paddingBottom: 22 },
  input: {
    flex: 1,
    color: EDIT_PROFILE_COLORS.text,
    fontSize: EDIT_PROFILE_FONTS.body,
    padding: 0,
  },
  inputSingle: { height: EDIT_PROFILE_SPACING.inputHeight, paddingRight: 48 },
  inputMultiline: { height: '100%' },
  counter: {
    position: 'absolute',
    right: 10,
    bottom: 6,
    color: EDIT_PROFILE_COLORS.secondaryText,
    fontSize: EDIT_PROFILE_FONTS.small,
  },
  error: { color: EDIT_PROFILE_COLORS.error, fontSize: EDIT_PROFILE_FONTS.small, marginTop: 6 },
});

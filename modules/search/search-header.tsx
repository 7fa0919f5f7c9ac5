/*
 * Draws the search bar: a back button, a text field with a clear button, and a submit button. The
 * text belongs to the caller: typing and clearing both go through `onChangeText`, and the new text
 * shows once it comes back as `value`. The keyboard's search key and the button share `onSubmit`,
 * so both start a search the same way. The only thing held here is a ref to the input, used for
 * the delayed focus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';
import { TextField } from '@/platform/text-field';

const THEME = Colors.dark;
/** The keyboard comes up once the screen has slid in. */
export const SEARCH_AUTOFOCUS_DELAY_MS = 120;
/**
 * Widens the touch area by 10 on each side: the 16-wide clear icon responds over 36, the 24-wide
 * back icon over 44.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export type SearchHeaderProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
  autoFocus?: boolean;
};

export function SearchHeader({
  value,
  onChangeText,
  onSubmit,
  onBack,
  autoFocus = false,
}: SearchHeaderProps) {
  // The inset is padding outside the row of fixed height, so the background reaches behind the
  // status bar. With an inset of 47 the header is 47 + 52 = 99 high, plus the hairline.
  const { top } = useSafeAreaInsets();
  const input = useRef<TextInput>(null);

  // Depends on `autoFocus` alone, so typing does not restart the timer. The cleanup cancels a
  // pending focus when the screen is left within the delay.
  useEffect(() => {
    if (!autoFocus) return undefined;
    // The ref is read when the timer fires, not when it is set, and is skipped if no input is
    // mounted then.
    const timer = setTimeout(() => input.current?.focus(), SEARCH_AUTOFOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autoFocus]);

  return (
    <View style={[styles.header, { paddingTop: top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="search-back"
        >
          <Ionicons name="chevron-back" size={24} color={THEME.text} />
        </Pressable>
        <View style={styles.field}>
          <Ionicons name="search" size={16} color={THEME.hintText} />
          <TextField
            ref={input}
            value={value}
            onChangeText={onChangeText}
            onSubmitEditing={onSubmit}
            placeholder="搜索"
            placeholderTextColor={THEME.hintText}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
            testID="search-input"
          />
          {value ? (
            <Pressable
              onPress={() => onChangeText('')}
              hitSlop={HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel="清除"
              testID="search-clear"
            >
              <Ionicons name="close-circle" size={16} color={THEME.hintText} />
            </Pressable>
          ) : null}
        </View>
        <Pressable onPress={onSubmit} hitSlop={HIT_SLOP} accessibilityRole="button" testID="search-submit">
          <Text style={styles.submit}>搜索</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field's radius of 18 is half its height of 36, which gives round ends. The input's zero
 * vertical padding removes Android's default padding, which would crowd the text at this height.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: THEME.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: THEME.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, height: 52 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 12,
    backgroundColor: palette.whiteA8,
  },
  input: { flex: 1, fontSize: 15, color: THEME.text, paddingVertical: 0 },
  submit: { fontSize: 15, color: THEME.text },
});

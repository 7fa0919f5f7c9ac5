/*
 * Renders one pressable row for a piece of text that can be copied. It does no clipboard work
 * itself: the caller's callback receives the text and decides what happens.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/components/palette';

import { SETTINGS_COLORS, SETTINGS_SPACING } from '@/modules/core/settings/settings-texts';

/**
 * Display only: with an empty value the row shows this text, but a press still passes '' to
 * `onCopy`, so the placeholder is not what gets copied.
 */
export const EMPTY_FIELD_TEXT = '暂未填写';

/** A label over a value; a press hands the value to `onCopy`, unchanged. */
export function CopyableField({
  label,
  value,
  onCopy,
}: {
  label: string;
  value: string;
  /**
   * Without a callback the row is still announced as a button, and a press does nothing.
   */
  onCopy?: (value: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="点击复制"
      onPress={() => onCopy?.(value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value || EMPTY_FIELD_TEXT}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: SETTINGS_SPACING.itemHeight,
    justifyContent: 'center',
    paddingHorizontal: SETTINGS_SPACING.horizontal,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: SETTINGS_COLORS.divider,
  },
  pressed: { backgroundColor: palette.whiteA4 },
  label: { color: SETTINGS_COLORS.textSecondary, fontSize: 12 },
  value: { color: SETTINGS_COLORS.textPrimary, fontSize: 15, marginTop: 2 },
});

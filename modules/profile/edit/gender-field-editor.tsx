/*
 * Renders the gender choice as a radio group without state of its own. The parent passes the
 * current code as value, and a press reports the pressed row's code through onSelect; the mark
 * moves once the parent passes that code back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EDIT_PROFILE_COLORS, EDIT_PROFILE_FONTS, EDIT_PROFILE_SPACING } from './edit-profile-theme';

/**
 * Codes are strings because the field's starting value is text: a stored gender 1 arrives as "1",
 * and buildFieldSave turns it back into a number. "0" is a real choice, not an absent one.
 */
export const GENDER_OPTIONS = Object.freeze([
  { label: '男', code: '1' },
  { label: '女', code: '2' },
  { label: '保密', code: '0' },
]);

/** One row per gender; the row whose code is the value carries the filled mark. */
export function GenderFieldEditor({ value, onSelect }: { value: string; onSelect: (code: string) => void }) {
  return (
    <View accessibilityRole="radiogroup">
      {GENDER_OPTIONS.map((option) => {
        // An empty value equals no code, so a profile without a gender starts with no row marked.
        const selected = option.code === value;
        return (
          <Pressable
            key={option.code}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: selected }}
            onPress={() => onSelect(option.code)}
            style={styles.row}
          >
            <Text style={styles.label}>{option.label}</Text>
            <View style={[styles.mark, selected && styles.markSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: EDIT_PROFILE_SPACING.optionRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { color: EDIT_PROFILE_COLORS.text, fontSize: EDIT_PROFILE_FONTS.body },
  mark: {
    width: 11,
    height: 11,
    borderRadius: 5.5,
    borderWidth: 1,
    borderColor: EDIT_PROFILE_COLORS.secondaryText,
  },
  markSelected: { backgroundColor: EDIT_PROFILE_COLORS.accent, borderColor: EDIT_PROFILE_COLORS.accent },
});

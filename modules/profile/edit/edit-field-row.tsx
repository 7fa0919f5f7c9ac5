import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { EDIT_PROFILE_COLORS, EDIT_PROFILE_FONTS, EDIT_PROFILE_SPACING } from './edit-profile-theme';

// A cut that falls on a line break of the text gets no ellipsis on the web: the row shows the
// text as one paragraph, so its second line ends inside wrapped text and the cut is marked.
function asOneParagraph(value: string): string {
  return value.replace(/[ \t]*(\r\n|\r|\n)+[ \t]*/g, ' ');
}

/** One row of the edit page: the label, the value at the right (cut with an ellipsis), a chevron. */
export function EditFieldRow({
  label,
  value,
  multiline = false,
  onPress,
}: {
  label: string;
  value: string;
  multiline?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, multiline && styles.rowMultiline]}
      testID={`edit-row-${label}`}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={multiline ? 2 : 1} ellipsizeMode="tail">
        {multiline ? asOneParagraph(value) : value}
      </Text>
      <Ionicons name="chevron-forward" size={16} color={EDIT_PROFILE_COLORS.secondaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: EDIT_PROFILE_SPACING.fieldRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: EDIT_PROFILE_SPACING.side,
  },
  rowMultiline: { paddingVertical: 6 },
  label: { color: EDIT_PROFILE_COLORS.text, fontSize: EDIT_PROFILE_FONTS.body },
  value: {
    flex: 1,
    maxWidth: '70%',
    marginLeft: 'auto',
    paddingLeft: 10,
    textAlign: 'right',
    color: EDIT_PROFILE_COLORS.secondaryText,
    fontSize: EDIT_PROFILE_FONTS.body,
    marginRight: 4,
  },
});

/*
 * Lays out one row under the status bar inset: a back button, a one-line title that takes the
 * width left over, and an empty box as wide as the button. It keeps no state: the caller passes
 * the title and decides through onBack where a press leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EDIT_PROFILE_COLORS, EDIT_PROFILE_FONTS, EDIT_PROFILE_SPACING } from './edit-profile-theme';

/**
 * Sizes the glyph, its pressable and the empty box at the right alike. With the hitSlop of 10 on
 * each side, the touch area is 44.5 points (24.5 + 10 + 10).
 */
const BUTTON_SIZE = 24.5;

/** The see-through top bar of the profile edit pages: back, the title beside it, a balance box. */
export function EditNavBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The inset pads the outer view, so the row inside keeps its full fixed height.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top }}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={10}
          onPress={onBack}
          style={styles.button}
        >
          <Ionicons name="chevron-back" size={BUTTON_SIZE} color={EDIT_PROFILE_COLORS.text} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: EDIT_PROFILE_SPACING.navBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: EDIT_PROFILE_SPACING.side,
  },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginLeft: 14,
    color: EDIT_PROFILE_COLORS.text,
    fontSize: EDIT_PROFILE_FONTS.title,
    fontWeight: '600',
  },
});

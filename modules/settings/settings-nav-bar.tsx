/*
 * Draws the page header with a back button and a one-line title, below the device's top inset. The
 * back button goes through `NavigationService`, so the bar needs nothing from its page but the
 * title.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { SETTINGS_COLORS, SETTINGS_SPACING } from '@/modules/core/settings/settings-texts';

/**
 * Used for the back button and for the empty box opposite it. The title fills what lies between,
 * so it is centred only while both are equally wide. With the hit slop of 8 on each side the touch
 * area is 8 + 36 + 8 = 52, the full bar height.
 */
const BUTTON_SIZE = 36;
/**
 * Excludes the top inset: with an inset of 44 the whole header is 44 + 52 = 96 high.
 */
const BAR_HEIGHT = 52;

/** Top bar of every settings page and of the in-app web view: back, centred title, balance box. */
export function SettingsNavBar({ title }: { title: string }) {
  // Applied as padding on the wrapper, so the background colour also fills the area behind the
  // status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.wrapper, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => NavigationService.back()}
          style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
        >
          <Ionicons name="chevron-back" size={22} color={SETTINGS_COLORS.textPrimary} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.balance} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { backgroundColor: SETTINGS_COLORS.background },
  row: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SETTINGS_SPACING.horizontal,
  },
  back: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: palette.whiteA8 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: SETTINGS_COLORS.textPrimary,
    fontSize: 17,
    fontWeight: '600',
    marginHorizontal: 8,
  },
  balance: { width: BUTTON_SIZE, height: BUTTON_SIZE },
});

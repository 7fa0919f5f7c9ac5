/*
 * Draws a single settings row whose look and behaviour are set by props alone; it keeps no state.
 * The optional parts at either end are left out when their prop is missing or off, while the title
 * is required and doubles as the accessibility label. Disabling the row blocks the press, fades it
 * and tells assistive technology.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';

import { SETTINGS_COLORS, SETTINGS_SPACING } from '@/modules/core/settings/settings-texts';

/**
 * Taken from the icon component's own props, so a name that is not in the Ionicons set fails type
 * checking.
 */
export type SettingsIconName = ComponentProps<typeof Ionicons>['name'];

export type SettingsListItemProps = {
  /**
   * Without an icon the title starts at the row's padding, because the 12-point space between them
   * belongs to the icon style.
   */
  iconName?: SettingsIconName;
  title: string;
  /**
   * Not part of the accessibility label. An empty string draws no note at all.
   */
  trailingText?: string;
  /**
   * On by default; rows that act in place instead of opening a page pass false.
   */
  showChevron?: boolean;
  /**
   * Colours the icon and the title together; the note and the chevron keep the secondary colour.
   */
  accentColor?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** One row of a settings card: icon and title at the left, a note and a chevron at the right. */
export function SettingsListItem({
  iconName,
  title,
  trailingText,
  showChevron = true,
  accentColor = false,
  disabled = false,
  onPress,
  testID,
}: SettingsListItemProps) {
  // Has no separate disabled colour: a disabled row keeps its tint and is faded as a whole through
  // opacity.
  const tint = accentColor ? SETTINGS_COLORS.accent : SETTINGS_COLORS.textPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <View style={styles.leading}>
        {iconName ? <Ionicons name={iconName} size={20} color={tint} style={styles.icon} /> : null}
        <Text style={[styles.title, { color: tint }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.trailing}>
        {trailingText ? <Text style={styles.trailingText}>{trailingText}</Text> : null}
        {showChevron ? (
          <Ionicons name="chevron-forward" size={18} color={SETTINGS_COLORS.textSecondary} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The row height is fixed, so the title is held to one line. `leading` and `title` may shrink
 * while `trailing` does not, so a long title is cut before the note or the chevron loses room.
 */
const styles = StyleSheet.create({
  row: {
    height: SETTINGS_SPACING.itemHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SETTINGS_SPACING.horizontal,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: SETTINGS_COLORS.divider,
  },
  pressed: { backgroundColor: palette.whiteA4 },
  disabled: { opacity: 0.4 },
  leading: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 12 },
  title: { fontSize: 15, flexShrink: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  trailingText: { color: SETTINGS_COLORS.textSecondary, fontSize: 13, marginRight: 4 },
});

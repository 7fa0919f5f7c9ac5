/*
 * Lays out a row of equally wide statistics, each a formatted number over its label. An item with
 * a handler becomes a button, one without stays a plain view, and an empty list draws nothing.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PROFILE_COLORS } from '@/modules/profile/profile-theme';

import { formatProfileCount } from './profile-header-format';

export type ProfileStatItem = {
  /**
   * Serves as the React key and as the end of the test ID, so it must be unique within one bar.
   */
  key: string;
  label: string;
  value?: number;
  onPress?: () => void;
};

function ProfileStatsBarImpl({ items }: { items: ProfileStatItem[] }) {
  if (items.length === 0) return null;
  return (
    <View style={styles.bar}>
      {items.map((item) => {
        // Built once and placed in either wrapper, so pressable and plain sections look the same.
        const body = (
          <>
            <Text style={styles.value} numberOfLines={1}>
              {formatProfileCount(item.value)}
            </Text>
            <Text style={styles.label} numberOfLines={1}>
              {item.label}
            </Text>
          </>
        );
        return item.onPress ? (
          <Pressable
            key={item.key}
            onPress={item.onPress}
            android_disableSound
            accessibilityRole="button"
            style={styles.section}
            testID={`profile-stat-${item.key}`}
          >
            {body}
          </Pressable>
        ) : (
          <View key={item.key} style={styles.section} testID={`profile-stat-${item.key}`}>
            {body}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Skips a render only if the caller hands over the same array again; a new array with equal items
 * still renders.
 */
export const ProfileStatsBar = memo(ProfileStatsBarImpl);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  section: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  value: { color: PROFILE_COLORS.textPrimary, fontSize: 16, fontWeight: '600' },
  label: { color: PROFILE_COLORS.textMuted, fontSize: 12, marginTop: 2 },
});

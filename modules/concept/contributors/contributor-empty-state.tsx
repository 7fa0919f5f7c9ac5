/*
 * Shows a fixed icon, two texts and one button for an empty ranking. It holds no state and does no
 * navigation itself: a press goes straight to the callback the parent passes in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONTRIBUTOR_COLORS } from './contributor-colors';

/**
 * Exported so that other modules can refer to the same wording; `as const` keeps each text as a
 * literal, read-only type.
 */
export const CONTRIBUTOR_EMPTY_TEXTS = {
  title: '还没有贡献者',
  body: '发布作品加入次元贡榜，抢占荣誉席位',
  action: '马上创作',
} as const;

/** Under the three locked places of a concept nobody has contributed to yet. */
export function ContributorEmptyState({ onPressAction }: { onPressAction: () => void }) {
  // The icon's plate is decoration only; the button alone reacts to a press, and it takes its
  // spoken name from the text inside it.
  return (
    <View style={styles.box} testID="contributor-empty">
      <View style={styles.plate}>
        <MaterialCommunityIcons
          name="account-supervisor-circle-outline"
          size={40}
          color={CONTRIBUTOR_COLORS.dimText}
        />
      </View>
      <Text style={styles.title}>{CONTRIBUTOR_EMPTY_TEXTS.title}</Text>
      <Text style={styles.body}>{CONTRIBUTOR_EMPTY_TEXTS.body}</Text>
      <Pressable
        onPress={onPressAction}
        android_disableSound
        accessibilityRole="button"
        style={styles.action}
      >
        <Text style={styles.actionText}>{CONTRIBUTOR_EMPTY_TEXTS.action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Radii are half the heights: 36 of 72 makes the plate a circle, 20 of 40 gives the button fully
 * rounded ends.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 32, paddingBottom: 40 },
  plate: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONTRIBUTOR_COLORS.emptyPlate,
  },
  title: { marginTop: 16, color: CONTRIBUTOR_COLORS.text, fontSize: 16, fontWeight: '600' },
  body: { marginTop: 8, color: CONTRIBUTOR_COLORS.dimText, fontSize: 13, textAlign: 'center' },
  action: {
    marginTop: 20,
    paddingHorizontal: 32,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONTRIBUTOR_COLORS.actionFill,
  },
  actionText: { color: CONTRIBUTOR_COLORS.actionText, fontSize: 15, fontWeight: '600' },
});

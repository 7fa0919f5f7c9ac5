/*
 * Draws the centred message for a tab list without rows, and a pill button that can be handed in
 * as its action. The two parts are separate, so the caller decides whether a button appears.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { PROFILE_COLORS, PROFILE_SPACING } from '@/modules/profile/profile-theme';

export type ProfileTabEmptyStateProps = { title: string; description?: string; action?: ReactNode };

/** What a tab's list shows while it holds no row. */
export function ProfileTabEmptyState({ title, description, action }: ProfileTabEmptyStateProps) {
  // An empty description or a missing action renders no wrapper, so no stray margin is left
  // behind.
  return (
    <View style={styles.column} testID="profile-tab-empty">
      <Text style={styles.text}>{title}</Text>
      {description ? <Text style={[styles.text, styles.second]}>{description}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/** The owner's pill under an empty tab. */
export function ProfileTabEmptyButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The action slot stretches to the full width, so this row centres the pill and lets it keep its
  // own width.
  return (
    <View style={styles.buttonRow}>
      <Pressable onPress={onPress} android_disableSound accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 18 is half the height of 36, which gives fully round ends; minWidth lets longer
 * labels widen the pill beyond 120.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    paddingVertical: PROFILE_SPACING.emptyVertical,
    paddingHorizontal: PROFILE_SPACING.emptyHorizontal,
  },
  text: { color: PROFILE_COLORS.textPrimary, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  second: { marginTop: 4 },
  action: { marginTop: 16, alignSelf: 'stretch' },
  buttonRow: { alignItems: 'center' },
  button: {
    height: 36,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PROFILE_COLORS.accent,
  },
  buttonText: { color: palette.black, fontSize: 14, fontWeight: '600' },
});

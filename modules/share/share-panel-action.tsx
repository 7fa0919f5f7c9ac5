/*
 * Draws an action item without any state of its own: the item brings its handler, colour and
 * flags, and this component only maps them to a pressable.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SharePanelActionItem } from './share-action-item';
import { palette } from '@/components/palette';

/** One button of the share panel: a coloured circle with its icon above a one-line label. */
export function SharePanelAction({ item }: { item: SharePanelActionItem }) {
  // A hidden item takes no space in its row, while a disabled one keeps its place, dimmed and
  // unpressable.
  if (item.hidden) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      accessibilityState={{ disabled: Boolean(item.disabled) }}
      disabled={item.disabled}
      onPress={item.onPress}
      style={[styles.action, item.disabled ? styles.disabled : null]}
      testID={`share-action-${item.id}`}
    >
      <View style={[styles.circle, { backgroundColor: item.backgroundColor }]}>{item.icon}</View>
      <Text style={styles.label} numberOfLines={1}>
        {item.label}
      </Text>
    </Pressable>
  );
}

/**
 * A radius of 28 is half of 56, which makes the circle round; the 64-wide column leaves 4 on
 * either side of it.
 */
const styles = StyleSheet.create({
  action: { width: 64, alignItems: 'center', gap: 8 },
  disabled: { opacity: 0.4 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { fontSize: 12, color: palette.panelLabel },
});

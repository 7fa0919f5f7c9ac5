/*
 * Draws the two equally wide buttons under a draft, edit and publish, and passes their presses to
 * the parent, which owns the state and decides when both are disabled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DRAFTS_COLORS as COLORS } from '../drafts-theme';

export type DraftActionButtonsProps = {
  onEdit: () => void;
  onPublish: () => void;
  /** Both ignore taps and show at half opacity. */
  disabled?: boolean;
};

/**
 * One flag does three things: it dims the row, stops the presses, and tells assistive technology
 * through accessibilityState. The style alone would leave the buttons working.
 */
export function DraftActionButtons({ onEdit, onPublish, disabled = false }: DraftActionButtonsProps) {
  return (
    <View style={[styles.row, disabled && styles.disabled]}>
      <Pressable
        style={[styles.button, styles.secondary]}
        onPress={onEdit}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
      >
        <Text style={styles.secondaryText}>编辑视频说明</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.primary]}
        onPress={onPublish}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
      >
        <Text style={styles.primaryText}>发布视频</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons take flex 1 and so share the row evenly; the radius of 22 is half the height of 44,
 * which rounds the ends fully.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  disabled: { opacity: 0.5 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  secondary: { backgroundColor: COLORS.actionSecondary },
  primary: { backgroundColor: COLORS.actionPrimary },
  secondaryText: { color: COLORS.text, fontSize: 15, fontWeight: '600' },
  primaryText: { color: COLORS.actionPrimaryText, fontSize: 15, fontWeight: '600' },
});

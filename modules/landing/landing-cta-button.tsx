/*
 * Draws a button whose look reacts to being pressed and whose press goes straight to the caller.
 * The label is both the visible text and the accessible name, so changing it also changes what
 * role queries look for.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '@/components/palette';

export type LandingCTAButtonProps = { label: string; onPress: () => void };

/** The wide accent button of both landing pages. */
export function LandingCTAButton({ label, onPress }: LandingCTAButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `maxWidth` lets the fixed width shrink inside a narrower parent. `elevation` draws the shadow on
 * Android; opacity, radius and offset shape it on iOS.
 */
const styles = StyleSheet.create({
  button: {
    width: 328,
    maxWidth: '100%',
    height: 42,
    borderRadius: 16,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: palette.accentPressed, opacity: 0.9 },
  label: { color: palette.black, fontSize: 16, fontWeight: '600' },
});

import { Pressable, StyleSheet, Text } from 'react-native';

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

const styles = StyleSheet.create({
  button: {
    width: 328,
    maxWidth: '100%',
    height: 42,
    borderRadius: 16,
    backgroundColor: '#B5FF00',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: '#A0E600', opacity: 0.9 },
  label: { color: '#000000', fontSize: 16, fontWeight: '600' },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { COMPLIANCE_COLORS } from './compliance-texts';

type ButtonProps = { title: string; accessibilityLabel: string; onPress: () => void; disabled?: boolean };

export function ConsentPrimaryButton({ title, accessibilityLabel, onPress, disabled }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.primary, (pressed || disabled) && styles.dimmed]}
    >
      <Text style={styles.primaryText}>{title}</Text>
    </Pressable>
  );
}

export function ConsentTextButton({ title, accessibilityLabel, onPress, disabled }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.plain, pressed && styles.dimmed]}
    >
      <Text style={styles.plainText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COMPLIANCE_COLORS.primary,
  },
  primaryText: { color: COMPLIANCE_COLORS.primaryText, fontSize: 16, fontWeight: '600' },
  plain: { height: 40, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  plainText: { color: COMPLIANCE_COLORS.secondaryText, fontSize: 14 },
  dimmed: { opacity: 0.7 },
});

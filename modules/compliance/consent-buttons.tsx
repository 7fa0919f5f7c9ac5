/*
 * Provides the filled and the plain text button of the consent screens. Both exported buttons pass
 * their props on to ConsentButton and differ only in the primary flag, which picks the styles.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { COMPLIANCE_COLORS } from './compliance-texts';

type ButtonProps = { title: string; accessibilityLabel: string; onPress: () => void; disabled?: boolean };

function ConsentButton({
  title,
  accessibilityLabel,
  onPress,
  disabled,
  primary,
}: ButtonProps & { primary: boolean }) {
  // An undefined disabled becomes false in the accessibility state. While it is true Pressable
  // does not call onPress, so a second tap on a disabled button does nothing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      // Only the filled button shows that it is disabled; the text button stays as it is.
      style={({ pressed }) => [
        primary ? styles.primary : styles.plain,
        (pressed || (primary && disabled)) && styles.dimmed,
      ]}
    >
      <Text style={primary ? styles.primaryText : styles.plainText}>{title}</Text>
    </Pressable>
  );
}

export function ConsentPrimaryButton(props: ButtonProps) {
  // The primary flag comes after the spread, so nothing in props can override it.
  return <ConsentButton {...props} primary />;
}

export function ConsentTextButton(props: ButtonProps) {
  return <ConsentButton {...props} primary={false} />;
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

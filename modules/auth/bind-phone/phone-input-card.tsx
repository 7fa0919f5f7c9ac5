/*
 * Draws the country code, the number field and an optional error line for the sign-in form. Typed
 * or pasted text passes through `cleanPhoneNumberInput` before it reaches the parent, which owns
 * the value and hands it back as `phoneNumber`.
 */
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { palette } from '@/components/palette';
import { TextField } from '@/platform/text-field';

/**
 * Serves both as the cap applied while typing and as the exact length the screen demands before it
 * sends a code.
 */
export const PHONE_NUMBER_MAX_DIGITS = 11;

/** Keeps the digits of whatever was typed or pasted, at most eleven of them. */
export function cleanPhoneNumberInput(text: string): string {
  // Non-digits go first so that separators do not use up the eleven places: '12a 3-4' becomes
  // '1234'.
  return text.replace(/\D/g, '').slice(0, PHONE_NUMBER_MAX_DIGITS);
}

export type PhoneInputCardProps = {
  /**
   * Accepted with or without the plus sign; '86' and '+86' both show as '+86'.
   */
  phoneCode: string;
  phoneNumber: string;
  /**
   * Receives the cleaned digits, not the raw text of the field.
   */
  onPhoneNumberChange: (text: string) => void;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  /**
   * Undefined, null and an empty string all leave the error line out.
   */
  errorText?: string | null;
  onSubmitEditing?: () => void;
};

/** The phone-number field of the sign-in screen; it holds no state of its own. */
export function PhoneInputCard({
  phoneCode,
  phoneNumber,
  onPhoneNumberChange,
  editable = true,
  keyboardType = 'phone-pad',
  placeholder = '请输入手机号',
  errorText,
  onSubmitEditing,
}: PhoneInputCardProps) {
  // For display only; the parent keeps using its own `phoneCode` in requests.
  const shownCode = phoneCode.startsWith('+') ? phoneCode : `+${phoneCode}`;
  return (
    <View>
      <View style={styles.row}>
        {/* Only the mainland code is offered, so the code is not a picker. */}
        <View style={styles.code}>
          <Text style={styles.codeText}>{shownCode}</Text>
        </View>
        <View style={styles.divider} />
        <TextField
          value={phoneNumber}
          onChangeText={(text) => onPhoneNumberChange(cleanPhoneNumberInput(text))}
          editable={editable}
          keyboardType={keyboardType}
          returnKeyType="done"
          placeholder={placeholder}
          placeholderTextColor={palette.whiteA35}
          selectionColor={palette.link}
          onSubmitEditing={onSubmitEditing}
          style={styles.input}
          accessibilityLabel="手机号"
          testID="phone-number-input"
        />
      </View>
      {errorText ? (
        <Text style={styles.error} testID="phone-number-error">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: 8,
    paddingHorizontal: 16,
    backgroundColor: palette.whiteA8,
  },
  code: { paddingRight: 12, justifyContent: 'center', height: '100%' },
  codeText: { color: palette.white, fontSize: 16, fontWeight: '500' },
  divider: { width: StyleSheet.hairlineWidth * 2, height: 18, backgroundColor: palette.whiteA24 },
  input: { flex: 1, height: '100%', marginLeft: 12, color: palette.white, fontSize: 16, padding: 0 },
  error: { marginTop: 8, color: palette.danger, fontSize: 13 },
});

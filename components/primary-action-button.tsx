/*
 * Draws an image-backed button with one inactive state shared by `disabled` and `loading`.
 * Inactive, it takes no presses, switches to the other background image and is reported as
 * disabled to assistive technology. Loading also replaces the title with a spinner, while the
 * accessibility label keeps naming the action.
 */
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '@/components/palette';

const BUTTON_IMAGE = require('@/assets/images/login_button.png');
const BUTTON_DISABLED_IMAGE = require('@/assets/images/login_button_disabled.png');

/**
 * Shared by the title and the spinner that takes its place.
 */
const LABEL_COLOR = palette.documentTitle;

export type PrimaryActionButtonProps = {
  title: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  /** Laid over the button's own style; callers set the top margin. */
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the spinner: "send" gives "send-spinner".
   */
  testID?: string;
};

/** The wide action button of the sign-in, code and invite-code screens. */
export function PrimaryActionButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  style,
  testID,
}: PrimaryActionButtonProps) {
  // Loading alone blocks presses, so a second tap cannot start the action again while the caller
  // keeps it set.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed && !inactive && styles.pressed]}
    >
      <ImageBackground
        source={inactive ? BUTTON_DISABLED_IMAGE : BUTTON_IMAGE}
        resizeMode="stretch"
        style={styles.background}
        imageStyle={styles.image}
      >
        {loading ? (
          <ActivityIndicator color={LABEL_COLOR} testID={testID ? `${testID}-spinner` : undefined} />
        ) : (
          <Text style={styles.label}>{title}</Text>
        )}
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The caller's style follows `button` in the style array, so a marginTop given there replaces the
 * 32.
 */
const styles = StyleSheet.create({
  button: { width: '100%', height: 48, marginTop: 32, borderRadius: 4, overflow: 'hidden' },
  pressed: { opacity: 0.92 },
  background: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { borderRadius: 4 },
  label: { color: LABEL_COLOR, fontSize: 15, fontWeight: '600' },
});

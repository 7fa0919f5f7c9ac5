/*
 * Draws the follow pill shared by the user and concept cards. The label and look follow the
 * `following` prop alone, while `loading` and the presence of a handler decide whether it is a
 * Pressable or an inert View. It keeps no state, so the label changes when the parent passes a new
 * value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FOLLOW_CARD_COLORS, FOLLOW_CARD_COPY } from './follow-card-theme';

export type FollowButtonProps = {
  following?: boolean;
  /** A request is under way. */
  loading: boolean;
  onPressFollow?: () => void;
};

/**
 * Extends the 62 by 24 pill by 8 on each side, up to 78 by 40 for touches, without changing the
 * layout.
 */
const TOUCH_MARGIN = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * "关注" / "已关注". Disabled (a request under way, or nothing to call) it is drawn faded and takes
 * no touch at all, so the press lands on the card beneath it.
 */
export function FollowButton({ following, loading, onPressFollow }: FollowButtonProps) {
  // An absent value counts as not following.
  const on = following === true;
  const label = on ? FOLLOW_CARD_COPY.following : FOLLOW_CARD_COPY.follow;
  const look = [styles.button, on ? styles.following : styles.follow];
  const text = <Text style={[styles.text, on ? styles.followingText : styles.followText]}>{label}</Text>;

  // The label is already chosen here, so a followed row with a request under way keeps "已关注",
  // faded.
  if (loading || !onPressFollow) {
    return (
      <View
        style={[look, styles.disabled]}
        pointerEvents="none"
        accessibilityState={{ disabled: true }}
        testID="follow-card-button"
      >
        {text}
      </View>
    );
  }
  // The wrapper keeps the press event from being passed to the caller's handler.
  return (
    <Pressable
      onPress={() => onPressFollow()}
      hitSlop={TOUCH_MARGIN}
      android_disableSound
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      style={look}
      testID="follow-card-button"
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 62,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  follow: { backgroundColor: FOLLOW_CARD_COLORS.followFill },
  following: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: FOLLOW_CARD_COLORS.followingBorder },
  disabled: { opacity: 0.7 },
  text: { fontSize: 12, fontWeight: '600' },
  followText: { color: FOLLOW_CARD_COLORS.followText },
  followingText: { color: FOLLOW_CARD_COLORS.followingText },
});

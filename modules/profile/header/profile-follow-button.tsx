/*
 * Shows a pill button whose text and look follow the relation to a profile's owner. The label
 * comes from followButtonLabel, while the filled or outlined style depends on isFollowing alone.
 * It keeps no state: a press only calls onPress, and the parent must pass new props for the button
 * to change.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/components/palette';
import { PROFILE_COLORS } from '@/modules/profile/profile-theme';

export const FOLLOW_LABELS = Object.freeze({ follow: '关注', following: '已关注', mutual: '互相关注' });

export function followButtonLabel(
  isFollowing: boolean | undefined,
  isMutualFollow: boolean | undefined,
): string {
  // isFollowing decides first: a mutual flag without it still gives 关注, and an unknown state reads
  // as not following.
  if (!isFollowing) return FOLLOW_LABELS.follow;
  return isMutualFollow === true ? FOLLOW_LABELS.mutual : FOLLOW_LABELS.following;
}

type Props = {
  isFollowing?: boolean;
  isMutualFollow?: boolean;
  loading?: boolean;
  onPress?: () => void;
};

function ProfileFollowButtonImpl({ isFollowing, isMutualFollow, loading, onPress }: Props) {
  const following = isFollowing === true;
  return (
    <Pressable
      onPress={onPress}
      disabled={loading === true}
      android_disableSound
      accessibilityRole="button"
      accessibilityState={{ disabled: loading === true, selected: following }}
      style={[styles.button, following ? styles.outlined : styles.filled]}
      testID="profile-follow-button"
    >
      <Text style={[styles.label, following ? styles.labelFollowing : styles.labelFollow]}>
        {followButtonLabel(isFollowing, isMutualFollow)}
      </Text>
    </Pressable>
  );
}

/**
 * memo compares props shallowly, so a parent passing a new onPress function on each render makes
 * the button render again too.
 */
export const ProfileFollowButton = memo(ProfileFollowButtonImpl);

/**
 * The radius is half the height of 28, which makes the ends round; minWidth is only a floor, so a
 * longer label can widen the button.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 72,
    height: 28,
    paddingHorizontal: 14,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  filled: { backgroundColor: PROFILE_COLORS.accent },
  outlined: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: PROFILE_COLORS.border },
  label: { fontSize: 13, fontWeight: '600' },
  labelFollow: { color: palette.black },
  labelFollowing: { color: PROFILE_COLORS.textPrimary },
});

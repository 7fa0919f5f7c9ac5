/*
 * Draws one user as a pressable row and also exports the row styles that concept-follow-card
 * reuses. The parent supplies the data, the follow state and both press handlers; the follow part
 * is handed on to FollowButton. Importing goes one way, from the concept card to here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FollowButton } from './follow-button';
import { FOLLOW_CARD_COLORS, useFollowCardHint, type FollowCardTone } from './follow-card-theme';

export type UserFollowCardProps = {
  nickname: string;
  /**
   * Null and the empty string both leave the line out; a bio of blanks alone would still be drawn.
   */
  bio: string | null;
  avatarUrl: string | null;
  /**
   * Absent is shown as not following.
   */
  following?: boolean;
  loading: boolean;
  onPress: () => void;
  /**
   * Without it the button is inert and presses there open the profile row through `onPress`.
   */
  onPressFollow?: () => void;
  tone?: FollowCardTone;
};

function UserFollowCardImpl({
  nickname,
  bio,
  avatarUrl,
  following,
  loading,
  onPress,
  onPressFollow,
  tone = 'auto',
}: UserFollowCardProps) {
  // Affects the placeholder icon alone; the name and bio colours do not depend on the tone.
  const hint = useFollowCardHint(tone);
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: FOLLOW_CARD_COLORS.ripple }}
      android_disableSound
      accessibilityRole="button"
      style={styles.card}
      testID="user-follow-card"
    >
      <View style={styles.avatar}>
        {avatarUrl ? (
          <Image source={{ uri: avatarUrl }} style={styles.avatarImage} contentFit="cover" />
        ) : (
          <Ionicons
            name="person-circle-outline"
            size={26}
            color={hint}
            testID="user-follow-card-placeholder"
          />
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} testID="follow-card-name">
          {nickname}
        </Text>
        {bio ? (
          <Text style={styles.secondary} numberOfLines={1}>
            {bio}
          </Text>
        ) : null}
      </View>
      <FollowButton following={following} loading={loading} onPressFollow={onPressFollow} />
    </Pressable>
  );
}

/** One followable user: avatar, name, bio and the follow button. Holds no state and sends nothing. */
export const UserFollowCard = memo(UserFollowCardImpl);

/**
 * Shared by both cards. The body's flex of 1 takes the width left between picture and button,
 * which pushes the button to the far edge and makes a long name truncate instead of shoving it
 * out.
 */
export const followCardStyles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { color: FOLLOW_CARD_COLORS.name, fontSize: 15, fontWeight: '500' },
  secondary: { color: FOLLOW_CARD_COLORS.secondary, fontSize: 12, marginTop: 4 },
});

/**
 * The shared entries are spread in so this card reads one style object. A radius of 20 on a 40 by
 * 40 frame makes a circle, and the hidden overflow clips the square picture to it.
 */
const styles = StyleSheet.create({
  ...followCardStyles,
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: FOLLOW_CARD_COLORS.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 40, height: 40 },
});

/*
 * Draws one concept as a pressable row: cover or placeholder icon, title, an optional second line
 * and a FollowButton. With a mention record the description goes through ConceptDescription, where
 * mentions can be pressed; without one it is plain text. Follow state and both press handlers come
 * from the parent, and the row layout comes from followCardStyles in user-follow-card, so an edit
 * there moves this card too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConceptDescription } from './concept-description';
import { FollowButton } from './follow-button';
import { FOLLOW_CARD_COLORS, useFollowCardHint, type FollowCardTone } from './follow-card-theme';
import { followCardStyles } from './user-follow-card';

export type ConceptFollowCardProps = {
  title: string;
  description: string | null;
  /** The description's mention record ({atConcepts, atUsers}), or null to show the text as it is. */
  descriptionRelated: unknown;
  /**
   * Null and the empty string both give the sparkles icon on the placeholder fill.
   */
  avatarUrl: string | null;
  following?: boolean;
  loading: boolean;
  onPress: () => void;
  /**
   * Left out, the button is drawn disabled and a press on it opens the card.
   */
  onPressFollow?: () => void;
  tone?: FollowCardTone;
};

function ConceptFollowCardImpl({
  title,
  description,
  descriptionRelated,
  avatarUrl,
  following,
  loading,
  onPress,
  onPressFollow,
  tone = 'auto',
}: ConceptFollowCardProps) {
  // Called on every render, even when a picture hides the icon, because a hook must not sit behind
  // a condition.
  const hint = useFollowCardHint(tone);
  // Stays null for a null or empty description, so the title stands alone, centred by the body
  // style.
  let second = null;
  if (description) {
    second =
      descriptionRelated !== null && descriptionRelated !== undefined ? (
        <ConceptDescription
          description={description}
          related={descriptionRelated}
          numberOfLines={1}
          collapsed
          textStyle={followCardStyles.secondary}
          mentionStyle={styles.mention}
        />
      ) : (
        <Text style={followCardStyles.secondary} numberOfLines={1} ellipsizeMode="tail">
          {description}
        </Text>
      );
  }
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: FOLLOW_CARD_COLORS.ripple }}
      android_disableSound
      accessibilityRole="button"
      style={followCardStyles.card}
      testID="concept-follow-card"
    >
      <View style={[styles.cover, !avatarUrl && styles.placeholder]}>
        {avatarUrl ? (
          <Image source={{ uri: avatarUrl }} style={styles.cover} contentFit="cover" />
        ) : (
          <Ionicons name="sparkles-outline" size={20} color={hint} testID="concept-follow-card-placeholder" />
        )}
      </View>
      <View style={followCardStyles.body}>
        <Text style={followCardStyles.name} numberOfLines={1} testID="follow-card-name">
          {title}
        </Text>
        {second}
      </View>
      <FollowButton following={following} loading={loading} onPressFollow={onPressFollow} />
    </Pressable>
  );
}

/** One followable concept: cover, name, one line of description and the follow button. */
export const ConceptFollowCard = memo(ConceptFollowCardImpl);

/**
 * The cover style serves both the frame and the picture inside it, so the two sizes stay equal.
 * The mention colour is passed as mentionStyle, which ConceptDescription applies after its own
 * accent colour and which therefore wins.
 */
const styles = StyleSheet.create({
  cover: {
    width: 40,
    height: 40,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { backgroundColor: FOLLOW_CARD_COLORS.placeholder },
  mention: { color: FOLLOW_CARD_COLORS.name },
});

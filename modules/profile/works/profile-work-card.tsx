/*
 * Draws one work as a grid card: its picture, a fade along the bottom edge, a pinned tag, and a
 * corner that holds either the play count or a like button. The corner depends on `isOwner`: the
 * owner sees plays, other viewers can toggle the like. Like state comes from the shared hook,
 * seeded from the feed record, and changes travel back to the list through `onLikeChange`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCount } from '@/components/format';
import { palette } from '@/components/palette';
import { useLikeAndSocial } from '@/modules/interaction/like/use-like-and-social';
import type { ProfileFeedItem } from '@/modules/profile/profile-service';

export const PINNED_TAG = '置顶';

/**
 * Kept outside the component so the gradient gets the same array on each render.
 */
const FADE = ['transparent', palette.blackA45] as const;

type Props = {
  feed: ProfileFeedItem;
  isOwner: boolean;
  onPress: () => void;
  /**
   * Stands in for the feed id in the like hook when the record has none, and makes the test ids
   * distinct.
   */
  cacheKey: string;
  onLikeChange?: (feedId: string, liked: boolean, count: number) => void;
  size: { width: number; height: number };
};

/** One work of the grid; the like state is the shared entry of the work, also on the own profile. */
function ProfileWorkCardImpl({ feed, isOwner, onPress, cacheKey, onLikeChange, size }: Props) {
  // An empty or non-text id becomes null, which switches off both the like press and the report to
  // the list.
  const feedId = typeof feed.feedId === 'string' && feed.feedId ? feed.feedId : null;
  const onStateChange = useCallback(
    (liked: boolean, count: number) => {
      if (feedId) onLikeChange?.(feedId, liked, count);
    },
    [feedId, onLikeChange],
  );
  // Hooks can't be called conditionally, so a work without an id still registers, under a key such
  // as "feed-idx-1". A missing `like` record starts as not liked with a count of 0.
  const { liked, likeCount, toggleLike } = useLikeAndSocial({
    feedId: feedId ?? cacheKey,
    initialLiked: (feed.like?.likeStatus ?? 0) > 0,
    initialLikeCount: feed.like?.belikeCount ?? 0,
    onStateChange,
  });
  // `||` rather than `??`, so an empty cover falls through to the url, and an empty url ends as
  // null and leaves the placeholder colour.
  const picture = feed.content?.cover || feed.content?.url || null;
  // A pinOrder of 1 shows the tag; 0, a missing value or a number sent as text does not.
  const pinned = typeof feed.pinOrder === 'number' && feed.pinOrder > 0;

  return (
    <Pressable
      onPress={onPress}
      android_disableSound
      style={[styles.card, size]}
      testID={`profile-work-${cacheKey}`}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
      <LinearGradient colors={FADE} style={styles.fade} pointerEvents="none" />
      {pinned ? (
        <View style={styles.pinned}>
          <Text style={styles.pinnedText}>{PINNED_TAG}</Text>
        </View>
      ) : null}
      {isOwner ? (
        <View style={styles.corner} pointerEvents="none" testID={`profile-work-plays-${cacheKey}`}>
          <MaterialIcons name="play-arrow" size={14} color={palette.white} />
          <Text style={styles.count}>{formatCount(feed.playCount ?? 0)}</Text>
        </View>
      ) : (
        <Pressable
          onPress={() => {
            // The inner Pressable takes the touch, so a tap on the heart does not open the work,
            // even when there is no id and nothing is toggled.
            if (feedId) toggleLike();
          }}
          hitSlop={6}
          android_disableSound
          accessibilityRole="button"
          accessibilityLabel={liked ? '取消点赞' : '点赞'}
          accessibilityState={{ selected: liked }}
          style={styles.corner}
          testID={`profile-work-like-${cacheKey}`}
        >
          <MaterialIcons
            name={liked ? 'favorite' : 'favorite-border'}
            size={14}
            color={liked ? palette.profileLiked : palette.white}
            style={liked ? styles.likedHeart : null}
          />
          <Text style={[styles.count, liked ? styles.likedCount : null]}>{formatCount(likeCount)}</Text>
        </Pressable>
      )}
    </Pressable>
  );
}

export const ProfileWorkCard = memo(ProfileWorkCardImpl);

const styles = StyleSheet.create({
  card: { borderRadius: 6, overflow: 'hidden', backgroundColor: palette.cardPlaceholder },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 36 },
  pinned: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 5,
    height: 16,
    borderRadius: 3,
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  pinnedText: { color: palette.black, fontSize: 10, fontWeight: '600' },
  corner: { position: 'absolute', right: 6, bottom: 6, flexDirection: 'row', alignItems: 'center' },
  count: { color: palette.white, fontSize: 11, marginLeft: 2 },
  likedCount: { color: palette.profileLiked },
  likedHeart: { transform: [{ scale: 1.05 }] },
});

/*
 * Draws one video of the grid: a cover with the like mark and count on top, and a title of up to
 * two lines below. Each value has a fallback, so an item with little more than an id still
 * renders. The component is memoised, which helps only while the parent keeps item, onPress and
 * style the same objects between renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatCount } from '@/components/format';
import { isRecord } from '@/modules/core/network/json-guards';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

import { conceptCardTitle } from './concept-card-title';
import { CONCEPT_COLORS } from './concept-page-colors';

export type ConceptVideoCardProps = {
  item: FeedMediaItem;
  /**
   * Receives the item, so one function can serve many cards.
   */
  onPress?: (item: FeedMediaItem) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Fixed, so that cards with one and two title lines line up. Two lines of 18 plus the top padding
 * of 6 need 42, which fits; raise this if the font or line height grows.
 */
export const CARD_TITLE_HEIGHT = 44;

function ConceptVideoCardImpl({ item, onPress, style, testID }: ConceptVideoCardProps) {
  // The source is checked before related is read from it, because it need not be an object.
  const related = isRecord(item.source) ? item.source.related : undefined;
  const title = useMemo(
    () => conceptCardTitle(item.title, item.desc, related),
    [item.title, item.desc, related],
  );
  // Uses || and not ??, so an empty cover also falls through to the content url, and an empty url
  // to the placeholder icon.
  const cover = item.content?.cover || item.content?.url || '';
  // Missing stats count as not liked, just as a missing like count shows as 0.
  const liked = item.stats?.liked === true;

  // The recycling key makes expo-image drop the old picture when the view is reused for another
  // feed, so a wrong cover does not show while the new one loads.
  return (
    <Pressable
      onPress={onPress ? () => onPress(item) : undefined}
      android_disableSound
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.card, style]}
      testID={testID}
    >
      <View style={styles.cover}>
        {cover ? (
          <Image
            source={{ uri: cover }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            recyclingKey={item.feedId}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
            <MaterialIcons name="theaters" size={32} color={CONCEPT_COLORS.faintText} />
          </View>
        )}
        <View style={styles.likes} pointerEvents="none">
          <View testID={liked ? 'concept-card-liked' : undefined}>
            <MaterialIcons
              name={liked ? 'favorite' : 'favorite-border'}
              size={14}
              color={liked ? CONCEPT_COLORS.liked : CONCEPT_COLORS.text}
            />
          </View>
          <Text style={styles.likeCount}>{formatCount(item.stats?.likeCount ?? 0)}</Text>
        </View>
      </View>
      <Text numberOfLines={2} style={styles.title}>
        {title}
      </Text>
    </Pressable>
  );
}

export const ConceptVideoCard = memo(ConceptVideoCardImpl);

/**
 * The cover takes the height that the title leaves: a card 200 high, set through the style prop,
 * has a cover of 156.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden', backgroundColor: CONCEPT_COLORS.cardFill },
  cover: { flex: 1 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONCEPT_COLORS.placeholderFill,
  },
  likes: { position: 'absolute', right: 8, bottom: 6, flexDirection: 'row', alignItems: 'center', gap: 3 },
  likeCount: {
    color: CONCEPT_COLORS.text,
    fontSize: 12,
    textShadowColor: CONCEPT_COLORS.iconShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  title: {
    height: CARD_TITLE_HEIGHT,
    paddingHorizontal: 8,
    paddingTop: 6,
    color: CONCEPT_COLORS.text,
    fontSize: 13,
    lineHeight: 18,
  },
});

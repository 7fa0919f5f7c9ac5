/*
 * Draws one featured concept as a pressable picture card, together with a skeleton of the same
 * height to stand in for it. A row binds the concept id and index into one callback and hands it
 * to the memoized card, so a card whose props are unchanged skips its render. Two pure helpers
 * choose the picture address and write the stats line. The layers paint in source order, so the
 * shade lies over the picture and the badge and footer text lie over the shade.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCount } from '@/components/format';
import { appSettings } from '@/platform/app-settings';

import { DISCOVER_CARD_HEIGHT, DISCOVER_COLORS } from './discover-colors';
import { formatMetricValue } from './discover-ranking-label';
import type { DiscoverFeaturedItem } from './discover-records';

export const UNNAMED_FEATURED_CONCEPT = '未命名次元';

/**
 * Made once outside the component, so each render passes the gradient the same array.
 */
const SHADE = [DISCOVER_COLORS.shadeFrom, DISCOVER_COLORS.shadeTo] as const;

/** The card's picture: its cover, else its banner, else the configured placeholder. */
export function featuredCoverUrl(item: DiscoverFeaturedItem): string {
  // `||` also passes over an empty string, which `??` would keep: cover '' with banner 'b' gives
  // 'b'.
  return item.cover || item.banner || appSettings.discoverPlaceholderCoverUrl;
}

/** "获赞 1.5万 · 视频 12": likes as a short counter ("--" unknown), videos in plain digits. */
export function featuredStatsLine(item: DiscoverFeaturedItem): string {
  // An unknown video count reads as 0, unlike unknown likes, so a concept with neither gives "获赞
  // -- · 视频 0".
  const videos = item.contributorCount === null ? '0' : formatMetricValue(item.contributorCount);
  return `获赞 ${formatCount(item.likeCount)} · 视频 ${videos}`;
}

export type DiscoverSquareFeaturedCardProps = { item: DiscoverFeaturedItem; onPress: () => void };

function FeaturedCard({ item, onPress }: DiscoverSquareFeaturedCardProps) {
  const uri = featuredCoverUrl(item);
  // Keyed by concept, so the stored picture is found again even when its address changes; without
  // an id the address is the key.
  const cacheKey = item.conceptId ? `discover-featured-${item.conceptId}` : uri;
  // One source value per address and key, so a new render does not reload the picture.
  const source = useMemo(() => (uri ? { uri, cacheKey } : null), [uri, cacheKey]);
  const title = item.title || item.name || UNNAMED_FEATURED_CONCEPT;

  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`discover-featured-${item.conceptId}`}
    >
      {source ? (
        <Image
          source={source}
          recyclingKey={item.conceptId || uri}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="top"
          cachePolicy="memory-disk"
          transition={0}
          allowDownscaling
        />
      ) : null}
      <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
      {item.isRecommended ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>小编推荐</Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.stats} numberOfLines={1}>
          {featuredStatsLine(item)}
        </Text>
      </View>
    </Pressable>
  );
}

export const DiscoverSquareFeaturedCard = memo(FeaturedCard);

export type FeaturedListItemProps = {
  item: DiscoverFeaturedItem;
  index: number;
  onPress: (conceptId: string, index: number) => void;
};

function FeaturedRow({ item, index, onPress }: FeaturedListItemProps) {
  // An inline arrow would be new at each render and defeat the card's memo; this one changes only
  // with the handler, id or index.
  const press = useCallback(() => onPress(item.conceptId, index), [onPress, item.conceptId, index]);
  return (
    <View style={styles.row}>
      <DiscoverSquareFeaturedCard item={item} onPress={press} />
    </View>
  );
}

export const FeaturedListItem = memo(FeaturedRow);

/**
 * The later style wins: height and corners come from the card, the colour from the skeleton, whose
 * own top margin replaces that of the row it lacks.
 */
export function FeaturedCardSkeleton() {
  return <View style={[styles.card, styles.skeleton]} testID="discover-featured-skeleton" />;
}

const styles = StyleSheet.create({
  row: { marginTop: 16 },
  card: {
    height: DISCOVER_CARD_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: DISCOVER_COLORS.cardFill,
  },
  skeleton: { marginTop: 16, backgroundColor: DISCOVER_COLORS.skeleton },
  badge: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: DISCOVER_COLORS.badgeFill,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: DISCOVER_COLORS.badgeText },
  footer: { position: 'absolute', left: 14, right: 14, bottom: 12 },
  title: { fontSize: 18, fontWeight: '700', color: DISCOVER_COLORS.text },
  stats: { marginTop: 4, fontSize: 12, color: DISCOVER_COLORS.dimText },
});

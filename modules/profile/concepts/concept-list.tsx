/*
 * Renders a profile's concepts as cards in a list that scrolls together with the collapsing
 * header. For each item it derives the playable videos, the preview covers and the counters, then
 * hands them to the card along with handlers bound to that item. Opening a concept, completing its
 * cover and playing a preview are all left to callbacks from the parent; the one thing decided
 * here is whether a pressed cover has a video to play. Paging and pull-to-refresh are likewise
 * passed through to the list.
 */
import { memo, useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { showToast } from '@/components/toast';
import { profileRefreshControl } from '@/modules/profile/tabs/profile-refresh-control';
import { PROFILE_COLORS, PROFILE_SPACING } from '@/modules/profile/profile-theme';
import type { ProfileConceptItem } from '@/modules/profile/profile-service';
import { CollapsibleFlatList } from '@/platform/collapsible-tabs';

import { conceptPreviews, conceptStats, needsCover, playableFeeds } from './concept-card-data';
import { ConceptOverviewCard } from './concept-overview-card';
import { PREVIEW_UNAVAILABLE, type PlayPreviewInput } from './use-concept-preview-player';

export const COVER_BADGE = '去完善';

export type ConceptListProps = {
  data: ProfileConceptItem[];
  isOwner: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  /**
   * Reaches the list only together with onEndReached; without that handler the value is ignored.
   */
  onEndReachedThreshold?: number;
  onPressItem: (item: ProfileConceptItem) => void;
  onPressBadge: (item: ProfileConceptItem) => void;
  /**
   * Receives all the playable videos of the card plus the index pressed, not a single video.
   */
  playPreview: (input: PlayPreviewInput) => void;
  ListEmptyComponent: ReactElement | null;
  ListFooterComponent: ReactElement | null;
  refreshOffset?: number;
};

/**
 * An item with an empty id falls back to its position, so the third one gets "concept-idx-2".
 */
const keyOf = (item: ProfileConceptItem, index: number) => item.id || `concept-idx-${index}`;
/**
 * Built once at module level, so the header element keeps its identity across renders.
 */
const TOP_GAP = <View style={{ height: PROFILE_SPACING.tabHeaderGap }} />;
const BADGE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

function ConceptListImpl({
  data,
  isOwner,
  refreshing = false,
  onRefresh,
  onEndReached,
  onEndReachedThreshold = 0.4,
  onPressItem,
  onPressBadge,
  playPreview,
  ListEmptyComponent,
  ListFooterComponent,
  refreshOffset,
}: ConceptListProps) {
  // The data is not a dependency because each item comes in as an argument. Unstable callbacks
  // from the parent would rebuild this function and render the rows again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProfileConceptItem>) => {
      // Computed once and used for both the covers and the press handler, so the two work from the
      // same videos in the same order.
      const playable = playableFeeds(item);
      const previews = conceptPreviews(item, playable);
      const onPressPreview =
        playable.length > 0
          ? (index: number) => {
              // With one playable video and two further pictures, index 0 plays while 1 and 2 show
              // the toast. A card without playable videos gets no preview handler at all.
              if (index >= playable.length) showToast(PREVIEW_UNAVAILABLE);
              else playPreview({ conceptId: item.id, feeds: playable, index });
            }
          : undefined;
      // Shown to the owner only while the concept has no avatar. It has its own press handler,
      // separate from the one that opens the card.
      const badge = needsCover(item, isOwner) ? (
        <Pressable
          onPress={() => onPressBadge(item)}
          hitSlop={BADGE_SLOP}
          android_disableSound
          accessibilityRole="button"
          style={({ pressed }) => [styles.badge, pressed ? styles.badgePressed : null]}
          testID={`concept-cover-badge-${item.id}`}
        >
          <Text style={styles.badgeText}>{COVER_BADGE}</Text>
        </Pressable>
      ) : null;
      return (
        <ConceptOverviewCard
          variant="list"
          title={item.name}
          avatar={item.avatar}
          badge={badge}
          stats={conceptStats(item)}
          previews={previews}
          onPress={() => onPressItem(item)}
          onPressPreview={onPressPreview}
          testID={`profile-concept-${item.id}`}
        />
      );
    },
    [isOwner, onPressBadge, onPressItem, playPreview],
  );

  return (
    <CollapsibleFlatList<ProfileConceptItem>
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={TOP_GAP}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={ListFooterComponent}
      onEndReached={onEndReached}
      {...(onEndReached ? { onEndReachedThreshold } : {})}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      refreshControl={profileRefreshControl({ onRefresh, refreshing, offset: refreshOffset })}
      testID="profile-concept-list"
    />
  );
}

/**
 * Shallow comparison: the empty and footer elements count as changed props whenever the parent
 * creates them anew.
 */
export const ConceptList = memo(ConceptListImpl);

/**
 * The background is set on both the list and its content, so the area below a short list has the
 * same colour.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: PROFILE_COLORS.background },
  content: { paddingBottom: 28, backgroundColor: PROFILE_COLORS.background },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    height: 22,
    borderRadius: 11,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: PROFILE_COLORS.accent,
  },
  badgePressed: { opacity: 0.7 },
  badgeText: { color: PROFILE_COLORS.accent, fontSize: 12 },
});

/*
 * Shows liked feed items as a two-column masonry inside a collapsible tab list. The items are
 * split into columns, and the list receives a single placeholder row that draws both columns, so
 * scrolling, refreshing and paging come from the list while the card layout is done here. The
 * first layout pass measures the row; cards appear only once that width is known. Taps report the
 * item together with the index it was placed with.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { palette } from '@/components/palette';
import { profileRefreshControl } from '@/modules/profile/tabs/profile-refresh-control';
import { PROFILE_COLORS } from '@/modules/profile/profile-theme';
import type { ProfileFeedItem } from '@/modules/profile/profile-service';
import { CollapsibleFlatList } from '@/platform/collapsible-tabs';

import { coverRatio, likedCardTitle, splitIntoColumns, type PlacedItem } from './liked-masonry';

export type LikedGridProps = {
  data: ProfileFeedItem[];
  /**
   * Defaults to false, so a caller without pull-to-refresh can leave it out.
   */
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  onPressItem: (item: ProfileFeedItem, index: number) => void;
  ListEmptyComponent: ReactElement | null;
  ListFooterComponent: ReactElement | null;
  refreshOffset?: number;
};

/**
 * Padding at both screen edges; GAP separates the columns and also the cards within a column.
 */
const SIDE = 16;
const GAP = 8;
/**
 * A constant array with one key: the list sees a single, unchanging row however many items there
 * are.
 */
const MASONRY_ROW = ['masonry'];

function LikedCard({ placed, width, onPress }: { placed: PlacedItem; width: number; onPress: () => void }) {
  const { item } = placed;
  // An empty cover falls through to the url. With neither, no image is mounted, but the box keeps
  // its height and shows the card's placeholder colour.
  const cover = item.content?.cover || item.content?.url || null;
  // The cover height is fixed from the ratio before the image loads, so a late image does not move
  // the cards below: a width of 160 and a ratio of 1.5 give 240.
  return (
    <Pressable
      onPress={onPress}
      android_disableSound
      style={styles.card}
      testID={`profile-liked-${placed.index}`}
    >
      <View style={{ width, height: width * coverRatio(item) }}>
        {cover ? <Image source={{ uri: cover }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
      </View>
      <View style={styles.titleBar}>
        <Text style={styles.title} numberOfLines={1}>
          {likedCardTitle(item)}
        </Text>
      </View>
    </Pressable>
  );
}

function LikedGridImpl({
  data,
  refreshing = false,
  onRefresh,
  onEndReached,
  onEndReachedThreshold = 0.3,
  onPressItem,
  ListEmptyComponent,
  ListFooterComponent,
  refreshOffset,
}: LikedGridProps) {
  // 0 means not measured yet.
  const [rowWidth, setRowWidth] = useState(0);
  // Recomputed only for a new array, so a caller must replace data to show a change, not edit it
  // in place.
  const columns = useMemo(() => splitIntoColumns(data), [data]);
  // Before measuring, (0 - 8) / 2 is -4 and is clamped to 0, which holds the cards back. A screen
  // of 375 leaves a row of 343 after the side padding, and each column gets (343 - 8) / 2 = 167.5.
  const columnWidth = Math.max(0, (rowWidth - GAP) / 2);

  const onRowLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // Differences up to half a unit are ignored, so rounding between layout passes does not set
    // off further renders: 343 followed by 343.3 stays 343.
    setRowWidth((previous) => (Math.abs(previous - width) > 0.5 ? width : previous));
  }, []);

  // The whole masonry is one row of the list: both columns are laid out at once.
  const renderItem = useCallback(
    () => (
      <View style={styles.row} onLayout={onRowLayout} testID="profile-liked-masonry">
        {columns.map((column, position) => (
          <View key={position} style={[styles.column, position === 0 ? styles.leftColumn : null]}>
            {columnWidth > 0
              ? column.map((placed) => (
                  <LikedCard
                    key={typeof placed.item.feedId === 'string' ? placed.item.feedId : `idx-${placed.index}`}
                    placed={placed}
                    width={columnWidth}
                    onPress={() => onPressItem(placed.item, placed.index)}
                  />
                ))
              : null}
          </View>
        ))}
      </View>
    ),
    [columns, columnWidth, onPressItem, onRowLayout],
  );

  // No items means no row, which is what lets the list show its empty component. As the row data
  // never changes, extraData carries the identity of renderItem, which is new whenever the
  // columns, the width or the press handler change; without that signal the row could keep showing
  // old cards. The threshold is passed only together with its handler.
  return (
    <CollapsibleFlatList<string>
      data={data.length > 0 ? MASONRY_ROW : []}
      keyExtractor={(key) => key}
      renderItem={renderItem}
      extraData={renderItem}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={ListFooterComponent}
      onEndReached={onEndReached}
      {...(onEndReached ? { onEndReachedThreshold } : {})}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      refreshControl={profileRefreshControl({ onRefresh, refreshing, offset: refreshOffset })}
      testID="profile-liked-grid"
    />
  );
}

/**
 * Compares props shallowly, so inline handlers or freshly built empty and footer elements from the
 * parent cause a render each time.
 */
export const LikedGrid = memo(LikedGridImpl);

/**
 * Only the left column has the margin, so the gap is counted once; both columns flex equally over
 * the rest, which matches the computed card width.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: PROFILE_COLORS.background },
  content: { paddingHorizontal: SIDE, paddingBottom: 28, backgroundColor: PROFILE_COLORS.background },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 10 },
  column: { flex: 1 },
  leftColumn: { marginRight: GAP },
  card: { marginBottom: GAP, borderRadius: 6, overflow: 'hidden', backgroundColor: palette.cardPlaceholder },
  titleBar: { paddingHorizontal: 8, paddingVertical: 6 },
  title: { color: PROFILE_COLORS.textPrimary, fontSize: 12 },
});

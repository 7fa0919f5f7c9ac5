/*
 * Lays the works cells out in a three-column collapsible list. It keeps no state: cells, size,
 * refresh flag and handlers come in as props, and `renderItem` picks the drafts tile or a work
 * card by the cell's `kind`. Presses and like changes pass straight up to the caller.
 */
import { memo, useCallback, type ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { profileRefreshControl } from '@/modules/profile/tabs/profile-refresh-control';
import { PROFILE_COLORS } from '@/modules/profile/profile-theme';
import type { ProfileFeedItem } from '@/modules/profile/profile-service';
import { CollapsibleFlatList } from '@/platform/collapsible-tabs';

import { DraftEntryTile } from './draft-entry-tile';
import { ProfileWorkCard } from './profile-work-card';
import { GRID_COLUMNS, GRID_GAP, GRID_SIDE_INSET, type WorksGridItem } from './works-grid-items';

export type WorksGridProps = {
  data: WorksGridItem[];
  isOwner: boolean;
  /**
   * Must come from `worksCellSize`, or at least fit the same inset and gap: three widths plus two
   * gaps of 12 fill the window minus 32.
   */
  cellSize: { width: number; height: number };
  refreshing: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  onPressDraftEntry?: () => void;
  /**
   * `feedIndex` counts works and `position` counts cells. Behind a drafts tile the first work has
   * feedIndex 0 and position 1.
   */
  onPressFeed: (feed: ProfileFeedItem, feedIndex: number, position: number) => void;
  onLikeChange?: (feedId: string, liked: boolean, count: number) => void;
  emptyComponent: ReactElement | null;
  footerComponent: ReactElement | null;
  refreshOffset?: number;
};

const keyOf = (item: WorksGridItem) => item.id;
/**
 * A single shared element, so the header is not rebuilt when the grid renders.
 */
const TOP_GAP = <View style={{ height: 10 }} />;

function WorksGridImpl({
  data,
  isOwner,
  cellSize,
  refreshing,
  onRefresh,
  onEndReached,
  onPressDraftEntry,
  onPressFeed,
  onLikeChange,
  emptyComponent,
  footerComponent,
  refreshOffset,
}: WorksGridProps) {
  // The dependency list has to name everything the cells use, since the list redraws its rows when
  // this function changes.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<WorksGridItem>) => {
      // Counted from 1 with the drafts tile, every cell but the last of a row keeps a gap to its right.
      const style = [styles.cell, (index + 1) % GRID_COLUMNS !== 0 ? styles.gapRight : null];
      // Checking `kind` also narrows the type: below this branch the item is known to carry `feed`
      // and `feedIndex`.
      if (item.kind === 'draft-entry') {
        return (
          <View style={style}>
            <DraftEntryTile summary={item.summary} onPress={onPressDraftEntry} size={cellSize} />
          </View>
        );
      }
      return (
        <View style={style}>
          <ProfileWorkCard
            feed={item.feed}
            isOwner={isOwner}
            cacheKey={item.id}
            size={cellSize}
            onPress={() => onPressFeed(item.feed, item.feedIndex, index)}
            onLikeChange={onLikeChange}
          />
        </View>
      );
    },
    [cellSize, isOwner, onLikeChange, onPressDraftEntry, onPressFeed],
  );

  // `onEndReached` fires with a fifth of the visible length still to scroll, so the next page can
  // load before the end is seen.
  return (
    <CollapsibleFlatList<WorksGridItem>
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={GRID_COLUMNS}
      ListHeaderComponent={TOP_GAP}
      ListEmptyComponent={emptyComponent}
      ListFooterComponent={footerComponent}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      refreshControl={profileRefreshControl({
        onRefresh: onRefresh ?? NO_REFRESH,
        refreshing,
        offset: refreshOffset,
      })}
      testID="profile-works-grid"
    />
  );
}

export const WorksGrid = memo(WorksGridImpl);

// The works tab always draws its pull, as it did before it had a handler.
function NO_REFRESH() {}

/**
 * The row and column gaps sit on the cells, while the side inset sits on the content container;
 * `worksCellSize` subtracts the same constants.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: PROFILE_COLORS.background },
  content: {
    paddingHorizontal: GRID_SIDE_INSET,
    paddingBottom: 28,
    backgroundColor: PROFILE_COLORS.background,
  },
  cell: { marginBottom: GRID_GAP },
  gapRight: { marginRight: GRID_GAP },
});

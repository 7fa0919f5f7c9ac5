import { forwardRef, useCallback, type ReactElement } from 'react';
import { type FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { Draft } from '@/modules/creation/draft-service';
import { PagedFlatList } from '@/platform/paged-flat-list';
import { PullRefreshControl } from '@/platform/pull-refresh-control';

import { DraftCard } from './draft-card';
import {
  GRID_BOTTOM_INSET,
  GRID_GAP,
  GRID_SIDE_INSET,
  GRID_TOP_INSET,
  type DraftsGridLayout,
} from './drafts-layout';
import { DRAFTS_COLORS as COLORS } from './drafts-theme';

export type DraftsGridProps = {
  data: Draft[];
  layout: DraftsGridLayout;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onPressDraft: (draft: Draft) => void;
  onLongPressDraft: (draft: Draft) => void;
  ListEmptyComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
};

/** Asked for more when the end comes within this share of the visible height. */
const END_REACHED_THRESHOLD = 0.3;

const keyOf = (draft: Draft) => draft.id;
const RowGap = () => <View style={styles.rowGap} />;

/**
 * The drafts as a grid of cards, left-aligned rows of `layout.columnCount`. A new column count
 * builds the list anew (a virtualised list cannot change it in place), back at the top.
 */
export const DraftsGrid = forwardRef<FlatList<Draft>, DraftsGridProps>(function DraftsGrid(
  {
    data,
    layout,
    refreshing,
    onRefresh,
    onEndReached,
    onPressDraft,
    onLongPressDraft,
    ListEmptyComponent,
    ListFooterComponent,
  },
  ref,
) {
  const { columnCount, cardWidth } = layout;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Draft>) => (
      <View style={{ width: cardWidth }}>
        <DraftCard draft={item} onPress={onPressDraft} onLongPress={onLongPressDraft} />
      </View>
    ),
    [cardWidth, onPressDraft, onLongPressDraft],
  );

  return (
    <PagedFlatList
      ref={ref}
      key={`columns-${columnCount}`}
      testID="drafts-grid"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={columnCount}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      style={styles.list}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <PullRefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={COLORS.spinner}
          colors={[COLORS.spinner]}
          progressBackgroundColor={COLORS.card}
        />
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      // A row not laid out yet cannot be scrolled to: the focus scroll is dropped then.
      onScrollToIndexFailed={ignoreScrollFailure}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={ListFooterComponent}
    />
  );
});

function ignoreScrollFailure(): void {}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: GRID_SIDE_INSET,
    paddingTop: GRID_TOP_INSET,
    paddingBottom: GRID_BOTTOM_INSET,
  },
  row: { gap: GRID_GAP, justifyContent: 'flex-start' },
  rowGap: { height: GRID_GAP },
});

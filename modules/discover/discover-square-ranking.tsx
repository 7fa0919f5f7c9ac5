/*
 * Shows the ranking panel: a row of tabs above the first entries of the chosen ranking, or a
 * notice in place of the grid. It keeps no state: the active tab, the lists and the load flags
 * come in as props, and presses go out through callbacks. Entries take precedence over the flags,
 * so a list already on show stays during a reload or after a failed one. Only an empty list lets
 * the flags choose, with loading before failure and failure before the offline or empty text.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { NETWORK_UNAVAILABLE_MESSAGE } from '@/modules/core/query/offline';

import { DISCOVER_COLORS } from './discover-colors';
import { resolveRankingCountLabel } from './discover-ranking-label';
import {
  DISCOVER_RANKING_TABS,
  type DiscoverRankingItem,
  type DiscoverRankingMap,
  type DiscoverRankingTabKey,
} from './discover-records';

export type DiscoverSquareRankingProps = {
  activeTab: DiscoverRankingTabKey;
  rankingMap: DiscoverRankingMap;
  isLoading?: boolean;
  isError?: boolean;
  /** The first load waits for the network. */
  waitingForNetwork?: boolean;
  onChangeTab: (tab: DiscoverRankingTabKey) => void;
  /**
   * `position` is the server rank less one, not the cell's place in the grid: if the first record
   * was dropped, the first cell has rank 2 and passes 1.
   */
  onPressItem: (item: DiscoverRankingItem, position: number) => void;
  onRetry: () => void;
};

/**
 * Must match the grid, which has ROWS rows of two cells: 3 × 2 = 6. Changing one number alone
 * leaves entries undrawn or rows blank.
 */
const SHOWN_ITEMS = 6;
/**
 * Row `r` holds entries `2r` and `2r + 1`, so row 1 shows the third and fourth. Each row is drawn
 * even when it has no entries, which keeps the panel's height steady between tabs.
 */
const ROWS = 3;

/**
 * A tab that the map lacks, or whose value is not an array, gives an empty list instead of
 * throwing. The slice is a copy, so the caller's list stays as it was.
 */
function shownItems(rankingMap: DiscoverRankingMap, tab: DiscoverRankingTabKey): DiscoverRankingItem[] {
  const list = Object.prototype.hasOwnProperty.call(rankingMap, tab) ? rankingMap[tab] : undefined;
  return Array.isArray(list) ? list.slice(0, SHOWN_ITEMS) : [];
}

function RankingCell({
  item,
  tab,
  onPressItem,
}: {
  item: DiscoverRankingItem | undefined;
  tab: DiscoverRankingTabKey;
  onPressItem: DiscoverSquareRankingProps['onPressItem'];
}) {
  // The blank cell keeps its half of the row; without it a lone neighbour would stretch over the
  // full width. It has no test id and cannot be pressed.
  if (!item) return <View style={styles.cell} />;
  // The label depends on the tab as well as the item, since each ranking counts something else;
  // when there is none, the name stands alone.
  const label = resolveRankingCountLabel(item, tab);
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onPressItem(item, item.rank - 1)}
      accessibilityRole="button"
      testID={`discover-ranking-cell-${item.rank}`}
    >
      <View style={styles.avatar}>
        {item.avatar ? (
          <Image
            source={{ uri: item.avatar }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={0}
            cachePolicy="memory-disk"
          />
        ) : null}
      </View>
      <Text style={styles.rank}>{item.rank}</Text>
      <View style={styles.cellText}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        {label ? (
          <Text style={styles.count} numberOfLines={1}>
            {label}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function DiscoverSquareRankingView({
  activeTab,
  rankingMap,
  isLoading = false,
  isError = false,
  waitingForNetwork = false,
  onChangeTab,
  onPressItem,
  onRetry,
}: DiscoverSquareRankingProps) {
  const items = shownItems(rankingMap, activeTab);
  // The three notices need this to be true and the grid needs it false, so exactly one of the four
  // blocks is drawn. The offline text is reached only when neither loading nor failure is set.
  const empty = items.length === 0;

  return (
    <View style={styles.panel} testID="discover-ranking">
      <View style={styles.tabs} accessibilityRole="tablist">
        {DISCOVER_RANKING_TABS.map((tab) => {
          const active = tab.key === activeTab;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => {
                // Pressing the active tab reports nothing, so the parent hears only real changes.
                if (!active) onChangeTab(tab.key);
              }}
              style={styles.tab}
            >
              <Text style={[styles.tabLabel, active ? styles.tabLabelActive : null]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {empty && isLoading ? (
        <View style={styles.state}>
          <ActivityIndicator color={DISCOVER_COLORS.spinner} />
          <Text style={styles.stateText}>加载榜单中...</Text>
        </View>
      ) : null}
      {empty && !isLoading && isError ? (
        <View style={styles.state}>
          <Text style={styles.stateText}>榜单暂时加载失败</Text>
          <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      ) : null}
      {empty && !isLoading && !isError ? (
        <View style={styles.state}>
          <Text style={styles.stateText}>
            {waitingForNetwork ? NETWORK_UNAVAILABLE_MESSAGE : '暂无上榜概念'}
          </Text>
        </View>
      ) : null}
      {empty ? null : (
        <View style={styles.grid} testID="discover-ranking-grid">
          {Array.from({ length: ROWS }, (_, row) => (
            <View key={row} style={styles.row}>
              <RankingCell item={items[row * 2]} tab={activeTab} onPressItem={onPressItem} />
              <RankingCell item={items[row * 2 + 1]} tab={activeTab} onPressItem={onPressItem} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The comparison is shallow: the map and the callbacks must keep their identity between renders
 * for this to save any work.
 */
export const DiscoverSquareRanking = memo(DiscoverSquareRankingView);

/**
 * Sets the panel's heights: a cell is 48 + 16 = 64, and a notice is 3 × 64 = 192, the same as
 * three rows. When entries replace a notice, the panel grows only by the grid's top padding of 8.
 */
const AVATAR = 48;

const styles = StyleSheet.create({
  panel: { marginTop: 16, borderRadius: 16, backgroundColor: DISCOVER_COLORS.panel, paddingVertical: 12 },
  tabs: { flexDirection: 'row', paddingHorizontal: 8 },
  tab: { paddingHorizontal: 8, paddingVertical: 6 },
  tabLabel: { fontSize: 16, fontWeight: '600', color: DISCOVER_COLORS.tabInactive },
  tabLabelActive: { color: DISCOVER_COLORS.tabActive },
  state: { height: 3 * (AVATAR + 16), alignItems: 'center', justifyContent: 'center', gap: 10 },
  stateText: { fontSize: 14, color: DISCOVER_COLORS.dimText },
  retry: {
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: DISCOVER_COLORS.retryFill,
  },
  retryText: { fontSize: 14, color: DISCOVER_COLORS.text },
  grid: { paddingHorizontal: 12, paddingTop: 8 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, height: AVATAR + 16, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: DISCOVER_COLORS.avatarBlank,
  },
  rank: {
    width: 22,
    marginLeft: 8,
    fontSize: 16,
    fontWeight: '700',
    fontStyle: 'italic',
    color: DISCOVER_COLORS.rankNumber,
  },
  cellText: { flex: 1, minWidth: 0 },
  name: { fontSize: 14, fontWeight: '600', color: DISCOVER_COLORS.text },
  count: { marginTop: 2, fontSize: 12, color: DISCOVER_COLORS.faintText },
});

/*
 * Renders one paged list whose header holds the search bar and the ranking, and whose rows are the
 * featured cards. The two data sets come from separate queries, so one can load, fail or wait for
 * the network while the other is still shown. A press on a ranking row or a card runs the same id
 * check, then sends its event, then navigates. A pull reloads both queries together, while
 * reaching the end asks only the featured query for more.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { isPlainRouteId } from '@/modules/core/navigation/route-id';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { endPullWhenOffline, NETWORK_UNAVAILABLE_MESSAGE } from '@/modules/core/query/offline';
import { PullRefreshControl } from '@/platform/pull-refresh-control';
import { PagedFlatList } from '@/platform/paged-flat-list';

import { DISCOVER_EVENTS, getActualRankType, trackDiscoverEvent } from './discover-analytics';
import { DISCOVER_COLORS } from './discover-colors';
import type { DiscoverFeaturedItem, DiscoverRankingItem, DiscoverRankingTabKey } from './discover-records';
import { FeaturedCardSkeleton, FeaturedListItem } from './discover-square-featured-card';
import { DiscoverSquareRanking } from './discover-square-ranking';
import { DiscoverSquareSearchBar } from './discover-square-search-bar';
import { useDiscoverFeatured } from './use-discover-featured';
import { useDiscoverRanking } from './use-discover-ranking';

export type DiscoverSquareScreenProps = { topInset?: number; bottomPadding?: number };

/** A concept id fit for a route; anything else opens nothing. */
function openableId(conceptId: string): string | null {
  // The typeof check guards against a value that is not a string at run time, on which trim would
  // throw. The trimmed form is what gets checked and returned, so " 42 " is judged as "42".
  const id = typeof conceptId === 'string' ? conceptId.trim() : '';
  return id !== '' && isPlainRouteId(id) ? id : null;
}

/**
 * Rows are identified by concept id and not by index, so a card keeps its own state when a reload
 * moves it to another place.
 */
const keyOf = (item: DiscoverFeaturedItem) => item.conceptId;

/** Sends `event` when `failed` holds at mount and each time it turns true. */
function useFailureEvent(failed: boolean, event: string): void {
  useEffect(() => {
    if (failed) trackDiscoverEvent(event);
  }, [failed, event]);
}

export function DiscoverSquareScreen({ topInset = 0, bottomPadding = 0 }: DiscoverSquareScreenProps) {
  const ranking = useDiscoverRanking();
  const featured = useDiscoverFeatured();
  // Starts on the same tab as rankTypeRef below; the two must agree, since this one drives the
  // drawing and the ref feeds the click event.
  const [rankType, setRankType] = useState<DiscoverRankingTabKey>('new');
  // Covers the whole pull, including the ranking reload, which featured.isRefetching knows nothing
  // about.
  const [refreshing, setRefreshing] = useState(false);

  // The active tab at the moment of a press, without remaking the press action per tab.
  const rankTypeRef = useRef<DiscoverRankingTabKey>('new');

  useEffect(() => {
    trackDiscoverEvent(DISCOVER_EVENTS.pageView);
  }, []);
  useFailureEvent(ranking.isError, DISCOVER_EVENTS.rankingLoadFail);
  useFailureEvent(featured.isError, DISCOVER_EVENTS.featuredLoadFail);

  const onChangeTab = useCallback((tab: DiscoverRankingTabKey) => {
    // The ref changes at once, while the state shows only after the next render, so a press in
    // between already reports the new tab.
    rankTypeRef.current = tab;
    setRankType(tab);
    trackDiscoverEvent(DISCOVER_EVENTS.rankingTabClick, { rank_type: getActualRankType(tab) });
  }, []);

  const onPressRankingItem = useCallback((item: DiscoverRankingItem, position: number) => {
    const id = openableId(item.conceptId);
    // Leaving before the event keeps clicks that open nothing out of the analytics.
    if (!id) return;
    // Positions are reported counting from 1: a position of 0 is sent as 1.
    trackDiscoverEvent(DISCOVER_EVENTS.rankingClick, {
      concept_id: id,
      rank_type: getActualRankType(rankTypeRef.current),
      position: position + 1,
    });
    NavigationService.openConceptDetail(id);
  }, []);

  // Made once: the cards render again only when their own item or index changes.
  const onPressFeatured = useCallback((conceptId: string, index: number) => {
    const id = openableId(conceptId);
    if (!id) return;
    trackDiscoverEvent(DISCOVER_EVENTS.featuredClick, { concept_id: id, position: index + 1 });
    NavigationService.openConceptDetail(id);
  }, []);

  // Both hooks return a new object on each render, so the callback below depends on the functions
  // taken out of them; depending on the objects would remake it every time.
  const { refresh: refreshFeatured } = featured;
  const { refetch: refetchRanking } = ranking;
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // allSettled waits for the slower reload and fulfils even when one of them fails, so a failed
    // ranking neither ends the pull early nor skips the step that lowers the flag.
    void endPullWhenOffline(Promise.allSettled([refreshFeatured(), refetchRanking()])).then(() =>
      setRefreshing(false),
    );
  }, [refreshFeatured, refetchRanking]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<DiscoverFeaturedItem>) => (
      <FeaturedListItem item={item} index={index} onPress={onPressFeatured} />
    ),
    [onPressFeatured],
  );

  const { hasNextPage, isFetchingNextPage, loadMore } = featured;
  const onEndReached = useCallback(() => {
    // The list may report its end more than once. loadMore makes a stricter check of its own,
    // which also holds back during a reload of the pages already shown.
    if (hasNextPage && !isFetchingNextPage) loadMore();
  }, [hasNextPage, isFetchingNextPage, loadMore]);

  // Built as an element and not as an inline component: a component type made anew on each render
  // would remount the search bar and the ranking and lose their state.
  const header = (
    <View>
      <DiscoverSquareSearchBar />
      <DiscoverSquareRanking
        activeTab={rankType}
        rankingMap={ranking.rankingMap}
        isLoading={ranking.isLoading}
        isError={ranking.isError}
        waitingForNetwork={ranking.waitingForNetwork}
        onChangeTab={onChangeTab}
        onPressItem={onPressRankingItem}
        onRetry={refetchRanking}
      />
    </View>
  );

  let empty: ReactElement;
  // The order of the cases matters. A running pull comes first, so pulling down on a failure or
  // "nothing here" notice swaps it for skeletons until the reload ends. The network wait comes
  // before the error, so it wins when both hold.
  if (featured.isLoading || refreshing) {
    empty = (
      <View>
        <FeaturedCardSkeleton />
        <FeaturedCardSkeleton />
      </View>
    );
  } else if (featured.waitingForNetwork) {
    empty = (
      <View style={styles.notice}>
        <Text style={styles.noticeHint}>{NETWORK_UNAVAILABLE_MESSAGE}</Text>
      </View>
    );
  } else if (featured.isError) {
    empty = (
      <View style={styles.notice}>
        <Text style={styles.noticeTitle}>精选内容加载失败</Text>
        <Text style={styles.noticeHint}>请检查网络后下拉重试</Text>
      </View>
    );
  } else {
    empty = (
      <View style={styles.notice}>
        <Text style={styles.noticeHint}>暂时没有精选内容</Text>
      </View>
    );
  }

  // The end text needs at least one item: with 0 items and no next page the blank footer is used,
  // so the empty notice is not followed by "end reached". With items and a next page not yet
  // requested, the footer is blank too.
  let footer: ReactElement;
  if (isFetchingNextPage) {
    footer = (
      <View style={styles.footer} testID="discover-footer-loading">
        <ActivityIndicator color={DISCOVER_COLORS.spinner} />
      </View>
    );
  } else if (featured.items.length > 0 && !hasNextPage) {
    footer = (
      <View style={styles.footer}>
        <Text style={styles.footerText}>已经到底啦</Text>
      </View>
    );
  } else {
    footer = <View style={styles.footerBlank} />;
  }

  // The insets add to the fixed padding: a topInset of 44 gives 68 above the content, and the pull
  // spinner is moved down by the same 44 to clear that area. For an infinite query isRefetching
  // leaves out next-page loads, so scrolling on shows only the footer spinner.
  return (
    <View style={styles.page} testID="discover-square">
      <PagedFlatList
        data={featured.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        initialNumToRender={4}
        windowSize={5}
        removeClippedSubviews
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingTop: topInset + 24, paddingBottom: bottomPadding + 32 },
        ]}
        refreshControl={
          <PullRefreshControl
            refreshing={refreshing || featured.isRefetching}
            onRefresh={onRefresh}
            tintColor={DISCOVER_COLORS.pullSpinner}
            colors={[DISCOVER_COLORS.pullSpinner]}
            progressBackgroundColor={DISCOVER_COLORS.cardFill}
            progressViewOffset={topInset}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DISCOVER_COLORS.page },
  content: { paddingHorizontal: 16 },
  notice: { height: 160, alignItems: 'center', justifyContent: 'center', gap: 6 },
  noticeTitle: { fontSize: 15, color: DISCOVER_COLORS.text },
  noticeHint: { fontSize: 13, color: DISCOVER_COLORS.dimText },
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 12, color: DISCOVER_COLORS.faintText },
  footerBlank: { height: 16 },
});

/*
 * Shows one tab's videos as a two-column grid inside the collapsible tab container. The feed
 * source supplies the items and the loading flags; the grid asks it for more near the end and
 * passes presses up with the item's position. Card sizes come from the window width on the first
 * render and stay fixed from then on.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';
import { CollapsibleFlatList } from '@/platform/collapsible-tabs';

import type { ConceptFeedSource } from '@/modules/concept-page/use-concept-feed-source';
import { CONCEPT_COLORS } from './concept-page-colors';
import { conceptGridGeometry } from './concept-page-layout';
import { ConceptVideoCard } from './concept-video-card';

export type ConceptTabContentProps = {
  source: ConceptFeedSource;
  active: boolean;
  emptyText: string;
  onItemPress: (item: FeedMediaItem, index: number) => void;
};

/**
 * In units of the visible list length: the end counts as reached when less than 0.8 of a screenful
 * is left.
 */
const END_THRESHOLD = 0.8;

/**
 * An item with an empty id is keyed by its position, such as concept-feed-4, so that several of
 * them do not share one key.
 */
const keyOf = (item: FeedMediaItem, index: number) => item.feedId || `concept-feed-${index}`;

function RowGap() {
  return <View style={styles.rowGap} />;
}

function ConceptTabContentImpl({ source, active, emptyText, onItemPress }: ConceptTabContentProps) {
  // Read once: the grid does not follow later size changes.
  const [geometry] = useState(() => conceptGridGeometry(Dimensions.get('window').width));
  const { medias, isPending, isFetchingNextPage, loadMore } = source;

  // Index 0, 2, 4 take the first style and 1, 3, 5 the second, so the two inner margins of 5 make
  // a gap of 10 between the columns. Memoised because a new style object would defeat the memo on
  // the cards.
  const cellStyles = useMemo(() => {
    const size = { width: geometry.columnWidth, height: geometry.cardHeight };
    return [
      { ...size, marginLeft: 0, marginRight: 5 },
      { ...size, marginLeft: 5, marginRight: 0 },
    ];
  }, [geometry]);

  // One handler for every card, so that a card re-renders only when its own video changes.
  const pressCard = useCallback(
    (item: FeedMediaItem) => onItemPress(item, medias.indexOf(item)),
    [medias, onItemPress],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedMediaItem>) => (
      <ConceptVideoCard
        item={item}
        style={cellStyles[index % 2]}
        onPress={pressCard}
        testID={`concept-card-${index}`}
      />
    ),
    [cellStyles, pressCard],
  );

  const onEndReached = useCallback(() => {
    // Only the tab in view pages on.
    if (active) loadMore();
  }, [active, loadMore]);

  const footer = isFetchingNextPage ? (
    <ActivityIndicator size="small" color={CONCEPT_COLORS.dimText} style={styles.footer} />
  ) : null;
  // An empty list means "no works" only after the first load has settled; before that nothing is
  // shown.
  const empty = isPending ? null : <Text style={styles.empty}>{emptyText}</Text>;

  return (
    <CollapsibleFlatList<FeedMediaItem>
      data={medias}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={2}
      ItemSeparatorComponent={RowGap}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      testID={`concept-grid-${source.tab}`}
    />
  );
}

export const ConceptTabContent = memo(ConceptTabContentImpl);

const styles = StyleSheet.create({
  list: { backgroundColor: CONCEPT_COLORS.page },
  rowGap: { height: 5 },
  footer: { marginVertical: 16 },
  empty: { marginTop: 48, textAlign: 'center', color: CONCEPT_COLORS.faintText, fontSize: 14 },
});

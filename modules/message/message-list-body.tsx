/*
 * Draws one message tab as a paged list, or a full replacement for it while there is nothing to
 * list. The caller owns the query: its state in `list` picks the branch, and pulls, retries and
 * the end of the list go back out through `refetch` and `fetchNextPage`. Row presses go to
 * handlers built from three of the analytics functions. The offline, loading and error branches
 * apply only while no item is held, so rows already loaded stay on screen when a later request
 * fails.
 */
import { Fragment, useCallback, type ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { MESSAGE_THEME } from './message-theme';
import type { MessageItem, MessageTab } from './message-types';
import { MESSAGE_PAGE_SIZE } from './message-service';
import { MessageListItem } from './rows/message-list-item';
import {
  MessageError,
  MessageItemPlaceholder,
  MessageListFooter,
  MessageListSeparator,
} from './rows/message-list-states';
import type { MessageAnalytics } from './use-message-analytics';
import type { MessageList } from './use-message-list';
import { useMessagePressHandlers } from './use-message-press-handlers';
import { NETWORK_UNAVAILABLE_MESSAGE } from '@/modules/core/query/offline';
import { PullRefreshControl } from '@/platform/pull-refresh-control';
import { PagedFlatList } from '@/platform/paged-flat-list';

const PLACEHOLDER_ROWS = 4;
/** The next page is asked for within this share of the visible length from the end. */
export const MESSAGE_END_THRESHOLD = 0.2;

export type MessageListBodyProps = {
  tab: MessageTab;
  list: MessageList;
  analytics: MessageAnalytics;
  /** What stands above the rows (and above the placeholders while the first page loads). */
  header: ReactElement | null;
  /** Shown under the header when the tab has no message. */
  empty: ReactElement | null;
  /** Whether the pull-to-refresh spinner shows now. */
  refreshing: boolean;
  testID: string;
};

/**
 * Mirrors the top of the loaded list: the header, a full separator, then rows. Separators stand
 * between rows and not before the first, so 4 placeholders get 3 of them besides the one under the
 * header.
 */
function Placeholders({ header }: { header: ReactElement | null }) {
  return (
    <View testID="message-loading">
      {header}
      <MessageListSeparator variant="full" />
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
        <Fragment key={index}>
          {index > 0 ? <MessageListSeparator variant="full" /> : null}
          <MessageItemPlaceholder />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Kept at module level so the component is the same on each render; one defined inline would be a
 * new type each time and remount the separators.
 */
function RowSeparator() {
  return <MessageListSeparator />;
}

/** A message tab's rows with the first-load, error, empty and paging states. */
export function MessageListBody({
  tab,
  list,
  analytics,
  header,
  empty,
  refreshing,
  testID,
}: MessageListBodyProps) {
  const {
    trackMessageClick,
    trackAvatarClick,
    trackSubtitleLinkClick,
    trackMessageRefresh,
    trackMessageLoadMore,
  } = analytics;
  const handlers = useMessagePressHandlers({ trackMessageClick, trackAvatarClick, trackSubtitleLinkClick });
  const { items, isLoading, isError, isFetchingNextPage, hasNextPage, fetchNextPage, refetch } = list;
  const { waitingForNetwork } = list;

  // The renderer keeps its identity as long as `handlers` does, so a render caused by paging or
  // refreshing need not hand the list a new function.
  const renderItem = useCallback<ListRenderItem<MessageItem>>(
    ({ item }) => (
      <MessageListItem
        item={item}
        onPress={handlers.handleMessagePress}
        onAvatarPress={handlers.handleAvatarPress}
        onTitlePress={handlers.handleTitlePress}
        onSubtitleSegmentPress={handlers.handleSubtitleSegmentPress}
      />
    ),
    [handlers],
  );

  const onEndReached = () => {
    // A report of the end while a page is on its way, or after the last page, neither tracks nor
    // fetches.
    if (isFetchingNextPage || !hasNextPage) return;
    // The page number is derived from the rows held: with pages of 20, 40 rows give 40 / 20 + 1 =
    // 3.
    trackMessageLoadMore(tab, Math.floor(items.length / MESSAGE_PAGE_SIZE) + 1);
    void fetchNextPage();
  };

  // The spinner is not set here; it follows the `refreshing` prop, which the caller works out from
  // the query.
  const onRefresh = () => {
    trackMessageRefresh(tab);
    void refetch();
  };

  // The network check comes first, so its text wins when the query also counts as loading or
  // failed. It gets no `onRetry`, unlike the failed load below.
  if (waitingForNetwork && items.length === 0) return <MessageError title={NETWORK_UNAVAILABLE_MESSAGE} />;
  if (isLoading && items.length === 0) return <Placeholders header={header} />;
  if (isError && items.length === 0) return <MessageError onRetry={() => void refetch()} />;

  return (
    <PagedFlatList
      data={items}
      keyExtractor={(item, index) => item.id || `message-${index}`}
      renderItem={renderItem}
      ItemSeparatorComponent={RowSeparator}
      ListHeaderComponent={
        <View>
          {header}
          <MessageListSeparator variant="full" />
        </View>
      }
      ListEmptyComponent={empty}
      ListFooterComponent={
        items.length > 0 ? (
          <MessageListFooter
            loading={isFetchingNextPage}
            hasMore={hasNextPage}
            error={false}
            onRetry={() => void fetchNextPage()}
          />
        ) : null
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={MESSAGE_END_THRESHOLD}
      refreshControl={
        <PullRefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={MESSAGE_THEME.colors.secondaryText}
          colors={[MESSAGE_THEME.colors.systemIcon]}
        />
      }
      contentContainerStyle={items.length === 0 ? styles.emptyContent : undefined}
      style={styles.list}
      initialNumToRender={10}
      windowSize={7}
      testID={testID}
    />
  );
}

/**
 * `emptyContent` lets the content grow to the visible height when there are no rows, so an empty
 * element can use the space below the header.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
});

/*
 * Wires the comment rows into one paged list and picks what fills it when there are none. The
 * caller owns the data, the loading flags and the list ref; the component itself keeps a retry
 * counter for jumps to a row. Such a jump starts outside, through listRef, and comes back here
 * when React Native cannot reach the row yet. The highlighted id goes in as extraData too, because
 * a change outside data would not by itself redraw the rows.
 */
import { useRef, type RefObject } from 'react';
import { type FlatList, StyleSheet, View } from 'react-native';

import { PullRefreshControl } from '@/platform/pull-refresh-control';
import { palette } from '@/components/palette';
import { ListLoadStateFooter } from '@/components/list-load-state-footer';
import { useMouseDragScroll, type ScrollableNodeHandle } from '@/platform/drag-scroll';
import { ListNestingBoundary } from '@/platform/list-nesting-boundary';
import { PagedFlatList } from '@/platform/paged-flat-list';

import { COMMENT_THEME } from '../comment-theme';
import type { CommentViewModel } from '../comment-types';
import { CommentItem } from '../rows/comment-item';
import type { CommentListHandle } from '../use-comment-highlight';
import { CommentEmpty, CommentError, CommentHeader, CommentSkeleton } from './comment-list-states';

export type CommentListProps = {
  data: CommentViewModel[];
  highlightedId: string | null;
  listPaddingBottom: number;
  /**
   * Shared with the caller: drag scrolling, the list itself and the retry below use the same ref.
   */
  listRef: RefObject<CommentListHandle | null>;
  /**
   * Shown in the header as given; it is not worked out from data.length.
   */
  displayTotal: number;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  showInitialLoading: boolean;
  showInitialError: boolean;
  errorMessage?: string;
  onEndReached: () => void;
  /**
   * Serves both the pull gesture and the retry button of the error view.
   */
  onRefresh?: () => void;
  onGoToComment?: () => void;
};

/**
 * Delayed tries per index, each 150 ms after a failure; a further failure for that index does the
 * rough jump alone.
 */
const SCROLL_RETRIES = 3;
const SCROLL_RETRY_MS = 150;

/** The feed's top-level comments under the total, with the skeleton, error and empty states. */
export function CommentList({
  data,
  highlightedId,
  listPaddingBottom,
  listRef,
  displayTotal,
  isRefreshing,
  isLoadingMore,
  hasMore,
  showInitialLoading,
  showInitialError,
  errorMessage,
  onEndReached,
  onRefresh,
  onGoToComment,
}: CommentListProps) {
  // A ref, since counting tries must not render the list again; -1 matches no row, so the first
  // failure sets the index.
  const scrollRetry = useRef({ index: -1, attempts: 0 });
  useMouseDragScroll(listRef as RefObject<ScrollableNodeHandle | null>);
  // The list shows its empty component when it has no rows, so data is held back while the
  // skeleton or the error should be seen.
  const rows = showInitialLoading || showInitialError ? [] : data;
  const refresh = () => onRefresh?.();
  // Loading wins over the error when both flags are set.
  const empty = showInitialLoading ? (
    <CommentSkeleton count={4} />
  ) : showInitialError ? (
    <CommentError message={errorMessage} onRetry={refresh} />
  ) : (
    <CommentEmpty onGoToComment={onGoToComment} />
  );
  return (
    <View style={styles.container}>
      <CommentHeader total={displayTotal} />
      <ListNestingBoundary>
        <PagedFlatList
          ref={listRef as RefObject<FlatList<CommentViewModel> | null>}
          data={rows}
          keyExtractor={(comment) => comment.id}
          renderItem={({ item }) => <CommentItem data={item} highlight={item.id === highlightedId} />}
          extraData={highlightedId}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={empty}
          ListFooterComponent={
            rows.length > 0 ? (
              <ListLoadStateFooter
                loading={isLoadingMore}
                hasMore={hasMore}
                error={false}
                loadingColor={palette.mutedText}
                textColor={palette.mutedText}
                lineColor={palette.whiteA12}
              />
            ) : null
          }
          onEndReached={onEndReached}
          onEndReachedThreshold={0.4}
          refreshControl={
            <PullRefreshControl
              refreshing={isRefreshing}
              onRefresh={refresh}
              tintColor={palette.mutedText}
              colors={[palette.accent]}
            />
          }
          onScrollToIndexFailed={({ averageItemLength, index }) => {
            // Rows not measured yet: go to where the row should be, then ask again once they are
            // (a few times at most); the highlight marks it either way.
            const list = listRef.current as CommentListHandle | null;
            // With an average of 100, row 10 gives 1000 - 120 = 880, which stops a little short of
            // the row; row 1 would give -20 and is held at 0.
            list?.scrollToOffset({ offset: Math.max(0, averageItemLength * index - 120), animated: false });
            const retry = scrollRetry.current;
            // The count belongs to one index; a failure for a different one starts it over.
            if (retry.index !== index) {
              retry.index = index;
              retry.attempts = 0;
            }
            if (retry.attempts >= SCROLL_RETRIES) return;
            retry.attempts += 1;
            setTimeout(() => {
              // The ref is read again after the wait, as the list may be gone, and scrollToIndex
              // throws when the index is past the rows by then.
              try {
                (listRef.current as CommentListHandle | null)?.scrollToIndex({
                  index,
                  animated: true,
                  viewPosition: 0.1,
                });
              } catch {
                // Leaving the list where it is is fine.
              }
            }, SCROLL_RETRY_MS);
          }}
          style={styles.list}
          contentContainerStyle={[styles.content, { paddingBottom: listPaddingBottom }]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          automaticallyAdjustKeyboardInsets={false}
          initialNumToRender={8}
          windowSize={7}
          testID="comment-list"
        />
      </ListNestingBoundary>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { flex: 1 },
  content: { paddingTop: 8 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: COMMENT_THEME.colors.border,
    marginLeft: 72,
    marginRight: 20,
  },
});

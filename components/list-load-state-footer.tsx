/*
 * Draws the last row of a paged list: a spinner, a retry notice, an end-of-list line or nothing.
 * resolveInfiniteListFooterState turns a query's flags and the list length into plain state, whose
 * loading, hasMore, error and onRetry match the props of ListLoadStateFooter. The component does
 * not take shouldRender; that flag is for the list, which decides with it whether to place a
 * footer at all.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '@/components/palette';

export const LIST_COPY = {
  loading: '加载中...',
  noMore: '没有更多内容了',
  loadFailed: '加载失败',
  retry: '点击重试',
} as const;

const DEFAULT_LOADING_COLOR = palette.whiteA60;
const DEFAULT_TEXT_COLOR = palette.whiteA60;
const DEFAULT_LINE_COLOR = palette.whiteA12;
const DEFAULT_NO_MORE_TEXT_COLOR = palette.whiteA45;

export type ListFooterState = {
  shouldRender: boolean;
  loading: boolean;
  hasMore: boolean;
  error: boolean;
  /**
   * Set only while `error` is true.
   */
  onRetry?: () => void;
};

/** The flags of a paged query of the query cache that the footer reads. */
export type InfiniteListQueryLike = {
  isFetchingNextPage?: boolean;
  hasNextPage?: boolean;
  isLoading?: boolean;
  isPending?: boolean;
  error?: unknown;
  fetchNextPage: () => unknown;
};

export function resolveInfiniteListFooterState({
  query,
  listLength,
  showWhenEmpty = false,
}: {
  query: InfiniteListQueryLike;
  listLength: number;
  showWhenEmpty?: boolean;
}): ListFooterState {
  // Absent flags count as false, so an undefined hasNextPage reads as the end of the list.
  const loading = query.isFetchingNextPage ?? false;
  const hasMore = query.hasNextPage ?? false;
  // True while the first page is still on its way; a next-page fetch does not count as one.
  const loadingFirstPage = (query.isLoading === true || query.isPending === true) && !loading;
  const hasItemsOrShown = showWhenEmpty || listLength > 0;
  // A failure may be any value, so only null and undefined mean that there is none.
  const failed = query.error !== null && query.error !== undefined;
  // With 5 items, hasNextPage true, an error and no fetch running, error and shouldRender are both
  // true. Pressing retry sets isFetchingNextPage, which turns error off and loading on, so notice
  // and spinner never show together. An empty list reports its failure here only with
  // showWhenEmpty.
  const error = failed && !loading && !loadingFirstPage && hasItemsOrShown;
  const shouldRender = hasItemsOrShown && (loading || !hasMore || error);
  return {
    shouldRender,
    loading,
    hasMore,
    error,
    ...(error ? { onRetry: () => void query.fetchNextPage() } : {}),
  };
}

export type ListNoMoreStateProps = {
  text?: string;
  style?: StyleProp<ViewStyle>;
  lineColor?: string;
  textColor?: string;
};

export function ListNoMoreState({
  text,
  style,
  lineColor = DEFAULT_LINE_COLOR,
  textColor = DEFAULT_NO_MORE_TEXT_COLOR,
}: ListNoMoreStateProps) {
  const line = [styles.line, { backgroundColor: lineColor }];
  return (
    <View style={[styles.noMoreRow, style]} testID="list-no-more">
      <View style={line} />
      <Text style={[styles.text, { color: textColor }]}>{text ?? LIST_COPY.noMore}</Text>
      <View style={line} />
    </View>
  );
}

export type ListLoadStateFooterProps = {
  loading?: boolean;
  hasMore?: boolean;
  error?: boolean;
  onRetry?: () => void;
  /**
   * Colours the spinner and also the retry text.
   */
  loadingColor?: string;
  textColor?: string;
  lineColor?: string;
  noMoreText?: string;
};

export function ListLoadStateFooter({
  loading,
  hasMore,
  error,
  onRetry,
  loadingColor = DEFAULT_LOADING_COLOR,
  textColor = DEFAULT_TEXT_COLOR,
  lineColor = DEFAULT_LINE_COLOR,
  noMoreText,
}: ListLoadStateFooterProps) {
  if (loading) {
    return (
      <View style={styles.loadingRow} testID="list-footer-loading">
        <ActivityIndicator size="small" color={loadingColor} />
        <Text style={[styles.text, { color: textColor }]}>{LIST_COPY.loading}</Text>
      </View>
    );
  }
  // An error without a handler has nothing to offer for a tap, so it falls through to the checks
  // below.
  if (error && onRetry) {
    return (
      <Pressable
        style={styles.errorColumn}
        onPress={onRetry}
        accessibilityRole="button"
        testID="list-footer-retry"
      >
        <Text style={[styles.text, { color: textColor }]}>{LIST_COPY.loadFailed}</Text>
        <Text style={[styles.text, styles.retry, { color: loadingColor }]}>{LIST_COPY.retry}</Text>
      </Pressable>
    );
  }
  // Compared with false itself: a hasMore that was not given must not announce the end of the
  // list.
  if (hasMore === false) {
    // textColor always has a value here, so the fainter default of ListNoMoreState applies only
    // where that component is used directly.
    return <ListNoMoreState text={noMoreText} lineColor={lineColor} textColor={textColor} />;
  }
  return null;
}

const styles = StyleSheet.create({
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 20,
  },
  errorColumn: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 20,
  },
  noMoreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 20,
  },
  line: {
    width: 40,
    height: StyleSheet.hairlineWidth,
  },
  text: {
    fontSize: 12,
  },
  retry: {
    textDecorationLine: 'underline',
  },
});

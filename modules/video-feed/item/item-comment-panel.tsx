import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoItemCommentSheet } from '@/modules/comment';
import { CommentTextView } from '@/modules/interaction/rich-text';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

/** What the item hands the comment panel (the props of the comments area's panel). */
export function buildCommentPanelProps(item: FeedMediaItem, sheet: VideoItemCommentSheet) {
  const { comment, commentData } = sheet;
  const authorId = item.author?.userId;
  return {
    feedId: item.feedId,
    queryKey: commentData.queryKey,
    items: commentData.items,
    total: commentData.total,
    isLoading: commentData.isLoading,
    isError: commentData.isError,
    error: commentData.error,
    onRefresh: commentData.onRefresh,
    onLoadMore: commentData.onLoadMore,
    hasMore: commentData.hasMore,
    isRefreshing: commentData.isRefreshing,
    isLoadingMore: commentData.isLoadingMore,
    commentCount: comment.commentCount,
    onCommentCountChange: comment.setCommentCount,
    targetCommentId: comment.targetCommentId,
    focusCommentId: comment.focusCommentId,
    locateStatus: comment.locateStatus,
    ...(comment.focusIndex !== null && comment.focusIndex !== undefined
      ? { focusIndex: comment.focusIndex }
      : {}),
    feedRelated: (item.source as { related?: unknown } | undefined)?.related ?? null,
    feedAuthorId: typeof authorId === 'string' || typeof authorId === 'number' ? String(authorId) : null,
  };
}

/**
 * The comment panel inside the item's sheet. Until the comments area's full panel (rows with
 * replies, likes and the composer) lands here, it lists the loaded comments read-only.
 */
export function ItemCommentPanel({ item, sheet }: { item: FeedMediaItem; sheet: VideoItemCommentSheet }) {
  const props = buildCommentPanelProps(item, sheet);
  const count = Math.max(props.commentCount ?? 0, props.items.length);
  return (
    <View style={styles.panel} testID="item-comment-panel">
      <Text style={styles.title}>{count > 0 ? `${count}条评论` : '评论'}</Text>
      {props.isLoading && props.items.length === 0 ? (
        <ActivityIndicator color="rgba(255,255,255,0.6)" style={styles.state} />
      ) : props.isError && props.items.length === 0 ? (
        <Pressable onPress={props.onRefresh} style={styles.state} accessibilityRole="button">
          <Text style={styles.stateText}>评论加载失败，点击重试</Text>
        </Pressable>
      ) : (
        <FlatList
          data={props.items}
          keyExtractor={(comment) => comment.id}
          onEndReached={() => {
            if (props.hasMore && !props.isLoadingMore) props.onLoadMore();
          }}
          ListEmptyComponent={<Text style={[styles.stateText, styles.state]}>还没有评论，快来抢沙发</Text>}
          renderItem={({ item: comment }) => (
            <View style={styles.row}>
              <Text style={styles.author} numberOfLines={1}>
                {comment.author?.nickname || '用户'}
              </Text>
              <CommentTextView comment={comment} textStyle={styles.text} />
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: 16 },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', textAlign: 'center', paddingBottom: 12 },
  state: { marginTop: 40, alignSelf: 'center' },
  stateText: { color: 'rgba(255,255,255,0.6)', fontSize: 13, textAlign: 'center' },
  row: { paddingVertical: 10, gap: 4 },
  author: { color: '#7A7A7D', fontSize: 13, fontWeight: '600' },
  text: { color: '#DCDCE4', fontSize: 14, lineHeight: 19 },
});

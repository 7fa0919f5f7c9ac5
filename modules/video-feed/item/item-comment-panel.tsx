/*
 * Joins a feed item and the state of its comment sheet into the props of the shared comment panel.
 * List data and paging come from `commentData`, the count, target, focus and locating state from
 * `comment`; the component only spreads the result.
 */
import { CommentSheet, type CommentSheetProps } from '@/modules/comment';
import type { VideoItemCommentSheet } from '@/modules/video-feed/comments/use-video-item-comment-sheet';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

/** What the item hands the comment panel inside its sheet. */
export function buildCommentPanelProps(item: FeedMediaItem, sheet: VideoItemCommentSheet): CommentSheetProps {
  const { comment, commentData } = sheet;
  // The author may be missing. A text or number id is passed on as text, so 7 becomes '7'; other
  // values become null.
  const authorId = item.author?.userId;
  const props: CommentSheetProps = {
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
    feedRelated: (item.source as { related?: unknown } | undefined)?.related ?? null,
    feedAuthorId: typeof authorId === 'string' || typeof authorId === 'number' ? String(authorId) : null,
  };
  // Without a focus the key is left out altogether. The explicit null and undefined checks keep
  // index 0, which a truthiness test would drop.
  if (comment.focusIndex !== null && comment.focusIndex !== undefined) props.focusIndex = comment.focusIndex;
  return props;
}

/** The comment panel of the item's sheet. */
export function ItemCommentPanel({ item, sheet }: { item: FeedMediaItem; sheet: VideoItemCommentSheet }) {
  return <CommentSheet {...buildCommentPanelProps(item, sheet)} />;
}

// What other areas use of comments.
export { CommentService, normalizeCommentItem } from './comment-service';
export { CommentAdapter } from './comment-adapter';
export type { CommentMedia, CommentPage, CommentViewModel, NormalizedComment } from './comment-types';
export { buildCommentFeedQueryKey, buildCommentRepliesQueryKey } from './comment-query-keys';
export { useCommentData, type CommentData } from './use-comment-data';
export { useCommentList, useCommentReplies } from './use-comment-list';
export {
  useCommentSheet,
  type CommentSheetControls,
  type CommentSheetState,
} from './sheet/use-comment-sheet';
export {
  VideoFeedAutoCommentProvider,
  useAutoCommentMatch,
  useAutoCommentTrigger,
  type AutoCommentTarget,
} from './feed/video-feed-auto-comment';
export { useVideoItemCommentSheet, type VideoItemCommentSheet } from './feed/use-video-item-comment-sheet';

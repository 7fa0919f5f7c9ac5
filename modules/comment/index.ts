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
export { CommentSheet, type CommentSheetProps } from './sheet/comment-sheet';
export { computeDisplayTotal } from './sheet/comment-sheet-rules';
export { CommentList, type CommentListProps } from './list/comment-list';
export { CommentEmpty, CommentError, CommentHeader, CommentSkeleton } from './list/comment-list-states';
export { CommentItem } from './rows/comment-item';
export { CommentReplyItem } from './rows/comment-reply-item';
export { CommentReplyList } from './rows/comment-reply-list';
export { CommentMediaGrid } from './media/comment-media-grid';
export { CommentMediaItem } from './media/comment-media-item';
export { CommentMediaPreviewContext, useCommentMediaPreview } from './media/comment-media-preview-context';
export { CommentMediaPreviewPortal } from './media/comment-media-preview-portal';
export { CommentInputBar } from './composer/comment-input-bar';
export { CommentComposerModal } from './composer/comment-composer-modal';
export { CommentComposer, type CommentReplyTarget } from './composer/comment-composer';
export {
  CommentActionProvider,
  CommentRelatedProvider,
  useCommentActionContext,
  useCommentRelated,
} from './comment-contexts';
export { showCommentToast } from './comment-toast';
export { COMMENT_THEME } from './comment-theme';
export { formatRelativeTime } from './format-relative-time';
export { useCommentMutations } from './use-comment-mutations';
export { useCommentActions } from './use-comment-actions';
export { useCommentHighlight } from './use-comment-highlight';
export { CommentMeta, type CommentMetaProps } from './list/comment-meta';

export { RichTextView, RICH_TEXT_COPY, type MentionPress, type RichTextViewProps } from './rich-text-view';
export {
  buildPieces,
  estimateCharsForLines,
  sanitizeLineText,
  type LaidOutLine,
  type RichTextPiece,
} from './rich-text-pieces';
export {
  CommentTextView,
  buildCommentEntity,
  openCommentMention,
  type CommentTextSource,
  type CommentTextViewProps,
} from './comment-text-view';

/*
 * Draws a top-level comment row and decides how much of its thread shows. While closed, it renders
 * the first previewed reply and a control with the number still hidden; pressing that control sets
 * local state, which removes both and makes the reply list visible. The list receives the same
 * previews, so the reply already on screen stays while the others load. Reply, like and long-press
 * handlers come from the action context and are called with the comment's whole view model.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCommentActionContext } from '../comment-contexts';
import { COMMENT_THEME } from '../comment-theme';
import type { CommentViewModel } from '../comment-types';
import { CommentReplyItem } from './comment-reply-item';
import { CommentReplyList } from './comment-reply-list';
import { CommentAuthorName, CommentAvatar, CommentLikeBox, CommentRowContent } from './comment-row-parts';
import { palette } from '@/components/palette';

const { spacing, sizes, fonts, colors } = COMMENT_THEME;

/** How many replies the expand control offers: the thread's total less the previewed one. */
export function hiddenReplyCount(comment: Pick<CommentViewModel, 'replyCount' | 'previewReplies'>): number {
  const previews = comment.previewReplies ?? [];
  // The count is raised to the number of previews when it is smaller or not finite: a count of 0
  // with two previews gives 2, and NaN with none gives 0.
  const total = Math.max(Number.isFinite(comment.replyCount) ? comment.replyCount : 0, previews.length);
  // One is subtracted however many previews arrived, because the closed row draws only the first.
  // A count of 3 with one or two previews offers 2; without previews it offers all 3.
  return Math.max(0, previews.length > 0 ? total - 1 : total);
}

/** One top-level comment with its first reply and the control that opens the thread. */
function CommentItemImpl({ data, highlight = false }: { data: CommentViewModel; highlight?: boolean }) {
  const { onReply, onLongPress, onToggleLike } = useCommentActionContext();
  // Nothing in this component sets it back to false, so an opened thread stays open until the row
  // unmounts.
  const [threadOpen, setThreadOpen] = useState(false);
  const previews = data.previewReplies ?? [];
  const first = previews[0];
  // A preview without a parent takes this comment's id, so the handlers it is later passed to can
  // tell its thread. The memo keeps the copy's identity between renders; a fresh object each time
  // would defeat the memo on the reply row.
  const preview = useMemo(
    () => (first && !first.parentId ? { ...first, parentId: data.id } : first),
    [first, data.id],
  );
  const hidden = hiddenReplyCount(data);

  return (
    <Pressable
      onLongPress={() => onLongPress(data)}
      style={[styles.row, highlight && styles.highlight]}
      testID={`comment-row-${data.id}`}
    >
      <CommentAvatar author={data.author} size={sizes.avatarMain} />
      <View style={styles.body}>
        <View style={styles.header}>
          <CommentAuthorName author={data.author} isAuthor={data.userIsAuthor} />
          <CommentLikeBox
            liked={data.isLiked}
            count={data.likeCount}
            onPress={() => onToggleLike(data)}
            gap={6}
          />
        </View>
        <CommentRowContent data={data} onReply={() => onReply(data)} />
        {preview && !threadOpen ? (
          <View style={styles.preview}>
            <CommentReplyItem data={preview} />
          </View>
        ) : null}
        {!threadOpen && hidden > 0 ? (
          <Pressable
            onPress={() => setThreadOpen(true)}
            hitSlop={8}
            style={styles.expand}
            accessibilityRole="button"
          >
            <View style={styles.expandLine} />
            <Text style={styles.expandText}>{`展开 ${hidden} 条回复`}</Text>
          </Pressable>
        ) : null}
        <CommentReplyList parentId={data.id} visible={threadOpen} initialReplies={previews} />
      </View>
    </Pressable>
  );
}

/**
 * Compares props by reference, so a changed comment must arrive as a new object; one mutated in
 * place would not redraw the row.
 */
export const CommentItem = memo(CommentItemImpl);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.avatarGap,
    paddingHorizontal: spacing.containerH,
    paddingVertical: spacing.containerV,
    borderRadius: 12,
  },
  highlight: { backgroundColor: palette.whiteA8 },
  body: { flex: 1, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  preview: { marginTop: 6 },
  expand: { flexDirection: 'row', alignItems: 'center', gap: spacing.expandGap, paddingVertical: 4 },
  expandLine: {
    width: sizes.expandLineWidth,
    height: sizes.expandLineHeight,
    backgroundColor: palette.secondaryTextA40,
  },
  expandText: { ...fonts.expandControl, color: colors.expandText },
});

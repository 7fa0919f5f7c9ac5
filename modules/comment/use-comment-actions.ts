/*
 * Runs the like toggle and the long-press menu of a comment panel. A like is written to the lists,
 * the interaction store and the social events before the request goes out, and the lists and store
 * are put back if it fails. A delete works the other way round: the menu opens a confirmation, the
 * confirmation starts the request, and the lists change only once the server has accepted it. List
 * changes go through the mutate functions the caller passes in, which are read from a ref so that
 * the returned callbacks keep their identity.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

import { LikeService } from '@/modules/interaction/like-service';
import { emitSocialEvent } from '@/modules/interaction/social-events';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { showAlert } from '@/platform/alert';

import { CommentService } from './comment-service';
import { showCommentToast } from './comment-toast';
import type { CommentViewModel } from './comment-types';
import type { CommentMutations, CommentUpdate } from './use-comment-mutations';

export const COMMENT_TEXTS = {
  likeFailed: '点赞操作失败，请稍后重试',
  menuTitle: '评论操作',
  copy: '复制评论',
  copyPending: '复制功能待后端方案确认',
  copyEmpty: '暂无可复制的内容',
  delete: '删除评论',
  report: '举报评论',
  reportPending: '举报能力未接入，已记录操作',
  cancel: '取消',
  deleteConfirm: '确定删除这条评论吗？',
  deleteButton: '删除',
  deleted: '评论已删除',
  deleteFailed: '删除失败，请稍后重试',
} as const;

export type CommentActionsInput = {
  feedId: string;
  /**
   * A false result stops a like before anything is changed or sent.
   */
  ensureAuthed: () => boolean;
  /**
   * Null, undefined and an empty string all count as having no user, so no comment is then treated
   * as the user's own.
   */
  userId: string | null | undefined;
  mutateFeedComment: CommentMutations['mutateFeedComment'];
  mutateReplyComment: CommentMutations['mutateReplyComment'];
};

/**
 * An empty parentId, or one equal to the comment's own id, still means top level: id 'c1' with
 * parentId 'c1' gives false, with parentId 'c0' true. The type guard lets callers use parentId as
 * a string.
 */
function isReply(comment: CommentViewModel): comment is CommentViewModel & { parentId: string } {
  return typeof comment.parentId === 'string' && comment.parentId !== '' && comment.parentId !== comment.id;
}

/** Like with rollback, the long-press menu, and delete after a confirmation. */
export function useCommentActions(input: CommentActionsInput) {
  // Callbacks with empty dependency lists read their inputs here, so they stay the same function
  // across renders and still see the values of the last committed one.
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });

  // Applies one change to the comment wherever the sheet shows it: the list, its thread and the preview.
  const applyEverywhere = useCallback((comment: CommentViewModel, update: CommentUpdate) => {
    const { mutateFeedComment, mutateReplyComment } = latest.current;
    mutateFeedComment(comment.id, update);
    if (!isReply(comment)) return;
    mutateReplyComment(comment.parentId, comment.id, update);
    // The parent keeps its own copy of some replies, which would go stale if only the thread
    // changed. An update that returns null leaves the preview reply in place here, so removal
    // needs its own filter, as in deleteComment.
    mutateFeedComment(comment.parentId, (parent) => ({
      ...parent,
      previewReplies: parent.previewReplies.map((reply) =>
        reply.id === comment.id ? (update(reply) ?? reply) : reply,
      ),
    }));
  }, []);

  const toggleLike = useCallback(
    async (comment: CommentViewModel): Promise<void> => {
      if (!latest.current.ensureAuthed()) return;
      // The direction comes from the comment as it was passed in, not from the cache. With isLiked
      // false and likeCount 4, liked is true, step is 1 and the stored count becomes 5.
      const liked = !comment.isLiked;
      const step = liked ? 1 : -1;
      const target = { type: 'comment' as const, id: comment.id };
      const store = useInteractionStore.getState();
      const stored = store.likes[`comment:${comment.id}`];
      // Must be taken before setLikeSnapshot below, as it is what a failed request restores. The
      // stored values win over the comment's own, since the two can differ; the comment is the
      // fallback when the store has no entry.
      const previous = stored
        ? { liked: stored.liked, count: stored.count }
        : { liked: comment.isLiked, count: comment.likeCount };
      // Each copy steps from its own current count, and the floor keeps an unlike at 0 from giving
      // -1.
      applyEverywhere(comment, (current) => ({
        ...current,
        isLiked: liked,
        likeCount: Math.max(0, current.likeCount + step),
      }));
      const count = Math.max(0, comment.likeCount + step);
      store.setLikeSnapshot(target, { liked, count });
      emitSocialEvent('like:changed', { targetType: 'comment', targetId: comment.id, liked, count });
      try {
        if (liked) await LikeService.likeComment(comment.id);
        else await LikeService.unlikeComment(comment.id);
      } catch {
        // Only the like fields go back: a reply added meanwhile must stay.
        applyEverywhere(comment, (current) => ({
          ...current,
          isLiked: comment.isLiked,
          likeCount: comment.likeCount,
        }));
        // The store returns to its own earlier snapshot, while the lists return to the values of
        // the comment passed in.
        useInteractionStore.getState().setLikeSnapshot(target, previous);
        showCommentToast(COMMENT_TEXTS.likeFailed);
      }
    },
    [applyEverywhere],
  );

  // Comments whose delete is on its way: a second press, even before any render, sends no other.
  const deleting = useRef(new Set<string>());

  const deleteComment = useCallback(async (comment: CommentViewModel): Promise<void> => {
    // Read before the await, so the list writes and the event use the feed that was shown when the
    // delete began, even if the inputs change meanwhile.
    const { feedId, mutateFeedComment, mutateReplyComment } = latest.current;
    if (deleting.current.has(comment.id)) return;
    deleting.current.add(comment.id);
    try {
      await CommentService.deleteComment({ commentId: comment.id });
    } catch {
      showCommentToast(COMMENT_TEXTS.deleteFailed);
      return;
    } finally {
      // Runs after the early return in the catch too, so a failed delete can be tried again.
      deleting.current.delete(comment.id);
    }
    mutateFeedComment(comment.id, () => null);
    if (isReply(comment)) {
      mutateReplyComment(comment.parentId, comment.id, () => null);
      // The parent's count and preview are kept apart from the thread, so both are corrected here:
      // a replyCount of 3 becomes 2, and 0 stays 0.
      mutateFeedComment(comment.parentId, (parent) => ({
        ...parent,
        replyCount: Math.max(0, parent.replyCount - 1),
        previewReplies: parent.previewReplies.filter((reply) => reply.id !== comment.id),
      }));
    }
    // Clears the like state kept under this id, which would otherwise outlive the comment.
    useInteractionStore
      .getState()
      .setLikeSnapshot({ type: 'comment', id: comment.id }, { liked: false, count: 0 });
    // For a top-level comment the parentId key is left out altogether rather than sent as
    // undefined.
    emitSocialEvent('comment:deleted', {
      feedId,
      commentId: comment.id,
      ...(isReply(comment) ? { parentId: comment.parentId } : {}),
    });
    showCommentToast(COMMENT_TEXTS.deleted);
  }, []);

  const confirmDelete = useCallback(
    (comment: CommentViewModel) => {
      showAlert(COMMENT_TEXTS.delete, COMMENT_TEXTS.deleteConfirm, [
        { text: COMMENT_TEXTS.cancel, style: 'cancel' },
        {
          text: COMMENT_TEXTS.deleteButton,
          style: 'destructive',
          // The promise can be dropped because deleteComment catches a failed request itself and
          // reports it with a toast.
          onPress: () => void deleteComment(comment),
        },
      ]);
    },
    [deleteComment],
  );

  const showCommentActions = useCallback(
    (comment: CommentViewModel) => {
      const userId = latest.current.userId ?? '';
      // The check for an empty id matters: without it, a missing user would match a comment whose
      // author id is also empty and be offered its deletion. The result decides whether the menu's
      // second entry is delete or report.
      const own = userId !== '' && comment.author.userId === userId;
      showAlert(COMMENT_TEXTS.menuTitle, undefined, [
        {
          text: COMMENT_TEXTS.copy,
          onPress: () =>
            showCommentToast(comment.contentText ? COMMENT_TEXTS.copyPending : COMMENT_TEXTS.copyEmpty),
        },
        own
          ? { text: COMMENT_TEXTS.delete, style: 'destructive', onPress: () => confirmDelete(comment) }
          : { text: COMMENT_TEXTS.report, onPress: () => showCommentToast(COMMENT_TEXTS.reportPending) },
        { text: COMMENT_TEXTS.cancel, style: 'cancel' },
      ]);
    },
    [confirmDelete],
  );

  return { toggleLike, showCommentActions };
}

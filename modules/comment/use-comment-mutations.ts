/*
 * Edits cached comment pages directly instead of fetching them again. Updates and removals go
 * through applyCommentUpdate, new comments through insertComment; both build new page objects and
 * leave the old ones unchanged, so memoised readers can see the change. Adding a comment also
 * seeds its like state in the interaction store and then announces it with a social event.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';

import { emitSocialEvent } from '@/modules/interaction/social-events';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';

import { buildCommentRepliesQueryKey } from './comment-query-keys';
import type { CommentPagesData, CommentViewModel } from './comment-types';

/**
 * Returning null removes the comment; returning a comment puts it in the same place.
 */
export type CommentUpdate = (comment: CommentViewModel) => CommentViewModel | null;

/** Replaces or drops the item with the id on every page; null when no page held it. */
export function applyCommentUpdate(
  data: CommentPagesData | undefined,
  commentId: string,
  update: CommentUpdate,
  adjustTotal: boolean,
): CommentPagesData | null {
  if (!data) return null;
  let found = false;
  let removed = 0;
  const pages = data.pages.map((page) => {
    // A page without the id keeps its object, so untouched pages do not change identity.
    if (!page.items.some((item) => item.id === commentId)) return page;
    found = true;
    const items: CommentViewModel[] = [];
    for (const item of page.items) {
      if (item.id !== commentId) {
        items.push(item);
        continue;
      }
      const next = update(item);
      if (next) items.push(next);
      else removed += 1;
    }
    return { ...page, items };
  });
  // Lets the caller skip the write, as there is nothing to change.
  if (!found) return null;
  // The total is kept on the first page, even if the comment sat on a later one: 12 with one
  // removal becomes 11, and it never drops below 0. The pages array is a fresh copy, so the
  // assignment leaves the cached one alone.
  if (adjustTotal && removed !== 0 && typeof pages[0]?.total === 'number') {
    pages[0] = { ...pages[0], total: Math.max(0, pages[0].total - removed) };
  }
  return { ...data, pages };
}

function insertComment(
  data: CommentPagesData | undefined,
  comment: CommentViewModel,
  place: 'first' | 'last',
): CommentPagesData {
  // With nothing cached, the comment becomes a complete single page: total 1 and no further
  // cursor.
  if (!data || data.pages.length === 0) {
    return { pages: [{ items: [comment], cursor: null, hasMore: false, total: 1 }], pageParams: [null] };
  }
  const [first, ...rest] = data.pages;
  const items = place === 'first' ? [comment, ...first.items] : [...first.items, comment];
  const total = typeof first.total === 'number' ? first.total + 1 : items.length;
  return { ...data, pages: [{ ...first, items, total }, ...rest] };
}

/** In-place edits of a feed's cached comment pages and of the reply lists under them. */
export function useCommentMutations({
  feedId,
  commentQueryKey,
}: {
  feedId: string;
  commentQueryKey: QueryKey;
}) {
  const queryClient = useQueryClient();
  // A caller may build the key array anew on every render; comparing its text keeps the returned
  // functions the same while its content is.
  const keyText = JSON.stringify(commentQueryKey);
  return useMemo(() => {
    const feedKey = JSON.parse(keyText) as QueryKey;
    const seedLike = (comment: CommentViewModel) =>
      useInteractionStore
        .getState()
        .setLikeSnapshot(
          { type: 'comment', id: comment.id },
          { liked: comment.isLiked, count: comment.likeCount },
        );

    const edit = (key: QueryKey, commentId: string, update: CommentUpdate, adjustTotal: boolean) => {
      const next = applyCommentUpdate(
        queryClient.getQueryData<CommentPagesData>(key),
        commentId,
        update,
        adjustTotal,
      );
      if (next) queryClient.setQueryData<CommentPagesData>(key, next);
    };

    return {
      // Only feed edits adjust the total; reply edits leave the count on their page as it is.
      mutateFeedComment: (commentId: string, update: CommentUpdate) => edit(feedKey, commentId, update, true),
      mutateReplyComment: (parentId: string, commentId: string, update: CommentUpdate) =>
        edit(buildCommentRepliesQueryKey(parentId), commentId, update, false),
      // The cache is written first, so a listener to the event already finds the comment and its
      // like state in place.
      addFeedComment: (comment: CommentViewModel) => {
        queryClient.setQueryData<CommentPagesData>(feedKey, (old) => insertComment(old, comment, 'first'));
        seedLike(comment);
        emitSocialEvent('comment:published', { feedId, commentId: comment.id });
      },
      addReplyComment: (parentId: string, comment: CommentViewModel) => {
        queryClient.setQueryData<CommentPagesData>(buildCommentRepliesQueryKey(parentId), (old) =>
          insertComment(old, comment, 'last'),
        );
        seedLike(comment);
        emitSocialEvent('comment:published', { feedId, commentId: comment.id, parentId });
      },
    };
  }, [feedId, keyText, queryClient]);
}

export type CommentMutations = ReturnType<typeof useCommentMutations>;

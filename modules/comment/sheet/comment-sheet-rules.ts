import { finiteNumber } from '@/modules/core/network/json-guards';

import type { CommentViewModel } from '../comment-types';

function finiteCount(value: unknown): number {
  return Math.max(0, finiteNumber(value) ?? 0);
}

/** The total a sheet shows: the feed's count, else the server's, raised to what the loaded threads hold. */
export function computeDisplayTotal(
  items: readonly CommentViewModel[],
  commentCount: number | null | undefined,
  total: number | null | undefined,
): number {
  const counted = items.reduce((sum, item) => sum + 1 + finiteCount(item.replyCount), 0);
  const base =
    typeof commentCount === 'number' && commentCount > 0
      ? commentCount
      : typeof total === 'number' && total >= 0
        ? total
        : items.length;
  return Math.max(base, counted);
}

export const TEMP_ID_PREFIX = 'temp-';

export type ReplyRefusal = { message: string } | null;

/** Why a reply to this comment cannot start yet: it, or its thread, is still being sent. */
export function replyRefusal(comment: Pick<CommentViewModel, 'id' | 'parentId'>): ReplyRefusal {
  if (comment.id.startsWith(TEMP_ID_PREFIX)) return { message: '评论发送中，请稍后再试' };
  const thread = comment.parentId || comment.id;
  if (thread.startsWith(TEMP_ID_PREFIX)) return { message: '父评论还在发送中，请稍后再试' };
  return null;
}

export function markFeedAuthor(items: CommentViewModel[], feedAuthorId: string | null): CommentViewModel[] {
  if (!feedAuthorId) return items;
  return items.map((item) =>
    item.author.userId === feedAuthorId && !item.userIsAuthor ? { ...item, userIsAuthor: true } : item,
  );
}

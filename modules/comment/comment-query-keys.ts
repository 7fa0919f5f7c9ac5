export type CommentListMode = 'default' | 'message';

export const COMMENT_PAGE_SIZE = 20;

/**
 * How long a feed's first comment page, fetched when its item mounts, serves a later mount from the
 * cache: as long as the feeds themselves stay fresh, so a swipe back to a row asks nothing again.
 * Refresh, sending and the composer's invalidation still load afresh.
 */
export const COMMENT_LIST_STALE_MS = 30000;

export type CommentFeedQueryKey = readonly ['comment', 'feed', string, CommentListMode, string];

export function trimLocateId(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The cache key of a feed's top-level comments; the locate id only tells message lists apart. */
export function buildCommentFeedQueryKey(
  feedId: string,
  options: { mode?: CommentListMode; locateCommentId?: string | null } = {},
): CommentFeedQueryKey {
  return ['comment', 'feed', feedId, options.mode ?? 'default', trimLocateId(options.locateCommentId)];
}

export function buildCommentRepliesQueryKey(parentId: string): readonly ['comment', 'replies', string] {
  return ['comment', 'replies', parentId];
}

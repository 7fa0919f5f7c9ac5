/*
 * Joins one feed item's comment sheet to the feed around it. The item, visibility, playback and
 * layout contexts supply the inputs; a matched automatic target opens the sheet directly, while a
 * user's tap passes the sign-in check first. The sheet's state goes back to the feed as an overlay
 * flag, reported by the item that is active.
 */
import { useCallback, useEffect, useMemo } from 'react';

import { ensureUserRecord } from '@/modules/auth/ensure-login';
import { useVideoFeedLayout } from '@/modules/video-feed/contexts/feed-contexts';
import {
  useVideoItemContext,
  useVideoItemPlaybackContext,
  useVideoItemVisibilityContext,
} from '@/modules/video-feed/contexts/item-contexts';
import { useCommentData, useCommentSheet } from '@/modules/comment';
import { useAutoCommentMatch, useAutoCommentTrigger } from './video-feed-auto-comment';

/**
 * Reduces the id to a string or null: ' 42 ' and 42 both give '42', while a blank string, NaN or a
 * missing author gives null.
 */
function authorIdOf(author: { userId: unknown } | undefined): string | null {
  const id = author?.userId;
  if (typeof id === 'string' && id.trim()) return id.trim();
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** One feed item's comment sheet, its comments, the automatic opening and the sign-in gate. */
export function useVideoItemCommentSheet() {
  const { item, active } = useVideoItemContext();
  const { feedVisible, setOverlayVisible } = useVideoItemVisibilityContext();
  const { helpers } = useVideoItemPlaybackContext();
  const { viewportHeight } = useVideoFeedLayout();

  const match = useAutoCommentMatch(item);
  const autoComment = useMemo(
    () => (match ? { feedId: match.feedId, commentId: match.commentId ?? null } : null),
    [match],
  );
  // Taken out of helpers so that the callback depends on this function alone, not on the identity
  // of the helpers object.
  const clearTapTimeout = helpers.clearTapTimeout;
  const onBeforeOpen = useCallback(() => clearTapTimeout(), [clearTapTimeout]);

  const comment = useCommentSheet({
    feedId: item.feedId,
    initialCount: item.stats.commentCount ?? undefined,
    active,
    viewportHeight,
    onBeforeOpen,
    autoComment,
  });
  const sheetOpen = comment.openComments;

  useAutoCommentTrigger({ media: item, active, feedVisible, matchedTarget: match, onOpen: sheetOpen });

  const feedRelated = (item.source as { related?: unknown } | undefined)?.related ?? null;
  const commentData = useCommentData({
    feedId: item.feedId,
    mode: match?.fromMessage === true ? 'message' : 'default',
    locateCommentId: match?.commentId ?? null,
    feedRelated,
    feedAuthorId: authorIdOf(item.author),
  });

  // Any state but 'closed' counts as covering the feed.
  const overlayActive = comment.sheetState !== 'closed';
  useEffect(() => {
    if (!active) return;
    setOverlayVisible(overlayActive);
  }, [active, overlayActive, setOverlayVisible]);
  // Kept apart from the effect above: overlayActive is not a dependency here, so opening or
  // closing the sheet does not run this cleanup and flash a false in between.
  useEffect(() => {
    if (!active) return;
    // Stopping being active, or going away while active, hands paging back to the feed.
    return () => setOverlayVisible(false);
  }, [active, setOverlayVisible]);

  const openComments = useCallback(() => {
    if (!ensureUserRecord({ silent: true })) return;
    sheetOpen();
  }, [sheetOpen]);

  return { comment, commentData, overlayActive, openComments };
}

export type VideoItemCommentSheet = ReturnType<typeof useVideoItemCommentSheet>;

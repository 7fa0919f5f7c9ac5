/*
 * Finds the wanted comment among the loaded rows, scrolls the list to it and returns its id as the
 * mark until a timer clears it. The caller attaches listRef to its list. A change of items looks
 * again until a position is found, and refs remember what has been scrolled to and whether the
 * notice was shown.
 */
import { useEffect, useRef, useState } from 'react';

import { showCommentToast } from './comment-toast';
import type { CommentViewModel } from './comment-types';

export const HIGHLIGHT_MS = 3000;
export const MISSING_COMMENT_NOTICE = '评论可能已删除';
const FALLBACK_ROW_HEIGHT = 96;
const FALLBACK_TOP_GAP = 120;

/** The part of a virtualised list the highlight drives. */
export type CommentListHandle = {
  scrollToIndex: (params: { index: number; animated?: boolean; viewPosition?: number }) => void;
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
};

export type CommentHighlightInput = {
  items: readonly CommentViewModel[];
  targetCommentId?: string | null;
  focusCommentId?: string | null;
  focusIndex?: number | null;
  locateStatus?: 'idle' | 'found' | 'missing';
};

/** Brings a target comment into view once and marks it for 3 s. */
export function useCommentHighlight({
  items,
  targetCommentId,
  focusCommentId,
  focusIndex,
  locateStatus,
}: CommentHighlightInput) {
  const listRef = useRef<CommentListHandle | null>(null);
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  const scrolledTo = useRef<string | null>(null);
  const noticeShown = useRef(false);
  const target =
    typeof targetCommentId === 'string' && targetCommentId.trim() ? targetCommentId.trim() : null;
  const focusId = focusCommentId ?? null;

  // A new target or focus starts over: no mark, no scroll done, no notice shown.
  const resetKey = `${target ?? ''}|${focusId ?? ''}`;
  const [seenKey, setSeenKey] = useState(resetKey);
  // Setting state during render makes React render again before painting, so the old mark is not
  // shown beside the new target.
  if (seenKey !== resetKey) {
    setSeenKey(resetKey);
    setHighlightedId(null);
  }
  // Must stay above the effects below: effects run in order, so the refs are cleared before those
  // read them for the new target.
  useEffect(() => {
    scrolledTo.current = null;
    noticeShown.current = false;
  }, [resetKey]);

  useEffect(() => {
    if (target && locateStatus === 'missing' && !noticeShown.current) {
      noticeShown.current = true;
      showCommentToast(MISSING_COMMENT_NOTICE);
    }
  }, [target, locateStatus]);

  useEffect(() => {
    if (!target || items.length === 0) return;
    const sought = focusId || target;
    if (scrolledTo.current === sought) return;
    let position = items.findIndex((item) => item.id === sought);
    // With the id not loaded, focusIndex stands in. An index past the last row returns without
    // being recorded, so a later page can still satisfy it.
    if (position < 0 && typeof focusIndex === 'number' && focusIndex >= 0) position = focusIndex;
    if (position < 0 || position >= items.length) return;
    scrolledTo.current = sought;
    // Not cancelled when the items change again: the position was taken and stays done.
    requestAnimationFrame(() => {
      setHighlightedId(sought);
      const list = listRef.current;
      if (!list) return;
      try {
        list.scrollToIndex({ index: position, animated: true, viewPosition: 0.1 });
      } catch {
        try {
          // Assumes rows of 96 and leaves 120 above: row 3 gives 168, while row 1 gives -24 and is
          // raised to 0.
          list.scrollToOffset({
            offset: Math.max(0, position * FALLBACK_ROW_HEIGHT - FALLBACK_TOP_GAP),
            animated: true,
          });
        } catch {
          // Leaving the list where it is is fine.
        }
      }
    });
  }, [items, target, focusId, focusIndex]);

  // A new mark clears the old timer first, so an earlier countdown cannot end it too soon.
  useEffect(() => {
    if (!highlightedId) return;
    const timer = setTimeout(() => setHighlightedId(null), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlightedId]);

  return { listRef, highlightedId };
}

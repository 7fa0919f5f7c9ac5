import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { logger } from '@/modules/core/log/logger';
import { ensureLogin } from '@/modules/auth/ensure-login';
import { LikeService } from '@/modules/interaction/like-service';
import { emitSocialEvent } from '@/modules/interaction/social-events';
import { buildLikeKey, ownEntry } from '@/modules/interaction/state/interaction-entries';
import { interactionWrites } from '@/modules/interaction/state/interaction-writes';
import {
  useInteractionStore,
  useLikeState,
  type LikeTarget,
} from '@/modules/interaction/state/interaction-store';

export type LikeAndSocialInput = {
  feedId: string;
  /** Like flag of the server record; absent counts as false. */
  initialLiked?: boolean | null;
  /** Like count of the server record; absent counts as 0. */
  initialLikeCount?: number | null;
  /** Called after the server confirmed a change. */
  onStateChange?: (liked: boolean, count: number) => void;
};

export type LikeAndSocial = {
  liked: boolean;
  likeCount: number;
  /** Flips the like; `toggleLike(true)` only likes. The request runs on after it returns. */
  toggleLike: (force?: boolean) => void;
  /** Likes a feed that is not liked yet and never unlikes (the double tap on the video). */
  likeOnce: () => void;
};

/** The like button of one feed, bound to the shared entry "feed:<feedId>". */
export function useLikeAndSocial({
  feedId,
  initialLiked,
  initialLikeCount,
  onStateChange,
}: LikeAndSocialInput): LikeAndSocial {
  const target = useMemo<LikeTarget>(() => ({ type: 'feed', id: feedId }), [feedId]);
  const { liked, count } = useLikeState(target);

  const onStateChangeRef = useRef(onStateChange);
  useLayoutEffect(() => {
    onStateChangeRef.current = onStateChange;
  }, [onStateChange]);

  // No once-per-feed rule: a refreshed record overwrites the entry, unless the user changed this
  // like here since (a screen mounting again still holds the record it read before); unchanged
  // values write nothing.
  useLayoutEffect(() => {
    useInteractionStore
      .getState()
      .applyLikeRecord(target, { liked: Boolean(initialLiked), count: initialLikeCount ?? 0 });
  }, [target, initialLiked, initialLikeCount]);

  const run = useCallback(
    async (force: true | undefined) => {
      if (!ensureLogin({})) return;
      // A record without an id has nothing the server could like.
      if (typeof feedId !== 'string' || feedId.trim() === '') return;
      const store = useInteractionStore.getState();
      const step = store.applyLikeOptimistic(target, force);
      if (force && step.prevLiked) return;
      const key = buildLikeKey(target);
      const send = (liked: boolean) =>
        liked ? LikeService.likeFeed(feedId) : LikeService.unlikeFeed(feedId);
      try {
        // The server may take a call whose answer never came: it is told again what the heart shows.
        await interactionWrites.run(
          key,
          () => send(step.nextLiked),
          () => send(ownEntry(useInteractionStore.getState().likes, key)?.liked ?? false),
        );
      } catch {
        // Back to what this tap read, whatever taps came after it; silently, as with follows.
        useInteractionStore.getState().revertLike(target, { liked: step.prevLiked, count: step.prevCount });
        return;
      }
      emitSocialEvent('like:changed', {
        targetType: 'feed',
        targetId: feedId,
        liked: step.nextLiked,
        count: step.nextCount,
      });
      try {
        onStateChangeRef.current?.(step.nextLiked, step.nextCount);
      } catch (error) {
        // The server accepted the like; a screen's callback failing does not undo it.
        logger.error('like', 'a like callback of a screen threw', error);
      }
    },
    [feedId, target],
  );

  // Only `true` forces: a button may hand its press event in here, which must flip the like.
  const toggleLike = useCallback((force?: boolean) => void run(force === true ? true : undefined), [run]);
  const likeOnce = useCallback(() => void run(true), [run]);

  return { liked, likeCount: count, toggleLike, likeOnce };
}

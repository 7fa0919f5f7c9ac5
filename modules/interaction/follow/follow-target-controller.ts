import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { logger } from '@/modules/core/log/logger';
import { showToast } from '@/components/toast';
import { ensureLogin } from '@/modules/auth/ensure-login';
import { emitSocialEvent, onSocialEvent } from '@/modules/interaction/social-events';
import { DEFAULT_FOLLOW_ENTRY, ownEntry } from '@/modules/interaction/state/interaction-entries';
import { interactionWrites } from '@/modules/interaction/state/interaction-writes';
import {
  normalizeCount,
  useFollowState,
  useInteractionStore,
} from '@/modules/interaction/state/interaction-store';

// One follow button's logic for both kinds of target; the user and concept controllers differ
// only in the entry key, the requests and what happens without an id.

export type FollowControllerOptions = {
  /** Follow flag the screen got from the server. */
  initialFollowing?: boolean | null;
  /** Follower count the screen got from the server. */
  initialCount?: number | null;
  /** Called after the server confirmed a change. */
  onToggle?: (following: boolean, count: number | undefined) => void;
};

export type FollowController = {
  following: boolean;
  /** The shared entry's request is in flight, from this screen or another. */
  loading: boolean;
  count: number | undefined;
  /** Resolves to true only when the server confirmed the change. */
  toggleFollow: () => Promise<boolean>;
};

export type FollowTargetKind = {
  targetType: 'user' | 'concept';
  /** Store key of a usable id, else null. */
  entryKey: (id: string) => string | null;
  follow: (id: string) => Promise<unknown>;
  unfollow: (id: string) => Promise<unknown>;
  /**
   * Without an id: "silent" gives up before the sign-in check; a text is shown as a toast after it.
   */
  withoutId: 'silent' | { toast: string };
};

function usableId(id: unknown): string {
  return typeof id === 'string' && id.trim() !== '' ? id : '';
}

function readEntry(key: string) {
  return ownEntry(useInteractionStore.getState().follows, key) ?? DEFAULT_FOLLOW_ENTRY;
}

export function useFollowTargetController(
  kind: FollowTargetKind,
  rawId: string | null | undefined,
  options: FollowControllerOptions = {},
): FollowController {
  const id = usableId(rawId);
  const key = id ? kind.entryKey(id) : null;
  const entry = useFollowState(key);
  const { initialFollowing, initialCount } = options;

  const { onToggle } = options;
  const onToggleRef = useRef(onToggle);
  useLayoutEffect(() => {
    onToggleRef.current = onToggle;
  }, [onToggle]);

  // Seeds once per id. `pending` is left alone: clearing it would let this screen start a second
  // request while another screen's toggle for the same target is still in flight.
  const seededFor = useRef<string | null>(null);
  useEffect(() => {
    if (seededFor.current !== null && seededFor.current !== key) seededFor.current = null;
    if (key === null || seededFor.current === key) return;
    const hasFollowing = initialFollowing !== undefined && initialFollowing !== null;
    const hasCount = initialCount !== undefined && initialCount !== null;
    if (!hasFollowing && !hasCount) return;
    // A record read before the user's own follow or unfollow here must not undo it.
    if (ownEntry(useInteractionStore.getState().followChanges, key)) return;
    useInteractionStore.getState().setFollowSnapshot(key, {
      ...(hasFollowing ? { following: Boolean(initialFollowing) } : {}),
      ...(hasCount ? { count: initialCount } : {}),
      updatedAt: Date.now(),
    });
    seededFor.current = key;
  }, [key, initialFollowing, initialCount]);

  const { targetType } = kind;
  useEffect(() => {
    if (key === null) return undefined;
    return onSocialEvent('follow:changed', (event) => {
      if (event.targetType !== targetType || event.targetId !== id) return;
      useInteractionStore.getState().setFollowSnapshot(key, {
        following: event.following,
        count: event.count,
        pending: false,
        updatedAt: Date.now(),
      });
    });
  }, [key, id, targetType]);

  const toggleFollow = useCallback(async (): Promise<boolean> => {
    if (key === null && kind.withoutId === 'silent') return false;
    if (!ensureLogin({})) return false;
    if (key === null) {
      if (kind.withoutId !== 'silent') showToast(kind.withoutId.toast);
      return false;
    }

    const before = readEntry(key);
    if (before.pending) return false;
    const nextFollowing = !before.following;
    const nextCount =
      before.count === undefined ? undefined : normalizeCount(before.count + (nextFollowing ? 1 : -1));

    const store = useInteractionStore.getState();
    store.markFollowChanged(key);
    store.setFollowPending(key, true);
    store.setFollowSnapshot(key, { following: nextFollowing, count: nextCount, updatedAt: Date.now() });
    try {
      const send = (following: boolean) => (following ? kind.follow(id) : kind.unfollow(id));
      try {
        // The server may take a call whose answer never came: it is told again what the button shows.
        await interactionWrites.run(
          `follow/${key}`,
          () => send(nextFollowing),
          () => send(readEntry(key).following),
        );
      } catch {
        useInteractionStore.getState().setFollowSnapshot(key, {
          following: before.following,
          count: before.count,
          updatedAt: Date.now(),
        });
        return false;
      }
      emitSocialEvent('follow:changed', {
        targetType: kind.targetType,
        targetId: id,
        following: nextFollowing,
        ...(nextCount === undefined ? {} : { count: nextCount }),
      });
      try {
        onToggleRef.current?.(nextFollowing, nextCount);
      } catch (error) {
        // The server accepted the change; a screen's own callback failing does not undo it.
        logger.error('follow', 'a follow callback of a screen threw', error);
      }
      return true;
    } finally {
      useInteractionStore.getState().setFollowPending(key, false);
    }
  }, [kind, key, id]);

  return { following: entry.following, loading: entry.pending, count: entry.count, toggleFollow };
}

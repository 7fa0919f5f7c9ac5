/*
 * Works out what a shared payload refers to and whether it belongs to the signed-in user. The
 * payload's type decides which one of the feed, concept and profile ids can be filled; the others
 * stay null. A feed carries its author, so ownership is decided at once, while a concept's creator
 * has to be fetched first. Own feeds alone go on to a second request for the pin state, which the
 * tools can overwrite later through `setIsPinned`.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAuthStore } from '@/modules/auth/state/auth-store';
// The panel loads this one call of the concept service, not the whole service with it.
import { fetchConceptDetail } from '@/modules/concept/concept-detail';
import { trimmedText } from '@/modules/core/network/json-guards';
import { VideoFeedService } from '@/modules/video-feed/video-feed-service';

import type { SharePayload } from '@/modules/core/navigation/share-panel-bridge';

export type ShareTargetState = {
  isFeedPayload: boolean;
  isConceptPayload: boolean;
  isProfilePayload: boolean;
  feedId: string | null;
  conceptId: string | null;
  profileId: string | null;
  feedAuthorId: string;
  currentUserId: string;
  isOwnFeed: boolean;
  isOwnConcept: boolean;
  /** An own feed's pin state; null until the feed detail answers, and for everything else. */
  isPinned: boolean | null;
  setIsPinned: (pinned: boolean) => void;
};

/**
 * The id inside `user` comes first, then the store's separate `userId`. An empty string means no
 * known user, and both ownership checks test for it.
 */
function useCurrentUserId(): string {
  return useAuthStore((state) => trimmedText(state.user?.id) ?? trimmedText(state.userId) ?? '');
}

// Both answers are kept with the payload they were asked for: each opening asks afresh, and an
// answer for an earlier payload never shows.

function useConceptCreator(
  payload: SharePayload | null | undefined,
  conceptId: string | null,
): string | null {
  const [creator, setCreator] = useState<{ payload: SharePayload; creatorId: string | null } | null>(null);
  useEffect(() => {
    if (!payload || !conceptId) return undefined;
    // The cleanup clears this flag when the payload or id changes or the panel unmounts, so a late
    // answer is dropped instead of replacing a newer one.
    let current = true;
    fetchConceptDetail(conceptId).then(
      (detail) => {
        if (current) {
          const creatorId = typeof detail?.creatorId === 'string' ? detail.creatorId : null;
          setCreator({ payload, creatorId });
        }
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [payload, conceptId]);
  // Right after a payload change the state still holds the previous answer until a new one
  // arrives. Comparing payloads by identity hides it during those renders.
  return conceptId && creator && creator.payload === payload ? creator.creatorId : null;
}

function usePinState(payload: SharePayload | null | undefined, feedId: string | null, isOwnFeed: boolean) {
  const [pin, setPin] = useState<{ payload: SharePayload; pinned: boolean } | null>(null);
  useEffect(() => {
    if (!payload || !isOwnFeed || !feedId) return undefined;
    let current = true;
    VideoFeedService.fetchFeedDetail(feedId).then(
      (detail) => {
        if (current)
          setPin({ payload, pinned: Boolean((detail as { isPinned?: unknown } | null)?.isPinned) });
      },
      () => {
        // A failed detail request settles as not pinned, so null is left to mean that no answer
        // has come yet.
        if (current) setPin({ payload, pinned: false });
      },
    );
    return () => {
      current = false;
    };
  }, [payload, feedId, isOwnFeed]);

  const isPinned = isOwnFeed && feedId && pin && pin.payload === payload ? pin.pinned : null;
  const setIsPinned = useCallback(
    (pinned: boolean) => {
      if (payload) setPin({ payload, pinned });
    },
    [payload],
  );
  return { isPinned, setIsPinned };
}

/** Who the shared thing belongs to and, for an own feed, whether it is pinned. */
export function useShareTargetState(payload: SharePayload | null | undefined): ShareTargetState {
  const currentUserId = useCurrentUserId();
  const isFeedPayload = payload?.type === 'feed';
  const isConceptPayload = payload?.type === 'concept';
  const isProfilePayload = payload?.type === 'profile';
  const feedId = payload?.type === 'feed' ? (payload.feedId ?? null) : null;
  const conceptId = payload?.type === 'concept' ? (payload.conceptId ?? null) : null;
  const profileId = payload?.type === 'profile' ? (payload.profileId ?? null) : null;
  const feedAuthorId = payload?.type === 'feed' ? (trimmedText(payload.authorId) ?? '') : '';

  // Both ids must be non-empty, otherwise a feed without an author would count as own for a
  // signed-out user, since '' equals ''.
  const isOwnFeed =
    isFeedPayload && feedAuthorId !== '' && currentUserId !== '' && feedAuthorId === currentUserId;
  const creatorId = useConceptCreator(payload, conceptId || null);
  // Until the creator is known, and also when the request fails, the concept counts as someone
  // else's.
  const isOwnConcept =
    isConceptPayload && creatorId !== null && currentUserId !== '' && creatorId === currentUserId;
  const { isPinned, setIsPinned } = usePinState(payload, feedId || null, isOwnFeed);

  return {
    isFeedPayload,
    isConceptPayload,
    isProfilePayload,
    feedId,
    conceptId,
    profileId,
    feedAuthorId,
    currentUserId,
    isOwnFeed,
    isOwnConcept,
    isPinned,
    setIsPinned,
  };
}

/*
 * Turns the profile area's paged lists into feed sources: a user's works, the signed-in user's
 * likes, or whichever of the two an entry key names. The raw list goes through `buildSeeds` into
 * rows, and `usePagedFeedSource` joins those rows with the query's flags and actions. Rows are
 * memoized on the list, so the source record keeps its identity until the list or a flag changes.
 */
import { useMemo } from 'react';

import { profileLikesQueryKey } from '@/modules/auth/profile-query-keys';
import { ProfileService } from '@/modules/profile/profile-service';
import { useProfileFeeds, useProfilePagesQuery } from '@/modules/profile/use-profile-feeds';
import { buildSeeds } from '@/modules/video-feed/records/feed-records';
import type { FeedDetail } from '@/modules/video-feed/video-feed-service';

import type { FeedSource } from './feed-source';
import { usePagedFeedSource } from './paged-feed-source';

export const PROFILE_FEED_SCENE = 'profile-feed';
export const LIKED_FEED_SCENE = 'liked-feed';
export const LIKED_PAGE_SIZE = 20;

export type ProfileFeedSourceOptions = {
  entryKey: string;
  userId?: string | null;
  initialFeedId?: string;
  initialIndex?: number;
  scene?: string;
  enabled?: boolean;
};

/** Whose works an entry key names. */
export function resolveProfileOwner(
  entryKey: string,
  userId: string | null | undefined,
): { isOwner: boolean; userId: string } {
  const id = typeof userId === 'string' ? userId : '';
  // "me" is tested first, so ("me", "7") stays the owner's list even though a user id is given.
  if (entryKey === 'me') return { isOwner: true, userId: id };
  // A given user id beats the one in the key: ("profile:42", "7") yields "7", and the key is cut
  // only when no id was passed.
  if (id) return { isOwner: false, userId: id };
  if (entryKey.startsWith('profile:')) return { isOwner: false, userId: entryKey.slice('profile:'.length) };
  return { isOwner: false, userId: '' };
}

export function useProfileFeedSource({
  entryKey,
  userId,
  initialFeedId,
  initialIndex,
  scene = PROFILE_FEED_SCENE,
  enabled = true,
}: ProfileFeedSourceOptions): FeedSource {
  const owner = resolveProfileOwner(entryKey, userId);
  const feeds = useProfileFeeds({ userId: owner.userId, isOwner: owner.isOwner, enabled });
  // Unchecked records: `buildSeeds` skips what is not a feed.
  const seeds = useMemo(() => buildSeeds(feeds.list as readonly FeedDetail[]), [feeds.list]);
  // `nothingToList` needs both parts: "me" with an empty user id is still a list to load, whereas
  // "profile:" alone gives an empty id and no owner.
  return usePagedFeedSource(seeds, feeds.query, {
    initialFeedId,
    initialIndex,
    scene,
    entryKey: feeds.entryKey,
    // "profile:" without an id names nobody's works: the empty state, not a spinner for ever.
    nothingToList: !owner.isOwner && owner.userId === '',
  });
}

export type LikedFeedSourceOptions = {
  userId: string;
  initialFeedId?: string;
  initialIndex?: number;
  scene?: string;
  enabled?: boolean;
};

/** The signed-in user's likes; the user id only names the list. */
export function useLikedFeedSource({
  userId,
  initialFeedId,
  initialIndex,
  scene = LIKED_FEED_SCENE,
  enabled = true,
}: LikedFeedSourceOptions): FeedSource {
  const { list, query } = useProfilePagesQuery({
    queryKey: profileLikesQueryKey(userId),
    // The cursor may be undefined, as before the first page; it becomes null so that the request
    // body still carries the field.
    loadPage: ({ pageNo, cursor }) =>
      ProfileService.getMyLikedFeeds({ pageNo, pageSize: LIKED_PAGE_SIZE, cursor: cursor ?? null }),
    enabled,
  });
  const seeds = useMemo(() => buildSeeds(list as readonly FeedDetail[]), [list]);
  return usePagedFeedSource(seeds, query, {
    initialFeedId,
    initialIndex,
    scene,
    entryKey: `likes:${userId}`,
  });
}

export type ProfileEntrySourceOptions = {
  entryKey: string;
  userId?: string | null;
  initialFeedId?: string;
  initialIndex?: number;
  scene?: string;
  enabled: boolean;
};

/** A profile entry of the immersive player: "likes:<id>" plays the likes, any other key the works. */
export function useProfileEntrySource({
  entryKey,
  userId,
  initialFeedId,
  initialIndex,
  scene,
  enabled,
}: ProfileEntrySourceOptions): FeedSource {
  // "likes:7" gives "7" and "profile:7" gives null. Tests compare with null rather than
  // truthiness, so a bare "likes:" with its empty id still selects the likes.
  const likesOf = entryKey.startsWith('likes:') ? entryKey.slice('likes:'.length) : null;
  // Both hooks run on every render, since React needs the same hooks in the same order; `enabled`
  // lets at most one of them load by itself.
  const liked = useLikedFeedSource({
    userId: likesOf ?? '',
    initialFeedId,
    initialIndex,
    scene,
    enabled: enabled && likesOf !== null,
  });
  // An absent scene is passed on as undefined, so each source falls back to its own default scene.
  const works = useProfileFeedSource({
    entryKey,
    userId,
    initialFeedId,
    initialIndex,
    scene,
    enabled: enabled && likesOf === null,
  });
  return likesOf !== null ? liked : works;
}

/*
 * Turns the profile's paged lists into feed sources for the immersive player. An entry key decides
 * whose list is played: it resolves to an owner for the works, or to the likes when it starts with
 * "likes:". The list query runs first, its records become seeds, and usePagedFeedSource joins the
 * seeds with the query's paging.
 */
import { useMemo } from 'react';

import { profileLikesQueryKey } from '@/modules/auth/profile-query-keys';
import { buildSeeds } from '@/modules/video-feed/records/feed-records';
import type { FeedSource } from '@/modules/video-feed/sources/feed-source';
import { usePagedFeedSource } from '@/modules/video-feed/sources/paged-feed-source';
import type { ProfileEntrySourceOptions } from '@/modules/video-feed/sources/profile-entry-source';
import type { FeedDetail } from '@/modules/video-feed/video-feed-service';

import { ProfileService, type ProfileFeedItem } from './profile-service';
import { feedKeyOf, useProfileFeeds, useProfilePagesQuery, type ProfilePageParam } from './use-profile-feeds';

// The profile lists as the immersive player plays them: the very queries (key, page size, paging)
// the profile tabs show, so both sides share one loaded list.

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
  // "me" is tested before the user id, because the own page may pass an id as well and must still
  // count as the owner.
  if (entryKey === 'me') return { isOwner: true, userId: id };
  // A given id wins over the one in the key: "profile:42" with user id 7 resolves to 7, and
  // without one to 42.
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
  // Seeds are rebuilt only when the list itself changes, so other renders hand the player the same
  // array.
  const seeds = useMemo(() => buildSeeds(feeds.list as readonly FeedDetail[]), [feeds.list]);
  return usePagedFeedSource(seeds, feeds.query, {
    initialFeedId,
    initialIndex,
    scene,
    entryKey: feeds.entryKey,
  });
}

export type LikedFeedSourceOptions = {
  userId: string;
  initialFeedId?: string;
  initialIndex?: number;
  scene?: string;
  enabled?: boolean;
};

/**
 * A missing cursor becomes null because JSON leaves out undefined fields, and the request is to
 * carry the field on the first page too.
 */
const loadLikedPage = ({ pageNo, cursor }: ProfilePageParam) =>
  ProfileService.getMyLikedFeeds({ pageNo, pageSize: LIKED_PAGE_SIZE, cursor: cursor ?? null });

/** The signed-in user's liked videos, shared by the likes tab and the player. */
export function useLikedFeeds({ userId, enabled = true }: { userId: string; enabled?: boolean }) {
  // The id goes into the cache key only; loadLikedPage sends none.
  const queryKey = useMemo(() => profileLikesQueryKey(userId), [userId]);
  return useProfilePagesQuery<ProfileFeedItem>({
    queryKey,
    loadPage: loadLikedPage,
    keyOf: feedKeyOf,
    enabled,
  });
}

/** The signed-in user's likes; the user id only names the list. */
export function useLikedFeedSource({
  userId,
  initialFeedId,
  initialIndex,
  scene = LIKED_FEED_SCENE,
  enabled = true,
}: LikedFeedSourceOptions): FeedSource {
  const { list, query } = useLikedFeeds({ userId, enabled });
  const seeds = useMemo(() => buildSeeds(list as readonly FeedDetail[]), [list]);
  return usePagedFeedSource(seeds, query, {
    initialFeedId,
    initialIndex,
    scene,
    entryKey: `likes:${userId}`,
  });
}

/** A profile entry of the immersive player: "likes:<id>" plays the likes, any other key the works. */
export function useProfileEntrySource({
  entryKey,
  userId,
  initialFeedId,
  initialIndex,
  scene,
  enabled,
}: ProfileEntrySourceOptions): FeedSource {
  // Null means "not a likes key". A bare "likes:" gives the empty text, which still selects the
  // likes, so the checks below compare with null and not by truthiness.
  const likesOf = entryKey.startsWith('likes:') ? entryKey.slice('likes:'.length) : null;
  // Hooks must run in the same order on every render, so both sources are called each time. The
  // enabled flags are exclusive: at most one list is loaded, and the other stays idle.
  const liked = useLikedFeedSource({
    userId: likesOf ?? '',
    initialFeedId,
    initialIndex,
    scene,
    enabled: enabled && likesOf !== null,
  });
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

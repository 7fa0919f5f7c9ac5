import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fetchMyProfile } from '@/modules/auth/my-profile';
import { PROFILE_DETAIL_STALE_MS, profileDetailQueryKey } from '@/modules/auth/profile-query-keys';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import type { UserProfile } from '@/modules/auth/user-profile';
import { onSocialEvent } from '@/modules/interaction/social-events';
import { prefetchFollowEntries } from '@/modules/interaction/state/interaction-store';

import { ProfileService } from './profile-service';
import { clampProfileCount, normalizeRemoteProfile } from './remote-profile';

export const TARGET_USER_REQUIRED_MESSAGE = '[useProfileInfo] targetUserId 不可为空';

export type ProfileInfo = {
  profile: UserProfile | null;
  isOwner: boolean;
  /** The first load runs and no profile is held. */
  loading: boolean;
  /** Any fetch of the record runs, the first load included. */
  refreshing: boolean;
  targetUserId: string | null;
  /** Refetches the record; rejects when the fetch fails, keeping the held profile. */
  refresh: () => Promise<UserProfile | undefined>;
};

/** The page's requested id, trimmed; blank or not text is none. */
function requestedIdOf(userId: unknown): string | null {
  if (typeof userId !== 'string') return null;
  const trimmed = userId.trim();
  return trimmed.length > 0 ? trimmed : null;
}

async function loadProfile(isOwner: boolean, targetUserId: string | null): Promise<UserProfile> {
  if (isOwner) return fetchMyProfile();
  if (!targetUserId) throw new Error(TARGET_USER_REQUIRED_MESSAGE);
  return normalizeRemoteProfile(await ProfileService.getUserProfile(targetUserId));
}

/** The follower count and follow state after a confirmed follow or unfollow of the shown user. */
export function applyUserFollowEvent(
  profile: UserProfile,
  following: boolean,
  count: number | undefined,
): UserProfile {
  const base = clampProfileCount(profile.followersCount) ?? 0;
  const next = clampProfileCount(count !== undefined ? count : base + (following ? 1 : -1)) ?? base;
  const held = profile.followersCount ?? base;
  if (profile.isFollowing === following && next === held) return profile;
  return { ...profile, isFollowing: following, followersCount: next };
}

/** The own followed-concept count moves by one per concept event; the concept's own count is not it. */
export function applyConceptFollowEvent(profile: UserProfile, following: boolean): UserProfile {
  const base = clampProfileCount(profile.followedConceptCount) ?? 0;
  const next = following ? base + 1 : Math.max(0, base - 1);
  return next === base ? profile : { ...profile, followedConceptCount: next };
}

type Held = {
  key: string;
  profile: UserProfile | null;
  seenRecord: UserProfile | undefined;
  seenUser: UserProfile | null;
};

/** The session store's own record over the held one: an edit written to the store shows at once. */
export function withSessionUser(held: UserProfile | null, user: UserProfile): UserProfile {
  if (!held || held.id !== user.id) return user;
  if (held === user) return held;
  return { ...held, ...user };
}

/** Whose profile a page shows, that profile, kept in step with the session and with follows. */
export function useProfileInfo(userId?: unknown): ProfileInfo {
  const requestedId = requestedIdOf(userId);
  const user = useAuthStore((state) => state.user);
  const storeUserId = useAuthStore((state) => state.userId);
  const ownId = user?.id || storeUserId || null;
  const targetUserId = requestedId ?? ownId;
  const isOwner = requestedId !== null ? ownId !== null && ownId === requestedId : ownId !== null;

  const client = useQueryClient();
  const queryKey = useMemo(
    () => profileDetailQueryKey({ userId: targetUserId, isOwner }),
    [targetUserId, isOwner],
  );
  const placeholder = isOwner && user ? user : undefined;
  const query = useQuery<UserProfile>({
    queryKey,
    queryFn: () => loadProfile(isOwner, targetUserId),
    staleTime: PROFILE_DETAIL_STALE_MS,
    enabled: isOwner ? ownId !== null : Boolean(targetUserId),
    placeholderData: placeholder,
  });

  // The held profile follows three inputs, each applied in render when it changes (so it shows in
  // the same frame): the query's own record (not the placeholder), the session's own record on the
  // own page, and there being nobody to show.
  const keyText = JSON.stringify(queryKey);
  const record = query.isPlaceholderData ? undefined : query.data;
  const [held, setHeld] = useState<Held>(() => ({
    key: keyText,
    profile: placeholder ?? client.getQueryData<UserProfile>(queryKey) ?? null,
    seenRecord: undefined,
    seenUser: user,
  }));
  let next = held;
  if (next.key !== keyText) {
    // Another profile on the same page starts from its own first value, never the last one's record.
    next = {
      key: keyText,
      profile: placeholder ?? client.getQueryData<UserProfile>(queryKey) ?? null,
      seenRecord: undefined,
      seenUser: user,
    };
  }
  if (record && record !== next.seenRecord) next = { ...next, profile: record, seenRecord: record };
  if (user !== next.seenUser) {
    next = { ...next, seenUser: user };
    if (isOwner && user) next = { ...next, profile: withSessionUser(next.profile, user) };
  }
  if (!isOwner && !targetUserId && next.profile !== null) next = { ...next, profile: null };
  if (next !== held) setHeld(next);
  const profile = next.profile;

  const setProfile = useCallback(
    (update: (previous: UserProfile | null) => UserProfile | null) =>
      setHeld((current) => {
        const changed = update(current.profile);
        return changed === current.profile ? current : { ...current, profile: changed };
      }),
    [],
  );

  // The own record the query brought goes to the session store too (which keeps it as "auth.user").
  useEffect(() => {
    if (record && isOwner && useAuthStore.getState().user !== record) useAuthStore.getState().setUser(record);
  }, [record, isOwner]);

  // Another account signed in under the mounted own page: its record is fetched.
  const rememberedOwnId = useRef(ownId);
  const { refetch } = query;
  useEffect(() => {
    if (!isOwner) {
      rememberedOwnId.current = ownId;
      return;
    }
    if (!ownId) {
      rememberedOwnId.current = null;
      return;
    }
    if (ownId !== rememberedOwnId.current) {
      rememberedOwnId.current = ownId;
      refetch().catch(() => undefined);
    }
  }, [ownId, isOwner, refetch]);

  // The shared follow entry starts from the shown profile (a newer entry in the store stays).
  useEffect(() => {
    if (!profile?.id) return;
    prefetchFollowEntries([
      {
        entryId: profile.id,
        following: isOwner ? undefined : profile.isFollowing,
        count: profile.followersCount,
      },
    ]);
  }, [profile, isOwner]);

  // Confirmed follows made anywhere.
  const profileId = profile?.id || null;
  useEffect(() => {
    if (!profileId) return undefined;
    return onSocialEvent('follow:changed', (event) => {
      if (event.targetType === 'user' && event.targetId === profileId) {
        setProfile((previous) =>
          previous && previous.id === profileId
            ? applyUserFollowEvent(previous, event.following, event.count)
            : previous,
        );
      } else if (event.targetType === 'concept' && isOwner) {
        setProfile((previous) =>
          previous && previous.id === profileId
            ? applyConceptFollowEvent(previous, event.following)
            : previous,
        );
      }
    });
  }, [profileId, isOwner, setProfile]);

  const refresh = useCallback(async () => {
    const result = await refetch({ throwOnError: true });
    const fresh = result.data;
    if (fresh) {
      setProfile(() => fresh);
      if (isOwner) useAuthStore.getState().setUser(fresh);
    }
    return fresh;
  }, [refetch, isOwner, setProfile]);

  return {
    profile,
    isOwner,
    loading: query.isLoading && !profile,
    refreshing: query.isFetching,
    targetUserId,
    refresh,
  };
}

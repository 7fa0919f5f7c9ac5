/** Root of every profile query (details, works, concepts, likes of any user). */
export const PROFILE_QUERY_ROOT = ['profile'] as const;

/** The own profile as the profile editor and the account page read it. */
export const MY_PROFILE_QUERY_KEY = ['my-profile'] as const;

export type ProfileDetailKeyInput = { userId?: string | null; isOwner?: boolean };

export function profileDetailQueryKey({ userId, isOwner }: ProfileDetailKeyInput = {}) {
  if (isOwner) return ['profile', 'me', 'detail'] as const;
  const id = typeof userId === 'string' && userId.length > 0 ? userId : 'unknown';
  return ['profile', id, 'detail'] as const;
}

/** A user's works; `entryKey` is "me" for the own ones, else "profile:<user id>". */
export function profileFeedsQueryKey(entryKey: string) {
  return ['profile', entryKey, 'feeds'] as const;
}

/** A user's concepts: "me" for the own ones, else the user id. */
export function profileConceptsQueryKey({ userId, isOwner }: ProfileDetailKeyInput = {}) {
  if (isOwner) return ['profile', 'me', 'concepts'] as const;
  const id = typeof userId === 'string' && userId.length > 0 ? userId : 'unknown';
  return ['profile', id, 'concepts'] as const;
}

/** The signed-in user's liked works; the id only names the list (the server answers for the token). */
export function profileLikesQueryKey(userId: string) {
  return ['profile', userId, 'likes'] as const;
}

/** How long a loaded page of a profile's works is shown without asking again. */
export const PROFILE_FEEDS_STALE_MS = 30_000;

/** How long a profile record is shown without asking again. */
export const PROFILE_DETAIL_STALE_MS = 60_000;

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

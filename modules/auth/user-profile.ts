import { isRecord } from '@/modules/core/network/json-guards';

/** Where the server places the user by network address; only non-blank fields are kept. */
export type UserIpLocation = {
  country?: string;
  province?: string;
  city?: string;
  clientIp?: string;
  clientPort?: string;
};

/** The signed-in user's record, shared with the profile screens. Every field but `id` may be absent. */
export type UserProfile = {
  id: string;
  nickname?: string;
  avatar?: string;
  bio?: string;
  gender?: number;
  birthday?: string;
  ipLocation?: UserIpLocation;
  followersCount?: number;
  followingCount?: number;
  videoCount?: number;
  likeCount?: number;
  videoPlayCount?: number;
  contributionValue?: number;
  followedConceptCount?: number;
  isFollowing?: boolean;
  isFollowedBy?: boolean;
};

export const USER_PROFILE_COUNT_FIELDS = [
  'followersCount',
  'followingCount',
  'videoCount',
  'likeCount',
  'videoPlayCount',
  'contributionValue',
  'followedConceptCount',
] as const;

export type UserProfileCountField = (typeof USER_PROFILE_COUNT_FIELDS)[number];

const LOCATION_FIELDS = ['country', 'province', 'city', 'clientIp', 'clientPort'] as const;

export function normalizeUserIpLocation(value: unknown): UserIpLocation | undefined {
  if (!isRecord(value)) return undefined;
  const location: UserIpLocation = {};
  for (const field of LOCATION_FIELDS) {
    const raw = value[field];
    if (typeof raw !== 'string') continue;
    const trimmed = raw.trim();
    if (trimmed) location[field] = trimmed;
  }
  return Object.keys(location).length > 0 ? location : undefined;
}

/**
 * The server fields each count of a profile answer may come in, most specific first. The own
 * profile takes the first that is a finite number; another user's profile the first that is sent
 * at all (`normalizeRemoteProfile`).
 */
export function profileCountCandidates(
  raw: Record<string, unknown>,
): Record<UserProfileCountField, unknown[]> {
  const counter = isRecord(raw.counter) ? raw.counter : {};
  return {
    followersCount: [raw.followersCount, counter.fanCount, counter.followUserCount],
    followingCount: [raw.followingCount, counter.followUserCount],
    videoCount: [raw.videoCount, counter.videoCount],
    likeCount: [raw.likeCount, counter.belikeCount, counter.videoBelikeCount, counter.coVideoBelikeCount],
    videoPlayCount: [raw.videoPlayCount, counter.videoPlayCount],
    contributionValue: [raw.contributionValue, counter.contributionValue, counter.coVideoBelikeCount],
    followedConceptCount: [
      raw.followedConceptCount,
      raw.followedDimensionCount,
      counter.followConceptCount,
      counter.followedDimensionCount,
    ],
  };
}

/**
 * Rebuilds a stored record field by field; anything of the wrong type is dropped.
 * Null when the text is not a record with a text `id`.
 */
export function parseStoredUserProfile(text: string): UserProfile | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.id !== 'string') return null;
  const user: UserProfile = { id: parsed.id };
  for (const field of ['nickname', 'avatar', 'bio', 'birthday'] as const) {
    const value = parsed[field];
    if (typeof value === 'string') user[field] = value;
  }
  if (typeof parsed.gender === 'number') user.gender = parsed.gender;
  for (const field of USER_PROFILE_COUNT_FIELDS) {
    const value = parsed[field];
    if (typeof value === 'number') user[field] = value;
  }
  for (const field of ['isFollowing', 'isFollowedBy'] as const) {
    const value = parsed[field];
    if (typeof value === 'boolean') user[field] = value;
  }
  const ipLocation = normalizeUserIpLocation(parsed.ipLocation);
  if (ipLocation) user.ipLocation = ipLocation;
  return user;
}

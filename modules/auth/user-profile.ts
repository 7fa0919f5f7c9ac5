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

const MUNICIPALITIES = new Set(['北京', '上海', '天津', '重庆']);

/** The parts of a location worth showing, most general first. */
export function buildIpLocationSegments(location: UserIpLocation | null | undefined): string[] {
  if (!location) return [];
  const country = location.country?.trim() ?? '';
  const province = location.province?.trim() ?? '';
  const city = location.city?.trim() ?? '';
  const segments: string[] = [];
  const push = (text: string) => {
    if (text && !segments.includes(text)) segments.push(text);
  };
  if (country) {
    const lower = country.toLowerCase();
    if (lower.includes('中国') || lower.includes('china')) {
      if (MUNICIPALITIES.has(city)) return [city];
      push(province);
      push(city);
      return segments;
    }
    push(country);
    if (province && province !== country) push(province);
    push(city);
    return segments;
  }
  push(province);
  push(city);
  return segments;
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

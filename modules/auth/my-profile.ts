import { getJson } from '@/modules/core/network/http';
import { firstRead, isRecord, wholeCount } from '@/modules/core/network/json-guards';

import {
  USER_PROFILE_COUNT_FIELDS,
  normalizeUserIpLocation,
  profileCountCandidates,
  type UserProfile,
} from './user-profile';

export { normalizeUserIpLocation } from './user-profile';
export type { UserIpLocation, UserProfile } from './user-profile';

// The signed-in account's own record, which sign-in fetches and stores. Every other profile call
// belongs to the profile area's ProfileService.

export const MY_PROFILE_PATH = '/api/app/v1/user/profile/my';

function toId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function toFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return undefined;
}

/** Builds the own `UserProfile`; each count is the first candidate that is a real finite number. */
export function mapMyProfile(data: unknown): UserProfile {
  const raw = isRecord(data) ? data : {};
  const follow = isRecord(raw.follow) ? raw.follow : {};
  const user: UserProfile = { id: toId(raw.userId) };

  // Text fields pass unchanged, but only as text: anything else would reach a <Text> and break it.
  for (const field of ['nickname', 'avatar', 'bio', 'birthday'] as const) {
    const value = raw[field];
    if (typeof value === 'string') user[field] = value;
  }
  if (typeof raw.gender === 'number') user.gender = raw.gender;
  const ipLocation = normalizeUserIpLocation(raw.location);
  if (ipLocation) user.ipLocation = ipLocation;

  const candidates = profileCountCandidates(raw);
  for (const field of USER_PROFILE_COUNT_FIELDS) {
    const value = firstRead(wholeCount, ...candidates[field]);
    if (value !== undefined) user[field] = value;
  }

  const isFollowing = toFlag(raw.isFollowing);
  if (isFollowing !== undefined) user.isFollowing = isFollowing;
  else if (typeof follow.status === 'number') user.isFollowing = follow.status > 0;
  const isFollowedBy = toFlag(raw.isFollowedBy);
  if (isFollowedBy !== undefined) user.isFollowedBy = isFollowedBy;
  else if (typeof follow.mutual === 'boolean') user.isFollowedBy = follow.mutual;

  return user;
}

/** The signed-in user's own profile; request failures reach the caller unchanged. */
export async function fetchMyProfile(): Promise<UserProfile> {
  const data = await getJson<unknown>(MY_PROFILE_PATH);
  return mapMyProfile(data);
}

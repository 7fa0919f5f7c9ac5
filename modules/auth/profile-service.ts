/*
 * Turns the loosely typed answer of the own-profile request into a `UserProfile` that screens can
 * use without checking types again. `fetchMyProfile` passes the raw answer to `mapUserProfile`,
 * which treats a non-record as empty and so gives at least an `id`, possibly empty. Fields on the
 * answer itself take precedence over those in its nested `counter` and `follow` records. An
 * optional field without a usable value is left off the result.
 */
import { getJson } from '@/modules/core/network/http';
import { firstRead, isRecord, wholeCount } from '@/modules/core/network/json-guards';

import { normalizeUserIpLocation, type UserProfile } from './user-profile';

export { buildIpLocationSegments, normalizeUserIpLocation } from './user-profile';
export type { UserIpLocation, UserProfile } from './user-profile';

export const MY_PROFILE_PATH = '/api/app/v1/user/profile/my';

/** The first real finite number (numeric text does not count), rounded half up, never below 0. */
function firstCount(...candidates: unknown[]): number | undefined {
  return firstRead(wholeCount, ...candidates);
}

/**
 * Ids arrive as text or numbers, and the app holds them as text: 501 becomes "501". NaN, null or
 * an object gives an empty string, so `id` is a string in each case.
 */
function toId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Numbers count as flags too: 0 is false, 1 or 2 is true. Undefined means "not told", which lets
 * the caller turn to another field.
 */
function toFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return undefined;
}

/** Builds a `UserProfile` from the own-profile answer (also used for other users' profile answers). */
export function mapUserProfile(data: unknown): UserProfile {
  const raw = isRecord(data) ? data : {};
  const counter = isRecord(raw.counter) ? raw.counter : {};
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

  const counts: Partial<UserProfile> = {
    followersCount: firstCount(raw.followersCount, counter.fanCount, counter.followUserCount),
    followingCount: firstCount(raw.followingCount, counter.followUserCount),
    videoCount: firstCount(raw.videoCount, counter.videoCount),
    likeCount: firstCount(
      raw.likeCount,
      counter.belikeCount,
      counter.videoBelikeCount,
      counter.coVideoBelikeCount,
    ),
    videoPlayCount: firstCount(raw.videoPlayCount, counter.videoPlayCount),
    contributionValue: firstCount(
      raw.contributionValue,
      counter.contributionValue,
      counter.coVideoBelikeCount,
    ),
    followedConceptCount: firstCount(
      raw.followedConceptCount,
      raw.followedDimensionCount,
      counter.followConceptCount,
      counter.followedDimensionCount,
    ),
  };
  // The test is against undefined, not truthiness, so a real count of 0 is kept while an unread
  // one leaves no key.
  for (const [key, value] of Object.entries(counts)) {
    if (value !== undefined) (user as Record<string, unknown>)[key] = value;
  }

  const isFollowing = toFlag(raw.isFollowing);
  // Used only when `isFollowing` gave no flag: status 1 or 2 means following, 0 means not. Without
  // a numeric status the field stays absent.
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
  return mapUserProfile(data);
}

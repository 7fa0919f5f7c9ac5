import {
  USER_PROFILE_COUNT_FIELDS,
  normalizeUserIpLocation,
  profileCountCandidates,
  type UserProfile,
} from '@/modules/auth/user-profile';
import { firstPresent, isRecord } from '@/modules/core/network/json-guards';

/** A whole count of at least 0 from a real finite number; anything else (numeric text too) is none. */
export function clampProfileCount(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.max(0, Math.round(value));
}

function toId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A flag the server sent as a boolean or a number; other values are no answer. */
function toFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value > 0;
  return undefined;
}

/**
 * Another user's profile answer as a `UserProfile`. For each count the first candidate the server
 * sent decides alone: when it is not a finite number the count stays absent.
 */
export function normalizeRemoteProfile(record: unknown): UserProfile {
  const raw = isRecord(record) ? record : {};
  const follow = isRecord(raw.follow) ? raw.follow : {};
  const profile: UserProfile = { id: toId(raw.userId) };

  for (const field of ['nickname', 'avatar', 'bio', 'birthday'] as const) {
    const value = raw[field];
    if (typeof value === 'string') profile[field] = value;
  }
  if (typeof raw.gender === 'number' && Number.isFinite(raw.gender)) profile.gender = raw.gender;
  const ipLocation = normalizeUserIpLocation(
    raw.location !== null && raw.location !== undefined ? raw.location : raw.ipLocation,
  );
  if (ipLocation) profile.ipLocation = ipLocation;

  const candidates = profileCountCandidates(raw);
  for (const field of USER_PROFILE_COUNT_FIELDS) {
    const value = clampProfileCount(firstPresent(...candidates[field]));
    if (value !== undefined) profile[field] = value;
  }

  const isFollowing =
    toFlag(raw.isFollowing) ?? (typeof follow.status === 'number' ? follow.status > 0 : undefined);
  if (isFollowing !== undefined) profile.isFollowing = isFollowing;
  const isFollowedBy =
    toFlag(raw.isFollowedBy) ?? (typeof follow.mutual === 'boolean' ? follow.mutual : undefined);
  if (isFollowedBy !== undefined) profile.isFollowedBy = isFollowedBy;

  return profile;
}

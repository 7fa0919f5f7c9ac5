import { resolveMediaUrl } from '@/components/media-url';
import { FollowService, type FollowListRequest } from '@/modules/interaction/follow-service';
import { firstPresent, isRecord, leadingNumber } from '@/modules/core/network/json-guards';

// The signed-in user's followed users, fans and followed concepts as client records, read from
// the pages FollowService brings. The follow hub and the mention pickers page them.

export type { FollowListRequest } from '@/modules/interaction/follow-service';

export type FollowUser = {
  id: string;
  nickname: string;
  bio: string | null;
  avatarUrl: string | null;
  followerCount: number | null;
  following: boolean;
  /** This user follows the signed-in user back. */
  mutual: boolean;
};

export type FollowConcept = {
  id: string;
  name: string;
  description: string | null;
  /** The server's mention record of the description, kept as received. */
  related: unknown;
  avatarUrl: string | null;
  followerCount: number | null;
  following: boolean;
};

export type FollowListPage<T> = {
  items: T[];
  /** The server's paging cursor as sent; the request builder sends it only when it is non-empty text. */
  cursor: unknown;
  /** The page number to ask next as the server sent it; the request builder sends only a number. */
  nextPageNo: unknown;
  hasMore: boolean;
};

export const UNNAMED_USER = '未命名用户';
export const UNNAMED_CONCEPT = '未命名次元';
export const FOLLOW_LIST_EMPTY_ANSWER_MESSAGE = '列表加载失败，请稍后重试';

type RawRecord = Record<string, unknown>;

/** A finite number, or text read as a decimal number from its start ("12", "3.5k"); else null. */
export function readFollowCount(value: unknown): number | null {
  return leadingNumber(value) ?? null;
}

/** Booleans as given, numbers above 0, any text but "0" and "false"; everything else false. */
export function readFollowFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string') return value !== '0' && value.toLowerCase() !== 'false';
  return false;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function mediaOrNull(...values: unknown[]): string | null {
  for (const value of values) {
    const found = resolveMediaUrl(value);
    if (found) return found;
  }
  return null;
}

function followerCountOf(record: RawRecord): number | null {
  return readFollowCount(
    firstPresent(record.followersCount, record.followerCount, record.fansCount, record.fanCount),
  );
}

function followOf(record: RawRecord): RawRecord {
  return isRecord(record.follow) ? record.follow : {};
}

export function normalizeFollowUser(record: RawRecord): FollowUser {
  const follow = followOf(record);
  const nickname = typeof record.nickname === 'string' ? record.nickname.trim() : '';
  return {
    id: idText(record.userId),
    nickname: nickname || UNNAMED_USER,
    bio: typeof record.bio === 'string' ? record.bio : null,
    avatarUrl: mediaOrNull(record.avatar, record.avatarUrl),
    followerCount: followerCountOf(record),
    following: readFollowFlag(firstPresent(follow.status, record.followStatus, record.isFollowing)),
    mutual: readFollowFlag(firstPresent(follow.mutual, record.isFollowedBy)),
  };
}

export function normalizeFollowConcept(record: RawRecord): FollowConcept {
  const follow = followOf(record);
  const name = record.name;
  const description = firstPresent(record.desc, record.description);
  return {
    id: idText(record.conceptId),
    // A name sent as a record or list has nothing to show ("[object Object]" would be shown).
    name:
      typeof name === 'string'
        ? name
        : typeof name === 'number'
          ? idText(name) || UNNAMED_CONCEPT
          : UNNAMED_CONCEPT,
    description: typeof description === 'string' ? description : null,
    related: firstPresent(record.related, record.descRelated) ?? null,
    avatarUrl: mediaOrNull(record.avatar, record.cover),
    followerCount: followerCountOf(record),
    following: readFollowFlag(firstPresent(record.followStatus, follow.status)),
  };
}

function mapPage<T>(answer: unknown, normalize: (record: RawRecord) => T): FollowListPage<T> {
  // A page that is missing altogether is a failure, not an empty list the user could believe.
  if (answer === null || answer === undefined) throw new Error(FOLLOW_LIST_EMPTY_ANSWER_MESSAGE);
  const page = isRecord(answer) ? answer : {};
  const list = Array.isArray(page.list) ? page.list : [];
  return {
    items: list.filter(isRecord).map(normalize),
    // Kept as sent: the client never makes a page number or cursor of its own from them.
    cursor: page.cursor ?? null,
    nextPageNo: page.nextPageNo ?? null,
    hasMore: Boolean(page.hasMore),
  };
}

export function mapFollowListResponse(answer: unknown): FollowListPage<FollowUser> {
  return mapPage(answer, normalizeFollowUser);
}

export function mapConceptListResponse(answer: unknown): FollowListPage<FollowConcept> {
  const page = mapPage(answer, normalizeFollowConcept);
  return { ...page, items: page.items.filter((concept) => concept.id.trim() !== '') };
}

export async function fetchFollowingUsers(request: FollowListRequest): Promise<FollowListPage<FollowUser>> {
  return mapFollowListResponse(await FollowService.fetchMyFollowUsers(request));
}

export async function fetchFans(request: FollowListRequest): Promise<FollowListPage<FollowUser>> {
  return mapFollowListResponse(await FollowService.fetchMyFansList(request));
}

export async function fetchFollowingConcepts(
  request: FollowListRequest,
): Promise<FollowListPage<FollowConcept>> {
  return mapConceptListResponse(await FollowService.fetchMyFollowConcepts(request));
}

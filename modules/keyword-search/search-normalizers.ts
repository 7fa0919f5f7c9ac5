/*
 * Turns search answers of unknown shape into values with fixed field types. Anything that is not a
 * record is read as an empty one, and from there each field falls back on its own, so one bad
 * field does not cost the others. The pagination reader passes list entries on unchecked, which
 * leaves their conversion to the caller, for instance with `normalizeCreator`.
 */
import { finiteNumber, isRecord, nonEmptyText } from '@/modules/core/network/json-guards';

export { isRecord } from '@/modules/core/network/json-guards';

// Page and record readers of the search calls; every answer may be partial or malformed.

export type PaginationFallback = { pageNo: number; pageSize: number; sessionId?: string | null };

export type PageFields = {
  pageNo: number;
  pageSize: number;
  cursor: string | null;
  hasMore: boolean;
  /**
   * May be set on a last page too, when the server sent one; `hasMore` is the field that tells
   * whether to go on.
   */
  nextPageNo: number | null;
  sessionId?: string;
};

export type SearchResultPage<T> = { list: T[] } & PageFields;

/** One user found by the user search. */
export type SearchCreator = {
  userId: string;
  nickname: string;
  avatar: string | null;
  /**
   * A text is kept as sent, for example '1.2万', so this can't be used in arithmetic without a type
   * check.
   */
  followerCount: number | string | null;
  /**
   * Null means the answer did not say, which differs from a plain false.
   */
  isFollowing: boolean | null;
  signature: string | null;
};

/** A small entry of the hot, guess and suggest lookups. */
export type SearchKeywordItem = {
  keyword: string;
  rank: number;
  title: string;
  type: number | string | null;
};

type RawRecord = Record<string, unknown>;

/** The response's list (or an empty one) followed by the six paging fields. */
export function normalizePagination<T = unknown>(
  response: unknown,
  fallback: PaginationFallback,
): SearchResultPage<T> {
  const record: RawRecord = isRecord(response) ? response : {};
  const pageNo = finiteNumber(record.pageNo) ?? fallback.pageNo;
  const pageSize = finiteNumber(record.pageSize) ?? fallback.pageSize;
  const cursor = nonEmptyText(record.cursor) ?? null;
  // An explicit flag wins over the cursor: cursor 'c' with `hasMore: false` is a last page, while
  // cursor '24' without a flag means more follows.
  const hasMore = typeof record.hasMore === 'boolean' ? record.hasMore : cursor !== null;
  const nextPageNo = finiteNumber(record.nextPageNo) ?? (hasMore ? pageNo + 1 : null);
  // An empty session id from the server does not displace the one the request carried.
  const sessionId = nonEmptyText(record.sessionId) ?? nonEmptyText(fallback.sessionId);
  return {
    list: Array.isArray(record.list) ? (record.list as T[]) : [],
    pageNo,
    pageSize,
    cursor,
    hasMore,
    nextPageNo,
    ...(sessionId !== undefined ? { sessionId } : {}),
  };
}

/** The first value that is neither absent nor null (an empty text counts as present). */
function firstPresent(record: RawRecord, ...keys: string[]): unknown {
  // Key order is priority, and the search stops at a present value even if its type is wrong: `{
  // avatar: 5, cover: 'x' }` yields 5, which `textOrNull` then turns into null.
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * Numeric ids become text, 7 to '7', so ids compare alike however they were sent.
 */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Boolean flags come before numeric statuses, so `{ followed: false, followStatus: 1 }` gives
 * false. The nested `follow.status` is asked before `followStatus`.
 */
function readIsFollowing(record: RawRecord): boolean | null {
  if (typeof record.isFollowing === 'boolean') return record.isFollowing;
  if (typeof record.followed === 'boolean') return record.followed;
  const status = isRecord(record.follow) ? finiteNumber(record.follow.status) : undefined;
  if (status !== undefined) return status > 0;
  const followStatus = finiteNumber(record.followStatus);
  if (followStatus !== undefined) return followStatus > 0;
  return null;
}

export function normalizeCreator(raw: unknown): SearchCreator {
  const record: RawRecord = isRecord(raw) ? raw : {};
  const count = firstPresent(record, 'followerCount', 'followers', 'fans');
  return {
    userId: idText(firstPresent(record, 'userId', 'id')),
    nickname: idText(firstPresent(record, 'nickname', 'name')),
    avatar: textOrNull(firstPresent(record, 'avatar', 'cover')),
    followerCount: typeof count === 'number' || typeof count === 'string' ? count : null,
    isFollowing: readIsFollowing(record),
    signature: textOrNull(firstPresent(record, 'signature', 'bio', 'desc')),
  };
}

export function normalizeSearchKeywordItems(response: unknown): SearchKeywordItem[] {
  const list = isRecord(response) && Array.isArray(response.list) ? response.list : [];
  // Filtering first makes the fallback rank count only the kept entries, without gaps.
  return list.filter(isRecord).map((item, index) => {
    // Keyword and title stand in for each other; an entry with neither stays in the list with both
    // empty.
    const keyword = nonEmptyText(item.keyword) ?? nonEmptyText(item.title) ?? '';
    const type = item.type;
    return {
      keyword,
      rank: finiteNumber(item.rank) ?? index + 1,
      title: nonEmptyText(item.title) ?? keyword,
      type: typeof type === 'number' || typeof type === 'string' ? type : null,
    };
  });
}

/*
 * Searches concepts by keyword and turns the server's loosely shaped records into entities with
 * one fixed set of fields. `search` fills in the paging defaults, posts the body and passes the
 * answer, together with the paging it sent, to `normalizeConceptSearchPage`. That function settles
 * the paging fields and runs each list item through `normalizeConceptEntity`, where small readers
 * try alternative field names in order and give undefined when none fits. Undefined fields are
 * then removed, so a missing key means that nothing usable was sent.
 */
import { postJson } from '@/modules/core/network/http';
import {
  finiteNumber,
  firstPresent,
  firstRead,
  isRecord,
  leadingNumber,
  trimmedText,
} from '@/modules/core/network/json-guards';

// Concept records as the search and detail calls hand them out, and the concept search.

export type ConceptTypeLabel = { id?: string; name?: string };
export type ConceptReferImage = { useAvatar?: boolean; url?: string };

/** One concept record; only these fields are kept of what the server sends. */
export type ConceptEntity = {
  conceptId?: string;
  name?: string;
  desc?: string;
  description?: string;
  avatar?: string;
  cover?: string;
  /**
   * The two times stay `unknown` because they are handed on in whatever form they arrive; a reader
   * has to check them first.
   */
  createdAt?: unknown;
  updatedAt?: unknown;
  followersCount?: number;
  following?: boolean;
  related?: unknown;
  typeLabel?: ConceptTypeLabel;
  referImage?: ConceptReferImage;
  lore?: { desc: string };
};

/**
 * The open record part is there because server fields not named here, such as `total`, stay on the
 * page.
 */
export type ConceptSearchPage = Record<string, unknown> & {
  list: ConceptEntity[];
  cursor: string | null;
  hasMore: boolean;
  pageNo: number;
  pageSize: number;
  nextPageNo: number | null;
};

export type ConceptSearchRequest = {
  pageNo?: number | null;
  pageSize?: number | null;
  cursor?: string | null;
  cond: { keyword: string };
};

export const CONCEPT_SEARCH_PATH = '/api/app/v1/concept/search';
const DEFAULT_PAGE_SIZE = 12;

type RawRecord = Record<string, unknown>;

/** The first count that reads, numeric text included ("1.5万" gives 1.5). */
function firstCount(values: unknown[]): number | undefined {
  return firstRead(leadingNumber, ...values);
}

function readFollowing(record: RawRecord): boolean | undefined {
  const follow = isRecord(record.follow) ? record.follow : {};
  // The order is the precedence, and a value that is neither a boolean nor a number is passed
  // over. With `following: 'yes'`, `isFollowing: false` and `followStatus: 1` the result is false,
  // because the second entry is the first readable one.
  for (const value of [
    record.following,
    record.isFollowing,
    follow.status,
    follow.following,
    record.followStatus,
  ]) {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number' && !Number.isNaN(value)) return value > 0;
  }
  return undefined;
}

function readTypeLabel(value: unknown): ConceptTypeLabel | undefined {
  if (!isRecord(value)) return undefined;
  // A numeric id is written out, so 3 becomes '3' and ids are text for every reader.
  const id =
    typeof value.id === 'number' && Number.isFinite(value.id) ? String(value.id) : trimmedText(value.id);
  const name = trimmedText(value.name);
  if (id === undefined && name === undefined) return undefined;
  return { ...(id !== undefined ? { id } : {}), ...(name !== undefined ? { name } : {}) };
}

function readReferImage(value: unknown): ConceptReferImage | undefined {
  if (!isRecord(value)) return undefined;
  const useAvatar = typeof value.useAvatar === 'boolean' ? value.useAvatar : undefined;
  const url = trimmedText(value.url);
  // Compared with undefined and not by truthiness, because `useAvatar: false` is information: with
  // a blank url it still gives `{ useAvatar: false }`.
  if (useAvatar === undefined && url === undefined) return undefined;
  return { ...(useAvatar !== undefined ? { useAvatar } : {}), ...(url !== undefined ? { url } : {}) };
}

function withoutUndefined<T extends object>(record: T): T {
  // Only undefined is removed, and only at the top level; null, false, 0 and empty text stay.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The concept record of the search and detail calls; null or missing comes back unchanged. */
export function normalizeConceptEntity<T extends null | undefined>(raw: T): T;
/**
 * For callers whose argument is not typed as null or undefined, the result is typed as an entity,
 * so they need no null check.
 */
export function normalizeConceptEntity(raw: unknown): ConceptEntity;
export function normalizeConceptEntity(raw: unknown): ConceptEntity | null | undefined {
  if (raw === null || raw === undefined) return raw;
  // A value that is no record, such as a string, reads as an empty one and gives an entity without
  // fields.
  const record: RawRecord = isRecord(raw) ? raw : {};
  // One bag is chosen, and the two are not merged: an empty `stats` object still keeps `counter`
  // from being read.
  const counts = record.stats !== undefined && record.stats !== null ? record.stats : record.counter;
  const bag = isRecord(counts) ? counts : {};
  const lore = isRecord(record.lore) ? trimmedText(record.lore.desc) : undefined;
  // The text pairs stand in for each other, so a record with only a cover gets it as its avatar
  // too. The casts convert nothing: these values pass through as sent. Counts on the record itself
  // come before those in the bag.
  return withoutUndefined<ConceptEntity>({
    conceptId: record.conceptId as string | undefined,
    name: record.name as string | undefined,
    desc: firstPresent(record.desc, record.description) as string | undefined,
    description: firstPresent(record.description, record.desc) as string | undefined,
    avatar: firstPresent(record.avatar, record.cover) as string | undefined,
    cover: firstPresent(record.cover, record.avatar) as string | undefined,
    createdAt: firstPresent(record.createdAt, record.createTime),
    updatedAt: firstPresent(record.updatedAt, record.updateTime),
    followersCount: firstCount([
      record.followersCount,
      record.followerCount,
      record.fansCount,
      record.fanCount,
      record.followCount,
      bag.followersCount,
      bag.followerCount,
      bag.fansCount,
    ]),
    following: readFollowing(record),
    related: record.related,
    typeLabel: readTypeLabel(record.typeLabel),
    referImage: readReferImage(record.referImage),
    lore: lore !== undefined ? { desc: lore } : undefined,
  });
}

/** The server's page with its list made of entities (records only) and the paging fields made dependable. */
export function normalizeConceptSearchPage(
  answer: unknown,
  request: { pageNo: number; pageSize: number },
): ConceptSearchPage {
  const record: RawRecord = isRecord(answer) ? answer : {};
  const cursor = typeof record.cursor === 'string' && record.cursor.length > 0 ? record.cursor : null;
  // The server's own boolean wins; without one, a usable cursor is taken as the sign of a further
  // page.
  const hasMore = typeof record.hasMore === 'boolean' ? record.hasMore : cursor !== null;
  const pageNo = finiteNumber(record.pageNo) ?? request.pageNo;
  const pageSize = finiteNumber(record.pageSize) ?? request.pageSize;
  // The spread has to come first, so that the settled fields below replace the raw ones of the
  // same name.
  return {
    ...record,
    // An item that is no record is no concept: a null kept here would break the readers of the list.
    list: Array.isArray(record.list)
      ? record.list.filter(isRecord).map((item) => normalizeConceptEntity(item))
      : [],
    cursor,
    hasMore,
    pageNo,
    pageSize,
    nextPageNo: finiteNumber(record.nextPageNo) ?? (hasMore ? pageNo + 1 : null),
  };
}

export const ConceptManageService = {
  async search({ pageNo, pageSize, cursor, cond }: ConceptSearchRequest): Promise<ConceptSearchPage> {
    // Null and undefined both take the default, while a 0 is sent as given. The object is kept
    // because the answer falls back on these same values when it names no paging of its own.
    const request = { pageNo: pageNo ?? 1, pageSize: pageSize ?? DEFAULT_PAGE_SIZE };
    const body = {
      ...request,
      ...(cursor !== undefined && cursor !== null ? { cursor } : {}),
      cond: { keyword: cond.keyword },
    };
    // A rejection is not caught here, so the caller gets the client's error with its message.
    const answer = await postJson<unknown>(CONCEPT_SEARCH_PATH, body);
    return normalizeConceptSearchPage(answer, request);
  },
};

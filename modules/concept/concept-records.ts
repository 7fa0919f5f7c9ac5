import { finiteNumber, firstPresent, isRecord, trimmedText } from '@/modules/core/network/json-guards';

import { firstCount, readTypeLabel, withoutUndefined, type ConceptTypeLabel } from './concept-detail';

export {
  normalizeConceptDetail,
  UNNAMED_CONCEPT,
  type ConceptDetail,
  type ConceptTypeLabel,
} from './concept-detail';

// The concept records the app reads from the server, and the bodies it posts. The search and
// detail calls share one server record; the concept page reads it differently from everyone else
// (a follow status of 2 is "following" for the lists and "not following" for the page).

type RawRecord = Record<string, unknown>;

export type ConceptReferImage = { useAvatar?: boolean; url?: string };

/** A concept as the search, mention and wizard screens read it; only these fields are kept. */
export type ConceptEntity = {
  conceptId?: string;
  name?: string;
  /** Some records name the concept only here. */
  title?: string;
  desc?: string;
  description?: string;
  avatar?: string;
  cover?: string;
  createdAt?: unknown;
  updatedAt?: unknown;
  followersCount?: number;
  following?: boolean;
  related?: unknown;
  typeLabel?: ConceptTypeLabel;
  referImage?: ConceptReferImage;
  lore?: { desc: string };
};

export type ConceptSearchPage = Record<string, unknown> & {
  list: ConceptEntity[];
  cursor: string | null;
  hasMore: boolean;
  pageNo: number;
  pageSize: number;
  nextPageNo: number | null;
};

export type ConceptPageRequest = { pageNo: number; pageSize: number };

// --- ConceptEntity ----------------------------------------------------------------------------

function entityFollowing(record: RawRecord): boolean | undefined {
  const follow = isRecord(record.follow) ? record.follow : {};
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

function readReferImage(value: unknown): ConceptReferImage | undefined {
  if (!isRecord(value)) return undefined;
  const useAvatar = typeof value.useAvatar === 'boolean' ? value.useAvatar : undefined;
  const url = trimmedText(value.url);
  if (useAvatar === undefined && url === undefined) return undefined;
  return withoutUndefined({ useAvatar, url });
}

/** The concept record of the search and detail calls; null or missing comes back unchanged. */
export function normalizeConceptEntity<T extends null | undefined>(raw: T): T;
export function normalizeConceptEntity(raw: unknown): ConceptEntity;
export function normalizeConceptEntity(raw: unknown): ConceptEntity | null | undefined {
  if (raw === null || raw === undefined) return raw;
  const record: RawRecord = isRecord(raw) ? raw : {};
  const counts = record.stats !== undefined && record.stats !== null ? record.stats : record.counter;
  const bag = isRecord(counts) ? counts : {};
  const lore = isRecord(record.lore) ? trimmedText(record.lore.desc) : undefined;
  return withoutUndefined<ConceptEntity>({
    conceptId: record.conceptId as string | undefined,
    name: record.name as string | undefined,
    title: record.title as string | undefined,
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
    following: entityFollowing(record),
    related: record.related,
    typeLabel: readTypeLabel(record.typeLabel, trimmedText),
    referImage: readReferImage(record.referImage),
    lore: lore !== undefined ? { desc: lore } : undefined,
  });
}

// --- pages ------------------------------------------------------------------------------------

/** The server's search page with its list made of entities and the paging fields made dependable. */
export function normalizeConceptSearchPage(answer: unknown, request: ConceptPageRequest): ConceptSearchPage {
  const record: RawRecord = isRecord(answer) ? answer : {};
  const cursor = typeof record.cursor === 'string' && record.cursor.length > 0 ? record.cursor : null;
  const hasMore = typeof record.hasMore === 'boolean' ? record.hasMore : cursor !== null;
  const pageNo = finiteNumber(record.pageNo) ?? request.pageNo;
  const pageSize = finiteNumber(record.pageSize) ?? request.pageSize;
  // An item that is not a record names no concept; every caller reads fields of each item.
  const items = Array.isArray(record.list) ? record.list.filter(isRecord) : [];
  return {
    ...record,
    list: items.map((item) => normalizeConceptEntity(item)),
    cursor,
    hasMore,
    pageNo,
    pageSize,
    nextPageNo: finiteNumber(record.nextPageNo) ?? (hasMore ? pageNo + 1 : null),
  };
}

// --- request bodies ---------------------------------------------------------------------------

export type ConceptReference = { useAvatar: boolean; url?: string };

export type ConceptCreateInput = {
  name: string;
  type: number;
  avatar: string;
  /** Left out of the body when absent. */
  desc?: string;
  relatedConcepts?: readonly string[];
  typeLabel?: ConceptTypeLabel;
  reference?: ConceptReference;
  lore?: { desc: string };
};

export type ConceptUpdateInput = {
  conceptId: string;
  avatar: string;
  description: string;
  relatedConcepts?: readonly string[];
  typeLabel?: ConceptTypeLabel;
  reference?: ConceptReference;
  lore?: { desc: string };
};

const CONCEPT_TOKEN_PREFIX = 'concept_';

/** The server keeps raw ids: every "concept_" is taken out of each id. */
function relatedBody(ids: readonly string[] | undefined) {
  if (ids === undefined) return undefined;
  return { atConcepts: ids.map((id) => String(id).split(CONCEPT_TOKEN_PREFIX).join('')) };
}

function referImageBody(reference: ConceptReference | undefined) {
  if (reference === undefined) return undefined;
  return withoutUndefined({ useAvatar: reference.useAvatar, url: reference.url });
}

export function buildConceptCreateBody(input: ConceptCreateInput): Record<string, unknown> {
  return withoutUndefined({
    name: input.name,
    type: input.type,
    avatar: input.avatar,
    description: input.desc,
    related: relatedBody(input.relatedConcepts),
    typeLabel: input.typeLabel,
    referImage: referImageBody(input.reference),
    lore: input.lore,
  });
}

/** An edit never changes a concept's name or type code: neither is sent. */
export function buildConceptEditBody(input: ConceptUpdateInput): Record<string, unknown> {
  return withoutUndefined({
    conceptId: input.conceptId,
    avatar: input.avatar,
    description: input.description,
    related: relatedBody(input.relatedConcepts),
    typeLabel: input.typeLabel,
    referImage: referImageBody(input.reference),
    lore: input.lore,
  });
}

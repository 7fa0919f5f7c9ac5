import { resolveMediaUrl } from '@/components/media-url';
import { getJson } from '@/modules/core/network/http';
import {
  finiteNumber,
  firstPresent,
  firstRead,
  isRecord,
  leadingNumber,
  trimmedText,
} from '@/modules/core/network/json-guards';

// The concept page's record and its one request, apart from the rest of the concept service: the
// share panel asks for it too (whose concept it is), and loads only this much with it.

type RawRecord = Record<string, unknown>;

export type ConceptTypeLabel = { id?: string; name?: string };

/** The concept page's record. The three addresses are always text, empty when nothing resolves. */
export type ConceptDetail = {
  id: string;
  name: string;
  subtitle?: string;
  description?: string;
  related?: unknown;
  creatorName?: string;
  creatorId?: string;
  cover: string;
  background: string;
  avatar: string;
  followersCount?: number;
  likeCount?: number;
  playCount?: number;
  contributorCount?: number;
  following?: boolean;
  type?: number;
  tags?: string[];
  typeLabel?: ConceptTypeLabel;
};

export const UNNAMED_CONCEPT = '未命名次元';

// --- readers the concept records share -------------------------------------------------------

/** The first value that gives a count: a finite number or text that begins with one ("1.5万" is 1.5). */
export function firstCount(values: unknown[]): number | undefined {
  return firstRead(leadingNumber, ...values);
}

/** The first of the values that is non-blank text, trimmed. */
export function textOf(...values: unknown[]): string | undefined {
  return firstRead(trimmedText, ...values);
}

export function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** `id` as trimmed text or a finite number written out; `name` as the caller reads it. */
export function readTypeLabel(
  value: unknown,
  name: (raw: unknown) => string | undefined,
): ConceptTypeLabel | undefined {
  if (!isRecord(value)) return undefined;
  const id = finiteNumber(value.id) !== undefined ? String(value.id) : trimmedText(value.id);
  const label = name(value.name);
  if (id === undefined && label === undefined) return undefined;
  return withoutUndefined({ id, name: label });
}

// --- ConceptDetail ----------------------------------------------------------------------------

/** The same names on the record, then inside `stats`, then inside `counter`. */
function detailCount(raw: RawRecord, names: string[]): number | undefined {
  const stats = isRecord(raw.stats) ? raw.stats : {};
  const counter = isRecord(raw.counter) ? raw.counter : {};
  return firstCount([
    ...names.map((n) => raw[n]),
    ...names.map((n) => stats[n]),
    ...names.map((n) => counter[n]),
  ]);
}

function detailFollowing(raw: RawRecord): boolean | undefined {
  const follow = isRecord(raw.follow) ? raw.follow : {};
  for (const value of [follow.status, raw.isFollowing]) {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value === 1;
  }
  return undefined;
}

function readTags(label: unknown): string[] | undefined {
  if (Array.isArray(label)) {
    return label.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
  }
  const one = trimmedText(label);
  return one === undefined ? undefined : [one];
}

function mediaOf(...values: unknown[]): string {
  return resolveMediaUrl(firstPresent(...values));
}

export function normalizeConceptDetail(data: unknown): ConceptDetail {
  const raw: RawRecord = isRecord(data) ? data : {};
  const creator = isRecord(raw.creator) ? raw.creator : {};
  return withoutUndefined<ConceptDetail>({
    id: textOf(raw.conceptId, raw.id) ?? '',
    name: textOf(raw.name, raw.title) ?? UNNAMED_CONCEPT,
    subtitle: textOf(raw.tagline),
    description: textOf(raw.description, raw.desc),
    related: raw.related,
    creatorName: textOf(creator.nickname, raw.creatorName),
    creatorId: textOf(raw.creatorId),
    cover: mediaOf(raw.cover, raw.background, raw.avatar),
    background: mediaOf(raw.background, raw.cover),
    avatar: mediaOf(raw.avatar, raw.cover),
    followersCount: detailCount(raw, ['followersCount', 'followerCount', 'fansCount', 'fanCount']),
    likeCount: detailCount(raw, ['likeCount', 'likesCount', 'belikeCount', 'beLikeCount']),
    playCount: detailCount(raw, ['playCount', 'playsCount', 'viewCount']),
    contributorCount: detailCount(raw, ['contributorCount', 'contributorsCount']),
    following: detailFollowing(raw),
    type: typeof raw.type === 'number' ? raw.type : undefined,
    tags: readTags(raw.label),
    typeLabel: readTypeLabel(raw.typeLabel, (name) => textOf(name)),
  });
}

export const CONCEPT_DETAIL_PATH = '/api/app/v1/concept/detail';

/** The concept page's record; the id goes out unchanged as a query parameter. */
export async function fetchConceptDetail(conceptId: string): Promise<ConceptDetail> {
  return normalizeConceptDetail(await getJson<unknown>(CONCEPT_DETAIL_PATH, { params: { conceptId } }));
}

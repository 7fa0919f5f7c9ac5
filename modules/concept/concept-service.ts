import { resolveMediaUrl } from '@/components/media-url';
import { getJson } from '@/modules/core/network/http';
import { firstPresent, firstRead, isRecord, trimmedText } from '@/modules/core/network/json-guards';

// The concept page's record. Only the fields the app reads so far are normalised; the counts,
// follow state and tags come with the concept page.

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
};

export const CONCEPT_DETAIL_PATH = '/api/app/v1/concept/detail';

type RawRecord = Record<string, unknown>;

/** The first of the values that is non-blank text, trimmed. */
function textOf(...values: unknown[]): string | undefined {
  return firstRead(trimmedText, ...values);
}

function mediaOf(...values: unknown[]): string {
  return resolveMediaUrl(firstPresent(...values));
}

export function normalizeConceptDetail(data: unknown): ConceptDetail {
  const raw = isRecord(data) ? data : {};
  const creator = isRecord(raw.creator) ? raw.creator : {};
  const detail: ConceptDetail = {
    id: textOf(raw.conceptId, raw.id) ?? '',
    name: textOf(raw.name, raw.title) ?? '未命名次元',
    cover: mediaOf(raw.cover, raw.background, raw.avatar),
    background: mediaOf(raw.background, raw.cover),
    avatar: mediaOf(raw.avatar, raw.cover),
  };
  const optional = {
    subtitle: textOf(raw.tagline),
    description: textOf(raw.description, raw.desc),
    creatorName: textOf(creator.nickname, raw.creatorName),
    creatorId: textOf(raw.creatorId),
  };
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined) (detail as RawRecord)[key] = value;
  }
  if (raw.related !== undefined) detail.related = raw.related;
  return detail;
}

export const ConceptService = {
  async fetchDetail(conceptId: string): Promise<ConceptDetail> {
    return normalizeConceptDetail(await getJson<unknown>(CONCEPT_DETAIL_PATH, { params: { conceptId } }));
  },
};

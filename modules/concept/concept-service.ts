import { resolveMediaUrl } from '@/components/media-url';
import { getJson } from '@/modules/network/http';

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
  for (const value of values) {
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return undefined;
}

function mediaOf(...values: unknown[]): string {
  const found = values.find((value) => value !== undefined && value !== null);
  return resolveMediaUrl(found);
}

export function normalizeConceptDetail(data: unknown): ConceptDetail {
  const raw: RawRecord = data && typeof data === 'object' && !Array.isArray(data) ? (data as RawRecord) : {};
  const creator = raw.creator && typeof raw.creator === 'object' ? (raw.creator as RawRecord) : {};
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

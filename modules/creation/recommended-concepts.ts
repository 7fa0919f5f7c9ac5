import {
  ensureConceptProfiles,
  getConceptProfile,
  upsertConceptProfile,
} from '@/modules/concept/concept-profile-cache';
import { ensureConceptToken } from '@/modules/mention/tokens/description-entity';
import { postJson } from '@/modules/core/network/http';
import { firstRead, isRecord, recordItems, trimmedText } from '@/modules/core/network/json-guards';

import { readIdText } from './ai-video-tasks';

// The concepts the creation sheet offers under the prompt, named from the answer or, for a
// nameless one, from the concept profile cache; a concept that ends without a name is not offered.

export const CONCEPT_RECOMMEND_PATH = '/api/app/v1/concept/recommend';

/** `id` in the "concept_<raw id>" form. */
export type RecommendedConcept = { id: string; name: string; avatar?: string };

type Entry = { id: string; name?: string; avatar?: string };

/** The usable entries of an answer, in its order; no cache is touched. */
export function readRecommendedEntries(answer: unknown): Entry[] {
  const entries: Entry[] = [];
  for (const item of recordItems(isRecord(answer) ? answer.list : undefined)) {
    const conceptId = readIdText(item.conceptId);
    if (conceptId === undefined) continue;
    const name = trimmedText(item.name);
    const avatar = firstRead(trimmedText, item.avatar, item.cover);
    entries.push({
      id: ensureConceptToken(conceptId),
      ...(name !== undefined ? { name } : {}),
      ...(avatar !== undefined ? { avatar } : {}),
    });
  }
  return entries;
}

/** Writes what the answer knows into the profile cache, loads the nameless ones and keeps the named. */
export async function resolveRecommendedConcepts(answer: unknown): Promise<RecommendedConcept[]> {
  const entries = readRecommendedEntries(answer);
  for (const entry of entries) {
    if (entry.name !== undefined || entry.avatar !== undefined) upsertConceptProfile(entry);
  }
  const nameless = entries.filter((entry) => entry.name === undefined).map((entry) => entry.id);
  if (nameless.length > 0) await ensureConceptProfiles(nameless);
  const concepts: RecommendedConcept[] = [];
  for (const entry of entries) {
    const profile = getConceptProfile(entry.id);
    const name = entry.name ?? trimmedText(profile?.name);
    if (name === undefined) continue;
    const avatar = entry.avatar ?? profile?.avatar;
    concepts.push({ id: entry.id, name, ...(avatar ? { avatar } : {}) });
  }
  return concepts;
}

export async function fetchRecommendedConcepts(): Promise<RecommendedConcept[]> {
  const answer = await postJson<unknown>(CONCEPT_RECOMMEND_PATH, { pageNo: 1, pageSize: 20, cursor: null });
  return resolveRecommendedConcepts(answer);
}

import { getJson } from '@/modules/core/network/http';
import { firstPresent, isRecord, nonEmptyText, trimmedText } from '@/modules/core/network/json-guards';

import { CONCEPT_DETAIL_PATH } from './concept-service';

// Names and avatars of concepts met in search answers, so that screens holding only an id
// (a draft, a mention picked earlier) can show them. In memory for the app process.

export type ConceptProfile = { id: string; name?: string; avatar?: string };

export const CONCEPT_PROFILE_TTL_MS = 300000;

type Stored = { profile: ConceptProfile; expiresAt: number };

const profiles = new Map<string, Stored>();
const inFlight = new Map<string, Promise<ConceptProfile>>();

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Keeps the profile under its id as given (raw or "concept_" form); without an id nothing happens. */
export function upsertConceptProfile(
  profile: { id?: unknown; name?: unknown; avatar?: unknown } | null | undefined,
  ttlMs: number = CONCEPT_PROFILE_TTL_MS,
): void {
  if (profile === null || typeof profile !== 'object') return;
  const id =
    typeof profile.id === 'number' && Number.isFinite(profile.id)
      ? String(profile.id)
      : optionalText(profile.id);
  if (id === undefined) return;
  const lifetime =
    typeof ttlMs === 'number' && Number.isFinite(ttlMs) && ttlMs >= 0 ? ttlMs : CONCEPT_PROFILE_TTL_MS;
  const name = optionalText(profile.name);
  const avatar = optionalText(profile.avatar);
  profiles.set(id, {
    profile: { id, ...(name !== undefined ? { name } : {}), ...(avatar !== undefined ? { avatar } : {}) },
    expiresAt: Date.now() + lifetime,
  });
}

/** The profile stored under exactly this id while it is fresh. */
export function getConceptProfile(id: string | null | undefined): ConceptProfile | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  const stored = profiles.get(id);
  if (stored === undefined) return undefined;
  if (Date.now() >= stored.expiresAt) {
    profiles.delete(id);
    return undefined;
  }
  return stored.profile;
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return trimmedText(value);
}

/** The profile of a detail answer; the key asked stands in for a missing id. */
function profileFromDetail(key: string, answer: unknown): ConceptProfile {
  if (!isRecord(answer)) return { id: key };
  const sentId = answer.conceptId;
  const id = sentId === undefined || sentId === null ? key : idText(sentId);
  if (id === undefined) return { id: key };
  // A blank name does not fall back to the description; only a missing one does.
  const name = trimmedText(firstPresent(answer.name, answer.desc, answer.description));
  const avatar = nonEmptyText(firstPresent(answer.avatar, answer.cover));
  return { id, ...(name !== undefined ? { name } : {}), ...(avatar !== undefined ? { avatar } : {}) };
}

function loadProfile(key: string): Promise<ConceptProfile> {
  const fresh = getConceptProfile(key);
  if (fresh) return Promise.resolve(fresh);
  const pending = inFlight.get(key);
  if (pending) return pending;
  const startedAt = Date.now();
  const load = getJson<unknown>(CONCEPT_DETAIL_PATH, { params: { conceptId: key } })
    .then(
      (answer) => profileFromDetail(key, answer),
      () => ({ id: key }),
    )
    .then((profile) => {
      // Kept from the start of the load, a failed one too: it is not asked again until it expires.
      profiles.set(key, { profile, expiresAt: startedAt + CONCEPT_PROFILE_TTL_MS });
      return profile;
    })
    .finally(() => {
      if (inFlight.get(key) === load) inFlight.delete(key);
    });
  inFlight.set(key, load);
  return load;
}

/**
 * Profiles of the ids (trimmed, blanks and repeats dropped), from the cache, a load already on
 * its way, or the concept detail call; the answer is keyed by each profile's own id. Never fails.
 */
export async function ensureConceptProfiles(
  ids: readonly unknown[] | null | undefined,
): Promise<Record<string, ConceptProfile>> {
  const keys = new Set<string>();
  for (const value of Array.isArray(ids) ? ids : []) {
    const key = typeof value === 'string' ? value.trim() : '';
    if (key !== '') keys.add(key);
  }
  // No prototype: an id such as "__proto__" is a key like any other.
  const found = Object.create(null) as Record<string, ConceptProfile>;
  if (keys.size === 0) return found;
  const loaded = await Promise.all([...keys].map(loadProfile));
  for (const profile of loaded) found[profile.id] = profile;
  return found;
}

export function clearConceptProfilesForTests(): void {
  profiles.clear();
  inFlight.clear();
}

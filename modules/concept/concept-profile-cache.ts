import { logger } from '@/modules/core/log/logger';
import { firstPresent, trimmedText } from '@/modules/core/network/json-guards';

import { ConceptService, type ConceptEntity } from './concept-service';

// The names and avatars of concepts that screens hold by id only (a draft, a picked mention, a
// recommended concept without a name). In memory for the life of the app: nothing clears it, an
// entry goes when it is read after its expiry or is replaced. "concept_12" and "12" are two keys
// with two entries and two loads; keys are never converted.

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

/** The profile stored under exactly this key while it is fresh; a stale entry is dropped. */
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

/** The profile of a detail answer; the key stands in for a missing or empty id. */
function profileFromEntity(key: string, entity: ConceptEntity | null): ConceptProfile {
  if (!entity) return { id: key };
  const rawId: unknown = entity.conceptId;
  const ownId =
    typeof rawId === 'number' && Number.isFinite(rawId)
      ? String(rawId)
      : typeof rawId === 'string'
        ? rawId.trim()
        : key;
  if (ownId === '') return { id: key };
  const profile: ConceptProfile = { id: ownId };
  // A blank name stays blank; only a missing one falls back to the title, then the description.
  const name = trimmedText(firstPresent(entity.name, entity.title, entity.desc, entity.description));
  if (name !== undefined) profile.name = name;
  const avatar = optionalText(firstPresent(entity.avatar, entity.cover));
  if (avatar !== undefined) profile.avatar = avatar;
  return profile;
}

function loadProfile(key: string): Promise<ConceptProfile> {
  const fresh = getConceptProfile(key);
  if (fresh) return Promise.resolve(fresh);
  const pending = inFlight.get(key);
  if (pending) return pending;

  // The life counts from the start of the load; a failure is kept as long, so it is not retried.
  const startedAt = Date.now();
  const load = (async () => {
    let profile: ConceptProfile;
    try {
      profile = profileFromEntity(key, await ConceptService.detail({ conceptId: key }));
    } catch (error) {
      logger.debug(
        'concept-profile-cache',
        'a concept detail load failed; kept without a name until it expires',
        error,
      );
      profile = { id: key };
    }
    profiles.set(key, { profile, expiresAt: startedAt + CONCEPT_PROFILE_TTL_MS });
    return profile;
  })().finally(() => inFlight.delete(key));
  inFlight.set(key, load);
  return load;
}

/**
 * Loads the profiles of the given ids that are not cached, all at once, sharing loads already
 * running. Never rejects. The result holds each profile under the profile's own id, which is the
 * server's id for the concept (a "concept_12" request may come back under "12").
 */
export async function ensureConceptProfiles(
  ids: readonly unknown[],
): Promise<Record<string, ConceptProfile>> {
  const keys: string[] = [];
  for (const item of Array.isArray(ids) ? ids : []) {
    const key = typeof item === 'string' ? item.trim() : '';
    if (key !== '' && !keys.includes(key)) keys.push(key);
  }
  // Keys come from screens and servers: no prototype to collide with.
  const result: Record<string, ConceptProfile> = Object.create(null);
  if (keys.length === 0) return result;
  const loaded = await Promise.all(keys.map(loadProfile));
  for (const profile of loaded) result[profile.id] = profile;
  return result;
}

export function clearConceptProfilesForTests(): void {
  profiles.clear();
  inFlight.clear();
}

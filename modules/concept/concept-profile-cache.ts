// Names and avatars of concepts met in search answers, so that screens holding only an id
// (a draft, a mention picked earlier) can show them. In memory for the app process.

export type ConceptProfile = { id: string; name?: string; avatar?: string };

export const CONCEPT_PROFILE_TTL_MS = 300000;

type Stored = { profile: ConceptProfile; expiresAt: number };

const profiles = new Map<string, Stored>();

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

export function clearConceptProfilesForTests(): void {
  profiles.clear();
}

// The contributor ranking's cache key and freshness.

export const CONTRIBUTOR_PAGE_SIZE = 20;

/** A ranking opened again within this time shows its cached pages without asking the server. */
export const CONTRIBUTOR_RANKING_FRESH_MS = 15000;

/** The concept id as the key and the requests use it: trimmed, the empty text when there is none. */
export function contributorConceptId(conceptId: unknown): string {
  return typeof conceptId === 'string' ? conceptId.trim() : '';
}

export function conceptContributorsQueryKey(
  conceptId: unknown,
): readonly ['concept', 'contributors', string] {
  return ['concept', 'contributors', contributorConceptId(conceptId)];
}

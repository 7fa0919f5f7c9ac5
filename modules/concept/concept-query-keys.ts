// Query keys of the concept area, and how long their data stays fresh.

/** "primary" is the tab "主次元" (the master feeds), "theatre" the tab "小剧场" (the co-feeds). */
export type ConceptFeedTab = 'primary' | 'theatre';

export const CONCEPT_FEED_TABS: readonly ConceptFeedTab[] = ['primary', 'theatre'];

export const CONCEPT_FEED_TAB_LABELS: Readonly<Record<ConceptFeedTab, string>> = Object.freeze({
  primary: '主次元',
  theatre: '小剧场',
});

export const CONCEPT_FEED_FRESH_MS = 30000;
export const CONCEPT_FEED_KEEP_MS = 300000;

/** The id as the keys and requests use it: trimmed text, or null when there is none. */
export function conceptKeyId(conceptId: unknown): string | null {
  if (typeof conceptId !== 'string') return null;
  const trimmed = conceptId.trim();
  return trimmed === '' ? null : trimmed;
}

export function conceptDetailQueryKey(conceptId: unknown): readonly ['concept', 'detail', string | null] {
  return ['concept', 'detail', conceptKeyId(conceptId)];
}

export function conceptFeedQueryKey(
  tab: string,
  conceptId: unknown,
): readonly ['concept-feed', string, string | null] {
  return ['concept-feed', tab, conceptKeyId(conceptId)];
}

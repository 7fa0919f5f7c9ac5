export type SearchTab = 'video' | 'concept' | 'creator';

export const SEARCH_TABS: readonly SearchTab[] = ['video', 'concept', 'creator'];

/** One result page request of 12: the server's default page, the screen's first screenful. */
export const SEARCH_PAGE_SIZE = 12;

/**
 * The results of one tab for one submit: the counter makes each submit a new search, also of the
 * same keyword. The results set no freshness time: they count as stale at once.
 */
export function searchResultQueryKey(tab: SearchTab, keyword: string, counter: number) {
  return ['search', tab, keyword, counter] as const;
}

/** The one rule for a keyword: some text that is not only white space. */
export function isValidKeyword(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim().length > 0;
}

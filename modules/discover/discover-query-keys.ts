// Query keys of the discover square, and how long their data stays fresh.

/** All three rankings arrive in one answer; a new mount within this time reads the held map. */
export const DISCOVER_RANKING_FRESH_MS = 300000;

export function discoverRankingQueryKey(): readonly ['discover', 'ranking'] {
  return ['discover', 'ranking'];
}

/** The featured list sets no freshness: held pages count as stale at once. */
export function discoverFeaturedQueryKey(
  pageSize: number,
  scene: string,
): readonly ['discover', 'featured', number, string] {
  return ['discover', 'featured', pageSize, scene];
}

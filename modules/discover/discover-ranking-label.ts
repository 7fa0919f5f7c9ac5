import type { DiscoverRankingItem } from './discover-records';

/** A count in plain digits, rounded to the nearest whole number (halves upwards), never "万". */
export function formatMetricValue(count: number): string {
  const whole = Math.round(count);
  // Past 1e21 String() switches to exponent form; BigInt keeps the digits.
  return Math.abs(whole) >= 1e21 ? BigInt(whole).toString() : String(whole === 0 ? 0 : whole);
}

const COUNT_BY_TAB: Record<string, [keyof DiscoverRankingItem, string]> = {
  new: ['newFanCount', '新粉丝'],
  hot: ['newFeedCount', '新二创'],
  topic: ['newCommentCount', '新讨论'],
};

/** The second line of a ranking cell: the tab's own count, else the record's activity line. */
export function resolveRankingCountLabel(item: DiscoverRankingItem, tab: string): string | undefined {
  const entry = Object.prototype.hasOwnProperty.call(COUNT_BY_TAB, tab) ? COUNT_BY_TAB[tab] : undefined;
  if (entry) {
    const count = item[entry[0]];
    if (typeof count === 'number' && Number.isFinite(count)) return `${formatMetricValue(count)}${entry[1]}`;
  }
  return item.subtitle || undefined;
}

import { trackEvent, type AnalyticsEventParams } from '@/modules/core/analytics/quick-tracking';

import type { DiscoverRankingTabKey } from './discover-records';

export const DISCOVER_EVENTS = Object.freeze({
  pageView: 'vorla.discover.page_view',
  rankingLoadFail: 'vorla.discover.ranking_load_fail',
  featuredLoadFail: 'vorla.discover.featured_load_fail',
  rankingTabClick: 'vorla.discover.ranking_tab_click',
  rankingClick: 'vorla.discover.ranking_click',
  featuredClick: 'vorla.discover.featured_click',
  searchBarClick: 'vorla.discover.search_bar_click',
});

export const DISCOVER_SEARCH_SOURCE = 'discover_square';

/** The server list a tab shows, without its "Rank" ending: 新晋榜 reports "hot", 热门榜 "new". */
export function getActualRankType(tab: DiscoverRankingTabKey | (string & {})): string {
  if (tab === 'new') return 'hot';
  if (tab === 'hot') return 'new';
  return tab;
}

/** An event of the square; whatever goes wrong in sending it, the action that sent it goes on. */
export function trackDiscoverEvent(name: string, params?: AnalyticsEventParams): void {
  try {
    trackEvent(name, params);
  } catch {
    // Usage events never stop an action.
  }
}

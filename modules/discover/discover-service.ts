import { getJson, postJson } from '@/modules/core/network/http';

import {
  normalizeFeaturedPage,
  normalizeRankingMap,
  settleFeaturedRequest,
  type DiscoverFeaturedPage,
  type DiscoverFeaturedRequest,
  type DiscoverRankingMap,
} from './discover-records';

export * from './discover-records';

export const DISCOVER_RANKING_PATH = '/api/app/v1/concept/rank/top';
export const DISCOVER_FEATURED_PATH = '/api/app/v1/concept/recommend';

// Holds no state and retries nothing: a failure reaches the caller as the HTTP client gave it.
export const DiscoverService = {
  async fetchRanking(): Promise<DiscoverRankingMap> {
    return normalizeRankingMap(await getJson<unknown>(DISCOVER_RANKING_PATH));
  },

  async fetchFeatured(params?: Partial<DiscoverFeaturedRequest> | null): Promise<DiscoverFeaturedPage> {
    const request = settleFeaturedRequest(params);
    // The server reads the fields in this order.
    const body = {
      pageNo: request.pageNo,
      pageSize: request.pageSize,
      cursor: request.cursor,
      scene: request.scene,
    };
    return normalizeFeaturedPage(await postJson<unknown>(DISCOVER_FEATURED_PATH, body), request);
  },
};

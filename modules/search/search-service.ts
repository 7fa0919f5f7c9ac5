/*
 * Gathers the app's search requests behind one object. The video and concept searches pass paging
 * and keyword to their own services, then bring the answers into one page shape with rows, cursor
 * and next page number. The user search is borrowed as it is, and three small GET lookups return
 * normalised keyword lists. No state is kept between calls, so a caller must hand the cursor and
 * session of one page to the next request itself.
 */
import { ConceptService, type ConceptEntity } from '@/modules/concept/concept-service';
import { getJson, type QueryParams } from '@/modules/core/network/http';
import { VideoFeedService, type FeedDetail } from '@/modules/video-feed/video-feed-service';

import {
  normalizePagination,
  normalizeSearchKeywordItems,
  type SearchKeywordItem,
  type SearchResultPage,
} from '@/modules/keyword-search/search-normalizers';
import { UserSearchService, given, type SearchRequest } from '@/modules/keyword-search/user-search-service';

export type {
  SearchCreator,
  SearchKeywordItem,
  SearchResultPage,
} from '@/modules/keyword-search/search-normalizers';
export { USER_SEARCH_PATH, type SearchRequest } from '@/modules/keyword-search/user-search-service';

/**
 * Sent when a video search names no scene of its own.
 */
export const DEFAULT_VIDEO_SEARCH_SCENE = 'SearchPage';

/**
 * Only video searches send a session and a scene on top of the common paging fields.
 */
export type VideoSearchRequest = SearchRequest & { sessionId?: string | null; scene?: string };

/**
 * Keeps strings, even empty ones, and finite numbers; null, undefined and NaN are dropped. So {
 * keyword: '长安', type: null } becomes { keyword: '长安' }.
 */
function definedParams(params: Record<string, unknown>): QueryParams {
  const out: QueryParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) out[key] = value;
  }
  return out;
}

/** Keyword searches over videos, concepts and users; one request per call, nothing cached. */
export const SearchService = {
  async searchVideos({
    keyword,
    pageNo,
    pageSize,
    cursor,
    sessionId,
    scene,
  }: VideoSearchRequest): Promise<SearchResultPage<FeedDetail>> {
    // A null or missing cursor or session is left out of the body altogether, not sent as null.
    const answer = await VideoFeedService.search({
      scene: scene ?? DEFAULT_VIDEO_SEARCH_SCENE,
      pageNo,
      pageSize,
      ...given('cursor', cursor),
      ...given('sessionId', sessionId),
      cond: { keyword },
    });
    // The request's session goes along so that it can stand in when the answer's is empty;
    // otherwise the next page would lose it.
    return normalizePagination<FeedDetail>(answer, { pageNo, pageSize, sessionId });
  },

  async searchConcepts({
    keyword,
    pageNo,
    pageSize,
    cursor,
  }: SearchRequest): Promise<SearchResultPage<ConceptEntity>> {
    const page = await ConceptService.search({
      pageNo,
      pageSize,
      cursor: cursor ?? null,
      cond: { keyword },
    });
    // Normalised for the paging fields only. The rows are taken from the concept service's page,
    // which has already shaped them, and its other fields, such as total, are left behind.
    const { list: _rawList, ...paging } = normalizePagination(page, { pageNo, pageSize });
    return { ...paging, list: page.list };
  },

  searchCreators: UserSearchService.searchCreators,

  // The default argument allows a call with nothing; the limit is then absent from the query.
  async fetchHotKeywords({ limit }: { limit?: number } = {}): Promise<SearchKeywordItem[]> {
    const answer = await getJson<unknown>('/api/app/v1/search/hot', { params: definedParams({ limit }) });
    return normalizeSearchKeywordItems(answer);
  },

  async fetchGuessEntries({ keyword }: { keyword?: string } = {}): Promise<SearchKeywordItem[]> {
    const answer = await getJson<unknown>('/api/app/v1/search/guess', { params: definedParams({ keyword }) });
    return normalizeSearchKeywordItems(answer);
  },

  // Accepts any parameter names and passes them through the same filter.
  async fetchSuggestions(
    params: Record<string, string | number | null | undefined> = {},
  ): Promise<SearchKeywordItem[]> {
    const answer = await getJson<unknown>('/api/app/v1/search/suggest', { params: definedParams(params) });
    return normalizeSearchKeywordItems(answer);
  },
};

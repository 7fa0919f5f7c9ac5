import { ConceptService, type ConceptEntity } from '@/modules/concept/concept-service';
import { getJson, postJson, type QueryParams } from '@/modules/core/network/http';
import { VideoFeedService, type FeedDetail } from '@/modules/video-feed/video-feed-service';

import {
  isRecord,
  normalizeCreator,
  normalizePagination,
  normalizeSearchKeywordItems,
  type SearchCreator,
  type SearchKeywordItem,
  type SearchResultPage,
} from './search-normalizers';

export type { SearchCreator, SearchKeywordItem, SearchResultPage } from './search-normalizers';

export const USER_SEARCH_PATH = '/api/app/v1/user/search/list';
export const DEFAULT_VIDEO_SEARCH_SCENE = 'SearchPage';

export type SearchRequest = {
  keyword: string;
  pageNo: number;
  pageSize: number;
  cursor?: string | null;
};

export type VideoSearchRequest = SearchRequest & { sessionId?: string | null; scene?: string };

function given<K extends string, V>(key: K, value: V | null | undefined): Partial<Record<K, V>> {
  return value === undefined || value === null ? {} : ({ [key]: value } as Record<K, V>);
}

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
    const answer = await VideoFeedService.search({
      scene: scene ?? DEFAULT_VIDEO_SEARCH_SCENE,
      pageNo,
      pageSize,
      ...given('cursor', cursor),
      ...given('sessionId', sessionId),
      cond: { keyword },
    });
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
    const { list: _rawList, ...paging } = normalizePagination(page, { pageNo, pageSize });
    return { ...paging, list: page.list };
  },

  async searchCreators({
    keyword,
    pageNo,
    pageSize,
    cursor,
  }: SearchRequest): Promise<SearchResultPage<SearchCreator>> {
    const answer = await postJson<unknown>(USER_SEARCH_PATH, {
      cond: { keyword },
      pageNo,
      pageSize,
      ...given('cursor', cursor),
    });
    const page = normalizePagination(answer, { pageNo, pageSize });
    // The user search hands its session id on as it comes (an empty text too).
    const sessionId = isRecord(answer) ? answer.sessionId : undefined;
    return {
      list: page.list.map(normalizeCreator),
      pageNo: page.pageNo,
      pageSize: page.pageSize,
      cursor: page.cursor,
      hasMore: page.hasMore,
      nextPageNo: page.nextPageNo,
      ...(typeof sessionId === 'string' ? { sessionId } : {}),
    };
  },

  async fetchHotKeywords({ limit }: { limit?: number } = {}): Promise<SearchKeywordItem[]> {
    const answer = await getJson<unknown>('/api/app/v1/search/hot', { params: definedParams({ limit }) });
    return normalizeSearchKeywordItems(answer);
  },

  async fetchGuessEntries({ keyword }: { keyword?: string } = {}): Promise<SearchKeywordItem[]> {
    const answer = await getJson<unknown>('/api/app/v1/search/guess', { params: definedParams({ keyword }) });
    return normalizeSearchKeywordItems(answer);
  },

  async fetchSuggestions(
    params: Record<string, string | number | null | undefined> = {},
  ): Promise<SearchKeywordItem[]> {
    const answer = await getJson<unknown>('/api/app/v1/search/suggest', { params: definedParams(params) });
    return normalizeSearchKeywordItems(answer);
  },
};

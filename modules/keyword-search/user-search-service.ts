import { postJson } from '@/modules/core/network/http';

import {
  isRecord,
  normalizeCreator,
  normalizePagination,
  type SearchCreator,
  type SearchResultPage,
} from './search-normalizers';

export const USER_SEARCH_PATH = '/api/app/v1/user/search/list';

export type SearchRequest = {
  keyword: string;
  pageNo: number;
  pageSize: number;
  cursor?: string | null;
};

export function given<K extends string, V>(key: K, value: V | null | undefined): Partial<Record<K, V>> {
  return value === undefined || value === null ? {} : ({ [key]: value } as Record<K, V>);
}

/** The user search by keyword, beneath the mention pickers and the search screen that both page it. */
export const UserSearchService = {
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
};

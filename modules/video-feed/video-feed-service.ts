import { http } from '@/modules/network/http';

// The server's feed records are read tolerantly by every reader; fields may be missing.
export type FeedDetail = { feedId?: string; [field: string]: unknown };

export type FeedListPage = {
  list?: FeedDetail[];
  hasMore?: boolean;
  cursor?: string;
  sessionId?: string;
  nextPageNo?: number;
  pageNo?: number;
  pageSize?: number;
  [field: string]: unknown;
};

export const VideoFeedService = {
  /** The video search list; the body goes out as given. */
  search(payload: Record<string, unknown>): Promise<FeedListPage> {
    return http.post<FeedListPage>('/api/app/v1/feed/recommend/search', payload);
  },
};

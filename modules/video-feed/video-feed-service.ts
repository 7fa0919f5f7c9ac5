/*
 * Fetches video feed records and list pages from the server and describes their loose shapes. The
 * list calls post a body and return the answer untouched; the two concept tabs share one body
 * builder. The detail call alone checks its argument and adjusts the answer, deriving `isPinned`
 * from `pinOrder`. Failures reach the caller as rejected promises, as nothing is caught here.
 */
import { getJson, http } from '@/modules/core/network/http';
import { isRecord } from '@/modules/core/network/json-guards';

// Server feed records: every field may be missing, so every reader is tolerant. The open index
// keeps fields this app does not read yet (the server adds them freely).

export type FeedContent = {
  url?: string;
  cover?: string;
  w?: number | null;
  h?: number | null;
  duration?: number | null;
  [field: string]: unknown;
};

export type FeedCreator = {
  userId?: string;
  nickname?: string;
  /**
   * Typed unknown because no shape is promised, so a reader has to narrow it before use.
   */
  avatar?: unknown;
  avatarUrl?: unknown;
  follow?: { status?: number } | null;
  isFollowing?: boolean;
  [field: string]: unknown;
};

export type FeedConceptEntry = {
  conceptId?: string;
  id?: string;
  name?: string;
  avatar?: unknown;
  follow?: { status?: number } | null;
  isFollowing?: boolean;
  [field: string]: unknown;
};

export type FeedUserEntry = { userId?: string; nickname?: string; [field: string]: unknown };

export type FeedRelated = {
  concepts?: FeedConceptEntry[] | null;
  atConcepts?: FeedConceptEntry[] | null;
  atUsers?: FeedUserEntry[] | null;
  [field: string]: unknown;
};

export type FeedDetail = {
  feedId?: string;
  title?: string;
  desc?: string;
  content?: FeedContent | null;
  creator?: FeedCreator | null;
  creatorId?: string;
  like?: { belikeCount?: number | null; likeStatus?: number | null; [field: string]: unknown } | null;
  comment?: { commentCount?: number | null; [field: string]: unknown } | null;
  counter?: { playCount?: number | null; [field: string]: unknown } | null;
  /**
   * Neighbours have the same type as the record itself and may be missing or null, so code that
   * follows them needs a check at each step.
   */
  preFeed?: FeedDetail | null;
  nextFeed?: FeedDetail | null;
  remixFlag?: boolean;
  related?: FeedRelated | null;
  /** Seconds since the epoch. */
  publishTime?: number;
  claimType?: number;
  pinOrder?: number | null;
  /**
   * Recomputed by `fetchFeedDetail`; on records from list pages it is whatever the server sent,
   * possibly nothing.
   */
  isPinned?: boolean;
  [field: string]: unknown;
};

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

export type ConceptFeedListRequest = {
  conceptId: string;
  pageNo: number;
  pageSize: number;
  sessionId?: string | null;
  cursor?: string | null;
};

export const FEED_ID_REQUIRED_MESSAGE = '[VideoFeedService] feedId 不能为空';

/**
 * Puts the concept id under `cond` and the paging fields at the top level. A first page with a
 * null cursor and session id becomes `{ pageNo: 1, pageSize: 12, cond: { conceptId } }`.
 */
function conceptListBody({ conceptId, pageNo, pageSize, sessionId, cursor }: ConceptFeedListRequest) {
  const body: Record<string, unknown> = { pageNo, pageSize, cond: { conceptId } };
  // The loose comparison drops both null and undefined but keeps an empty string.
  if (sessionId != null) body.sessionId = sessionId;
  if (cursor != null) body.cursor = cursor;
  return body;
}

export const VideoFeedService = {
  /** One page of a recommendation scene; the body goes out as given. */
  fetchRecommendList(payload: Record<string, unknown>): Promise<FeedListPage> {
    return http.post<FeedListPage>('/api/app/v1/feed/recommend/list', payload);
  },

  /** The video search list; the body goes out as given. */
  search(payload: Record<string, unknown>): Promise<FeedListPage> {
    return http.post<FeedListPage>('/api/app/v1/feed/recommend/search', payload);
  },

  /** A concept page's main tab. */
  fetchConceptMasterFeeds(request: ConceptFeedListRequest): Promise<FeedListPage> {
    return http.post<FeedListPage>(
      '/api/app/v1/feed/recommend/concept/master-feeds',
      conceptListBody(request),
    );
  },

  /** A concept page's theatre tab. */
  fetchConceptCoFeeds(request: ConceptFeedListRequest): Promise<FeedListPage> {
    return http.post<FeedListPage>('/api/app/v1/feed/recommend/concept/co-feeds', conceptListBody(request));
  },

  // Being async, it reports an empty id as a rejected promise, not as a synchronous throw, and
  // sends no request.
  async fetchFeedDetail(feedId: string): Promise<FeedDetail> {
    if (typeof feedId !== 'string' || feedId.length === 0) {
      throw new Error(FEED_ID_REQUIRED_MESSAGE);
    }
    const record = await getJson<FeedDetail>('/api/app/v1/feed/detail', { params: { feedId } });
    // An answer such as null has no fields to set and is passed on as it came, despite the
    // declared return type.
    if (isRecord(record)) {
      // Anything but a number counts as 0 and so as not pinned: null and the string '3' both give
      // false.
      const pinOrder = typeof record.pinOrder === 'number' ? record.pinOrder : 0;
      record.isPinned = pinOrder > 0;
    }
    return record;
  },

  fetchConceptFeeds(payload: Record<string, unknown>): Promise<unknown> {
    return http.post<unknown>('/api/app/v1/feed/recommend/conceptSearch', payload);
  },

  // Any direction other than 'prev' reads the next list. The answer is typed unknown, so the
  // caller must check its shape.
  fetchCoFeedList(direction: string, payload: Record<string, unknown>): Promise<unknown> {
    const path =
      direction === 'prev'
        ? '/api/app/v1/feed/recommend/co-feed/pre-list'
        : '/api/app/v1/feed/recommend/co-feed/next-list';
    return http.post<unknown>(path, payload);
  },
};

import { isRecord, finiteNumber } from '@/modules/core/network/json-guards';
import type { ConceptPageRequest } from '@/modules/concept/concept-service';
import {
  neighbourToMedia,
  type FeedDetail,
  type FeedMediaItem,
} from '@/modules/video-feed/records/feed-records';
import { VideoFeedService, type ConceptFeedListRequest } from '@/modules/video-feed/video-feed-service';

type RawRecord = Record<string, unknown>;

export const CONCEPT_FEED_UNREADABLE_MESSAGE = '次元作品加载失败';

export type ConceptFeedRequest = ConceptFeedListRequest;

/** One page of a concept's videos, as the concept page's grid and the player read it. */
export type ConceptFeedPage = {
  details: FeedDetail[];
  medias: FeedMediaItem[];
  /** The same list as `medias`. */
  list: FeedMediaItem[];
  cursor: string | null;
  hasMore: boolean;
  nextPageNo: number | null;
  sessionId: string;
  pageNo: number;
  pageSize: number;
};

/** A flag as the server may send it: a boolean, 0 or 1, or the texts "true" and "1". */
function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === 'true' || value === '1';
}

/** One page of a concept feed list. The caller has checked that the answer is a record. */
export function normalizeConceptFeedPage(answer: RawRecord, request: ConceptPageRequest): ConceptFeedPage {
  // Only records can be feeds; anything else in the list would break every reader of a detail.
  const details = (Array.isArray(answer.list) ? answer.list : []).filter(isRecord) as FeedDetail[];
  const medias = details.map(neighbourToMedia);
  const hasMore = readFlag(answer.hasMore);
  const cursor =
    typeof answer.cursor === 'string'
      ? answer.cursor
      : finiteNumber(answer.cursor) !== undefined
        ? String(answer.cursor)
        : null;
  return {
    details,
    medias,
    list: medias,
    cursor,
    hasMore,
    nextPageNo: hasMore ? (finiteNumber(answer.nextPageNo) ?? request.pageNo + 1) : null,
    sessionId: typeof answer.sessionId === 'string' ? answer.sessionId : '',
    pageNo: request.pageNo,
    pageSize: request.pageSize,
  };
}

function feedPage(answer: unknown, request: ConceptFeedRequest): ConceptFeedPage {
  // No page record at all is a failed load, not an empty one.
  if (!isRecord(answer)) throw new Error(CONCEPT_FEED_UNREADABLE_MESSAGE);
  return normalizeConceptFeedPage(answer, request);
}

// With the page rather than with concepts: the player's records sit above the concept area.
export const ConceptFeedService = {
  /** The concept page's tab "主次元". */
  async fetchMasterFeeds(request: ConceptFeedRequest): Promise<ConceptFeedPage> {
    return feedPage(await VideoFeedService.fetchConceptMasterFeeds(request), request);
  },

  /** The concept page's tab "小剧场". */
  async fetchCoFeeds(request: ConceptFeedRequest): Promise<ConceptFeedPage> {
    return feedPage(await VideoFeedService.fetchConceptCoFeeds(request), request);
  },
};

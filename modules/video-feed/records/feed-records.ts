import { resolveMediaUrl } from '@/components/media-url';
import { isRecord, numericValue, trimmedText } from '@/modules/core/network/json-guards';
import type { FeedDetail } from '@/modules/video-feed/video-feed-service';

export type { FeedDetail } from '@/modules/video-feed/video-feed-service';

/** One lane: one playable video. */
export type FeedMediaItem = {
  feedId: string;
  title?: string;
  desc?: string;
  content?: {
    url: string;
    cover: string;
    w: number | null;
    h: number | null;
    duration: number | null;
  };
  author?: { userId: unknown; nickname?: string; avatar?: string };
  stats: { likeCount: number | null; liked: boolean; commentCount: number | null };
  /** The very record the lane was made from; later readers take more fields from it. */
  source: FeedDetail;
  remixFlag?: boolean;
};

/** One pager row: lanes [preFeed, the feed, nextFeed]; `index` is the feed's own lane. */
export type FeedSeed = {
  id: string;
  items: FeedMediaItem[];
  index: number;
  detail: FeedDetail;
};

/** A count or size: a finite number, or text that reads whole as one; anything else is unknown. */
function numberOrNull(value: unknown): number | null {
  return numericValue(value) ?? null;
}

export function neighbourToMedia(detail: FeedDetail): FeedMediaItem {
  const item: FeedMediaItem = {
    feedId: typeof detail.feedId === 'string' ? detail.feedId : '',
    stats: {
      likeCount: numberOrNull(isRecord(detail.like) ? detail.like.belikeCount : undefined),
      liked: isRecord(detail.like) && detail.like.likeStatus === 1,
      commentCount: numberOrNull(isRecord(detail.comment) ? detail.comment.commentCount : undefined),
    },
    source: detail,
  };
  const title = trimmedText(detail.title);
  if (title !== undefined) item.title = title;
  const desc = trimmedText(detail.desc);
  if (desc !== undefined) item.desc = desc;

  if (isRecord(detail.content)) {
    const url = resolveMediaUrl(detail.content.url);
    if (url) {
      item.content = {
        url,
        cover: resolveMediaUrl(detail.content.cover) || url,
        w: numberOrNull(detail.content.w),
        h: numberOrNull(detail.content.h),
        duration: numberOrNull(detail.content.duration),
      };
    }
  }

  if (isRecord(detail.creator)) {
    const creator = detail.creator;
    const author: NonNullable<FeedMediaItem['author']> = { userId: creator.userId };
    const nickname = trimmedText(creator.nickname);
    if (nickname !== undefined) author.nickname = nickname;
    const avatar = resolveMediaUrl(creator.avatar) || resolveMediaUrl(creator.avatarUrl);
    if (avatar) author.avatar = avatar;
    item.author = author;
  }

  // Only a real boolean: a null or 0 from the server is no flag at all, not a falsy one to pass on.
  if (typeof detail.remixFlag === 'boolean') item.remixFlag = detail.remixFlag;
  return item;
}

export function buildSeedFromDetail(detail: FeedDetail): FeedSeed {
  const lanes: FeedDetail[] = [];
  const hasPre = isRecord(detail.preFeed);
  if (hasPre) lanes.push(detail.preFeed as FeedDetail);
  lanes.push(detail);
  if (isRecord(detail.nextFeed)) lanes.push(detail.nextFeed as FeedDetail);
  return {
    id: typeof detail.feedId === 'string' ? detail.feedId : '',
    items: lanes.map(neighbourToMedia),
    index: hasPre ? 1 : 0,
    detail,
  };
}

/**
 * One row per record with an id not met before. The set is the caller's and is changed in place,
 * so passing one set for every page de-duplicates across pages.
 */
export function buildSeeds(records: readonly FeedDetail[], seen: Set<string> = new Set()): FeedSeed[] {
  const seeds: FeedSeed[] = [];
  for (const record of records) {
    if (!isRecord(record)) continue;
    const feedId = record.feedId;
    if (typeof feedId !== 'string' || feedId.length === 0 || seen.has(feedId)) continue;
    seen.add(feedId);
    seeds.push(buildSeedFromDetail(record));
  }
  return seeds;
}

import { formatCount } from '@/components/format';
import { resolveMediaUrl } from '@/components/media-url';
import {
  finiteNumber,
  firstPresent,
  firstRead,
  isRecord,
  trimmedText,
} from '@/modules/core/network/json-guards';

// The discover square's records: the three concept rankings and the featured concepts, read
// tolerantly from whatever the server sent.

export type DiscoverRankingTabKey = 'new' | 'hot' | 'topic';

export const DISCOVER_RANKING_TABS: readonly { key: DiscoverRankingTabKey; label: string }[] = Object.freeze([
  { key: 'new', label: '新晋榜' },
  { key: 'hot', label: '热门榜' },
  { key: 'topic', label: '热议榜' },
]);

export const DISCOVER_FEATURED_DEFAULT_PAGE_SIZE = 10;
export const DISCOVER_FEATURED_DEFAULT_SCENE = 'TopPicked';

export type DiscoverRankingItem = {
  conceptId: string;
  name: string;
  avatar: string;
  rank: number;
  subtitle?: string;
  newFanCount?: number;
  newFeedCount?: number;
  newCommentCount?: number;
};

export type DiscoverRankingMap = Record<DiscoverRankingTabKey, DiscoverRankingItem[]>;

export type DiscoverFeaturedItem = {
  conceptId: string;
  name: string;
  title: string;
  cover: string;
  avatar: string;
  banner: string;
  tagLine: string | null;
  likeCount: number | null;
  playCount: number | null;
  followerCount: number | null;
  contributorCount: number | null;
  isRecommended: boolean;
};

export type DiscoverFeaturedPage = {
  items: DiscoverFeaturedItem[];
  cursor: string | null;
  hasMore: boolean;
  nextPageNo: number | null;
  pageNo: number;
  pageSize: number;
};

export type DiscoverFeaturedRequest = {
  pageNo: number;
  pageSize: number;
  cursor: string | null;
  scene: string;
};

export function emptyRankingMap(): DiscoverRankingMap {
  return { hot: [], new: [], topic: [] };
}

// --- reading values ---------------------------------------------------------------------------

/** The first value that is non-blank text, trimmed; numbers do not count. */
export function pickText(...values: unknown[]): string | undefined {
  return firstRead(trimmedText, ...values);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A counter as the server may send it: a number, numeric text ("12", "1.2e3") or blank text (0). */
export function parseCount(value: unknown): number | undefined {
  if (typeof value === 'number') return finiteNumber(value);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? finiteNumber(Number(trimmed)) : undefined;
}

/**
 * The first readable counter under `keys`: on the record itself, else in its `counter` object,
 * else in its `stats` object, each searched the same way (their own `counter` and `stats` too).
 */
export function extractNumber(record: unknown, keys: readonly string[]): number | undefined {
  if (!isRecord(record)) return undefined;
  // Depth first without recursion: a deeply nested answer must not exhaust the stack.
  const stack: unknown[] = [record];
  while (stack.length > 0) {
    const current = stack.pop();
    if (!isRecord(current)) continue;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(current, key)) continue;
      const count = parseCount(current[key]);
      if (count !== undefined) return count;
    }
    stack.push(current.stats, current.counter);
  }
  return undefined;
}

const PLAY_KEYS = ['playCount', 'playsCount', 'viewCount'] as const;
const LIKE_KEYS = ['belikeCount', 'likeCount', 'likesCount'] as const;
const FAN_KEYS = ['fanCount', 'fansCount', 'followerCount', 'followersCount'] as const;
const CONTRIBUTOR_KEYS = ['contributorCount', 'contributorsCount', 'videoCount'] as const;

/** The activity line of a ranking record: plays, else likes, else fans, whichever is above 0. */
export function resolveRankingSubtitle(record: unknown): string | undefined {
  const lines: [readonly string[], string][] = [
    [PLAY_KEYS, '播放'],
    [LIKE_KEYS, '获赞'],
    [FAN_KEYS, '粉丝'],
  ];
  for (const [keys, word] of lines) {
    const count = extractNumber(record, keys);
    if (count !== undefined && count > 0) return `${formatCount(count)} ${word}`;
  }
  return undefined;
}

// --- rankings ---------------------------------------------------------------------------------

const mediaOf = (...values: unknown[]): string => resolveMediaUrl(firstPresent(...values));

function ownCount(record: Record<string, unknown>, key: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? parseCount(record[key]) : undefined;
}

/** A server ranking in its order; a record without id or name is dropped but keeps its rank. */
export function normalizeRankingList(list: unknown): DiscoverRankingItem[] {
  if (!Array.isArray(list)) return [];
  const items: DiscoverRankingItem[] = [];
  list.forEach((raw: unknown, position) => {
    if (!isRecord(raw)) return;
    const conceptId = pickText(raw.conceptId, raw.id);
    const name = pickText(raw.name, raw.title);
    if (!conceptId || !name) return;
    const item: DiscoverRankingItem = {
      conceptId,
      name,
      avatar: mediaOf(raw.avatar, raw.cover, raw.icon),
      rank: position + 1,
    };
    const subtitle = resolveRankingSubtitle(raw);
    if (subtitle !== undefined) item.subtitle = subtitle;
    const newFanCount = ownCount(raw, 'newFanCount');
    if (newFanCount !== undefined) item.newFanCount = newFanCount;
    const newFeedCount = ownCount(raw, 'newFeedCount');
    if (newFeedCount !== undefined) item.newFeedCount = newFeedCount;
    const newCommentCount = ownCount(raw, 'newCommentCount');
    if (newCommentCount !== undefined) item.newCommentCount = newCommentCount;
    items.push(item);
  });
  return items;
}

/**
 * The ranking answer by tab. The server's lists are named the other way round from the tabs that
 * show them: 新晋榜 shows "hotRank" and 热门榜 "newRank".
 */
export function normalizeRankingMap(answer: unknown): DiscoverRankingMap {
  const data = isRecord(answer) ? answer : {};
  return {
    new: normalizeRankingList(data.hotRank),
    hot: normalizeRankingList(data.newRank),
    topic: normalizeRankingList(data.topicRank),
  };
}

// --- featured concepts ------------------------------------------------------------------------

function truthValue(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

const countOrNull = (raw: Record<string, unknown>, keys: readonly string[]) =>
  extractNumber(raw, keys) ?? null;

/** One featured concept; nothing without an id or a name. */
export function normalizeFeaturedItem(raw: unknown): DiscoverFeaturedItem | null {
  if (!isRecord(raw)) return null;
  const conceptId = pickText(raw.conceptId, raw.id);
  const name = pickText(raw.name, raw.title);
  if (!conceptId || !name) return null;
  return {
    conceptId,
    name,
    title: pickText(raw.title, raw.name) ?? name,
    cover: mediaOf(raw.cover, raw.background, raw.avatar),
    avatar: mediaOf(raw.avatar, raw.cover),
    banner: mediaOf(raw.background, raw.banner),
    tagLine: pickText(raw.tagline, raw.subTitle, raw.subtitle, raw.description) ?? null,
    likeCount: countOrNull(raw, LIKE_KEYS),
    playCount: countOrNull(raw, PLAY_KEYS),
    followerCount: countOrNull(raw, FAN_KEYS),
    contributorCount: countOrNull(raw, CONTRIBUTOR_KEYS),
    isRecommended: truthValue(raw.isRecommended) ?? truthValue(raw.recommendFlag) ?? true,
  };
}

/** Only a missing, null, false, 0 or empty `hasMore` ends the list. */
function readHasMore(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

function readCursor(value: unknown): string | null {
  if (typeof value === 'string') return value;
  const number = finiteNumber(value);
  return number === undefined ? null : String(number);
}

/** The request as it goes out: a page number and size that are no numbers fall back to 0 and 10. */
export function settleFeaturedRequest(
  params?: Partial<DiscoverFeaturedRequest> | null,
): DiscoverFeaturedRequest {
  const pageNo = finiteNumber(params?.pageNo);
  const pageSize = finiteNumber(params?.pageSize);
  const cursor = params?.cursor;
  const scene = params?.scene;
  return {
    pageNo: pageNo ?? 0,
    pageSize: pageSize ?? DISCOVER_FEATURED_DEFAULT_PAGE_SIZE,
    cursor: cursor === undefined || cursor === null ? null : cursor,
    scene: scene === undefined || scene === null ? DISCOVER_FEATURED_DEFAULT_SCENE : scene,
  };
}

export function normalizeFeaturedPage(
  answer: unknown,
  request: DiscoverFeaturedRequest,
): DiscoverFeaturedPage {
  const data = isRecord(answer) ? answer : {};
  const items = Array.isArray(data.list)
    ? data.list.map(normalizeFeaturedItem).filter((item): item is DiscoverFeaturedItem => item !== null)
    : [];
  const hasMore = readHasMore(data.hasMore);
  const given = finiteNumber(data.nextPageNo);
  return {
    items,
    cursor: readCursor(data.cursor),
    hasMore,
    nextPageNo: hasMore ? (given ?? request.pageNo + 1) : null,
    pageNo: request.pageNo,
    pageSize: request.pageSize,
  };
}

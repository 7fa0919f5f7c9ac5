/*
 * Turns untyped server answers into the typed pages the lists render. `readFeedPage` and
 * `readConceptPage` pass the answer to `pageOf`, which reads the paging fields and runs each
 * record of `list` through `mapFeedDetail` or `mapConceptDetail`. Those mappers first build an
 * item whose required fields have fallbacks, then add optional fields through `setIfDefined`, so a
 * missing value leaves its key out. Nothing here keeps state between calls, and an answer that is
 * no record yields an empty page.
 */
import { resolveMediaUrl } from '@/components/media-url';
import {
  finiteNumber,
  firstPresent,
  isRecord,
  numericValue,
  recordItems,
  trimmedText,
  type JsonRecord,
} from '@/modules/core/network/json-guards';

// The records the profile lists show, read from the server's feed and concept records. Every
// reader is tolerant: a field of the wrong type falls back as if it were missing.

export const UNNAMED_CONCEPT = '未命名次元';

/**
 * `url` is required, so a record with neither address still has an empty text there.
 */
export type ProfileFeedContent = {
  url: string;
  cover?: string;
  duration?: number;
  w?: number;
  h?: number;
};

export type ProfileFeedPerson = { userId?: string; nickname?: string; avatar?: string };

export type ProfileFeedLike = { likeStatus?: number; belikeCount?: number };

/** One video of the works and likes lists: the server's record with these fields set over it. */
export type ProfileFeedItem = JsonRecord & {
  feedId?: string;
  title: string;
  desc?: string;
  content?: ProfileFeedContent;
  related?: JsonRecord;
  creator?: ProfileFeedPerson;
  author?: ProfileFeedPerson;
  like?: ProfileFeedLike;
  playCount: number;
  publishTime?: number | string;
  /**
   * Null when the record sends no finite number, so 0 stays a real position.
   */
  pinOrder: number | null;
  isPinned: boolean;
};

/**
 * `feedId` is required: `conceptFeed` drops an entry that has none.
 */
export type ProfileConceptFeed = {
  feedId: string;
  cover?: string;
  url?: string;
  referFeedId?: string;
  title?: string;
  desc?: string;
  duration?: number;
  width?: number;
  height?: number;
};

/** One concept of the concepts tab. */
export type ProfileConceptItem = {
  id: string;
  name: string;
  avatar?: string;
  description?: string;
  tag?: string;
  followersCount: number;
  likeCount: number;
  contributorCount: number;
  /**
   * Holds the same number as `playCount`; `mapConceptDetail` reads both from one source.
   */
  sceneCount: number;
  playCount: number;
  conceptFeeds: ProfileConceptFeed[];
  /**
   * Covers of `conceptFeeds` when at least one has a cover, else the record's own picture lists.
   */
  previewCovers: string[];
};

export type ProfileListPage<T> = {
  list: T[];
  /**
   * Null for a cursor that is no text, a number included.
   */
  cursor: string | null;
  /** The server's value unchanged, absent included: owners stop paging only on false. */
  hasMore?: boolean;
  nextPageNo?: number;
  /** Feed pages only: the answer's, else the request's. */
  pageNo?: number;
  pageSize?: number;
};

/**
 * An empty text passes through; just other types become undefined.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Ids may arrive as numbers: 501 becomes '501' and 0 becomes '0', while NaN and infinities count
 * as missing.
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Tests for undefined, not falsiness, so 0, false and '' are written. Skipping undefined keeps the
 * key off the target altogether, which matters when the object is later spread over another.
 */
function setIfDefined<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined) {
  if (value !== undefined) target[key] = value as T[K];
}

/**
 * A record without usable fields gives an empty object, not undefined, so the caller still sets
 * `creator` and `author` from it.
 */
function person(value: unknown): ProfileFeedPerson | undefined {
  if (!isRecord(value)) return undefined;
  const out: ProfileFeedPerson = {};
  setIfDefined(out, 'userId', idText(value.userId));
  setIfDefined(out, 'nickname', text(value.nickname));
  setIfDefined(out, 'avatar', text(value.avatar));
  return out;
}

/** A like flag as a number: numbers stay, true and non-empty text are 1, anything else 0. */
function likeStatusOf(like: JsonRecord): number | undefined {
  const value = firstPresent(like.likeStatus, like.liked);
  // Undefined keeps "not sent" apart from 0, and the caller then leaves `likeStatus` out.
  if (value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return value === true || (typeof value === 'string' && value.length > 0) ? 1 : 0;
}

function feedContent(value: unknown): ProfileFeedContent | undefined {
  if (!isRecord(value)) return undefined;
  const url = text(value.url);
  const cover = text(value.cover);
  // Address and cover stand in for each other: { cover: 'a.jpg' } gives 'a.jpg' for both. Because
  // `??` passes over undefined but not '', an empty `url` text stays empty even when a cover
  // exists.
  const content: ProfileFeedContent = { url: url ?? cover ?? '' };
  setIfDefined(content, 'cover', cover ?? url);
  setIfDefined(content, 'duration', finiteNumber(value.duration));
  setIfDefined(content, 'w', finiteNumber(value.w));
  setIfDefined(content, 'h', finiteNumber(value.h));
  return content;
}

/** One works or likes entry from a server feed record. */
export function mapFeedDetail(record: unknown): ProfileFeedItem {
  // Anything but a record is read as an empty one, giving an item with title '', 0 plays and no
  // pin instead of throwing.
  const raw: JsonRecord = isRecord(record) ? record : {};
  const counter = isRecord(raw.counter) ? raw.counter : {};
  // The spread comes first so the checked fields replace the raw ones, while server fields not
  // named here survive. A record without a title but with desc 'x' gets title 'x'; an empty title
  // text is kept.
  const item: ProfileFeedItem = {
    ...raw,
    title: text(raw.title) ?? text(raw.desc) ?? '',
    playCount: numericValue(counter.playCount) ?? 0,
    pinOrder: finiteNumber(raw.pinOrder) ?? null,
    isPinned: typeof raw.isPinned === 'boolean' ? raw.isPinned : false,
  };
  // The spread also copied these keys with whatever type the server sent. They must go before the
  // checked values are set, because `setIfDefined` skips undefined: a `desc` of 5 would otherwise
  // stay on the item. The deletion touches the new item, not `raw`.
  const overwritten = ['feedId', 'desc', 'content', 'related', 'creator', 'author', 'like', 'publishTime'];
  for (const key of overwritten) delete item[key];

  setIfDefined(item, 'feedId', idText(raw.feedId));
  setIfDefined(item, 'desc', text(raw.desc));
  setIfDefined(item, 'content', feedContent(raw.content));
  if (isRecord(raw.related)) item.related = raw.related;
  const creator = person(raw.creator);
  if (creator) {
    item.creator = creator;
    // A separate copy, so changing `author` later leaves `creator` as it was. The server's own
    // `author` is not used.
    item.author = { ...creator };
  }
  if (isRecord(raw.like)) {
    const like: ProfileFeedLike = {};
    setIfDefined(like, 'likeStatus', likeStatusOf(raw.like));
    // Three names are accepted for the count, with `belikeCount` tried first.
    setIfDefined(
      like,
      'belikeCount',
      numericValue(firstPresent(raw.like.belikeCount, raw.like.likeCount, raw.like.count)),
    );
    item.like = like;
  }
  // Kept as sent, number or text, without converting one to the other; NaN and infinities are
  // dropped.
  const publishTime = raw.publishTime;
  if ((typeof publishTime === 'number' && Number.isFinite(publishTime)) || typeof publishTime === 'string')
    item.publishTime = publishTime;
  return item;
}

/** The first candidate that resolves to a media address, lists element by element. */
export function pickMediaUrl(...candidates: unknown[]): string | undefined {
  for (const candidate of candidates) {
    // Empty candidates are skipped before resolving, so callers can pass fields that may be
    // missing.
    if (candidate === null || candidate === undefined || candidate === '') continue;
    const url = resolveMediaUrl(candidate);
    if (url) return url;
  }
  return undefined;
}

/**
 * Returns undefined without a `feedId`; `mapConceptDetail` filters those entries out.
 */
function conceptFeed(entry: JsonRecord): ProfileConceptFeed | undefined {
  const feedId = trimmedText(entry.feedId);
  if (!feedId) return undefined;
  const content = isRecord(entry.content) ? entry.content : {};
  const feed: ProfileConceptFeed = { feedId };
  // Order is preference: the cover inside `content` wins over those on the entry, and the `covers`
  // list comes last. A `covers` that is no list becomes null, which `pickMediaUrl` skips.
  setIfDefined(
    feed,
    'cover',
    pickMediaUrl(content.cover, entry.cover, entry.poster, Array.isArray(entry.covers) ? entry.covers : null),
  );
  setIfDefined(feed, 'url', pickMediaUrl(content.url, entry.url, entry.playUrl, entry.videoUrl));
  // Four field names can carry the referred id; the first usable one in this order wins.
  const referFeedId = [entry.referFeedId, entry.referenceFeedId, entry.referId, entry.relateFeedId]
    .map(trimmedText)
    .find((id) => id !== undefined);
  setIfDefined(feed, 'referFeedId', referFeedId);
  setIfDefined(feed, 'title', trimmedText(entry.title));
  setIfDefined(feed, 'desc', trimmedText(entry.desc));
  setIfDefined(feed, 'duration', finiteNumber(content.duration));
  setIfDefined(feed, 'width', finiteNumber(content.w));
  setIfDefined(feed, 'height', finiteNumber(content.h));
  return feed;
}

function nonEmptyTexts(value: unknown[]): string[] {
  return value.filter((entry): entry is string => typeof entry === 'string' && entry.length > 0);
}

/**
 * A label is one text or a list; from a list the first usable text becomes the tag.
 */
function tagOf(label: unknown): string | undefined {
  if (typeof label === 'string') return trimmedText(label);
  if (Array.isArray(label)) return label.map(trimmedText).find((entry) => entry !== undefined);
  return undefined;
}

/** A concept count read as a number: the first value sent decides; text reads as its number, else 0. */
function conceptCount(...candidates: unknown[]): number {
  return numericValue(firstPresent(...candidates)) ?? 0;
}

/** One card of the concepts tab from a server concept record. */
export function mapConceptDetail(record: unknown): ProfileConceptItem {
  const raw: JsonRecord = isRecord(record) ? record : {};
  const counter = isRecord(raw.counter) ? raw.counter : {};
  const conceptFeeds = recordItems(raw.masterFeeds)
    .map(conceptFeed)
    .filter((feed): feed is ProfileConceptFeed => feed !== undefined);
  let previewCovers = conceptFeeds
    .map((feed) => feed.cover)
    .filter((cover): cover is string => typeof cover === 'string' && cover.length > 0);
  // The record's pictures are read just when no feed gave a cover. `previewImages` wins as soon as
  // it is a list, even an empty one, and `covers` is then not read.
  if (previewCovers.length === 0) {
    if (Array.isArray(raw.previewImages)) previewCovers = nonEmptyTexts(raw.previewImages);
    else if (Array.isArray(raw.covers)) previewCovers = nonEmptyTexts(raw.covers);
  }
  // One number fills both counts: with no `counter.playCount` and a `sceneCount` of 12, both are
  // 12.
  const plays = conceptCount(counter.playCount, raw.sceneCount);
  const item: ProfileConceptItem = {
    id: idText(raw.conceptId) ?? '',
    name: trimmedText(raw.name) ?? UNNAMED_CONCEPT,
    followersCount: conceptCount(counter.fanCount, raw.followersCount),
    likeCount: conceptCount(counter.belikeCount, raw.likeCount),
    contributorCount: conceptCount(counter.contributorCount, raw.contributorCount),
    sceneCount: plays,
    playCount: plays,
    conceptFeeds,
    previewCovers,
  };
  setIfDefined(item, 'avatar', text(raw.avatar));
  setIfDefined(item, 'description', text(raw.description));
  setIfDefined(item, 'tag', tagOf(raw.label));
  return item;
}

/**
 * The fields stay unknown so that `pageOf` has to check each before use.
 */
type RawPage = JsonRecord & { list?: unknown; cursor?: unknown; hasMore?: unknown; nextPageNo?: unknown };

/**
 * Shared by both lists; `map` decides the item type. Entries keep the server's order.
 */
function pageOf<T>(answer: unknown, map: (record: unknown) => T): ProfileListPage<T> {
  const raw: RawPage = isRecord(answer) ? answer : {};
  const page: ProfileListPage<T> = {
    list: recordItems(raw.list).map(map),
    cursor: typeof raw.cursor === 'string' ? raw.cursor : null,
  };
  // A text such as 'false' is not converted: the key stays absent, which owners do not treat as
  // the end.
  if (typeof raw.hasMore === 'boolean') page.hasMore = raw.hasMore;
  const nextPageNo = finiteNumber(raw.nextPageNo);
  if (nextPageNo !== undefined) page.nextPageNo = nextPageNo;
  return page;
}

/**
 * Echoes the paging position: asked for page 2 with an answer silent about it, the page says 2. A
 * number in the answer wins over the request.
 */
export function readFeedPage(
  answer: unknown,
  request: { pageNo: number; pageSize: number },
): ProfileListPage<ProfileFeedItem> {
  const page = pageOf(answer, mapFeedDetail);
  const raw = isRecord(answer) ? answer : {};
  page.pageNo = finiteNumber(raw.pageNo) ?? request.pageNo;
  page.pageSize = finiteNumber(raw.pageSize) ?? request.pageSize;
  return page;
}

export function readConceptPage(answer: unknown): ProfileListPage<ProfileConceptItem> {
  return pageOf(answer, mapConceptDetail);
}

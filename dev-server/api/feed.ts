import { randomBytes } from 'node:crypto';

import { fail, ok } from '../envelope';
import { FEED_IDS, feedsOf, findFeed, listedFeedsOf, presentFeed, type DevFeed } from '../feed-seed';
import { paginate, type PageRequest } from '../paging';
import type { DevApp, RequestContext } from '../server';
import { isFollowing } from './interaction';

// The recommendation lists of the three scenes, a concept's two feed lists, one feed's detail and
// the profile lists of works and likes.
// Lists page by cursor (the offset of the next row) and keep the session id they were given.

const LIST_PAGE_SIZE = 10;

type ListBody = PageRequest & { scene?: unknown; sessionId?: unknown; cond?: { conceptId?: unknown } };

function bodyOf(ctx: RequestContext): ListBody {
  return typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as ListBody) : {};
}

function sessionOf(body: ListBody, prefix: string): string {
  return typeof body.sessionId === 'string' && body.sessionId
    ? body.sessionId
    : `${prefix}_${randomBytes(6).toString('hex')}`;
}

function echoPaging(body: ListBody) {
  const pageNo = typeof body.pageNo === 'number' && body.pageNo > 0 ? body.pageNo : 1;
  const pageSize =
    typeof body.pageSize === 'number' && body.pageSize > 0 ? Math.min(body.pageSize, 100) : LIST_PAGE_SIZE;
  return { pageNo, pageSize };
}

/**
 * Test switch "feed-dry-pages": each feed list's first page keeps its rows but claims more, and
 * every later page comes back empty, with `hasMore` true or left out (`{ hasMore: null }`).
 */
type DryPages = { on: boolean; hasMore: true | null };

const dryPagesOf = new WeakMap<DevApp, DryPages>();

function isLaterPage(body: ListBody): boolean {
  return (
    (typeof body.cursor === 'string' && body.cursor !== '') ||
    (typeof body.pageNo === 'number' && body.pageNo > 1)
  );
}

function listAnswer(app: DevApp, ctx: RequestContext, feeds: DevFeed[], prefix: string) {
  const body = bodyOf(ctx);
  const viewer = app.optionalUser(ctx);
  const page = paginate(feeds, body, LIST_PAGE_SIZE);
  const list = page.list.map((feed) => presentFeed(app, feed, viewer, { neighbours: true }));
  const session = { ...echoPaging(body), sessionId: sessionOf(body, prefix) };
  const dry = dryPagesOf.get(app);
  if (!dry?.on) return ok({ ...page, list, ...session });
  const more = dry.hasMore === true ? { hasMore: true } : {};
  if (!isLaterPage(body))
    return ok({ list, total: page.total, cursor: String(list.length), ...more, ...session });
  const cursor = typeof body.cursor === 'string' ? body.cursor : '';
  return ok({ list: [], total: page.total, cursor, ...more, ...session });
}

/** Feeds of the users and concepts the viewer follows; nobody signed in follows nothing. */
function followingFeeds(app: DevApp, viewer: string | null): DevFeed[] {
  if (!viewer) return [];
  return listedFeedsOf(app).filter(
    (feed) =>
      isFollowing(app, viewer, 'user', feed.creatorId) ||
      feed.related.concepts.some((ref) => isFollowing(app, viewer, 'concept', ref.conceptId)),
  );
}

/** The latest first; feeds published at the same time keep their order. */
function newestFirst(feeds: DevFeed[]): DevFeed[] {
  return [...feeds].sort((a, b) => b.publishTime - a.publishTime);
}

function conceptIdOf(body: ListBody): string {
  const id = body.cond?.conceptId;
  if (typeof id === 'number') return String(id);
  return typeof id === 'string' ? id.trim() : '';
}

export function register(app: DevApp): void {
  app.control.set('feed-dry-pages', (body: { on?: unknown; hasMore?: unknown } | undefined) => {
    const dry: DryPages = { on: body?.on !== false, hasMore: body?.hasMore === null ? null : true };
    dryPagesOf.set(app, dry);
    return dry;
  });

  app.api.post('/api/app/v1/feed/recommend/list', (ctx) => {
    const scene = bodyOf(ctx).scene;
    const feeds = scene === 'FollowingPage' ? followingFeeds(app, app.optionalUser(ctx)) : listedFeedsOf(app);
    return listAnswer(app, ctx, feeds, 'rec');
  });

  // The main tab lists the feeds whose first concept is this one; the theatre tab the feeds that
  // feature it beside another. Both show the newest first.
  app.api.post('/api/app/v1/feed/recommend/concept/master-feeds', (ctx) => {
    const conceptId = conceptIdOf(bodyOf(ctx));
    const feeds = feedsOf(app).filter(
      (feed) => conceptId && feed.related.concepts[0]?.conceptId === conceptId,
    );
    return listAnswer(app, ctx, newestFirst(feeds), 'master');
  });

  app.api.post('/api/app/v1/feed/recommend/concept/co-feeds', (ctx) => {
    const conceptId = conceptIdOf(bodyOf(ctx));
    const feeds = feedsOf(app).filter(
      (feed) => conceptId && feed.related.concepts.slice(1).some((ref) => ref.conceptId === conceptId),
    );
    return listAnswer(app, ctx, newestFirst(feeds), 'co');
  });

  app.api.get('/api/app/v1/feed/detail', (ctx) => {
    const feedId = (ctx.query.get('feedId') ?? '').trim();
    if (!feedId) return fail(4001, '参数错误');
    // A feed taken down answers an empty record, as the server does for content under review.
    if (feedId === FEED_IDS.takenDown) return ok({});
    const feed = findFeed(app, feedId);
    if (!feed) return fail(4041, '作品不存在或已删除');
    return ok(presentFeed(app, feed, app.optionalUser(ctx), { neighbours: true }));
  });

  registerProfileLists(app);
}

type LikeRecord = { type: string; targetId: string; userId: string; seq: number };

/** The feeds a user likes, the latest like first. */
export function likedFeedsOf(app: DevApp, userId: string): DevFeed[] {
  const records = app.store.collection<{ records: LikeRecord[]; seq: number }>('likes', () => ({
    records: [],
    seq: 0,
  })).records;
  return records
    .filter((record) => record.type === 'feed' && record.userId === userId)
    .sort((a, b) => b.seq - a.seq)
    .map((record) => findFeed(app, record.targetId))
    .filter((feed): feed is DevFeed => Boolean(feed));
}

/** A user's works: pinned first (by pinOrder), then the newest. */
export function worksOf(app: DevApp, userId: string): DevFeed[] {
  return feedsOf(app)
    .filter((feed) => feed.creatorId === userId)
    .sort((a, b) => (b.pinOrder ?? 0) - (a.pinOrder ?? 0) || b.publishTime - a.publishTime);
}

export function registerProfileLists(app: DevApp): void {
  app.api.post('/api/app/v1/like/feed/liked/list/my', (ctx) => {
    const me = app.requireUser(ctx);
    return listAnswer(app, ctx, likedFeedsOf(app, me), 'liked');
  });

  app.api.post('/api/app/v1/feed/my-feeds', (ctx) => {
    const me = app.requireUser(ctx);
    return listAnswer(app, ctx, worksOf(app, me), 'works');
  });

  app.api.post('/api/app/v1/feed/user-feeds', (ctx) => {
    const body = bodyOf(ctx) as ListBody & { creatorId?: unknown };
    const creatorId = typeof body.creatorId === 'string' ? body.creatorId.trim() : '';
    return listAnswer(app, ctx, creatorId ? worksOf(app, creatorId) : [], 'works');
  });
}

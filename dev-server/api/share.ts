/*
 * Builds share cards for feeds, concepts and users, and carries out the actions offered beside
 * them. Pin, unpin and delete all go through ownFeed, which finds the feed and checks its author
 * before anything changes. Reports and not-interested marks need only a signed-in user and are
 * appended to their own collections by recordAction. Stored media paths are turned into full
 * addresses on the way out, since a shared card or download is opened outside the app's pages.
 */
import { fail, ok } from '../envelope';
import { ownEntry } from '../own-entry';
import { conceptsOf, feedsOf, findFeed, removeFeed, type DevFeed } from '../feed-seed';
import type { DevApp, RequestContext } from '../server';

// Share cards, and what the share panel does to a feed: pin, unpin, delete, report, not
// interested, download address. Only a feed's author may pin, unpin or delete it.

type AnyRecord = Record<string, any>;

/**
 * Arrays are excluded because typeof calls them objects too, and a list is not a usable request
 * body.
 */
function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyOf(ctx: RequestContext): AnyRecord {
  return isRecord(ctx.body) ? ctx.body : {};
}

function idOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Some feeds carry creatorId and others may have only the creator record, so the second is a
 * fallback. With neither, the result is empty and matches no signed-in user.
 */
function authorOf(feed: DevFeed): string {
  return idOf(feed.creatorId) || idOf(feed.creator?.userId);
}

/**
 * "/media/feed-1.jpg" gets the app server's base in front, and an address without a leading slash
 * is returned unchanged. Missing or non-text values give an empty string, which the download route
 * tests for.
 */
function absolute(app: DevApp, address: unknown): string {
  if (typeof address !== 'string' || !address) return '';
  return address.startsWith('/') ? `${app.urls.app}${address}` : address;
}

function sharePage(app: DevApp, section: string, id: string): string {
  // Encoding keeps the id within one path segment, so a slash or question mark in it cannot change
  // the address.
  return `${app.urls.site}/share/${section}/${encodeURIComponent(id)}`;
}

const NOT_FOUND = () => fail(404, '作品不存在或已删除');
/** Report reasons are short codes or a line of text; ids are short. */
const REASON_LIMIT = 200;
const ID_LIMIT = 64;

/** The feed the request names, when the signed-in user is its author; else the refusal. */
function ownFeed(
  app: DevApp,
  ctx: RequestContext,
  refusal: string,
): { error: ReturnType<typeof fail> } | { error?: undefined; feed: DevFeed; feedId: string } {
  // Throws for a signed-out user, so callers never see that case as a returned error.
  const userId = app.requireUser(ctx);
  const feedId = idOf(bodyOf(ctx).feedId);
  if (!feedId) return { error: fail(400, 'feedId 不能为空') };
  const feed = findFeed(app, feedId);
  if (!feed) return { error: NOT_FOUND() };
  // An unknown feed was already answered with 404, so 403 means that the feed exists but belongs
  // to someone else.
  if (authorOf(feed) !== userId) return { error: fail(403, refusal) };
  return { feed, feedId };
}

function recordAction(app: DevApp, name: string, entry: AnyRecord): void {
  // The time is written after the spread, so an "at" field in the entry could not replace it.
  app.store.collection<AnyRecord[]>(name, () => []).push({ ...entry, at: Date.now() });
  app.store.changed();
}

export function register(app: DevApp): void {
  app.api.get('/api/app/v1/share/get', (ctx) => {
    const shareType = ctx.query.get('shareType') ?? '';
    // The types are tried one after another, and each reads only its own id. No sign-in is asked
    // for, so a card can be fetched by anyone.
    if (shareType === 'feed') {
      const feedId = idOf(ctx.query.get('feedId'));
      // A blank id skips the lookup and ends in the same not-found answer.
      const feed = feedId ? findFeed(app, feedId) : null;
      if (!feed) return NOT_FOUND();
      return ok({
        shareUrl: sharePage(app, 'video', feedId),
        title: feed.title ?? '',
        desc: `${feed.creator?.nickname ?? ''}在 VorlaApp 发布了一个视频`,
        imageUrl: absolute(app, feed.content?.cover),
      });
    }
    if (shareType === 'concept') {
      const conceptId = idOf(ctx.query.get('conceptId'));
      const concept = conceptsOf(app).find((c) => c.conceptId === conceptId);
      if (!concept) return fail(404, '次元不存在');
      return ok({
        shareUrl: sharePage(app, 'concept', conceptId),
        title: concept.name,
        desc: concept.tagline,
        imageUrl: absolute(app, concept.avatar),
      });
    }
    if (shareType === 'user') {
      const userId = idOf(ctx.query.get('userId'));
      // The id comes straight from the query, so the user is looked up through ownEntry and not by
      // plain indexing.
      const user = ownEntry(app.store.data.users, userId);
      if (!user) return fail(404, '用户不存在');
      return ok({
        shareUrl: sharePage(app, 'profile', userId),
        title: `${user.nickname}的主页`,
        desc: user.bio || '来 VorlaApp 看看我的作品',
        imageUrl: absolute(app, user.avatar),
      });
    }
    return fail(400, '不支持的分享类型');
  });

  app.api.post('/api/app/v1/feed/pin', (ctx) => {
    const found = ownFeed(app, ctx, '只能置顶自己的作品');
    if (found.error) return found.error;
    // Unpinned feeds count as 0. With orders 1 and none, the highest is 1 and the new pin gets 2.
    // The leading 0 in Math.max covers an empty list, where it would otherwise return negative
    // infinity.
    const orders = feedsOf(app).map((feed) => (typeof feed.pinOrder === 'number' ? feed.pinOrder : 0));
    // The feed's own order is counted too, so pinning the top feed again moves it from 2 to 3 and
    // keeps it on top.
    found.feed.pinOrder = Math.max(0, ...orders) + 1;
    app.store.changed();
    return ok(null);
  });

  app.api.post('/api/app/v1/feed/unpin', (ctx) => {
    const found = ownFeed(app, ctx, '只能取消置顶自己的作品');
    if (found.error) return found.error;
    // Null is the unpinned state that new feeds also start with. The orders of the other pinned
    // feeds stay as they are, and gaps between them do no harm because only their order counts.
    found.feed.pinOrder = null;
    app.store.changed();
    return ok(null);
  });

  app.api.post('/api/app/v1/feed/delete', (ctx) => {
    const found = ownFeed(app, ctx, '只能删除自己的作品');
    if (found.error) return found.error;
    removeFeed(app, found.feedId);
    return ok(null);
  });

  app.api.post('/api/app/v1/feedback/submit', (ctx) => {
    const userId = app.requireUser(ctx);
    const body = bodyOf(ctx);
    const scene = typeof body.scene === 'string' ? body.scene : '';
    const targetId = idOf(body.targetId);
    // The scene must be one of these exact words; a missing one was turned into an empty string
    // above and is refused here too.
    if (!['feed', 'profile', 'concept'].includes(scene)) return fail(400, '不支持的举报类型');
    if (!targetId) return fail(400, 'targetId 不能为空');
    // Only the id's length is checked, and no lookup is made, so a report may name a target that
    // is not in the store.
    if (targetId.length > ID_LIMIT) return fail(400, '举报对象不存在');
    const reason = body.reason ?? null;
    // A reason is optional and stored as null when missing. An empty text passes, exactly 200
    // characters pass, and 201 are refused.
    if (reason !== null && (typeof reason !== 'string' || reason.length > REASON_LIMIT))
      return fail(400, `举报原因不能超过 ${REASON_LIMIT} 字`);
    recordAction(app, 'feedbacks', { userId, scene, targetId, reason });
    return ok(null);
  });

  app.api.post('/api/app/v1/feed/recommend/notInterested/submit', (ctx) => {
    const userId = app.requireUser(ctx);
    const feedId = idOf(bodyOf(ctx).feedId);
    if (!feedId) return fail(400, 'feedId 不能为空');
    // Unlike a report, this mark is taken only for a feed that exists.
    if (!findFeed(app, feedId)) return NOT_FOUND();
    recordAction(app, 'notInterested', { userId, feedId });
    return ok(null);
  });

  app.api.get('/api/app/v1/feed/download/get', (ctx) => {
    // The returned user id is not needed: any signed-in user may ask for the address, not just the
    // author.
    app.requireUser(ctx);
    const feedId = idOf(ctx.query.get('feedId'));
    const feed = feedId ? findFeed(app, feedId) : null;
    if (!feed) return NOT_FOUND();
    const downloadUrl = absolute(app, feed.content?.url);
    // A feed without a video address gives an empty string above, and is told apart here from a
    // feed that does not exist.
    if (!downloadUrl) return fail(404, '该作品暂无可下载的视频');
    return ok({ downloadUrl });
  });
}

/*
 * Answers searches over concepts, feeds and users, and the short keyword lists around them. The
 * three searches share one path: normalise the keyword, filter the full list, cut out a page, then
 * shape only that page for the viewer. Signing in is optional and affects only what is shown about
 * the viewer, not which items match. Nothing is stored, so every page runs the search again.
 */
import { randomBytes } from 'node:crypto';

import { ok } from '../envelope';
import { paginate, type PageRequest } from '../paging';
import type { DevApp, RequestContext } from '../server';
import { conceptsOf, feedsOf, presentFeed } from '../feed-seed';
import { followerCountOf, isFollowing } from './interaction';

// Search over the seeded concepts, feeds and users, plus the hot, guess and suggest lookups.

// Concepts and feeds are seeded in one place, shared with the feed answers.
export { conceptsOf, feedsOf, type DevConcept, type DevFeed } from '../feed-seed';

/**
 * Trims and lower-cases the keyword once, so matches needs to lower only the other side. A missing
 * body, a missing cond or a keyword that is not text gives the empty string.
 */
function keywordOf(body: unknown): string {
  const cond = (body as { cond?: { keyword?: unknown } } | undefined)?.cond;
  return typeof cond?.keyword === 'string' ? cond.keyword.trim().toLowerCase() : '';
}

/**
 * Picks out the three paging fields unchecked; a body that is not an object gives three undefined
 * values.
 */
function pageRequest(body: unknown): PageRequest {
  const record = (typeof body === 'object' && body !== null ? body : {}) as PageRequest;
  return { pageNo: record.pageNo, pageSize: record.pageSize, cursor: record.cursor };
}

/**
 * Works out the page number and size reported to the client; the slicing itself is done by
 * paginate. A pageNo of 0 is reported as 1, a pageSize of 500 as 100, and a missing size as the
 * default.
 */
function echoPaging(request: PageRequest, defaultSize: number) {
  const pageNo = typeof request.pageNo === 'number' && request.pageNo > 0 ? request.pageNo : 1;
  const pageSize =
    typeof request.pageSize === 'number' && request.pageSize > 0
      ? Math.min(request.pageSize, 100)
      : defaultSize;
  return { pageNo, pageSize };
}

/**
 * The keyword must already be lower-case. An empty one is contained in every text, so callers
 * handle the blank case before calling this. Values that are not text are skipped.
 */
function matches(keyword: string, ...texts: unknown[]): boolean {
  return texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(keyword));
}

function readList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The order matters: a word's position gives its rank.
 */
const HOT_KEYWORDS = ['雾港侦探', '赛博长安', '机械猫', '星砂', '狐仙', '深海'];

export function register(app: DevApp): void {
  app.api.post('/api/app/v1/feed/recommend/search', (ctx: RequestContext) => {
    const keyword = keywordOf(ctx.body);
    const request = pageRequest(ctx.body);
    // A blank keyword finds nothing here, unlike in the concept search below.
    const found = keyword
      ? feedsOf(app).filter((feed) =>
          matches(
            keyword,
            feed.title,
            feed.desc,
            feed.creator?.nickname,
            ...readList<{ name?: string }>(feed.related?.concepts).map((c) => c.name),
          ),
        )
      : [];
    const viewer = app.optionalUser(ctx);
    const page = paginate(found, request, 12);
    // Runs after paging, so only the feeds being sent are prepared for the viewer.
    const list = page.list.map((feed) => presentFeed(app, feed, viewer));
    // A session id sent by the client is returned unchanged, so it stays the same across pages.
    // Otherwise a new one is made from six random bytes, which gives twelve hex digits after the
    // prefix. It plays no part in finding results.
    const sessionId =
      typeof ctx.body?.sessionId === 'string' && ctx.body.sessionId
        ? ctx.body.sessionId
        : `search_${randomBytes(6).toString('hex')}`;
    // The spread order matters: the shaped list replaces the raw one from paginate, and the echoed
    // page number and size win over any that page holds.
    return ok({ ...page, list, ...echoPaging(request, 12), sessionId });
  });

  app.api.post('/api/app/v1/concept/search', (ctx) => {
    const keyword = keywordOf(ctx.body);
    const request = pageRequest(ctx.body);
    // An empty keyword lists every concept, as the mention pickers expect to show something on a bare "@".
    const found = keyword
      ? conceptsOf(app).filter((c) => matches(keyword, c.name, c.desc, c.description, c.tagline))
      : conceptsOf(app);
    const viewer = app.optionalUser(ctx);
    const page = paginate(found, request, 12);
    // The flag is added to a copy, so one viewer's follow state does not end up in the shared
    // concept. Signed-out viewers get false.
    const list = page.list.map((concept) => ({
      ...concept,
      following: !!viewer && isFollowing(app, viewer, 'concept', concept.conceptId),
    }));
    return ok({ ...page, list, ...echoPaging(request, 12) });
  });

  app.api.post('/api/app/v1/user/search/list', (ctx) => {
    const keyword = keywordOf(ctx.body);
    const request = pageRequest(ctx.body);
    const concepts = conceptsOf(app);
    // A user can be found by part of the id as well as by nickname: "1000" matches user 10002.
    const found = keyword
      ? Object.values(app.store.data.users).filter((user) => matches(keyword, user.nickname, user.userId))
      : [];
    const viewer = app.optionalUser(ctx);
    const page = paginate(found, request, 12);
    // Fields are picked one by one because the user record holds more than others may see.
    // Spreading the record here would send out its private fields, such as the phone number.
    const list = page.list.map((user) => ({
      userId: user.userId,
      nickname: user.nickname,
      avatar: user.avatar,
      followerCount: followerCountOf(app, 'user', user.userId),
      followStatus: viewer && isFollowing(app, viewer, 'user', user.userId) ? 1 : 0,
      signature: user.bio,
      conceptCount: concepts.filter((c) => c.creatorId === user.userId).length,
    }));
    return ok({ ...page, list, ...echoPaging(request, 12) });
  });

  app.api.get('/api/app/v1/search/hot', (ctx) => {
    const limit = Number(ctx.query.get('limit'));
    // A missing limit becomes 0 and text becomes NaN; both fail the test, as do fractions and
    // negatives, and the full list is sent. A limit above the list's length also gives the full
    // list.
    const count = Number.isInteger(limit) && limit > 0 ? limit : HOT_KEYWORDS.length;
    return ok({
      list: HOT_KEYWORDS.slice(0, count).map((keyword, i) => ({
        keyword,
        rank: i + 1,
        title: keyword,
        type: 1,
      })),
    });
  });

  app.api.get('/api/app/v1/search/guess', (ctx) => {
    const keyword = (ctx.query.get('keyword') ?? '').trim().toLowerCase();
    const names = conceptsOf(app).map((c) => c.name);
    // With no keyword yet, the first four concept names serve as guesses. With one, all matching
    // names are returned, without a limit.
    const picked = keyword ? names.filter((name) => name.toLowerCase().includes(keyword)) : names.slice(0, 4);
    return ok({ list: picked.map((name, i) => ({ keyword: name, rank: i + 1, title: name, type: 2 })) });
  });

  app.api.get('/api/app/v1/search/suggest', (ctx) => {
    const keyword = (ctx.query.get('keyword') ?? '').trim().toLowerCase();
    // Concept names come before feed titles, so when more than ten match, the names are kept
    // first.
    const titles = [...conceptsOf(app).map((c) => c.name), ...feedsOf(app).map((f) => f.title)];
    // A blank keyword suggests nothing, while the guess route above still offers names.
    const picked = keyword
      ? titles.filter((title) => title.toLowerCase().includes(keyword)).slice(0, 10)
      : [];
    return ok({ list: picked.map((title, i) => ({ keyword: title, rank: i + 1, title, type: 3 })) });
  });
}

import { fail, ok } from '../envelope';
import { conceptsOf, feedsOf, type DevConcept } from '../feed-seed';
import { ownEntry } from '../own-entry';
import { paginate, type PageRequest } from '../paging';
import type { DevUser } from '../seed';
import type { DevApp, RequestContext } from '../server';
import { aiTasksCreatedSince } from './creation';
import { worksOf } from './feed';
import { followerCountOf, followingCountOf, isFollowing, likeCountOf } from './interaction';

// Profiles: any user's profile record with live counts, the concepts a user created (with a few
// of each concept's videos), and the signed-in user's remaining AI generations. A user's works and
// likes are listed with the other feed lists (feed.ts); a concept's edit lives with the concept
// calls (concept.ts), which lets only its creator change it.

type AnyRecord = Record<string, unknown>;

/** Generations a user may start per day, and the extra ones every account holds. */
export const DAILY_AI_GENERATIONS = 5;
export const ACCOUNT_AI_GENERATIONS = 3;

const CONCEPT_PAGE_SIZE = 10;
const PREVIEW_FEEDS = 3;

function bodyOf(ctx: RequestContext): AnyRecord {
  return typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body) ? ctx.body : {};
}

function idOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/** What a user's record counts, from the live follows, works and likes. */
export function profileCounter(app: DevApp, userId: string) {
  const works = worksOf(app, userId);
  const belikeCount = works.reduce((sum, feed) => sum + likeCountOf(app, 'feed', feed.feedId), 0);
  return {
    fanCount: followerCountOf(app, 'user', userId),
    followUserCount: followingCountOf(app, userId, 'user'),
    videoCount: works.length,
    belikeCount,
    videoPlayCount: works.reduce((sum, feed) => sum + (feed.counter?.playCount ?? 0), 0),
    contributionValue: belikeCount,
    followConceptCount: followingCountOf(app, userId, 'concept'),
  };
}

/** A user's profile as another user (`viewer`, or nobody) sees it. */
export function presentProfile(app: DevApp, user: DevUser, viewer: string | null): AnyRecord {
  return {
    userId: user.userId,
    nickname: user.nickname,
    avatar: user.avatar,
    bio: user.bio,
    gender: user.gender,
    birthday: user.birthday || null,
    location: { country: '中国', province: user.ipLocation, city: user.ipLocation },
    counter: profileCounter(app, user.userId),
    follow: {
      status: viewer && isFollowing(app, viewer, 'user', user.userId) ? 1 : 0,
      mutual: Boolean(viewer && isFollowing(app, user.userId, 'user', viewer)),
    },
  };
}

/** A concept as a profile's concept list shows it: counts, label and its newest main videos. */
function presentUserConcept(app: DevApp, concept: DevConcept): AnyRecord {
  const masterFeeds = feedsOf(app)
    .filter((feed) => feed.related.concepts[0]?.conceptId === concept.conceptId)
    .sort((a, b) => b.publishTime - a.publishTime)
    .slice(0, PREVIEW_FEEDS)
    .map((feed) => ({
      feedId: feed.feedId,
      title: feed.title,
      desc: feed.desc,
      content: { ...feed.content },
    }));
  return {
    conceptId: concept.conceptId,
    name: concept.name,
    avatar: concept.avatar,
    description: concept.description,
    label: [concept.typeLabel.name],
    counter: {
      fanCount: followerCountOf(app, 'concept', concept.conceptId),
      belikeCount: concept.stats.likeCount,
      playCount: concept.stats.playCount,
      contributorCount: concept.stats.contributorCount,
    },
    masterFeeds,
    previewImages: concept.background ? [concept.background] : [],
  };
}

function conceptPage(app: DevApp, ctx: RequestContext, creatorId: string) {
  const body = bodyOf(ctx);
  const concepts = conceptsOf(app)
    .filter((concept) => creatorId && concept.creatorId === creatorId)
    .sort((a, b) => b.createdAt - a.createdAt);
  const page = paginate(concepts, body as PageRequest, CONCEPT_PAGE_SIZE);
  return ok({ ...page, list: page.list.map((concept) => presentUserConcept(app, concept)) });
}

function startOfToday(now = Date.now()): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export function register(app: DevApp): void {
  app.api.get('/api/app/v1/user/profile', (ctx) => {
    const userId = idOf(ctx.query.get('userId'));
    if (!userId) return fail(4001, '缺少用户标识');
    const user = ownEntry(app.store.data.users, userId);
    if (!user) return fail(4041, '用户不存在');
    return ok(presentProfile(app, user, app.optionalUser(ctx)));
  });

  app.api.post('/api/app/v1/concept/user-concept/my/list', (ctx) =>
    conceptPage(app, ctx, app.requireUser(ctx)),
  );

  app.api.post('/api/app/v1/concept/user-concept/list', (ctx) =>
    conceptPage(app, ctx, idOf(bodyOf(ctx).userId)),
  );

  app.api.post('/api/app/v1/ai/video/task-times', (ctx) => {
    const userId = app.requireUser(ctx);
    const today = aiTasksCreatedSince(app, userId, startOfToday());
    return ok({
      dailyLeftTimes: Math.max(0, DAILY_AI_GENERATIONS - today),
      userLeftTimes: ACCOUNT_AI_GENERATIONS,
    });
  });
}

import { randomBytes } from 'node:crypto';

import { ok } from '../envelope';
import { paginate, type PageRequest } from '../paging';
import type { DevApp, RequestContext } from '../server';
import { followerCountOf, isFollowing, isLikedBy, likeCountOf } from './interaction';

// Search over the seeded concepts, feeds and users, plus the hot, guess and suggest lookups.

export type DevConcept = {
  conceptId: string;
  name: string;
  tagline: string;
  desc: string;
  description: string;
  avatar: string;
  cover: string;
  background: string;
  type: number;
  typeLabel: { id: string; name: string };
  creatorId: string;
  followersCount: number;
  follow: { status: number };
  stats: { likeCount: number; playCount: number; contributorCount: number };
  related: { atConcepts: string[]; atUsers: string[] };
  referImage: { useAvatar: boolean; url?: string };
  lore: { desc: string };
  createdAt: number;
  updatedAt: number;
};

export type DevFeed = {
  feedId: string;
  title: string;
  desc: string;
  content: { url: string; cover: string; w: number; h: number; duration: number };
  creatorId: string;
  creator: { userId: string; nickname: string; avatar: string; follow: { status: number } };
  like: { belikeCount: number; likeStatus: number };
  comment: { commentCount: number };
  counter: { playCount: number };
  remixFlag: boolean;
  related: {
    concepts: { conceptId: string; name: string; avatar: string }[];
    atConcepts: { conceptId: string; name: string; avatar: string }[];
    atUsers: { userId: string; nickname: string }[];
  };
  publishTime: number;
  claimType: number;
  pinOrder: number | null;
};

const CONCEPT_SEEDS: [name: string, typeName: string, tagline: string, desc: string][] = [
  ['雾港侦探', '角色', '雨夜里的最后一位侦探', '常年穿着灰色风衣，在雾港的码头追查失踪的灯塔看守人。'],
  ['星砂王国', '世界', '沙漠尽头的发光王国', '每一粒星砂都记得一段往事，王国的夜晚比白天更亮。'],
  ['机械猫喵九', '角色', '会修理时间的机械猫', '喵九的尾巴是一把螺丝刀，最喜欢在钟楼顶上打盹。'],
  ['青丘狐仙', '角色', '九尾之中最年轻的一尾', '住在青丘的山雾里，会用狐火给迷路的人照路。'],
  ['赛博长安', '世界', '霓虹下的千年古都', '朱雀大街挂满全息灯笼，坊市之间穿梭着飞行马车。'],
  ['深海图书馆', '世界', '藏在海沟里的图书馆', '书页用珊瑚做成，借书要用一首歌来交换。'],
];

const FEED_TITLES = [
  '灯塔下的脚印',
  '星砂集市开张啦',
  '喵九修好了钟楼',
  '狐火照亮回家的路',
  '长安夜行记',
  '海底借书的一天',
  '雾港的第二个雨夜',
  '王国的夜空',
  '时间停了三秒',
  '青丘初雪',
  '朱雀大街的灯笼',
  '珊瑚书页里的秘密',
];

const DAY_MS = 24 * 3600 * 1000;
const BASE_TIME = Date.UTC(2026, 1, 1);

function seedConcepts(): DevConcept[] {
  return CONCEPT_SEEDS.map(([name, typeName, tagline, desc], i) => ({
    conceptId: String(20001 + i),
    name,
    tagline,
    desc,
    description: desc,
    avatar: `/media/concept-${i + 1}.png`,
    cover: `/media/concept-${i + 1}.png`,
    background: `/media/feed-${i + 1}.jpg`,
    type: 0,
    typeLabel: { id: typeName === '角色' ? '1' : '2', name: typeName },
    creatorId: String(10001 + (i % 5)),
    followersCount: [12800, 356, 4210, 98, 25600, 731][i],
    follow: { status: 0 },
    stats: { likeCount: 1000 + i * 377, playCount: 20000 + i * 4099, contributorCount: 3 + i },
    related: { atConcepts: [], atUsers: [] },
    referImage: { useAvatar: true },
    lore: { desc: `${name}的设定：${tagline}。` },
    createdAt: BASE_TIME + i * DAY_MS,
    updatedAt: BASE_TIME + (i + 10) * DAY_MS,
  }));
}

function seedFeeds(app: DevApp, concepts: DevConcept[]): DevFeed[] {
  const users = Object.values(app.store.data.users);
  return FEED_TITLES.map((title, i) => {
    const concept = concepts[i % concepts.length];
    const user = users[i % users.length];
    const media = (i % 6) + 1;
    const ref = { conceptId: concept.conceptId, name: concept.name, avatar: concept.avatar };
    return {
      feedId: String(30001 + i),
      title,
      desc: `@{concept_${concept.conceptId}} ${title}，和${concept.name}一起。`,
      content: {
        url: `/media/feed-${media}.mp4`,
        cover: `/media/feed-${media}.jpg`,
        w: 360,
        h: 640,
        duration: 4,
      },
      creatorId: user?.userId ?? '',
      creator: {
        userId: user?.userId ?? '',
        nickname: user?.nickname ?? '',
        avatar: user?.avatar ?? '',
        follow: { status: 0 },
      },
      like: { belikeCount: 12 + i * 131, likeStatus: 0 },
      comment: { commentCount: i % 4 },
      counter: { playCount: 300 + i * 977 },
      remixFlag: i % 3 !== 2,
      related: { concepts: [ref], atConcepts: [ref], atUsers: [] },
      publishTime: Math.floor((BASE_TIME + i * DAY_MS) / 1000),
      claimType: 1,
      pinOrder: null,
    };
  });
}

/** The concepts collection, seeded on first use (other areas read and extend the same one). */
export function conceptsOf(app: DevApp): DevConcept[] {
  return app.store.collection<DevConcept[]>('concepts', seedConcepts);
}

export function feedsOf(app: DevApp): DevFeed[] {
  return app.store.collection<DevFeed[]>('feeds', () => seedFeeds(app, conceptsOf(app)));
}

function keywordOf(body: unknown): string {
  const cond = (body as { cond?: { keyword?: unknown } } | undefined)?.cond;
  return typeof cond?.keyword === 'string' ? cond.keyword.trim().toLowerCase() : '';
}

function pageRequest(body: unknown): PageRequest {
  const record = (typeof body === 'object' && body !== null ? body : {}) as PageRequest;
  return { pageNo: record.pageNo, pageSize: record.pageSize, cursor: record.cursor };
}

function echoPaging(request: PageRequest, defaultSize: number) {
  const pageNo = typeof request.pageNo === 'number' && request.pageNo > 0 ? request.pageNo : 1;
  const pageSize =
    typeof request.pageSize === 'number' && request.pageSize > 0
      ? Math.min(request.pageSize, 100)
      : defaultSize;
  return { pageNo, pageSize };
}

function matches(keyword: string, ...texts: unknown[]): boolean {
  return texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(keyword));
}

function readList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

const HOT_KEYWORDS = ['雾港侦探', '赛博长安', '机械猫', '星砂', '狐仙', '深海'];

export function register(app: DevApp): void {
  app.api.post('/api/app/v1/feed/recommend/search', (ctx: RequestContext) => {
    const keyword = keywordOf(ctx.body);
    const request = pageRequest(ctx.body);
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
    page.list = page.list.map((feed) => ({
      ...feed,
      like: {
        belikeCount: likeCountOf(app, 'feed', feed.feedId),
        likeStatus: viewer && isLikedBy(app, viewer, 'feed', feed.feedId) ? 1 : 0,
      },
    }));
    const sessionId =
      typeof ctx.body?.sessionId === 'string' && ctx.body.sessionId
        ? ctx.body.sessionId
        : `search_${randomBytes(6).toString('hex')}`;
    return ok({ ...page, ...echoPaging(request, 12), sessionId });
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
    const found = keyword
      ? Object.values(app.store.data.users).filter((user) => matches(keyword, user.nickname, user.userId))
      : [];
    const viewer = app.optionalUser(ctx);
    const page = paginate(found, request, 12);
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
    const picked = keyword ? names.filter((name) => name.toLowerCase().includes(keyword)) : names.slice(0, 4);
    return ok({ list: picked.map((name, i) => ({ keyword: name, rank: i + 1, title: name, type: 2 })) });
  });

  app.api.get('/api/app/v1/search/suggest', (ctx) => {
    const keyword = (ctx.query.get('keyword') ?? '').trim().toLowerCase();
    const titles = [...conceptsOf(app).map((c) => c.name), ...feedsOf(app).map((f) => f.title)];
    const picked = keyword
      ? titles.filter((title) => title.toLowerCase().includes(keyword)).slice(0, 10)
      : [];
    return ok({ list: picked.map((title, i) => ({ keyword: title, rank: i + 1, title, type: 3 })) });
  });
}

import { isFollowing, isLikedBy, likeCountOf } from './api/interaction';
import { BUSY_FEED_COMMENT_COUNT } from './comment-seed';
import type { DevApp } from './server';

// The seeded concepts and feeds every stand-in answer shares (search, feeds, comments, shares).
// Ids are stable: tests and other answers refer to them by the constants below.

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

export type DevConceptRef = { conceptId: string; name: string; avatar: string };

export type DevFeed = {
  feedId: string;
  title: string;
  desc: string;
  /** A feed whose video is still being processed has no `url`. */
  content: { url?: string; cover: string; w: number; h: number; duration: number };
  creatorId: string;
  creator: { userId: string; nickname: string; avatar: string; follow: { status: number } };
  like: { belikeCount: number; likeStatus: number };
  comment: { commentCount: number };
  counter: { playCount: number };
  remixFlag: boolean;
  related: {
    concepts: DevConceptRef[];
    atConcepts: DevConceptRef[];
    atUsers: { userId: string; nickname: string }[];
  };
  publishTime: number;
  claimType: number;
  pinOrder: number | null;
  /** Stand-in only, never sent: the left and right neighbour lanes of the feed. */
  preFeedId?: string;
  nextFeedId?: string;
  /** Stand-in only, never sent: a neighbour that the recommendation lists do not show as a row. */
  laneOnly?: boolean;
};

/** Seeded users (dev-server/seed.ts) who own the feeds, in turn. */
export const SEEDED_CREATOR_IDS = ['10001', '10002', '10003', '10004', '10005'] as const;

export const FEED_IDS = {
  /** A row with a left and a right neighbour lane. */
  withBothNeighbours: '30001',
  /** A row with a right neighbour only. */
  withNextOnly: '30004',
  /** A row with a left neighbour only. */
  withPreOnly: '30007',
  /** Pinned on its owner's profile (pinOrder 1). */
  pinned: '30006',
  /** Owned by the first seeded user (phone 13800000000). */
  ownedBySeededUser: '30001',
  /** Listed, but its video has no address yet. */
  withoutVideo: '30013',
  /** Wider than tall: the portrait feed offers landscape playback for it. */
  landscape: '30003',
  /** The detail answer holds a record without a feed id (a feed taken down). */
  takenDown: '30990',
} as const;

/** The neighbour lanes; each is also a feed of its own (detail, likes, comments). */
/** The seeded feeds a browser test opens for comments: two pages of them, and none at all. */
export const COMMENT_FEED_IDS = {
  busy: FEED_IDS.withBothNeighbours,
  /** Its record counts no comment either. */
  empty: '30009',
} as const;

export const NEIGHBOUR_FEED_IDS = ['30101', '30102', '30103', '30104'] as const;

export const SEEDED_OWNER_ID = SEEDED_CREATOR_IDS[0];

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
  '正在生成的新片段',
];

// Neighbour lanes: [id, title, main concept index, second concept index].
const NEIGHBOUR_SEEDS: [id: string, title: string, concept: number, coConcept: number][] = [
  ['30101', '灯塔看守人的前夜', 0, 1],
  ['30102', '脚印通向码头', 0, 2],
  ['30103', '狐火之后的清晨', 3, 4],
  ['30104', '雨夜之前的雾港', 0, 5],
];

const NEIGHBOURS: Record<string, { pre?: string; next?: string }> = {
  [FEED_IDS.withBothNeighbours]: { pre: '30101', next: '30102' },
  [FEED_IDS.withNextOnly]: { next: '30103' },
  [FEED_IDS.withPreOnly]: { pre: '30104' },
};

/** Concepts whose contributor rankings the browser tests walk (dev-server/api/concept-ranking.ts). */
export const RANKING_CONCEPT_IDS = {
  /** 25 contributors: a podium, rows 04 to 20 on the first page, 21 to 25 on the second. */
  twoPages: '20001',
  /** Nobody has contributed yet. */
  empty: '20004',
} as const;

const CONTRIBUTOR_COUNTS = new Map<string, number>([
  [RANKING_CONCEPT_IDS.twoPages, 25],
  [RANKING_CONCEPT_IDS.empty, 0],
]);

/** How many contributors the seeded concept at this position has: its counter and its ranking agree. */
export function seededContributorCount(conceptId: string, position: number): number {
  return CONTRIBUTOR_COUNTS.get(conceptId) ?? 3 + position;
}

const DAY_MS = 24 * 3600 * 1000;
const BASE_TIME = Date.UTC(2026, 1, 1);

export function seedConcepts(): DevConcept[] {
  return CONCEPT_SEEDS.map(([name, typeName, tagline, desc], i) => ({
    conceptId: String(20001 + i),
    name,
    tagline,
    desc,
    avatar: `/media/concept-${i + 1}.png`,
    cover: `/media/concept-${i + 1}.png`,
    background: `/media/feed-${i + 1}.jpg`,
    type: 0,
    typeLabel: { id: typeName === '角色' ? '1' : '2', name: typeName },
    creatorId: String(10001 + (i % 5)),
    followersCount: [12800, 356, 4210, 98, 25600, 731][i],
    follow: { status: 0 },
    stats: {
      likeCount: 1000 + i * 377,
      playCount: 20000 + i * 4099,
      contributorCount: seededContributorCount(String(20001 + i), i),
    },
    // The first concept's description mentions its neighbour and a seeded user.
    ...(i === 0
      ? {
          description: `${desc}常和@{concept_20002}的商队打交道，@{user_10002}替它画了画像。`,
          related: { atConcepts: ['20002'], atUsers: ['10002'] },
        }
      : { description: desc, related: { atConcepts: [], atUsers: [] } }),
    referImage: { useAvatar: true },
    lore: { desc: `${name}的设定：${tagline}。` },
    createdAt: BASE_TIME + i * DAY_MS,
    updatedAt: BASE_TIME + (i + 10) * DAY_MS,
  }));
}

function conceptRef(concept: DevConcept): DevConceptRef {
  return { conceptId: concept.conceptId, name: concept.name, avatar: concept.avatar };
}

function creatorOf(app: DevApp, position: number): DevFeed['creator'] {
  const userId = SEEDED_CREATOR_IDS[position % SEEDED_CREATOR_IDS.length];
  const user = app.store.data.users[userId];
  return { userId, nickname: user?.nickname ?? '', avatar: user?.avatar ?? '', follow: { status: 0 } };
}

function baseFeed(
  app: DevApp,
  feedId: string,
  title: string,
  position: number,
  concepts: DevConcept[],
): DevFeed {
  const media = (position % 6) + 1;
  const creator = creatorOf(app, position);
  const refs = concepts.map(conceptRef);
  return {
    feedId,
    title,
    desc: `@{concept_${refs[0].conceptId}} ${title}，和${refs[0].name}一起。`,
    content: {
      url: `/media/feed-${media}.mp4`,
      cover: `/media/feed-${media}.jpg`,
      w: 360,
      h: 640,
      duration: 4,
    },
    creatorId: creator.userId,
    creator,
    like: { belikeCount: 12 + position * 131, likeStatus: 0 },
    comment: { commentCount: position % 4 },
    counter: { playCount: 300 + position * 977 },
    remixFlag: position % 3 !== 2,
    related: { concepts: refs, atConcepts: refs.slice(0, 1), atUsers: [] },
    publishTime: Math.floor((BASE_TIME + position * DAY_MS) / 1000),
    claimType: 1,
    pinOrder: null,
  };
}

export function seedFeeds(app: DevApp, concepts: DevConcept[]): DevFeed[] {
  const listed = FEED_TITLES.map((title, i) => {
    const feed = baseFeed(app, String(30001 + i), title, i, [concepts[i % concepts.length]]);
    const lanes = NEIGHBOURS[feed.feedId];
    if (lanes?.pre) feed.preFeedId = lanes.pre;
    if (lanes?.next) feed.nextFeedId = lanes.next;
    if (feed.feedId === FEED_IDS.pinned) feed.pinOrder = 1;
    // The comments are seeded later, on first use: the record counts them from the start.
    if (feed.feedId === COMMENT_FEED_IDS.busy) feed.comment = { commentCount: BUSY_FEED_COMMENT_COUNT };
    if (feed.feedId === COMMENT_FEED_IDS.empty) feed.comment = { commentCount: 0 };
    if (feed.feedId === FEED_IDS.landscape) feed.content = { ...feed.content, w: 640, h: 360 };
    if (feed.feedId === FEED_IDS.withoutVideo) {
      delete feed.content.url;
      feed.remixFlag = false;
    }
    return feed;
  });
  const neighbours = NEIGHBOUR_SEEDS.map(([feedId, title, main, co], i) => ({
    ...baseFeed(app, feedId, title, i + 1, [concepts[main], concepts[co]]),
    laneOnly: true,
  }));
  return [...listed, ...neighbours];
}

/** The concepts collection, seeded on first use (other areas read and extend the same one). */
export function conceptsOf(app: DevApp): DevConcept[] {
  return app.store.collection<DevConcept[]>('concepts', seedConcepts);
}

/** Every feed: the listed ones in recommendation order, then the neighbour lanes. */
export function feedsOf(app: DevApp): DevFeed[] {
  return app.store.collection<DevFeed[]>('feeds', () => seedFeeds(app, conceptsOf(app)));
}

export function findFeed(app: DevApp, feedId: unknown): DevFeed | undefined {
  return typeof feedId === 'string' ? feedsOf(app).find((feed) => feed.feedId === feedId) : undefined;
}

/** The feeds the recommendation lists show as rows, in order. */
export function listedFeedsOf(app: DevApp): DevFeed[] {
  return feedsOf(app).filter((feed) => !feed.laneOnly);
}

/** Takes a feed out of every list (a delete the server accepted). */
export function removeFeed(app: DevApp, feedId: string): boolean {
  const feeds = feedsOf(app);
  const index = feeds.findIndex((feed) => feed.feedId === feedId);
  if (index < 0) return false;
  feeds.splice(index, 1);
  for (const feed of feeds) {
    if (feed.preFeedId === feedId) delete feed.preFeedId;
    if (feed.nextFeedId === feedId) delete feed.nextFeedId;
  }
  app.store.changed();
  return true;
}

/**
 * A feed as the server sends it to `viewer`: like and follow states are the viewer's, counts
 * are the live ones, and with `neighbours` the lanes come along as `preFeed` and `nextFeed`.
 */
export function presentFeed(
  app: DevApp,
  feed: DevFeed,
  viewer: string | null,
  { neighbours = false }: { neighbours?: boolean } = {},
): Record<string, unknown> {
  const { preFeedId, nextFeedId, laneOnly: _laneOnly, ...sent } = feed;
  const followsConcept = (ref: DevConceptRef) => ({
    ...ref,
    follow: { status: viewer && isFollowing(app, viewer, 'concept', ref.conceptId) ? 1 : 0 },
  });
  const answer: Record<string, unknown> = {
    ...sent,
    content: { ...feed.content },
    creator: {
      ...feed.creator,
      follow: { status: viewer && isFollowing(app, viewer, 'user', feed.creatorId) ? 1 : 0 },
    },
    like: {
      belikeCount: likeCountOf(app, 'feed', feed.feedId),
      likeStatus: viewer && isLikedBy(app, viewer, 'feed', feed.feedId) ? 1 : 0,
    },
    related: {
      concepts: feed.related.concepts.map(followsConcept),
      atConcepts: feed.related.atConcepts.map(followsConcept),
      atUsers: feed.related.atUsers.map((user) => ({ ...user })),
    },
  };
  if (neighbours) {
    const pre = preFeedId ? findFeed(app, preFeedId) : undefined;
    const next = nextFeedId ? findFeed(app, nextFeedId) : undefined;
    if (pre) answer.preFeed = presentFeed(app, pre, viewer);
    if (next) answer.nextFeed = presentFeed(app, next, viewer);
  }
  return answer;
}

import { ok } from '../envelope';
import { conceptsOf, type DevConcept } from '../feed-seed';
import type { DevApp } from '../server';
import { followerCountOf } from './interaction';

// The discover square: three concept rankings in one answer, and the featured concepts page by
// page (pages count from 0 here). Both are built over the seeded concepts and those made since.
// The featured list shares its path with the creation sheet's recommendations: creation.ts
// answers that path and hands a request naming a scene to `featuredConceptsPage`.

type AnyRecord = Record<string, unknown>;

const FEATURED_DEFAULT_SIZE = 10;
const FEATURED_MAX_SIZE = 50;
/** 热议榜 lists fewer concepts than the other two, so its grid has empty cells. */
const TOPIC_RANK_SIZE = 4;

/** The fields a ranking or featured record carries, with live follower counts. */
function conceptRecord(app: DevApp, concept: DevConcept): AnyRecord {
  return {
    conceptId: concept.conceptId,
    name: concept.name,
    avatar: concept.avatar,
    cover: concept.cover,
    background: concept.background,
    tagline: concept.tagline,
    followersCount: followerCountOf(app, 'concept', concept.conceptId),
    stats: concept.stats,
  };
}

/** A steady activity figure per concept and list, so each ranking reads the same on every call. */
function activity(position: number, salt: number): number {
  return ((position + 1) * 37 * salt) % 200;
}

function rankings(app: DevApp): AnyRecord {
  const concepts = conceptsOf(app);
  const records = concepts.map((concept, position) => ({ concept, position }));
  // "hotRank" is what 新晋榜 shows: newest fans first.
  const hotRank = records
    .map(({ concept, position }) => ({ ...conceptRecord(app, concept), newFanCount: activity(position, 3) }))
    .sort((a, b) => b.newFanCount - a.newFanCount);
  // "newRank" is what 热门榜 shows: newest remixes first.
  const newRank = records
    .map(({ concept, position }) => ({ ...conceptRecord(app, concept), newFeedCount: activity(position, 7) }))
    .sort((a, b) => b.newFeedCount - a.newFeedCount);
  // The last of 热议榜 has no discussion figure of its own: the app shows its activity line.
  const topicRank = records
    .slice(0, TOPIC_RANK_SIZE)
    .reverse()
    .map(({ concept, position }, place) =>
      place === TOPIC_RANK_SIZE - 1
        ? conceptRecord(app, concept)
        : { ...conceptRecord(app, concept), newCommentCount: activity(position, 11) },
    );
  return { hotRank, newRank, topicRank };
}

function wholeAtLeast(value: unknown, min: number, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : fallback;
}

/** The featured concepts of a scene; the creation stand-in answers the same path with it. */
export function featuredConceptsPage(app: DevApp, body: AnyRecord): AnyRecord {
  const pageNo = wholeAtLeast(body.pageNo, 0, 0);
  const pageSize = Math.min(wholeAtLeast(body.pageSize, 1, FEATURED_DEFAULT_SIZE), FEATURED_MAX_SIZE);
  const cursor = typeof body.cursor === 'string' && /^\d+$/.test(body.cursor) ? Number(body.cursor) : null;
  // Newest concepts first; the two newest are the editors' picks.
  const all = conceptsOf(app)
    .slice()
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((concept, place) => ({ ...conceptRecord(app, concept), isRecommended: place < 2 }));
  const start = cursor ?? pageNo * pageSize;
  const list = all.slice(start, start + pageSize);
  const end = start + list.length;
  const hasMore = end < all.length;
  return {
    list,
    cursor: hasMore ? String(end) : '',
    hasMore,
    nextPageNo: hasMore ? pageNo + 1 : null,
    total: all.length,
  };
}

export function register(app: DevApp): void {
  app.api.get('/api/app/v1/concept/rank/top', () => ok(rankings(app)));
}

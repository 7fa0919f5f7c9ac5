import { fail, ok } from '../envelope';
import { conceptsOf, RANKING_CONCEPT_IDS, SEEDED_CREATOR_IDS, seededContributorCount } from '../feed-seed';
import { paginate } from '../paging';
import type { DevApp } from '../server';

// The contributor ranking of each seeded concept: the seeded users lead it, further contributors
// (ranking-only records) fill it up. One concept has two pages of contributors, one has none; each
// seeded concept's counter names as many as its ranking lists.

export { RANKING_CONCEPT_IDS };

export type DevContributor = {
  userId: string;
  nickname: string;
  avatar: string;
  contributionValue: number;
};

const CONTRIBUTOR_NAMES = [
  '雾里看花',
  '月光邮差',
  '糖纸城堡',
  '北岸灯塔',
  '纸飞机',
  '晚风信使',
  '蓝鲸电台',
  '橘子汽水',
  '潮汐守望',
  '梧桐街',
  '草莓观测站',
  '雪落无声',
  '银河补给站',
  '云端画师',
  '旧书摊',
  '夏夜蝉鸣',
  'mia',
  '薄荷糖',
  '星际旅店',
  '墨水瓶',
];

// Values the ranking shows in both short and grouped form: 1.5w, 1.3w, 9999, then 8,800 down.
const LEADING_VALUES = [15000, 12500, 9999];

function valueAt(place: number): number {
  return LEADING_VALUES[place] ?? 8800 - (place - LEADING_VALUES.length) * 317;
}

export function seedContributors(app: DevApp): Map<string, DevContributor[]> {
  const users = app.store.data.users;
  const ranking = new Map<string, DevContributor[]>();
  conceptsOf(app).forEach((concept, position) => {
    const count = seededContributorCount(concept.conceptId, position);
    const rows: DevContributor[] = [];
    for (let place = 0; place < count; place += 1) {
      const seededId = SEEDED_CREATOR_IDS[(place + position) % SEEDED_CREATOR_IDS.length];
      if (place < SEEDED_CREATOR_IDS.length) {
        const user = users[seededId];
        rows.push({
          userId: seededId,
          nickname: user?.nickname ?? '',
          avatar: user?.avatar ?? '',
          contributionValue: valueAt(place),
        });
        continue;
      }
      const extra = place - SEEDED_CREATOR_IDS.length;
      rows.push({
        userId: String(10901 + extra),
        nickname: CONTRIBUTOR_NAMES[extra % CONTRIBUTOR_NAMES.length],
        // Every third has no avatar: the ranking shows the first letter of the name instead.
        avatar: extra % 3 === 2 ? '' : `/media/avatar-${(extra % 3) + 1}.png`,
        contributionValue: valueAt(place),
      });
    }
    ranking.set(concept.conceptId, rows);
  });
  return ranking;
}

export function register(app: DevApp): void {
  let ranking: Map<string, DevContributor[]> | null = null;
  const contributorsOf = (conceptId: string): DevContributor[] | undefined => {
    ranking ??= seedContributors(app);
    // A concept made after the seed has no contributors yet.
    return (
      ranking.get(conceptId) ?? (conceptsOf(app).some((c) => c.conceptId === conceptId) ? [] : undefined)
    );
  };

  app.api.get('/api/app/v1/concept/contribution/rank/list', (ctx) => {
    const conceptId = (ctx.query.get('conceptId') ?? '').trim();
    if (!conceptId) return fail(4001, '参数错误');
    const rows = contributorsOf(conceptId);
    if (!rows) return fail(4041, '次元不存在');
    const page = paginate(
      rows,
      {
        pageNo: ctx.query.get('pageNo') ?? undefined,
        pageSize: ctx.query.get('pageSize') ?? undefined,
        cursor: ctx.query.get('cursor') ?? undefined,
      },
      20,
    );
    return ok({ list: page.list, cursor: page.cursor, hasMore: page.hasMore, nextPageNo: page.nextPageNo });
  });
}

/*
 * Runs the concept calls over HTTP against one dev server shared by the tests. User 10001 owns
 * seeded concept 20001 and the concept created here; user 10002 plays the outsider and the
 * follower. Writes stay in the server's store from test to test, so expectations build on a count
 * read earlier or on the id a create returned. Refused fields come back as a code in the body, a
 * missing token as HTTP status 401.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

let server: RunningDevServer;
let owner: string;
let other: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  owner = server.app.issueToken('10001');
  other = server.app.issueToken('10002');
});
afterAll(async () => {
  await server.close();
});

const api = (path: string, init: { method?: string; body?: unknown; token?: string } = {}) =>
  apiRequest(`${server.url}/api/app/v1/${path}`, {
    method: init.method ?? 'POST',
    body: init.body,
    headers: init.token ? { 'X-Token': init.token } : {},
  });

/**
 * Encoding keeps spaces and & inside the one conceptId parameter, which the padded and malformed
 * ids below depend on.
 */
const detail = (conceptId: string, token?: string) =>
  api(`concept/detail?conceptId=${encodeURIComponent(conceptId)}`, { method: 'GET', token });

describe('concept detail', () => {
  it('answers a seeded concept with its creator, counts, mentions and the viewer’s follow', async () => {
    const { body } = await detail(' 20001 ');
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({
      conceptId: '20001',
      name: '雾港侦探',
      tagline: expect.any(String),
      creatorId: '10001',
      creator: { userId: '10001', nickname: '星河旅人' },
      cover: expect.stringMatching(/^\/media\//),
      background: expect.stringMatching(/^\/media\//),
      follow: { status: 0 },
      stats: {
        likeCount: expect.any(Number),
        playCount: expect.any(Number),
        contributorCount: expect.any(Number),
      },
      typeLabel: { name: '角色' },
      related: {
        atConcepts: [{ conceptId: '20002', name: '星砂王国' }],
        atUsers: [{ userId: '10002', nickname: '像素猫' }],
      },
    });
    expect(body.data.description).toContain('@{concept_20002}');

    // Read before the follow, so that the check rests on a difference of one and not on the seeded
    // number.
    const before = body.data.followersCount;
    await api('follow/follow-concept', { body: { followeeId: '20001' }, token: other });
    const followed = (await detail('20001', other)).body.data;
    expect(followed).toMatchObject({ follow: { status: 1 }, followersCount: before + 1 });
    // The follow status belongs to the viewer: the follow by 10002 must not show for 10001.
    expect((await detail('20001', owner)).body.data.follow).toEqual({ status: 0 });
  });

  it('answers a mention token with the raw id, as the lists that hold tokens ask', async () => {
    const { body } = await detail('concept_20002');
    expect(body.data).toMatchObject({ conceptId: '20002', name: '星砂王国' });
  });

  // The empty id stops at the presence check (4001); the others pass it and match no concept
  // (4041). Sent unescaped, the last would split into two parameters and find 20001.
  it.each([
    ['', 4001],
    ['29999', 4041],
    ['20001&x=1', 4041],
  ])('refuses the id %p', async (conceptId, code) => {
    const { status, body } = await detail(conceptId);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code, data: null });
  });
});

describe('concept create and edit', () => {
  it('creates a concept for the signed-in user, which only that user may edit', async () => {
    expect((await api('concept/create', { body: { name: '雨巷' } })).status).toBe(401);

    const created = (
      await api('concept/create', {
        token: owner,
        body: {
          name: ' 雨巷 ',
          type: 0,
          avatar: '/media/concept-3.png',
          description: '@{concept_20001} 的邻居',
          related: { atConcepts: ['20001'] },
        },
      })
    ).body;
    expect(created.code).toBe(0);
    const { conceptId } = created.data;
    // Reading back shows what create stored: the name trimmed, and the related ids joined with
    // names looked up at read time.
    expect((await detail(conceptId)).body.data).toMatchObject({
      name: '雨巷',
      creatorId: '10001',
      related: { atConcepts: [{ conceptId: '20001', name: '雾港侦探' }], atUsers: [] },
    });

    const refused = (await api('concept/edit', { token: other, body: { conceptId, description: 'x' } })).body;
    expect(refused).toMatchObject({ code: 403, data: null });
    // The ownership check comes before any write, so the old description must survive the refusal.
    expect((await detail(conceptId)).body.data.description).toBe('@{concept_20001} 的邻居');

    const edited = (
      await api('concept/edit', { token: owner, body: { conceptId, description: '新的描述', name: '改名' } })
    ).body;
    expect(edited.code).toBe(0);
    // An edit never renames.
    expect((await detail(conceptId)).body.data).toMatchObject({ name: '雨巷', description: '新的描述' });
  });

  // Three spaces trim to an empty name; the second name has 16 characters, one over the limit of
  // 15.
  it.each([
    [{ name: '   ' }, '请输入次元名称'],
    [{ name: '一二三四五六七八九十一二三四五六' }, '次元名称过长'],
  ])('refuses a create of %p', async (body, msg) => {
    expect((await api('concept/create', { token: owner, body })).body).toMatchObject({ code: 4001, msg });
  });
});

describe('concept feed lists', () => {
  it('list a concept’s own feeds newest first', async () => {
    const { body } = await api('feed/recommend/concept/master-feeds', {
      body: { pageNo: 1, pageSize: 24, cond: { conceptId: '20001' } },
    });
    const times = body.data.list.map((feed: { publishTime: number }) => feed.publishTime);
    expect(times.length).toBeGreaterThan(2);
    // sort works in place, so a copy is sorted; sorting times itself would compare the array with
    // itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(body.data.list[2].content.url).toMatch(/\.mp4$/);
  });
});

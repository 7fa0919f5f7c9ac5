/*
 * Exercises the search routes over HTTP against one running dev server. The server is shared by
 * all the tests and searched with its seeded data, so the expected names and counts depend on that
 * seed. The tests only read, so they do not depend on each other's order.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

let server: RunningDevServer;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so runs do not collide. The real address is then taken
  // from server.url.
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
});

afterAll(async () => {
  await server.close();
});

const post = (path: string, body: unknown) => apiRequest(`${server.url}${path}`, { body });
const get = (path: string) => apiRequest(`${server.url}${path}`, { method: 'GET' });

describe('video search', () => {
  it('finds feeds by title, description or concept name and pages them with a session', async () => {
    // A page size of 1 forces a second page as long as at least two seeded feeds match the
    // keyword.
    const first = await post('/api/app/v1/feed/recommend/search', {
      scene: 'SearchPage',
      pageNo: 1,
      pageSize: 1,
      cond: { keyword: '雾港' },
    });
    expect(first.body.code).toBe(0);
    const page = first.body.data;
    expect(page.list).toHaveLength(1);
    expect(page.list[0]).toMatchObject({
      feedId: expect.any(String),
      content: { url: expect.stringMatching(/^\/media\/feed-\d\.mp4$/) },
    });
    // The cursor is text, and after one item of page size 1 it reads "1".
    expect(page).toMatchObject({
      hasMore: true,
      cursor: '1',
      nextPageNo: 2,
      pageNo: 1,
      pageSize: 1,
      sessionId: expect.stringMatching(/^search_/),
    });

    // Sends back the cursor and session id from the first answer, as a client does when it scrolls
    // on.
    const second = await post('/api/app/v1/feed/recommend/search', {
      pageNo: 2,
      pageSize: 1,
      cursor: page.cursor,
      sessionId: page.sessionId,
      cond: { keyword: '雾港' },
    });
    expect(second.body.data.sessionId).toBe(page.sessionId);
    // A different feed shows that the cursor moved the window and did not repeat the first page.
    expect(second.body.data.list[0].feedId).not.toBe(page.list[0].feedId);
  });

  // Blank, missing and unmatched keywords must look the same to a client: a normal 200 answer with
  // an empty list and no next page.
  it.each([
    ['a blank keyword', { cond: { keyword: '   ' } }],
    ['no cond', {}],
    ['no body', undefined],
    ['nothing matching', { cond: { keyword: '不存在的词' } }],
  ])('answers an empty last page for %s', async (_label, body) => {
    const { status, body: answer } = await post('/api/app/v1/feed/recommend/search', body);
    expect(status).toBe(200);
    expect(answer.data).toMatchObject({ list: [], hasMore: false, cursor: '', nextPageNo: null });
  });
});

describe('concept search', () => {
  it('finds concepts by name or description, with media under /media/', async () => {
    const { body } = await post('/api/app/v1/concept/search', {
      pageNo: 1,
      pageSize: 12,
      cond: { keyword: '长安' },
    });
    // The whole list is compared, so a second concept matching this keyword in the seed would
    // break the test.
    expect(body.data.list.map((c: { name: string }) => c.name)).toEqual(['赛博长安']);
    expect(body.data.list[0]).toMatchObject({
      conceptId: expect.any(String),
      avatar: expect.stringMatching(/^\/media\//),
      followersCount: expect.any(Number),
    });
  });

  it('pages by cursor', async () => {
    // The keyword is a very common character, chosen so that more than two concepts match and
    // hasMore is true.
    const first = (
      await post('/api/app/v1/concept/search', { pageNo: 1, pageSize: 2, cond: { keyword: '的' } })
    ).body.data;
    expect(first.hasMore).toBe(true);
    const second = (
      await post('/api/app/v1/concept/search', {
        pageNo: 2,
        pageSize: 2,
        cursor: first.cursor,
        cond: { keyword: '的' },
      })
    ).body.data;
    // Compares only the first entry of each page, which is enough to show that the second page
    // starts elsewhere.
    expect(second.list[0].conceptId).not.toBe(first.list[0].conceptId);
  });
});

describe('user search', () => {
  it('finds users by nickname in the shape the app reads', async () => {
    const { body } = await post('/api/app/v1/user/search/list', {
      pageNo: 1,
      pageSize: 20,
      cond: { keyword: '像素' },
    });
    // Exactly one user may match. No token is sent, so followStatus must be 0.
    expect(body.data.list).toEqual([
      expect.objectContaining({
        userId: '10002',
        nickname: '像素猫',
        avatar: expect.stringMatching(/^\/media\//),
        followStatus: 0,
      }),
    ]);
    // User records can hold private fields; the answer must carry only those the handler picks.
    expect(body.data.list[0]).not.toHaveProperty('phone');
  });
});

describe('keyword lookups', () => {
  it('answers hot keywords up to the limit, guesses and suggestions', async () => {
    // The limit of 2 cuts the fixed list after its second word, and ranks count from 1.
    expect((await get('/api/app/v1/search/hot?limit=2')).body.data.list).toEqual([
      { keyword: '雾港侦探', rank: 1, title: '雾港侦探', type: 1 },
      { keyword: '赛博长安', rank: 2, title: '赛博长安', type: 1 },
    ]);
    expect((await get('/api/app/v1/search/guess?keyword=狐')).body.data.list[0].keyword).toBe('青丘狐仙');
    // One suggestion list mixes feed titles and concept names. arrayContaining ignores order and
    // allows further matches.
    expect(
      (await get('/api/app/v1/search/suggest?keyword=灯')).body.data.list.map(
        (i: { title: string }) => i.title,
      ),
    ).toEqual(expect.arrayContaining(['灯塔下的脚印', '朱雀大街的灯笼']));
  });
});

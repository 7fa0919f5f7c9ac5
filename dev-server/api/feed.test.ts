/*
 * Runs the feed routes over HTTP against one dev server shared by the whole suite: recommendation,
 * concept and profile lists, feed detail, and the switch that makes later pages come back empty.
 * `post` and `get` send a session token only when given one; without it the request is anonymous.
 * Follows and likes made by a test stay on the server, so the tests that make them sign in as
 * different users, and the switch is turned off after each use.
 */
import { FEED_IDS, NEIGHBOUR_FEED_IDS, SEEDED_OWNER_ID } from '../feed-seed';
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
});
afterAll(async () => {
  await server.close();
});

const post = (path: string, body: unknown, token?: string) =>
  apiRequest(`${server.url}/api/app/v1/${path}`, { body, headers: token ? { 'X-Token': token } : {} });
const get = (path: string, token?: string) =>
  apiRequest(`${server.url}/api/app/v1/${path}`, {
    method: 'GET',
    headers: token ? { 'X-Token': token } : {},
  });

/**
 * Reads a list to its end as a client would, handing the cursor and session id of each answer to
 * the next request. The guard stops after five pages, so a list that keeps claiming more can't
 * loop forever.
 */
async function walk(scene: string, token?: string) {
  const pages = [];
  let body: Record<string, unknown> = { scene, pageNo: 1, pageSize: 10 };
  for (let guard = 0; guard < 5; guard += 1) {
    const { body: answer } = await post('feed/recommend/list', body, token);
    expect(answer.code).toBe(0);
    pages.push(answer.data);
    if (!answer.data.hasMore) break;
    body = {
      scene,
      pageNo: (body.pageNo as number) + 1,
      pageSize: 10,
      cursor: answer.data.cursor,
      sessionId: answer.data.sessionId,
    };
  }
  return pages;
}

describe('recommendation lists', () => {
  it('pages the home list by cursor and keeps the session, ending with hasMore false', async () => {
    const pages = await walk('HomePage');
    // The home list has 13 rows, so pages of ten give 10 and then 3.
    expect(pages).toHaveLength(2);
    expect(pages[0]).toMatchObject({ hasMore: true, cursor: '10', pageNo: 1, pageSize: 10 });
    expect(pages[0].list).toHaveLength(10);
    expect(pages[1].hasMore).toBe(false);
    // The first request names no session, so the server makes a random id; the second sends it
    // back and must get the same one.
    expect(pages[1].sessionId).toBe(pages[0].sessionId);
    const ids = pages.flatMap((page) => page.list.map((feed: { feedId: string }) => feed.feedId));
    // Neighbour lanes come only as lanes, never as rows; nothing repeats.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of NEIGHBOUR_FEED_IDS) expect(ids).not.toContain(id);
    expect(ids).toContain(FEED_IDS.withoutVideo);
  });

  it('sends the seeded cases the feed relies on', async () => {
    // Both pages are merged into one map, so the checks don't depend on which page a seeded feed
    // lands on.
    const [first, second] = await walk('HomePage');
    const byId = new Map([...first.list, ...second.list].map((feed) => [feed.feedId, feed]));
    expect(byId.get(FEED_IDS.withBothNeighbours)).toMatchObject({
      preFeed: { feedId: '30101', content: { url: expect.stringMatching(/^\/media\/feed-\d\.mp4$/) } },
      nextFeed: { feedId: '30102' },
      creator: { userId: SEEDED_OWNER_ID },
    });
    expect(byId.get(FEED_IDS.withNextOnly)).not.toHaveProperty('preFeed');
    expect(byId.get(FEED_IDS.withPreOnly)).not.toHaveProperty('nextFeed');
    expect(byId.get(FEED_IDS.pinned)?.pinOrder).toBe(1);
    expect(byId.get(FEED_IDS.withoutVideo)?.content).not.toHaveProperty('url');
    // Stand-in bookkeeping never leaves the server.
    expect(byId.get(FEED_IDS.withBothNeighbours)).not.toHaveProperty('preFeedId');
  });

  it('the following list is empty for a new account and holds the feeds of a followed user', async () => {
    const token = server.app.issueToken('10004');
    // This must run before the follow below, which changes what the same account sees.
    expect((await walk('FollowingPage', token))[0]).toMatchObject({ list: [], hasMore: false });
    expect((await walk('FollowingPage'))[0].list).toEqual([]);
    const { body } = await post('follow/follow-user', { followeeId: '10002', userId: '10002' }, token);
    expect(body.code).toBe(0);
    const list = (await walk('FollowingPage', token)).flatMap((page) => page.list);
    // The length is checked first because `every` is also true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((feed: { creatorId: string }) => feed.creatorId === '10002')).toBe(true);
  });
});

describe('concept feed lists', () => {
  it("lists a concept's own feeds and the feeds that feature it beside another", async () => {
    const master = (
      await post('feed/recommend/concept/master-feeds', {
        pageNo: 1,
        pageSize: 20,
        cond: { conceptId: '20001' },
      })
    ).body.data;
    const co = (
      await post('feed/recommend/concept/co-feeds', { pageNo: 1, pageSize: 20, cond: { conceptId: '20002' } })
    ).body.data;
    expect(master.list.length).toBeGreaterThan(0);
    expect(
      master.list.every(
        (feed: { related: { concepts: { conceptId: string }[] } }) =>
          feed.related.concepts[0].conceptId === '20001',
      ),
    ).toBe(true);
    // Feed 30101 is a neighbour lane, which the home list leaves out. The concept lists filter all
    // feeds instead of the listed ones, so it shows up here, with 20002 after its first concept.
    expect(co.list.map((feed: { feedId: string }) => feed.feedId)).toEqual(['30101']);
    // A missing concept id becomes an empty string, which matches no feed, so the answer is an
    // empty list and not an error.
    const none = (await post('feed/recommend/concept/master-feeds', { pageNo: 1, pageSize: 20, cond: {} }))
      .body.data;
    expect(none).toMatchObject({ list: [], hasMore: false });
  });
});

describe('feed detail', () => {
  // The failures are told apart by the `code` in the body: 4001 for a blank id, 4041 for an id
  // that finds no feed. A feed taken down is no failure: it answers code 0 with an empty record.
  it.each([
    [
      'a listed feed with its lanes',
      FEED_IDS.withBothNeighbours,
      0,
      { feedId: '30001', preFeed: { feedId: '30101' } },
    ],
    ['a neighbour lane as a feed of its own', '30103', 0, { feedId: '30103' }],
    ['a feed taken down', FEED_IDS.takenDown, 0, {}],
    ['an unknown feed', '39999', 4041, null],
    ['no id', '', 4001, null],
  ])('%s', async (_label, feedId, code, data) => {
    const { body } = await get(`feed/detail?feedId=${feedId}`);
    expect(body.code).toBe(code);
    if (data) expect(body.data).toMatchObject(data);
    // `toMatchObject({})` would also accept a record with fields, so the empty record needs this
    // strict check.
    if (feedId === FEED_IDS.takenDown) expect(body.data).toEqual({});
  });
});

describe('the dry-pages switch', () => {
  const dryPages = (body: unknown) => apiRequest(`${server.url}/__dev/control/feed-dry-pages`, { body });
  // The switch is kept per app and stays on until told otherwise; left on, it would empty the
  // later pages of every list in the tests that follow.
  afterEach(async () => {
    await dryPages({ on: false });
  });

  // A null `hasMore` makes the server leave the field out of its answers, which is why undefined
  // is expected. With no `hasMore` in the request, the answers claim more.
  it.each<[string, { hasMore?: null }, boolean | undefined]>([
    ['claiming more', {}, true],
    ['saying nothing of more', { hasMore: null }, undefined],
  ])('a first page with its rows, then empty pages %s', async (_label, option, hasMore) => {
    await dryPages({ on: true, ...option });
    const first = (await post('feed/recommend/list', { scene: 'HomePage', pageNo: 1, pageSize: 10 })).body
      .data;
    expect(first.list).toHaveLength(10);
    expect(first.hasMore).toBe(hasMore);
    // A page number above 1 or a non-empty cursor marks a later page. It gets no rows and its own
    // cursor back, so the cursor stays at "10" however far the client pages.
    for (const pageNo of [2, 3]) {
      const later = (
        await post('feed/recommend/list', { scene: 'HomePage', pageNo, pageSize: 10, cursor: first.cursor })
      ).body.data;
      expect(later).toMatchObject({ list: [], cursor: first.cursor });
      expect(later.hasMore).toBe(hasMore);
    }
    await dryPages({ on: false });
    // No page size is sent, so the default of ten applies, and offset 10 of 13 rows leaves three.
    const wet = (await post('feed/recommend/list', { scene: 'HomePage', pageNo: 2, cursor: '10' })).body.data;
    expect(wet.list).toHaveLength(3);
  });
});

describe('profile lists', () => {
  it("lists the signed-in user's likes, latest first, and answers 401 without a session", async () => {
    const token = server.app.issueToken('10005');
    // The likes are made one after the other, so 30005 has the higher `seq` and must be listed
    // first. The exact match below also needs this user to start without likes.
    for (const feedId of ['30002', '30005']) {
      expect((await post('like/like-feed', { feedId }, token)).body.code).toBe(0);
    }
    const { body } = await post('like/feed/liked/list/my', { pageNo: 1, pageSize: 20, cursor: null }, token);
    expect(body.data.list.map((feed: { feedId: string }) => feed.feedId)).toEqual(['30005', '30002']);
    expect(body.data.list[0].like.likeStatus).toBe(1);
    // This looks at the HTTP status, not at the `code` in the body as the other checks do.
    expect((await post('like/feed/liked/list/my', { pageNo: 1, pageSize: 20 })).status).toBe(401);
  });

  it("lists a user's works with the pinned one first, for the owner and for others", async () => {
    const owner = server.app.issueToken(SEEDED_OWNER_ID);
    const mine = (await post('feed/my-feeds', { pageNo: 1, pageSize: 21, cursor: null }, owner)).body.data;
    const theirs = (
      await post('feed/user-feeds', { pageNo: 1, pageSize: 21, cursor: null, creatorId: SEEDED_OWNER_ID })
    ).body.data;
    expect(mine.list[0].feedId).toBe(FEED_IDS.pinned);
    // Only the ids and their order are compared, since each record is built for its viewer, and
    // the viewers differ here.
    expect(theirs.list.map((feed: { feedId: string }) => feed.feedId)).toEqual(
      mine.list.map((feed: { feedId: string }) => feed.feedId),
    );
    expect(mine.list.every((feed: { creatorId: string }) => feed.creatorId === SEEDED_OWNER_ID)).toBe(true);
    // Without a creator id the public list is empty; it doesn't fall back to another user's works.
    expect((await post('feed/user-feeds', { pageNo: 1, pageSize: 21 })).body.data.list).toEqual([]);
  });
});

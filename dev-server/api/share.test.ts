/*
 * Tests share cards and the author's actions on a feed over HTTP, with one server and two users.
 * The tests share state and run in order: the refusals and the pinning need feed 30001, which the
 * pin test deletes at its end. The last test therefore works with feed 30002.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

let server: RunningDevServer;
let author: string;
let other: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  // Two small feeds with different authors take the place of a full seed. The second is already
  // pinned at 1, which gives the pin test something to rise above.
  server.app.store.collection('feeds', () => [
    {
      feedId: '30001',
      title: '雨夜码头',
      content: { url: '/media/feed-1.mp4', cover: '/media/feed-1.jpg' },
      creatorId: '10001',
      creator: { userId: '10001', nickname: '星河旅人' },
      pinOrder: null,
    },
    {
      feedId: '30002',
      title: '另一条',
      content: { url: '/media/feed-2.mp4' },
      creatorId: '10002',
      pinOrder: 1,
    },
  ]);
  author = server.app.issueToken('10001');
  other = server.app.issueToken('10002');
});

afterAll(async () => {
  await server.close();
});

const call = (method: string, path: string, token?: string, body?: unknown) =>
  apiRequest(`${server.url}/api/app/v1/${path}`, {
    method,
    body,
    headers: token ? { 'X-Token': token } : {},
  });
/**
 * Reads the store directly, so a test sees what was really kept and not only what the route
 * answered.
 */
const feed = (id: string) => server.app.store.data.feeds.find((f: { feedId: string }) => f.feedId === id);

describe('share stand-in', () => {
  it('answers a feed’s share card with its public page and absolute cover', async () => {
    // The client sends all three ids and leaves the unused ones blank; shareType decides which one
    // counts.
    const { body } = await call('GET', 'share/get?shareType=feed&feedId=30001&userId=&conceptId=');
    expect(body.code).toBe(0);
    // The page address is built on the site's base and the image address on the app server's, so a
    // mix-up of the two fails here.
    expect(body.data).toMatchObject({
      title: '雨夜码头',
      shareUrl: `${server.siteUrl}/share/video/30001`,
      imageUrl: `${server.url}/media/feed-1.jpg`,
    });
  });

  it.each(['feed/pin', 'feed/unpin', 'feed/delete'])(
    '%s: only the author may, others get a message',
    async (path) => {
      const refused = await call('POST', path, other, { feedId: '30001' });
      expect(refused.body.code).not.toBe(0);
      expect(refused.body.msg).toMatch(/自己的作品/);
      // The refusal must come before any change, so even after a refused delete the feed is still
      // there.
      expect(feed('30001')).toBeTruthy();
      const unsigned = await call('POST', path, undefined, { feedId: '30001' });
      // Signed out is an HTTP 401, while the wrong author gets an error code in the envelope.
      expect(unsigned.status).toBe(401);
    },
  );

  it('pins above the other pinned feeds, unpins, then deletes for the author', async () => {
    expect((await call('POST', 'feed/pin', author, { feedId: '30001' })).body.code).toBe(0);
    // The other feed holds 1, so the new highest order is 2.
    expect(feed('30001').pinOrder).toBe(2);
    expect((await call('POST', 'feed/unpin', author, { feedId: '30001' })).body.code).toBe(0);
    expect(feed('30001').pinOrder).toBeNull();

    const address = await call('GET', 'feed/download/get?feedId=30001', author);
    // Must run before the delete, since the address can only be given while the feed exists.
    expect(address.body.data).toEqual({ downloadUrl: `${server.url}/media/feed-1.mp4` });

    expect((await call('POST', 'feed/delete', author, { feedId: '30001' })).body.code).toBe(0);
    expect(feed('30001')).toBeUndefined();
    // A second delete is answered as not found, so the first one really removed the feed.
    expect((await call('POST', 'feed/delete', author, { feedId: '30001' })).body.msg).toBe(
      '作品不存在或已删除',
    );
  });

  it('takes reports and not-interested marks of signed-in users', async () => {
    expect(
      (await call('POST', 'feedback/submit', other, { scene: 'feed', targetId: '30002' })).body.code,
    ).toBe(0);
    // An unknown scene is refused, and the check at the end shows that it was not recorded either.
    expect((await call('POST', 'feedback/submit', other, { scene: 'x', targetId: '1' })).body.code).not.toBe(
      0,
    );
    expect(
      (await call('POST', 'feed/recommend/notInterested/submit', other, { feedId: '30002' })).body.code,
    ).toBe(0);
    // Exactly one report is expected: the refused one is absent, and the not-interested mark goes
    // to a different collection.
    expect(server.app.store.data.feedbacks).toEqual([
      expect.objectContaining({ userId: '10002', targetId: '30002' }),
    ]);
  });
});

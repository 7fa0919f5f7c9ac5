/*
 * Checks the concept rankings and the featured concept pages over HTTP against one dev server,
 * started before the tests and closed after them. Requests go through `api`, which posts unless a
 * method is given and takes the address from `server.url`, so no port is fixed here. The tests
 * only read, so they can share the server.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
});
afterAll(async () => {
  await server.close();
});

const api = (path: string, init: { method?: string; body?: unknown } = {}) =>
  apiRequest(`${server.url}/api/app/v1/${path}`, { method: init.method ?? 'POST', body: init.body });

const ids = (list: { conceptId: string }[]) => list.map((record) => record.conceptId);

describe('discover rankings', () => {
  it('answers three lists over the seeded concepts, each with its own activity figure', async () => {
    const { body } = await api('concept/rank/top', { method: 'GET' });
    expect(body.code).toBe(0);
    const { hotRank, newRank, topicRank } = body.data;
    expect(hotRank).toHaveLength(6);
    expect(newRank).toHaveLength(6);
    expect(topicRank).toHaveLength(4);
    // Both lists hold the same six concepts, so only the sort figures set them apart: the first
    // concept scores 1 * 37 * 3 = 111 for hotRank, but 259 % 200 = 59 for newRank.
    expect(ids(hotRank)).not.toEqual(ids(newRank));
    for (const record of hotRank)
      expect(record).toMatchObject({ name: expect.any(String), newFanCount: expect.any(Number) });
    for (const record of newRank) expect(record.newFeedCount).toEqual(expect.any(Number));
    expect(
      topicRank.filter((record: { newCommentCount?: number }) => record.newCommentCount === undefined),
    ).toHaveLength(1);
    // The same order on every call.
    expect(ids((await api('concept/rank/top', { method: 'GET' })).body.data.hotRank)).toEqual(ids(hotRank));
  });
});

describe('discover featured concepts', () => {
  it('pages from 0 by the page number or the cursor, and ends the list', async () => {
    const first = (
      await api('concept/recommend', { body: { pageNo: 0, pageSize: 4, cursor: null, scene: 'TopPicked' } })
    ).body.data;
    // Six concepts in pages of four: page 0 ends at offset 4, which is below 6, so more is claimed
    // and the cursor is that offset.
    expect(first).toMatchObject({ hasMore: true, nextPageNo: 1, cursor: '4' });
    expect(first.list).toHaveLength(4);
    expect(first.list.slice(0, 3).map((record: { isRecommended: boolean }) => record.isRecommended)).toEqual([
      true,
      true,
      false,
    ]);

    const byCursor = (
      await api('concept/recommend', {
        body: { pageNo: 1, pageSize: 4, cursor: first.cursor, scene: 'TopPicked' },
      })
    ).body.data;
    // Without a cursor the start is pageNo * pageSize = 1 * 4, the same offset the cursor "4"
    // names.
    const byPage = (
      await api('concept/recommend', { body: { pageNo: 1, pageSize: 4, cursor: null, scene: 'TopPicked' } })
    ).body.data;
    expect(byCursor).toMatchObject({ hasMore: false, nextPageNo: null, cursor: '' });
    expect(ids(byCursor.list)).toEqual(ids(byPage.list));
    expect(new Set([...ids(first.list), ...ids(byCursor.list)]).size).toBe(6);
  });

  // Each junk value falls back on its own: -3 to page 0, "x" to size 10, and "../1" to no cursor
  // because it is not all digits.
  it.each([
    ['no paging', { scene: 'TopPicked' }],
    ['junk paging', { pageNo: -3, pageSize: 'x', cursor: '../1', scene: 'TopPicked' }],
  ])('reads %s as the first page of ten', async (_name, body) => {
    const { body: answer } = await api('concept/recommend', { body });
    expect(answer.code).toBe(0);
    expect(answer.data).toMatchObject({ hasMore: false, nextPageNo: null });
    expect(answer.data.list).toHaveLength(6);
  });
});

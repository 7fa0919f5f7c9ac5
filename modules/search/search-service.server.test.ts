/*
 * Runs the search services over real HTTP against a development server started for this suite. The
 * shared http client is pointed at the server's address and switched to axios's Node adapter, then
 * restored at the end. The expected names and ids come from that server's own data.
 */
import { startDevServer, type RunningDevServer } from '@/dev-server/server';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { configureHttpBaseUrl, http } from '@/modules/core/network/http';

import { LoreEntryService } from '@/modules/keyword-search/lore-entry-service';
import { SearchService } from './search-service';

// The services read the stand-in's answers the way they read the real server's.

let server: RunningDevServer;
/**
 * Kept because the client is shared; afterAll puts it back.
 */
const originalAdapter = http.defaults.adapter;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from server.url.
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  configureHttpBaseUrl(server.url);
  // jest's global fetch is the app's native one; real HTTP goes through axios's node adapter.
  http.defaults.adapter = jest
    .requireActual<typeof import('axios')>('axios/dist/node/axios.cjs')
    .getAdapter('http');
});

beforeEach(() => {
  // Requests are refused until consent is granted, so each test starts with it in place.
  useComplianceStore.setState({ status: 'granted', hydrated: true });
});

afterAll(async () => {
  http.defaults.adapter = originalAdapter;
  await server.close();
});

it('pages video results the way the search screen asks for them', async () => {
  // A page size of 1 forces a second page, which then has to carry the cursor and session of the
  // first.
  const first = await SearchService.searchVideos({ keyword: '雾港', pageNo: 1, pageSize: 1 });
  expect(first).toMatchObject({ hasMore: true, nextPageNo: 2, cursor: '1', sessionId: expect.any(String) });
  const next = await SearchService.searchVideos({
    keyword: '雾港',
    pageNo: first.nextPageNo!,
    pageSize: 1,
    cursor: first.cursor,
    sessionId: first.sessionId,
  });
  expect(next.sessionId).toBe(first.sessionId);
  // A different feed shows that the second request really moved on.
  expect(next.list[0].feedId).not.toBe(first.list[0].feedId);
});

it('finds concepts and users', async () => {
  const concepts = await SearchService.searchConcepts({ keyword: '狐', pageNo: 1, pageSize: 12 });
  expect(concepts.list).toEqual([
    expect.objectContaining({ name: '青丘狐仙', avatar: '/media/concept-4.png', following: false }),
  ]);
  // With nothing further to load, both the cursor and the next page number are null.
  expect(concepts).toMatchObject({ hasMore: false, cursor: null, nextPageNo: null });

  const users = await SearchService.searchCreators({ keyword: '星河', pageNo: 1, pageSize: 20 });
  expect(users.list).toEqual([
    {
      userId: '10001',
      nickname: '星河旅人',
      avatar: '/media/avatar-1.png',
      followerCount: expect.any(Number),
      isFollowing: false,
      signature: '用 AI 讲一些小故事。',
    },
  ]);

  // Unlike searchConcepts, this lookup keeps the server's total.
  const lore = await LoreEntryService.search({ keyword: '长安', pageNo: 1, pageSize: 20, cursor: null });
  expect(lore.list.map((c) => c.name)).toEqual(['赛博长安']);
  expect(lore).toHaveProperty('total', 1);
});

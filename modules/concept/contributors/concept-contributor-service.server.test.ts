/*
 * Runs the contributor ranking end to end: the service's real HTTP requests go to a development
 * server started for this suite, and the paging and ranking helpers work on the answers. Setup has
 * an order, since the client's base URL is known only once the server is up. The server and the
 * HTTP client's adapter are shared by the tests, which only read. Each page fetched is fed to
 * `nextContributorPage`, whose result supplies the next request.
 */
import { RANKING_CONCEPT_IDS } from '@/dev-server/api/concept-ranking';
import { startDevServer, type RunningDevServer } from '@/dev-server/server';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { configureHttpBaseUrl, http } from '@/modules/core/network/http';

import { ConceptService } from '../concept-service';
import { ConceptContributorService } from './concept-contributor-service';
import { nextContributorPage, rankContributors } from './use-concept-contributor-ranking';

// The service reads the stand-in's ranking the way it reads the real server's.

let server: RunningDevServer;
/**
 * Kept from before the swap below, because the adapter sits on the shared client's defaults and
 * has to be put back afterwards.
 */
const originalAdapter = http.defaults.adapter;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the running
  // server.
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  configureHttpBaseUrl(server.url);
  // jest's global fetch is the app's native one; real HTTP goes through axios's node adapter.
  http.defaults.adapter = jest
    .requireActual<typeof import('axios')>('axios/dist/node/axios.cjs')
    .getAdapter('http');
});

beforeEach(() => {
  // Requests pass a consent guard, so consent is set before each test rather than relying on what
  // an earlier one left.
  useComplianceStore.setState({ status: 'granted', hydrated: true });
});

afterAll(async () => {
  http.defaults.adapter = originalAdapter;
  await server.close();
});

it('pages a ranking of 25 over two pages, the seeded users first', async () => {
  const conceptId = RANKING_CONCEPT_IDS.twoPages;
  const first = await ConceptContributorService.fetchContributorRankList({
    conceptId,
    pageNo: 1,
    pageSize: 20,
  });
  expect(first.items).toHaveLength(20);
  expect(first.items.slice(0, 3)).toEqual([
    { userId: '10001', nickname: '星河旅人', avatar: '/media/avatar-1.png', contributionValue: 15000 },
    expect.objectContaining({ userId: '10002', contributionValue: 12500 }),
    expect.objectContaining({ userId: '10003', contributionValue: 9999 }),
  ]);
  const next = nextContributorPage(first);
  // A full first page of 20 leads to page 2, with the server's cursor passed on as text.
  expect(next).toEqual({ pageNo: 2, cursor: '20' });
  const second = await ConceptContributorService.fetchContributorRankList({
    conceptId,
    pageSize: 20,
    ...next!,
  });
  expect(second).toMatchObject({ hasMore: false, pageNo: 2 });
  const { list } = rankContributors([first, second]);
  // The first three places go to the podium, so the list holds 25 - 3 = 22 rows, ranked 4 to 25.
  expect(list.map((item) => item.rank)).toEqual(Array.from({ length: 22 }, (_, i) => i + 4));
  const values = [...first.items, ...second.items].map((item) => item.contributionValue);
  // Sorting a copy matters: `sort` works in place and would otherwise make the comparison pass for
  // any order. Equal values may stand side by side.
  expect([...values].sort((a, b) => b - a)).toEqual(values);
  // Twenty-five distinct users show that no one is repeated or lost where the two pages meet.
  expect(new Set([...first.items, ...second.items].map((item) => item.userId)).size).toBe(25);
});

it('answers an empty ranking for a concept nobody contributed to, and refuses an unknown concept', async () => {
  const empty = await ConceptContributorService.fetchContributorRankList({
    conceptId: RANKING_CONCEPT_IDS.empty,
    pageNo: 1,
    pageSize: 20,
  });
  expect(empty).toEqual({ items: [], cursor: '', hasMore: false, nextPageNo: null, pageNo: 1 });
  await expect(
    ConceptContributorService.fetchContributorRankList({ conceptId: '99999', pageNo: 1, pageSize: 20 }),
  ).rejects.toThrow('次元不存在');
});

it('counts on each seeded concept page as many contributors as its ranking lists', async () => {
  for (const conceptId of ['20001', '20002', '20003', '20004', '20005', '20006']) {
    const detail = await ConceptService.fetchDetail(conceptId);
    const pages = [];
    // The walk starts with an empty cursor and ends when `nextContributorPage` gives undefined.
    let next: { pageNo: number; cursor: string } | undefined = { pageNo: 1, cursor: '' };
    while (next) {
      const page = await ConceptContributorService.fetchContributorRankList({
        conceptId,
        pageSize: 20,
        ...next,
      });
      pages.push(page);
      next = nextContributorPage(page);
    }
    const listed = pages.reduce((sum, page) => sum + page.items.length, 0);
    // The id stands on both sides so that a failed comparison shows which concept disagrees.
    expect([conceptId, detail.contributorCount]).toEqual([conceptId, listed]);
  }
});

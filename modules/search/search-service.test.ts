/*
 * Pins down what the search services send and how they reshape the answers, without any network. A
 * fake axios adapter records each request and replies with the next queued answer inside the
 * server's success envelope. Tests therefore queue their answers first, call the service, and then
 * check both the recorded request and the returned page.
 */
import type { AxiosAdapter } from 'axios';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { ConsentRequiredError, http } from '@/modules/core/network/http';

import { LoreEntryService } from '@/modules/keyword-search/lore-entry-service';
import { SearchService } from './search-service';

/**
 * The parts of a request the tests look at; GET lookups show up in params, POST searches in body.
 */
type Seen = { method?: string; url?: string; body?: unknown; params?: unknown };

let seen: Seen[] = [];
/**
 * Taken from the front, one per request, so they must be queued in the order the calls are made.
 */
let answers: unknown[] = [];
const originalAdapter = http.defaults.adapter;
/**
 * Sits below the client's own handling, so the consent check and the unwrapping of the envelope
 * still run as in the app.
 */
const adapter: AxiosAdapter = async (config) => {
  // axios has already serialised a JSON body by the time the adapter sees it, so text is parsed
  // back for comparison as an object.
  seen.push({
    method: config.method,
    url: config.url,
    body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    params: config.params,
  });
  // Code 0 marks success. With an empty queue, data is undefined.
  return {
    data: { code: 0, msg: 'success', data: answers.shift() },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  };
};

// Fresh arrays keep one test's requests and unused answers out of the next. Consent is set again
// because one test withdraws it.
beforeEach(() => {
  seen = [];
  answers = [];
  http.defaults.adapter = adapter;
  useComplianceStore.setState({ status: 'granted', hydrated: true });
});
afterEach(() => {
  http.defaults.adapter = originalAdapter;
});

describe('SearchService.searchVideos', () => {
  it('sends "SearchPage" without scene and leaves absent cursor and session out', async () => {
    answers.push({
      list: [{ feedId: '30001', title: '灯塔下的脚印' }],
      hasMore: true,
      cursor: '12',
      sessionId: 's-1',
    });
    const page = await SearchService.searchVideos({ keyword: '灯塔', pageNo: 1, pageSize: 12, cursor: null });
    expect(seen[0]).toMatchObject({ method: 'post', url: '/api/app/v1/feed/recommend/search' });
    // toEqual would fail on an extra cursor of null, so this shows that the null was dropped from
    // the body.
    expect(seen[0].body).toEqual({ scene: 'SearchPage', pageNo: 1, pageSize: 12, cond: { keyword: '灯塔' } });
    // The next page number is the requested page plus one, here 1 + 1 = 2, because the answer has
    // more.
    expect(page).toEqual({
      list: [{ feedId: '30001', title: '灯塔下的脚印' }],
      pageNo: 1,
      pageSize: 12,
      cursor: '12',
      hasMore: true,
      nextPageNo: 2,
      sessionId: 's-1',
    });
  });

  it('sends the next page with cursor, session and scene, keeping the request’s session over an empty one', async () => {
    // An empty session in the answer must not wipe out the running one; the page should still
    // carry "s-1" for the request after it.
    answers.push({ list: [], hasMore: false, sessionId: '' });
    const page = await SearchService.searchVideos({
      keyword: 'k',
      pageNo: 2,
      pageSize: 12,
      cursor: '12',
      sessionId: 's-1',
      scene: 'Other',
    });
    expect(seen[0].body).toEqual({
      scene: 'Other',
      pageNo: 2,
      pageSize: 12,
      cursor: '12',
      sessionId: 's-1',
      cond: { keyword: 'k' },
    });
    expect(page.sessionId).toBe('s-1');
    // No more results means no next page number, even though this page was number 2.
    expect(page.nextPageNo).toBeNull();
  });

  it('gives an empty page for an answer without a list', async () => {
    // Only the list is missing: hasMore is still believed, so page 3 points to page 4 with no
    // rows.
    answers.push({ hasMore: true });
    const page = await SearchService.searchVideos({ keyword: 'k', pageNo: 3, pageSize: 12 });
    expect(page).toEqual({ list: [], pageNo: 3, pageSize: 12, cursor: null, hasMore: true, nextPageNo: 4 });
  });
});

describe('SearchService.searchConcepts', () => {
  it('asks the concept search with a null cursor and passes only the list and paging on', async () => {
    // The row has a null avatar and an unknown field: the avatar takes the cover "c", and "secret"
    // is dropped. Of the fields around the list, total and extra don't reach the page either.
    answers.push({
      list: [{ conceptId: '20001', name: '雾港侦探', avatar: null, cover: 'c', secret: 1 }],
      cursor: 'n',
      total: 9,
      extra: 'x',
    });
    const page = await SearchService.searchConcepts({ keyword: '雾港', pageNo: 1, pageSize: 12 });
    expect(seen[0]).toMatchObject({ url: '/api/app/v1/concept/search' });
    // A null cursor is handed to the concept service, yet the body that goes out has none.
    expect(seen[0].body).toEqual({ pageNo: 1, pageSize: 12, cond: { keyword: '雾港' } });
    // The answer has no hasMore, but the page still says there is more and points to page 2.
    expect(page).toEqual({
      list: [{ conceptId: '20001', name: '雾港侦探', avatar: 'c', cover: 'c' }],
      pageNo: 1,
      pageSize: 12,
      cursor: 'n',
      hasMore: true,
      nextPageNo: 2,
    });
  });
});

describe('SearchService.searchCreators', () => {
  it('posts cond, paging and cursor, and normalises each user', async () => {
    // The first user uses alternative field names and a numeric id, which becomes text;
    // followStatus 1 reads as following. The null entry checks that a broken row doesn't make the
    // whole page fail.
    answers.push({
      list: [
        { id: 10002, name: '像素猫', cover: '/media/avatar-2.png', fans: 88, followStatus: 1, bio: '' },
        null,
      ],
      cursor: '',
      hasMore: true,
      sessionId: '',
    });
    const page = await SearchService.searchCreators({ keyword: '猫', pageNo: 2, pageSize: 20, cursor: '20' });
    expect(seen[0]).toMatchObject({ method: 'post', url: '/api/app/v1/user/search/list' });
    expect(seen[0].body).toEqual({ cond: { keyword: '猫' }, pageNo: 2, pageSize: 20, cursor: '20' });
    // The null entry stays as a user with empty id and name, so the list keeps its length. An
    // empty cursor becomes null, while the empty session stays as it is, since the request had
    // none to put in its place.
    expect(page).toEqual({
      list: [
        {
          userId: '10002',
          nickname: '像素猫',
          avatar: '/media/avatar-2.png',
          followerCount: 88,
          isFollowing: true,
          signature: '',
        },
        { userId: '', nickname: '', avatar: null, followerCount: null, isFollowing: null, signature: null },
      ],
      pageNo: 2,
      pageSize: 20,
      cursor: null,
      hasMore: true,
      nextPageNo: 3,
      sessionId: '',
    });
  });

  it('leaves an absent cursor out and has no session without one', async () => {
    answers.push({ list: [] });
    const page = await SearchService.searchCreators({ keyword: '猫', pageNo: 1, pageSize: 20 });
    expect(seen[0].body).toEqual({ cond: { keyword: '猫' }, pageNo: 1, pageSize: 20 });
    // Tested with "in" because toEqual treats a key set to undefined like a missing one.
    expect('sessionId' in page).toBe(false);
  });

  it('rejects with the client’s error before consent, without a request', async () => {
    // Withdraws the consent that beforeEach granted.
    useComplianceStore.setState({ status: 'required' });
    await expect(
      SearchService.searchCreators({ keyword: 'x', pageNo: 1, pageSize: 20 }),
    ).rejects.toBeInstanceOf(ConsentRequiredError);
    // An empty record proves that the refusal came before the adapter was reached.
    expect(seen).toHaveLength(0);
  });
});

describe('lookups no screen calls', () => {
  it('sends only the parameters given', async () => {
    // One answer for each of the three calls below, in that order.
    answers.push(
      { list: [{ keyword: '雾港侦探', rank: 1, title: '雾港侦探', type: 1 }] },
      { list: [] },
      { list: [] },
    );
    expect(await SearchService.fetchHotKeywords({ limit: 5 })).toEqual([
      { keyword: '雾港侦探', rank: 1, title: '雾港侦探', type: 1 },
    ]);
    await SearchService.fetchGuessEntries();
    await SearchService.fetchSuggestions({ keyword: '长安', type: null });
    // The null type is left out of the parameters, and a call without arguments sends an empty
    // object, not undefined values.
    expect(seen.map((s) => [s.method, s.url, s.params])).toEqual([
      ['get', '/api/app/v1/search/hot', { limit: 5 }],
      ['get', '/api/app/v1/search/guess', {}],
      ['get', '/api/app/v1/search/suggest', { keyword: '长安' }],
    ]);
  });
});

describe('LoreEntryService.search', () => {
  it('hands the concept page back with every server field', async () => {
    // This row has only an avatar, so the cover is filled from it, the reverse of the concept case
    // above.
    answers.push({ list: [{ conceptId: '20004', name: '青丘狐仙', avatar: 'a' }], hasMore: false, total: 1 });
    const page = await LoreEntryService.search({ keyword: '狐', pageNo: 1, pageSize: 20, cursor: null });
    expect(seen[0].body).toEqual({ pageNo: 1, pageSize: 20, cond: { keyword: '狐' } });
    // The total survives here, whereas SearchService.searchConcepts drops it.
    expect(page).toEqual({
      list: [{ conceptId: '20004', name: '青丘狐仙', avatar: 'a', cover: 'a' }],
      cursor: null,
      hasMore: false,
      pageNo: 1,
      pageSize: 20,
      nextPageNo: null,
      total: 1,
    });
  });
});

/*
 * Checks how loosely shaped concept records are turned into entities, and how the search builds
 * its request and reads the answer. The record tests call `normalizeConceptEntity` directly with
 * plain objects. The search tests swap the axios adapter of the shared `http` client for one that
 * records each request and returns whatever `answer` holds, so the client's own handling still
 * runs around it. Each search test therefore has to set `answer` before it calls `search`.
 */
import type { AxiosAdapter } from 'axios';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { http } from '@/modules/core/network/http';

import { ConceptManageService, normalizeConceptEntity } from './concept-manage-service';

describe('normalizeConceptEntity', () => {
  it('keeps exactly its own fields of a real-looking record', () => {
    const raw = {
      conceptId: '20001',
      name: '雾港侦探',
      description: '灰色风衣',
      avatar: '',
      cover: 'https://cdn/c.png',
      createTime: 1700000000,
      updatedAt: 1700000500,
      stats: { followerCount: '1.5万' },
      follow: { status: 2 },
      related: { atConcepts: ['20002'] },
      typeLabel: { id: 3, name: ' 角色 ' },
      referImage: { useAvatar: false, url: '  ' },
      lore: { desc: '  雨夜  ' },
      videoCount: 12,
      creator: { nickname: 'x' },
    };
    // `toEqual` fails on surplus keys, so this also proves that `videoCount` and `creator` are
    // dropped. The empty avatar stays empty although a cover is there: only null or missing falls
    // back. Status 2 counts as following, because a number above 0 does.
    expect(normalizeConceptEntity(raw)).toEqual({
      conceptId: '20001',
      name: '雾港侦探',
      desc: '灰色风衣',
      description: '灰色风衣',
      avatar: '',
      cover: 'https://cdn/c.png',
      createdAt: 1700000000,
      updatedAt: 1700000500,
      followersCount: 1.5,
      following: true,
      related: { atConcepts: ['20002'] },
      typeLabel: { id: '3', name: '角色' },
      referImage: { useAvatar: false },
      lore: { desc: '雨夜' },
    });
  });

  // Each row is a title, a raw record and just the fields it is about. In the count row 'abc',
  // null and '' are passed over in the reader's order until `followCount` gives 7.
  it.each([
    ['avatar null falls back to cover', { avatar: null, cover: 'c' }, { avatar: 'c', cover: 'c' }],
    ['cover missing falls back to avatar', { avatar: 'a' }, { avatar: 'a', cover: 'a' }],
    ['desc and description stand in for each other', { desc: 'd' }, { desc: 'd', description: 'd' }],
    [
      'the first readable count wins',
      { followersCount: 'abc', fanCount: '', followCount: 7, followerCount: null },
      { followersCount: 7 },
    ],
    ['counts inside counter when stats is missing', { counter: { fansCount: 3 } }, { followersCount: 3 }],
    [
      'counter is not read when stats is there',
      { stats: {}, counter: { fansCount: 3 } },
      { followersCount: undefined },
    ],
    [
      'following from isFollowing',
      { following: 'yes', isFollowing: false, followStatus: 1 },
      { following: false },
    ],
    ['following from followStatus 0', { followStatus: 0 }, { following: false }],
    ['following from follow.following', { follow: { status: 'x', following: true } }, { following: true }],
    ['typeLabel without usable parts', { typeLabel: { id: ' ', name: 5 } }, { typeLabel: undefined }],
    ['lore of blanks', { lore: { desc: '   ' } }, { lore: undefined }],
  ])('%s', (_label, raw, expected) => {
    const entity = normalizeConceptEntity(raw);
    for (const [key, value] of Object.entries(expected)) {
      // An expected undefined matches an absent key as well, which is how the rows for a dropped
      // field work.
      expect(entity[key as keyof typeof entity]).toEqual(value);
    }
  });

  it('gives null and undefined back unchanged', () => {
    expect(normalizeConceptEntity(null)).toBeNull();
    expect(normalizeConceptEntity(undefined)).toBeUndefined();
  });
});

describe('ConceptManageService.search', () => {
  let requests: { url?: string; data?: string }[] = [];
  let answer: unknown;
  // Kept so that `afterEach` can restore it: `http` is a shared object, and the stub would
  // otherwise outlive these tests.
  const originalAdapter = http.defaults.adapter;
  // The adapter runs after axios has serialised the body, so `data` is JSON text here and the
  // tests parse it.
  const adapter: AxiosAdapter = async (config) => {
    requests.push({ url: config.url, data: config.data });
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config };
  };

  beforeEach(() => {
    requests = [];
    http.defaults.adapter = adapter;
    useComplianceStore.setState({ status: 'granted', hydrated: true });
  });
  afterEach(() => {
    http.defaults.adapter = originalAdapter;
  });

  it('posts the defaults, leaves a null cursor out and normalises the page', async () => {
    answer = {
      code: 0,
      msg: '',
      data: { list: [{ conceptId: '1', name: '星砂王国', cover: 'c' }], cursor: '12', total: 30 },
    };
    const page = await ConceptManageService.search({ cursor: null, cond: { keyword: '星砂' } });
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('/api/app/v1/concept/search');
    // A cursor sent as null would survive the JSON round trip and fail this comparison, so the
    // match proves the key was left out.
    expect(JSON.parse(requests[0].data!)).toEqual({ pageNo: 1, pageSize: 12, cond: { keyword: '星砂' } });
    // The answer has no `hasMore`, so the cursor '12' makes it true and the next page becomes 1 +
    // 1 = 2. `total` is passed along from the server as it came.
    expect(page).toEqual({
      list: [{ conceptId: '1', name: '星砂王国', avatar: 'c', cover: 'c' }],
      cursor: '12',
      hasMore: true,
      pageNo: 1,
      pageSize: 12,
      nextPageNo: 2,
      total: 30,
    });
  });

  it('sends a given cursor and reads an answer without data as an empty page', async () => {
    answer = { code: 0, msg: '', data: null };
    const page = await ConceptManageService.search({
      pageNo: 2,
      pageSize: 20,
      cursor: 'abc',
      cond: { keyword: '狐' },
    });
    expect(JSON.parse(requests[0].data!)).toEqual({
      pageNo: 2,
      pageSize: 20,
      cursor: 'abc',
      cond: { keyword: '狐' },
    });
    // With no data to read, the page number and size are those of the request, and the missing
    // cursor means there is no next page.
    expect(page).toEqual({
      list: [],
      cursor: null,
      hasMore: false,
      pageNo: 2,
      pageSize: 20,
      nextPageNo: null,
    });
  });

  it('rejects with the client’s error', async () => {
    // The adapter answers with HTTP status 200 even here, so the rejection comes from the `code`
    // inside the body, and its `msg` becomes the error's message.
    answer = { code: 500, msg: '搜索服务繁忙', data: null };
    await expect(ConceptManageService.search({ cond: { keyword: 'x' } })).rejects.toMatchObject({
      message: '搜索服务繁忙',
    });
  });
});

/*
 * Covers the concept calls from request to result: the address and body that reach the adapter,
 * and the record made of the answer. The normalisers are first tested directly with fixed records,
 * then through ConceptService with stubbed answers, and at the end with generated values. Two
 * readings of the same server record run side by side, the entity for lists and the detail for the
 * concept page, and several tests exist to keep their differences apart.
 */
import * as fc from 'fast-check';

import { http } from '@/modules/core/network/http';
import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import {
  ConceptService,
  normalizeConceptDetail,
  normalizeConceptEntity,
  normalizeConceptSearchPage,
} from './concept-service';

const httpTests = setUpHttpTests();

/**
 * The body is read back from the JSON text that was sent. JSON has no undefined, so a field left
 * undefined is simply missing here, while null or an empty text would still show. The index
 * follows the order of the requests.
 */
const bodyOf = (index = 0) => JSON.parse(httpTests.sent()[index].data as string);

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
    // The empty avatar stays, since only null or a missing value gives way to the cover. The count
    // "1.5万" is read as 1.5: the leading number is taken and the unit is not multiplied in. A
    // follow status of 2 is above 0 and so counts as following. The blank url disappears from
    // referImage, and videoCount and creator are not carried over.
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

  // Each row names just the fields it is about. In the count row the order is followersCount,
  // followerCount, fansCount, fanCount, followCount: "abc", null, a missing value and an empty
  // text give no number, so 7 is taken. In the isFollowing row "yes" is neither a boolean nor a
  // number, so the next candidate, false, decides before followStatus is reached.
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
    [
      'typeLabel with a number id',
      { typeLabel: { id: 2, name: ' 世界 ' } },
      { typeLabel: { id: '2', name: '世界' } },
    ],
    ['typeLabel without usable parts', { typeLabel: { id: ' ', name: 5 } }, { typeLabel: undefined }],
    ['lore of blanks', { lore: { desc: '   ' } }, { lore: undefined }],
  ])('%s', (_label, raw, expected) => {
    const entity = normalizeConceptEntity(raw);
    // Only the expected keys are compared, so fields filled in as a side effect do not fail a row.
    // An expected undefined means the field must have no value.
    for (const [key, value] of Object.entries(expected)) {
      expect(entity[key as keyof typeof entity]).toEqual(value);
    }
  });

  it('gives null and undefined back unchanged', () => {
    expect(normalizeConceptEntity(null)).toBeNull();
    expect(normalizeConceptEntity(undefined)).toBeUndefined();
  });
});

describe('normalizeConceptDetail', () => {
  it('reads the concept page record of a real-looking answer', () => {
    // Here a blank name does give way to the title. Counts are gathered from two places at once,
    // likes from stats and followers from counter, whereas the entity reads counter only when
    // stats is missing. The play count and the type are 0 and must survive as real values.
    const raw = {
      conceptId: ' 20001 ',
      name: '  ',
      title: '雾港侦探',
      tagline: ' 雨夜里的最后一位侦探 ',
      desc: '常年穿着灰色风衣',
      related: { atConcepts: [], atUsers: [] },
      creator: { nickname: ' 阿雾 ' },
      creatorId: '10001',
      cover: '//cdn.example/c.png',
      background: '/media/feed-1.jpg',
      avatar: null,
      stats: { likeCount: '1377', playCount: 0 },
      counter: { fansCount: 9, contributorsCount: '15000' },
      follow: { status: 1 },
      type: 0,
      label: [' a ', '', 'b', 3],
      typeLabel: { id: 2, name: ' 世界 ' },
    };
    expect(normalizeConceptDetail(raw)).toEqual({
      id: '20001',
      name: '雾港侦探',
      subtitle: '雨夜里的最后一位侦探',
      description: '常年穿着灰色风衣',
      related: { atConcepts: [], atUsers: [] },
      creatorName: '阿雾',
      creatorId: '10001',
      cover: 'https://cdn.example/c.png',
      background: '/media/feed-1.jpg',
      avatar: 'https://cdn.example/c.png',
      followersCount: 9,
      likeCount: 1377,
      playCount: 0,
      contributorCount: 15000,
      following: true,
      type: 0,
      tags: [' a ', 'b'],
      typeLabel: { id: '2', name: '世界' },
    });
  });

  it('reads an answer without data as an empty record with fixed fallbacks', () => {
    // None of these holds a usable field, and the text and the list are not records at all, so all
    // five end in the same fallbacks. Optional fields stay out.
    for (const data of [null, undefined, {}, 'x', []]) {
      expect(normalizeConceptDetail(data)).toEqual({
        id: '',
        name: '未命名次元',
        cover: '',
        background: '',
        avatar: '',
      });
    }
  });

  // The columns are followers, likes and plays. In the second row the empty followersCount yields
  // to fanCount, "abc" yields to belikeCount inside stats, and the plays come from viewCount
  // inside counter.
  it.each([
    ['numeric texts and numbers', { followersCount: '3', likeCount: '1.5万', playCount: 7 }, [3, 1.5, 7]],
    [
      'unreadable candidates give way to the next',
      {
        followersCount: '',
        fanCount: '12',
        likesCount: 'abc',
        stats: { belikeCount: 4 },
        counter: { viewCount: 2 },
      },
      [12, 4, 2],
    ],
  ])('counts: %s', (_label, raw, [followers, likes, plays]) => {
    const detail = normalizeConceptDetail(raw);
    expect([detail.followersCount, detail.likeCount, detail.playCount]).toEqual([followers, likes, plays]);
  });

  // A single text becomes one trimmed tag, while texts inside a list keep their blanks, as the " a
  // " in the record above shows. An empty list stays an empty list and is not the same as no tags.
  it.each([
    [' x ', ['x']],
    [[], []],
    ['  ', undefined],
    [5, undefined],
  ])('tags from label %p', (label, tags) => {
    expect(normalizeConceptDetail({ label }).tags).toEqual(tags);
  });

  // The two parts are judged separately: an id of NaN is dropped and the name is kept. Only when
  // both are unusable is there no label.
  it.each([
    [{ id: '', name: '' }, undefined],
    [{ id: Number.NaN, name: ' 角色 ' }, { name: '角色' }],
    [{ id: ' 7 ' }, { id: '7' }],
  ])('typeLabel %p', (typeLabel, expected) => {
    expect(normalizeConceptDetail({ typeLabel }).typeLabel).toEqual(expected);
  });

  it('keeps an empty cover as given instead of falling back to the background', () => {
    // An empty text counts as a given cover, so the background is not used in its place.
    expect(normalizeConceptDetail({ cover: '', background: 'b.jpg' })).toMatchObject({
      cover: '',
      background: 'b.jpg',
    });
  });
});

describe('ConceptService detail and fetchDetail', () => {
  it('read a follow status of 2 apart: following for the lists, not for the page', async () => {
    // One answer serves both calls, so the different results come from the two readers alone. The
    // entity takes any number above 0 as following.
    httpTests.answer(() => envelope({ conceptId: '7', name: 'x', follow: { status: 2 } }));
    expect((await ConceptService.detail({ conceptId: '7' }))?.following).toBe(true);
    expect((await ConceptService.fetchDetail('7')).following).toBe(false);
  });

  // With 0 and 1 the two readers agree, which leaves 2 as the status that tells them apart.
  it.each([
    [0, false, false],
    [1, true, true],
  ])('read a follow status of %p alike', async (status, entity, detail) => {
    httpTests.answer(() => envelope({ follow: { status } }));
    expect((await ConceptService.detail({ conceptId: '7' }))?.following).toBe(entity);
    expect((await ConceptService.fetchDetail('7')).following).toBe(detail);
  });

  it('gives null for detail and the empty record for fetchDetail when the answer has no data', async () => {
    // The entity reader hands null through, so callers of detail have to expect it. The page
    // reader builds a full record with fallbacks, and fetchDetail therefore never gives null for
    // this answer.
    httpTests.answer(() => envelope(null));
    expect(await ConceptService.detail({ conceptId: '7' })).toBeNull();
    expect(await ConceptService.fetchDetail('7')).toEqual({
      id: '',
      name: '未命名次元',
      cover: '',
      background: '',
      avatar: '',
    });
  });

  it('sends an id with "&" and "#" as one encoded query value, and a prefixed id as it is', async () => {
    httpTests.answer(() => envelope({}));
    await ConceptService.fetchDetail('a&b=1#c');
    await ConceptService.detail({ conceptId: 'concept_12' });
    // getUri builds the address from the recorded config without sending anything, which makes the
    // encoding of the parameters visible.
    const [first, second] = httpTests.sent().map((config) => http.getUri(config));
    // A relative address cannot be parsed by itself, so a base is given; it has no part in the
    // checks.
    const address = new URL(first, 'http://host');
    expect(address.pathname).toBe('/api/app/v1/concept/detail');
    // Without encoding, the "&" would start a second parameter b and the "#c" would become the
    // hash. One entry with the full text and an empty hash rule out both.
    expect([...address.searchParams.entries()]).toEqual([['conceptId', 'a&b=1#c']]);
    expect(address.hash).toBe('');
    expect(new URL(second, 'http://host').searchParams.get('conceptId')).toBe('concept_12');
  });

  it('rejects with the server’s message', async () => {
    // The failure is told by the code inside the body, not by an HTTP status. Message and code
    // both have to reach the caller.
    httpTests.answer(() => ({ data: { code: 4041, msg: '次元不存在', data: null } }));
    await expect(ConceptService.fetchDetail('9')).rejects.toMatchObject({
      message: '次元不存在',
      code: 4041,
    });
  });
});

describe('ConceptService create and update', () => {
  it('strips "concept_" from the related ids of a create and leaves out what is missing', async () => {
    // This one answer serves the three creates below; their bodies are told apart by the indexes
    // 0, 1 and 2.
    httpTests.answer(() => envelope({ conceptId: '88' }));
    const created = await ConceptService.create({
      name: '雾港侦探',
      type: 0,
      avatar: 'https://cdn/a.png',
      desc: '@{concept_12} 的邻居',
      relatedConcepts: ['concept_12', '34'],
      typeLabel: { id: '1', name: '角色' },
      reference: { useAvatar: true },
      lore: { desc: '雨夜' },
    });
    expect(created).toEqual({ conceptId: '88' });
    expect(httpTests.sent()[0].url).toBe('/api/app/v1/concept/create');
    // Only the related ids lose their prefix. The mention "@{concept_12}" in the description is
    // text and stays as typed. The body also renames two fields: desc is sent as description and
    // reference as referImage.
    expect(bodyOf()).toEqual({
      name: '雾港侦探',
      type: 0,
      avatar: 'https://cdn/a.png',
      description: '@{concept_12} 的邻居',
      related: { atConcepts: ['12', '34'] },
      typeLabel: { id: '1', name: '角色' },
      referImage: { useAvatar: true },
      lore: { desc: '雨夜' },
    });

    // An empty description is still sent, because only undefined fields are left out. Without
    // relatedConcepts there is no related field at all.
    await ConceptService.create({ name: 'n', type: 0, avatar: 'a', desc: '' });
    expect(bodyOf(1)).toEqual({ name: 'n', type: 0, avatar: 'a', description: '' });
    expect('related' in bodyOf(1)).toBe(false);

    // An empty list is not the same as a missing one: it is sent as an empty atConcepts.
    await ConceptService.create({ name: 'n', type: 0, avatar: 'a', desc: '', relatedConcepts: [] });
    expect(bodyOf(2).related).toEqual({ atConcepts: [] });
  });

  it('posts an edit without name or type', async () => {
    httpTests.answer(() => envelope(null));
    // The edited concept's own id keeps its prefix in the body, while the related "concept_6" is
    // sent as "6".
    await ConceptService.update({
      conceptId: 'concept_5',
      avatar: 'a.png',
      description: 'd',
      relatedConcepts: ['concept_6'],
      reference: { useAvatar: false, url: 'r.png' },
    });
    expect(httpTests.sent()[0].url).toBe('/api/app/v1/concept/edit');
    // The whole body is compared, so a name or type that slipped in would fail here.
    expect(bodyOf()).toEqual({
      conceptId: 'concept_5',
      avatar: 'a.png',
      description: 'd',
      related: { atConcepts: ['6'] },
      referImage: { useAvatar: false, url: 'r.png' },
    });
  });
});

describe('ConceptService.search', () => {
  it('posts the defaults, leaves a null cursor out and normalises the page', async () => {
    // The answer has no hasMore, pageNo or pageSize, so they are derived. The cursor "12" means
    // there is more, the page number comes from the request's default of 1, and the next page is 1
    // + 1 = 2. The null item is left out of the list.
    httpTests.answer(() =>
      envelope({ list: [{ conceptId: '1', name: '星砂王国', cover: 'c' }, null], cursor: '12', total: 30 }),
    );
    const page = await ConceptService.search({ cursor: null, cond: { keyword: '星砂' } });
    expect(httpTests.sent()).toHaveLength(1);
    expect(httpTests.sent()[0].url).toBe('/api/app/v1/concept/search');
    // A cursor of null must be absent from the body; sent as null it would still appear in the
    // parsed JSON and fail this comparison.
    expect(bodyOf()).toEqual({ pageNo: 1, pageSize: 12, cond: { keyword: '星砂' } });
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

  it('reads {list: null, cursor: ""} as an empty last page and sends a given cursor', async () => {
    // The empty cursor becomes null, which makes hasMore false and so leaves no next page. The
    // page number and size are those of the request, 2 and 20.
    httpTests.answer(() => envelope({ list: null, cursor: '' }));
    const page = await ConceptService.search({
      pageNo: 2,
      pageSize: 20,
      cursor: 'abc',
      cond: { keyword: '狐' },
    });
    expect(bodyOf()).toEqual({ pageNo: 2, pageSize: 20, cursor: 'abc', cond: { keyword: '狐' } });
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
    httpTests.answer(() => ({ data: { code: 500, msg: '搜索服务繁忙', data: null } }));
    await expect(ConceptService.search({ cond: { keyword: 'x' } })).rejects.toMatchObject({
      message: '搜索服务繁忙',
    });
  });
});

describe('the concept normalisers over arbitrary JSON', () => {
  // The fixed seed produces the same 300 inputs on each run, so a failure can be repeated.
  const params = { seed: 20260214, numRuns: 300 };
  // The second generator goes beyond JSON and can give values such as undefined or NaN, which a
  // parsed answer could not contain.
  const values = fc.oneof(fc.jsonValue(), fc.anything());
  // Records shaped like the server's, with any value in each field.
  const conceptLike = fc.record(
    {
      conceptId: values,
      name: values,
      desc: values,
      cover: values,
      avatar: values,
      background: values,
      follow: fc.oneof(values, fc.record({ status: values })),
      stats: values,
      counter: values,
      typeLabel: fc.oneof(values, fc.record({ id: values, name: values })),
      referImage: values,
      lore: values,
      label: values,
    },
    { requiredKeys: [] },
  );
  // Wholly arbitrary values rarely have the field names the readers look for, so record-like
  // inputs are mixed in to reach the code behind each field.
  const anyRecord = fc.oneof(values, conceptLike);

  it('never throw and give their declared shape', () => {
    fc.assert(
      fc.property(anyRecord, (raw) => {
        const detail = normalizeConceptDetail(raw);
        expect(typeof detail.id).toBe('string');
        expect(typeof detail.name).toBe('string');
        // The name is what the page shows, so it may not be empty; the fixed fallback name takes
        // over when no usable text is found.
        expect(detail.name.length).toBeGreaterThan(0);
        for (const field of [detail.cover, detail.background, detail.avatar])
          expect(typeof field).toBe('string');
        for (const count of [
          detail.followersCount,
          detail.likeCount,
          detail.playCount,
          detail.contributorCount,
        ]) {
          // A count may be absent, but NaN and the infinities must not get through.
          if (count !== undefined) expect(Number.isFinite(count)).toBe(true);
        }
        if (detail.tags !== undefined) expect(detail.tags.every((tag) => typeof tag === 'string')).toBe(true);

        const entity = normalizeConceptEntity(raw);
        // Null and undefined have to come back as the very same value, not one turned into the
        // other.
        if (raw === null || raw === undefined) expect(entity).toBe(raw);
        else {
          expect(typeof entity).toBe('object');
          if (entity.following !== undefined) expect(typeof entity.following).toBe('boolean');
        }
      }),
      params,
    );
  });

  it('give pages with a list and dependable paging', () => {
    // The list is either any value or an array of record-like items, so both the check for an
    // array and the filtering of its items are exercised.
    const pageLike = fc.record(
      {
        list: fc.oneof(values, fc.array(anyRecord)),
        cursor: values,
        hasMore: values,
        nextPageNo: values,
        sessionId: values,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(values, pageLike), (answer) => {
        const search = normalizeConceptSearchPage(answer, { pageNo: 1, pageSize: 12 });
        expect(Array.isArray(search.list)).toBe(true);
        // Callers read fields from each item directly, so a single null in the list would break
        // them.
        expect(search.list.every((item) => typeof item === 'object' && item !== null)).toBe(true);
        expect(typeof search.hasMore).toBe('boolean');
        expect(search.cursor === null || typeof search.cursor === 'string').toBe(true);
        expect(search.nextPageNo === null || typeof search.nextPageNo === 'number').toBe(true);
      }),
      params,
    );
  });
});

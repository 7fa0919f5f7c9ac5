import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import {
  CONCEPT_PROFILE_TTL_MS,
  clearConceptProfilesForTests,
  ensureConceptProfiles,
  getConceptProfile,
  upsertConceptProfile,
} from './concept-profile-cache';

beforeEach(() => {
  jest.useFakeTimers();
  clearConceptProfilesForTests();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('concept profile cache', () => {
  it('keeps a profile under the id as given for 300000 ms', () => {
    upsertConceptProfile({ id: '42', name: '雾港侦探', avatar: '/a.png' });
    expect(getConceptProfile('42')).toEqual({ id: '42', name: '雾港侦探', avatar: '/a.png' });
    expect(getConceptProfile('concept_42')).toBeUndefined();
    jest.advanceTimersByTime(CONCEPT_PROFILE_TTL_MS - 1);
    expect(getConceptProfile('42')).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(getConceptProfile('42')).toBeUndefined();
  });

  it('takes a lifetime of its own and a later write replaces the earlier one', () => {
    upsertConceptProfile({ id: 'concept_7', name: 'Old' }, 1000);
    upsertConceptProfile({ id: 'concept_7', name: 'New' }, 1000);
    expect(getConceptProfile('concept_7')).toEqual({ id: 'concept_7', name: 'New' });
    jest.advanceTimersByTime(1000);
    expect(getConceptProfile('concept_7')).toBeUndefined();
  });

  it.each([[{ id: '' }], [{ name: 'x' }], [null], [undefined], ['42']])(
    'ignores %p without failing',
    (profile) => {
      expect(() => upsertConceptProfile(profile as never)).not.toThrow();
      expect(getConceptProfile('')).toBeUndefined();
    },
  );
});

describe('ensureConceptProfiles', () => {
  const http = setUpHttpTests();
  const asked = () => http.sent().map((config) => config.params?.conceptId);

  beforeEach(() => {
    jest.useRealTimers();
  });

  it('trims the ids, drops blanks, repeats and numbers, and asks once per id as held', async () => {
    http.answer((config) =>
      envelope({ conceptId: config.params?.conceptId, name: ' 雾港侦探 ', cover: '/c.png' }),
    );
    const found = await ensureConceptProfiles([' 12 ', '12', '', 12, 'concept_12']);
    expect(asked()).toEqual(['12', 'concept_12']);
    expect(http.sent()[0].url).toBe('/api/app/v1/concept/detail');
    expect(found['12']).toEqual({ id: '12', name: '雾港侦探', avatar: '/c.png' });
    expect(getConceptProfile('concept_12')).toEqual({ id: 'concept_12', name: '雾港侦探', avatar: '/c.png' });
    expect(await ensureConceptProfiles([])).toEqual({});
    expect(http.sent()).toHaveLength(2);
  });

  it('keys the answer by the server’s id while the cache keeps the key asked', async () => {
    http.answer(() => envelope({ conceptId: '7', name: '机械猫喵九' }));
    const found = await ensureConceptProfiles(['concept_7']);
    expect(Object.keys(found)).toEqual(['7']);
    expect(getConceptProfile('concept_7')).toEqual({ id: '7', name: '机械猫喵九' });
    expect(getConceptProfile('7')).toBeUndefined();
  });

  it('shares a load in flight and answers from the cache until the entry expires', async () => {
    const held = http.hold();
    const first = ensureConceptProfiles(['5']);
    const second = ensureConceptProfiles(['5']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held.held).toHaveLength(1);
    held.answerNext(envelope({ conceptId: '5', name: '青丘狐仙' }));
    const [a, b] = await Promise.all([first, second]);
    expect(a['5']).toBe(b['5']);

    http.answer(() => envelope({ conceptId: '5', name: '新名字' }));
    await ensureConceptProfiles(['5']);
    expect(http.sent()).toHaveLength(0);
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + CONCEPT_PROFILE_TTL_MS + 1);
    expect((await ensureConceptProfiles(['5']))['5'].name).toBe('新名字');
    jest.restoreAllMocks();
  });

  it.each([
    ['a failed call', { data: { code: 404, msg: '次元不存在', data: null } }, { id: 'k' }],
    ['an answer without data', { data: { code: 0, msg: 'ok', data: null } }, { id: 'k' }],
    ['a missing name', { data: { code: 0, data: { desc: ' 一段介绍 ' } } }, { id: 'k', name: '一段介绍' }],
    ['a blank name', { data: { code: 0, data: { name: ' ', desc: '不该用' } } }, { id: 'k' }],
    ['a blank id', { data: { code: 0, data: { conceptId: ' ', name: '不该用' } } }, { id: 'k' }],
  ])('%s gives %p, cached so it is not asked again', async (_case, answer, profile) => {
    http.answer(() => answer);
    expect((await ensureConceptProfiles(['k']))['k']).toEqual(profile);
    await ensureConceptProfiles(['k']);
    expect(http.sent()).toHaveLength(1);
  });
});

/*
 * Runs the concept profile cache against a fake clock and stubbed HTTP answers, to settle which
 * key an entry sits under, how long it lives and how many requests a lookup costs. The first group
 * only writes and reads the table. The second goes through ensureConceptProfiles and often reads
 * the table afterwards, because the result is keyed by the profile's own id while the table is
 * keyed by the id that was asked for. Requests are answered at once, or held so that calls can
 * overlap.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import {
  CONCEPT_PROFILE_TTL_MS,
  clearConceptProfilesForTests,
  ensureConceptProfiles,
  getConceptProfile,
  upsertConceptProfile,
} from './concept-profile-cache';

const httpTests = setUpHttpTests();

/** Lets the client's request steps run until `count` requests wait at the adapter. */
async function heldCount(held: { held: unknown[] }, count: number): Promise<void> {
  // Each await lets one round of promise callbacks run, which fake timers do not stop. After 100
  // turns the loop ends quietly, so a request that never came shows up in the caller's next
  // assertion.
  for (let turn = 0; turn < 100 && held.held.length < count; turn += 1) await Promise.resolve();
}

const askedIds = () => httpTests.sent().map((config: InternalAxiosRequestConfig) => config.params?.conceptId);

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  // The tables belong to the module and outlast a test. The clock restarts at 1000000 each time,
  // so a leftover entry for a reused id such as "k" would still be fresh and would replace the
  // request under test.
  clearConceptProfilesForTests();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('upsertConceptProfile and getConceptProfile', () => {
  it('keeps a profile under the id as given for 300000 ms', () => {
    upsertConceptProfile({ id: '42', name: '雾港侦探', avatar: '/a.png' });
    expect(getConceptProfile('42')).toEqual({ id: '42', name: '雾港侦探', avatar: '/a.png' });
    expect(getConceptProfile('concept_42')).toBeUndefined();
    // Written at 1000000, the entry expires at 1300000. At 1299999 it is still served; one
    // millisecond later the time equals the expiry, which already counts as stale.
    jest.advanceTimersByTime(CONCEPT_PROFILE_TTL_MS - 1);
    expect(getConceptProfile('42')).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(getConceptProfile('42')).toBeUndefined();
  });

  it('takes a lifetime of its own and a later write replaces the earlier one, name or not', () => {
    upsertConceptProfile({ id: 'concept_7', name: 'Old' }, 1000);
    // The second write is stored whole and not merged, so the name "Old" is gone.
    upsertConceptProfile({ id: 'concept_7' }, 1000);
    expect(getConceptProfile('concept_7')).toEqual({ id: 'concept_7' });
    expect(getConceptProfile('7')).toBeUndefined();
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
  it('trims, drops empty, repeated and non-text ids and asks once for 12', async () => {
    httpTests.answer(() => envelope({ conceptId: '12', name: ' 雾港侦探 ', cover: '/c.png' }));
    // Both spellings of 12 trim to one key. The number 5 is dropped here, although
    // upsertConceptProfile accepts a finite number as an id.
    const result = await ensureConceptProfiles([' 12 ', '12', '', 5]);
    expect(askedIds()).toEqual(['12']);
    expect(result).toEqual({ '12': { id: '12', name: '雾港侦探', avatar: '/c.png' } });
  });

  it('resolves to an empty object at once when no id is left', async () => {
    httpTests.answer(() => envelope({}));
    expect(await ensureConceptProfiles(['  ', null, 3])).toEqual({});
    expect(httpTests.sent()).toHaveLength(0);
  });

  it('lets two overlapping calls share one request and one profile', async () => {
    const held = httpTests.hold();
    const first = ensureConceptProfiles(['concept_9']);
    // This call starts before the first is answered, trims to the same key and gets the promise
    // already in flight.
    const second = ensureConceptProfiles([' concept_9 ']);
    await heldCount(held, 1);
    expect(held.held.map((request) => request.config.params?.conceptId)).toEqual(['concept_9']);
    held.answerNext(envelope({ conceptId: '9', name: '喵九' }));
    const [a, b] = await Promise.all([first, second]);
    expect(held.sent).toHaveLength(1);
    // Found under the server's id, kept in the table under the key that was asked for.
    expect(a).toEqual({ '9': { id: '9', name: '喵九' } });
    expect(b['9']).toBe(a['9']);
    expect(getConceptProfile('concept_9')).toBe(a['9']);
    expect(getConceptProfile('9')).toBeUndefined();
  });

  it('loads the raw and the prefixed form of one concept apart', async () => {
    const held = httpTests.hold();
    const both = ensureConceptProfiles(['concept_9', '9']);
    await heldCount(held, 2);
    expect(held.held.map((request) => request.config.params?.conceptId)).toEqual(['concept_9', '9']);
    held.answerNext(envelope({ conceptId: '9', name: '喵九' }));
    // Both profiles now carry the id "9". Results are written in the order of the keys, so the
    // bare one from the second key replaces the named one.
    held.answerNext(envelope(null));
    expect(await both).toEqual({ '9': { id: '9' } });
  });

  it('caches a failure as a bare profile until 300000 ms after the load began', async () => {
    httpTests.answer(() => ({ status: 500, data: '' }));
    expect(await ensureConceptProfiles(['77'])).toEqual({ '77': { id: '77' } });
    // The failed load began at 1000000, so its bare profile answers until 1300000 without another
    // request.
    jest.advanceTimersByTime(CONCEPT_PROFILE_TTL_MS - 1);
    expect(await ensureConceptProfiles(['77'])).toEqual({ '77': { id: '77' } });
    expect(httpTests.sent()).toHaveLength(1);

    httpTests.answer(() => envelope({ conceptId: '77', name: '青丘狐仙' }));
    jest.advanceTimersByTime(1);
    expect(await ensureConceptProfiles(['77'])).toEqual({ '77': { id: '77', name: '青丘狐仙' } });
    expect(httpTests.sent()).toHaveLength(1);
  });

  it.each([
    [
      'a missing name falls back to the description, trimmed',
      { conceptId: '1', desc: '  灯塔  ' },
      { id: '1', name: '灯塔' },
    ],
    [
      'a missing name comes from the title before the description',
      { conceptId: '1', title: ' 雾港侦探 ', desc: '灯塔' },
      { id: '1', name: '雾港侦探' },
    ],
    ['a blank name does not fall back', { conceptId: '1', name: '  ', title: '雾港侦探' }, { id: '1' }],
    [
      'the avatar falls back to the cover',
      { conceptId: '1', avatar: null, cover: '/c.png' },
      { id: '1', avatar: '/c.png' },
    ],
    ['an empty server id keeps the key', { conceptId: '  ', name: 'x' }, { id: 'k' }],
    ['no server id keeps the key', { name: 'x' }, { id: 'k', name: 'x' }],
    ['an answer without data', null, { id: 'k' }],
  ])('%s', async (_label, data, profile) => {
    httpTests.answer(() => envelope(data));
    const result = await ensureConceptProfiles(['k']);
    // The result's key is "1" or "k" depending on the case, so only the values are compared; the
    // table entry is under "k" in each case.
    expect(Object.values(result)).toEqual([profile]);
    expect(getConceptProfile('k')).toEqual(profile);
  });

  it('makes no request for a fresh entry written by a list', async () => {
    httpTests.answer(() => envelope({}));
    // A request would be answered with an empty record and lose the name, so the name in the
    // result also shows that the cache replied.
    upsertConceptProfile({ id: '20001', name: '雾港侦探' });
    expect(await ensureConceptProfiles(['20001'])).toEqual({ '20001': { id: '20001', name: '雾港侦探' } });
    expect(httpTests.sent()).toHaveLength(0);
  });
});

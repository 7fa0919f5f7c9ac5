/*
 * Holds the follow list mappers to their rules for generated answers, where the fixed examples
 * would miss odd combinations. Two realistic records seed the generated server answers, and shapes
 * describe what the mapped pages must look like whatever went in. A second group builds records
 * field by field and compares the result with countOf and flagOf, which restate the reading rules
 * independently, so an error in the mapper is not repeated in the expectation. The tables beside
 * the properties fix single values that are easy to get wrong.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, junkValue, serverAnswer } from '@/test-support/property-runs';
import {
  anything,
  bool,
  expectShape,
  finite,
  list,
  nonBlankText,
  nullable,
  record,
  text,
  trimmedNonBlank,
  type Shape,
} from '@/test-support/property-shapes';

import {
  FOLLOW_LIST_EMPTY_ANSWER_MESSAGE,
  UNNAMED_CONCEPT,
  UNNAMED_USER,
  mapConceptListResponse,
  mapFollowListResponse,
  normalizeFollowConcept,
  normalizeFollowUser,
} from './follow-lists';

const USER = {
  userId: '10002',
  nickname: ' 星河旅人 ',
  bio: '写点什么',
  avatar: { url: '//cdn.example.com/a2.png' },
  followersCount: '12',
  follow: { status: 1, mutual: true },
  followStatus: 1,
  isFollowing: true,
  isFollowedBy: false,
};
const CONCEPT = {
  conceptId: '20001',
  name: '雾港侦探',
  desc: '@{concept_20002} 旁的港口',
  related: { atConcepts: [{ conceptId: '20002', name: '钟楼' }] },
  avatar: '',
  cover: '/media/c1.png',
  fanCount: 3,
  followStatus: 1,
  follow: { status: 0 },
};
const page = (item: unknown) => ({ list: [item, item], cursor: '20', nextPageNo: 2, hasMore: true });

/**
 * A shape gives null when the value fits and a message when it does not, so the ?? goes on to the
 * "//" check only after the text check has passed.
 */
const address: Shape = (value, path) =>
  nonBlankText(value, path) ?? (String(value).startsWith('//') ? `${path} kept a "//" address` : null);

// The paging fields are kept as sent; the request builder decides what of them goes out.
const PAGE_FIELDS = { cursor: anything, nextPageNo: anything, hasMore: bool };

const USER_SHAPE = record(
  {
    id: text,
    nickname: trimmedNonBlank,
    bio: nullable(text),
    avatarUrl: nullable(address),
    followerCount: nullable(finite),
    following: bool,
    mutual: bool,
  },
  { exact: true },
);

/**
 * The name is plain text and not trimmed text as a nickname is: a concept keeps an empty or padded
 * name as sent.
 */
const CONCEPT_SHAPE = record(
  {
    // Kept as sent, blanks around it included; blank ids are left out of the page.
    id: nonBlankText,
    name: text,
    description: nullable(text),
    related: anything,
    avatarUrl: nullable(address),
    followerCount: nullable(finite),
    following: bool,
  },
  { exact: true },
);

describe('follow lists for any answer', () => {
  it('fail an answer without data and page any other into records of the declared shapes', () => {
    fc.assert(
      fc.property(
        fc.oneof(serverAnswer(page(USER)), anyJson),
        fc.oneof(serverAnswer(page(CONCEPT)), anyJson),
        (users, concepts) => {
          // Both mappers share one paging rule, so each run puts a user answer and a concept
          // answer through the same checks.
          for (const [answer, map, shape] of [
            [users, mapFollowListResponse, USER_SHAPE],
            [concepts, mapConceptListResponse, CONCEPT_SHAPE],
          ] as const) {
            // A missing answer must fail, not turn into an empty page, which would look like a
            // list with nothing in it.
            if (answer === null || answer === undefined) {
              expect(() => map(answer)).toThrow(FOLLOW_LIST_EMPTY_ANSWER_MESSAGE);
              continue;
            }
            const result = map(answer);
            expectShape(result, record({ items: list(shape), ...PAGE_FIELDS }, { exact: true }));
            // A list or a bare value counts as a page without fields, so the three expectations
            // below become false, null and null.
            const raw =
              typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
            expect(result.hasMore).toBe(Boolean(raw.hasMore));
            // toBe compares by identity, so a cursor that arrives as an object has to come out as
            // that same object, neither copied nor turned into text.
            expect(result.cursor).toBe(raw.cursor ?? null);
            expect(result.nextPageNo).toBe(raw.nextPageNo ?? null);
          }
        },
      ),
      PROPERTY_RUNS,
    );
  });

  it('name a user or concept with the fixed fallback, never with the text of a record', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(CONCEPT), anyJson), (raw) => {
        const record =
          raw !== null && typeof raw === 'object' && !Array.isArray(raw)
            ? (raw as Record<string, unknown>)
            : {};
        const name = normalizeFollowConcept(record).name;
        expect(name).not.toMatch(/\[object /);
        // Names that are numbers are left out here, because a finite one becomes its digits; the
        // table below covers that with 7.
        if (typeof record.name === 'string') expect(name).toBe(record.name);
        else if (typeof record.name !== 'number') expect(name).toBe(UNNAMED_CONCEPT);
        // The same value is now tried as a nickname, where the rule is stricter: only text with
        // something besides blanks is used, so the number 7 names a concept "7" but leaves a user
        // with UNNAMED_USER.
        expect(
          mapFollowListResponse({ list: [{ ...record, nickname: record.name }] }).items[0].nickname,
        ).toBe(typeof record.name === 'string' && record.name.trim() ? record.name.trim() : UNNAMED_USER);
      }),
      PROPERTY_RUNS,
    );
  });

  it.each([
    ['a record', { zh: '雾港' }, UNNAMED_CONCEPT],
    ['a list', ['雾', '港'], UNNAMED_CONCEPT],
    ['a boolean', true, UNNAMED_CONCEPT],
    ['a number', 7, '7'],
    ['the empty text', '', ''],
  ])('names a concept whose name is %s', (_label, name, shown) => {
    expect(normalizeFollowConcept({ conceptId: '1', name }).name).toBe(shown);
  });
});

// What each field's value means on its own, written out apart from the code under test.
function countOf(value: unknown): number | null {
  // parseFloat skips leading blanks and stops where the number ends, so " 3.5abc" gives 3.5, while
  // "abc" gives NaN and therefore null.
  const read = typeof value === 'string' ? parseFloat(value) : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : null;
}

/**
 * Text is true unless it is "0" or "false" in any case, so even the empty text counts as true; NaN
 * is not above 0 and reads as false.
 */
function flagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string') return value !== '0' && value.toLowerCase() !== 'false';
  return false;
}

/**
 * Only undefined and null count as absent. An empty text, 0 and false are present and therefore
 * decide.
 */
const present = (value: unknown) => value !== undefined && value !== null;
const fieldValue = fc.oneof(fc.constant(undefined), fc.constant(null), junkValue);

type Field = { set: (record: Record<string, unknown>, value: unknown) => void };
const top = (name: string): Field => ({ set: (record, value) => void (record[name] = value) });
const inFollow = (name: string): Field => ({
  set: (record, value) => {
    // The nested record is made when its first value is set, so a record without such a value has
    // no follow field at all.
    const follow = (record.follow ??= {}) as Record<string, unknown>;
    follow[name] = value;
  },
});

/**
 * The order of these lists is the order of precedence that the tests rely on: the first present
 * entry decides.
 */
const USER_COUNT = ['followersCount', 'followerCount', 'fansCount', 'fanCount'].map(top);
const USER_FOLLOWING = [inFollow('status'), top('followStatus'), top('isFollowing')];
/**
 * Concepts look at followStatus before follow.status, the reverse of users, so the two lists must
 * not be merged.
 */
const CONCEPT_FOLLOWING = [top('followStatus'), inFollow('status')];

function build(fields: Field[], values: unknown[]): Record<string, unknown> {
  const record: Record<string, unknown> = { userId: '1', conceptId: '1' };
  fields.forEach((field, i) => {
    // An undefined value leaves its key out, while null is written, so both ways of being absent
    // are tried.
    if (values[i] !== undefined) field.set(record, values[i]);
  });
  return record;
}

describe('the first present field', () => {
  it.each([
    [
      'a user’s follower count',
      USER_COUNT,
      (r: Record<string, unknown>) => normalizeFollowUser(r).followerCount,
      countOf,
      null,
    ],
    [
      'a concept’s follower count',
      USER_COUNT,
      (r: Record<string, unknown>) => normalizeFollowConcept(r).followerCount,
      countOf,
      null,
    ],
    [
      'whether the user is followed',
      USER_FOLLOWING,
      (r: Record<string, unknown>) => normalizeFollowUser(r).following,
      flagOf,
      false,
    ],
    [
      'whether the concept is followed',
      CONCEPT_FOLLOWING,
      (r: Record<string, unknown>) => normalizeFollowConcept(r).following,
      flagOf,
      false,
    ],
  ] as const)('alone decides %s, whatever the later fields hold', (_label, fields, read, meaning, none) => {
    fc.assert(
      fc.property(
        fc.array(fieldValue, { minLength: fields.length, maxLength: fields.length }),
        fc.array(fieldValue, { minLength: fields.length, maxLength: fields.length }),
        (values, others) => {
          // With the count values [null, undefined, "abc", 9] this is 2, and the expected count is
          // null: "abc" is present and decides, although 9 after it could be read.
          const first = values.findIndex(present);
          expect(read(build(fields, values))).toBe(first < 0 ? none : meaning(values[first]));
          if (first < 0) return;
          // Anything else after it changes nothing, also when it cannot be converted.
          const changed = values.map((value, i) => (i > first ? others[i] : value));
          // Values up to and including the deciding one stay the same, so a difference could come
          // only from a later field being looked at.
          expect(read(build(fields, changed))).toBe(read(build(fields, values)));
        },
      ),
      PROPERTY_RUNS,
    );
  });

  it.each([
    ['the empty text', '', true],
    ['"0"', '0', false],
    ['"FALSE"', 'FALSE', false],
    ['" false"', ' false', true],
    ['"no"', 'no', true],
  ])('reads %s as %s', (_label, value, following) => {
    // One flag rule serves both kinds of record, so the same text is read through a user field and
    // a concept field. It is not trimmed, which is why " false" counts as true.
    expect(normalizeFollowUser({ isFollowing: value }).following).toBe(following);
    expect(normalizeFollowConcept({ followStatus: value }).following).toBe(following);
  });
});

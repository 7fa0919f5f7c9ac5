/*
 * Feeds generated answers to the follow list mappers and checks that they either throw the fixed
 * message or return pages of the declared shape. A second property and a small table pin how names
 * are chosen, where concepts and users differ. The sample records and shapes at the top are shared
 * by the properties.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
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
} from './follow-lists';

/**
 * Holds values that need converting: a padded nickname, an avatar address starting with "//" and a
 * follower count sent as text.
 */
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
/**
 * The avatar is empty while the cover is set, and the two follow statuses disagree (1 and 0). The
 * shape asks for a boolean `following` but does not say which status wins.
 */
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
 * A shape returns null when the value fits and a message when it does not. So
 * '//cdn.example.com/a2.png' passes the blank check and then fails here unless the mapper has
 * changed its start.
 */
const address: Shape = (value, path) =>
  nonBlankText(value, path) ?? (String(value).startsWith('//') ? `${path} kept a "//" address` : null);

const PAGE_FIELDS = { cursor: nullable(text), nextPageNo: nullable(finite), hasMore: bool };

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
 * The name is plain text, not trimmed or non-blank as a nickname must be, because an empty concept
 * name is kept.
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
          // Pairs each answer with its mapper and shape, so both lists go through the same checks.
          for (const [answer, map, shape] of [
            [users, mapFollowListResponse, USER_SHAPE],
            [concepts, mapConceptListResponse, CONCEPT_SHAPE],
          ] as const) {
            // Null and undefined are the sole answers that must throw; a number, a text or an
            // array must still give a page.
            if (answer === null || answer === undefined) {
              expect(() => map(answer)).toThrow(FOLLOW_LIST_EMPTY_ANSWER_MESSAGE);
              continue;
            }
            const result = map(answer);
            expectShape(result, record({ items: list(shape), ...PAGE_FIELDS }, { exact: true }));
            // An answer that is no record has no `hasMore`, so false is expected. For a record the
            // flag follows truthiness: 1 counts as true, 0 as false.
            const raw =
              typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
            expect(result.hasMore).toBe(Boolean(raw.hasMore));
          }
        },
      ),
      PROPERTY_RUNS,
    );
  });

  it('name a user or concept with the fixed fallback, never with the text of a record', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(CONCEPT), anyJson), (raw) => {
        // Anything that is no record is replaced by an empty one, which must get the fallback
        // name.
        const record =
          raw !== null && typeof raw === 'object' && !Array.isArray(raw)
            ? (raw as Record<string, unknown>)
            : {};
        const name = normalizeFollowConcept(record).name;
        expect(name).not.toMatch(/\[object /);
        // A string name must come back unchanged, blanks included. Numbers are left to the table
        // below, where 7 becomes '7'.
        if (typeof record.name === 'string') expect(name).toBe(record.name);
        else if (typeof record.name !== 'number') expect(name).toBe(UNNAMED_CONCEPT);
        // The same value is tried as a nickname, under stricter rules: it is trimmed, and a blank
        // text or a number gives the fallback. Reading items[0] directly also requires that a user
        // without a `userId` is not dropped from the list.
        expect(
          mapFollowListResponse({ list: [{ ...record, nickname: record.name }] }).items[0].nickname,
        ).toBe(typeof record.name === 'string' && record.name.trim() ? record.name.trim() : UNNAMED_USER);
      }),
      PROPERTY_RUNS,
    );
  });

  // Fixed cases for what the property leaves open or may seldom generate. The empty text is a
  // string, so it stays empty and does not turn into the fallback.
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

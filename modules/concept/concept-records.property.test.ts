/*
 * Feeds generated answers to the entity and search page normalisers and checks the shape of what
 * comes back. Inputs are built from a realistic sample or are arbitrary JSON, so both nearly right
 * and wholly wrong answers are tried. A table of fixed junk items at the end covers list filtering
 * by example.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
import {
  anything,
  bool,
  expectShape,
  finite,
  list,
  nonEmptyText,
  nullable,
  optional,
  record,
  trimmedNonBlank,
} from '@/test-support/property-shapes';

import { normalizeConceptEntity, normalizeConceptSearchPage } from './concept-records';

/**
 * The sample uses alternate spellings on purpose of coverage: createTime feeds createdAt, the type
 * label has a number as its id, and the texts inside typeLabel, referImage and lore have blanks to
 * trim.
 */
const CONCEPT = {
  conceptId: '20001',
  name: '雾港侦探',
  desc: '一座终年有雾的港口',
  avatar: '/media/c1.png',
  cover: '/media/c1-cover.png',
  createTime: 1717200000,
  updatedAt: 1717300000,
  followersCount: '1.2万',
  stats: { followerCount: 12 },
  follow: { status: 2 },
  related: { atConcepts: [], atUsers: [] },
  typeLabel: { id: 2, name: ' 世界 ' },
  referImage: { useAvatar: false, url: ' /media/r1.png ' },
  lore: { desc: ' 设定 ' },
};

/**
 * The total field is not read by the normaliser; it passes through with the rest of the server's
 * page.
 */
const SEARCH_PAGE = {
  list: [CONCEPT, { ...CONCEPT, conceptId: '20002' }],
  cursor: '12',
  hasMore: true,
  total: 30,
};

// Text fields pass unchanged, as the server sent them (their readers make text of them).
const ENTITY_SHAPE = record(
  {
    conceptId: anything,
    name: anything,
    desc: anything,
    description: anything,
    avatar: anything,
    cover: anything,
    createdAt: anything,
    updatedAt: anything,
    followersCount: optional(finite),
    following: optional(bool),
    related: anything,
    typeLabel: optional(
      record({ id: optional(trimmedNonBlank), name: optional(trimmedNonBlank) }, { exact: true }),
    ),
    referImage: optional(
      record({ useAvatar: optional(bool), url: optional(trimmedNonBlank) }, { exact: true }),
    ),
    lore: optional(record({ desc: trimmedNonBlank }, { exact: true })),
  },
  { exact: true },
);

/**
 * These values are the fallback for pageNo and pageSize when the answer has no finite number
 * there.
 */
const request = fc.record({
  pageNo: fc.integer({ min: 1, max: 50 }),
  pageSize: fc.integer({ min: 1, max: 50 }),
});

describe('concept records for any answer', () => {
  it('keep exactly the declared fields, with counts, follow state and small records made dependable', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(CONCEPT), anyJson), (raw) => {
        const entity = normalizeConceptEntity(raw);
        // Only null has no fields to check. Other values that are not records, such as 7 or a
        // list, are read as an empty record and must still fit the shape.
        if (raw === null) return expect(entity).toBeNull();
        expectShape(entity, ENTITY_SHAPE);
        // A field without a value has to be absent, not present as undefined.
        for (const value of Object.values(entity)) expect(value).not.toBeUndefined();
      }),
      PROPERTY_RUNS,
    );
  });

  it('page with concept records only and dependable paging fields', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(SEARCH_PAGE), anyJson), request, (answer, given) => {
        const page = normalizeConceptSearchPage(answer, given);
        // This shape is not exact, unlike the entity's, because the page keeps the server's other
        // fields.
        expectShape(
          page,
          record({
            list: list(ENTITY_SHAPE),
            cursor: nullable(nonEmptyText),
            hasMore: bool,
            pageNo: finite,
            pageSize: finite,
            nextPageNo: nullable(finite),
          }),
        );
        const raw = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer : {};
        const sent = (raw as { list?: unknown }).list;
        // Counts the records in the raw list separately from the normaliser. Equal lengths mean
        // that no record was lost and no junk item became an empty entity.
        const records = Array.isArray(sent)
          ? sent.filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
          : [];
        expect(page.list).toHaveLength(records.length);
      }),
      PROPERTY_RUNS,
    );
  });

  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', '20001'],
    ['a list', [{ conceptId: '1' }]],
  ])('leaves %s out of a search page', (_label, junk) => {
    // The junk stands before a good record, so the case also shows that one bad item does not cost
    // the items after it. A nested list is dropped whole, not flattened.
    const page = normalizeConceptSearchPage(
      { list: [junk, { conceptId: '1', name: '星砂王国' }] },
      { pageNo: 1, pageSize: 12 },
    );
    expect(page.list).toEqual([{ conceptId: '1', name: '星砂王国' }]);
  });
});

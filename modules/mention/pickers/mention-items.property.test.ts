/*
 * Checks toMentionItem against generated input: variations on a search record mixed with arbitrary
 * JSON. The resulting row must fit the expected shape, and its id and name must equal what a small
 * model inside the test works out from the same raw value. A fixed table then pins wrong-typed ids
 * and names that random runs may seldom produce.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
import { expectShape, finite, nonEmptyText, optional, record, text } from '@/test-support/property-shapes';

import { toMentionItem } from './mention-items';

const SEARCH_RECORD = {
  conceptId: 'concept_20001',
  id: '20001',
  name: '雾港侦探',
  avatar: '/media/c1.png',
  cover: '/media/c1-cover.png',
  fanCount: '1.2万',
  followCount: 30,
  videoCount: 12,
};

const ITEM_SHAPE = record(
  {
    id: text,
    name: text,
    avatar: optional(nonEmptyText),
    fanCount: optional(finite),
    videoCount: optional(finite),
  },
  { exact: true },
);

/** The id or name as the server meant it: its text, or the decimal text of a finite number. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

describe('concept mention rows for any search record', () => {
  it('carry a raw id and a name made only of what the server sent as text or number', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(SEARCH_RECORD), anyJson), (raw) => {
        const item = toMentionItem(raw);
        expectShape(item, ITEM_SHAPE);
        // Null, lists and bare values count as an empty record, so the expected id and name are
        // both empty.
        const record =
          raw !== null && typeof raw === 'object' && !Array.isArray(raw)
            ? (raw as Record<string, unknown>)
            : {};
        // Only a null or undefined conceptId falls through to id; an object there stays the source
        // and gives an empty id.
        const idSource = record.conceptId ?? record.id;
        const expectedId = textOf(idSource);
        // One prefix goes at most: concept_concept_7 must become concept_7, while 20001 stays as
        // it is.
        expect(item.id).toBe(
          expectedId.startsWith('concept_') ? expectedId.slice('concept_'.length) : expectedId,
        );
        expect(item.name).toBe(textOf(record.name));
      }),
      PROPERTY_RUNS,
    );
  });

  it.each([
    ['a record as id', { conceptId: { raw: 1 }, name: '雾港' }, { id: '', name: '雾港' }],
    ['a list as name', { conceptId: '7', name: ['雾', '港'] }, { id: '7', name: '' }],
    ['a boolean id', { id: true, name: 3 }, { id: '', name: '3' }],
    ['a number id', { id: 42, name: '钟楼' }, { id: '42', name: '钟楼' }],
  ])('makes no text of %s', (_label, raw, expected) => {
    expect(toMentionItem(raw)).toMatchObject(expected);
  });
});

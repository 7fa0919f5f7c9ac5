/*
 * Tests the reader that turns a concept list answer into picker items. A table pins exact results
 * for known answers, and a property test then checks that generated answers still give well-formed
 * items.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, serverAnswer, throughJson } from '@/test-support/property-runs';
import { expectShape, list, nonEmptyText, optional, record, text } from '@/test-support/property-shapes';

import { readConceptPickerItems } from './concept-picker-items';

/**
 * Serves both as the first table case and as the model for generated answers. The second id is a
 * number on purpose, and `followersCount` must not reach the items.
 */
const PAGE = {
  list: [
    { conceptId: '20001', name: '雾港侦探', avatar: 'https://cdn.example/fog.png', followersCount: 12 },
    { conceptId: 20002, name: '星砂王国' },
  ],
  cursor: '50',
  hasMore: true,
};

describe('readConceptPickerItems', () => {
  // Dropped records are those whose id is missing or empty, and the null entry; the two records
  // with id 4 both survive.
  it.each<[string, unknown, unknown]>([
    [
      'a real page, a numeric id as text',
      PAGE,
      [
        { id: '20001', name: '雾港侦探', avatar: 'https://cdn.example/fog.png' },
        { id: '20002', name: '星砂王国' },
      ],
    ],
    [
      'records without a concept id dropped, a missing name named, an empty one kept, repeats kept',
      {
        list: [
          { name: '无 id' },
          { conceptId: '', name: '空 id' },
          { conceptId: '3' },
          { conceptId: '4', name: '' },
          { conceptId: '4', name: '' },
          null,
        ],
      },
      [
        { id: '3', name: '未命名次元' },
        { id: '4', name: '' },
        { id: '4', name: '' },
      ],
    ],
    ['no list', { items: [] }, []],
    ['a list that is not a list', { list: { conceptId: '1' } }, []],
    ['no answer', null, []],
  ])('%s', (_label, answer, expected) => {
    expect(readConceptPickerItems(answer)).toEqual(expected);
  });

  it('gives picker items for any answer', () => {
    fc.assert(
      fc.property(serverAnswer(PAGE), (answer) => {
        const items = readConceptPickerItems(throughJson(answer));
        // The name may be empty, but an id may not, and an avatar is either absent or non-empty.
        expectShape(
          items,
          list(record({ id: nonEmptyText, name: text, avatar: optional(nonEmptyText) }, { exact: true })),
        );
      }),
      PROPERTY_RUNS,
    );
  });
});

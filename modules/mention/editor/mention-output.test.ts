/*
 * Checks, as a table of list pairs, when two mention lists count as equal: by content and order
 * rather than by identity, with missing lists and entries allowed.
 */
import { areMentionListsEqual } from './mention-output';

const a = { id: 'concept_1', name: 'A', isUser: false };

describe('areMentionListsEqual', () => {
  // Passed on both sides, so that row compares one array with itself.
  const same = [a];
  it.each([
    ['the same list', same, same, true],
    ['a missing list and an empty one', undefined, [], true],
    ['equal entries in two lists', [a], [{ ...a }], true],
    ['missing entries at the same place', [null], [undefined], true],
    ['a missing entry against a real one', [null], [a], false],
    ['another name', [a], [{ ...a, name: 'B' }], false],
    ['another kind', [a], [{ ...a, isUser: true }], false],
    ['another order', [a, { ...a, id: 'concept_2' }], [{ ...a, id: 'concept_2' }, a], false],
    ['another length', [a], [a, a], false],
  ])('%s', (_name, left, right, expected) => {
    expect(areMentionListsEqual(left, right)).toBe(expected);
  });
});

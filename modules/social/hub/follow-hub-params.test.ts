/*
 * Pins how raw route values turn into a tab and a filter: only an exact match picks the
 * non-default value, an array counts by its first element, and the other inputs fall back.
 */
import { followEmptyMessage, otherFilter, parseFilter, parseTab } from './follow-hub-params';

describe('the follow hub’s route parameters', () => {
  // An empty array has no first element, so it falls back like undefined. ' followers' falls back
  // too, because values are compared without trimming.
  it.each([
    [undefined, 'following'],
    ['followers', 'followers'],
    ['following', 'following'],
    ['FOLLOWERS', 'following'],
    [' followers', 'following'],
    ['fans', 'following'],
    [['followers', 'following'], 'followers'],
    [['following', 'followers'], 'following'],
    [[], 'following'],
    [null, 'following'],
  ])('tab %j opens %s', (value, tab) => {
    expect(parseTab(value)).toBe(tab);
  });

  it.each([
    [undefined, 'concept'],
    ['user', 'user'],
    ['concept', 'concept'],
    ['USER', 'concept'],
    ['users', 'concept'],
    [['user', 'concept'], 'user'],
    [['concept', 'user'], 'concept'],
  ])('filter %j shows %s', (value, filter) => {
    expect(parseFilter(value)).toBe(filter);
  });

  it('switches the filter to the other one', () => {
    expect(otherFilter('concept')).toBe('user');
    expect(otherFilter('user')).toBe('concept');
  });

  // Fans are not split by kind, so both followers rows expect the same text.
  it.each([
    ['following', 'concept', '暂未关注任何次元'],
    ['following', 'user', '暂未关注任何人'],
    ['followers', 'concept', '还没有粉丝噢'],
    ['followers', 'user', '还没有粉丝噢'],
  ] as const)('an empty %s list with %s says %s', (tab, filter, text) => {
    expect(followEmptyMessage(tab, filter)).toBe(text);
  });
});

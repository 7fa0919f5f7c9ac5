/*
 * Runs the formatter on generated and hand-picked stamps, NaN and infinities among them, and
 * accepts nothing but the five shapes in SHOWN.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS } from '@/test-support/property-runs';

import { formatRelativeTime } from './format-relative-time';

const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();
const SHOWN = /^(刚刚|\d+ 分钟前|\d+ 小时前|\d+ 天前|\d{2}-\d{2})$/;

describe('the relative time of any comment time', () => {
  it('is always one of the row texts', () => {
    const stamp = fc.oneof(
      fc.double(),
      fc.integer({ min: -2e12, max: 4e12 }),
      fc.constantFrom(undefined, null, -8.64e15, 8.64e15 + 1, -1e20, 1e21),
    );
    fc.assert(
      fc.property(stamp, (value) => {
        expect(formatRelativeTime(value, NOW)).toMatch(SHOWN);
      }),
      PROPERTY_RUNS,
    );
  });

  // A stamp not above 1e12 is read as seconds, so -1e13 becomes -1e16 ms, beyond the 8.64e15
  // either side of 1970 that a Date can hold.
  it.each([
    ['seconds before the first day a date can hold', -1e13],
    ['milliseconds before it', -8.64e15 - 1],
  ])('shows "刚刚" for %s, not "NaN-NaN"', (_label, stamp) => {
    expect(formatRelativeTime(stamp, NOW)).toBe('刚刚');
  });
});

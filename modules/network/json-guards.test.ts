/*
 * Runs the guards over tables of fitting and unfit input, with two guards per row where they read
 * the same value differently.
 */
import { finiteNumber, isRecord, nonEmptyText, trimmedText, wholeCount } from './json-guards';

describe('JSON guards', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
    [7, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    ['  猫  ', '  猫  ', '猫'],
    ['   ', '   ', undefined],
    ['', undefined, undefined],
    [12, undefined, undefined],
    [null, undefined, undefined],
  ])('text of %j: as it came %j, trimmed %j', (value, asItCame, trimmed) => {
    expect(nonEmptyText(value)).toBe(asItCame);
    expect(trimmedText(value)).toBe(trimmed);
  });

  // wholeCount takes floor(n + 0.5) and then clamps: 2.5 gives floor(3) = 3, 2.49 gives
  // floor(2.99) = 2, and -3 gives floor(-2.5) = -3, which is raised to 0.
  it.each([
    [12, 12, 12],
    [2.5, 2.5, 3],
    [2.49, 2.49, 2],
    [-3, -3, 0],
    ['12', undefined, undefined],
    [Number.NaN, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined],
    [null, undefined, undefined],
  ])('number of %j: finite %j, count %j', (value, finite, count) => {
    expect(finiteNumber(value)).toBe(finite);
    expect(wholeCount(value)).toBe(count);
  });
});

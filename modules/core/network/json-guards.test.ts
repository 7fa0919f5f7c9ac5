/*
 * Pins the JSON guards to worked examples, mostly tables that run related guards on the same input
 * so their differences show side by side. The last two cases cover choosing among several values
 * and filtering a list.
 */
import {
  finiteNumber,
  firstPresent,
  firstRead,
  isRecord,
  leadingNumber,
  nonEmptyText,
  numericValue,
  recordItems,
  trimmedText,
  wholeCount,
} from './json-guards';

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

  // Three blanks have length 3 and so count as non-empty text, yet trimming leaves nothing and
  // gives undefined.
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

  // The odd rows guard the rounding method. 0.49999999999999994 + 0.5 comes out as 1 in floating
  // point, so flooring that sum would count 1 instead of 0; 4625800600257805 + 0.5 would likewise
  // land on the next integer. -2.5 rounds to -2 and is then raised to 0.
  it.each([
    [12, 12, 12],
    [2.5, 2.5, 3],
    [2.49, 2.49, 2],
    [-3, -3, 0],
    [-2.5, -2.5, 0],
    [0.49999999999999994, 0.49999999999999994, 0],
    [4625800600257805, 4625800600257805, 4625800600257805],
    ['12', undefined, undefined],
    [Number.NaN, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined],
    [null, undefined, undefined],
  ])('number of %j: finite %j, count %j', (value, finite, count) => {
    expect(finiteNumber(value)).toBe(finite);
    expect(wholeCount(value)).toBe(count);
  });

  // Number('') and Number('   ') are both 0, so blank text has to be turned away before
  // conversion. '3.5k' is NaN when read whole, while its beginning still parses as 3.5.
  it.each([
    [12, 12, 12],
    [' 12 ', 12, 12],
    ['3.5k', undefined, 3.5],
    ['1.5万', undefined, 1.5],
    ['   ', undefined, undefined],
    ['', undefined, undefined],
    ['abc', undefined, undefined],
    [Number.NaN, undefined, undefined],
    [null, undefined, undefined],
    [true, undefined, undefined],
  ])('number or numeric text of %j: whole %j, leading %j', (value, whole, leading) => {
    expect(numericValue(value)).toBe(whole);
    expect(leadingNumber(value)).toBe(leading);
  });

  it('takes the first present value, or the first one a reader accepts', () => {
    // An empty string is present, so it wins over 'b'.
    expect(firstPresent(undefined, null, '', 'b')).toBe('');
    expect(firstPresent(undefined, null)).toBeUndefined();
    expect(firstRead(trimmedText, '  ', 7, ' 猫 ', '狗')).toBe('猫');
    // '5' is text and NaN is not finite, so both are passed over; 2.5 is accepted and rounds to 3,
    // and 9 is not reached.
    expect(firstRead(wholeCount, '5', Number.NaN, 2.5, 9)).toBe(3);
    expect(firstRead(finiteNumber)).toBeUndefined();
  });

  it('keeps only the plain-object items of a list', () => {
    const item = { id: '1' };
    expect(recordItems([item, null, [item], 'x', 3, { id: '2' }])).toEqual([item, { id: '2' }]);
    expect(recordItems({ 0: item })).toEqual([]);
    expect(recordItems(undefined)).toEqual([]);
  });
});

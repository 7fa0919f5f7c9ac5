/*
 * Tables of input and expected text for both formatters, one Jest case per row. The rows sit on
 * the edges where the output changes form.
 */
import { formatCount, formatDuration } from './format';

describe('formatCount', () => {
  it.each([
    [undefined, '--'],
    [null, '--'],
    [0, '0'],
    [9999, '9999'],
    [12.5, '12.5'],
    [-3, '-3'],
    [10000, '1万'],
    [10499, '1万'],
    [10500, '1.1万'],
    // 1.15 is held just below the half, so it rounds down; 1.25 is exact and goes up.
    [11500, '1.1万'],
    [12345, '1.2万'],
    [12500, '1.3万'],
    [15000, '1.5万'],
    [99950, '10万'],
    [300000000, '30000万'],
    [NaN, '--'],
    [Infinity, '--'],
  ])('%p gives %p', (count, text) => {
    expect(formatCount(count as number | null | undefined)).toBe(text);
  });
});

// The unit changes at 1000: 999 is read as seconds and gives 16:39, while 1000 is read as
// milliseconds and gives 0:01. Rounding comes before the split, so 59.5 gives 1:00.
describe('formatDuration', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [59, '0:59'],
    [59.5, '1:00'],
    [725, '12:05'],
    [999, '16:39'],
    [1000, '0:01'],
    [1500, '0:02'],
    [61500, '1:02'],
    [3600000, '1:00:00'],
    [3723000, '1:02:03'],
    [-5, '0:00'],
    [NaN, ''],
  ])('%p gives %p', (duration, text) => {
    expect(formatDuration(duration as number | null | undefined)).toBe(text);
  });
});

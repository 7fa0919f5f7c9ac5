/*
 * Checks the formatter against a fixed now, with cases on both sides of a limit: one millisecond
 * short of a minute still reads 刚刚, the exact minute reads 1.
 */
import { formatRelativeTime } from './format-relative-time';

/**
 * Built from local parts, as the formatter prints local month and day, so the expected dates do
 * not depend on the time zone. Month 11 is December, hence 12-21 a week earlier.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatRelativeTime', () => {
  it.each([
    ['nothing', undefined, '刚刚'],
    ['0', 0, '刚刚'],
    ['a millisecond short of a minute', NOW - MIN + 1, '刚刚'],
    ['exactly a minute', NOW - MIN, '1 分钟前'],
    ['a millisecond short of an hour', NOW - HOUR + 1, '59 分钟前'],
    ['three hours', NOW - 3 * HOUR, '3 小时前'],
    ['a millisecond short of a day', NOW - DAY + 1, '23 小时前'],
    ['six days', NOW - 6 * DAY, '6 天前'],
    ['exactly seven days', NOW - 7 * DAY, '12-21'],
    ['a date months back, with two digits', new Date(2026, 2, 7, 9).getTime(), '03-07'],
    ['a ten-digit stamp in seconds', Math.floor((NOW - 5 * MIN) / 1000), '5 分钟前'],
    ['a thirteen-digit stamp in milliseconds', NOW - 2 * HOUR, '2 小时前'],
    ['a moment in the future', NOW + 5 * DAY, '刚刚'],
  ])('%s', (_label, stamp, expected) => {
    expect(formatRelativeTime(stamp, NOW)).toBe(expected);
  });
});

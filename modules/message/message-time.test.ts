/*
 * Tables of inputs and expected results pin down the two time functions: one turns a timestamp
 * into a row's text, the other turns a raw creation time into milliseconds. Both take the current
 * time as an argument, and the tests pass a fixed one, so results do not depend on when they run.
 */
import { formatMessageTime, normalizeMessageTimestamp } from './message-time';

// Local calendar times, so the table reads the same in every time zone.
const NOW = new Date(2026, 4, 10, 12, 0, 0).getTime();
/**
 * Months count from 0, as in Date: at(2026, 4, 10) is 10 May.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('formatMessageTime', () => {
  // The first and third cases sit on either side of the 180-second limit, and 59 min 59 s is the
  // last whole second before the hour, where minutes give way to clock times.
  it.each([
    ['179 s old', NOW - 179 * SECOND, '刚刚'],
    ['in the future', NOW + 5 * MINUTE, '刚刚'],
    ['180 s old', NOW - 180 * SECOND, '3分钟前'],
    ['59 min 59 s old', NOW - 59 * MINUTE - 59 * SECOND, '59分钟前'],
    ['earlier today', at(2026, 4, 10, 7, 3), '07:03'],
    ['yesterday at 08:05', at(2026, 4, 9, 8, 5), '昨天 08:05'],
    ['yesterday just before midnight', at(2026, 4, 9, 23, 59), '昨天 23:59'],
    ['2 January of this year', at(2026, 0, 2, 10, 0), '01-02'],
    ['an earlier year', at(2024, 10, 3, 9, 0), '2024-11-03'],
    ['no time at all', Number.NaN, '刚刚'],
  ])('%s', (_case, time, text) => {
    expect(formatMessageTime(time, NOW)).toBe(text);
  });

  it('counts minutes before the calendar: 23:50 seen at 00:20 is 30 minutes ago', () => {
    expect(formatMessageTime(at(2026, 4, 9, 23, 50), at(2026, 4, 10, 0, 20))).toBe('30分钟前');
  });

  // Day 0 of January rolls back to 31 December, so yesterday is found although the year differs.
  it('calls 31 December "yesterday" on 1 January, across the year', () => {
    expect(formatMessageTime(at(2025, 11, 31, 22, 0), at(2026, 0, 1, 9, 0))).toBe('昨天 22:00');
  });
});

describe('normalizeMessageTimestamp', () => {
  // A whole second, so dividing by 1000 and multiplying back loses nothing. In seconds it is about
  // 1.78 billion, well below the limit of 1e12 under which a number counts as seconds.
  const instant = at(2026, 4, 1, 10, 0);

  it.each<[string, unknown, number]>([
    ['seconds', instant / 1000, instant],
    ['milliseconds', instant, instant],
    ['seconds as numeric text', String(instant / 1000), instant],
    ['a date text', new Date(instant).toISOString(), instant],
    // Few milliseconds since the epoch, yet a date text is never seconds.
    ['a date text before 2001', '1999-12-31T16:00:00.000Z', Date.UTC(1999, 11, 31, 16)],
    ['missing', undefined, NOW],
    ['null', null, NOW],
    ['text that is no date', '昨天', NOW],
    ['blank text', '  ', NOW],
    ['a record', { seconds: 1 }, NOW],
    ['infinity', Number.POSITIVE_INFINITY, NOW],
    ['a number no date holds', 1e300, NOW],
  ])('%s', (_case, createdAt, expected) => {
    // Passing NOW lets the fallback cases expect an exact value instead of the running clock.
    expect(normalizeMessageTimestamp(createdAt, NOW)).toBe(expected);
  });
});

import { MESSAGE_COPY } from './message-copy';

const JUST_NOW_MS = 180_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** Below this a number is taken as seconds since the epoch. */
const MILLISECONDS_FROM = 1_000_000_000_000;

const two = (n: number) => String(n).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A message's time as a row shows it, against the device clock and the local calendar. */
export function formatMessageTime(timestamp: number, now: number = Date.now()): string {
  const age = now - timestamp;
  // A time that cannot be placed, like one in the future, reads as just now.
  if (!Number.isFinite(age) || age < JUST_NOW_MS) return MESSAGE_COPY.time.justNow;
  if (age < HOUR_MS) return MESSAGE_COPY.time.minutesAgo(Math.floor(age / MINUTE_MS));

  const date = new Date(timestamp);
  const today = new Date(now);
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (sameDay(date, today)) return clock;
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(date, yesterday)) return `${MESSAGE_COPY.time.yesterday} ${clock}`;
  const monthDay = `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  if (date.getFullYear() === today.getFullYear()) return monthDay;
  return `${String(date.getFullYear()).padStart(4, '0')}-${monthDay}`;
}

/**
 * `createdAt` in ms: seconds or ms as a number, or a date text; numeric text counts as the number
 * it spells. Anything else, or a value that reads as no time, is now.
 */
export function normalizeMessageTimestamp(createdAt: unknown, now: number = Date.now()): number {
  let value: number | undefined;
  // Only a number can be seconds; a parsed date text is milliseconds whatever its size.
  let parsedDate = false;
  if (typeof createdAt === 'number') value = createdAt;
  else if (typeof createdAt === 'string' && createdAt.trim() !== '') {
    const text = createdAt.trim();
    parsedDate = !/^-?\d+(\.\d+)?$/.test(text);
    value = parsedDate ? Date.parse(text) : Number(text);
  }
  if (value === undefined || !Number.isFinite(value)) return now;
  const ms = !parsedDate && value < MILLISECONDS_FROM ? value * 1000 : value;
  // Past what a date can hold: no time at all.
  return Number.isNaN(new Date(ms).getTime()) ? now : ms;
}

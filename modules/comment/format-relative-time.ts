const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEK = 604_800_000;
const MS_THRESHOLD = 1_000_000_000_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The short time of a comment: 刚刚, minutes, hours, days, then "MM-DD" in local time. */
export function formatRelativeTime(timestamp?: number | null, now: number = Date.now()): string {
  if (!timestamp || !Number.isFinite(timestamp)) return '刚刚';
  const moment = timestamp > MS_THRESHOLD ? timestamp : timestamp * 1000;
  const elapsed = Math.max(0, now - moment);
  if (elapsed < MINUTE) return '刚刚';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} 分钟前`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} 小时前`;
  if (elapsed < WEEK) return `${Math.floor(elapsed / DAY)} 天前`;
  const date = new Date(moment);
  // A moment no date can hold is shown like a missing one, never as "NaN-NaN".
  if (Number.isNaN(date.getTime())) return '刚刚';
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The short text of a counter on cards and buttons: 9999, 1.2万, 30000万. */
export function formatCount(count: number | null | undefined): string {
  if (count === null || count === undefined) return '--';
  // A counter that is no finite number must not reach the screen as "NaN" or "Infinity万".
  if (typeof count !== 'number' || !Number.isFinite(count)) return '--';
  if (count === 0) return '0';
  if (count >= 10000) {
    // toFixed rounds the exact binary value, halves up: 1.25 gives 1.3, 1.15 (held as 1.1499…) gives 1.1.
    const text = (count / 10000).toFixed(1);
    return `${text.endsWith('.0') ? text.slice(0, -2) : text}万`;
  }
  return String(count);
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** A video length as 0:59, 12:05 or 1:02:03; values from 1000 up are milliseconds, below that seconds. */
export function formatDuration(duration: number | null | undefined): string {
  if (duration === null || duration === undefined || duration === 0) return '';
  if (typeof duration !== 'number' || Number.isNaN(duration)) return '';
  const seconds = duration >= 1000 ? duration / 1000 : duration;
  const whole = Math.max(0, Math.round(seconds));
  if (!Number.isFinite(whole)) return '';
  const totalMinutes = Math.floor(whole / 60);
  const secs = whole % 60;
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (hours >= 1) return `${hours}:${pad2(minutes)}:${pad2(secs)}`;
  return `${minutes}:${pad2(secs)}`;
}

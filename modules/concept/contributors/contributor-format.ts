// How the ranking writes places and contribution values.

/** The podium's short form: 9999, then 1.3w (one decimal, halves up) or 3w for whole multiples. */
export function formatPodiumValue(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (value < 10000) return String(value);
  if (value % 10000 === 0) return `${value / 10000}w`;
  // toFixed rounds the quotient as it is held: 1.25 gives 1.3, 1.45 (held as 1.4499…) gives 1.4.
  return `${(value / 10000).toFixed(1)}w`;
}

/** A row's value: whole, never below 0, grouped by thousands as zh-CN writes them (15,000). */
export function formatRowValue(value: number): string {
  const whole = Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  // Beyond 1e21 String() switches to exponent notation; the locale's own grouping serves there.
  if (whole >= 1e21) return whole.toLocaleString('zh-CN', { maximumFractionDigits: 0 });
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** 4 as 04, 12 as 12, 105 as 105. */
export function formatRank(rank: number): string {
  return String(rank).padStart(2, '0');
}

/** The first character of a name in upper case, for a contributor without an avatar. */
export function nameInitial(nickname: string): string {
  const [first] = Array.from(nickname.trim());
  return first ? first.toUpperCase() : '';
}

import type { UserIpLocation } from '@/modules/auth/user-profile';

/**
 * A count of the profile header: "--" when unknown, from 10000 up in 万 with one decimal rounded
 * half up (14500 is 1.5万), else the plain number.
 */
export function formatProfileCount(count: number | null | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count)) return '--';
  if (count >= 10000) {
    // Tenths of 万 straight from count / 1000: no binary fraction between the count and the rounding.
    const tenths = Math.round(count / 1000);
    const text = String(tenths / 10);
    return `${text.endsWith('.0') ? text.slice(0, -2) : text}万`;
  }
  return String(count);
}

const MUNICIPALITIES = new Set(['北京', '上海', '天津', '重庆']);

function part(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The IP badge's text: a municipality alone, else province and city (the country abroad), or none. */
export function formatProfileIpLocation(location: UserIpLocation | null | undefined): string | undefined {
  if (!location) return undefined;
  const country = part(location.country);
  const province = part(location.province);
  const city = part(location.city);
  if (MUNICIPALITIES.has(province) || MUNICIPALITIES.has(city)) return city || province;
  const parts: string[] = [];
  if (country.includes('中国') || country.includes('China')) {
    if (province) parts.push(province);
  } else if (country) {
    parts.push(country);
    if (province && province !== country) parts.push(province);
  } else if (province) {
    parts.push(province);
  }
  if (city) parts.push(city);
  return parts.length > 0 ? parts.join('·') : undefined;
}

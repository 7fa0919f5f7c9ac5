import { base64 } from '@scure/base';

import { WEB_BASE_URL } from '@/platform/app-settings';

import { parseWebOrigin } from './web-address-policy';

/** The reward page of the product site, as openers pass it: without any account in it. */
export const REWARD_PAGE_URL = `${WEB_BASE_URL}/reward`;

/** True only for the reward page itself, on the configured https site. */
export function isRewardPageAddress(address: unknown): boolean {
  if (typeof address !== 'string' || address !== REWARD_PAGE_URL) return false;
  return parseWebOrigin(address)?.scheme === 'https';
}

/** "token=…&userId=…" as UTF-8, Base64 (standard, padded), then percent-encoded as "params". */
export function buildRewardPageUrl(token: string, userId: string | number): string {
  const raw = `token=${token}&userId=${userId}`;
  const encoded = base64.encode(new TextEncoder().encode(raw));
  return `${REWARD_PAGE_URL}?params=${encodeURIComponent(encoded)}`;
}

/**
 * The address the web view loads: the reward page gets the signed-in account added here, at load,
 * so the token never sits in a route, the address bar or history. Any other page is left alone.
 */
export function addressToLoad(address: string, token: string | null, userId: string | null): string {
  if (!isRewardPageAddress(address) || !token || !userId) return address;
  return buildRewardPageUrl(token, userId);
}

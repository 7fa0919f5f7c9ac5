import { userFacingFailureMessage } from '@/modules/core/network/failure-message';

// A request or response object may carry the token in its headers: never show any of it.
const TRANSPORT_KEYS = ['config', 'headers', 'request'];

function isTransportRecord(value: object): boolean {
  return TRANSPORT_KEYS.some((key) => Object.prototype.hasOwnProperty.call(value, key));
}

/** The text of a load failure for "加载失败：…"; null when there is nothing to show. */
export function describeError(error: unknown): string | null {
  if (error === null || error === undefined) return null;
  if (typeof error === 'string') return error;
  if (typeof error !== 'object') return String(error);
  if (isTransportRecord(error)) return null;
  // A client library's own words ("Network Error", "RequestFailed") are not shown.
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string' && message.trim()) return userFacingFailureMessage(error) || null;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

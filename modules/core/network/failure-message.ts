import { isAxiosError } from 'axios';

import { isRecord } from './json-guards';

/**
 * The text a failure may show the user: its own message, or the server's words for a transport
 * failure; never a client library's ("RequestFailed", "Network Error"). Empty when there is none.
 */
export function userFacingFailureMessage(failure: unknown): string {
  if (isAxiosError(failure)) {
    const body: unknown = failure.response?.data;
    if (isRecord(body)) {
      const { msg, message } = body;
      if (typeof msg === 'string' && msg.trim()) return msg.trim();
      if (typeof message === 'string' && message.trim()) return message.trim();
    }
    return '';
  }
  const message = (failure as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return '';
  const trimmed = message.trim();
  return trimmed === 'RequestFailed' ? '' : trimmed;
}

import { isAxiosError } from 'axios';

import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { isRecord, trimmedText } from '@/modules/core/network/json-guards';

import { OneClickLoginError } from '../one-click-login-error';

import { ALWAYS_FALLBACK_CODES, AliNumberAuthErrorCode } from './ali-number-auth-codes';

// One error class for the whole feature: the session store throws it too.
export { OneClickLoginError };

function decideFallback(code: string | undefined, own: unknown): boolean {
  // The page is already up: switching to SMS now would hide a page the user is looking at.
  if (code === AliNumberAuthErrorCode.ENV_CHECK_IN_AUTH_PAGE) return false;
  if (code !== undefined && ALWAYS_FALLBACK_CODES.has(code)) return true;
  return typeof own === 'boolean' ? own : false;
}

/** Turns any failure of the carrier module or of one-click code into an `OneClickLoginError`. */
export function resolveOneClickLoginError(failure: unknown, fallbackMessage: string): OneClickLoginError {
  if (failure instanceof OneClickLoginError) return failure;
  if (!isRecord(failure)) {
    return new OneClickLoginError(fallbackMessage, { shouldFallback: true, raw: failure });
  }
  const code = trimmedText(failure.code);
  // A thrown error's own text is a library's or the runtime's ("Network Error", "undefined is not a
  // function"): only a server's words or ours reach the screen. The carrier's payloads keep theirs.
  const message =
    failure instanceof Error
      ? (isAxiosError(failure) && userFacingFailureMessage(failure)) || fallbackMessage
      : (trimmedText(failure.message) ?? trimmedText(failure.msg) ?? fallbackMessage);
  return new OneClickLoginError(message, {
    code,
    shouldFallback: decideFallback(code, failure.shouldFallback),
    raw: failure,
  });
}

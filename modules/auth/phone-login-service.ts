import { isAxiosError } from 'axios';

import { postJson } from '@/modules/core/network/http';
import { isRecord, nonEmptyText } from '@/modules/core/network/json-guards';

export const SEND_VERIFY_CODE_PATH = '/api/app/v1/user/login/phone/verify_code/send';
export const VERIFY_CODE_LOGIN_PATH = '/api/app/v1/user/login/phone/verify_code';

export const SEND_CODE_FALLBACK_MESSAGE = '验证码发送失败，请稍后重试';
export const DEFAULT_PHONE_CODE = '86';
export const DEFAULT_CODE_EXPIRE_SECONDS = 60;

export type PhoneLoginRequestErrorDetails = { code?: number; status?: number; raw?: unknown };

/** The one failure of the SMS-code requests; `message` is what the screens show. */
export class PhoneLoginRequestError extends Error {
  code?: number;
  status?: number;
  raw?: unknown;

  constructor(message: string, details?: PhoneLoginRequestErrorDetails) {
    super(message);
    this.name = 'PhoneLoginRequestError';
    if (details) {
      this.code = details.code;
      this.status = details.status;
      this.raw = details.raw;
    }
  }
}

/** Any failure of a code request as a `PhoneLoginRequestError`, with the call's fallback message. */
export function toPhoneLoginRequestError(failure: unknown, fallbackMessage: string): PhoneLoginRequestError {
  if (failure instanceof PhoneLoginRequestError) return failure;
  if (isAxiosError(failure)) {
    // An HTTP error status or no answer at all: the server's text, if it sent one, is the message.
    const body: unknown = failure.response?.data;
    const record = isRecord(body) ? body : {};
    const message = nonEmptyText(record.msg) ?? nonEmptyText(record.message) ?? fallbackMessage;
    return new PhoneLoginRequestError(message, {
      code: typeof record.code === 'number' ? record.code : undefined,
      status: failure.response?.status,
      raw: failure,
    });
  }
  if (isRecord(failure) && typeof failure.message === 'string') {
    return new PhoneLoginRequestError(failure.message, { raw: failure });
  }
  return new PhoneLoginRequestError(fallbackMessage, { raw: failure });
}

/** One leading plus sign goes; nothing left means mainland China. */
export function normalizeRequestPhoneCode(phoneCode: unknown): string {
  const text = typeof phoneCode === 'string' ? phoneCode.trim() : '';
  const stripped = text.startsWith('+') ? text.slice(1) : text;
  return stripped || DEFAULT_PHONE_CODE;
}

function normalizePhoneNumber(phoneNumber: unknown): string {
  return typeof phoneNumber === 'string' ? phoneNumber.trim() : '';
}

function readExpireIn(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return DEFAULT_CODE_EXPIRE_SECONDS;
}

function readRequestId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type VerifyCodeTicket = { requestId: string; expireIn: number };

export async function sendPhoneVerifyCode(input: {
  phoneCode?: string;
  phoneNumber: string;
}): Promise<VerifyCodeTicket> {
  try {
    const data = await postJson<unknown>(SEND_VERIFY_CODE_PATH, {
      phoneCode: normalizeRequestPhoneCode(input.phoneCode),
      phoneNumber: normalizePhoneNumber(input.phoneNumber),
    });
    const record = isRecord(data) ? data : {};
    return { requestId: readRequestId(record.requestId), expireIn: readExpireIn(record.expireIn) };
  } catch (failure) {
    throw toPhoneLoginRequestError(failure, SEND_CODE_FALLBACK_MESSAGE);
  }
}

/**
 * The sign-in by code, without the session side effects: the session store signs in through it and
 * reads the answer. Failures reach the caller unchanged.
 */
export function postVerifyCodeLogin(input: {
  requestId: string;
  verifyCode: string;
  phoneCode?: string;
  phoneNumber: string;
}): Promise<unknown> {
  return postJson<unknown>(VERIFY_CODE_LOGIN_PATH, {
    requestId: input.requestId,
    verifyCode: input.verifyCode,
    phoneCode: normalizeRequestPhoneCode(input.phoneCode),
    phoneNumber: normalizePhoneNumber(input.phoneNumber),
  });
}

export const DEFAULT_RESEND_SECONDS = 60;
export const DEFAULT_PHONE_CODE = '86';

export type VerifyCodeParams = {
  phoneNumber: string;
  phoneCode: string;
  requestId: string;
  /** Whole seconds before another code may be asked for. */
  expireIn: number;
};

type RawParam = string | string[] | undefined;

function firstText(value: RawParam | unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** 0, negative or unreadable lifetimes mean the usual 60 s; fractions are cut down. */
export function readResendSeconds(value: unknown): number {
  const text = firstText(value);
  if (text === undefined || text.trim() === '') return DEFAULT_RESEND_SECONDS;
  const parsed = Number(text);
  return Number.isFinite(parsed) && parsed > 0 ? Math.floor(parsed) : DEFAULT_RESEND_SECONDS;
}

/** The code screen's parameters as the phone screen pushes them, with their fallbacks. */
export function readVerifyCodeParams(raw: Record<string, RawParam | unknown>): VerifyCodeParams {
  return {
    phoneNumber: firstText(raw.phoneNumber) ?? '',
    phoneCode: firstText(raw.phoneCode) ?? DEFAULT_PHONE_CODE,
    requestId: firstText(raw.requestId) ?? '',
    expireIn: readResendSeconds(raw.expireIn),
  };
}

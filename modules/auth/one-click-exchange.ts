import { postJson } from '@/modules/core/network/http';
import { isRecord } from '@/modules/core/network/json-guards';

export const ONE_CLICK_LOGIN_PATH = '/api/app/v1/user/login/one-click';

/** What the sign-in screen knows about the carrier result and the page it came from. */
export type OneClickLoginMeta = {
  carrier?: string | null;
  vendor?: string | null;
  traceId?: string | null;
  scene?: string | null;
  themeKey?: string | null;
};

export type OneClickExchangeAnswer = { needBindPhone?: boolean; token?: string; userId?: string };

/** Trades a carrier credential for a session; request failures reach the caller unchanged. */
export async function exchangeAliToken({
  accessToken,
  meta,
}: {
  accessToken: string;
  meta?: OneClickLoginMeta;
}): Promise<OneClickExchangeAnswer> {
  const body: Record<string, string> = { accessToken: accessToken.trim() };
  for (const key of ['carrier', 'vendor', 'traceId', 'scene', 'themeKey'] as const) {
    const value = meta?.[key];
    if (value !== null && value !== undefined && value !== '') body[key] = value;
  }
  const data = await postJson<unknown>(ONE_CLICK_LOGIN_PATH, body);
  return (isRecord(data) ? data : {}) as OneClickExchangeAnswer;
}

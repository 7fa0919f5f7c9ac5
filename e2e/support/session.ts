import type { BrowserContext } from 'playwright-core';

import { TEST_SMS_CODE, type E2E } from './harness';

export type SeededUser = {
  token: string;
  userId: string;
  phoneNumber: string;
  /** The user record the app keeps under "auth.user". */
  user: { id: string; nickname?: string };
};

const STORAGE_PREFIX = 'vorla.secure.';
const SEND_CODE_PATH = '/api/app/v1/user/login/phone/verify_code/send';
const VERIFY_CODE_PATH = '/api/app/v1/user/login/phone/verify_code';
const MY_PROFILE_PATH = '/api/app/v1/user/profile/my';

// One fresh number per call, so every seeded session is a user of its own.
let phoneSerial = Math.floor(Math.random() * 90_000_000);

function nextPhoneNumber(): string {
  phoneSerial = (phoneSerial + 1) % 100_000_000;
  return `137${String(phoneSerial).padStart(8, '0')}`;
}

async function callApi(
  baseUrl: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token?: string,
): Promise<any> {
  const res = await fetch(`${baseUrl}${path}`, {
    method,
    headers: {
      'X-Client-Type': 'Android',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { 'X-Token': token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = await res.json().catch(() => null);
  if (!res.ok || envelope?.code !== 0) {
    throw new Error(`${method} ${path} answered ${res.status} ${JSON.stringify(envelope)}`);
  }
  return envelope.data;
}

/**
 * Signs a user in at the stand-in server by the SMS sign-in the app walks, and reads the nickname
 * it gave them; nothing is stored in a browser. Without a `phoneNumber`, a new user.
 */
export async function signInAtServer(
  e2e: E2E,
  { phoneNumber = nextPhoneNumber() }: { phoneNumber?: string } = {},
): Promise<SeededUser> {
  const baseUrl = e2e.server.url;
  const { requestId } = await callApi(baseUrl, 'POST', SEND_CODE_PATH, { phoneCode: '86', phoneNumber });
  const session = await callApi(baseUrl, 'POST', VERIFY_CODE_PATH, {
    requestId,
    verifyCode: TEST_SMS_CODE,
    phoneCode: '86',
    phoneNumber,
  });
  const token = String(session.token);
  const userId = String(session.userId);
  const profile = await callApi(baseUrl, 'GET', MY_PROFILE_PATH, undefined, token);
  const user =
    typeof profile?.nickname === 'string' ? { id: userId, nickname: profile.nickname } : { id: userId };
  return { token, userId, phoneNumber, user };
}

/**
 * Signs a user in at the stand-in server (`signInAtServer`) and stores consent, that session and
 * the seen landing page in the context before any page of it starts the app. The stored values are
 * written again on every navigation of the context (reloads included); with `once`, only on the
 * first load of each page, so a reload after the app signed out starts signed out.
 * `withUserRecord: false` leaves out the user record: the session passes the sign-in gate, but the
 * shell counts it as signed out.
 */
export async function seedSignedInSession(
  context: BrowserContext,
  e2e: E2E,
  {
    phoneNumber,
    withUserRecord = true,
    once = false,
  }: { phoneNumber?: string; withUserRecord?: boolean; once?: boolean } = {},
): Promise<SeededUser> {
  const seeded = await signInAtServer(e2e, { phoneNumber });
  const { token, userId, user } = seeded;
  const values: Record<string, string> = {
    'compliance.personal_info.accepted': '1',
    'auth.token': token,
    'auth.userId': userId,
    [`landing.completed.${userId}`]: '1',
  };
  if (withUserRecord) values['auth.user'] = JSON.stringify(user);
  await context.addInitScript(
    ({ prefix, entries, removed, once, mark }) => {
      // Session storage lasts as long as the tab: a reload finds the mark and writes nothing.
      if (once && window.sessionStorage.getItem(mark) === '1') return;
      if (once) window.sessionStorage.setItem(mark, '1');
      for (const [key, value] of entries) window.localStorage.setItem(prefix + key, value);
      for (const key of removed) window.localStorage.removeItem(prefix + key);
    },
    {
      prefix: STORAGE_PREFIX,
      entries: Object.entries(values),
      removed: withUserRecord ? [] : ['auth.user'],
      once,
      mark: 'e2e.session-seeded',
    },
  );
  return seeded;
}

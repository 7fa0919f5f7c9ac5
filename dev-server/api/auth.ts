import { randomInt, randomUUID } from 'node:crypto';

import { fail, ok } from '../envelope';
import { ownEntry } from '../own-entry';
import type { DevUser } from '../seed';
import type { DevApp, RequestContext } from '../server';
import { profileCounter } from './profile';

/** Seconds before the app lets the user ask for another code. */
export const SMS_RESEND_SECONDS = 60;
/** How long a sent code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong codes allowed per request before it is void. */
export const SMS_MAX_ATTEMPTS = 5;
/** Wrong codes allowed per number within `SMS_WRONG_TRY_WINDOW_MS`, whichever code they were for. */
export const SMS_MAX_WRONG_TRIES_PER_NUMBER = 10;
export const SMS_WRONG_TRY_WINDOW_MS = 60 * 60 * 1000;

type PendingCode = { phoneKey: string; code: string; expiresAt: number; attempts: number };

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function normalizePhone(body: any): { phoneCode: string; phoneNumber: string; key: string } | null {
  const phoneCode = text(body?.phoneCode).replace(/^\+/, '') || '86';
  const phoneNumber = text(body?.phoneNumber);
  if (!/^\d{1,4}$/.test(phoneCode)) return null;
  if (phoneCode === '86' ? !/^1\d{10}$/.test(phoneNumber) : !/^\d{5,15}$/.test(phoneNumber)) return null;
  return { phoneCode, phoneNumber, key: phoneCode === '86' ? phoneNumber : `+${phoneCode} ${phoneNumber}` };
}

/** A counter kept with the data, started past the highest id held (a loop: a spread overflows). */
function nextUserId(app: DevApp): string {
  const counter = app.store.collection<{ last: number }>('userIdCounter', () => {
    let last = 10000;
    for (const id of Object.keys(app.store.data.users)) {
      const value = Number(id);
      if (Number.isSafeInteger(value) && value > last) last = value;
    }
    return { last };
  });
  do counter.last += 1;
  while (Object.prototype.hasOwnProperty.call(app.store.data.users, String(counter.last)));
  return String(counter.last);
}

export function createUser(app: DevApp, phone: string, nickname: string): DevUser {
  const userId = nextUserId(app);
  const user: DevUser = {
    userId,
    phone,
    nickname,
    avatar: '',
    bio: '',
    gender: 0,
    birthday: '',
    ipLocation: '北京',
    createdAt: Date.now(),
  };
  app.store.data.users[userId] = user;
  app.store.changed();
  return user;
}

export function findOrCreateUserByPhone(app: DevApp, phone: string): DevUser {
  const existing = Object.values(app.store.data.users).find((user) => user.phone === phone);
  return existing ?? createUser(app, phone, `用户${phone.slice(-4)}`);
}

/** The bound number as the account page shows it: the middle digits hidden. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/^\+\d+\s+/, '');
  if (digits.length < 7) return '';
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

/** The profile record as the app's own-profile call reads it, with the live counts. */
export function buildUserProfileAnswer(app: DevApp, user: DevUser) {
  return {
    userId: user.userId,
    nickname: user.nickname,
    avatar: user.avatar,
    bio: user.bio,
    gender: user.gender,
    birthday: user.birthday || null,
    location: { country: '中国', province: user.ipLocation, city: user.ipLocation, clientIp: '127.0.0.1' },
    counter: profileCounter(app, user.userId),
  };
}

/** Sign-in by SMS code, guest and carrier sign-in, and the own profile. */
export function register(app: DevApp): void {
  const pending = new Map<string, PendingCode>();
  const lastCodeByPhone = new Map<string, string>();
  const fixedCode =
    app.options.smsCode && /^\d{6}$/.test(app.options.smsCode) ? app.options.smsCode : undefined;
  // A fixed code is public anyway, and tests sign the same numbers in many times a minute.
  const limited = app.options.smsLimits ?? !fixedCode;
  const lastSent = new Map<string, { requestId: string; at: number }>();
  const wrongTries = new Map<string, number[]>();

  const session = (user: DevUser) => ok({ token: app.issueToken(user.userId), userId: user.userId });

  /** The wrong tries of the last hour for a number, the older ones forgotten. */
  const recentWrongTries = (phoneKey: string, now: number): number[] => {
    const recent = (wrongTries.get(phoneKey) ?? []).filter((at) => now - at < SMS_WRONG_TRY_WINDOW_MS);
    if (recent.length) wrongTries.set(phoneKey, recent);
    else wrongTries.delete(phoneKey);
    return recent;
  };
  const tooManyWrongTries = (phoneKey: string, now: number) =>
    limited && recentWrongTries(phoneKey, now).length >= SMS_MAX_WRONG_TRIES_PER_NUMBER;
  const LOCKED_OUT = () => fail(4006, '验证码错误次数过多，请 1 小时后再试');

  app.api.post('/api/app/v1/user/login/phone/verify_code/send', (ctx: RequestContext) => {
    const phone = normalizePhone(ctx.body);
    if (!phone) return fail(4001, '请输入正确的手机号');
    const now = Date.now();
    if (tooManyWrongTries(phone.key, now)) return LOCKED_OUT();
    const previous = lastSent.get(phone.key);
    if (limited && previous && now - previous.at < SMS_RESEND_SECONDS * 1000) {
      const wait = Math.ceil((previous.at + SMS_RESEND_SECONDS * 1000 - now) / 1000);
      return fail(4005, `验证码发送过于频繁，请 ${wait} 秒后再试`);
    }
    // One live code per number: a new one voids the last.
    if (limited && previous) pending.delete(previous.requestId);
    const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const requestId = randomUUID();
    pending.set(requestId, {
      phoneKey: phone.key,
      code,
      expiresAt: now + SMS_CODE_TTL_MS,
      attempts: 0,
    });
    if (limited) lastSent.set(phone.key, { requestId, at: now });
    lastCodeByPhone.set(phone.key, code);
    if (!fixedCode)
      app.log(`[sms] ${phone.key} 的登录验证码：${code}（${SMS_CODE_TTL_MS / 60000} 分钟内有效）`);
    return ok({ requestId, expireIn: SMS_RESEND_SECONDS });
  });

  app.api.post('/api/app/v1/user/login/phone/verify_code', (ctx) => {
    const phone = normalizePhone(ctx.body);
    const requestId = text(ctx.body?.requestId);
    const verifyCode = text(ctx.body?.verifyCode);
    const entry = pending.get(requestId);
    if (!phone || !entry || entry.phoneKey !== phone.key) return fail(4003, '验证码已失效，请重新获取');
    const now = Date.now();
    if (now > entry.expiresAt) {
      pending.delete(requestId);
      return fail(4003, '验证码已过期，请重新获取');
    }
    // Checked before the code: past the bound, not even the right code signs in.
    if (tooManyWrongTries(phone.key, now)) {
      pending.delete(requestId);
      return LOCKED_OUT();
    }
    if (verifyCode !== entry.code) {
      if (limited) wrongTries.set(phone.key, [...recentWrongTries(phone.key, now), now]);
      if (tooManyWrongTries(phone.key, now)) {
        pending.delete(requestId);
        return LOCKED_OUT();
      }
      entry.attempts += 1;
      if (entry.attempts >= SMS_MAX_ATTEMPTS) {
        pending.delete(requestId);
        return fail(4004, '验证码错误次数过多，请重新获取');
      }
      return fail(4002, '验证码错误，请重新输入');
    }
    pending.delete(requestId);
    return session(findOrCreateUserByPhone(app, phone.key));
  });

  app.api.post('/api/app/v1/user/login/guest', () => {
    const user = createUser(app, '', '游客');
    user.nickname = `游客${user.userId.slice(-4)}`;
    return session(user);
  });

  // No carrier here: with the setting on, "dev-phone:<number>" stands for a confirmed number (it
  // signs in as anyone, so it is off unless asked for); anything else needs a bound number.
  app.api.post('/api/app/v1/user/login/one-click', (ctx) => {
    const accessToken = text(ctx.body?.accessToken);
    if (!accessToken) return fail(4001, '一键登录凭证无效');
    const confirmed = app.options.oneClickStandIn ? /^dev-phone:(1\d{10})$/.exec(accessToken) : null;
    if (!confirmed) return ok({ needBindPhone: true });
    return session(findOrCreateUserByPhone(app, confirmed[1]));
  });

  app.api.get('/api/app/v1/user/profile/my', (ctx) => {
    const userId = app.requireUser(ctx);
    const user = ownEntry(app.store.data.users, userId);
    if (!user) return fail(404, '用户不存在');
    // Only the owner learns the bound number, and only in part.
    return ok({ ...buildUserProfileAnswer(app, user), phoneNumber: maskPhone(user.phone) });
  });

  // Tests without a fixed code read the last code sent to a number here.
  app.control.set('sms-code', (body: any) => {
    const phone = normalizePhone(body);
    return { code: phone ? (lastCodeByPhone.get(phone.key) ?? null) : null };
  });
}

/*
 * Hands out invite codes, answers what code a user holds and lets a user redeem someone else's.
 * Holding an own code doubles as the sign of being admitted, so redeeming ends by granting one.
 * Two tables, codes by text and own codes by user, are written together, and a switch that can
 * change while the server runs decides whether newcomers need a code.
 */
import { randomInt } from 'node:crypto';

import { fail, ok } from '../envelope';
import { ownEntry } from '../own-entry';
import type { DevApp } from '../server';

/** Codes the seeded members hand out; valid from the first start. */
export const SEEDED_INVITE_CODES: Readonly<Record<string, string>> = {
  VORLA1: '10001',
  VORLA2: '10002',
  VORLA3: '10003',
  VORLA4: '10004',
  VORLA5: '10005',
};

export const INVITE_CODE_USES = 10;

/**
 * The two counts move in opposite steps, so they keep adding up to INVITE_CODE_USES.
 */
type InviteCode = { owner: string; usedCount: number; remainCount: number };
type InviteData = { codes: Record<string, InviteCode>; ownCode: Record<string, string> };

// Unambiguous letters and digits, as people read codes aloud.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws until the code is not taken. With 32 characters and six places there are 32^6, about 1.07
 * billion, so a second draw is rare.
 */
function makeCode(existing: Record<string, InviteCode>): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += CODE_ALPHABET[randomInt(0, CODE_ALPHABET.length)];
    if (!ownEntry(existing, code)) return code;
  }
}

/** The invite-code overview and use calls; the requirement is a switch for tests. */
export function register(app: DevApp): void {
  // An explicit false in the options wins over the environment variable, because only null or
  // undefined falls through to it.
  const fromOptions = (app.options as { requireInvite?: boolean }).requireInvite;
  let required = fromOptions ?? process.env.DEV_SERVER_REQUIRE_INVITE === '1';

  const data = app.store.collection<InviteData>('invites', () => {
    const codes: Record<string, InviteCode> = {};
    const ownCode: Record<string, string> = {};
    for (const [code, owner] of Object.entries(SEEDED_INVITE_CODES)) {
      codes[code] = { owner, usedCount: 0, remainCount: INVITE_CODE_USES };
      ownCode[owner] = code;
    }
    return { codes, ownCode };
  });

  // Safe to repeat: a user who holds a code gets the same one back and nothing is written.
  const grantOwnCode = (userId: string): string => {
    const existing = ownEntry(data.ownCode, userId);
    if (existing) return existing;
    const code = makeCode(data.codes);
    data.codes[code] = { owner: userId, usedCount: 0, remainCount: INVITE_CODE_USES };
    data.ownCode[userId] = code;
    app.store.changed();
    return code;
  };

  if (required) app.log(`[invite] 新账号需要邀请码，可用：${Object.keys(SEEDED_INVITE_CODES).join('、')}`);

  app.api.get('/api/app/v1/activity/invite-code/overview', (ctx) => {
    const userId = app.requireUser(ctx);
    // While nobody needs a code, every member holds one to pass on.
    const own = ownEntry(data.ownCode, userId) ?? (required ? undefined : grantOwnCode(userId));
    if (!own) return ok({ open: true });
    const record = ownEntry(data.codes, own);
    // An own code without an entry in the codes table is answered as if the user had none.
    if (!record) return ok({ open: true });
    return ok({ open: required, code: own, usedCount: record.usedCount, remainCount: record.remainCount });
  });

  app.api.post('/api/app/v1/activity/invite-code/use', (ctx) => {
    const userId = app.requireUser(ctx);
    // Someone already admitted succeeds at once; the sent code is neither checked nor spent.
    if (ownEntry(data.ownCode, userId)) return ok(null);
    const code = typeof ctx.body?.code === 'string' ? ctx.body.code.trim().toUpperCase() : '';
    const record = ownEntry(data.codes, code);
    if (!record) return fail(4101, '邀请码无效，请检查后重试');
    // Tested before the counts move, so remainCount does not drop below 0.
    if (record.remainCount <= 0) return fail(4102, '该邀请码的使用次数已用完');
    record.usedCount += 1;
    record.remainCount -= 1;
    // Comes after the count changes, since its call to changed() is the only one here and covers
    // them as well.
    grantOwnCode(userId);
    return ok(null);
  });

  app.control.set('invite', (body: any) => {
    // Anything but a boolean leaves the switch alone, so an empty call just reads the current
    // state.
    if (typeof body?.required === 'boolean') required = body.required;
    return { required, codes: Object.keys(SEEDED_INVITE_CODES) };
  });
}

/*
 * Checks what the logger masks, what it leaves readable and what it keeps. `redactForLog` is
 * called directly with tables of inputs: values hidden because of their key, secrets found inside
 * text, and look-alikes that must come through unchanged. The logger cases write entries and read
 * them back through `recentLogEntries`, since nothing is printed under Jest. A changed pattern has
 * to satisfy both kinds of table, the ones that mask and the ones that leave text alone.
 */
import { logger, recentLogEntries, redactForLog, REDACTED } from './logger';

describe('redactForLog', () => {
  // `code` is decided by type: the number 401 is kept as a server's answer, while the text
  // '123456' is masked because of its key. In the country code row, '+86 ' goes together with the
  // number and the final full stop stays.
  it.each([
    ['a token field', { token: 'tok-abcdef123456' }, { token: REDACTED }],
    [
      'request headers',
      { headers: { Authorization: 'Bearer abc.def.ghi', 'X-Trace': 't1' } },
      { headers: { Authorization: REDACTED, 'X-Trace': 't1' } },
    ],
    [
      'a sign-in body',
      { phoneCode: '86', phoneNumber: '13800138000', verifyCode: '123456', requestId: 'r1' },
      { phoneCode: REDACTED, phoneNumber: REDACTED, verifyCode: REDACTED, requestId: 'r1' },
    ],
    ['an invite code', { inviteCode: 'ABCD12' }, { inviteCode: REDACTED }],
    ['a server answer code (a number)', { code: 401, msg: '未登录' }, { code: 401, msg: '未登录' }],
    ['a code as text', { code: '123456' }, { code: REDACTED }],
    ['a phone number in text', '给 13800138000 发送失败', `给 ${REDACTED} 发送失败`],
    ['a phone number with the country code', 'to +86 13900001111.', `to ${REDACTED}.`],
    ['a bearer token in text', 'sent Bearer eyJhbGciOi.payload.sig', `sent Bearer ${REDACTED}`],
    [
      'nested lists',
      [{ user: { mobile: '13800138000', nickname: '像素猫' } }],
      [{ user: { mobile: REDACTED, nickname: '像素猫' } }],
    ],
  ])('masks %s', (_label, input, expected) => {
    expect(redactForLog(input)).toEqual(expected);
  });

  // What slipped through: the stand-in's token form, spaced numbers, codes in prose, the reward
  // page's account blob and token-like values under keys the list does not name.
  const rewardParams = encodeURIComponent(btoa('token=tk_9f8e7d6c5b4a&userId=10001'));
  // Each mask keeps the words that lead up to the secret. In the upload row the value runs to the
  // next comma, so the key and its signature go as one and ', 403' stays. Four digits are enough
  // after 验证码, because the name already says what they are.
  it.each([
    ['a stand-in token in text', 'restore failed for tk_k3j2h1g0f9e8d7', `restore failed for ${REDACTED}`],
    ['a token assigned in text', 'retry with X-Token: tk_k3j2h1g0f9e8d7', `retry with X-Token: ${REDACTED}`],
    [
      'a token in a query',
      '/api/x?access_token=abc123def456&page=2',
      `/api/x?access_token=${REDACTED}&page=2`,
    ],
    ['a spaced phone number', '给 138 0013 8000 发送失败', `给 ${REDACTED} 发送失败`],
    ['a dashed phone number', 'to 139-0000-1111.', `to ${REDACTED}.`],
    ['a spaced number with the country code', '+86 138 0013 8000', REDACTED],
    ['an SMS code in Chinese', '验证码 654321 已过期', `验证码 ${REDACTED} 已过期`],
    ['an SMS code after a colon', '短信验证码：6543', `短信验证码：${REDACTED}`],
    ['an SMS code in English', 'sms code is 654321', `sms code is ${REDACTED}`],
    ['an invite code in text', '邀请码 VORLA1 无效', `邀请码 ${REDACTED} 无效`],
    [
      'the reward page address',
      `open https://www.vorla.example/reward?params=${rewardParams}`,
      `open https://www.vorla.example/reward?params=${REDACTED}`,
    ],
    ['the reward params under their own key', { params: rewardParams }, { params: REDACTED }],
    [
      'the upload signature header in text',
      'PUT refused, Authorization: OSS STSabc:c2lnbmF0dXJl, 403',
      `PUT refused, Authorization: ${REDACTED}, 403`,
    ],
    [
      'tokens under keys outside the list',
      { session: 'tk_k3j2h1g0f9e8d7', auth: 'x1y2z3w4', jwt: 'eyJhbGciOi.eyJzdWIi.c2ln', signature: 'c2ln' },
      { session: REDACTED, auth: REDACTED, jwt: REDACTED, signature: REDACTED },
    ],
    [
      'an access key and a sign',
      { accessKey: 'STSabc', sign: 'f00d' },
      { accessKey: REDACTED, sign: REDACTED },
    ],
    ['a token-shaped value anywhere', ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig'], [REDACTED]],
  ])('masks %s', (_label, input, expected) => {
    expect(redactForLog(input)).toEqual(expected);
  });

  // A bare "code" needs six digits after it, so 5000 stays. `params` is masked only when it holds
  // text, so the query object is walked and kept.
  it.each([
    ['an author record', { author: { nickname: '像素猫', userId: '10001' } }],
    ['a server answer code in text', 'answer code 5000: 服务繁忙'],
    ['a long feed id and a time', 'feed 1712345678901234 at 2026-12-30 13:45:00'],
    ['query parameters of a list', { params: { cursor: 'c2', size: 20 } }],
  ])('leaves %s alone', (_label, input) => {
    expect(redactForLog(input)).toEqual(input);
  });

  // The first eleven digits of the feed id would pass for a mobile number, but another digit
  // follows, which rules the match out. `count` is a number, and only text is searched.
  it('leaves ids and counts that only look long alone', () => {
    expect(redactForLog({ feedId: '1712345678901234', count: 13800138000 })).toEqual({
      feedId: '1712345678901234',
      count: 13800138000,
    });
  });

  // The error is rebuilt from a few chosen fields, so the headers under `response.config` never
  // reach the copy. 'ERR_BAD_RESPONSE' is kept because it is all capitals and underscores; a code
  // of digits given as text would be left out.
  it('reduces an error to its name, message and status, with the message masked', () => {
    const failure = Object.assign(new Error('bad number 13800138000'), {
      response: { status: 500, config: { headers: { Authorization: 'Bearer secret-token-1' } } },
      code: 'ERR_BAD_RESPONSE',
    });
    expect(redactForLog(failure)).toEqual({
      name: 'Error',
      message: `bad number ${REDACTED}`,
      status: 500,
      code: 'ERR_BAD_RESPONSE',
    });
  });
});

describe('logger', () => {
  it('keeps what it writes, masked, the newest last and at most 50', () => {
    logger.warn('auth-store', 'sign-out could not delete 13800138000', { token: 't-1' });
    // Expects exactly one entry, so nothing written earlier may still be in the kept list.
    expect(recentLogEntries()).toEqual([
      expect.objectContaining({
        level: 'warn',
        scope: 'auth-store',
        message: `sign-out could not delete ${REDACTED}`,
        detail: { token: REDACTED },
      }),
    ]);
    // With the warning that makes 61 entries. The oldest 11 drop out, the warning and entries 0 to
    // 9, leaving entries 10 to 59.
    for (let i = 0; i < 60; i += 1) logger.debug('loop', `entry ${i}`);
    const entries = recentLogEntries();
    expect(entries).toHaveLength(50);
    expect(entries[entries.length - 1].message).toBe('entry 59');
  });

  it('a build for users writes warnings and errors only', () => {
    // The build flag comes in through an import, so the logger is loaded again in its own module
    // registry after the mock is set. That copy has its own empty list of entries.
    jest.isolateModules(() => {
      jest.doMock('@/platform/app-settings', () => ({
        ...jest.requireActual('@/platform/app-settings'),
        isDevelopmentBuild: false,
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy for the release flag
      const release = require('./logger') as typeof import('./logger');
      release.logger.debug('feed', 'swipe');
      release.logger.info('feed', 'page');
      release.logger.warn('feed', 'slow');
      release.logger.error('feed', 'broken');
      expect(release.recentLogEntries().map((entry) => entry.level)).toEqual(['warn', 'error']);
    });
  });
});

import { logger, recentLogEntries, redactForLog, REDACTED } from './logger';

describe('redactForLog', () => {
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

  it('leaves ids and counts that only look long alone', () => {
    expect(redactForLog({ feedId: '1712345678901234', count: 13800138000 })).toEqual({
      feedId: '1712345678901234',
      count: 13800138000,
    });
  });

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
    expect(recentLogEntries()).toEqual([
      expect.objectContaining({
        level: 'warn',
        scope: 'auth-store',
        message: `sign-out could not delete ${REDACTED}`,
        detail: { token: REDACTED },
      }),
    ]);
    for (let i = 0; i < 60; i += 1) logger.debug('loop', `entry ${i}`);
    const entries = recentLogEntries();
    expect(entries).toHaveLength(50);
    expect(entries[entries.length - 1].message).toBe('entry 59');
  });

  it('a build for users writes warnings and errors only', () => {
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

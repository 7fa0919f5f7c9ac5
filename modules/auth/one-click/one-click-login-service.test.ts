/*
 * Runs the one-click service with its real bridge, theme and error code on top of a fake carrier
 * module. Tests choose the conditions through the feature flag and the fake's overrides, then
 * check both the outcome and the calls that reached the fake. The service keeps its running start
 * and presenting count at module level, so tests that hold a call open with a deferred promise
 * settle it before they end.
 */
import { resetFeatureFlags, updateFeatureFlags } from '@/modules/core/entry-flow/feature-flags';
import { getPlatformCalls } from '@/platform/test-records';

import { boundTimeout, normalizeCarrierPayload } from './ali-number-auth-bridge';
import { DEFAULT_ALI_NUMBER_AUTH_THEME } from './ali-number-auth-themes';
import { deferred, installFakeAliNumberAuth } from '@/test-support/fake-ali-number-auth';
import {
  fetchAliNumberAuthThemes,
  initOneClickLogin,
  loginOnce,
  OneClickLoginError,
  resolveOneClickLoginError,
  splitThemesByScenario,
} from './one-click-login-service';

const enableOneClick = () => updateFeatureFlags({ auth: { enableOneClickLogin: true } });

/**
 * Turns an expected rejection into a value to assert on. The cast checks nothing, so the class has
 * to be asserted separately where it matters.
 */
async function failureOf(run: () => Promise<unknown>): Promise<OneClickLoginError> {
  try {
    await run();
  } catch (error) {
    return error as OneClickLoginError;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // failure under test.
  throw new Error('expected a failure');
}

// Flags outlive a single test, so without the reset an enabled one-click would leak into the tests
// that follow.
afterEach(() => {
  resetFeatureFlags();
});

describe('with the flag off', () => {
  it('fails every entry point and never reaches the carrier layer, even with a module present', async () => {
    // With a module installed, the failure can only come from the flag and not from the support
    // check behind it.
    const fake = installFakeAliNumberAuth();
    for (const run of [() => initOneClickLogin(), () => loginOnce()]) {
      const error = await failureOf(run);
      expect(error).toBeInstanceOf(OneClickLoginError);
      expect(error).toMatchObject({ message: '一键登录功能已禁用', shouldFallback: true });
    }
    // Listing themes does not reject when the feature is off; it answers with the default theme
    // alone.
    await expect(fetchAliNumberAuthThemes()).resolves.toEqual([DEFAULT_ALI_NUMBER_AUTH_THEME]);
    expect(getPlatformCalls('ali-number-auth')).toEqual([]);
    for (const call of Object.values(fake)) expect(call).not.toHaveBeenCalled();
  });
});

describe('with the flag on and no module', () => {
  it('reports one-click as unsupported', async () => {
    enableOneClick();
    // No fake is installed here, so the flag check passes and the support check is the one that
    // throws.
    const error = await failureOf(() => loginOnce());
    expect(error).toMatchObject({ message: '当前环境不支持一键登录', shouldFallback: true });
    await expect(fetchAliNumberAuthThemes()).resolves.toEqual([DEFAULT_ALI_NUMBER_AUTH_THEME]);
  });
});

describe('resolveOneClickLoginError', () => {
  // Rows give a label, the failure, the expected code and the expected fallback. The rules apply
  // in order: 600026 says no, a listed code says yes, otherwise the failure's own boolean decides.
  // The number 600011 yields no code, so its own false wins, whereas the text ' 600011 ' is
  // trimmed, found in the list and falls back.
  it.each([
    [
      '600026 never falls back, even when asked to',
      { code: '600026', shouldFallback: true },
      '600026',
      false,
    ],
    ['700001 (another way chosen) falls back', { code: '700001' }, '700001', true],
    ['600007 no SIM falls back whatever it says', { code: '600007', shouldFallback: false }, '600007', true],
    ['600031 network error falls back', { code: '600031' }, '600031', true],
    ['EMPTY_TOKEN falls back', { code: 'EMPTY_TOKEN' }, 'EMPTY_TOKEN', true],
    ['PARSE_ERROR falls back', { code: 'PARSE_ERROR' }, 'PARSE_ERROR', true],
    ['a cancel does not fall back', { code: '700000' }, '700000', false],
    ['a cancel follows its own flag', { code: '700010', shouldFallback: true }, '700010', true],
    ['an unknown code follows its own flag', { code: '123', shouldFallback: true }, '123', true],
    ['a numeric code counts as none', { code: 600011, shouldFallback: false }, undefined, false],
    ['a code is trimmed', { code: ' 600011 ' }, '600011', true],
    ['a blank code and a non-boolean flag', { code: '  ', shouldFallback: 'yes' }, undefined, false],
  ])('%s', (_label, failure, code, shouldFallback) => {
    const error = resolveOneClickLoginError(failure, '兜底');
    expect(error).toBeInstanceOf(OneClickLoginError);
    expect({ code: error.code, shouldFallback: error.shouldFallback }).toEqual({ code, shouldFallback });
    // Identity, not equality: the original failure is kept as it came for later inspection.
    expect(error.raw).toBe(failure);
  });

  // These are plain records, whose own text may reach the screen. An `Error` instance takes
  // another branch and does not show its own message this way.
  it.each([
    ['message first', { message: ' 运营商说明 ', msg: '次要' }, '运营商说明'],
    ['msg when message is blank', { message: '  ', msg: '次要' }, '次要'],
    ['the fallback without either', { msg: '' }, '兜底'],
  ])('takes the %s', (_label, failure, message) => {
    expect(resolveOneClickLoginError(failure, '兜底').message).toBe(message);
  });

  it('falls back for anything that is not a record and passes its own errors through', () => {
    // A bare string offers neither code nor flag to judge by, so the SMS form is requested.
    expect(resolveOneClickLoginError('boom', '兜底')).toMatchObject({
      message: '兜底',
      shouldFallback: true,
      raw: 'boom',
    });
    const own = new OneClickLoginError('已分类', { shouldFallback: false });
    // A classified error comes back as the same object, so its false flag and its message survive
    // a second pass.
    expect(resolveOneClickLoginError(own, '兜底')).toBe(own);
  });
});

describe('time-out bounds', () => {
  // null and '' both convert to 0 and are raised to 1000, while undefined converts to NaN and
  // takes the default 3000. Fractions are cut before the minimum applies.
  it.each([
    [undefined, 3000],
    [null, 1000],
    ['', 1000],
    ['4500', 4500],
    [999.9, 1000],
    [2500.8, 2500],
    [Number.POSITIVE_INFINITY, 3000],
    ['soon', 3000],
  ])('the bridge bounds %j to %j', (value, expected) => {
    expect(boundTimeout(value, 3000, 1000)).toBe(expected);
  });

  // The service bounds first, with minimum 2000 and default 4000, so 500 reaches the fake as 2000
  // although the bridge alone would have made it 1000.
  it.each([
    [{ prefetchTimeout: 500 }, 2000],
    [{ prefetchTimeout: 2500.9 }, 2500],
    [{}, 4000],
    [{ prefetchTimeout: Number.NaN }, 4000],
  ])('the start prefetches with %j as %j ms', async (options, expected) => {
    enableOneClick();
    const fake = installFakeAliNumberAuth();
    await initOneClickLogin(options);
    expect(fake.prefetchLogin).toHaveBeenCalledWith(expected);
    expect(fake.initialize).toHaveBeenCalledWith({ enableLogger: false });
  });

  // Without a theme the plain page is used, and of the present options only `isDialog` goes with
  // the bounded timeout.
  it.each([
    [{ timeout: 1000 }, 3000],
    [{ timeout: 8000.5 }, 8000],
    [{}, 5000],
  ])('a page is presented with %j as %j ms', async (options, expected) => {
    enableOneClick();
    const fake = installFakeAliNumberAuth();
    await loginOnce({ ...options, presentOptions: { isDialog: true } });
    expect(fake.presentLogin).toHaveBeenCalledWith({ timeout: expected, isDialog: true });
  });
});

describe('initOneClickLogin', () => {
  beforeEach(enableOneClick);

  it('runs initialize, environment check and prefetch in order', async () => {
    const fake = installFakeAliNumberAuth();
    await initOneClickLogin({ enableLogger: true });
    // `arrayContaining` ignores order, so this proves only that the three calls happened; the
    // comparisons below prove the sequence.
    expect(getPlatformCalls('ali-number-auth').map((call) => call.method)).toEqual(
      expect.arrayContaining(['initialize', 'checkEnvAvailable', 'prefetchLogin']),
    );
    expect(fake.initialize).toHaveBeenCalledWith({ enableLogger: true });
    // Jest numbers invocations across all mocks, so a smaller number means an earlier call even
    // between different mocks.
    expect(fake.initialize.mock.invocationCallOrder[0]).toBeLessThan(
      fake.checkEnvAvailable.mock.invocationCallOrder[0],
    );
    expect(fake.checkEnvAvailable.mock.invocationCallOrder[0]).toBeLessThan(
      fake.prefetchLogin.mock.invocationCallOrder[0],
    );
  });

  it('shares one running start between callers, and runs afresh once it has ended', async () => {
    // The open environment check keeps the first start running, so the second call finds it and
    // joins it.
    const env = deferred();
    const fake = installFakeAliNumberAuth({ checkEnvAvailable: jest.fn(() => env.promise) });
    const first = initOneClickLogin();
    const second = initOneClickLogin();
    env.resolve(undefined);
    await Promise.all([first, second]);
    expect(fake.initialize).toHaveBeenCalledTimes(1);
    expect(fake.prefetchLogin).toHaveBeenCalledTimes(1);

    // The shared run has ended and cleared its mark, so this call starts anew and raises the count
    // of `initialize` to 2.
    fake.checkEnvAvailable.mockResolvedValue(undefined);
    await initOneClickLogin();
    expect(fake.initialize).toHaveBeenCalledTimes(2);
  });

  it('hands one classified failure to every caller and is not kept after failing', async () => {
    const env = deferred();
    const fake = installFakeAliNumberAuth({ checkEnvAvailable: jest.fn(() => env.promise) });
    const calls = [initOneClickLogin(), initOneClickLogin()];
    env.reject({ code: '600008', msg: '蜂窝网络未开启' });
    const errors = await Promise.all(calls.map((call) => failureOf(() => call)));
    // Both callers wait on one promise, and the failure is classified once inside it, hence the
    // same error object.
    expect(errors[0]).toBe(errors[1]);
    // The failure brings no flag of its own; 600008 is in the fallback list, and `msg` supplies
    // the text.
    expect(errors[0]).toMatchObject({ message: '蜂窝网络未开启', code: '600008', shouldFallback: true });
    expect(fake.prefetchLogin).not.toHaveBeenCalled();

    // A rejected run must not be served again: its mark is cleared on failure too, so a retry can
    // succeed.
    fake.checkEnvAvailable.mockResolvedValue(undefined);
    await expect(initOneClickLogin()).resolves.toBeUndefined();
  });

  it('counts "page already up" (600026) as a finished start', async () => {
    const fake = installFakeAliNumberAuth({
      checkEnvAvailable: jest.fn(async () => {
        // The thrown flag is true, yet it plays no part: the start recognises the code, resolves,
        // and leaves out the prefetch that would have come next.
        throw { code: '600026', message: '授权页已存在', shouldFallback: true };
      }),
    });
    await expect(initOneClickLogin()).resolves.toBeUndefined();
    expect(fake.prefetchLogin).not.toHaveBeenCalled();
  });

  it('uses its own fallback message for a failure without text', async () => {
    // A thrown non-Axios `Error` gets the fallback message. With neither a code nor a flag of its
    // own it does not ask for the SMS form, unlike a failure that is no record.
    installFakeAliNumberAuth({ initialize: jest.fn(async () => Promise.reject(new Error(''))) });
    const error = await failureOf(() => initOneClickLogin());
    expect(error).toMatchObject({ message: '一键登录初始化失败，请改用验证码登录', shouldFallback: false });
  });

  it('does nothing while a page is being presented', async () => {
    // Holding the page open keeps the presenting count at 1, so the start asked for meanwhile
    // resolves without touching the module.
    const page = deferred();
    const fake = installFakeAliNumberAuth({ presentLogin: jest.fn(() => page.promise) });
    const presenting = loginOnce();
    await initOneClickLogin();
    expect(fake.initialize).not.toHaveBeenCalled();

    page.resolve({ accessToken: 'tok' });
    await presenting;
    // Once the page has settled the count is back at 0, and the same call now does its work.
    await initOneClickLogin();
    expect(fake.initialize).toHaveBeenCalledTimes(1);
  });

  it('lifts the presenting mark when the page fails', async () => {
    const fake = installFakeAliNumberAuth({
      presentLogin: jest.fn(async () => Promise.reject({ code: '700000' })),
    });
    // If a failed page left the count raised, every later start would be skipped silently.
    await failureOf(() => loginOnce());
    await initOneClickLogin();
    expect(fake.initialize).toHaveBeenCalledTimes(1);
  });
});

describe('loginOnce', () => {
  beforeEach(enableOneClick);

  // `as const` keeps the scenario a literal; a plain string would not fit the theme type.
  const theme = { key: 'bottom_sheet', title: '底部弹窗', scenario: 'delay' as const };

  it('presents the theme with its scenario and the options, and trims the credential', async () => {
    const fake = installFakeAliNumberAuth();
    const result = await loginOnce({
      theme,
      timeout: 4000,
      presentOptions: { navHidden: true, isDialog: true },
    });
    // No scenario option is given, so the theme's own 'delay' is used; 4000 lies above the 3000
    // minimum and passes unchanged.
    expect(fake.presentLoginWithTheme).toHaveBeenCalledWith('bottom_sheet', 'delay', {
      timeout: 4000,
      navHidden: true,
      isDialog: true,
    });
    expect(result).toEqual({
      accessToken: 'carrier-token',
      vendor: 'cm',
      traceId: 'trace-1',
      code: '600000',
      operatorType: 'CMCC',
    });
  });

  it('uses the plain page when the module has no themed call', async () => {
    const fake = installFakeAliNumberAuth({}, { withoutThemedPresent: true });
    const result = await loginOnce({ theme, scenario: 'immediate' });
    // The theme key and scenario are lost on the plain page; the timeout is the default and an
    // unset `isDialog` becomes false.
    expect(fake.presentLogin).toHaveBeenCalledWith({ timeout: 5000, isDialog: false });
    expect(result).toMatchObject({ accessToken: 'carrier-token', vendor: null, traceId: null });
  });

  it.each([
    ['a blank credential', { code: '600000', accessToken: '   ' }],
    ['no credential', { code: '600011' }],
    ['no payload at all', undefined],
  ])('fails with %s and falls back', async (_label, payload) => {
    installFakeAliNumberAuth({ presentLogin: jest.fn(async () => payload) });
    const error = await failureOf(() => loginOnce());
    // The no-credential error is thrown inside the presenting `try` and passes through the
    // resolver unchanged, so its message is not replaced by the general one.
    expect(error).toMatchObject({ message: '未获取到一键登录凭证', shouldFallback: true });
    // The carrier's code is carried along when there was one and stays undefined without a
    // payload.
    expect(error.code).toBe(payload?.code);
  });

  // 700000 is not in the fallback list and brings no flag, so the result is false; 700001 is
  // listed, so it is true even without text.
  it.each([
    [
      'the carrier message',
      { code: '700000', msg: '用户取消' },
      { message: '用户取消', shouldFallback: false },
    ],
    ['its fallback', { code: '700001' }, { message: '一键登录失败，请改用验证码登录', shouldFallback: true }],
  ])('classifies a page failure with %s', async (_label, failure, expected) => {
    installFakeAliNumberAuth({ presentLogin: jest.fn(async () => Promise.reject(failure)) });
    expect(await failureOf(() => loginOnce())).toMatchObject(expected);
  });
});

describe('themes', () => {
  beforeEach(enableOneClick);

  it('merges repeated keys (later fields, first place) and drops keyless entries', async () => {
    installFakeAliNumberAuth({
      listAvailableThemes: jest.fn(async () => [
        { key: 'a', title: 'A1', scenario: 'immediate' },
        { title: 'no key' },
        { key: 'b', scenario: 'DELAY', description: '' },
        { key: 'a', title: 'A2', scenario: 'delay', description: '后者' },
      ]),
    });
    const themes = await fetchAliNumberAuthThemes();
    // 'a' keeps its first place but takes every field from its later entry. 'b' has no title and
    // shows its key, 'DELAY' is lowered, and the empty description is dropped.
    expect(themes).toEqual([
      { key: 'a', title: 'A2', scenario: 'delay', description: '后者' },
      { key: 'b', title: 'b', scenario: 'delay' },
    ]);
    expect(splitThemesByScenario(themes).immediate).toEqual([]);
  });

  // The first two cases are emptied by the bridge, which supplies the default itself; the rejected
  // call is caught by the service.
  it.each([
    ['only keyless entries', { listAvailableThemes: jest.fn(async () => [{ title: 'x' }, null, 'y']) }, {}],
    ['an answer that is no list', { listAvailableThemes: jest.fn(async () => ({ key: 'a' })) }, {}],
    ['a failing call', { listAvailableThemes: jest.fn(async () => Promise.reject(new Error('x'))) }, {}],
    ['no theme call', {}, { withoutThemes: true }],
  ])('gives the default theme alone for %s', async (_label, overrides, options) => {
    installFakeAliNumberAuth(overrides, options);
    await expect(fetchAliNumberAuthThemes()).resolves.toEqual([DEFAULT_ALI_NUMBER_AUTH_THEME]);
  });

  it('splits themes by scenario keeping their order', () => {
    const themes = [
      { key: 'd1', title: 'd1', scenario: 'delay' as const },
      { key: 'i1', title: 'i1', scenario: 'immediate' as const },
      { key: 'd2', title: 'd2', scenario: 'delay' as const },
    ];
    // The immediate theme sits between the two delayed ones, which shows that each group keeps the
    // incoming order.
    const split = splitThemesByScenario(themes);
    expect(split.delay.map((t) => t.key)).toEqual(['d1', 'd2']);
    expect(split.immediate.map((t) => t.key)).toEqual(['i1']);
  });
});

describe('carrier payloads', () => {
  it('keeps only non-empty text fields', () => {
    // The number 5 is dropped instead of becoming '5', and `extra` is not a known field.
    expect(
      normalizeCarrierPayload({
        code: '600000',
        msg: '',
        accessToken: 5,
        vendor: 'cu',
        extra: 'x',
        operatorType: null,
      }),
    ).toEqual({ code: '600000', vendor: 'cu' });
    expect(normalizeCarrierPayload('text')).toEqual({});
    expect(normalizeCarrierPayload(null)).toEqual({});
  });
});

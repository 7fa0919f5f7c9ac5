/*
 * Drives the HTTP client through a fake adapter and checks what callers receive, what reaches the
 * wire and what happens to the session. A test installs a reply with `answer`, calls `getJson`,
 * `postJson` or `http`, then inspects the result and the recorded `sent` configs. The client
 * instance, its getters and its 401 throttle live at module level and outlast a test, so
 * `beforeEach` rebinds the getters, resets the stores and the base address, and moves the mocked
 * clock on. The sign-out after a 401 runs detached from the request, so tests call `flush` before
 * looking at its effects.
 */
import { AxiosError } from 'axios';

import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { queryClient } from '@/modules/core/query/query-client';
import { RUNTIME_ENV_CONFIGS } from '@/modules/core/runtime-env/runtime-env-configs';
import { getPlatformCalls } from '@/platform/test-records';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { installFakeHttp, type FakeHttp, type FakeRoute } from '@/test-support/fake-http-adapter';
import {
  bindGetToken,
  bindGetUserId,
  bindUnauthorizedSignOut,
  configureHttpBaseUrl,
  ConsentRequiredError,
  getJson,
  http,
  isApiError,
  postJson,
} from './http';

/**
 * A distinctive text, so the leak tests can search a whole serialised error for it without
 * matching anything else by chance.
 */
const TOKEN = 'tok-very-secret-0001';
// Spies on the store's action are copied into each new state object; start every test from the real one.
const realLogout = useAuthStore.getState().logout;

let fake: FakeHttp | null = null;
/**
 * The mocked clock runs on from test to test and is never set back; the throttle compares it with
 * the time of the last accepted 401.
 */
let now = 1_000_000;

/**
 * The route becomes the reply to later requests. Restoring the previous fake first leaves
 * `afterEach` a single one to undo.
 */
function answer(route: FakeRoute) {
  fake?.restore();
  fake = installFakeHttp(route);
  return fake;
}

// The sign-out runs in the background through several store steps.
const flush = async () => {
  // Each zero timeout lets the pending promise callbacks run before the next turn. Timers stay
  // real here; the tests replace `Date.now` alone.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);

beforeEach(() => {
  // Ten seconds is well past the 300 ms throttle, so a 401 accepted in one test cannot swallow the
  // first 401 of the next.
  now += 10_000;
  // The mock reads `now` on each call, so a test can move time forward later with `now += 1000`.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  useComplianceStore.setState({ status: 'granted' });
  useAuthStore.setState({ token: null, userId: null, user: null, logout: realLogout });
  bindGetToken(getToken);
  bindGetUserId(getUserId);
  // `logout` is looked up when the sign-out runs, not when it is bound. Passing the function
  // itself would bypass the spies that tests install afterwards.
  bindUnauthorizedSignOut(() => useAuthStore.getState().logout());
  configureHttpBaseUrl(RUNTIME_ENV_CONFIGS.test.apiBaseUrl);
  queryClient.clear();
});

afterEach(() => {
  fake?.restore();
  fake = null;
  jest.restoreAllMocks();
});

describe('envelope', () => {
  // Unwrapping needs both `code` and `data` in the body. `{ code: 500, msg }` lacks `data`, so it
  // resolves unchanged instead of rejecting, even though its code is not 0.
  it.each([
    ['code 0 with null data', { code: 0, data: null, msg: '' }, null],
    ['code 0 with a record', { code: 0, data: { feedId: '9' } }, { feedId: '9' }],
    ['a body with code but no data', { code: 500, msg: '坏了' }, { code: 500, msg: '坏了' }],
    ['a body with data but no code', { data: [1] }, { data: [1] }],
    ['an array', [{ code: 1, data: 2 }], [{ code: 1, data: 2 }]],
    ['text', 'plain text', 'plain text'],
    ['an empty body', '', ''],
  ])('%s reaches the caller as shown', async (_label, body, expected) => {
    answer(() => ({ data: body }));
    await expect(getJson('/api/app/v1/feed/detail')).resolves.toEqual(expected);
  });

  // The check is `=== 0`, so the text '0' counts as a failure. An empty or absent `msg` falls back
  // to 'RequestFailed', while `code` keeps its original type.
  it.each([
    [{ code: 1001, data: null, msg: '次元不存在' }, '次元不存在'],
    [{ code: 1001, data: null, msg: '' }, 'RequestFailed'],
    [{ code: 1001, data: null }, 'RequestFailed'],
    // Only the number 0 means success.
    [{ code: '0', data: { a: 1 } }, 'RequestFailed'],
  ])('a non-zero code %j rejects with an ApiError', async (body, message) => {
    answer(() => ({ data: body }));
    // The catch turns the rejection into a value to inspect. If the call resolved by mistake, the
    // result would fail the `isApiError` check below.
    const error = await postJson('/api/app/v1/concept/detail', { id: 1 }).catch((e: unknown) => e);
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({ message, code: body.code, raw: body });
  });

  it('sends the body as JSON through postJson', async () => {
    const { sent } = answer(() => ({ data: { code: 0, data: true } }));
    await postJson('/api/app/v1/like/do', { feedId: '7' });
    expect(sent[0].method).toBe('post');
    // The adapter sees the body after axios has serialised it, hence the parse before comparing.
    expect(JSON.parse(sent[0].data as string)).toEqual({ feedId: '7' });
  });

  // A non-2xx status goes to `failureStep`, which looks in the body for code 401 and nothing else,
  // so `code: 0` does not turn a 500 into a success.
  it('leaves the body of a non-2xx answer alone', async () => {
    answer(() => ({ status: 500, data: { code: 0, data: { fine: true } } }));
    const error = await getJson('/api/app/v1/feed/detail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(isApiError(error)).toBe(false);
  });
});

describe('401 handling', () => {
  // Seeds a session and one cached query, so that an emptied store and cache prove the sign-out
  // ran rather than having been empty from the start.
  beforeEach(() => {
    useAuthStore.setState({ token: TOKEN, userId: '42' });
    queryClient.setQueryData(['profile', 'me', 'detail'], { nickname: 'x' });
  });

  function expectSignedOut() {
    expect(useAuthStore.getState().token).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(toasts()).toEqual(['需要登录才能继续操作']);
  }

  it('signs out on an envelope code 401 and rejects with the ApiError', async () => {
    answer(() => ({ data: { code: 401, data: null, msg: '未登录' } }));
    const error = await getJson('/api/app/v1/feed/detail').catch((e: unknown) => e);
    // If the error is not an ApiError the expression yields false, so this one line checks both
    // the kind of error and its code.
    expect(isApiError(error) && error.code).toBe(401);
    await flush();
    expectSignedOut();
  });

  // The two rows take different branches of `failureStep`: the first has a text body and is
  // recognised by its status, the second by the code in its body despite status 500.
  it.each([
    ['HTTP 401 without a body code', { status: 401, data: 'Unauthorized' }],
    ['HTTP 500 whose body carries code 401', { status: 500, data: { code: 401, data: null } }],
  ])('signs out on %s', async (_label, reply) => {
    answer(() => reply);
    const error = await getJson('/api/app/v1/feed/detail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    await flush();
    expectSignedOut();
  });

  it.each([
    ['an envelope 401', { data: { code: 401, data: null, msg: '验证码错误' } }],
    ['an HTTP 401', { status: 401, data: { code: 401, data: null } }],
  ])('signs nobody out for %s on a sign-in address', async (_label, reply) => {
    answer(() => reply);
    // The address contains '/user/login', which exempts it in both response handlers. The rows
    // reject with different error types, an ApiError and an AxiosError, so the check is just that
    // something was thrown.
    await expect(postJson('/api/app/v1/user/login/phone/verify_code', { code: '1' })).rejects.toBeTruthy();
    await flush();
    expect(useAuthStore.getState().token).toBe(TOKEN);
    expect(toasts()).toEqual([]);
  });

  it('turns three parallel 401 answers into one sign-out and one notice', async () => {
    const logout = jest.spyOn(useAuthStore.getState(), 'logout');
    // The clock stands still during the three calls. The first 401 is accepted; for the others the
    // elapsed time is 0, below 300, so they return early but still reject for their callers.
    answer(() => ({ data: { code: 401, data: null } }));
    const results = await Promise.allSettled([
      getJson('/api/app/v1/feed/detail'),
      getJson('/api/app/v1/profile/me'),
      postJson('/api/app/v1/comment/list', {}),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['需要登录才能继续操作']);
  });

  it('ignores a 401 that arrives while a handling still runs, even after 300 ms', async () => {
    let finishLogout: () => void = () => {};
    // The first call hangs until `finishLogout` is run, which keeps the handling marked as
    // running. Later calls fall through to the real action.
    const logout = jest
      .spyOn(useAuthStore.getState(), 'logout')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishLogout = resolve)));
    answer(() => ({ data: { code: 401, data: null } }));

    await getJson('/api/app/v1/feed/detail').catch(() => undefined);
    // 1000 ms is beyond the 300 ms window, so the time check would let the second 401 in; the
    // running mark is what stops it.
    now += 1000;
    await getJson('/api/app/v1/feed/detail').catch(() => undefined);
    // No flush is needed, because `handleUnauthorized` calls the sign-out synchronously before its
    // first await.
    expect(logout).toHaveBeenCalledTimes(1);

    finishLogout();
    // Lets the handling reach its `finally` block, which clears the running mark; without that the
    // third 401 below would be dropped.
    await flush();
    expect(toasts()).toEqual(['需要登录才能继续操作']);

    // Once finished and past the window, the next 401 is handled again.
    now += 1000;
    await getJson('/api/app/v1/feed/detail').catch(() => undefined);
    await flush();
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it('shows the notice even when the sign-out fails', async () => {
    // The failing sign-out is caught and logged on its own, so the cache clearing and the toast
    // that follow still happen.
    jest.spyOn(useAuthStore.getState(), 'logout').mockRejectedValueOnce(new Error('store down'));
    answer(() => ({ status: 401, data: '' }));
    await getJson('/api/app/v1/feed/detail').catch(() => undefined);
    await flush();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(toasts()).toEqual(['需要登录才能继续操作']);
  });
});

describe('consent guard', () => {
  beforeEach(() => {
    useComplianceStore.setState({ status: 'required' });
  });

  // The guard compares the normalised path from its start. '/api/app/v1/compliance/../feed/detail'
  // becomes '/api/app/v1/feed/detail' and is refused, and a prefix found later in the path does
  // not count.
  it.each([
    ['a GET', () => getJson('/api/app/v1/feed/recommend/list')],
    ['a POST', () => postJson('/api/app/v1/push/save-device', { deviceId: 'x' })],
    ['a direct call on the instance', () => http.get('/api/app/v1/feed/detail')],
    ['a path that climbs out of the exempt prefix', () => getJson('/api/app/v1/compliance/../feed/detail')],
    [
      'a path that holds the exempt prefix further on',
      () => getJson('/api/app/v1/feed/detail/api/app/v1/compliance'),
    ],
  ])('refuses %s before consent and sends nothing', async (_label, call) => {
    const { sent } = answer(() => ({ data: { code: 0, data: 1 } }));
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConsentRequiredError);
    expect(error).toMatchObject({
      name: 'ConsentRequiredError',
      code: 'CONSENT_REQUIRED',
      message: '需要先完成隐私合规同意',
    });
    // The guard throws in the request interceptor, before the adapter is reached.
    expect(sent).toHaveLength(0);
  });

  it('refuses while consent is still unknown', async () => {
    useComplianceStore.setState({ status: 'unknown' });
    answer(() => ({ data: { code: 0, data: 1 } }));
    await expect(getJson('/api/app/v1/feed/detail')).rejects.toBeInstanceOf(ConsentRequiredError);
  });

  // The rows cover the separate ways past the guard: path prefix, config flag and header. The
  // header may be '1' or 1, and its name matches in any case.
  it.each([
    ['an address under the exempt prefix', () => getJson('/api/app/v1/compliance/state')],
    ['the skip option', () => getJson('/api/app/v1/feed/detail', { skipConsentGuard: true })],
    [
      'the exempt header as text',
      () => getJson('/api/app/v1/feed/detail', { headers: { 'X-Consent-Exempt': '1' } }),
    ],
    [
      'the exempt header as a number',
      () => getJson('/api/app/v1/feed/detail', { headers: { 'x-consent-exempt': 1 } }),
    ],
  ])('lets %s through', async (_label, call) => {
    const { sent } = answer(() => ({ data: { code: 0, data: 'ok' } }));
    await expect(call()).resolves.toBe('ok');
    expect(sent).toHaveLength(1);
  });

  // A rejection from the request interceptor still passes through `failureStep`. Its code is the
  // text 'CONSENT_REQUIRED', not 401, so no sign-out starts.
  it('does not sign anybody out for its own refusal', async () => {
    useAuthStore.setState({ token: TOKEN, userId: '42' });
    answer(() => ({ data: { code: 0, data: 1 } }));
    await getJson('/api/app/v1/feed/detail').catch(() => undefined);
    await flush();
    expect(useAuthStore.getState().token).toBe(TOKEN);
  });
});

describe('identity headers', () => {
  it('stamps client type and install id, and no session headers without a session', async () => {
    const { sent } = answer(() => ({ data: { code: 0, data: null } }));
    await getJson('/api/app/v1/feed/detail');
    const headers = sent[0].headers;
    expect(headers.get('X-Client-Type')).toBe('Android');
    expect(headers.get('X-Client-Device-Id')).toMatch(/^[0-9a-f]{32}$/);
    // `readGetter` turns a missing or empty value into null and the header is then left off,
    // rather than sent empty.
    expect(headers.has('X-Token')).toBe(false);
    expect(headers.has('X-User-Id')).toBe(false);
  });

  it('adds the token and user id of a held session', async () => {
    useAuthStore.setState({ token: TOKEN, userId: '42' });
    const { sent } = answer(() => ({ data: { code: 0, data: null } }));
    await getJson('/api/app/v1/feed/detail');
    expect(sent[0].headers.get('X-Token')).toBe(TOKEN);
    expect(sent[0].headers.get('X-User-Id')).toBe('42');
  });

  it('replaces a caller-set Content-Type whatever its spelling', async () => {
    const { sent } = answer(() => ({ data: { code: 0, data: null } }));
    await postJson(
      '/api/app/v1/feedback/submit',
      { text: 'hi' },
      { headers: { 'content-type': 'text/plain' } },
    );
    const headers = sent[0].headers.toJSON() as Record<string, unknown>;
    // Compares names in lower case, so a second header under another spelling would show up as an
    // extra entry in the list.
    const contentTypes = Object.keys(headers).filter((key) => key.toLowerCase() === 'content-type');
    expect(contentTypes.map((key) => headers[key])).toEqual(['application/json']);
  });

  it('sends one install id on every request', async () => {
    const { sent } = answer(() => ({ data: { code: 0, data: null } }));
    // The requests start together, so they ask for the id at the same time; concurrent first reads
    // must still agree on one value, the one kept in the secure store.
    await Promise.all([getJson('/a'), getJson('/b'), postJson('/c')]);
    const ids = new Set(sent.map((config) => config.headers.get('X-Client-Device-Id')));
    expect(ids.size).toBe(1);
    expect(memorySecureStore.values.get('app.device.id')).toBe([...ids][0]);
  });

  it('fails every request with the store error while the install id cannot be read', async () => {
    memorySecureStore.failOn('get', 'app.device.id');
    const { sent } = answer(() => ({ data: { code: 0, data: null } }));
    await expect(getJson('/api/app/v1/feed/detail')).rejects.toThrow('secure store get failed');
    // `requestStep` awaits the id before the request goes out, so a failed read rejects the call
    // with nothing sent.
    expect(sent).toHaveLength(0);
  });
});

describe('errors never carry the token', () => {
  it.each([
    ['an HTTP 500', () => ({ status: 500, data: { code: 500, data: null } })],
    ['a network failure', () => ({ networkError: true as const })],
    ['a sign-in refusal', () => ({ status: 401, data: '' })],
  ])('%s', async (_label, reply) => {
    useAuthStore.setState({ token: TOKEN, userId: '42' });
    answer(reply);
    // A sign-in address keeps the 401 row from starting a background sign-out, so each row looks
    // at the error alone.
    const error = (await getJson('/api/app/v1/user/login/guest').catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.message).not.toContain(TOKEN);
    expect(JSON.stringify(error.toJSON())).not.toContain(TOKEN);
    // `failureStep` deletes the header from the error's config, so the token is gone from the live
    // object as well as from the `toJSON` output.
    expect(error.config?.headers?.get('X-Token')).toBeUndefined();
  });
});

describe('base address', () => {
  // Blank text trims to '' and a non-string is treated the same way; both fall back to the default
  // address of the runtime environment.
  it.each([
    ['  https://api.example.test  ', 'https://api.example.test'],
    ['   ', RUNTIME_ENV_CONFIGS.test.apiBaseUrl],
    [undefined, RUNTIME_ENV_CONFIGS.test.apiBaseUrl],
  ])('configureHttpBaseUrl(%j) sends requests to %s', async (input, expected) => {
    configureHttpBaseUrl(input);
    const { sent } = answer(() => ({ data: { code: 0, data: null } }));
    await getJson('/api/app/v1/feed/detail');
    expect(sent[0].baseURL).toBe(expected);
    // `http` is a proxy, so this reads the defaults of the shared instance, which a later
    // `configureHttpBaseUrl` call updates in place.
    expect(http.defaults.baseURL).toBe(expected);
  });
});

import { isAxiosError, type AxiosError } from 'axios';

import { startDevServer, tokenFingerprint, type RunningDevServer } from '@/dev-server/server';
import { apiRequest } from '@/dev-server/storage-client';
import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { queryClient } from '@/modules/core/query/query-client';
import { getPlatformCalls } from '@/platform/test-records';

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
import { userFacingFailureMessage } from './failure-message';

// The client's steps against the running stand-in: real HTTP, real status codes, the server's
// switches standing in for the answers it would not give on its own.

const PROFILE_PATH = '/api/app/v1/user/profile/my';
const UPLOAD_CREDENTIAL_PATH = '/api/app/v1/file/upload/token/apply';
const VERIFY_CODE_PATH = '/api/app/v1/user/login/phone/verify_code';
const NOTICE = '需要登录才能继续操作';
const SEEDED_USER_ID = '10001';

type LoggedRequest = { method: string; path: string; headers: Record<string, string> };
type SwitchAnswer = { path: string; status?: number; envelope?: unknown; times?: number };

let server: RunningDevServer;
const originalAdapter = http.defaults.adapter;
// Spies on the store's action are copied into each new state object; start every test from the real one.
const realLogout = useAuthStore.getState().logout;

const dev = (path: string, method = 'POST', body?: unknown) =>
  apiRequest(`${server.url}${path}`, { method, body });
const answerWith = (answer: SwitchAnswer) => dev('/__dev/switches', 'POST', answer);
const loggedRequests = async (): Promise<LoggedRequest[]> => (await dev('/__dev/requests', 'GET')).body;
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);

async function eventually(check: () => void, timeoutMs = 2000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

// Longer than the 300 ms throttle window, so a second handling would have had its chance.
const pastThrottleWindow = () => new Promise((resolve) => setTimeout(resolve, 400));

function signIn(token = server.app.issueToken(SEEDED_USER_ID)) {
  useAuthStore.setState({ token, userId: SEEDED_USER_ID, user: { id: SEEDED_USER_ID } });
  return token;
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  configureHttpBaseUrl(server.url);
  // Real HTTP from node: jest's global fetch is the app's native one, so take axios's node adapter.
  http.defaults.adapter = jest
    .requireActual<typeof import('axios')>('axios/dist/node/axios.cjs')
    .getAdapter('http');
});

beforeEach(async () => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: null, userId: null, user: null, logout: realLogout });
  bindGetToken(getToken);
  bindGetUserId(getUserId);
  bindUnauthorizedSignOut(() => useAuthStore.getState().logout());
  queryClient.clear();
  await dev('/__dev/switches', 'DELETE');
  await dev('/__dev/requests', 'DELETE');
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(async () => {
  queryClient.clear();
  http.defaults.adapter = originalAdapter;
  bindGetToken(() => null);
  bindGetUserId(() => null);
  await server.close();
});

describe('before consent', () => {
  it.each([
    ['a GET', () => getJson(PROFILE_PATH)],
    ['a POST', () => postJson('/api/app/v1/push/save-device', { deviceId: 'x' })],
  ])('refuses %s and nothing reaches the server', async (_label, call) => {
    useComplianceStore.setState({ status: 'required' });
    signIn();
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConsentRequiredError);
    expect(error).toMatchObject({ code: 'CONSENT_REQUIRED', message: '需要先完成隐私合规同意' });
    expect(await loggedRequests()).toEqual([]);
  });
});

describe('identity headers as the server receives them', () => {
  it('carries client type and one install id, and no session headers while signed out', async () => {
    await answerWith({ path: PROFILE_PATH, envelope: { code: 0, data: null }, times: 2 });
    await Promise.all([getJson(PROFILE_PATH), postJson(PROFILE_PATH, { a: 1 })]);
    const logged = await loggedRequests();
    expect(logged).toHaveLength(2);
    for (const { headers } of logged) {
      expect(headers['x-client-type']).toBe('Android');
      expect(headers['x-client-device-id']).toMatch(/^[0-9a-f]{32}$/);
      expect(headers).not.toHaveProperty('x-token');
      expect(headers).not.toHaveProperty('x-user-id');
    }
    expect(logged[0].headers['x-client-device-id']).toBe(logged[1].headers['x-client-device-id']);
  });

  it('carries the session so the server answers for the signed-in user', async () => {
    const token = signIn();
    await expect(getJson(PROFILE_PATH)).resolves.toMatchObject({ userId: SEEDED_USER_ID });
    const [logged] = await loggedRequests();
    expect(logged.headers).toMatchObject({
      // The log keeps a fingerprint of the token, never the token.
      'x-token': tokenFingerprint(token),
      'x-user-id': SEEDED_USER_ID,
      'content-type': 'application/json',
    });
  });
});

describe('envelope', () => {
  it.each([
    ['code 0 with null data', { code: 0, data: null }, null],
    ['code 0 with a record', { code: 0, data: { feedId: '9' }, msg: 'success' }, { feedId: '9' }],
    ['a body with code but no data', { code: 500, msg: '坏了' }, { code: 500, msg: '坏了' }],
    ['an array', [{ code: 1, data: 2 }], [{ code: 1, data: 2 }]],
    ['plain text', 'plain text', 'plain text'],
  ])('%s reaches the caller as shown', async (_label, envelope, expected) => {
    await answerWith({ path: PROFILE_PATH, envelope, times: 1 });
    await expect(getJson(PROFILE_PATH)).resolves.toEqual(expected);
  });

  it.each([
    [{ code: 1001, data: null, msg: '次元不存在' }, '次元不存在'],
    [{ code: 1001, data: null, msg: '' }, 'RequestFailed'],
    [{ code: 1001, data: null }, 'RequestFailed'],
  ])('a non-zero code %j rejects with an ApiError', async (envelope, message) => {
    await answerWith({ path: PROFILE_PATH, envelope, times: 1 });
    const error = await postJson(PROFILE_PATH, {}).catch((e: unknown) => e);
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({ message, code: 1001, raw: envelope });
  });
});

describe('a cut-off answer', () => {
  afterEach(() => dev('/__dev/faults', 'DELETE'));

  it.each([
    ['a read', () => getJson(PROFILE_PATH)],
    ['a write', () => postJson('/api/app/v1/comment/comment-feed', { feedId: '30001' })],
  ])('fails %s instead of handing the cut-off text on as its result', async (_label, call) => {
    await dev('/__dev/faults', 'POST', { rate: 1, kinds: ['badjson'] });
    const error = await call().catch((e: unknown) => e);
    expect(isAxiosError(error)).toBe(true);
    expect(isApiError(error)).toBe(false);
    expect(userFacingFailureMessage(error)).toBe('');
  });
});

describe('401 handling', () => {
  function expectSignedOut() {
    expect(useAuthStore.getState()).toMatchObject({ token: null, userId: null, user: null });
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(toasts()).toEqual([NOTICE]);
  }

  beforeEach(() => {
    queryClient.setQueryData(['profile', 'me', 'detail'], { nickname: 'x' });
  });

  it('signs out when the server does not know the token (its own HTTP 401)', async () => {
    signIn('tk_never_issued');
    const error = await getJson(PROFILE_PATH).catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(401);
    await eventually(expectSignedOut);
  });

  it.each<[string, Omit<SwitchAnswer, 'path'>]>([
    ['an envelope with code 401', { envelope: { code: 401, data: null, msg: '未登录' } }],
    [
      'HTTP 500 whose body carries code 401',
      { status: 500, envelope: { code: 401, data: null, msg: '未登录' } },
    ],
  ])('signs out on %s', async (_label, answer) => {
    signIn();
    await answerWith({ path: PROFILE_PATH, times: 1, ...answer });
    const error = await getJson(PROFILE_PATH).catch((e: unknown) => e);
    if (answer.status) {
      // Bodies of non-2xx answers are never unwrapped.
      expect(isAxiosError(error) && error.response?.status).toBe(answer.status);
      expect(isApiError(error)).toBe(false);
    } else {
      expect(isApiError(error) && error.code).toBe(401);
    }
    await eventually(expectSignedOut);
  });

  it('turns three parallel 401 answers into one sign-out and one notice', async () => {
    signIn('tk_never_issued');
    const logout = jest.spyOn(useAuthStore.getState(), 'logout');
    const results = await Promise.allSettled([
      getJson(PROFILE_PATH),
      getJson(PROFILE_PATH),
      postJson(UPLOAD_CREDENTIAL_PATH),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as AxiosError).response?.status)).toEqual([
      401, 401, 401,
    ]);
    await eventually(() => expect(toasts()).toEqual([NOTICE]));
    await pastThrottleWindow();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([NOTICE]);
  });

  it.each<[string, Omit<SwitchAnswer, 'path'>]>([
    ['an envelope 401', { envelope: { code: 401, data: null, msg: '验证码错误' } }],
    ['an HTTP 401', { status: 401, envelope: { code: 401, data: null, msg: '验证码错误' } }],
  ])('signs nobody out for %s on a sign-in address', async (_label, answer) => {
    const token = signIn();
    await answerWith({ path: VERIFY_CODE_PATH, times: 1, ...answer });
    await expect(postJson(VERIFY_CODE_PATH, { verifyCode: '000000' })).rejects.toBeTruthy();
    await pastThrottleWindow();
    expect(useAuthStore.getState().token).toBe(token);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});

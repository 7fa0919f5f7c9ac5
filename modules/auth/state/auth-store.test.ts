/*
 * Tests the life of a session in the auth store: restoring it, signing in by SMS code, signing
 * out, and the `ensureLogin` gate that depends on it. `serve` installs a fake HTTP layer that
 * picks the account by code at sign-in and by token for the profile, while an in-memory secure
 * store plays the device and can be told to fail. Most checks compare the state in memory with the
 * stored `auth.` keys, and some the query cache too, since these have to agree after a success as
 * well as a failure. The store, cache and HTTP client are shared between tests, so `beforeEach`
 * sets them up again.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { ensureLogin, ensureUserRecord } from '@/modules/auth/ensure-login';
import { recentLogEntries } from '@/modules/core/log/logger';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useInviteCodeStore } from '@/modules/invite/state/invite-code-store';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import { bindGetToken, bindGetUserId, bindUnauthorizedSignOut, getJson } from '@/modules/core/network/http';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { queryClient } from '@/modules/core/query/query-client';
import { getPlatformCalls } from '@/platform/test-records';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { MY_PROFILE_QUERY_KEY, profileDetailQueryKey } from '../profile-query-keys';
import { getToken, getUserId, LOGOUT_STORAGE_FAILED_MESSAGE, useAuthStore } from './auth-store';

// Jest lifts this call above the imports, so the factory has to fetch its recorder itself. Each
// toast becomes a recorded call that tests read through `getPlatformCalls('toast')`.
jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});

/**
 * This is the live map behind the secure store: tests put values in before a restore and read what
 * a sign-in or sign-out left.
 */
const stored = memorySecureStore.values;
/** The session's keys only: the HTTP client keeps the install id in the same store. */
const authKeys = () => Object.fromEntries([...stored].filter(([key]) => key.startsWith('auth.')));

/** A small stand-in for the sign-in and profile calls: each code signs in the user named for it. */
type Accounts = Record<string, { token: string; userId: string; profile: Record<string, unknown> }>;

/**
 * Held outside the tests so that `afterEach` can remove the fake even when a test fails halfway.
 */
let fake: FakeHttp | null = null;

/**
 * Sign-in and own profile have answers of their own; any other address gets a plain success.
 * `overrides.profile` replaces only the profile answer, so a test can let the sign-in succeed and
 * the profile fail.
 */
function serve(
  accounts: Accounts,
  overrides: { profile?: (config: InternalAxiosRequestConfig) => FakeAnswer } = {},
) {
  // A second call within one test replaces the earlier fake instead of stacking on it.
  fake?.restore();
  fake = installFakeHttp((config) => {
    // Axios has usually turned the body into JSON text before the adapter sees it; an unserialized
    // body is taken as it is.
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    if (config.url === '/api/app/v1/user/login/phone/verify_code') {
      const account = accounts[body.verifyCode];
      // A wrong code is refused inside the answer's body, by code 4002 with its message, and not
      // by an HTTP status.
      if (!account) return { data: { code: 4002, data: null, msg: '验证码错误，请重新输入' } };
      return { data: { code: 0, data: { token: account.token, userId: account.userId }, msg: 'ok' } };
    }
    if (config.url === '/api/app/v1/user/profile/my') {
      if (overrides.profile) return overrides.profile(config);
      const headers = config.headers;
      // The account is found by the token header alone. A profile request sent before the new
      // token is in use would therefore get the 401 below.
      const account = Object.values(accounts).find((a) => a.token === headers.get('X-Token'));
      if (!account) return { status: 401, data: { code: 401, data: null, msg: '未登录' } };
      return { data: { code: 0, data: account.profile, msg: 'ok' } };
    }
    return { data: { code: 0, data: { echo: true }, msg: 'ok' } };
  });
  // Returned so that tests can look at `sent`, the requests in their order.
  return fake;
}

/**
 * The fan count sits in the nested `counter`, so a sign-in also shows the mapping: 3 there becomes
 * `followersCount` 3. BOB has no counters, and his record stays at id and nickname.
 */
const ALICE = {
  token: 'tok-alice-0001',
  userId: '501',
  profile: { userId: '501', nickname: '爱丽丝', counter: { fanCount: 3 } },
};
const BOB = { token: 'tok-bob-0002', userId: '502', profile: { userId: '502', nickname: '鲍勃' } };
const ACCOUNTS: Accounts = { '111111': ALICE, '222222': BOB };

/**
 * The code decides who signs in: 111111 is ALICE, 222222 is BOB, and an unlisted one is refused.
 */
const signIn = (verifyCode: string, phoneCode?: string) =>
  useAuthStore
    .getState()
    .loginWithPhoneCode({ requestId: 'req-1', verifyCode, phoneCode, phoneNumber: '13800000001' });

/**
 * Lets eight timer turns pass, each of which first drains the waiting promise callbacks. It is for
 * work that may still be running when the awaited call returns; a longer chain of timers would
 * need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Taken while the module loads, before a test has changed anything. It includes the store's
 * actions, which makes it fit for replacing the whole state.
 */
const initialState = useAuthStore.getState();

beforeEach(() => {
  // The `true` replaces the state instead of merging into it, so no key from an earlier test
  // survives.
  useAuthStore.setState({ ...initialState }, true);
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // The HTTP client reads the token and user id through these functions, so a request carries the
  // session held at that time. The third binding turns an unauthorized answer into a logout, which
  // the 401 test relies on.
  bindGetToken(getToken);
  bindGetUserId(getUserId);
  bindUnauthorizedSignOut(() => useAuthStore.getState().logout());
  queryClient.clear();
});

afterEach(() => {
  fake?.restore();
  fake = null;
  // Takes back the spies on the query client and on navigation, which are shared objects.
  jest.restoreAllMocks();
});

describe('restoring the stored session', () => {
  it('restores token, user id and record, and every later request carries them', async () => {
    stored.set('auth.token', 'tok-stored-9');
    stored.set('auth.userId', '77');
    // The 2.5 comes back unrounded, whereas a count from the server's profile answer is rounded.
    // The unknown key `extra` is dropped on reading.
    stored.set(
      'auth.user',
      JSON.stringify({ id: '77', nickname: '小七', followersCount: 2.5, extra: 'dropped' }),
    );
    const http = serve({});

    await useAuthStore.getState().restoreFromStorage();
    await getJson('/api/app/v1/feed/detail');

    expect(useAuthStore.getState()).toMatchObject({
      token: 'tok-stored-9',
      userId: '77',
      user: { id: '77', nickname: '小七', followersCount: 2.5 },
      initialized: true,
    });
    expect(useAuthStore.getState().user).not.toHaveProperty('extra');
    const headers = http.sent[0].headers;
    expect(headers.get('X-Token')).toBe('tok-stored-9');
    expect(headers.get('X-User-Id')).toBe('77');
  });

  // A session needs both halves, and an empty text counts as missing. Sign-out depends on the
  // latter: it empties a value that it cannot delete.
  it.each([
    ['a token without a user id', { 'auth.token': 'tok-1' }],
    ['a user id without a token', { 'auth.userId': '77' }],
    ['an empty token', { 'auth.token': '', 'auth.userId': '77' }],
  ])('%s restores no session and leaves the stored values alone', async (_name, values) => {
    for (const [key, value] of Object.entries(values)) stored.set(key, value);
    const http = serve({});

    await useAuthStore.getState().restoreFromStorage();
    await getJson('/api/app/v1/feed/detail');

    expect(useAuthStore.getState()).toMatchObject({
      token: null,
      userId: null,
      user: null,
      initialized: true,
    });
    expect(authKeys()).toEqual(values);
    // The headers must be absent, not merely empty, when there is no session.
    expect(http.sent[0].headers.has('X-Token')).toBe(false);
    expect(http.sent[0].headers.has('X-User-Id')).toBe(false);
  });

  // The separately stored user id outranks the one inside the record: 12 becomes 77, and the
  // nickname is kept. Writing it back makes the two agree at the next start.
  it('corrects a stored record of another id to the stored user id and writes it back', async () => {
    stored.set('auth.token', 'tok-1');
    stored.set('auth.userId', '77');
    stored.set('auth.user', JSON.stringify({ id: '12', nickname: '旧记录' }));

    await useAuthStore.getState().restoreFromStorage();

    expect(useAuthStore.getState().user).toEqual({ id: '77', nickname: '旧记录' });
    expect(JSON.parse(stored.get('auth.user')!)).toEqual({ id: '77', nickname: '旧记录' });
  });

  // Three kinds of damage: text that does not parse, a record whose id is not text, and JSON that
  // is no record at all. In each case the token and user id still make a session.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a record whose id is a number', JSON.stringify({ id: 77 })],
    ['a list', '[]'],
  ])('deletes %s and restores the session without a record', async (_name, text) => {
    stored.set('auth.token', 'tok-1');
    stored.set('auth.userId', '77');
    stored.set('auth.user', text);

    await useAuthStore.getState().restoreFromStorage();

    expect(useAuthStore.getState()).toMatchObject({ token: 'tok-1', userId: '77', user: null });
    expect(stored.has('auth.user')).toBe(false);
    // Likes and follows only need the user id; what shows or writes as the user needs the record.
    expect(ensureLogin()).toBe(true);
    expect(ensureUserRecord({ silent: true })).toBe(false);
  });

  it('logs an unreadable record and a failed side step, never the token', async () => {
    stored.set('auth.token', 'tok-secret-0001');
    stored.set('auth.userId', '77');
    stored.set('auth.user', '{oops');
    // The damaged record is to be deleted, and that delete fails as well. This gives the second
    // warning below, while the restore itself still resolves.
    memorySecureStore.failOn('delete', 'auth.user');

    await useAuthStore.getState().restoreFromStorage();

    const entries = recentLogEntries().filter((entry) => entry.scope === 'auth-store');
    expect(entries.map(({ level, message }) => [level, message])).toEqual([
      ['warn', 'the stored user record was unreadable and is deleted'],
      ['warn', 'a side step of a session change failed'],
    ]);
    // Searches the whole log, not just the entries of this scope.
    expect(JSON.stringify(recentLogEntries())).not.toContain('tok-secret-0001');
  });

  it('rejects and holds no session when the store cannot be read', async () => {
    stored.set('auth.token', 'tok-1');
    stored.set('auth.userId', '77');
    // Only the record cannot be read, yet the whole restore rejects. A failing read is treated
    // unlike damaged text: no session is taken over from the two values that could be read.
    memorySecureStore.failOn('get', 'auth.user');

    await expect(useAuthStore.getState().restoreFromStorage()).rejects.toThrow();
    expect(useAuthStore.getState()).toMatchObject({ token: null, userId: null });
  });
});

describe('signing in with an SMS code', () => {
  // A plus sign without digits, an empty text and no value all fall back to 86; "+86" only loses
  // its plus sign.
  it.each([['+'], [''], [undefined], ['+86']])('sends the phone code %p as "86"', async (phoneCode) => {
    const http = serve(ACCOUNTS);
    await signIn('111111', phoneCode);
    expect(JSON.parse(http.sent[0].data)).toEqual({
      requestId: 'req-1',
      verifyCode: '111111',
      phoneCode: '86',
      phoneNumber: '13800000001',
    });
  });

  it('stores the session, fetches the profile and seeds both profile keys', async () => {
    serve(ACCOUNTS);
    // The spy only watches; the real invalidation still runs.
    const stale = jest.spyOn(queryClient, 'invalidateQueries');

    await signIn('111111');

    // The server's `userId` has become `id`, and `counter.fanCount` has become `followersCount`.
    // The same record is expected in memory, in the secure store and under both query keys.
    const expected = { id: '501', nickname: '爱丽丝', followersCount: 3 };
    expect(useAuthStore.getState()).toMatchObject({ token: ALICE.token, userId: '501', user: expected });
    expect(stored.get('auth.token')).toBe(ALICE.token);
    expect(stored.get('auth.userId')).toBe('501');
    expect(JSON.parse(stored.get('auth.user')!)).toEqual(expected);
    expect(queryClient.getQueryData(profileDetailQueryKey({ isOwner: true }))).toEqual(expected);
    expect(queryClient.getQueryData(MY_PROFILE_QUERY_KEY)).toEqual(expected);
    // TanStack Query matches by prefix, so this marks every query whose key begins with `profile`.
    expect(stale).toHaveBeenCalledWith({ queryKey: ['profile'] });
  });

  it('a refused code changes nothing', async () => {
    serve(ACCOUNTS);
    await expect(signIn('999999')).rejects.toThrow('验证码错误，请重新输入');
    expect(useAuthStore.getState().token).toBeNull();
    expect(authKeys()).toEqual({});
  });

  // Both tests run once for each key. Whichever of the two is written first, a failure of the
  // other must not leave half a session behind.
  describe.each([
    ['token', 'auth.token'],
    ['user id', 'auth.userId'],
  ] as const)('a failing %s write', (_name, failingKey) => {
    it('from signed out: reaches the caller, nothing stays stored', async () => {
      serve(ACCOUNTS);
      memorySecureStore.failOn('set', failingKey);
      await expect(signIn('111111')).rejects.toThrow('secure store set failed');
      expect(useAuthStore.getState()).toMatchObject({ token: null, userId: null, user: null });
      expect(authKeys()).toEqual({});
    });

    // BOB is signed in when ALICE's sign-in fails. Keeping only the state in memory would not be
    // enough: a half-replaced pair of stored keys would mix the two accounts at the next start.
    it('over a held session: both the store and the stored keys stay on the old account', async () => {
      serve(ACCOUNTS);
      await signIn('222222');
      // Lets the work that follows BOB's sign-in settle, so the values noted next are final ones.
      await flush();
      const before = authKeys();
      const stateBefore = useAuthStore.getState();
      memorySecureStore.failOn('set', failingKey);
      await expect(signIn('111111')).rejects.toThrow('secure store set failed');
      // The store works again before the comparison and the simulated next start.
      memorySecureStore.heal();
      expect(authKeys()).toEqual(before);
      expect(useAuthStore.getState()).toMatchObject({
        token: stateBefore.token,
        userId: stateBefore.userId,
        user: stateBefore.user,
      });
      // What the next start restores is the old account, whole.
      useAuthStore.setState({ ...initialState }, true);
      await useAuthStore.getState().restoreFromStorage();
      expect(useAuthStore.getState()).toMatchObject({ token: BOB.token, userId: BOB.userId });
    });
  });

  it('an answer without a token is refused instead of becoming a half session', async () => {
    // Answers every request alike, with a user id but no token. Assigning it to `fake` lets
    // `afterEach` remove it.
    fake = installFakeHttp(() => ({ data: { code: 0, data: { userId: '501' }, msg: 'ok' } }));
    await expect(signIn('111111')).rejects.toThrow('登录失败');
    expect(useAuthStore.getState().token).toBeNull();
    expect(stored.has('auth.userId')).toBe(false);
  });

  // Once the session is stored, a failed profile does not undo the sign-in: it resolves with a
  // record holding only the id. Marking both kinds of profile query stale makes the screens ask
  // again.
  it('keeps the minimal record and marks the profile queries stale when the profile fails', async () => {
    serve(ACCOUNTS, { profile: () => ({ status: 500, data: 'boom' }) });
    const stale = jest.spyOn(queryClient, 'invalidateQueries');

    await signIn('111111');

    expect(useAuthStore.getState()).toMatchObject({ token: ALICE.token, user: { id: '501' } });
    expect(JSON.parse(stored.get('auth.user')!)).toEqual({ id: '501' });
    expect(stale).toHaveBeenCalledWith({ queryKey: ['profile'] });
    expect(stale).toHaveBeenCalledWith({ queryKey: ['my-profile'] });
  });

  // The sign-in call itself resolves, although its session does not last: the 401 runs the logout
  // bound in `beforeEach`. The `flush` gives that logout time to finish.
  it('a 401 on the own profile right after sign-in signs the new session out again', async () => {
    serve(ACCOUNTS, { profile: () => ({ status: 401, data: { code: 401, data: null, msg: '未登录' } }) });

    await signIn('111111');
    await flush();

    expect(useAuthStore.getState()).toMatchObject({ token: null, userId: null, user: null });
    expect(stored.has('auth.token')).toBe(false);
    expect(getPlatformCalls('toast').map((call) => call.args[0])).toContain('需要登录才能继续操作');
  });
});

describe('signing out', () => {
  it('leaves nothing of the first account behind when another user signs in', async () => {
    serve(ACCOUNTS);
    await signIn('111111');
    // Puts ALICE's data under a key that has nothing to do with the profile, to show that sign-out
    // empties the cache as a whole.
    queryClient.setQueryData(['comment', 'list', 'feed-1'], { mine: 'alice-comment' });
    queryClient.setQueryData(profileDetailQueryKey({ userId: '501' }), { id: '501' });

    await useAuthStore.getState().logout();

    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(authKeys()).toEqual({});

    await signIn('222222');

    expect(useAuthStore.getState()).toMatchObject({
      token: BOB.token,
      userId: '502',
      user: { id: '502', nickname: '鲍勃' },
    });
    const cached = queryClient
      .getQueryCache()
      .getAll()
      .map((query) => JSON.stringify([query.queryKey, query.state.data]));
    // Keys and data are searched together for three marks of ALICE: her name in the token and
    // comment, her nickname, and her id.
    expect(cached.join()).not.toMatch(/alice|爱丽丝|501/);
  });

  it('sets the entry flow back and resets the invite-code store', async () => {
    serve(ACCOUNTS);
    await signIn('111111');
    useInviteCodeStore.setState({ status: 'fulfilled' });
    useEntryFlowStore.getState().complete('compliance');
    useEntryFlowStore.getState().complete('login');

    await useAuthStore.getState().logout();

    expect(useInviteCodeStore.getState().status).toBe('idle');
    expect(useEntryFlowStore.getState().active).toBe('login');
    // Only the part from sign-in onwards is undone: the compliance step keeps its status, so the
    // next user starts at sign-in. `initialized` is not touched by a logout either.
    expect(useEntryFlowStore.getState().statuses.compliance).toBe(2);
    expect(useAuthStore.getState().initialized).toBe(initialState.initialized);
  });

  it('a profile arriving after sign-out does not bring the account back into the cache', async () => {
    let answerProfile: (value: FakeAnswer) => void = () => undefined;
    // The profile answer is held back until the test calls `answerProfile`, which makes the order
    // "logout first, profile second" certain.
    serve(ACCOUNTS, { profile: () => new Promise((resolve) => (answerProfile = resolve as never)) as never });

    const pending = signIn('111111');
    // The profile request has to be under way by now. Before that `answerProfile` does nothing,
    // and the sign-in awaited below would never end.
    await flush();
    await useAuthStore.getState().logout();
    answerProfile({ data: { code: 0, data: ALICE.profile, msg: 'ok' } });
    await pending;

    expect(useAuthStore.getState().user).toBeNull();
    expect(queryClient.getQueryData(MY_PROFILE_QUERY_KEY)).toBeUndefined();
    expect(stored.has('auth.user')).toBe(false);
  });

  // A failed delete falls back to writing an empty text. Since a restore takes that for "no
  // value", the logout counts as done and resolves without an error.
  it.each(['auth.token', 'auth.userId', 'auth.user'])(
    'a failed delete of %s leaves the value empty, and the next start is signed out',
    async (key) => {
      serve(ACCOUNTS);
      await signIn('111111');
      memorySecureStore.failOn('delete', key);

      await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();

      expect(stored.get(key)).toBe('');
      useAuthStore.setState({ ...initialState }, true);
      await useAuthStore.getState().restoreFromStorage();
      expect(useAuthStore.getState()).toMatchObject({ token: null, userId: null, user: null });
      // An emptied record is no damaged one: nothing to warn about.
      expect(recentLogEntries().filter((entry) => entry.level === 'warn')).toEqual([]);
    },
  );

  // With the fallback failing too, a value stays on the device and the caller has to learn of it.
  // Memory and cache are cleared all the same, so the running app is signed out even though the
  // promise rejects.
  it.each(['auth.token', 'auth.userId', 'auth.user'])(
    'reports %s when it can neither be deleted nor emptied, after clearing the session in memory',
    async (key) => {
      serve(ACCOUNTS);
      await signIn('111111');
      memorySecureStore.failOn('delete', key);
      memorySecureStore.failOn('set', key);

      await expect(useAuthStore.getState().logout()).rejects.toThrow(LOGOUT_STORAGE_FAILED_MESSAGE);

      expect(useAuthStore.getState()).toMatchObject({ token: null, userId: null, user: null });
      expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
      expect(LOGOUT_STORAGE_FAILED_MESSAGE).not.toContain(ALICE.token);
    },
  );
});

describe('ensureLogin', () => {
  it('without a user id shows the default message, opens sign-in and gives false', () => {
    // The mock keeps the real navigation from running, so the call can be counted on its own.
    const openLogin = jest.spyOn(NavigationService, 'openLogin').mockImplementation(() => undefined);
    expect(ensureLogin()).toBe(false);
    expect(getPlatformCalls('toast').map((call) => call.args[0])).toEqual(['请先登录后再操作']);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it("shows the caller's message", () => {
    jest.spyOn(NavigationService, 'openLogin').mockImplementation(() => undefined);
    ensureLogin({ message: '登录后才能点赞' });
    expect(getPlatformCalls('toast').map((call) => call.args[0])).toEqual(['登录后才能点赞']);
  });

  it('with a user id shows nothing and opens nothing', () => {
    const openLogin = jest.spyOn(NavigationService, 'openLogin').mockImplementation(() => undefined);
    // Only the user id is set and the token stays null: this gate looks at nothing but the id. The
    // last test shows the reverse, a token and a record that do not open it.
    useAuthStore.setState({ userId: '501' });
    expect(ensureLogin()).toBe(true);
    expect(getPlatformCalls('toast')).toHaveLength(0);
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('silent: opens sign-in without a toast', () => {
    const openLogin = jest.spyOn(NavigationService, 'openLogin').mockImplementation(() => undefined);
    // `silent` outranks a given message, but it silences only the toast: sign-in still opens.
    expect(ensureLogin({ silent: true, message: '不该出现' })).toBe(false);
    expect(getPlatformCalls('toast')).toHaveLength(0);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it('a token or a user record without a user id is not signed in', () => {
    jest.spyOn(NavigationService, 'openLogin').mockImplementation(() => undefined);
    useAuthStore.setState({ token: 'tok-1', userId: null, user: { id: '501' } as never });
    expect(ensureLogin()).toBe(false);
  });
});

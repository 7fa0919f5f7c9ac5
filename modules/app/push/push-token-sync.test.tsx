/*
 * Tests the push token sync through the mounted bootstrapper: hook, token storage and upload
 * service run as they are, against a fake host module, fake HTTP, an in-memory secure store and a
 * mocked trackEvent. A test prepares the stores and the host token, calls start(), causes
 * sign-ins, push events or a return to the foreground, and lets pending work finish with settle().
 * It then compares the uploads sent, the marks kept and the events tracked. The fixtures are
 * module variables that beforeEach sets afresh.
 */
import { act, render } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import { trackEvent } from '@/modules/core/analytics/quick-tracking';
import {
  POST_NOTIFICATIONS_PERMISSION,
  usePermissionStore,
} from '@/modules/core/permissions/permission-store';
import { emitHostEventForTests, setHostModuleForTests } from '@/platform/native/host-modules';
import { MPAAS_PUSH_EVENT } from '@/platform/native/push-token';
import * as secureStore from '@/platform/secure-store';
import { getPlatformCalls } from '@/platform/test-records';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { PushTokenSyncBootstrapper } from './push-token-sync-bootstrapper';

// Jest hoists this call above the imports, so the hook gets the mocked trackEvent too. The rest of
// the module stays real.
jest.mock('@/modules/core/analytics/quick-tracking', () => ({
  ...jest.requireActual('@/modules/core/analytics/quick-tracking'),
  trackEvent: jest.fn(),
}));

/**
 * The path and the storage keys are written out instead of imported, so changing one of them in
 * the code makes these tests fail.
 */
const SAVE_DEVICE = '/api/app/v1/push/save-device';
const LATEST = 'push.token.latest';
const uploadedKey = (userId: string) => `push.token.uploaded.${userId}`;
const tracked = jest.mocked(trackEvent);

type HeldAnswer = { status?: number; data?: unknown };
type Deferred = { promise: Promise<HeldAnswer>; resolve: (answer: HeldAnswer) => void };
/**
 * The Promise constructor runs its callback at once, so resolve is set before the return; the `!`
 * relies on that.
 */
function deferred(): Deferred {
  let resolve!: (answer: HeldAnswer) => void;
  const promise = new Promise<HeldAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

let server: FakeHttp;
/** Answers waiting to be given, in order; without one the server accepts at once. */
let held: Deferred[];
/** While set, every request gets this answer. */
let failure: FakeAnswer | null;
/**
 * The fake host reads this on each query, so a test can change it after beforeEach and before
 * start().
 */
let hostToken: unknown;
let getLatestToken: jest.Mock;

const uploads = () =>
  server.sent
    .filter((config: InternalAxiosRequestConfig) => config.url === SAVE_DEVICE)
    .map((config) => JSON.parse(String(config.data)) as { platform: string; deviceId: string });
const uploadedTokens = () => uploads().map((body) => body.deviceId);
const triggers = () => tracked.mock.calls.map((call) => (call[1] as { trigger: string }).trigger);

/**
 * One sync is a chain of awaits (mark read, request, mark write) and may start a rerun, so a
 * single tick is not enough. Ten timer rounds let the chain run out, inside act so that state
 * updates are applied.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Sets the whole session in one call, so the hook sees no render with one user's token and another
 * user's id.
 */
function signIn(userId: string) {
  act(() =>
    useAuthStore.setState({ initialized: true, token: `tk-${userId}`, userId, user: { id: userId } }),
  );
}

/**
 * Leaves `initialized` true: this is a session that ended, not one still being restored.
 */
function signOut() {
  act(() => useAuthStore.setState({ token: null, userId: null, user: null }));
}

function pushEvent(token: unknown) {
  act(() => emitHostEventForTests(MPAAS_PUSH_EVENT, token));
}

async function start() {
  const view = render(<PushTokenSyncBootstrapper />);
  await settle();
  return view;
}

/**
 * Calls the newest 'change' listener, since older ones may belong to effects already cleaned up.
 * With no listener registered it does nothing.
 */
function foreground() {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  act(() => listeners[listeners.length - 1]?.('active'));
}

beforeEach(() => {
  tracked.mockClear();
  held = [];
  failure = null;
  // A set failure comes first and leaves the held answers in their queue; then the oldest held
  // answer is used, and only with none left does the server accept at once.
  server = installFakeHttp(
    () => failure ?? held.shift()?.promise ?? { data: { code: 0, data: null, msg: 'success' } },
  );
  memorySecureStore.values.set('app.device.id', 'a'.repeat(32));
  hostToken = 'tok-1';
  getLatestToken = jest.fn(async () => hostToken);
  setHostModuleForTests('PushTokenModule', { getLatestToken });
  usePermissionStore.setState({ records: {} });
  // Consent and a complete session for u1 are the starting point; a test that needs one of them
  // missing overrides it before start().
  useComplianceStore.setState({ status: 'granted' });
  useAuthStore.setState({ initialized: true, token: 'tk-u1', userId: 'u1', user: { id: 'u1' } });
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

describe('PushTokenSyncBootstrapper', () => {
  // Several reactions ask for a sync at mount. The first that passes all the checks uploads; one
  // that arrives meanwhile leads to a rerun, which finds tok-1 already known and returns. That
  // gives one upload, but its trigger depends on timing, hence the pattern with five names.
  it('on a first start keeps the host token and uploads it once for the user', async () => {
    hostToken = '  tok-1 \n';
    await start();

    expect(uploads()).toEqual([{ platform: 'Android', deviceId: 'tok-1' }]);
    expect(memorySecureStore.values.get(LATEST)).toBe('tok-1');
    expect(memorySecureStore.values.get(uploadedKey('u1'))).toBe('tok-1');
    expect(tracked).toHaveBeenCalledTimes(1);
    expect(tracked).toHaveBeenCalledWith(
      'android_push_token_uploaded',
      {
        trigger: expect.stringMatching(/^(initial|auth-ready|permission-update|auth-change|restore-latest)$/),
        permission: 'granted',
        apiLevel: 0,
      },
      'PushTokenSync',
    );
  });

  // Mark and host token are both trimmed before the comparison: ' tok-1\t' and 'tok-1 ' both
  // become 'tok-1', so sync returns before the request.
  it.each([
    ['the same token', 'tok-1'],
    ['the same token with blanks around it', ' tok-1\t'],
  ])('on a later start with %s for this user sends nothing', async (_label, mark) => {
    memorySecureStore.values.set(LATEST, 'tok-1');
    memorySecureStore.values.set(uploadedKey('u1'), mark);
    hostToken = 'tok-1 ';
    await start();
    expect(uploads()).toEqual([]);
    expect(tracked).not.toHaveBeenCalled();
  });

  it('does nothing before consent: no store read, no host query, no event handling', async () => {
    useComplianceStore.setState({ status: 'required' });
    memorySecureStore.values.set(LATEST, 'tok-0');
    await start();
    pushEvent('tok-2');
    await settle();

    expect(
      getPlatformCalls('secure-store').filter((call) => String(call.args[0]).startsWith('push.')),
    ).toEqual([]);
    expect(getLatestToken).not.toHaveBeenCalled();
    expect(server.sent).toEqual([]);

    act(() => useComplianceStore.setState({ status: 'granted' }));
    await settle();
    // The tok-2 event fired while the hook had no subscription, so it has no effect. Once consent
    // is given the host is asked and answers tok-1.
    expect(uploadedTokens()).toEqual(['tok-1']);
  });

  // Each case makes `ready` false through a different condition. The host token is still stored,
  // because fetching it depends on consent alone.
  it.each([
    ['a token without a user id', { token: 'tk-u1', userId: null }],
    ['a user id without a token', { token: null, userId: 'u1' }],
    ['a blank user id', { token: 'tk-u1', userId: '  ' }],
    ['a session not yet restored', { initialized: false }],
  ])('uploads nothing for %s', async (_label, session) => {
    useAuthStore.setState(session);
    await start();
    expect(uploads()).toEqual([]);
    expect(memorySecureStore.values.get(LATEST)).toBe('tok-1');
  });

  it('waits while the permission is denied and uploads once it is allowed in the system settings', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    // The recorded refusal matters: a failed check alone reads as undetermined, which does not
    // stop an upload. Only 'denied' does.
    await usePermissionStore
      .getState()
      .recordPermissionRequest(POST_NOTIFICATIONS_PERMISSION, { result: 'denied' });
    await start();
    expect(uploads()).toEqual([]);

    // The return to the foreground reads the permission again; its change from denied to granted
    // runs the hook's effects once more, and they start the sync.
    check.mockResolvedValue(true);
    foreground();
    await settle();

    expect(uploadedTokens()).toEqual(['tok-1']);
    expect(tracked).toHaveBeenCalledWith(
      'android_push_token_uploaded',
      expect.objectContaining({ permission: 'granted', apiLevel: 34 }),
      'PushTokenSync',
    );
  });

  // An event's token is trimmed first. ' tok-1 ' equals what u1 already has, so nothing is sent; '
  // ' becomes empty, which deletes the stored token and ends the sync before any request.
  it('handles push-token events: a known token sends nothing, a new one is kept and uploaded, an empty one dropped', async () => {
    await start();
    tracked.mockClear();

    pushEvent(' tok-1 ');
    await settle();
    expect(uploadedTokens()).toEqual(['tok-1']);

    pushEvent('tok-2');
    await settle();
    expect(uploadedTokens()).toEqual(['tok-1', 'tok-2']);
    expect(memorySecureStore.values.get(LATEST)).toBe('tok-2');
    expect(memorySecureStore.values.get(uploadedKey('u1'))).toBe('tok-2');
    expect(triggers()).toEqual(['push-event']);

    pushEvent('   ');
    await settle();
    expect(memorySecureStore.values.has(LATEST)).toBe(false);
    expect(uploadedTokens()).toEqual(['tok-1', 'tok-2']);
  });

  it('uploads the token again for each user who signs in on the phone, also for one who comes back', async () => {
    await start();
    expect(uploadedTokens()).toEqual(['tok-1']);

    signOut();
    await settle();
    expect(memorySecureStore.values.has(uploadedKey('u1'))).toBe(false);
    expect(uploadedTokens()).toEqual(['tok-1']);

    signIn('u2');
    await settle();
    // The same token goes out a second time because marks are kept per user, and u2 has none yet.
    expect(uploadedTokens()).toEqual(['tok-1', 'tok-1']);
    expect(memorySecureStore.values.get(uploadedKey('u2'))).toBe('tok-1');

    // u2's upload moved the token to u2 on the server: u1 has to claim it back.
    signOut();
    signIn('u1');
    await settle();
    expect(uploadedTokens()).toEqual(['tok-1', 'tok-1', 'tok-1']);
    expect(memorySecureStore.values.get(uploadedKey('u1'))).toBe('tok-1');
  });

  it('leaves no mark for a user who signed out while the upload was on its way', async () => {
    const answer = deferred();
    held.push(answer);
    await start();
    expect(uploadedTokens()).toEqual(['tok-1']);

    signOut();
    // The request succeeds, but the session's user is now null and not u1, so sync skips writing
    // the mark. The next sign-in of u1 therefore uploads again.
    await act(async () => answer.resolve({ data: { code: 0, data: null, msg: 'success' } }));
    await settle();

    expect(memorySecureStore.values.has(uploadedKey('u1'))).toBe(false);
    signIn('u1');
    await settle();
    expect(uploadedTokens()).toEqual(['tok-1', 'tok-1']);
  });

  // While the upload of tok-2 is held, tok-3, tok-4 and tok-5 each overwrite the latest token and
  // set the same rerun flag. When the answer comes, one run starts with tok-5; tok-3 and tok-4 are
  // not sent.
  it('collapses any number of requests during a running sync into one "retry" run', async () => {
    await start();
    tracked.mockClear();
    const answer = deferred();
    held.push(answer);

    pushEvent('tok-2');
    await settle();
    pushEvent('tok-3');
    pushEvent('tok-4');
    pushEvent('tok-5');
    await settle();
    expect(uploadedTokens()).toEqual(['tok-1', 'tok-2']);

    await act(async () => answer.resolve({ data: { code: 0, data: null, msg: 'success' } }));
    await settle();

    expect(uploadedTokens()).toEqual(['tok-1', 'tok-2', 'tok-5']);
    expect(triggers()).toEqual(['push-event', 'retry']);
    expect(memorySecureStore.values.get(uploadedKey('u1'))).toBe('tok-5');
  });

  it.each<[string, FakeAnswer]>([
    ['a refusing envelope', { data: { code: 500, data: null, msg: '服务繁忙' } }],
    ['a server error', { status: 502, data: 'Bad Gateway' }],
    ['a network failure', { networkError: true }],
  ])('after %s keeps no mark, sends no event and uploads on the next trigger', async (_label, answer) => {
    failure = answer;
    await start();
    // Counted instead of fixed: a failure leaves no mark, so further triggers or a rerun during
    // the start may each try again.
    const attempts = uploads().length;
    expect(attempts).toBeGreaterThan(0);
    expect(memorySecureStore.values.has(uploadedKey('u1'))).toBe(false);
    expect(tracked).not.toHaveBeenCalled();

    failure = null;
    // The token is the same as before, yet it is sent, since no upload of it is known to have
    // succeeded.
    pushEvent('tok-1');
    await settle();
    expect(uploads()).toHaveLength(attempts + 1);
    expect(memorySecureStore.values.get(uploadedKey('u1'))).toBe('tok-1');
    expect(triggers()).toEqual(['push-event']);
  });

  it('never lets the token stored on an earlier run replace a fresher one from the host', async () => {
    memorySecureStore.values.set(LATEST, 'tok-old');
    memorySecureStore.values.set(uploadedKey('u1'), 'tok-old');
    // With no token from the host at start, the event below is the only fresh source.
    hostToken = null;
    let releaseStoredRead!: () => void;
    const storedReadHeld = new Promise<void>((resolve) => (releaseStoredRead = resolve));
    // Taken before the spy replaces the function; otherwise the mock would call itself.
    const realGet = secureStore.getSecureItem;
    // The stored token is read at once but its answer arrives only after the host's event.
    jest.spyOn(secureStore, 'getSecureItem').mockImplementation(async (key) => {
      const value = await realGet(key);
      // Only the latest token waits. Reads of the upload mark answer at once, so tok-new can be
      // compared with tok-old and uploaded meanwhile.
      if (key === LATEST) await storedReadHeld;
      return value;
    });

    await start();
    pushEvent('tok-new');
    await settle();
    expect(uploadedTokens()).toEqual(['tok-new']);
    // The late tok-old finds a latest token already set and is ignored; the sync it starts sees
    // tok-new as uploaded and sends nothing.
    releaseStoredRead();
    await settle();

    expect(uploadedTokens()).toEqual(['tok-new']);
    expect(memorySecureStore.values.get(uploadedKey('u1'))).toBe('tok-new');
  });

  it('works without the host module: no token, no upload', async () => {
    setHostModuleForTests('PushTokenModule', null);
    await start();
    pushEvent('tok-2');
    await settle();
    expect(server.sent).toEqual([]);
  });
});

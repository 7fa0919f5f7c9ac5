/*
 * Runs the entry-flow bootstrap against the real auth, compliance and invite stores, with HTTP,
 * secure storage and the host module replaced by fakes. Each test puts consent and session into a
 * chosen state, picks the server's answer, runs the bootstrap and compares the five gate statuses
 * and the active gate. Counting the recorded requests shows when the invite status was asked for
 * and when it was not. The fake HTTP adapter is installed before each test and restored after it.
 */
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { CONSENT_FLAG_KEY, useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { INVITE_CODE_OVERVIEW_PATH } from '@/modules/invite/invite-code-service';
import { useInviteCodeStore } from '@/modules/invite/state/invite-code-store';
import { installFakeHttp, type FakeHttp, type FakeRoute } from '@/test-support/fake-http-adapter';
import { setHostModuleForTests } from '@/platform/native/host-modules';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { runEntryFlowBootstrap } from './entry-flow-bootstrap';
import { useEntryFlowStore } from './entry-flow-store';
import { updateFeatureFlags } from './feature-flags';
import { landingRecordKey } from './landing-record';

let fake: FakeHttp | null = null;

/**
 * The previous fake is restored before the next is installed, so a test can change the answer
 * midway. The new fake starts its own record, so later counts cover only requests sent after the
 * change.
 */
function answer(route: FakeRoute) {
  fake?.restore();
  fake = installFakeHttp(route);
  return fake;
}

const overview = (data: unknown) => () => ({ data: { code: 0, data, msg: '' } });
/**
 * Counts only calls to the invite overview path, so other requests do not disturb the expected
 * number.
 */
const overviewRequests = () =>
  (fake?.sent ?? []).filter((config) => config.url === INVITE_CODE_OVERVIEW_PATH).length;
/**
 * Puts the statuses in gate order: compliance, login, invite, landing, home. For example [2, 1, 0,
 * 0, 0] means consent is done and login is due.
 */
const list = (s: Record<string, number>) => [s.compliance, s.login, s.invite, s.landing, s.home];

/**
 * Marked hydrated, so the store counts as having read its answer and the status set here is the
 * one under test.
 */
function consent(status: 'granted' | 'required') {
  useComplianceStore.setState({ status, hydrated: true });
}

/**
 * Marked initialized for the same reason: the given token and user id stand for a session that has
 * already been restored.
 */
function session(token: string | null, userId: string | null) {
  useAuthStore.setState({ token, userId, initialized: true });
}

beforeEach(() => {
  answer(overview({ open: false }));
});

afterEach(() => {
  fake?.restore();
  fake = null;
});

describe('runEntryFlowBootstrap', () => {
  it('a fresh start without consent leaves compliance due and asks nothing', async () => {
    consent('required');
    session(null, null);
    const snapshot = await runEntryFlowBootstrap();
    // Only compliance is derived. Landing is 0 although its default is 2, because the bootstrap
    // overwrites it while invite is not done.
    expect(list(snapshot.statuses)).toEqual([1, 0, 0, 0, 0]);
    expect(snapshot.active).toBe('compliance');
    expect(useEntryFlowStore.getState()).toMatchObject({ bootstrapped: true, active: 'compliance' });
    expect(fake?.sent).toHaveLength(0);
  });

  it('waits for the consent store and the session to restore themselves', async () => {
    // Both stores start unread, so the values placed in secure storage below can only reach the
    // result if the bootstrap awaits both restores.
    useComplianceStore.setState({ status: 'unknown', hydrated: false });
    useAuthStore.setState({ token: null, userId: null, initialized: false });
    memorySecureStore.values.set(CONSENT_FLAG_KEY, '1');
    memorySecureStore.values.set('auth.token', 'tok-1');
    memorySecureStore.values.set('auth.userId', 'u1');
    memorySecureStore.values.set(landingRecordKey('u1'), '1');

    const snapshot = await runEntryFlowBootstrap();
    // Landing is done because a record exists for u1, the user id restored from storage; with all
    // four earlier gates at 2, home becomes 2 as well.
    expect(list(snapshot.statuses)).toEqual([2, 2, 2, 2, 2]);
    expect(snapshot.active).toBe('home');
  });

  it('a grant known only to the host skips the consent gate', async () => {
    useComplianceStore.setState({ status: 'unknown', hydrated: false });
    // The store knows no answer and no consent flag is put into storage here, so the grant has to
    // come from the host module.
    setHostModuleForTests('ComplianceGateModule', { getConsentState: async () => ({ status: 'granted' }) });
    session(null, null);
    const snapshot = await runEntryFlowBootstrap();
    expect(list(snapshot.statuses)).toEqual([2, 1, 0, 0, 0]);
    expect(snapshot.active).toBe('login');
  });

  // Each row gives token, user id, server answer, expected statuses and active gate. In the last
  // row landing is done because there is no user id to look up a record for, which in turn
  // completes home.
  it.each([
    ['signed out', null, null, { open: true }, [2, 1, 0, 0, 0], 'login'],
    ['a code is required', 'tok', 'u1', { open: true, code: '' }, [2, 2, 1, 0, 0], 'invite'],
    ['invite passed, landing not seen', 'tok', 'u1', { open: false }, [2, 2, 2, 1, 0], 'landing'],
    ['a token without user id', 'tok', null, { open: true, code: 'MINE' }, [2, 2, 2, 2, 2], 'home'],
  ])('with consent, %s', async (_label, token, userId, answerData, expected, active) => {
    consent('granted');
    session(token, userId);
    answer(overview(answerData));
    const snapshot = await runEntryFlowBootstrap({ forceInviteCheck: true });
    expect(list(snapshot.statuses)).toEqual(expected);
    expect(snapshot.active).toBe(active);
    expect(snapshot.error).toBeUndefined();
  });

  it('a failed invite check fails the gate with "网络异常" when the failure says nothing', async () => {
    consent('granted');
    session('tok', 'u1');
    // The empty message makes the test depend on the fallback text instead of the text of the
    // failure.
    answer(() => Promise.reject(new Error('')));
    const snapshot = await runEntryFlowBootstrap({ forceInviteCheck: true });
    // A failed invite is not 2, so landing and home stay at 0 and invite is the first gate that is
    // due.
    expect(list(snapshot.statuses)).toEqual([2, 2, -1, 0, 0]);
    expect(snapshot).toMatchObject({ active: 'invite', error: { segment: 'invite', message: '网络异常' } });
    expect(useEntryFlowStore.getState().error).toEqual({ segment: 'invite', message: '网络异常' });
  });

  it('two concurrent forced runs share one invite request', async () => {
    consent('granted');
    session('tok', 'u1');
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer(async () => {
      await gate;
      return { data: { code: 0, data: { open: true, code: '' } } };
    });
    const runs = Promise.all([
      runEntryFlowBootstrap({ forceInviteCheck: true }),
      runEntryFlowBootstrap({ forceInviteCheck: true }),
    ]);
    // Gives both runs time to get past their awaits and reach the invite check while the answer is
    // still held back; releasing earlier could let one finish before the other asks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const [first, second] = await runs;
    expect(overviewRequests()).toBe(1);
    expect(first.active).toBe('invite');
    expect(second.active).toBe('invite');
  });

  it('with consent and a session at start, asks the invite status once unforced and once forced', async () => {
    consent('granted');
    session('tok', 'u1');
    await runEntryFlowBootstrap();
    // Already fulfilled: an unforced run asks nothing more.
    await runEntryFlowBootstrap();
    await runEntryFlowBootstrap({ forceInviteCheck: true });
    // One request comes from the first run and one from the forced run; the unforced run in
    // between reuses the known status.
    expect(overviewRequests()).toBe(2);
  });

  // With the invite flow off the gate counts as fulfilled without a request, even when forced.
  // With the landing flow off the invite is still asked once and landing is done without a record.
  it.each([
    ['invite flow off', { enableInviteCodeFlow: false }, [2, 2, 2, 1, 0], 0],
    ['landing flow off', { enableLandingFlow: false }, [2, 2, 2, 2, 2], 1],
  ])('%s', async (_label, flags, expected, requests) => {
    updateFeatureFlags({ entryFlow: flags });
    consent('granted');
    session('tok', 'u1');
    answer(overview({ open: true, code: 'MINE' }));
    const snapshot = await runEntryFlowBootstrap({ forceInviteCheck: true });
    expect(list(snapshot.statuses)).toEqual(expected);
    expect(overviewRequests()).toBe(requests);
  });

  it('home stays done once reached, while an earlier gate still comes first', async () => {
    consent('granted');
    session('tok', 'u1');
    memorySecureStore.values.set(landingRecordKey('u1'), '1');
    expect((await runEntryFlowBootstrap()).active).toBe('home');

    answer(overview({ open: true, code: '' }));
    const snapshot = await runEntryFlowBootstrap({ forceInviteCheck: true });
    // The earlier run left home at 2 and that is carried over. The forced check now finds a code
    // required, so invite drops to 1, landing to 0, and invite becomes active in spite of the
    // finished home.
    expect(list(snapshot.statuses)).toEqual([2, 2, 1, 0, 2]);
    expect(snapshot.active).toBe('invite');
  });

  it('after sign-out compliance and landing stay until the next run derives them for the new user', async () => {
    consent('granted');
    session('tok', 'u1');
    const first = await runEntryFlowBootstrap();
    expect(first.active).toBe('landing');

    useEntryFlowStore.getState().resetAfterLogout();
    // Login, invite and home are cleared, while compliance 2 and landing 1 are kept as they were.
    expect(list(useEntryFlowStore.getState().statuses)).toEqual([2, 0, 0, 1, 0]);
    expect(useEntryFlowStore.getState().active).toBe('login');

    // The first user's record does not count for the second.
    memorySecureStore.values.set(landingRecordKey('u1'), '1');
    session('tok-2', 'u2');
    useInviteCodeStore.getState().reset();
    const second = await runEntryFlowBootstrap({ forceInviteCheck: true });
    // The only record belongs to u1, so landing is due again for u2.
    expect(list(second.statuses)).toEqual([2, 2, 2, 1, 0]);
  });

  it('an unreadable landing record shows the page', async () => {
    consent('granted');
    session('tok', 'u1');
    // A failing read must not let the user skip the page, so the expected landing status is 1 and
    // not 2.
    memorySecureStore.failOn('get', landingRecordKey('u1'));
    expect((await runEntryFlowBootstrap()).statuses.landing).toBe(1);
  });
});

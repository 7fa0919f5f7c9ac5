/*
 * Runs ensurePostLoginFlow against the entry-flow, auth and compliance stores, with the router,
 * the HTTP answers and the clock under the test's control. Each test starts from the state right
 * after a sign-in, runs the flow once and then checks what the store, the mocked router or the
 * sent requests show. In the gate statuses 2 means done, 0 not started and -1 failed. Two tests
 * replace the bootstrap run itself, to reach outcomes that a server answer does not produce
 * directly.
 */
import { router } from 'expo-router';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { installFakeHttp, type FakeHttp, type FakeRoute } from '@/test-support/fake-http-adapter';
import * as bootstrap from '@/modules/core/entry-flow/entry-flow-bootstrap';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { resetFeatureFlags, updateFeatureFlags } from '@/modules/core/entry-flow/feature-flags';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { ensurePostLoginFlow } from './post-login-flow';

// Jest hoists this call above the imports, so the navigation code under test gets the same mocked
// router as the test.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));

const OVERVIEW_PATH = '/api/app/v1/activity/invite-code/overview';
const replace = router.replace as jest.Mock;
const push = router.push as jest.Mock;

let fake: FakeHttp | null = null;
/**
 * Takes the previous fake down before installing the next, so two fakes are never stacked;
 * afterEach removes the last one.
 */
function answer(route: FakeRoute): FakeHttp {
  fake?.restore();
  fake = installFakeHttp(route);
  return fake;
}
/**
 * Wraps the data in the server's envelope with code 0. A request to another address gets a 404
 * instead of passing as a good answer.
 */
const overview =
  (data: unknown): FakeRoute =>
  (config) =>
    config.url === OVERVIEW_PATH ? { data: { code: 0, data, msg: '' } } : { status: 404, data: {} };

// The navigation repeat guard remembers routes for the process; keep each test apart in time.
let now = 90_000_000;

// The router mocks live as long as the file, so their calls are cleared here or the counts would
// add up across tests. The clock stands still within a test: the first runs at 90,060,000, the
// second at 90,120,000.
beforeEach(() => {
  now += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  replace.mockClear();
  push.mockClear();
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: 'session-token', userId: 'u1', user: { id: 'u1' }, initialized: true });
  // Just signed in on the phone screen: consent done, the later gates not started.
  useEntryFlowStore.setState({
    statuses: { compliance: 2, login: 0, invite: 0, landing: 2, home: 0 },
    active: 'login',
    hydrated: true,
    bootstrapped: true,
    error: undefined,
  });
});

afterEach(() => {
  fake?.restore();
  fake = null;
  resetFeatureFlags();
  jest.restoreAllMocks();
});

/**
 * Gives undefined when nothing was replaced, since index -1 of the empty call list holds nothing.
 */
const lastReplace = () => replace.mock.calls[replace.mock.calls.length - 1]?.[0];

describe('ensurePostLoginFlow', () => {
  it('opens the invite-code gate when the server asks for a code', async () => {
    const http = answer(overview({ open: true, code: '' }));
    await ensurePostLoginFlow('sms');
    expect(http.sent.map((c) => c.url)).toEqual([OVERVIEW_PATH]);
    // No complete('login') runs on this path; the 2 comes from the run, which derives the gate
    // from the stored session.
    expect(useEntryFlowStore.getState().statuses.login).toBe(2);
    expect(useEntryFlowStore.getState().active).toBe('invite');
    expect(replace).toHaveBeenCalledTimes(1);
    expect(lastReplace()).toBe('/login/(stack)/invite-code');
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the landing page for a user who has not seen it', async () => {
    answer(overview({ open: true, code: 'OWN123' }));
    await ensurePostLoginFlow('ali');
    // beforeEach put landing at 2 in the store, yet the landing page opens: the run derives this
    // gate afresh instead of keeping the old status.
    expect(useEntryFlowStore.getState().active).toBe('landing');
    expect(lastReplace()).toBe('/login/landing');
  });

  it('goes home and completes the home gate once the landing is done', async () => {
    // The key ends in the id of the user signed in by beforeEach, so the landing counts as seen
    // for u1.
    memorySecureStore.values.set('landing.completed.u1', '1');
    answer(overview({ open: false }));
    await ensurePostLoginFlow('sms');
    expect(lastReplace()).toBe('/(tabs)');
    expect(useEntryFlowStore.getState().statuses.home).toBe(2);
    expect(useEntryFlowStore.getState().active).toBe('home');
  });

  it('asks nothing about invite codes when that gate is switched off', async () => {
    updateFeatureFlags({ entryFlow: { enableInviteCodeFlow: false } });
    // The same answer as in the first test, so only the switched-off flag can explain that no
    // request goes out.
    const http = answer(overview({ open: true, code: '' }));
    await ensurePostLoginFlow('sms');
    expect(http.sent).toHaveLength(0);
    expect(lastReplace()).toBe('/login/landing');
  });

  it('fails the invite gate when the check fails, and leaves the route to the coordinator', async () => {
    answer(() => ({ networkError: true }));
    await ensurePostLoginFlow('sms');
    const state = useEntryFlowStore.getState();
    // The run resolves with invite at -1 instead of throwing. The flow then calls fail and returns
    // before its switch, which is why no route is replaced.
    expect(state.statuses.invite).toBe(-1);
    expect(state.active).toBe('invite');
    expect(state.error?.segment).toBe('invite');
    expect(state.error?.message).toEqual(expect.any(String));
    expect(state.error?.message).not.toBe('');
    expect(replace).not.toHaveBeenCalled();
  });

  it('names the failure "邀请码状态异常" when the run gave no message', async () => {
    // An error without a message makes the flow fall back to its own text.
    jest.spyOn(bootstrap, 'runEntryFlowBootstrap').mockResolvedValue({
      statuses: { compliance: 2, login: 2, invite: -1, landing: 0, home: 0 },
      active: 'invite',
      error: { segment: 'invite' },
    });
    await ensurePostLoginFlow('ali');
    expect(useEntryFlowStore.getState().error).toEqual({ segment: 'invite', message: '邀请码状态异常' });
  });

  it('navigates nowhere when consent was withdrawn meanwhile', async () => {
    // Overrides the consent granted in beforeEach. The run stops at the compliance gate, so even
    // the forced invite check sends nothing.
    useComplianceStore.setState({ status: 'required' });
    const http = answer(overview({ open: false }));
    await ensurePostLoginFlow('sms');
    expect(useEntryFlowStore.getState().active).toBe('compliance');
    expect(http.sent).toHaveLength(0);
    expect(replace).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('never fails itself', async () => {
    jest.spyOn(bootstrap, 'runEntryFlowBootstrap').mockRejectedValue(new Error('broken'));
    await expect(ensurePostLoginFlow('sms')).resolves.toBeUndefined();
    // Here the 2 comes from the catch block, which completes the login gate itself because no
    // snapshot was returned.
    expect(useEntryFlowStore.getState().statuses.login).toBe(2);
  });
});

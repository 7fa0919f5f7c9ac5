/*
 * Renders the real invite-code gate in a router whose other screens are stubs, and follows a user
 * through it: typing, submitting, retrying a failed check and switching account. Before each test
 * the auth, compliance, invite and entry-flow stores and the in-memory secure store are set to one
 * signed-in user who still needs a code. The HTTP fake answers in the server's place, and a test
 * that swaps the answer does so before the press that is meant to receive it. Results are read
 * from the stub text on screen, the store statuses, the requests sent and the recorded toasts. The
 * last group drives the controller hook alone, with no screen.
 */
import { renderHook } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useInviteCodeStore } from '@/modules/invite/state/invite-code-store';
import { installFakeHttp, type FakeHttp, type FakeRoute } from '@/test-support/fake-http-adapter';
import { runEntryFlowBootstrap } from '@/modules/core/entry-flow/entry-flow-bootstrap';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { useRuntimeEnv } from '@/modules/core/runtime-env/runtime-env';
import { getPlatformCalls } from '@/platform/test-records';
import InviteCodeRoute from '@/routes/login/(stack)/invite-code';
import { useInviteGateController } from './use-invite-gate-controller';
import { memorySecureStore } from '@/test-support/memory-secure-store';

// Jest hoists this call above the imports, so the factory loads the recorder itself instead of
// using an imported name. The recorded calls are what toasts() reads back.
jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});

/**
 * Written out here and not imported from the service, so a changed path there leaves sentTo(USE)
 * empty and fails the tests that count submissions.
 */
const USE = '/api/app/v1/activity/invite-code/use';

/**
 * Only the invite-code route is the real screen. The others render one line of text each, which is
 * how a test tells where the flow ended up.
 */
const routes = {
  'login/(stack)/bind-phone': () => <Text>phone sign-in</Text>,
  'login/(stack)/invite-code': InviteCodeRoute,
  'login/landing': () => <Text>landing</Text>,
  '(tabs)/index': () => <Text>home</Text>,
};

let fake: FakeHttp | null = null;
/**
 * Takes the previous fake off before installing the next, so two are not stacked and afterEach has
 * just one to restore.
 */
function answer(route: FakeRoute): void {
  fake?.restore();
  fake = installFakeHttp(route);
}
/**
 * Reads the fake installed last: after a second answer() call, requests recorded by the earlier
 * fake are out of sight here.
 */
const sentTo = (path: string) => (fake?.sent ?? []).filter((config) => config.url === path);
const ok = (data: unknown) => ({ data: { code: 0, data, msg: '' } });
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
/**
 * The async act lets promise callbacks and the state updates they cause settle before the test
 * goes on. It moves time only while Jest's fake timers are in force.
 */
const elapse = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const input = () => screen.getByTestId('invite-code-input');
const submit = () => screen.getByTestId('invite-code-submit');
/**
 * The screen renders an empty string when there is no error, so a cleared line reads as '' here
 * and not as null.
 */
const inlineError = () => screen.getByTestId('invite-code-error').props.children;

function renderGate() {
  renderRouter(routes, { initialUrl: '/login/(stack)/invite-code' });
}

// The auth store and the secure store must name the same session, and user id 7 also forms the key
// of the landing mark used below. The invite store is reset first and then set, since a reset puts
// it back to idle with no overview. The default answer holds a code, so a re-check after
// submitting finds the gate fulfilled unless a test answers otherwise.
beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: 'tok-1', userId: '7', initialized: true });
  memorySecureStore.values.set('auth.token', 'tok-1');
  memorySecureStore.values.set('auth.userId', '7');
  useInviteCodeStore.getState().reset();
  useInviteCodeStore.setState({ status: 'required', overview: { open: true } });
  useEntryFlowStore.getState().setSnapshot({
    statuses: { compliance: 2, login: 2, invite: 1, landing: 0, home: 0 },
    active: 'invite',
  });
  answer(() => ok({ open: true, code: 'OWN123' }));
});

afterEach(() => {
  fake?.restore();
  fake = null;
});

describe('typing a code', () => {
  it('filters and upper-cases, and enables the button only at six characters', () => {
    renderGate();
    // The dash is dropped and the rest upper-cased, which leaves AB12C: five characters, one short
    // of what the button needs.
    fireEvent.changeText(input(), 'ab-12c');
    expect(input().props.value).toBe('AB12C');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(input(), 'AB12Cd');
    expect(input().props.value).toBe('AB12CD');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('submitting', () => {
  it('in the test environment too the server checks the code; accepted, a new account goes to the landing page', async () => {
    renderGate();
    fireEvent.changeText(input(), 'vorla1');
    fireEvent.press(submit());
    // Looked at before anything is awaited, so the request is still running and the spinner must
    // already be there.
    expect(screen.getByTestId('invite-code-submit-spinner')).toBeTruthy();
    expect(await screen.findByText('landing')).toBeTruthy();
    expect(toasts()).toEqual(['邀请码验证成功']);
    // The code was typed in lower case; the server gets the upper-cased form that the input holds.
    expect(sentTo(USE).map((config) => JSON.parse(config.data))).toEqual([{ code: 'VORLA1' }]);
    expect(useEntryFlowStore.getState().statuses).toMatchObject({ invite: 2, landing: 1 });
    expect(useInviteCodeStore.getState().status).toBe('fulfilled');
  });

  it('goes home when this account has seen the landing page', async () => {
    // The mark carries the user id from beforeEach. It is the one difference from the test above,
    // and it turns the destination from landing to home.
    memorySecureStore.values.set('landing.completed.7', '1');
    renderGate();
    fireEvent.changeText(input(), 'VORLA1');
    fireEvent.press(submit());
    await elapse(500);
    expect(await screen.findByText('home')).toBeTruthy();
    expect(useEntryFlowStore.getState().statuses.home).toBe(2);
  });

  it('stays on the gate when the re-check still finds a code required', async () => {
    // One reply serves both requests: as an answer to the submission its code 0 means accepted,
    // and as an overview it is open without a code, so the gate is still required.
    answer(() => ok({ open: true }));
    renderGate();
    fireEvent.changeText(input(), 'VORLA1');
    fireEvent.press(submit());
    await elapse(500);
    await waitFor(() => expect(useEntryFlowStore.getState().statuses.invite).toBe(1));
    expect(toasts()).toEqual(['邀请码验证成功']);
    expect(screen.getByTestId('invite-code-screen')).toBeTruthy();
    expect(submit().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('sends the code once, however often the button is pressed', async () => {
    // Holds the resolver of the pending submission once the request has been made. The empty
    // function only stands in until then.
    let release: (value: { data: unknown }) => void = () => undefined;
    answer((config) =>
      config.url === USE ? new Promise((resolve) => (release = resolve)) : ok({ open: true, code: 'OWN123' }),
    );
    renderGate();
    fireEvent.changeText(input(), ' vorla2');
    fireEvent.press(submit());
    // The second press comes while the first request is held open, so it would send a duplicate if
    // a running submission did not block it.
    fireEvent.press(submit());
    await waitFor(() => expect(sentTo(USE)).toHaveLength(1));
    expect(JSON.parse(sentTo(USE)[0].data)).toEqual({ code: 'VORLA2' });
    // Lets the held request succeed. The overview request that follows gets the other branch of
    // the answer, which holds a code, so the flow moves on to landing.
    await act(async () => release(ok(null)));
    expect(await screen.findByText('landing')).toBeTruthy();
    expect(sentTo(USE)).toHaveLength(1);
  });

  // Each row gives a label, the server's answer, the toast and the inline text. With a message
  // from the server both places show it; without one they fall back to different texts, the
  // toast's being longer by a request to try again.
  it.each([
    [
      'a refused code',
      { data: { code: 4101, data: null, msg: '邀请码无效，请检查后重试' } },
      '邀请码无效，请检查后重试',
      '邀请码无效，请检查后重试',
    ],
    [
      'an envelope without a message',
      { data: { code: 4101, data: null } },
      '邀请码验证失败,请重试',
      '邀请码验证失败',
    ],
    ['a server error', { status: 502, data: 'Bad Gateway' }, '邀请码验证失败,请重试', '邀请码验证失败'],
  ])(
    '%s shows its message as a toast and inline; the code stays and typing clears the line',
    async (_label, refusal, toast, inline) => {
      useRuntimeEnv.setState({ current: 'prod' });
      // Only the submission is refused. The overview would still report an open gate without a
      // code, in line with the required status checked below.
      answer((config) => (config.url === USE ? refusal : ok({ open: true })));
      renderGate();
      fireEvent.changeText(input(), 'BADBAD');
      fireEvent.press(submit());
      await waitFor(() => expect(inlineError()).toBe(inline));
      expect(toasts()).toEqual([toast]);
      expect(input().props.value).toBe('BADBAD');
      expect(useInviteCodeStore.getState().status).toBe('required');
      expect(useEntryFlowStore.getState().statuses.invite).toBe(1);

      // Any edit clears the message, even one that leaves the code too short: BADBA has five
      // characters.
      fireEvent.changeText(input(), 'BADBA');
      expect(inlineError()).toBe('');
    },
  );

  it('a failed overview refresh after an accepted code is a failure too', async () => {
    answer(() => ({ networkError: true }));
    renderGate();
    fireEvent.changeText(input(), 'VORLA1');
    fireEvent.press(submit());
    await elapse(500);
    await waitFor(() => expect(inlineError()).toBe('邀请码验证失败'));
    expect(toasts()).toEqual(['邀请码验证失败,请重试']);
    expect(useInviteCodeStore.getState().status).toBe('required');
  });
});

describe('a failed check', () => {
  const OVERVIEW = '/api/app/v1/activity/invite-code/overview';

  /** The gate as the start leaves it when every overview request failed. */
  async function failedAtStart() {
    answer(() => ({ networkError: true }));
    // Drops the required status set in beforeEach, so the failed state comes from the check itself
    // and not from a leftover.
    useInviteCodeStore.getState().reset();
    // The runs go one after another, each awaited, and the status must read -1 before the screen
    // is rendered; otherwise the gate would open with the code form.
    for (let run = 0; run < 3; run += 1) await runEntryFlowBootstrap({ forceInviteCheck: true });
    expect(useEntryFlowStore.getState().statuses.invite).toBe(-1);
    renderGate();
  }

  it('says so with 重试 in place of the code form, and a second failure keeps it', async () => {
    await failedAtStart();
    expect(screen.getByText('邀请码状态异常，请稍后再试')).toBeTruthy();
    expect(screen.queryByTestId('invite-code-input')).toBeNull();
    // The failed runs at the start went to this same fake, so the retry is counted as one more
    // than the requests already there.
    const before = sentTo(OVERVIEW).length;
    fireEvent.press(screen.getByTestId('invite-check-retry'));
    await waitFor(() => expect(sentTo(OVERVIEW)).toHaveLength(before + 1));
    // The request being sent does not mean its failure has been handled. Waiting for busy to end
    // makes the checks below see the outcome of the retry.
    await waitFor(() =>
      expect(screen.getByTestId('invite-check-retry').props.accessibilityState).toMatchObject({
        busy: false,
      }),
    );
    expect(screen.getByText('邀请码状态异常，请稍后再试')).toBeTruthy();
    expect(useEntryFlowStore.getState().statuses.invite).toBe(-1);
  });

  // The third column says whether the landing mark is stored for the user. Both overviews mean
  // that no code is needed, so that mark decides between landing and home.
  it.each([
    [
      'a user holding a code leaves for the landing page',
      ok({ open: true, code: 'OWN123' }),
      false,
      'landing',
    ],
    ['a closed gate leaves for home when the landing page was seen', ok({ open: false }), true, 'home'],
  ])('%s once 重试 passes', async (_case, overview, seen, next) => {
    if (seen) memorySecureStore.values.set('landing.completed.7', '1');
    await failedAtStart();
    // Swapped in after the gate has rendered as failed, so the retry is the first request to get a
    // good answer.
    answer(() => overview);
    fireEvent.press(screen.getByTestId('invite-check-retry'));
    expect(await screen.findByText(next)).toBeTruthy();
    expect(useEntryFlowStore.getState().statuses.invite).toBe(2);
    expect(toasts()).toEqual([]);
  });

  // Here the status goes from -1 to 1: the check itself passed, but its overview is open without a
  // code, so the user stays and gets the form.
  it('shows the code form once 重试 finds a code required', async () => {
    await failedAtStart();
    answer(() => ok({ open: true }));
    fireEvent.press(screen.getByTestId('invite-check-retry'));
    await waitFor(() => expect(screen.getByTestId('invite-code-input')).toBeTruthy());
    expect(screen.queryByText('邀请码状态异常，请稍后再试')).toBeNull();
    expect(useEntryFlowStore.getState().statuses.invite).toBe(1);
  });
});

describe('切换账号', () => {
  it('signs out and shows the phone sign-in screen in place of the gate', async () => {
    renderGate();
    fireEvent.press(screen.getByText('切换账号'));
    expect(await screen.findByText('phone sign-in')).toBeTruthy();
    // The session has to go from memory and from the device alike, because a token left in the
    // secure store could restore it at a later start.
    expect(useAuthStore.getState().token).toBeNull();
    expect(memorySecureStore.values.has('auth.token')).toBe(false);
    expect(useInviteCodeStore.getState().status).toBe('idle');
    expect(useEntryFlowStore.getState().statuses).toMatchObject({ login: 0, invite: 0 });
  });

  it('still leaves for sign-in when the device keeps the session', async () => {
    // Neither deleted nor emptied: the stored token would bring the session back.
    memorySecureStore.failOn('delete', 'auth.token');
    memorySecureStore.failOn('set', 'auth.token');
    renderGate();
    fireEvent.press(screen.getByText('切换账号'));
    expect(await screen.findByText('phone sign-in')).toBeTruthy();
    // Failing to clear the device does not hold the user on the gate; the toast is what tells them
    // that the sign-out is incomplete.
    expect(toasts()).toEqual(['退出登录未完成：登录信息未能从本机清除，请稍后重试']);
  });
});

describe('checkAfterLogin', () => {
  it.each([
    ['with its message', { data: { code: 500, data: null, msg: '服务繁忙' } }, '服务繁忙'],
    [
      'with the fallback when it has none',
      { data: { code: 500, data: null, msg: '' } },
      '邀请码状态异常，请稍后再试',
    ],
  ])('a failed check fails the invite gate %s', async (_label, failure, message) => {
    answer(() => failure);
    // The hook runs without the gate screen, so the status, the error and the toast checked below
    // come from the controller and the stores alone.
    const { result } = renderHook(() => useInviteGateController());
    await act(() => result.current.checkAfterLogin());
    // The same message goes to the flow's error and to the toast. An empty msg counts as none and
    // gives the fallback text.
    expect(useEntryFlowStore.getState()).toMatchObject({
      active: 'invite',
      statuses: { invite: -1 },
      error: { segment: 'invite', message },
    });
    expect(toasts()).toEqual([message]);
  });
});

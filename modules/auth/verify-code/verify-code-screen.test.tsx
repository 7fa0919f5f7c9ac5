/*
 * Mounts the real sign-in layouts and code screen in an in-memory router, with plain text standing
 * in for the neighbouring screens, and drives them through presses and typed text. Requests are
 * answered from a table that a test can override, and the sent bodies, toasts, stores and secure
 * storage are read back to judge the result. The groups follow the screen's life: arriving with
 * parameters, signing in, and asking for another code.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useInviteCodeStore } from '@/modules/invite/state/invite-code-store';
import { installFakeHttp, type FakeHttp, type FakeRoute } from '@/test-support/fake-http-adapter';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { getPlatformCalls } from '@/platform/test-records';
import LoginLayout from '@/routes/login/_layout';
import LoginStackLayout from '@/routes/login/(stack)/_layout';
import VerifyCodeRoute from '@/routes/login/(stack)/verify-code';
import { memorySecureStore } from '@/test-support/memory-secure-store';

jest.mock('@/platform/toast', () => {
  // Jest lifts this mock above the imports, so the factory loads the recorder itself instead of
  // using an imported name.
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});

/**
 * These paths serve both as keys of the answer table and as filters over the sent requests, so
 * they must equal the request URL exactly.
 */
const SEND = '/api/app/v1/user/login/phone/verify_code/send';
const LOGIN = '/api/app/v1/user/login/phone/verify_code';
const PROFILE = '/api/app/v1/user/profile/my';
const OVERVIEW = '/api/app/v1/activity/invite-code/overview';

/**
 * The placeholder texts act as landmarks: finding 'phone sign-in' or 'invite gate' proves which
 * route is showing.
 */
const routes = {
  'login/_layout': LoginLayout,
  'login/(stack)/_layout': LoginStackLayout,
  'login/(stack)/bind-phone': () => <Text>phone sign-in</Text>,
  'login/(stack)/verify-code': VerifyCodeRoute,
  'login/(stack)/invite-code': () => <Text>invite gate</Text>,
  'login/landing': () => <Text>landing</Text>,
  '(tabs)/index': () => <Text>home</Text>,
};

/**
 * Both helpers build the same envelope; a refusal differs by its non-zero code and null data.
 */
const ok = (data: unknown) => ({ data: { code: 0, data, msg: '' } });
const refuse = (code: number, msg: string) => ({ data: { code, data: null, msg } });

type Answers = Partial<Record<string, (body: any) => ReturnType<FakeRoute>>>;
let fake: FakeHttp | null = null;
let answers: Answers = {};
/**
 * Merges over the defaults, so a test names only the paths it changes. The fake looks the table up
 * at each request, which lets this run after it was installed.
 */
function serve(next: Answers): void {
  answers = { ...answers, ...next };
}
const sentTo = (path: string) =>
  (fake?.sent ?? []).filter((config) => config.url === path).map((config) => JSON.parse(config.data ?? '{}'));
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
/**
 * The async act also lets promise work started by the timers settle before the test goes on.
 */
const elapse = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const input = () => screen.getByTestId('sms-code-input');
const loginButton = () => screen.getByTestId('sms-login-button');
/**
 * Undefined when the waiting text is absent, which is how the tests recognise a stopped countdown.
 */
const countdownText = () => screen.queryByText(/秒后可重新发送$/)?.props.children;

function paramsQuery(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}

/**
 * All values are text, as they arrive from a URL; `expireIn` becomes a number only when the
 * parameters are read.
 */
const PARAMS = { phoneCode: '86', phoneNumber: '13812345678', requestId: 'req-1', expireIn: '60' };

/**
 * Opens the code screen directly, so there is no earlier screen to go back to.
 */
async function renderCodeScreen(params: Record<string, string> = PARAMS) {
  renderRouter(routes, { initialUrl: `/login/(stack)/verify-code?${paramsQuery(params)}` });
  // Lets the icon font settle inside act.
  await act(async () => undefined);
}

/** Opened from the phone screen, as the app does, so that there is a screen to go back to. */
async function pushCodeScreen(params: Record<string, string>) {
  renderRouter(routes, { initialUrl: '/login/(stack)/bind-phone' });
  await act(async () => router.push({ pathname: '/login/(stack)/verify-code', params }));
}

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // Marking the session as initialized keeps the session source's restore from reading storage
  // over this signed-out state.
  useAuthStore.setState({ token: null, userId: null, user: null, initialized: true });
  useInviteCodeStore.getState().reset();
  useEntryFlowStore.getState().setSnapshot({
    statuses: { compliance: 2, login: 1, invite: 0, landing: 0, home: 0 },
    active: 'login',
  });
  // Sign-in is refused by default, so a test that needs success must serve its own answer for
  // `LOGIN`.
  answers = {
    [SEND]: () => ok({ requestId: 'req-2', expireIn: 45 }),
    [LOGIN]: () => refuse(4002, '验证码错误，请重新输入'),
    [PROFILE]: () => ok({ userId: '7', nickname: '用户5678' }),
    [OVERVIEW]: () => ok({ open: false, code: 'OWN123' }),
  };
  fake = installFakeHttp((config) => {
    const answer = answers[config.url ?? ''];
    // A path without an entry gets a 404, so an unexpected request fails inside the fake.
    return answer ? answer(JSON.parse(config.data ?? '{}')) : { status: 404, data: null };
  });
});

afterEach(() => {
  fake?.restore();
  fake = null;
});

describe('arriving', () => {
  it('shows where the code went, with the number masked', async () => {
    await renderCodeScreen();
    expect(screen.getByText('输入验证码')).toBeTruthy();
    expect(screen.getByText('+86 138****5678')).toBeTruthy();
  });

  it.each([
    ['90.7', '90'],
    ['0', '60'],
    ['-3', '60'],
    ['soon', '60'],
  ])('an expireIn of %s starts the countdown at %s', async (expireIn, shown) => {
    await renderCodeScreen({ ...PARAMS, expireIn });
    // 90.7 is cut to 90, while 0, -3 and the unreadable 'soon' all fall back to 60. One second
    // later the text reads 89 or 59.
    expect(countdownText()).toBe(`${shown} 秒后可重新发送`);
    await elapse(1000);
    expect(countdownText()).toBe(`${Number(shown) - 1} 秒后可重新发送`);
  });

  it('starts at 60 when expireIn is missing', async () => {
    const { expireIn: _dropped, ...rest } = PARAMS;
    await renderCodeScreen(rest);
    expect(countdownText()).toBe('60 秒后可重新发送');
  });

  // An empty text is not replaced by a fallback when the parameters are read, so it reaches the
  // screen as empty. Either one missing is enough to turn back.
  it.each([
    ['a request id', { ...PARAMS, requestId: '' }],
    ['a phone number', { ...PARAMS, phoneNumber: '' }],
  ])('without %s: one toast, back to the phone screen, nothing sent', async (_label, params) => {
    await pushCodeScreen(params);
    expect(await screen.findByText('phone sign-in')).toBeTruthy();
    // Comparing the whole list also proves that the toast is not repeated.
    expect(toasts()).toEqual(['登录信息已失效，请重新获取验证码']);
    expect(fake?.sent).toHaveLength(0);
  });

  it('opened without a screen below (a reload), it replaces itself with the phone screen', async () => {
    await renderCodeScreen({ ...PARAMS, requestId: '' });
    expect(await screen.findByText('phone sign-in')).toBeTruthy();
    expect(toasts()).toEqual(['登录信息已失效，请重新获取验证码']);
  });

  it('the back button returns to the phone screen', async () => {
    await pushCodeScreen(PARAMS);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('phone sign-in')).toBeTruthy();
  });
});

describe('signing in', () => {
  it('enables "登录" only at six digits and accepts digits only', async () => {
    await renderCodeScreen();
    fireEvent.changeText(input(), '12a34');
    // The letter is dropped and four digits remain, which is still too short to enable the button.
    expect(input().props.value).toBe('1234');
    expect(input().props.keyboardType).toBe('number-pad');
    expect(loginButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(input(), '123456');
    expect(loginButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a wrong code shows inline and as a toast, offers "重新发送" at once and keeps the digits', async () => {
    await renderCodeScreen();
    fireEvent.changeText(input(), '111111');
    fireEvent.press(loginButton());
    expect(await screen.findByTestId('sms-code-error')).toHaveTextContent('验证码错误，请重新输入');
    expect(toasts()).toEqual(['验证码错误，请重新输入']);
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
    // The countdown began at 60 and no time was advanced, so it was the failure that ended it.
    expect(countdownText()).toBeUndefined();
    expect(input().props.value).toBe('111111');
    expect(sentTo(LOGIN)).toEqual([
      { requestId: 'req-1', verifyCode: '111111', phoneCode: '86', phoneNumber: '13812345678' },
    ]);

    fireEvent.changeText(input(), '11111');
    // Any edit clears the inline error, even one that leaves the code incomplete.
    expect(screen.queryByTestId('sms-code-error')).toBeNull();
  });

  // One case has an answer without `msg`, the other has no answer at all; both must end in the
  // same fallback words.
  it.each([
    ['a refusal without a message', () => ({ data: { code: 4002, data: null } })],
    ['a transport failure', () => ({ networkError: true as const })],
  ])('%s shows the fallback', async (_label, answer) => {
    serve({ [LOGIN]: answer });
    await renderCodeScreen();
    fireEvent.changeText(input(), '111111');
    fireEvent.press(loginButton());
    expect(await screen.findByTestId('sms-code-error')).toHaveTextContent('验证码验证失败，请稍后再试');
  });

  it('success says "登录成功" and hands over to the post-login flow', async () => {
    // Token and user id must both be present, or the store rejects the answer as incomplete.
    // `open: true` replaces the default overview and leads to the invite gate.
    serve({ [LOGIN]: () => ok({ token: 'tok-7', userId: '7' }), [OVERVIEW]: () => ok({ open: true }) });
    await renderCodeScreen();
    fireEvent.changeText(input(), '246810');
    fireEvent.press(loginButton());
    expect(await screen.findByText('invite gate')).toBeTruthy();
    expect(toasts()).toEqual(['登录成功']);
    // The literal key is the one `AUTH_TOKEN_KEY` holds, so renaming that constant's value breaks
    // this check.
    expect(memorySecureStore.values.get('auth.token')).toBe('tok-7');
    expect(useEntryFlowStore.getState().statuses).toMatchObject({ login: 2, invite: 1 });
  });

  it('a second press while signing in sends nothing more', async () => {
    let release: (answer: { data: unknown }) => void = () => undefined;
    // The answer is held back until `release` is called, which keeps the sign-in pending while the
    // second press happens.
    serve({ [LOGIN]: () => new Promise((resolve) => (release = resolve)) });
    await renderCodeScreen();
    fireEvent.changeText(input(), '111111');
    fireEvent.press(loginButton());
    fireEvent.press(loginButton());
    await waitFor(() => expect(sentTo(LOGIN)).toHaveLength(1));
    expect(input().props.editable).toBe(false);
    await act(async () => release(refuse(4002, '验证码错误，请重新输入')));
    // Counted again after the answer, in case the second press had only been delayed.
    expect(sentTo(LOGIN)).toHaveLength(1);
  });
});

describe('resending', () => {
  // A refused sign-in is the short way to the "重新发送" pill, without waiting out the 60 seconds.
  async function failOnce() {
    fireEvent.changeText(input(), '111111');
    fireEvent.press(loginButton());
    await screen.findByTestId('sms-code-error');
  }

  it('uses the new request id next, restarts the countdown from the new lifetime and empties the code', async () => {
    await renderCodeScreen();
    await failOnce();
    fireEvent.press(screen.getByRole('button', { name: '重新发送' }));
    // 45 comes from the default `SEND` answer, not from the 60 the screen was opened with.
    await waitFor(() => expect(countdownText()).toBe('45 秒后可重新发送'));
    expect(toasts()).toContain('验证码已重新发送');
    expect(input().props.value).toBe('');
    expect(sentTo(SEND)).toEqual([{ phoneCode: '86', phoneNumber: '13812345678' }]);
    // The error line stays until the next keystroke.
    expect(screen.getByTestId('sms-code-error')).toBeTruthy();

    fireEvent.changeText(input(), '222222');
    fireEvent.press(loginButton());
    await waitFor(() => expect(sentTo(LOGIN)).toHaveLength(2));
    // This sign-in is refused as well; only its body matters, which must carry 'req-2' and no
    // longer 'req-1'.
    expect(sentTo(LOGIN)[1]).toMatchObject({ requestId: 'req-2', verifyCode: '222222' });
  });

  it('an answer with an expireIn of 0 leaves "重新发送" offered at once', async () => {
    // Here 0 means no wait, unlike the route parameter, where 0 falls back to 60.
    serve({ [SEND]: () => ok({ requestId: 'req-2', expireIn: 0 }) });
    await renderCodeScreen();
    await failOnce();
    fireEvent.press(screen.getByRole('button', { name: '重新发送' }));
    await waitFor(() => expect(toasts()).toContain('验证码已重新发送'));
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
  });

  it('an answer without a request id makes the next sign-in stop with a toast', async () => {
    serve({ [SEND]: () => ok({ expireIn: 0 }) });
    await renderCodeScreen();
    await failOnce();
    fireEvent.press(screen.getByRole('button', { name: '重新发送' }));
    await waitFor(() => expect(toasts()).toContain('验证码已重新发送'));
    fireEvent.changeText(input(), '222222');
    fireEvent.press(loginButton());
    expect(toasts()).toContain('验证码请求已失效，请重新发送');
    // The single request is the one from `failOnce`; the press after the resend stopped before
    // sending.
    expect(sentTo(LOGIN)).toHaveLength(1);
  });

  it('a failed resend toasts and leaves the countdown stopped; a spinner shows meanwhile', async () => {
    let release: (answer: { data: unknown }) => void = () => undefined;
    serve({ [SEND]: () => new Promise((resolve) => (release = resolve)) });
    await renderCodeScreen();
    await failOnce();
    fireEvent.press(screen.getByRole('button', { name: '重新发送' }));
    expect(await screen.findByTestId('resend-spinner')).toBeTruthy();
    // The code field is locked while the resend is pending, just as it is during a sign-in.
    expect(input().props.editable).toBe(false);
    await act(async () => release(refuse(4001, '发送过于频繁')));
    expect(toasts()).toContain('发送过于频繁');
    // The label is looked up inside the button because the accessible name stays the same while
    // the spinner shows.
    expect(within(screen.getByRole('button', { name: '重新发送' })).getByText('重新发送')).toBeTruthy();
    expect(countdownText()).toBeUndefined();
  });

  it('nothing is sent while the countdown runs', async () => {
    await renderCodeScreen();
    // The pill is not rendered at all during the countdown, so there is nothing to press.
    expect(screen.queryByRole('button', { name: '重新发送' })).toBeNull();
    expect(sentTo(SEND)).toHaveLength(0);
  });
});

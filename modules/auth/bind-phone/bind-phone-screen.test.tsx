/*
 * Runs the real bind-phone route and login layouts in a test router, with requests, toasts and the
 * carrier's sign-in replaced by recording fakes. A test usually types a number, settles the
 * agreement box and sends; it then reads the requests made, the toasts, or the parameters that a
 * stub of the code screen prints. Consent and a successful default answer are set up before each
 * test, and a test that needs another answer installs it before sending. Time stands still unless
 * a helper or a waiting query advances it.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { installFakeHttp, type FakeHttp, type FakeRoute } from '@/test-support/fake-http-adapter';
import { resetFeatureFlags, updateFeatureFlags } from '@/modules/core/entry-flow/feature-flags';
import { getPlatformCalls } from '@/platform/test-records';

import LoginLayout from '@/routes/login/_layout';
import LoginStackLayout from '@/routes/login/(stack)/_layout';
import BindPhoneRoute from '@/routes/login/(stack)/bind-phone';

import { deferred, installFakeAliNumberAuth } from '@/test-support/fake-ali-number-auth';
import { cleanPhoneNumberInput } from './phone-input-card';

// Toasts go into the shared list of platform calls, from which the tests read them back. The
// recorder is required inside the factory because Jest lifts this call above the imports.
jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});

const SEND_PATH = '/api/app/v1/user/login/phone/verify_code/send';

/**
 * Stands in for the code screen and prints its route parameters as JSON, so a test sees exactly
 * what the form handed over.
 */
function VerifyCodeStub() {
  const params = useLocalSearchParams();
  return <Text testID="verify-params">{JSON.stringify(params)}</Text>;
}

/**
 * The keys are route paths. The layouts and the bind-phone route are real; the places they can
 * lead to are plain texts that a test can recognise.
 */
const routes = {
  'login/_layout': LoginLayout,
  'login/(stack)/_layout': LoginStackLayout,
  'login/(stack)/bind-phone': BindPhoneRoute,
  'login/(stack)/verify-code': VerifyCodeStub,
  'login/(stack)/invite-code': () => <Text>invite gate</Text>,
  'login/landing': () => <Text>landing</Text>,
  '(tabs)/index': () => <Text>home</Text>,
  webview: () => <Text>webview</Text>,
};

let fake: FakeHttp | null = null;
/**
 * Restores the previous fake before installing the next, so they never stack up. From then on
 * sentTo sees the new fake's requests, not those made to the one before.
 */
function answer(route: FakeRoute): FakeHttp {
  fake?.restore();
  fake = installFakeHttp(route);
  return fake;
}
/**
 * Matches the whole address, and gives an empty list when no fake is installed.
 */
const sentTo = (path: string) => (fake?.sent ?? []).filter((config) => config.url === path);
// renderRouter runs on jest's fake timers.
const elapse = (ms: number) =>
  act(async () => {
    // The surrounding async act also lets promises released by these timers settle before the test
    // goes on.
    jest.advanceTimersByTime(ms);
  });
/**
 * The first recorded argument is the toast's text, so this lists the texts in the order they were
 * shown.
 */
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);

function renderScreen() {
  renderRouter(routes, { initialUrl: '/login/(stack)/bind-phone' });
}

/**
 * These are functions so that each use queries the current tree instead of holding a node from an
 * earlier render.
 */
const input = () => screen.getByTestId('phone-number-input');
const sendButton = () => screen.getByRole('button', { name: '获取验证码' });
const typeNumber = (text: string) => fireEvent.changeText(input(), text);
const tickBox = () => fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));

/**
 * Also serves as the wait for navigation: it fails unless the code screen appears within three
 * seconds.
 */
async function verifyParams() {
  const node = await screen.findByTestId('verify-params', undefined, { timeout: 3000 });
  return JSON.parse(String(node.props.children));
}

beforeEach(() => {
  // Consent counts as already loaded and given, so no test has to pass the consent step first.
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  answer(() => ({ data: { code: 0, data: { requestId: 'req-1', expireIn: 90 }, msg: '' } }));
});

afterEach(() => {
  fake?.restore();
  fake = null;
  // Undoes the one-click flag that some tests switch on, which would otherwise open a carrier page
  // in later ones.
  resetFeatureFlags();
});

describe('phone number input', () => {
  // Non-digits are dropped first, then the rest is cut to 11. "+86 138-0013-8000" holds the 13
  // digits 8613800138000 and keeps 86138001380: the country code is not stripped, it pushes out
  // the last two digits.
  it.each([
    ['+86 138-0013-8000', '86138001380'],
    ['138 0013 8000 99', '13800138000'],
    ['abc', ''],
  ])('keeps the digits of %j', (raw, kept) => {
    expect(cleanPhoneNumberInput(raw)).toBe(kept);
  });

  it('enables "获取验证码" only at exactly 11 digits', () => {
    renderScreen();
    expect(sendButton()).toBeDisabled();
    // Ten digits, one short of the required length.
    typeNumber('1380013800');
    expect(sendButton()).toBeDisabled();
    typeNumber('13800138000');
    expect(sendButton()).toBeEnabled();
    expect(input().props.value).toBe('13800138000');
  });
});

describe('sending the code', () => {
  it('with the box unticked asks first; "不同意" sends nothing and leaves the box unticked', async () => {
    renderScreen();
    typeNumber('13800138000');
    fireEvent.press(sendButton());
    fireEvent.press(await screen.findByRole('button', { name: '不同意' }));
    await waitFor(() => expect(screen.queryByText('用户协议及隐私政策')).toBeNull());
    // Lets time pass before counting requests, so that a send delayed until after the sheet closes
    // would be caught.
    await elapse(600);
    expect(sentTo(SEND_PATH)).toHaveLength(0);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('"同意并登录" ticks the box, sends the code and opens the code screen', async () => {
    // This answer carries no expireIn; the code screen must then receive 60.
    answer(() => ({ data: { code: 0, data: { requestId: 'req-9' }, msg: '' } }));
    renderScreen();
    typeNumber('13800138000');
    fireEvent.press(sendButton());
    fireEvent.press(await screen.findByRole('button', { name: '同意并登录' }));
    // The code screen reads its parameters as text, so the seconds arrive as "60" and not as a
    // number.
    expect(await verifyParams()).toEqual({
      phoneCode: '86',
      phoneNumber: '13800138000',
      requestId: 'req-9',
      expireIn: '60',
    });
    // The country code travels in its own field, and the number goes without it.
    expect(JSON.parse(String(sentTo(SEND_PATH)[0].data))).toEqual({
      phoneCode: '86',
      phoneNumber: '13800138000',
    });
  });

  it('with the box ticked sends at once, and going back finds the number still typed', async () => {
    renderScreen();
    tickBox();
    typeNumber('13800138000');
    fireEvent.press(sendButton());
    // The expireIn of 90 from the default answer is passed on, so 60 is used only when the server
    // names no time.
    expect(await verifyParams()).toMatchObject({ requestId: 'req-1', expireIn: '90' });
    expect(screen.queryByText('用户协议及隐私政策')).toBeNull();
    act(() => router.back());
    await elapse(500);
    expect(screen.getByTestId('phone-number-input').props.value).toBe('13800138000');
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('the "done" key with 10 digits shows the length error and sends nothing', async () => {
    renderScreen();
    tickBox();
    typeNumber('1380013800');
    // The keyboard's key does not go through the button, which is disabled at this length, so the
    // submit path has to check the length itself.
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText('请输入 11 位手机号')).toBeTruthy();
    expect(sentTo(SEND_PATH)).toHaveLength(0);
    // The length error appears only inline, unlike a failed send, which also raises a toast.
    expect(toasts()).toEqual([]);
  });

  it('the "done" key with 10 digits and the box unticked asks first, then shows the length error', async () => {
    renderScreen();
    typeNumber('1380013800');
    fireEvent(input(), 'submitEditing');
    fireEvent.press(await screen.findByRole('button', { name: '同意并登录' }));
    expect(await screen.findByText('请输入 11 位手机号', undefined, { timeout: 2000 })).toBeTruthy();
    // Agreeing ticks the box even though the short number then stops the send.
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(sentTo(SEND_PATH)).toHaveLength(0);
  });

  // The cases cover a refusal by HTTP status, refusals inside a successful response (any code
  // other than 0 here), and no answer at all. The two fixed texts differ only in their last words:
  // one belongs to a lost connection, the other to a refusal with a missing or empty message.
  it.each([
    [
      'the server refusal text',
      { status: 400, data: { code: 40001, msg: '手机号已被限制' } },
      '手机号已被限制',
    ],
    ['the envelope message', { data: { code: 10086, data: null, msg: '发送太频繁' } }, '发送太频繁'],
    ['the fixed text without an answer', { networkError: true as const }, '验证码发送失败，请稍后重试'],
    [
      'the screen text for a refusal without words',
      { data: { code: 10086, data: null } },
      '验证码发送失败，请稍后再试',
    ],
    [
      'the screen text for an empty refusal',
      { data: { code: 500, data: null, msg: '' } },
      '验证码发送失败，请稍后再试',
    ],
  ])('shows %s as a toast and inline; typing removes the inline line', async (_label, reply, message) => {
    answer(() => reply);
    renderScreen();
    tickBox();
    typeNumber('13800138000');
    fireEvent.press(sendButton());
    expect(await screen.findByTestId('phone-number-error')).toHaveTextContent(message);
    // Comparing the whole list also proves that the message is toasted once.
    expect(toasts()).toEqual([message]);
    expect(sendButton()).toBeEnabled();
    // The new text is too short to send, yet the old error goes: editing clears the line, and the
    // length is not judged until the next submit.
    typeNumber('1380013800');
    expect(screen.queryByTestId('phone-number-error')).toBeNull();
  });

  it('ignores presses while a request runs', async () => {
    // Holds the reply back so that the request is still running while the further submits arrive.
    const reply = deferred<{ data: unknown }>();
    answer(() => reply.promise);
    renderScreen();
    tickBox();
    typeNumber('13800138000');
    fireEvent.press(sendButton());
    // This submit comes before any time has passed, the next one after the spinner is showing;
    // neither may start a second request.
    fireEvent(input(), 'submitEditing');
    await elapse(50);
    expect(screen.getByTestId('send-code-button-spinner')).toBeTruthy();
    fireEvent(input(), 'submitEditing');
    await elapse(50);
    expect(sentTo(SEND_PATH)).toHaveLength(1);
    // Answering at the end shows that the first request still completes and opens the code screen.
    reply.resolve({ data: { code: 0, data: { requestId: 'r', expireIn: 60 }, msg: '' } });
    await verifyParams();
  });
});

describe('one-click sign-in', () => {
  it('with the flag off opens no carrier page and asks nothing of the carrier layer', async () => {
    const carrier = installFakeAliNumberAuth();
    renderScreen();
    // Gives a start on mount time to happen, so the empty call list below means something.
    await elapse(200);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(getPlatformCalls('ali-number-auth')).toEqual([]);
    expect(carrier.presentLoginWithTheme).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  describe('with the flag on', () => {
    // Runs before the screen is rendered, so the flag is already on when it mounts.
    beforeEach(() => updateFeatureFlags({ auth: { enableOneClickLogin: true } }));

    it('launches the carrier page, signs in with its credential and closes the page once', async () => {
      const carrier = installFakeAliNumberAuth();
      // Answers by address, because signing in is followed by a request for the invite-code
      // overview. Anything else gets a 500, so a test cannot pass on an unexpected request.
      const http = answer((config) => {
        if (config.url === '/api/app/v1/user/login/one-click') {
          return { data: { code: 0, data: { token: 'srv-token', userId: 'u7' }, msg: '' } };
        }
        if (config.url === '/api/app/v1/activity/invite-code/overview') {
          return { data: { code: 0, data: { open: true, code: '' }, msg: '' } };
        }
        return { status: 500, data: {} };
      });
      renderScreen();
      expect(await screen.findByText('invite gate', undefined, { timeout: 3000 })).toBeTruthy();
      const exchange = http.sent.find((config) => config.url === '/api/app/v1/user/login/one-click');
      // The exchange must carry the carrier's credential together with the scene and theme the
      // page was opened with.
      expect(JSON.parse(String(exchange?.data))).toEqual({
        accessToken: 'carrier-token',
        carrier: 'CMCC',
        vendor: 'cm',
        traceId: 'trace-1',
        scene: 'immediate',
        themeKey: 'full_portrait_basic',
      });
      expect(carrier.presentLoginWithTheme).toHaveBeenCalledTimes(1);
      // Success must close the carrier page as well, and do so exactly once.
      expect(carrier.dismissLogin).toHaveBeenCalledTimes(1);
    });

    it('brings the form back after "needBindPhone" and launches again while one-click is usable', async () => {
      // Left open so that the second carrier page stays up while the test looks at the form
      // beneath it.
      const second = deferred();
      const carrier = installFakeAliNumberAuth();
      // The queued results are used in order: the first launch yields a credential at once, the
      // second waits for the test.
      carrier.presentLoginWithTheme
        .mockResolvedValueOnce({ accessToken: 'tok', operatorType: 'CUCC' })
        .mockImplementationOnce(() => second.promise);
      answer(() => ({ data: { code: 0, data: { needBindPhone: true }, msg: '' } }));
      renderScreen();
      // The second launch follows from the server's needBindPhone answer; the test presses
      // nothing.
      await waitFor(() => expect(carrier.presentLoginWithTheme).toHaveBeenCalledTimes(2));
      expect(toasts()).toContain('需完善手机号绑定后继续');
      expect(carrier.dismissLogin).toHaveBeenCalledTimes(1);
      // The second page is up: the form stays hidden until it ends.
      expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
      // Rejecting ends the second page the way choosing another sign-in method does.
      await act(async () => second.reject({ code: '700001', msg: '切换其他登录方式' }));
      expect(await screen.findByRole('button', { name: '获取验证码' })).toBeTruthy();
      // One dismissal for each page. The launch count staying at two shows that leaving the page
      // this way does not open a third.
      expect(carrier.dismissLogin).toHaveBeenCalledTimes(2);
      expect(carrier.presentLoginWithTheme).toHaveBeenCalledTimes(2);
    });

    it('stays on the SMS form when the start falls back', async () => {
      // The environment check fails before any page is presented, so its message is the only toast
      // and the form remains usable.
      const carrier = installFakeAliNumberAuth({
        checkEnvAvailable: jest.fn(async () => Promise.reject({ code: '600008', msg: '请开启移动数据' })),
      });
      renderScreen();
      await waitFor(() => expect(toasts()).toEqual(['请开启移动数据']));
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
      expect(carrier.presentLoginWithTheme).not.toHaveBeenCalled();
    });
  });
});

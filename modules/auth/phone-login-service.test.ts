/*
 * Checks what the phone login service sends, how it reads answers and how it turns failures into
 * `PhoneLoginRequestError`. Each test installs a fake HTTP route through `answer`, calls the
 * service and inspects either the recorded request or the resulting error. Consent is granted
 * before each test because the request guard would otherwise stop the call ahead of the fake.
 * Sending a code wraps its failures, while the login request passes transport failures on as they
 * are.
 */
import { AxiosError } from 'axios';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { installFakeHttp, type FakeHttp, type FakeRoute } from '@/test-support/fake-http-adapter';
import { ConsentRequiredError } from '@/modules/core/network/http';

import {
  PhoneLoginRequestError,
  SEND_CODE_FALLBACK_MESSAGE,
  postVerifyCodeLogin,
  sendPhoneVerifyCode,
  toPhoneLoginRequestError,
} from './phone-login-service';

const SEND_PATH = '/api/app/v1/user/login/phone/verify_code/send';
const LOGIN_PATH = '/api/app/v1/user/login/phone/verify_code';

/**
 * Holds the installed fake so that the next install or the cleanup can restore it.
 */
let fake: FakeHttp | null = null;

/**
 * Restores the earlier fake before installing another, so two are never stacked within a test.
 */
function answer(route: FakeRoute): FakeHttp {
  fake?.restore();
  fake = installFakeHttp(route);
  return fake;
}

/**
 * The recorded request holds its body as serialised text, so it is parsed back before comparing.
 */
const bodyOf = (http: FakeHttp, index = 0) => JSON.parse(String(http.sent[index].data));

/**
 * Returns the error for inspection. The cast is not checked at run time, so tests that depend on
 * the class assert it themselves.
 */
async function sendFailure(
  input = { phoneCode: '86', phoneNumber: '13800000000' },
): Promise<PhoneLoginRequestError> {
  try {
    await sendPhoneVerifyCode(input);
  } catch (error) {
    return error as PhoneLoginRequestError;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // request had failed.
  throw new Error('the request did not fail');
}

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
});

afterEach(() => {
  fake?.restore();
  fake = null;
});

describe('sendPhoneVerifyCode request', () => {
  // The leading plus is removed first and the default applied afterwards, so `+852` becomes `852`,
  // while a lone `+` leaves nothing and becomes `86`.
  it.each([
    ['86', '86'],
    ['+86', '86'],
    ['', '86'],
    ['+', '86'],
    ['+852', '852'],
  ])('sends phone code %j as %j', async (phoneCode, sent) => {
    const http = answer(() => ({ data: { code: 0, data: { requestId: 'r1', expireIn: 90 }, msg: '' } }));
    // The spaces around the number are deliberate: the body asserted below must hold it trimmed.
    await sendPhoneVerifyCode({ phoneCode, phoneNumber: ' 13800000000 ' });
    expect(http.sent[0].url).toBe(SEND_PATH);
    expect(bodyOf(http)).toEqual({ phoneCode: sent, phoneNumber: '13800000000' });
  });

  // Loose answers are converted, not refused: the text `'120'` becomes 120 and the id 77 becomes
  // `'77'`. A missing or null lifetime gives 60 seconds.
  it.each([
    ['a number', { requestId: 'r1', expireIn: 90 }, { requestId: 'r1', expireIn: 90 }],
    ['no expireIn', { requestId: 'r2' }, { requestId: 'r2', expireIn: 60 }],
    ['a null expireIn', { requestId: 'r3', expireIn: null }, { requestId: 'r3', expireIn: 60 }],
    ['numeric text', { requestId: 'r4', expireIn: '120' }, { requestId: 'r4', expireIn: 120 }],
    ['a numeric request id', { requestId: 77, expireIn: 30 }, { requestId: '77', expireIn: 30 }],
    ['no data at all', null, { requestId: '', expireIn: 60 }],
  ])('reads an answer with %s', async (_label, data, expected) => {
    answer(() => ({ data: { code: 0, data, msg: '' } }));
    await expect(sendPhoneVerifyCode({ phoneNumber: '13800000000' })).resolves.toEqual(expected);
  });
});

describe('postVerifyCodeLogin request', () => {
  // Follows the same rule as the code request, so both calls name the same phone. In ` +852 ` the
  // spaces have to go before the plus can be recognised as leading.
  it.each([
    ['86', '86'],
    ['+86', '86'],
    [undefined, '86'],
    [' +852 ', '852'],
  ])('sends phone code %j as %j, the number as the code request sent it', async (phoneCode, sent) => {
    const http = answer(() => ({ data: { code: 0, data: { token: 't', userId: '1' }, msg: '' } }));
    await postVerifyCodeLogin({
      requestId: 'r1',
      verifyCode: '123456',
      phoneCode,
      phoneNumber: ' 13800000000 ',
    });
    expect(http.sent[0].url).toBe(LOGIN_PATH);
    expect(bodyOf(http)).toEqual({
      requestId: 'r1',
      verifyCode: '123456',
      phoneCode: sent,
      phoneNumber: '13800000000',
    });
  });

  it('hands a transport failure on unchanged: the screen picks its words', async () => {
    answer(() => ({ networkError: true }));
    const failure = await postVerifyCodeLogin({ requestId: 'r1', verifyCode: '1', phoneNumber: '1' }).catch(
      (error: unknown) => error,
    );
    // The login call does not wrap this failure, so its callers cannot count on the class that
    // `sendPhoneVerifyCode` rejects with.
    expect(failure).not.toBeInstanceOf(PhoneLoginRequestError);
  });
});

describe('PhoneLoginRequestError from every failure shape', () => {
  // An omitted `code` or `status` is itself an expectation: the test compares it with undefined,
  // so the error must not carry one.
  type Case = [string, FakeRoute, { message: string; code?: number; status?: number }];
  // For an HTTP error the text is sought in `msg`, then `message`, then the fallback constant. A
  // code counts only when it is a number, so the text `'502'` is dropped while status 502 is kept.
  // An envelope refused with code 10086 passes on its message but neither code nor status.
  const cases: Case[] = [
    [
      'HTTP error with msg',
      () => ({ status: 400, data: { code: 40001, msg: '手机号格式不正确' } }),
      { message: '手机号格式不正确', code: 40001, status: 400 },
    ],
    [
      'HTTP error with empty msg and a message',
      () => ({ status: 429, data: { msg: '', message: '请求过于频繁' } }),
      { message: '请求过于频繁', status: 429 },
    ],
    [
      'HTTP error with neither',
      () => ({ status: 500, data: { msg: '', message: '' } }),
      { message: SEND_CODE_FALLBACK_MESSAGE, status: 500 },
    ],
    [
      'HTTP error with a text code',
      () => ({ status: 502, data: { code: '502', msg: '网关错误' } }),
      { message: '网关错误', status: 502 },
    ],
    [
      'HTTP error without a body',
      () => ({ status: 503, data: '' }),
      { message: SEND_CODE_FALLBACK_MESSAGE, status: 503 },
    ],
    ['no answer at all', () => ({ networkError: true }), { message: SEND_CODE_FALLBACK_MESSAGE }],
    [
      'envelope with a non-zero code',
      () => ({ data: { code: 10086, data: null, msg: '发送次数已达上限' } }),
      { message: '发送次数已达上限' },
    ],
    ['envelope without msg', () => ({ data: { code: 10086, data: null } }), { message: 'RequestFailed' }],
  ];

  it.each(cases)('%s', async (_label, route, expected) => {
    answer(route);
    const error = await sendFailure();
    expect(error).toBeInstanceOf(PhoneLoginRequestError);
    expect(error.name).toBe('PhoneLoginRequestError');
    expect(error.message).toBe(expected.message);
    expect(error.code).toBe(expected.code);
    expect(error.status).toBe(expected.status);
    // Even without any answer from the server, the original failure must stay reachable for
    // callers.
    expect(error.raw).toBeDefined();
  });

  it('keeps the consent guard message and sends nothing before consent', async () => {
    useComplianceStore.setState({ status: 'required' });
    // This route would answer with success, so the failure below can only come from the consent
    // guard.
    const http = answer(() => ({ data: { code: 0, data: {} } }));
    const error = await sendFailure();
    expect(http.sent).toHaveLength(0);
    // Compared with a newly made error, so rewording the guard's message does not break this test.
    expect(error.message).toBe(new ConsentRequiredError().message);
    expect(error.raw).toBeInstanceOf(ConsentRequiredError);
    expect(error.code).toBeUndefined();
  });

  // A text `message` is taken as it is, even from an `Error` that has nothing in it; the fallback
  // applies only where no text message exists, as with 42 or a bare string.
  it.each([
    ['a plain record with text message', { message: '自定义' }, '自定义'],
    ['an Error with an empty message', new Error(''), ''],
    ['a record whose message is no text', { message: 42 }, 'fallback'],
    ['a bare text', 'boom', 'fallback'],
    ['null', null, 'fallback'],
    ['undefined', undefined, 'fallback'],
  ])('made directly from %s', (_label, failure, message) => {
    const error = toPhoneLoginRequestError(failure, 'fallback');
    expect(error.message).toBe(message);
    // The same value must come back, so even null and undefined are kept as the raw failure.
    expect(error.raw).toBe(failure);
    expect(error.code).toBeUndefined();
    expect(error.status).toBeUndefined();
  });

  it('passes an existing PhoneLoginRequestError through unchanged', () => {
    const original = new PhoneLoginRequestError('已有', { code: 1, status: 400 });
    // Identity matters here: wrapping a second time would hide the code and status already
    // gathered.
    expect(toPhoneLoginRequestError(original, 'fallback')).toBe(original);
  });

  it('sets no detail fields without a detail record', () => {
    const error = new PhoneLoginRequestError('只有消息');
    // Uses `in` because a field set to undefined would still count as present, which comparing
    // values would not reveal.
    expect(['code', 'status', 'raw'].filter((field) => field in error)).toEqual([]);
  });

  it('takes the code only from a transport error body', () => {
    // The error carries two codes, its own text `ERR_BAD_REQUEST` and the 7 in the response body.
    // Only the latter is used, and the body's `m` likewise replaces `bad` as the message.
    const axiosError = new AxiosError('bad', 'ERR_BAD_REQUEST', undefined, null, {
      data: { code: 7, msg: 'm' },
      status: 418,
      statusText: '',
      headers: {},
      config: {} as never,
    });
    expect(toPhoneLoginRequestError(axiosError, 'f')).toMatchObject({ message: 'm', code: 7, status: 418 });
  });
});

/*
 * Drives the sign-in, guest, one-click and profile endpoints over HTTP, and looks into the running
 * server's store or log where an answer alone can't show the effect. A phone sign-in takes two
 * calls: the requestId from the send answer goes back in the verify call with the same number, and
 * the token it yields then opens the own profile. The groups differ in server options: a fixed SMS
 * code lifts the resend wait and the wrong-try limit, random codes leave both on. Tests in a group
 * share a server and its state, so those that count sends or wrong codes keep to their own
 * numbers.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

const SEND = '/api/app/v1/user/login/phone/verify_code/send';
const VERIFY = '/api/app/v1/user/login/phone/verify_code';
const PROFILE = '/api/app/v1/user/profile/my';

describe('sign-in with a fixed SMS code', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    // The setting counts only when it is six digits. With the limits on, a second send to one
    // number within a minute would answer 4005 with null data, and `signIn` would throw when it
    // reads requestId from it.
    server = await startDevServer({ port: 0, sitePort: 0, verbose: false, smsCode: '246810' });
  });
  afterAll(() => server.close());

  const post = (path: string, body?: unknown, headers?: Record<string, string>) =>
    apiRequest(`${server.url}${path}`, { body, headers });

  async function signIn(phoneNumber: string, code = '246810') {
    const sent = await post(SEND, { phoneCode: '86', phoneNumber });
    return post(VERIFY, {
      requestId: sent.body.data.requestId,
      verifyCode: code,
      phoneCode: '86',
      phoneNumber,
    });
  }

  it('creates a user on first sign-in, keeps it on the next, and answers the own profile', async () => {
    // The store starts with seeded members, so the test compares against the count before rather
    // than a fixed total.
    const before = Object.keys(server.app.store.data.users).length;
    const first = await signIn('13912345678');
    expect(first.body).toMatchObject({
      code: 0,
      data: { token: expect.any(String), userId: expect.any(String) },
    });
    expect(Object.keys(server.app.store.data.users)).toHaveLength(before + 1);

    // The user is found again by the stored phone, which for code 86 is the bare number without a
    // prefix. The session is still a new one, hence the same userId with another token.
    const again = await signIn('13912345678');
    expect(again.body.data.userId).toBe(first.body.data.userId);
    expect(again.body.data.token).not.toBe(first.body.data.token);

    const { token, userId } = first.body.data;
    const profile = await apiRequest(`${server.url}${PROFILE}`, {
      method: 'GET',
      headers: { 'X-Token': token, 'X-User-Id': userId },
    });
    // A new user's nickname ends in the last four digits of the number: 13912345678 gives 5678.
    expect(profile.body).toMatchObject({
      code: 0,
      data: { userId, nickname: '用户5678', counter: expect.any(Object) },
    });
  });

  it('signs a seeded member in as that member', async () => {
    // Relies on the seed data holding this number for member 10001; otherwise a new user would be
    // created and the id would differ.
    const answer = await signIn('13800000000');
    expect(answer.body.data.userId).toBe('10001');
  });

  // Each row builds its body from the requestId just sent. The handler checks that the request
  // exists and belongs to the number before it compares codes, so the last two rows get 4003
  // although their code is right.
  it.each([
    [
      'a wrong code',
      (requestId: string) => ({
        requestId,
        verifyCode: '000000',
        phoneCode: '86',
        phoneNumber: '13912340000',
      }),
      4002,
    ],
    [
      'an unknown request',
      () => ({ requestId: 'nope', verifyCode: '246810', phoneCode: '86', phoneNumber: '13912340000' }),
      4003,
    ],
    [
      'another number than the code was sent to',
      (requestId: string) => ({
        requestId,
        verifyCode: '246810',
        phoneCode: '86',
        phoneNumber: '13912340001',
      }),
      4003,
    ],
  ])('refuses %s with a Chinese message', async (_name, body, code) => {
    // The plus sign is stripped, so '+86' here and '86' in the verify body lead to the same number
    // key.
    const sent = await post(SEND, { phoneCode: '+86', phoneNumber: '13912340000' });
    const answer = await post(VERIFY, body(sent.body.data.requestId));
    // Refusals travel as HTTP 200 with the error in the body's code; the pattern asks for at least
    // one Chinese character in the message.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code, data: null, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  });

  it('a code serves one sign-in only', async () => {
    // With no phoneCode the server falls back to 86, which is why the verify body below still
    // matches.
    const sent = await post(SEND, { phoneNumber: '13912340002' });
    const body = {
      requestId: sent.body.data.requestId,
      verifyCode: '246810',
      phoneCode: '86',
      phoneNumber: '13912340002',
    };
    expect((await post(VERIFY, body)).body.code).toBe(0);
    // The first success removed the pending request, so the same body no longer finds one.
    expect((await post(VERIFY, body)).body.code).not.toBe(0);
  });

  it('refuses a malformed number before sending anything', async () => {
    const answer = await post(SEND, { phoneCode: '86', phoneNumber: '12345' });
    expect(answer.body).toMatchObject({ code: 4001, msg: '请输入正确的手机号' });
  });

  it('answers the own profile only with a token it issued', async () => {
    const signedIn = await signIn('13912340003');
    const { token, userId } = signedIn.body.data;
    // The token is valid but the user id beside it belongs to another member; the mismatch alone
    // must be enough for a 401.
    const wrongUser = await apiRequest(`${server.url}${PROFILE}`, {
      method: 'GET',
      headers: { 'X-Token': token, 'X-User-Id': '10002' },
    });
    const none = await apiRequest(`${server.url}${PROFILE}`, { method: 'GET' });
    expect(wrongUser.status).toBe(401);
    expect(none.status).toBe(401);
    expect(userId).toBeTruthy();
  });

  // Every plain object inherits these names, so a token lookup that followed the prototype chain
  // would find a value for them.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'takes the token %j for nobody',
    async (token) => {
      const answer = await apiRequest(`${server.url}${PROFILE}`, {
        method: 'GET',
        headers: { 'X-Token': token },
      });
      expect(answer.status).toBe(401);
    },
  );

  it('signs a guest in without a number', async () => {
    const guest = await post('/api/app/v1/user/login/guest', {});
    expect(guest.body).toMatchObject({
      code: 0,
      data: { token: expect.any(String), userId: expect.any(String) },
    });
    // The guest is read from the store because the sign-in answer carries no nickname.
    const user = server.app.store.data.users[guest.body.data.userId];
    expect(user.nickname).toMatch(/^游客/);
  });
});

describe('one-click sign-in', () => {
  // Typed as if both servers were there, though they are set in beforeAll. The close below goes
  // over the values present, so it also works if the second start failed.
  const servers: Record<'on' | 'off', RunningDevServer> = {} as never;
  beforeAll(async () => {
    servers.off = await startDevServer({ port: 0, sitePort: 0, verbose: false });
    servers.on = await startDevServer({ port: 0, sitePort: 0, verbose: false, oneClickStandIn: true });
  });
  afterAll(() => Promise.all(Object.values(servers).map((server) => server.close())));

  const needsNumber = { code: 0, data: { needBindPhone: true } };
  // The pattern is anchored at both ends, so the trailing x leaves the number unconfirmed. The
  // blank credential is trimmed to nothing and refused before the setting is looked at.
  it.each([
    ['on', 'a confirmed number', 'dev-phone:13800000001', { code: 0, data: { userId: '10002' } }],
    // Off by default: the stand-in's number would be a session for anyone's number, with no code.
    ['off', 'the stand-in number', 'dev-phone:13800000001', needsNumber],
    ['on', 'an unconfirmed credential', 'carrier-token', needsNumber],
    ['on', 'a number the pattern only starts with', 'dev-phone:13800000001x', needsNumber],
    ['on', 'a blank credential', '  ', { code: 4001 }],
  ] as const)('with the stand-in %s, %s', async (setting, _name, accessToken, expected) => {
    const answer = await apiRequest(`${servers[setting].url}/api/app/v1/user/login/one-click`, {
      body: { accessToken },
    });
    expect(answer.body).toMatchObject(expected);
    // toMatchObject ignores extra fields, so a token handed out beside needBindPhone would pass
    // without this check.
    if (expected.code === 0 && 'needBindPhone' in expected.data)
      expect(answer.body.data.token).toBeUndefined();
  });
});

describe('sign-in with printed codes', () => {
  let server: RunningDevServer;
  let printed: string[];
  beforeAll(async () => {
    server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  });
  // The handler looks up app.log when it sends, so replacing it here takes effect at once, and
  // each test starts with an empty list.
  beforeEach(() => {
    printed = [];
    server.app.log = (line) => printed.push(line);
  });
  afterAll(() => server.close());

  // The server's clock, moved by the tests: the waits are a minute and an hour.
  let clock = Date.now();
  // The clock goes back to real time while the server keeps its state. A number used in a test
  // that moved the clock ahead would still count as just sent to, so later tests must not reuse
  // it.
  beforeEach(() => {
    clock = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => jest.restoreAllMocks());

  const post = (path: string, body: unknown) => apiRequest(`${server.url}${path}`, { body });
  // The number is removed first, since six digits of it would match before the code: 13700000000
  // would give 137000. It reads the last line printed, so call it before a code goes to another
  // number.
  const printedCode = (phoneNumber: string) =>
    /(\d{6})/.exec(printed[printed.length - 1].replace(phoneNumber, ''))![1];
  const verify = (phoneNumber: string, requestId: string, verifyCode: string) =>
    post(VERIFY, { requestId, verifyCode, phoneCode: '86', phoneNumber }).then((answer) => answer.body);
  // Codes are random and could be 000000, so the wrong one is chosen against the real one.
  const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

  it('sends one code a minute per number, and a new code voids the last', async () => {
    const phoneNumber = '13700000000';
    const first = await post(SEND, { phoneCode: '86', phoneNumber });
    const firstCode = printedCode(phoneNumber);
    const hook = await apiRequest(`${server.url}/__dev/control/sms-code`, { body: { phoneNumber } });
    expect(hook.body.code).toBe(firstCode);

    // Asked again at once, however many times: refused with the wait, and no code is made.
    clock += 59_000;
    // The wait runs from the send that succeeded, at 0: 60 s less 59 s leaves 1 s. Refusals don't
    // restart it, or the send one second later would fail.
    const again = await Promise.all([1, 2, 3].map(() => post(SEND, { phoneCode: '86', phoneNumber })));
    for (const { body } of again)
      expect(body).toMatchObject({ code: 4005, msg: '验证码发送过于频繁，请 1 秒后再试' });
    expect(printed).toHaveLength(1);
    // Another number is not held up.
    expect((await post(SEND, { phoneNumber: '13700000009' })).body.code).toBe(0);

    // Exactly 60,000 ms have now passed; the server refuses below that, so the boundary itself is
    // let through.
    clock += 1_000;
    const second = await post(SEND, { phoneCode: '86', phoneNumber });
    expect(second.body.code).toBe(0);
    const secondCode = printedCode(phoneNumber);
    // The first code is right and within its five minutes, but the second send deleted its
    // request.
    expect(await verify(phoneNumber, first.body.data.requestId, firstCode)).toMatchObject({ code: 4003 });
    expect(await verify(phoneNumber, second.body.data.requestId, secondCode)).toMatchObject({ code: 0 });
  });

  it('stops a number after ten wrong codes in an hour, the right one included, and lets it in after', async () => {
    const phoneNumber = '13700000002';
    // Holds only sends that went through, so its length also shows that a refused send made no
    // code.
    const codes: { requestId: string; code: string }[] = [];
    const send = async () => {
      const { body } = await post(SEND, { phoneNumber });
      if (body.code === 0) codes.push({ requestId: body.data.requestId, code: printedCode(phoneNumber) });
      return body;
    };
    const answers: number[] = [];
    // Two codes a minute apart, five wrong tries each: the tenth locks the number.
    for (let round = 0; round < 2; round += 1) {
      await send();
      const { requestId, code } = codes[codes.length - 1];
      for (let i = 0; i < 5; i += 1)
        answers.push((await verify(phoneNumber, requestId, otherThan(code))).code);
      clock += 60_000;
    }
    // The fifth wrong code reaches the bound of its request and gives 4004. The tenth is also the
    // fifth of its request, but the number's limit is checked first, so 4006 wins.
    expect(answers).toEqual([4002, 4002, 4002, 4002, 4004, 4002, 4002, 4002, 4002, 4006]);
    expect(await send()).toMatchObject({ code: 4006, msg: '验证码错误次数过多，请 1 小时后再试' });

    // Neither the last code, right as it is, nor a new one gets past the lock.
    expect((await verify(phoneNumber, codes[1].requestId, codes[1].code)).code).not.toBe(0);
    // Now 32 minutes after the first five tries and 31 after the others: all ten still lie within
    // the hour.
    clock += 30 * 60 * 1000;
    expect((await send()).code).toBe(4006);
    expect(codes).toHaveLength(2);

    // At 62 and 61 minutes the ten tries have dropped out of the window, and the lock goes with
    // them.
    clock += 30 * 60 * 1000;
    expect((await send()).code).toBe(0);
    const { requestId, code } = codes[2];
    expect(await verify(phoneNumber, requestId, code)).toMatchObject({ code: 0 });
  });

  it('still takes the right code after fewer wrong ones than the bound', async () => {
    const phoneNumber = '13700000003';
    const { body } = await post(SEND, { phoneNumber });
    const code = printedCode(phoneNumber);
    // Four stays below both bounds, five for the request and ten for the number. The tries are
    // awaited in turn so that they are counted before the right code arrives.
    for (let i = 0; i < 4; i += 1) await verify(phoneNumber, body.data.requestId, otherThan(code));
    expect(await verify(phoneNumber, body.data.requestId, code)).toMatchObject({ code: 0 });
  });

  it('voids a request after five wrong codes', async () => {
    const sent = await post(SEND, { phoneNumber: '13700000001' });
    const code = /(\d{6})/.exec(printed[0].replace('13700000001', ''))![1];
    const body = (verifyCode: string) => ({
      requestId: sent.body.data.requestId,
      verifyCode,
      phoneCode: '86',
      phoneNumber: '13700000001',
    });
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await post(VERIFY, body(wrong))).body.code);
    expect(answers).toEqual([4002, 4002, 4002, 4002, 4004]);
    // The request was deleted at the fifth wrong code, so the right one finds nothing and gets
    // 4003. Five tries don't lock the number, which would have given 4006.
    expect((await post(VERIFY, body(code))).body.code).toBe(4003);
  });
});

describe('accounts and sessions', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  });
  afterAll(() => server.close());
  // Keeps the frozen clock and random source of the token test from reaching anything that runs
  // after it.
  afterEach(() => jest.restoreAllMocks());

  const guest = async () =>
    (await apiRequest(`${server.url}/api/app/v1/user/login/guest`, { body: {} })).body;

  it('keeps making accounts past the 150,000th, each with the next id', async () => {
    const { users } = server.app.store.data;
    const template = users['10001'];
    // The records must be in place before the first guest: the id counter is set up on first use
    // from the highest id held, here 219999, and only counts up from there.
    for (let id = 20_000; id < 220_000; id += 1) users[String(id)] = { ...template, userId: String(id) };
    const first = await guest();
    const second = await guest();
    expect(first).toMatchObject({ code: 0, data: { userId: '220000' } });
    expect(second).toMatchObject({ code: 0, data: { userId: '220001' } });
  });

  it('issues tokens no one can work out from the time or a weak random source', async () => {
    // With the random source and the time both pinned, tokens built from them would come out equal
    // in the two calls.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const tokens = [server.app.issueToken('10001'), server.app.issueToken('10001')];
    expect(tokens[0]).not.toBe(tokens[1]);
    for (const token of tokens) expect(token).toMatch(/^tk_[\w-]{32}$/);
  });
});

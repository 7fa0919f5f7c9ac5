/*
 * Runs the invite overview and use calls over HTTP with accounts created by the regular phone
 * sign-in. One server is shared, so spent codes stay spent, and the tests touch different seeded
 * codes where a count matters. The requirement is switched on per test through the control call
 * and off again afterwards.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

const OVERVIEW = '/api/app/v1/activity/invite-code/overview';
const USE = '/api/app/v1/activity/invite-code/use';

let server: RunningDevServer;
/**
 * Raised before each use, so each account gets a fresh number and starts without an own code.
 */
let phone = 13600000000;

beforeAll(async () => {
  // The fixed SMS code lets newAccount finish the sign-in without reading a message.
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false, smsCode: '246810' });
});
afterAll(() => server.close());
// The switch lives in the server, so leaving it on would carry over into the next test.
afterEach(() => apiRequest(`${server.url}/__dev/control/invite`, { body: { required: false } }));

async function newAccount(): Promise<Record<string, string>> {
  const phoneNumber = String((phone += 1));
  const sent = await apiRequest(`${server.url}/api/app/v1/user/login/phone/verify_code/send`, {
    body: { phoneNumber },
  });
  const signedIn = await apiRequest(`${server.url}/api/app/v1/user/login/phone/verify_code`, {
    body: { requestId: sent.body.data.requestId, verifyCode: '246810', phoneCode: '86', phoneNumber },
  });
  return { 'X-Token': signedIn.body.data.token, 'X-User-Id': signedIn.body.data.userId };
}

const overview = (headers: Record<string, string>) =>
  apiRequest(`${server.url}${OVERVIEW}`, { method: 'GET', headers });
const use = (headers: Record<string, string>, code: unknown) =>
  apiRequest(`${server.url}${USE}`, { headers, body: { code } });

describe('invite codes', () => {
  it('without the requirement a new account is admitted with an own code', async () => {
    const answer = await overview(await newAccount());
    expect(answer.body.data).toEqual({
      open: false,
      code: expect.stringMatching(/^[A-Z0-9]{6}$/),
      usedCount: 0,
      remainCount: 10,
    });
  });

  it('with the requirement a new account must enter a code, and a seeded one admits it', async () => {
    await apiRequest(`${server.url}/__dev/control/invite`, { body: { required: true } });
    const account = await newAccount();
    // Without an own code the answer has only the open flag and no code or counts.
    expect((await overview(account)).body.data).toEqual({ open: true });

    expect((await use(account, 'WRONG1')).body).toMatchObject({
      code: 4101,
      msg: expect.stringMatching(/邀请码/),
    });
    // Spaces and lower case are accepted: ' vorla1 ' is looked up as VORLA1.
    expect((await use(account, ' vorla1 ')).body.code).toBe(0);

    const after = (await overview(account)).body.data;
    expect(after).toMatchObject({ open: true, code: expect.stringMatching(/^[A-Z0-9]{6}$/) });
    // One of ten uses is spent; the wrong attempt before cost nothing.
    expect(server.app.store.data.invites.codes.VORLA1).toMatchObject({ usedCount: 1, remainCount: 9 });
  });

  it('refuses a code whose uses are gone', async () => {
    await apiRequest(`${server.url}/__dev/control/invite`, { body: { required: true } });
    // Empties the code in the live store instead of spending ten accounts on it.
    server.app.store.data.invites.codes.VORLA2.remainCount = 0;
    expect((await use(await newAccount(), 'VORLA2')).body.code).toBe(4102);
  });

  it('needs a signed-in user', async () => {
    // Empty headers stand for a caller who is not signed in.
    expect((await overview({})).status).toBe(401);
    expect((await use({}, 'VORLA1')).status).toBe(401);
  });
});

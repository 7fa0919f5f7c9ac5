/*
 * Checks saving a push device by calling the registered handler directly, with no HTTP server
 * running. Each test builds its own app through setup, so no devices carry over, and reads the
 * result back through the app's control hook.
 */
import { createDevApp, Reply, type RequestContext } from '../server';

import { register } from './push';

const PATH = '/api/app/v1/push/save-device';

function setup() {
  const app = createDevApp({ verbose: false });
  register(app);
  const call = async (body: unknown, token?: string) => {
    // The lookup goes through the app's own route table, so a wrong method or path in the
    // registration fails here.
    const found = app.api.match('POST', PATH)!;
    // Holds just the fields this route needs, hence the cast. Without a token there is no header,
    // which stands for a signed-out user.
    const ctx = {
      method: 'POST',
      path: PATH,
      headers: token ? { 'x-token': token } : {},
      body,
      params: {},
    } as unknown as RequestContext;
    try {
      return await found.handler(ctx);
    } catch (error) {
      // A missing sign-in is thrown as a Reply, not returned. Handing it back lets a test look at
      // its status, while real errors still fail the test.
      if (error instanceof Reply) return error;
      throw error;
    }
  };
  const devices = () => app.control.get('push-devices')!(undefined) as Record<string, { deviceId: string }[]>;
  return { app, call, devices };
}

describe('push/save-device', () => {
  it('refuses a request without a signed-in user', async () => {
    const { call, devices } = setup();
    const answer = await call({ platform: 'Android', deviceId: 'tok-1' });
    expect(answer).toBeInstanceOf(Reply);
    expect((answer as Reply).status).toBe(401);
    expect(devices()).toEqual({});
  });

  it('remembers the device for the user and moves a token to whoever saved it last', async () => {
    const { app, call, devices } = setup();
    const u1 = app.issueToken('10001');
    const u2 = app.issueToken('10002');

    await expect(call({ platform: 'Android', deviceId: ' tok-1 ' }, u1)).resolves.toEqual({
      code: 0,
      data: null,
      msg: 'success',
    });
    // Saving the same token again must leave one entry. The first call sent it with spaces, so
    // this also shows that tokens are compared after trimming.
    await call({ platform: 'Android', deviceId: 'tok-1' }, u1);
    expect(devices()).toEqual({
      '10001': [expect.objectContaining({ platform: 'Android', deviceId: 'tok-1' })],
    });

    await call({ platform: 'Android', deviceId: 'tok-1' }, u2);
    // The first user's key must be gone altogether, not left with an empty list.
    expect(devices()).toEqual({ '10002': [expect.objectContaining({ deviceId: 'tok-1' })] });
  });

  it.each([
    ['no body', undefined],
    ['no token', { platform: 'Android' }],
    ['a blank token', { platform: 'Android', deviceId: '  ' }],
    ['no platform', { deviceId: 'tok-1' }],
    ['a token that is no text', { platform: 'Android', deviceId: 42 }],
  ])('answers %s with an error envelope', async (_label, body) => {
    const { app, call, devices } = setup();
    const answer = (await call(body, app.issueToken('10001'))) as { code: number; msg: string };
    expect(answer.code).toBe(400);
    // Requires at least one Chinese character, so the message is one the app's users can read.
    expect(answer.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(devices()).toEqual({});
  });
});

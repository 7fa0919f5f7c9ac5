/*
 * Starts one real dev server on free ports and talks to it over HTTP, checking who may call the
 * control endpoints and the API, how oversized bodies are refused and what the request log keeps.
 * `call` sends small requests with freely chosen headers, `streamPost` sends large bodies piece by
 * piece, and `apiRequest` covers ordinary API calls. The tests share the server's log, switches
 * and control hooks, so those that read the log by position clear it first.
 */
import { request } from 'node:http';

import { createRequestLog, type LoggedRequest } from './request-log';
import { startDevServer, tokenFingerprint, type RunningDevServer } from './server';
import { apiRequest } from './storage-client';

let server: RunningDevServer;
beforeAll(async () => {
  // No `smsCode` is given, so codes are not fixed and a test has to ask the server for the one it
  // issued.
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
});
afterAll(() => server.close());

type Answer = { status: number; headers: Record<string, unknown>; body: string };

/**
 * A function, because `server` is not assigned until `beforeAll` has run, which is after the
 * `it.each` tables have been built.
 */
const own = () => new URL(server.url).host;

/** A raw request, so the test can name any Host and Origin the way a browser page would. */
function call(method: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    // The same body goes with every POST. It is a valid switch, so a POST to /__dev/switches that
    // slipped through would show up in the switch list; a control hook just receives it.
    req.end(method === 'POST' ? JSON.stringify({ path: '/api/app/v1/feed/detail', status: 500 }) : undefined);
  });
}

describe('the control endpoints', () => {
  it('answer the test runner on this machine, without letting other origins read them', async () => {
    const answer = await call('GET', '/__dev/requests', { host: own() });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The server accepts both of its loopback names, as long as the port is its own.
    const named = await call('GET', '/__dev/requests', { host: `localhost:${new URL(server.url).port}` });
    expect(named.status).toBe(200);
  });

  it.each([
    ['another host name (a rebound DNS name)', 'GET', '/__dev/requests', { host: 'evil.example:80' }],
    [
      'another page in the browser reading the log',
      'GET',
      '/__dev/requests',
      { origin: 'https://evil.example' },
    ],
    ['another page steering the answers', 'POST', '/__dev/switches', { origin: 'https://evil.example' }],
    ['another page clearing the log', 'DELETE', '/__dev/requests', { origin: 'http://127.0.0.1:1' }],
  ])('refuse %s', async (_name, method, path, headers) => {
    // The row's headers come last, so the first row's `host` replaces the server's own while the
    // other rows keep it and vary `origin`.
    const answer = await call(method, path, { host: own(), ...headers });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // Nothing was steered.
    expect(JSON.parse((await call('GET', '/__dev/switches', { host: own() })).body)).toEqual([]);
  });

  it.each([
    ['an <img> on another page (no Origin, cross-site)', { 'sec-fetch-site': 'cross-site' }],
    ['a link followed from the product site', { 'sec-fetch-site': 'same-site' }],
    ['a GET with no browser marks at all', {}],
  ])('act on no GET: %s', async (_name, headers) => {
    const calls: unknown[] = [];
    // Registering under the same name replaces the hook of an earlier test, so each `calls` array
    // sees only its own requests.
    server.app.control.set('probe', (body) => calls.push(body));
    const answer = await call('GET', '/__dev/control/probe', { host: own(), ...headers });
    // The status depends on the row: the two `sec-fetch-site` rows are refused as foreign callers
    // with 403, while the unmarked GET passes that check and gets 405, since hooks take POST only.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(calls).toEqual([]);
  });

  it('read by GET and act by POST for the test runner and the own page', async () => {
    const calls: unknown[] = [];
    server.app.control.set('probe', (body) => calls.push(body));
    expect((await call('POST', '/__dev/control/probe', { host: own() })).status).toBe(200);
    const fromOwnPage = { host: own(), origin: `http://${own()}`, 'sec-fetch-site': 'same-origin' };
    expect((await call('POST', '/__dev/control/probe', fromOwnPage)).status).toBe(200);
    expect(calls).toHaveLength(2);
    // A page elsewhere reads nothing either, though an <img> sends no Origin.
    const read = await call('GET', '/__dev/requests', { host: own(), 'sec-fetch-site': 'cross-site' });
    expect(read.status).toBe(403);
    // Leaves the switch list empty for the tests that follow on the same server.
    await call('DELETE', '/__dev/switches', { host: own() });
  });
});

describe('the API', () => {
  it.each([
    ['the page on 127.0.0.1', (port: string) => `http://127.0.0.1:${port}`, true],
    ['the page on localhost', (port: string) => `http://localhost:${port}`, true],
    ['another port of this machine', () => 'http://127.0.0.1:1', false],
    ['another site', () => 'https://evil.example', false],
    ['an opaque origin', () => 'null', false],
  ])('answers %s only if it is the app’s own', async (_name, originOf, allowed) => {
    // The table holds functions because the port is not known until the server runs.
    const origin = originOf(new URL(server.url).port);
    const preflight = await call('OPTIONS', '/api/app/v1/feed/detail', { host: own(), origin });
    // An accepted origin is echoed back exactly. A refused one gets no such header, so the browser
    // blocks the call. The opaque origin arrives as the text "null", which counts as a foreign
    // origin and not as an absent one.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // A plain form post needs no preflight: it is refused before anything runs.
    const post = await call('POST', '/api/app/v1/user/login/guest', {
      host: own(),
      origin,
      'content-type': 'text/plain',
    });
    // Compares two booleans: refused origins must get 403, and allowed ones anything else.
    expect(post.status === 403).toBe(!allowed);
    // A refusal still has the API's envelope shape, with a message containing Chinese characters.
    if (!allowed)
      expect(JSON.parse(post.body)).toMatchObject({
        code: 403,
        msg: expect.stringMatching(/[\u4e00-\u9fa5]/),
      });
  });

  it('answers callers outside a browser, which send no Origin', async () => {
    const answer = await call('POST', '/api/app/v1/user/login/guest', { host: own() });
    expect(JSON.parse(answer.body)).toMatchObject({ code: 0 });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

/** A POST whose body goes out in `chunks` slices of `size` bytes, without a declared length. */
function streamPost(path: string, chunks: number, size: number, headers: Record<string, string> = {}) {
  const { port } = new URL(server.url);
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method: 'POST', path, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    // Filled with spaces. The content does not matter, because the size check comes before any
    // parsing.
    const slice = Buffer.alloc(size, 0x20);
    let sent = 0;
    const writeMore = () => {
      while (sent < chunks) {
        // Counted before the write: a `false` from `write` means the slice was queued but the
        // buffer is full, so the loop resumes with the next slice after `drain`.
        sent += 1;
        if (!req.write(slice)) return void req.once('drain', writeMore);
      }
      req.end();
    };
    writeMore();
  });
}

describe('request bodies', () => {
  it.each([
    ['a JSON body of 2 MB to the API', '/api/app/v1/client/event/report', 32, 64 * 1024],
    ['a body of 2 MB to a control endpoint', '/__dev/switches', 32, 64 * 1024],
  ])('refuse %s with 413 and keep answering', async (_label, path, chunks, size) => {
    // 32 slices of 64 KB make 2 MB. With no declared length the server has to count as it reads:
    // 16 slices are exactly the limit and still accepted, and the 17th goes over it.
    const answer = await streamPost(path, chunks, size, { 'Content-Type': 'application/json' });
    expect(answer.status).toBe(413);
    expect((await call('GET', '/__dev/requests', { host: own() })).status).toBe(200);
  });

  it('refuse a declared length over 1 MB before reading it', async () => {
    const { port } = new URL(server.url);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/app/v1/client/event/report',
          headers: { 'Content-Type': 'application/json', 'Content-Length': String(300 * 1024 * 1024) },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          // The announced body is never sent, so the request cannot end by itself and has to be
          // torn down once the status is known.
          req.destroy();
        },
      );
      req.on('error', reject);
      // Node holds the headers back until the first write or `end`; neither happens here, so
      // without this the server would see no request.
      req.flushHeaders();
    });
    expect(status).toBe(413);
  }, 5000);

  it('take a JSON body just under 1 MB', async () => {
    // The JSON around the padding adds 10 bytes: 1,048,486 in all, 90 below the limit of
    // 1,048,576.
    const answer = await apiRequest(`${server.url}/api/app/v1/client/event/report`, {
      body: { pad: 'x'.repeat(1024 * 1024 - 100) },
    });
    // Only the size check matters here, whatever the endpoint makes of the content.
    expect(answer.status).not.toBe(413);
  });
});

describe('the request log', () => {
  it('keeps the last entries only, oldest first', () => {
    const log = createRequestLog(3);
    const entry = (n: number) => ({ path: `/${n}` }) as LoggedRequest;
    // With three slots, entries 4 and 5 overwrite 1 and 2, leaving 4, 5, 3 in memory. The next
    // slot to write is the third, so `list` starts there and returns 3, 4, 5.
    for (let n = 1; n <= 5; n += 1) log.add(entry(n));
    expect(log.list().map((e) => e.path)).toEqual(['/3', '/4', '/5']);
    // Fills the third slot and moves the write position back to the first, so memory order and age
    // order agree again.
    log.add(entry(6));
    expect(log.list().map((e) => e.path)).toEqual(['/4', '/5', '/6']);
    log.clear();
    expect(log.list()).toEqual([]);
  });

  it('tells tokens apart without keeping them, and notes a large body by its size', async () => {
    // Entries are picked by position below, so earlier calls have to go. Control calls are not
    // logged themselves, which leaves just the API calls made here.
    await call('DELETE', '/__dev/requests', { host: own() });
    const token = 'tk_keep_me_out_of_the_log';
    await apiRequest(`${server.url}/api/app/v1/user/profile/my`, {
      method: 'GET',
      headers: { 'X-Token': token },
    });
    await apiRequest(`${server.url}/api/app/v1/client/event/report`, {
      body: { pad: 'x'.repeat(20 * 1024) },
    });
    const log = (await call('GET', '/__dev/requests', { host: own() })).body;
    expect(log).not.toContain(token);
    const [profile, report] = JSON.parse(log) as LoggedRequest[];
    // Node lowercases incoming header names, so the log has `x-token` although `X-Token` was sent.
    expect(profile.headers['x-token']).toBe(tokenFingerprint(token));
    expect(tokenFingerprint('tk_other')).not.toBe(tokenFingerprint(token));
    // 20,480 characters plus 10 for the JSON around them give "[20490 bytes]", above the 16,384
    // that are still logged in full.
    expect(report.body).toBe(`[${JSON.stringify({ pad: 'x'.repeat(20 * 1024) }).length} bytes]`);
  });

  it('keeps phone numbers, SMS codes and one-click credentials as fingerprints', async () => {
    await call('DELETE', '/__dev/requests', { host: own() });
    const phoneNumber = '13955551234';
    const sent = await apiRequest(`${server.url}/api/app/v1/user/login/phone/verify_code/send`, {
      body: { phoneCode: '86', phoneNumber },
    });
    // The control hook hands out the code issued for this number, so the real sign-in request can
    // be made with it.
    const { code } = (await apiRequest(`${server.url}/__dev/control/sms-code`, { body: { phoneNumber } }))
      .body as { code: string };
    await apiRequest(`${server.url}/api/app/v1/user/login/phone/verify_code`, {
      body: { requestId: sent.body.data.requestId, verifyCode: code, phoneCode: '86', phoneNumber },
    });
    // The entry is written before the handler runs, so this holds whether or not the server
    // accepts the credential.
    await apiRequest(`${server.url}/api/app/v1/user/login/one-click`, {
      body: { accessToken: 'dev-phone:13955556789' },
    });
    const log = (await call('GET', '/__dev/requests', { host: own() })).body;
    for (const secret of [phoneNumber, 'dev-phone']) expect(log).not.toContain(secret);
    // Three entries in calling order; the request for the code went to a control endpoint and is
    // not among them.
    const [send, verify, oneClick] = JSON.parse(log) as LoggedRequest[];
    // Only the listed field names are masked: `phoneCode` stays readable, and so does `requestId`
    // below.
    expect(send.body).toEqual({ phoneCode: '86', phoneNumber: tokenFingerprint(phoneNumber) });
    expect(verify.body).toEqual({
      requestId: sent.body.data.requestId,
      verifyCode: tokenFingerprint(code),
      phoneCode: '86',
      phoneNumber: tokenFingerprint(phoneNumber),
    });
    expect(oneClick.body).toEqual({ accessToken: tokenFingerprint('dev-phone:13955556789') });
  });
});

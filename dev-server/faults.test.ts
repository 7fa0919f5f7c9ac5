/*
 * Checks fault injection on two levels. The first groups call the setting parser and the injector
 * directly, covering defaults, refusals, repeatable sequences and exempt paths. The last group
 * starts a dev server whose start setting faults every eligible API call, then changes the faults
 * over its control endpoints and looks at what a client receives. Its tests share that server and
 * its fault state, so a test sets or clears the faults it depends on before making its calls; the
 * first one relies on the start setting and has to run before the others.
 */
import { request } from 'node:http';

import { checkFaultSettings, createFaultInjector, parseFaultSetting, type FaultKind } from './faults';
import { startDevServer, type InjectedFault, type LoggedRequest, type RunningDevServer } from './server';

describe('the fault setting', () => {
  // Commas separate fields as well as kinds, so a bare word after "kinds=" joins the kinds:
  // "kinds=500,slow" gives two. Repeats collapse in order of first appearance, which turns
  // code,code,500 into code,500.
  it.each([
    [
      'rate=0.2,seed=7,kinds=500,slow,reset,badjson,code',
      { rate: 0.2, seed: 7, kinds: ['500', 'slow', 'reset', 'badjson', 'code'], slowMs: 16000 },
    ],
    ['rate=1, kinds=code , slowMs=50', { rate: 1, seed: 1, kinds: ['code'], slowMs: 50 }],
    ['rate=0.5', { rate: 0.5, kinds: ['500', 'slow', 'reset', 'badjson', 'code'] }],
    ['kinds=code,code,500,rate=1', { rate: 1, kinds: ['code', '500'] }],
  ])('reads %j', (text, expected) => {
    // A partial match lets a case leave out defaults; "rate=0.5" says nothing here about seed or
    // slowMs.
    expect(parseFaultSetting(text)).toMatchObject(expected);
  });

  // The rate has no default, so empty text is refused. "kinds=" leaves an empty list, which is
  // refused too instead of meaning all kinds as a missing field does. In the last case "slow"
  // comes before any field it could belong to.
  it.each([
    ['', /rate/],
    ['rate=2', /rate/],
    ['rate=abc', /rate/],
    ['rate=0.2,kinds=500,teapot', /kinds/],
    ['rate=0.2,kinds=', /kinds/],
    ['rate=0.2,seed=1.5', /seed/],
    ['rate=0.2,slowMs=-1', /slowMs/],
    ['rate=0.2,colour=red', /unknown field "colour"/],
    ['slow,rate=0.2', /belongs to no field/],
  ])('refuses %j', (text, message) => {
    expect(() => parseFaultSetting(text)).toThrow(message);
  });
});

describe('picking faults', () => {
  // The paths differ by index, so a recorded path tells which call was hit.
  const calls = (count: number) => Array.from({ length: count }, (_, i) => `/api/app/v1/feed/${i}`);

  it('gives the same faults for the same seed and calls, others for another seed', () => {
    const run = (seed: number) => {
      // Each run builds its own injector and so draws from the start of its seed's sequence.
      const injector = createFaultInjector(checkFaultSettings({ rate: 0.3, seed }));
      return calls(200).map((path) => injector.pick('GET', path));
    };
    const first = run(7);
    expect(run(7)).toEqual(first);
    expect(run(8)).not.toEqual(first);
    const hits = first.filter(Boolean).length;
    // At a rate of 0.3, 200 calls should give about 60 faults. The bounds are wide, and the fixed
    // seed makes the count the same on every run.
    expect(hits).toBeGreaterThan(30);
    expect(hits).toBeLessThan(90);
    expect(new Set(first.filter(Boolean))).toEqual(new Set(['500', 'slow', 'reset', 'badjson', 'code']));
  });

  it('starts the sequence again when set again, and records each fault', () => {
    const settings = checkFaultSettings({ rate: 0.5, seed: 3, kinds: ['500', 'code'] });
    const injector = createFaultInjector(settings);
    const first = calls(20).map((path) => injector.pick('POST', path));
    // Setting again restarts the random sequence but keeps the record and its numbering, which is
    // why twice the hits are expected below.
    injector.configure(settings);
    expect(calls(20).map((path) => injector.pick('POST', path))).toEqual(first);
    const recorded = injector.injected();
    expect(recorded).toHaveLength(2 * first.filter(Boolean).length);
    // The first entry belongs to the first call that was hit, not to the first call: misses take
    // no sequence number.
    expect(recorded[0]).toEqual({
      seq: 1,
      at: expect.any(Number),
      method: 'POST',
      path: `/api/app/v1/feed/${first.findIndex(Boolean)}`,
      kind: first.find(Boolean),
    });
  });

  it.each([
    ['sign-in', '/api/app/v1/user/login/phone/verify_code'],
    ['the guest sign-in', '/api/app/v1/user/login/guest'],
    ['a control endpoint', '/__dev/requests'],
    ['the web build', '/_expo/static/js/web/entry.js'],
  ])('leaves %s alone', (_label, path) => {
    // At rate 1 any eligible call is hit, because rolls stay below 1. A null therefore shows that
    // the path itself is left out: by the sign-in prefix, or by not starting with /api/.
    const injector = createFaultInjector(checkFaultSettings({ rate: 1 }));
    expect(injector.pick('POST', path)).toBeNull();
    expect(injector.injected()).toEqual([]);
  });

  it('injects nothing at rate 0 or when off', () => {
    const injector = createFaultInjector(checkFaultSettings({ rate: 0 }));
    expect(
      calls(50)
        .map((path) => injector.pick('GET', path))
        .filter(Boolean),
    ).toEqual([]);
    injector.configure(null);
    expect(injector.pick('GET', '/api/app/v1/feed/1')).toBeNull();
  });
});

describe('a stand-in with faults', () => {
  let server: RunningDevServer;
  const FEED_DETAIL = '/api/app/v1/feed/detail?feedId=30001';

  beforeAll(async () => {
    server = await startDevServer({
      port: 0,
      sitePort: 0,
      verbose: false,
      faults: parseFaultSetting('rate=1,seed=1,kinds=code'),
    });
  });
  afterAll(() => server.close());

  // A broken connection is a value here, not a rejection, so the reset case can be compared like
  // any other answer.
  type Answer = { status: number; headers: Record<string, unknown>; body: string } | { error: string };

  // Talks through node:http directly to get at the raw body text, the headers and the socket error
  // code. Extra headers are spread last, so a case can add an origin or replace a default.
  function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const { port } = new URL(server.url);
    return new Promise<Answer>((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method,
          path,
          headers: { host: `127.0.0.1:${port}`, 'Content-Type': 'application/json', ...headers },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
          res.on('error', (error) => resolve({ error: String(error) }));
        },
      );
      req.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? String(error) }));
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }

  // The control paths lie outside /api/, so they keep answering normally even while every eligible
  // call is faulted.
  const setFaults = (settings: unknown) => call('POST', '/__dev/faults', settings);
  const faultState = async () =>
    JSON.parse(((await call('GET', '/__dev/faults')) as { body: string }).body) as {
      settings: unknown;
      injected: InjectedFault[];
    };

  it('answers with faults from the start setting, sign-in exempt', async () => {
    const detail = await call('GET', FEED_DETAIL);
    // A "code" fault is an ordinary 200 with a failing envelope; the x-dev-fault header tells it
    // from a real error.
    expect(detail).toMatchObject({ status: 200, headers: { 'x-dev-fault': 'code' } });
    expect(JSON.parse((detail as { body: string }).body)).toMatchObject({ code: 5000, data: null });
    const send = await call('POST', '/api/app/v1/user/login/phone/verify_code/send', {
      phoneCode: '86',
      phoneNumber: '13800000000',
    });
    expect(JSON.parse((send as { body: string }).body).code).toBe(0);
  });

  it.each<[FaultKind, (answer: Answer) => void]>([
    [
      '500',
      (answer) => {
        expect(answer).toMatchObject({ status: 500, headers: { 'x-dev-fault': '500' } });
      },
    ],
    [
      'badjson',
      (answer) => {
        expect(answer).toMatchObject({ status: 200, headers: { 'x-dev-fault': 'badjson' } });
        // The status is 200, so a client notices this fault only when it parses the body.
        expect(() => JSON.parse((answer as { body: string }).body)).toThrow();
      },
    ],
    [
      'reset',
      (answer) => {
        expect(answer).toEqual({ error: 'ECONNRESET' });
      },
    ],
  ])('answers a %s fault and records it', async (kind, check) => {
    // Clears the faults with their record, then the request log, so the exact lists expected below
    // hold this test's call alone.
    await call('DELETE', '/__dev/faults');
    await call('DELETE', '/__dev/requests');
    await setFaults({ rate: 1, kinds: [kind] });
    check(await call('GET', FEED_DETAIL));
    const { injected } = await faultState();
    // The record holds the path without its query string, although the call was sent with a
    // feedId.
    expect(injected).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/app/v1/feed/detail', kind }),
    ]);
    const log = JSON.parse(
      ((await call('GET', '/__dev/requests')) as { body: string }).body,
    ) as LoggedRequest[];
    // A single entry is expected, so the control calls made in between must not enter the log, and
    // the faulted call must.
    expect(log.map((entry) => entry.fault)).toEqual([kind]);
  });

  it('answers a slow fault late, with the real answer', async () => {
    // 300 ms replace the default wait of 16 seconds to keep the test short; the check below allows
    // 10 ms for timer rounding.
    await setFaults({ rate: 1, kinds: ['slow'], slowMs: 300 });
    const started = Date.now();
    const answer = await call('GET', FEED_DETAIL);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(JSON.parse((answer as { body: string }).body)).toMatchObject({
      code: 0,
      data: expect.objectContaining({ feedId: '30001' }),
    });
  });

  it('lets a switch a test set answer instead of a fault', async () => {
    await setFaults({ rate: 1, kinds: ['500'] });
    // With every eligible call due a 500, getting the set envelope shows that switches are
    // consulted ahead of faults.
    await call('POST', '/__dev/switches', {
      path: '/api/app/v1/feed/detail',
      envelope: { code: 0, data: 'set' },
    });
    try {
      const answer = await call('GET', FEED_DETAIL);
      expect(JSON.parse((answer as { body: string }).body)).toEqual({ code: 0, data: 'set' });
    } finally {
      // Runs even when the expectation fails; a switch left behind would go on answering this path
      // in later tests.
      await call('DELETE', '/__dev/switches');
    }
  });

  it('switches off at run time and forgets what it injected', async () => {
    await setFaults({ rate: 1, kinds: ['500'] });
    await call('GET', FEED_DETAIL);
    expect((await faultState()).injected.length).toBeGreaterThan(0);
    await call('DELETE', '/__dev/faults');
    // DELETE empties the record as well as the settings, whereas configure(null) on the injector
    // alone would keep the record.
    expect(await faultState()).toEqual({ settings: null, injected: [] });
    expect((await call('GET', FEED_DETAIL)) as { status: number }).toMatchObject({ status: 200 });
  });

  it.each([
    ['bad settings', { rate: 3 }, {}, 400],
    ['another origin', { rate: 1 }, { origin: 'https://evil.example' }, 403],
  ])('refuses %s and keeps the faults as they were', async (_label, body, headers, status) => {
    await call('DELETE', '/__dev/faults');
    expect(await call('POST', '/__dev/faults', body, headers)).toMatchObject({ status });
    // The faults were cleared first, so null here means that neither the rate of 3 nor the foreign
    // origin got its settings applied.
    expect((await faultState()).settings).toBeNull();
  });
});

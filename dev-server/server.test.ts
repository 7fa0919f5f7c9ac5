import { request } from 'node:http';

import { startDevServer, type RunningDevServer } from './server';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
});
afterAll(() => server.close());

type Answer = { status: number; headers: Record<string, unknown>; body: string };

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
    req.end(method === 'POST' ? JSON.stringify({ path: '/api/app/v1/feed/detail', status: 500 }) : undefined);
  });
}

describe('the control endpoints', () => {
  const own = () => new URL(server.url).host;

  it('answer the test runner on this machine, without letting other origins read them', async () => {
    const answer = await call('GET', '/__dev/requests', { host: own() });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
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
    const answer = await call(method, path, { host: own(), ...headers });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // Nothing was steered.
    expect(JSON.parse((await call('GET', '/__dev/switches', { host: own() })).body)).toEqual([]);
  });

  it('leave the API itself open to the app on any origin', async () => {
    const answer = await call('OPTIONS', '/api/app/v1/feed/detail', {
      host: own(),
      origin: 'http://127.0.0.1:1',
    });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

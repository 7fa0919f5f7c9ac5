/*
 * Runs a real dev server over a temporary build folder and checks, from the raw HTTP answers, how
 * byte ranges, gzip and HEAD are handled. The folder is filled before the server starts on it, and
 * is removed only after the server has closed. The tests send their requests through one helper
 * and compare the bytes received with the script and the clip held in memory.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startDevServer, type RunningDevServer } from './server';
import { MEDIA_DIR } from './web-build';

let server: RunningDevServer;
let dist: string;
/**
 * 8000 characters of three UTF-8 bytes each, about 24 kB. The text repeats, so gzip gets it well
 * under the tenth that the compression test demands.
 */
const script = `console.log(${JSON.stringify('页面'.repeat(4000))});\n`;
const video = readFileSync(join(MEDIA_DIR, 'feed-1.mp4'));

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>Vorla</title></head></html>');
  writeFileSync(join(dist, 'entry.js'), script);
  // Port 0 takes any free port, so the address has to be read from server.url afterwards.
  server = await startDevServer({ port: 0, sitePort: 0, distDir: dist, verbose: false });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * Uses node:http because fetch would unzip the body and hide what was really sent. The promise
 * settles on 'end', with the whole body joined, and rejects when the connection fails.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('video ranges', () => {
  const size = video.length;
  it.each<[string, number, [number, number] | null]>([
    ['bytes=0-9', 206, [0, 9]],
    [`bytes=${size - 4}-`, 206, [size - 4, size - 1]],
    ['bytes=-10', 206, [size - 10, size - 1]],
    [`bytes=10-${size + 500}`, 206, [10, size - 1]],
    ['bytes=99999999-', 416, null],
    [`bytes=${size}-`, 416, null],
    ['bytes=-0', 416, null],
  ])('%s answers %i', async (range, status, span) => {
    const answer = await get('/media/feed-1.mp4', { Range: range });
    expect(answer.status).toBe(status);
    if (span) {
      expect(answer.headers['content-range']).toBe(`bytes ${span[0]}-${span[1]}/${size}`);
      // The end of a range is inclusive while subarray's is not: 0-9 must match ten bytes,
      // subarray(0, 10).
      expect(answer.body.equals(video.subarray(span[0], span[1] + 1))).toBe(true);
    } else {
      expect(answer.headers['content-range']).toBe(`bytes */${size}`);
      expect(answer.body.length).toBe(0);
    }
  });

  // A reversed range, a list of ranges and another unit all count as no range, so the whole clip
  // comes back with 200.
  it.each(['bytes=9-3', 'bytes=0-1,5-6', 'items=0-9'])(
    'ignores the range %s it cannot read',
    async (range) => {
      const answer = await get('/media/feed-1.mp4', { Range: range });
      expect(answer.status).toBe(200);
      expect(answer.body.equals(video)).toBe(true);
    },
  );

  it('keeps serving after an unsatisfiable range', async () => {
    await get('/media/feed-1.mp4', { Range: 'bytes=99999999-' });
    expect((await get('/media/feed-1.mp4', { Range: 'bytes=0-0' })).status).toBe(206);
  });
});

describe('compression of the web build', () => {
  // Any weight above 0 is enough, even when br is preferred. The empty row sends no
  // Accept-Encoding header at all.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['br;q=1, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['br', false],
    ['identity', false],
    ['', false],
  ])('Accept-Encoding "%s": gzip %s', async (accepted, zipped) => {
    const answer = await get('/entry.js', accepted ? { 'Accept-Encoding': accepted } : {});
    expect(answer.status).toBe(200);
    // Vary is expected on the plain answers too, as a cache must keep both forms apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-encoding']).toBe(zipped ? 'gzip' : undefined);
    const text = (zipped ? gunzipSync(answer.body) : answer.body).toString('utf8');
    expect(text).toBe(script);
    if (zipped) expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 10);
  });

  it('compresses the page with the server settings written in', async () => {
    const answer = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.body).toString('utf8')).toContain('window.__VORLA_SETTINGS__=');
  });

  it('leaves video as it is and serves a range of a script unzipped', async () => {
    const clip = await get('/media/feed-1.mp4', { 'Accept-Encoding': 'gzip' });
    expect(clip.headers['content-encoding']).toBeUndefined();
    const part = await get('/entry.js', { 'Accept-Encoding': 'gzip', Range: 'bytes=0-10' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    // Bytes 0 to 10 are "console.log", plain ASCII, so eleven bytes equal eleven characters here.
    expect(part.body.toString('utf8')).toBe(script.slice(0, 11));
  });

  it('answers HEAD with the length it would send and no body', async () => {
    const zipped = await get('/entry.js', { 'Accept-Encoding': 'gzip' });
    const head = await get('/entry.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    // HEAD must announce the zipped length, not the size on disk.
    expect(head.headers['content-length']).toBe(String(zipped.body.length));
    expect(head.body.length).toBe(0);
  });
});

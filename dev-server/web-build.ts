/*
 * Answers requests for the exported web build and the sample media. A path is matched to a file
 * under its root and sent whole, as a byte range or gzipped; other paths outside /media/ get the
 * index page with this server's settings written into its head. Zipped build files are kept in a
 * map shared by all requests, while the page is put together anew each time.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzip, gzipSync } from 'node:zlib';

import type { DevApp } from './server';

/**
 * Keyed by the extension in lower case with its dot; an extension not listed goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

export const MEDIA_DIR = resolve(__dirname, 'media');

/** Resolves `relative` inside `root`, or null when it would leave it. */
export function safeJoin(root: string, relative: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before normalize, so an encoded ".." is resolved before the prefix is
    // compared. Malformed escapes such as "%zz" throw and give null.
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  const target = normalize(join(root, decoded));
  // The added "/" keeps a sibling out: with root /a/dist, /a/dist-old/x also starts with the
  // root's text. The root must come without a trailing slash.
  return target === root || target.startsWith(root + '/') ? target : null;
}

/**
 * The promise form does its work off the main thread, so a large script does not hold up other
 * requests.
 */
const gzipAsync = promisify(gzip);

// Text compresses well; pictures, video and woff fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf', '.ico']);

/** Whether the caller takes gzip: named with a weight above 0, or "*" without gzip named. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let star: boolean | null = null;
  for (const entry of text.split(',')) {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    // Takes the first parameter that reads as a weight. Without one the entry counts as wanted, so
    // "gzip" passes and "gzip;q=0" does not.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const wanted = q === undefined || Number(q) > 0;
    // An entry naming gzip decides at once, whatever "*" said before it: "*, gzip;q=0" gives
    // false.
    if (name.trim() === 'gzip') return wanted;
    if (name.trim() === '*') star = wanted;
  }
  return star === true;
}

/**
 * The time and size tell which state of the file was zipped. The promise is kept rather than the
 * buffer, so requests that arrive during the compression share it.
 */
type Compressed = { mtimeMs: number; size: number; gzip: Promise<Buffer> };
// Each file of the build is compressed once, when first asked for.
const compressedFiles = new Map<string, Compressed>();

function gzipOf(file: string, mtimeMs: number, size: number): Promise<Buffer> {
  const known = compressedFiles.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known.gzip;
  const gzip = readFile(file).then((bytes) => gzipAsync(bytes, { level: 9 }));
  compressedFiles.set(file, { mtimeMs, size, gzip });
  // A failed attempt is dropped from the map so that the next request tries again; the present
  // caller still gets the rejection through the returned promise.
  gzip.catch(() => compressedFiles.delete(file));
  return gzip;
}

/** The byte range asked for: null for the whole file, "unsatisfiable" when it lies past the end. */
function requestedRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  // Only a single range matches. Anything else, such as "bytes=0-1,5-6" or "bytes=-", returns null
  // and the header is ignored.
  const range = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!range || (!range[1] && !range[2])) return null;
  if (range[1] && range[2] && Number(range[2]) < Number(range[1])) return null;
  // Without a first number the second one counts from the end: "bytes=-10" of 1000 bytes gives 990
  // to 999. A count larger than the file starts at 0.
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  // "bytes=-0" makes start equal to size and so lands here as unsatisfiable, as does any range of
  // an empty file.
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

/**
 * The file must exist: statSync throws otherwise and the promise rejects, which is why
 * serveWebBuild checks before calling.
 */
export async function sendFile(res: ServerResponse, file: string): Promise<void> {
  const req = res.req;
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const { size, mtimeMs } = statSync(file);
  const common = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Access-Control-Allow-Origin': '*' };
  const compressible = COMPRESSIBLE.has(extname(file).toLowerCase());
  const vary: Record<string, string> = compressible ? { Vary: 'Accept-Encoding' } : {};
  // The range is settled before gzip is considered, because its offsets count the bytes of the
  // file on disk.
  const range = requestedRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  // By the time a read fails the status line has been written, so breaking the connection is the
  // only way left to signal it.
  const stream = (options?: { start: number; end: number }) =>
    createReadStream(file, options)
      .on('error', () => res.destroy())
      .pipe(res);
  if (range) {
    res.writeHead(206, {
      ...common,
      ...vary,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': range.end - range.start + 1,
    });
    stream(range);
    return;
  }
  // An empty file is sent plain, since gzip would only add its own header and trailer.
  if (compressible && size > 0 && acceptsGzip(req.headers['accept-encoding'])) {
    const gzip = await gzipOf(file, mtimeMs, size);
    res.writeHead(200, { ...common, ...vary, 'Content-Encoding': 'gzip', 'Content-Length': gzip.length });
    res.end(req.method === 'HEAD' ? undefined : gzip);
    return;
  }
  res.writeHead(200, { ...common, ...vary, 'Content-Length': size });
  stream();
}

function mediaHosts(app: DevApp): string[] {
  // Empty addresses are dropped first because new URL('') throws. The host includes the port when
  // it is not the default one.
  return [app.urls.app, app.urls.storage].filter(Boolean).map((address) => new URL(address).host);
}

function settingsScript(app: DevApp): string {
  // The exported build reads these instead of its build-time defaults, so it talks to this server.
  const settings = {
    testApiBaseUrl: app.urls.app,
    // Both environments talk to the stand-in, so flows that differ by environment can be walked here.
    prodApiBaseUrl: app.urls.app,
    webBaseUrl: app.urls.site,
    devWebOrigins: [app.urls.site],
    // The sample clips are served from this server and uploads from its storage, so those are the
    // media hosts of both environments.
    testMediaHosts: mediaHosts(app),
    prodMediaHosts: mediaHosts(app),
    editProfileFallbackAvatarUrl: `${app.urls.app}/media/avatar-placeholder.png`,
    ...app.options.webSettings,
  };
  return `<script>window.__VORLA_SETTINGS__=${JSON.stringify(settings).replace(/</g, '\\u003c')};</script>`;
}

export async function serveWebBuild(
  app: DevApp,
  distDir: string,
  path: string,
  res: ServerResponse,
): Promise<void> {
  const root = resolve(distDir);
  if (path.startsWith('/media/')) {
    const file = safeJoin(MEDIA_DIR, path.slice('/media/'.length));
    if (file && existsSync(file) && statSync(file).isFile()) return sendFile(res, file);
    res.writeHead(404).end();
    return;
  }
  const file = safeJoin(root, path);
  // The index page is left out here so that even a direct request for it passes through the
  // settings step below.
  if (file && existsSync(file) && statSync(file).isFile() && !file.endsWith('index.html')) {
    return sendFile(res, file);
  }
  // Reached for every path that names no file, so an address such as /login/bind-phone loads the
  // app, which then does its own routing.
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The web build is missing: run `npm run build:web`.');
    return;
  }
  // The settings go directly after the opening head tag, ahead of the build's own scripts that
  // read them. The file is read on each request, so a new build shows without a restart.
  const html = readFileSync(indexFile, 'utf8').replace('<head>', `<head>${settingsScript(app)}`);
  const headers = {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  if (acceptsGzip(res.req.headers['accept-encoding'])) {
    const gzip = gzipSync(html);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': gzip.length });
    res.end(res.req.method === 'HEAD' ? undefined : gzip);
    return;
  }
  res.writeHead(200, headers);
  res.end(html);
}

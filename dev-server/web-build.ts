import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import type { DevApp } from './server';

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
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  const target = normalize(join(root, decoded));
  return target === root || target.startsWith(root + '/') ? target : null;
}

export function sendFile(res: ServerResponse, file: string, rangeHeader?: string): void {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const size = statSync(file).size;
  const range = rangeHeader ? /^bytes=(\d*)-(\d*)$/.exec(rangeHeader) : null;
  const common = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Access-Control-Allow-Origin': '*' };
  if (range && size > 0) {
    const start = range[1] ? Number(range[1]) : 0;
    const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    res.writeHead(206, {
      ...common,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...common, 'Content-Length': size });
  createReadStream(file).pipe(res);
}

function settingsScript(app: DevApp): string {
  // The exported build reads these instead of its build-time defaults, so it talks to this server.
  const settings = {
    testApiBaseUrl: app.urls.app,
    // Both environments talk to the stand-in, so flows that differ by environment can be walked here.
    prodApiBaseUrl: app.urls.app,
    webBaseUrl: app.urls.site,
    devWebOrigins: [app.urls.site],
    // The sample clips are served from this server, so it is the media host of both environments.
    testMediaHosts: [new URL(app.urls.app).host],
    prodMediaHosts: [new URL(app.urls.app).host],
  };
  return `<script>window.__VORLA_SETTINGS__=${JSON.stringify(settings).replace(/</g, '\\u003c')};</script>`;
}

export function serveWebBuild(app: DevApp, distDir: string, path: string, res: ServerResponse): void {
  const root = resolve(distDir);
  if (path.startsWith('/media/')) {
    const file = safeJoin(MEDIA_DIR, path.slice('/media/'.length));
    if (file && existsSync(file) && statSync(file).isFile())
      return sendFile(res, file, res.req.headers.range);
    res.writeHead(404).end();
    return;
  }
  const file = safeJoin(root, path);
  if (file && existsSync(file) && statSync(file).isFile() && !file.endsWith('index.html')) {
    return sendFile(res, file, res.req.headers.range);
  }
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The web build is missing: run `npm run build:web`.');
    return;
  }
  const html = readFileSync(indexFile, 'utf8').replace('<head>', `<head>${settingsScript(app)}`);
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { registerAllApis } from './api';
import { fail, type Envelope } from './envelope';
import {
  checkFaultSettings,
  createFaultInjector,
  type FaultInjector,
  type FaultKind,
  type FaultSettings,
} from './faults';
import { ownEntry } from './own-entry';
import { MAX_JSON_BODY_BYTES, readBody } from './request-body';
import { createRequestLog, loggedBody, loggedHeaders, type LoggedRequest } from './request-log';
import { createSelfSignedCertificate } from './self-signed-cert';
import { createStore, type DevStore } from './store';
import { serveWebBuild } from './web-build';

export { tokenFingerprint, type LoggedRequest } from './request-log';
export type { FaultKind, FaultSettings, InjectedFault } from './faults';

export type DevServerOptions = {
  /** Port of the app and API listener; 0 picks a free one. */
  port?: number;
  /** Port of the product web site (legal, reward and share pages, over https); 0 picks a free one. */
  sitePort?: number;
  /** Exported web build to serve; omit to serve the API alone. */
  distDir?: string;
  /** A fixed six-digit SMS code accepted for every phone number (tests); else a random one per request. */
  smsCode?: string;
  /** JSON file that keeps the data across restarts; in memory only when omitted. */
  dataFile?: string;
  /** Print sign-in codes and the like on the console. */
  verbose?: boolean;
  /** How long a new AI video task generates before it finishes, in ms (8000 when omitted). */
  aiTaskMs?: number;
  /** Largest object the storage takes in one upload (default 200 MB). */
  maxUploadBytes?: number;
  /**
   * One code per number a minute and a bound on wrong codes per number an hour; on unless `smsCode`
   * fixes the code (which anyone then knows).
   */
  smsLimits?: boolean;
  /** One-click sign-in takes "dev-phone:<number>" as a confirmed number (no code); off when omitted. */
  oneClickStandIn?: boolean;
  /** Faults answered instead of a share of the API calls; none when omitted. */
  faults?: FaultSettings | null;
  /** Settings written into the served page over the server's own (tests of other addresses). */
  webSettings?: Record<string, unknown>;
};

export type RequestContext = {
  req: IncomingMessage;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: any;
  rawBody: Buffer;
  params: Record<string, string>;
};

export type HandlerResult = Envelope | Reply | undefined;
export type Handler = (ctx: RequestContext) => HandlerResult | Promise<HandlerResult>;

/** A raw answer: any status, body and headers. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export type Switch = {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  envelope?: unknown;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
};

type Route = { method: string; pattern: RegExp; keys: string[]; handler: Handler };

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, key: string) => {
    keys.push(key);
    return '([^/]+)';
  });
  return { pattern: new RegExp(`^${source}$`), keys };
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), ...compile(path), handler });
  }
  get(path: string, handler: Handler) {
    this.add('GET', path, handler);
  }
  post(path: string, handler: Handler) {
    this.add('POST', path, handler);
  }
  put(path: string, handler: Handler) {
    this.add('PUT', path, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => (params[key] = safeDecode(found[i + 1])));
      return { handler: route.handler, params };
    }
    return null;
  }
}

export type DevApp = {
  options: DevServerOptions;
  store: DevStore;
  /** API answers under "/api/app/v1/". */
  api: Router;
  /** Pages of the product web site, served on their own origin. */
  site: Router;
  /** The user id the request's X-Token belongs to; throws a 401 answer otherwise. */
  requireUser(ctx: RequestContext): string;
  /** The signed-in user id when the request carries a valid token, else null. */
  optionalUser(ctx: RequestContext): string | null;
  issueToken(userId: string): string;
  /** Addresses of the running listeners (known once started). */
  urls: { app: string; site: string; storage: string };
  /** Test hooks under /__dev/control/<name>. */
  control: Map<string, (body: any) => unknown>;
  /** Extra listeners (object storage) started and stopped with the server. */
  extraServers: { start(): Promise<void>; close(): Promise<void> }[];
  /** The faults answered instead of API calls (see faults.ts). */
  faults: FaultInjector;
  log(line: string): void;
};

export const UNAUTHORIZED = () => new Reply(401, fail(401, '未登录或登录已过期'));

// The web app is served from this server's own origin; no other page may call the API.
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Accept, X-Client-Type, X-Client-Device-Id, X-Token, X-User-Id, X-Consent-Exempt, Authorization, Date, Content-MD5, x-oss-date',
  'Access-Control-Max-Age': '600',
};

function parseJson(raw: Buffer): unknown {
  if (!raw.length) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const isBuffer = Buffer.isBuffer(body);
  const isText = typeof body === 'string';
  const payload = isBuffer ? body : isText ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...(isBuffer || isText ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    ...headers,
  });
  res.end(payload);
}

function ownHostsOf(ownAddress: string): Set<string> {
  const { port } = new URL(ownAddress);
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
}

/** Whether a request's Origin is this server's own page (under either of its names). */
export function isOwnOrigin(origin: string, ownAddress: string): boolean {
  return [...ownHostsOf(ownAddress)].some((host) => origin.toLowerCase() === `http://${host}`);
}

/**
 * The control endpoints hold the request log (tokens included) and steer the answers: only callers
 * on this machine that name this server itself may use them. Another site open in the same browser
 * sends its own Origin, and a rebound host name a Host that is not ours.
 */
export function isOwnControlCaller(headers: IncomingMessage['headers'], ownAddress: string): boolean {
  const ownHosts = ownHostsOf(ownAddress);
  if (!ownHosts.has(String(headers.host ?? '').toLowerCase())) return false;
  // A browser names where a request comes from even when it sends no Origin (an <img>, a link).
  const fetchSite = headers['sec-fetch-site'];
  if (fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none') return false;
  const origin = headers.origin;
  return origin === undefined || isOwnOrigin(origin, ownAddress);
}

/** The methods a control endpoint takes; the hooks under /__dev/control/ act, so they take POST only. */
function controlMethods(path: string): readonly string[] | null {
  if (path === '/__dev/requests') return ['GET', 'DELETE'];
  if (path === '/__dev/switches' || path === '/__dev/faults') return ['GET', 'POST', 'DELETE'];
  if (path.startsWith('/__dev/control/')) return ['POST'];
  return null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createDevApp(options: DevServerOptions = {}): DevApp {
  const store = createStore(options.dataFile);
  const app: DevApp = {
    options,
    store,
    api: new Router(),
    site: new Router(),
    urls: { app: '', site: '', storage: '' },
    control: new Map(),
    extraServers: [],
    faults: createFaultInjector(options.faults ?? null),
    issueToken(userId) {
      const token = `tk_${randomBytes(24).toString('base64url')}`;
      store.data.tokens[token] = userId;
      store.changed();
      return token;
    },
    optionalUser(ctx) {
      const userId = ownEntry(store.data.tokens, ctx.headers['x-token']);
      if (typeof userId !== 'string' || !userId) return null;
      const claimed = ctx.headers['x-user-id'];
      if (claimed !== undefined && String(claimed) !== userId) return null;
      return userId;
    },
    requireUser(ctx) {
      const userId = app.optionalUser(ctx);
      if (!userId) throw UNAUTHORIZED();
      return userId;
    },
    log(line) {
      if (options.verbose !== false) console.log(line);
    },
  };
  return app;
}

export type RunningDevServer = {
  app: DevApp;
  url: string;
  siteUrl: string;
  close(): Promise<void>;
};

export async function handleRouted(
  router: Router,
  ctx: RequestContext,
  res: ServerResponse,
): Promise<boolean> {
  const found = router.match(ctx.method, ctx.path);
  if (!found) return false;
  ctx.params = found.params;
  try {
    const result = await found.handler(ctx);
    if (result instanceof Reply) send(res, result.status, result.body, result.headers);
    else send(res, 200, result ?? fail(500, '服务器没有给出回答'));
  } catch (error) {
    if (error instanceof Reply) send(res, error.status, error.body, error.headers);
    else send(res, 500, fail(500, '服务器内部错误'));
  }
  return true;
}

function listen(server: Server, port: number, scheme: 'http' | 'https' = 'http'): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Loopback only: the stand-in is never reachable from another machine.
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve(`${scheme}://127.0.0.1:${bound}`);
    });
  });
}

/** What a fault answers in place of the real answer; "slow" only waits and lets the call go on. */
async function answerWithFault(
  kind: FaultKind,
  res: ServerResponse,
  settings: FaultSettings,
): Promise<'answered' | 'go-on'> {
  const marked = { 'X-Dev-Fault': kind };
  switch (kind) {
    case '500':
      send(res, 500, fail(500, '服务器内部错误'), marked);
      return 'answered';
    case 'code':
      send(res, 200, fail(5000, '服务繁忙，请稍后重试'), marked);
      return 'answered';
    case 'badjson':
      send(res, 200, '{"code":0,"data":{"list":[', {
        'Content-Type': 'application/json; charset=utf-8',
        ...marked,
      });
      return 'answered';
    case 'reset':
      res.socket?.destroy();
      return 'answered';
    case 'slow':
      // Past the app's time-out; the call still takes effect, as a slow server's would.
      await sleep(settings.slowMs);
      return 'go-on';
  }
}

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const app = createDevApp(options);
  const requests = createRequestLog();
  let switches: Switch[] = [];

  registerAllApis(app);

  const handleMain = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;

    if (path.startsWith('/__dev/')) {
      // No CORS headers here: no other page may read these answers.
      const reply = (status: number, payload: unknown, headers: Record<string, string> = {}) =>
        send(res, status, payload, headers);
      if (!isOwnControlCaller(req.headers, app.urls.app)) {
        req.resume();
        return reply(403, { error: 'control endpoints answer this server only' });
      }
      const allowed = controlMethods(path);
      if (!allowed) {
        req.resume();
        return reply(404, { error: 'unknown dev endpoint' });
      }
      // Reading is a GET; anything that changes state is a POST or DELETE, which a page elsewhere
      // cannot send without naming its origin.
      if (!allowed.includes(method)) {
        req.resume();
        return reply(405, { error: `use ${allowed.join(' or ')}` }, { Allow: allowed.join(', ') });
      }
      const raw = await readBody(req, MAX_JSON_BODY_BYTES);
      if (!raw) return reply(413, { error: 'body too large' }, { Connection: 'close' });
      const body = parseJson(raw) as any;
      if (path === '/__dev/requests') {
        if (method === 'DELETE') requests.clear();
        return reply(200, requests.list());
      }
      if (path === '/__dev/switches') {
        if (method === 'DELETE') switches = [];
        else if (method === 'POST' && body?.path) switches.push(body as Switch);
        return reply(200, switches);
      }
      if (path === '/__dev/faults') {
        if (method === 'DELETE') {
          app.faults.configure(null);
          app.faults.clearRecord();
        } else if (method === 'POST') {
          try {
            app.faults.configure(checkFaultSettings(body));
          } catch (error) {
            return reply(400, { error: (error as Error).message });
          }
        }
        return reply(200, { settings: app.faults.settings, injected: app.faults.injected() });
      }
      const hook = app.control.get(path.slice('/__dev/control/'.length));
      if (hook) return reply(200, (await hook(body)) ?? { ok: true });
      return reply(404, { error: 'unknown dev endpoint' });
    }

    if (path.startsWith('/api/')) {
      // Callers outside a browser send no Origin; a page elsewhere is refused before anything runs.
      const origin = req.headers.origin;
      if (origin !== undefined) {
        if (!isOwnOrigin(origin, app.urls.app)) {
          req.resume();
          return send(res, 403, fail(403, '不接受来自其他网页的请求'), { Vary: 'Origin' });
        }
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Vary', 'Origin');
        for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
      }
      if (method === 'OPTIONS') return send(res, 204, '');
      const rawBody = await readBody(req, MAX_JSON_BODY_BYTES);
      if (!rawBody) return send(res, 413, fail(413, '请求内容过大'), { Connection: 'close' });
      const body = parseJson(rawBody);
      const logged: LoggedRequest = {
        method,
        path,
        query: url.search,
        headers: loggedHeaders(req.headers),
        body: loggedBody(rawBody, body),
        at: Date.now(),
      };
      requests.add(logged);

      const active = switches.find(
        (s) => s.path === path && (!s.method || s.method.toUpperCase() === method),
      );
      if (active) {
        if (active.times !== undefined) {
          active.times -= 1;
          if (active.times <= 0) switches = switches.filter((s) => s !== active);
        }
        if (active.delayMs) await sleep(active.delayMs);
        if (active.status || active.envelope !== undefined) {
          return send(res, active.status ?? 200, active.envelope ?? '');
        }
      } else {
        // A switch a test set is its answer; faults only stand in for real answers.
        const fault = app.faults.pick(method, path);
        if (fault) {
          logged.fault = fault;
          if ((await answerWithFault(fault, res, app.faults.settings!)) === 'answered') return;
        }
      }

      const ctx: RequestContext = {
        req,
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        body,
        rawBody,
        params: {},
      };
      if (await handleRouted(app.api, ctx, res)) return;
      return send(res, 404, fail(404, `没有这个接口：${path}`));
    }

    if (options.distDir && (method === 'GET' || method === 'HEAD')) {
      return serveWebBuild(app, options.distDir, path, res);
    }
    send(res, 404, 'Not found', { 'Content-Type': 'text/plain; charset=utf-8' });
  };
  const mainServer = createServer((req, res) => {
    // One broken answer must not take the server down with it.
    handleMain(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else send(res, 500, fail(500, '服务器内部错误'));
    });
  });

  // Over https, as the product's site is: the app hands the signed-in account to https pages only.
  const siteCertificate = createSelfSignedCertificate({
    commonName: 'localhost',
    dnsNames: ['localhost'],
    ipAddresses: ['127.0.0.1'],
  });
  app.control.set('site-certificate', () => ({ cert: siteCertificate.cert }));
  const siteServer = createHttpsServer(
    { cert: siteCertificate.cert, key: siteCertificate.key },
    async (req, res) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const method = (req.method ?? 'GET').toUpperCase();
      const ctx: RequestContext = {
        req,
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: undefined,
        rawBody: Buffer.alloc(0),
        params: {},
      };
      if (await handleRouted(app.site, ctx, res)) return;
      send(res, 404, '<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>', {
        'Content-Type': 'text/html; charset=utf-8',
      });
    },
  );

  app.urls.app = await listen(mainServer, options.port ?? 0);
  app.urls.site = await listen(siteServer, options.sitePort ?? 0, 'https');
  for (const extra of app.extraServers) await extra.start();

  return {
    app,
    url: app.urls.app,
    siteUrl: app.urls.site,
    async close() {
      app.store.flush();
      for (const extra of app.extraServers) await extra.close();
      await Promise.all(
        [mainServer, siteServer].map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections?.();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}

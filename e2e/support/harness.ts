import { after, before, it } from 'node:test';
import { resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  startDevServer,
  type FaultSettings,
  type InjectedFault,
  type LoggedRequest as ServerLoggedRequest,
  type RunningDevServer,
  type Switch,
} from '../../dev-server/server';
import { applyCpuSlowdown, launchBrowser, newPhoneContext, screenshot } from './browser';

export const TEST_SMS_CODE = '246810';
/** AI video tasks finish this soon in browser tests. */
export const TEST_AI_TASK_MS = 1500;

/** A request the stand-in saw; its JSON body is read freely by the tests. */
export type LoggedRequest = Omit<ServerLoggedRequest, 'body'> & { body: any };

export type { FaultSettings, InjectedFault, Switch };
/** The log holds this in place of a session token. */
export { tokenFingerprint } from '../../dev-server/server';

/** Waits for `check` to hold, polling every 50 ms; the error names `what`. */
export async function until(check: () => Promise<boolean>, what: string, timeout = 15000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The app's own requests to `path` (the test's own carry no device id). */
export async function appRequests(e2e: E2E, path: string): Promise<LoggedRequest[]> {
  return (await e2e.requests()).filter(
    (request) => request.path === path && request.headers['x-client-device-id'],
  );
}

export type E2E = {
  readonly server: RunningDevServer;
  /** A fresh browser profile (empty storage) with a page opened on `path` of the app. */
  /** `beforeLoad`: a script the page runs before any of its own (Playwright's init script). */
  newPage(path?: string, options?: { beforeLoad?: string }): Promise<{ context: BrowserContext; page: Page }>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  setSwitch(sw: Switch): Promise<void>;
  clearSwitches(): Promise<void>;
  control(name: string, body?: unknown): Promise<any>;
  /**
   * Faults in place of a share of the API answers from now on (sign-in exempt; see
   * dev-server/faults.ts); `clearFaults` ends them, and so does the end of every test.
   */
  setFaults(settings: Partial<FaultSettings> & { rate: number }): Promise<void>;
  clearFaults(): Promise<void>;
  /** The faults answered so far, oldest first; the request log marks the same calls with `fault`. */
  injectedFaults(): Promise<InjectedFault[]>;
  /** A test whose open pages are kept as screenshots under test-results/ when it fails. */
  test(name: string, fn: () => Promise<void>): void;
};

/**
 * One stand-in server and one browser per test file. `distDir` is the web build it serves: the
 * browser-test build in "dist" unless a test is about another build.
 */
export function useE2E({
  distDir = 'dist',
  webSettings,
  oneClickStandIn = false,
}: {
  distDir?: string;
  /** Settings the served page gets over the stand-in's own addresses. */
  webSettings?: Record<string, unknown>;
  /** One-click sign-in takes "dev-phone:<number>" as a confirmed number (off as in `npm start`). */
  oneClickStandIn?: boolean;
} = {}): E2E {
  let server: RunningDevServer | undefined;
  let browser: Browser | undefined;
  let openPages: Page[] = [];
  let contexts: BrowserContext[] = [];

  before(async () => {
    server = await startDevServer({
      port: 0,
      sitePort: 0,
      distDir: resolve(__dirname, '..', '..', distDir),
      smsCode: TEST_SMS_CODE,
      verbose: false,
      aiTaskMs: TEST_AI_TASK_MS,
      webSettings,
      oneClickStandIn,
    });
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  const dev = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${server!.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await res.json();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  };

  return {
    get server() {
      return server!;
    },
    async newPage(path = '/', options) {
      const context = await newPhoneContext(browser!);
      if (options?.beforeLoad) await context.addInitScript(options.beforeLoad);
      const page = await context.newPage();
      await applyCpuSlowdown(context, page);
      contexts.push(context);
      openPages.push(page);
      await page.goto(`${server!.url}${path}`);
      return { context, page };
    },
    requests: () => dev('GET', '/__dev/requests'),
    clearRequests: () => dev('DELETE', '/__dev/requests'),
    setSwitch: (sw) => dev('POST', '/__dev/switches', sw),
    clearSwitches: () => dev('DELETE', '/__dev/switches'),
    control: (name, body) => dev('POST', `/__dev/control/${name}`, body ?? {}),
    setFaults: async (settings) => void (await dev('POST', '/__dev/faults', settings)),
    clearFaults: async () => void (await dev('DELETE', '/__dev/faults')),
    injectedFaults: async () => (await dev('GET', '/__dev/faults')).injected,
    test(name, fn) {
      it(name, async () => {
        openPages = [];
        contexts = [];
        try {
          await fn();
        } catch (error) {
          for (const [i, page] of openPages.entries()) await screenshot(page, `failed-${name}-${i}`);
          throw error;
        } finally {
          await dev('DELETE', '/__dev/switches');
          await dev('DELETE', '/__dev/faults');
          for (const context of contexts) await context.close().catch(() => undefined);
        }
      });
    },
  };
}

import type { Browser, Page } from 'playwright-core';

import type { RunningDevServer } from '../dev-server/server';
import { newPhoneContext } from '../e2e/support/browser';

// The home feed in headless Chromium: how soon the next video shows a frame after a swipe, how many
// video elements exist at once, whether the heap grows over many swipes, and whether a swipe makes
// the app ask the server for something it already has.

export type FeedBenchFigures = {
  swipes: number;
  /** Median ms from the swipe to the first frame the new active video presents (prewarmed rows). */
  medianSwipeToFirstFrameMs: number | null;
  prewarmedSamples: number;
  maxVideoElements: number;
  /** JS heap after a forced collection: after the warm-up lap, after `swipes` and after twice as many. */
  heapBeforeBytes: number;
  heapAfterBytes: number;
  heapAfterTwiceBytes: number;
  /**
   * Per path, requests that repeated an earlier identical one (same query and body) while swiping,
   * within the freshness the app gives its cached reads; play reports are left out by design.
   */
  repeatedRequests: { path: string; count: number }[];
  /** Per path, identical requests asked again only after that freshness ran out. */
  refreshedRequests: { path: string; count: number }[];
  totalRequests: number;
  /** The heap right after the first video played, before the warm-up lap. */
  heapColdBytes: number;
  medianUnwarmedMs: number | null;
  unwarmedSamples: number;
};

export type FeedBenchOptions = { swipes?: number; log?: (line: string) => void };

const SEND_CODE_PATH = '/api/app/v1/user/login/phone/verify_code/send';
const VERIFY_CODE_PATH = '/api/app/v1/user/login/phone/verify_code';
// Play reports are sent by design each time a video starts again: not a repeated read.
const EXPECTED_REPEATS = new Set(['/api/app/v1/client/event/report']);
// The feeds and the comment pages an item fetches stay fresh this long; asking again later is a refresh.
const FRESH_MS = 30000;

async function api(baseUrl: string, path: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Client-Type': 'Android',
      ...(token ? { 'X-Token': token } : {}),
    },
    body: JSON.stringify(body),
  });
  const envelope = await res.json();
  if (envelope?.code !== 0) throw new Error(`${path}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

async function control(baseUrl: string, name: string, body: unknown): Promise<any> {
  const res = await fetch(`${baseUrl}/__dev/control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function devRequests(baseUrl: string, method: 'GET' | 'DELETE'): Promise<any[]> {
  const res = await fetch(`${baseUrl}/__dev/requests`, { method });
  return res.json();
}

/** A new user signed in at the stand-in by SMS code, as the app would. */
async function signIn(baseUrl: string) {
  const phoneNumber = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const { requestId } = await api(baseUrl, SEND_CODE_PATH, { phoneCode: '86', phoneNumber });
  const { code } = await control(baseUrl, 'sms-code', { phoneCode: '86', phoneNumber });
  const session = await api(baseUrl, VERIFY_CODE_PATH, {
    requestId,
    verifyCode: code,
    phoneCode: '86',
    phoneNumber,
  });
  return { token: String(session.token), userId: String(session.userId) };
}

// In the page: every presented video frame is stamped, and the number of video elements sampled.
function installProbes() {
  const w = window as any;
  w.__feedBench = { maxVideos: 0 };
  const watch = (video: HTMLVideoElement & { __frames?: number[]; __watched?: boolean }) => {
    if (video.__watched || typeof video.requestVideoFrameCallback !== 'function') return;
    video.__watched = true;
    video.__frames = [];
    const onFrame = (now: number) => {
      video.__frames!.push(now);
      if (video.__frames!.length > 20) video.__frames!.shift();
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const sample = () => {
    const videos = document.querySelectorAll('video');
    w.__feedBench.maxVideos = Math.max(w.__feedBench.maxVideos, videos.length);
    videos.forEach((video) => watch(video as HTMLVideoElement));
  };
  setInterval(sample, 50);
  // Init scripts run before the document has its root element.
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(sample).observe(document.documentElement, { childList: true, subtree: true }),
  );
}

/** The playing video in view: its feed row and lane (from the pager's test ids), source and time. */
type ActiveVideo = { key: string; src: string; time: number } | null;

/** The video playing in view (its element's top within the viewport's upper half). */
function activeVideo(page: Page): Promise<ActiveVideo> {
  return page.evaluate(() => {
    for (const video of Array.from(document.querySelectorAll('video'))) {
      const rect = video.getBoundingClientRect();
      if (video.paused || rect.height === 0) continue;
      if (rect.top < -innerHeight / 2 || rect.top > innerHeight / 2) continue;
      if (rect.left < -innerWidth / 2 || rect.left > innerWidth / 2) continue;
      const row = video.closest('[data-testid^="feed-row-"]')?.getAttribute('data-testid') ?? '?';
      const lane = video.closest('[data-testid^="feed-lane-"]')?.getAttribute('data-testid') ?? '?';
      return { key: `${row}/${lane}`, src: video.currentSrc, time: video.currentTime };
    }
    return null;
  });
}

async function waitForActiveChange(
  page: Page,
  previousSrc: string | null,
  timeoutMs = 5000,
): Promise<ActiveVideo> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    const active = await activeVideo(page);
    if (active && active.src !== previousSrc && active.time > 0) return active;
    await page.waitForTimeout(30);
  }
  return null;
}

/** The row the feed list rests on, or -1 before it is there. */
function listRow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const first = document.querySelector('[data-testid="feed-row-0"]') as HTMLElement | null;
    let node: HTMLElement | null = first;
    while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
    const height = first?.getBoundingClientRect().height ?? 0;
    return node && height > 0 ? Math.round(node.scrollTop / height) : -1;
  });
}

async function waitForRowChange(page: Page, from: number, timeoutMs = 1500): Promise<number | null> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    const row = await listRow(page);
    if (row !== from && row >= 0) return row;
    await page.waitForTimeout(20);
  }
  return null;
}

/** Presses one arrow key in the page and returns the page's clock at that moment. */
function swipe(page: Page, key: 'ArrowDown' | 'ArrowUp'): Promise<number> {
  return page.evaluate((name) => {
    const at = performance.now();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
    return at;
  }, key);
}

/** First frame the now-playing element presented after `since`, as ms after it. */
function firstFrameAfter(page: Page, since: number): Promise<number | null> {
  return page.evaluate((t0) => {
    for (const video of Array.from(document.querySelectorAll('video')) as (HTMLVideoElement & {
      __frames?: number[];
    })[]) {
      const rect = video.getBoundingClientRect();
      if (video.paused || Math.abs(rect.top) > innerHeight / 2 || Math.abs(rect.left) > innerWidth / 2)
        continue;
      const frame = (video.__frames ?? []).find((at) => at >= t0);
      return frame === undefined ? null : frame - t0;
    }
    return null;
  }, since);
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: objects freed by the first collection's finalisers go in the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Signs a new user in, opens the home feed and, after a warm-up lap, swipes `swipes` times and then
 * `swipes` times more down and back up the feed (one row per swipe, waiting for each new video to
 * play), reading the heap after a forced collection at each of those points.
 */
export async function benchHomeFeed(
  server: RunningDevServer,
  browser: Browser,
  options: FeedBenchOptions = {},
): Promise<FeedBenchFigures> {
  const swipes = options.swipes ?? 200;
  const session = await signIn(server.url);
  const context = await newPhoneContext(browser);
  try {
    // Functions handed to the page keep the name helper the TypeScript runner wraps them in.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    const stored: Record<string, string> = {
      'compliance.personal_info.accepted': '1',
      'auth.token': session.token,
      'auth.userId': session.userId,
      'auth.user': JSON.stringify({ id: session.userId }),
      [`landing.completed.${session.userId}`]: '1',
    };
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(`vorla.secure.${key}`, value);
    }, Object.entries(stored));
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    // A page of the app's origin that does not start the app, so the seeded storage is there first.
    await page.goto(`${server.url}/__dev/requests`);
    await page.goto(server.url);
    let current = await waitForActiveChange(page, null, 30000);
    if (!current) {
      const shown = await page.evaluate(() => document.body.innerText.slice(0, 120));
      throw new Error(`the home feed did not start playing; the page shows: ${shown}`);
    }
    // Let the first neighbours prewarm, then one lap down the whole feed and back, so every page,
    // comment list and module is loaded once before the heap is measured.
    await page.waitForTimeout(1500);
    const heapCold = await heapUsed(page);
    let direction: 'ArrowDown' | 'ArrowUp' = 'ArrowDown';
    const swipeOnce = async (): Promise<{ moved: boolean; firstFrame: number | null; warm: boolean }> => {
      const rowBefore = await listRow(page);
      // Rows whose video is already decoded: the ones the window prewarmed.
      const warmRows = await page.evaluate(() =>
        Array.from(document.querySelectorAll('video'))
          .filter((video) => video.readyState >= 2)
          .map((video) => video.closest('[data-testid^="feed-row-"]')?.getAttribute('data-testid') ?? '?'),
      );
      const at = await swipe(page, direction);
      const row = await waitForRowChange(page, rowBefore);
      if (row === null) {
        // The end of the feed (or its top): turn round.
        direction = direction === 'ArrowDown' ? 'ArrowUp' : 'ArrowDown';
        return { moved: false, firstFrame: null, warm: false };
      }
      const next = await waitForActiveChange(page, current?.key ?? null);
      if (next) current = next;
      const firstFrame = next?.key.startsWith(`feed-row-${row}/`) ? await firstFrameAfter(page, at) : null;
      // Give the window time to prewarm the new neighbours, as a viewer watching would.
      await page.waitForTimeout(350);
      return { moved: true, firstFrame, warm: warmRows.includes(`feed-row-${row}`) };
    };
    for (let turns = 0; turns < 2;) if (!(await swipeOnce()).moved) turns += 1;
    const heapBefore = await heapUsed(page);
    await devRequests(server.url, 'DELETE');

    const samples: number[] = [];
    const coldSamples: number[] = [];
    for (let i = 0; i < swipes; i++) {
      const { firstFrame, warm } = await swipeOnce();
      if (firstFrame === null) continue;
      (warm ? samples : coldSamples).push(firstFrame);
    }
    const heapAfter = await heapUsed(page);
    // As many swipes again tell steady growth (a leak) from a one-off rise (the engine warming up).
    for (let i = 0; i < swipes; i++) await swipeOnce();
    const heapAfterTwice = await heapUsed(page);

    const maxVideoElements = await page.evaluate(() => (window as any).__feedBench.maxVideos as number);
    const requests = await devRequests(server.url, 'GET');
    // Per path: how many requests asked again for exactly what an earlier one had asked.
    const lastAsked = new Map<string, number>();
    const repeats = new Map<string, number>();
    const refreshes = new Map<string, number>();
    for (const request of requests) {
      if (EXPECTED_REPEATS.has(request.path)) continue;
      const key = `${request.method} ${request.path}${request.query ?? ''} ${JSON.stringify(request.body ?? null)}`;
      const previous = lastAsked.get(key);
      if (previous !== undefined) {
        const tally = request.at - previous < FRESH_MS ? repeats : refreshes;
        tally.set(request.path, (tally.get(request.path) ?? 0) + 1);
      }
      lastAsked.set(key, request.at);
    }
    return {
      swipes,
      medianSwipeToFirstFrameMs: median(samples),
      prewarmedSamples: samples.length,
      maxVideoElements,
      heapBeforeBytes: heapBefore,
      heapAfterBytes: heapAfter,
      heapAfterTwiceBytes: heapAfterTwice,
      repeatedRequests: [...repeats].map(([path, count]) => ({ path, count })),
      refreshedRequests: [...refreshes].map(([path, count]) => ({ path, count })),
      totalRequests: requests.length,
      heapColdBytes: heapCold,
      medianUnwarmedMs: median(coldSamples),
      unwarmedSamples: coldSamples.length,
    };
  } finally {
    await context.close();
  }
}

export type DryFeedFigures = {
  /** List requests the app sent in the measured time, and the page numbers they asked for. */
  listRequests: number;
  pagesAsked: number[];
  seconds: number;
  swipes: number;
};

const LIST_PATH = '/api/app/v1/feed/recommend/list';

/**
 * The home feed on a stand-in whose list pages run dry after the first (they claim more and bring
 * nothing): a viewer swipes down to the end and on for `seconds`, going back and forth there; the
 * app's list requests in that time are counted. A feed that asks again whenever a fetch ends sends
 * hundreds; it should send a handful.
 */
export async function benchDryFeed(
  server: RunningDevServer,
  browser: Browser,
  seconds = 60,
): Promise<DryFeedFigures> {
  const session = await signIn(server.url);
  await control(server.url, 'feed-dry-pages', { on: true, hasMore: true });
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    const stored: Record<string, string> = {
      'compliance.personal_info.accepted': '1',
      'auth.token': session.token,
      'auth.userId': session.userId,
      'auth.user': JSON.stringify({ id: session.userId }),
      [`landing.completed.${session.userId}`]: '1',
    };
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(`vorla.secure.${key}`, value);
    }, Object.entries(stored));
    const page = await context.newPage();
    await page.goto(`${server.url}/__dev/requests`);
    await devRequests(server.url, 'DELETE');
    await page.goto(server.url);
    if (!(await waitForActiveChange(page, null, 30000)))
      throw new Error('the dry feed did not start playing');
    const started = Date.now();
    let swipes = 0;
    let direction: 'ArrowDown' | 'ArrowUp' = 'ArrowDown';
    while (Date.now() - started < seconds * 1000) {
      const from = await listRow(page);
      await swipe(page, direction);
      swipes += 1;
      // At the end of the ten rows the list stays: a viewer tries again, then turns round a little.
      if ((await waitForRowChange(page, from, 1200)) === null) {
        direction = direction === 'ArrowDown' ? 'ArrowUp' : 'ArrowDown';
      } else if (direction === 'ArrowUp' && from <= 7) {
        direction = 'ArrowDown';
      }
      await page.waitForTimeout(400);
    }
    const lists = (await devRequests(server.url, 'GET')).filter(
      (request) => request.path === LIST_PATH && request.headers?.['x-token'],
    );
    return {
      listRequests: lists.length,
      pagesAsked: lists.map((request) => Number(request.body?.pageNo)),
      seconds,
      swipes,
    };
  } finally {
    await control(server.url, 'feed-dry-pages', { on: false });
    await context.close();
  }
}

/** Runs the dry-feed reading and prints it. */
export async function printDryFeedBench(server: RunningDevServer, browser: Browser): Promise<void> {
  const figures = await benchDryFeed(server, browser);
  console.log(
    `home feed whose pages run dry: ${figures.listRequests} list requests in ${figures.seconds} s ` +
      `of ${figures.swipes} swipes down to the end and back (pages asked: ${figures.pagesAsked.join(', ') || 'none'})`,
  );
}

/** Runs the home feed bench and prints its figures. */
export async function printHomeFeedBench(server: RunningDevServer, browser: Browser): Promise<void> {
  const figures = await benchHomeFeed(server, browser);
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const percent = (from: number, to: number) => {
    const value = ((to - from) / from) * 100;
    return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
  };
  const list = (entries: { path: string; count: number }[]) =>
    entries.map((entry) => `${entry.path} ×${entry.count}`).join(', ') || 'none';
  const ms = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(0)} ms`);
  const n = figures.swipes;
  console.log(
    `home feed, swipe to first frame, prewarmed rows (median of ${figures.prewarmedSamples}): ${ms(figures.medianSwipeToFirstFrameMs)}` +
      ` (other rows, median of ${figures.unwarmedSamples}: ${ms(figures.medianUnwarmedMs)})`,
  );
  console.log(`home feed, most video elements alive: ${figures.maxVideoElements}`);
  console.log(
    `home feed, JS heap after a forced GC: ${mb(figures.heapColdBytes)} MiB at the first video, ` +
      `${mb(figures.heapBeforeBytes)} after one lap down the feed and back, ${mb(figures.heapAfterBytes)} after ${n} more swipes, ` +
      `${mb(figures.heapAfterTwiceBytes)} after ${2 * n}`,
  );
  console.log(
    `home feed, JS heap growth over ${n} swipes from the warmed-up point (baseline: the reading after the first ${n} swipes): ` +
      `${percent(figures.heapAfterBytes, figures.heapAfterTwiceBytes)}` +
      ` (the first ${n}, from the lap: ${percent(figures.heapBeforeBytes, figures.heapAfterBytes)})`,
  );
  console.log(
    `home feed, API requests repeated by ${2 * n} swipes within ${FRESH_MS / 1000} s: ${list(figures.repeatedRequests)}` +
      `; asked again after their ${FRESH_MS / 1000} s freshness: ${list(figures.refreshedRequests)}` +
      ` (of ${figures.totalRequests} requests; play reports, sent each time a video starts, left out by design)`,
  );
}

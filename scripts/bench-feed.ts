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
  /**
   * Median ms from the swipe to the next video in place and showing: the later of the row's move
   * ending and the video's first frame, over every swipe, prewarmed or not.
   */
  medianSwipeAllMs: number | null;
  feltSamples: number;
  /** Median ms from the end of the row's move (the list at rest on the new row) to the next video's first frame; 0 when it showed before. */
  medianFrameAfterMoveMs: number | null;
  /** Median ms of the row's move itself: from the input to the list at rest on the new row. */
  medianMoveMs: number | null;
};

export type SignInFigures = {
  runs: number;
  /** Median ms from the tap on the sign-in button to the first frame of the first playing video. */
  medianTapToFirstFrameMs: number | null;
  /** The same from the sign-in answer's arrival. */
  medianAnswerToFirstFrameMs: number | null;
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
  return { token: String(session.token), userId: String(session.userId), phoneNumber };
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
  // Where the feed list is at each scroll event: the row's move ends at the event that puts it at rest.
  w.__feedBench.scrolls = [];
  document.addEventListener(
    'scroll',
    (event: Event) => {
      const target = event.target as HTMLElement;
      if (!target || typeof target.scrollTop !== 'number') return;
      const scrolls = w.__feedBench.scrolls as { at: number; top: number }[];
      scrolls.push({ at: performance.now(), top: target.scrollTop });
      if (scrolls.length > 200) scrolls.shift();
    },
    true,
  );
  // The moment of the last tap (its release), for the sign-in figure.
  document.addEventListener('click', () => (w.__feedBench.lastClickAt = performance.now()), true);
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

/** When the feed list came to rest on `row` after `since` (page clock), or null. */
function moveEndedAt(page: Page, since: number, row: number): Promise<number | null> {
  return page.evaluate(
    ({ t0, target }) => {
      // Any row tells the height: the list keeps only a window of them.
      const anyRow = document.querySelector('[data-testid^="feed-row-"]') as HTMLElement | null;
      const height = anyRow?.getBoundingClientRect().height ?? 0;
      if (!height) return null;
      const scrolls = ((window as any).__feedBench.scrolls ?? []) as { at: number; top: number }[];
      const rest = scrolls.find((entry) => entry.at >= t0 && Math.abs(entry.top - target * height) < 1);
      return rest ? rest.at : null;
    },
    { t0: since, target: row },
  );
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
    const swipeOnce = async (): Promise<{
      moved: boolean;
      firstFrame: number | null;
      warm: boolean;
      moveMs: number | null;
    }> => {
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
        return { moved: false, firstFrame: null, warm: false, moveMs: null };
      }
      const next = await waitForActiveChange(page, current?.key ?? null);
      if (next) current = next;
      const firstFrame = next?.key.startsWith(`feed-row-${row}/`) ? await firstFrameAfter(page, at) : null;
      // The video may play before its row has come to rest: wait for that too.
      let restAt = await moveEndedAt(page, at, row);
      for (const started = Date.now(); restAt === null && Date.now() - started < 1500;) {
        await page.waitForTimeout(20);
        restAt = await moveEndedAt(page, at, row);
      }
      // Give the window time to prewarm the new neighbours, as a viewer watching would.
      await page.waitForTimeout(350);
      return {
        moved: true,
        firstFrame,
        warm: warmRows.includes(`feed-row-${row}`),
        moveMs: restAt === null ? null : restAt - at,
      };
    };
    for (let turns = 0; turns < 2;) if (!(await swipeOnce()).moved) turns += 1;
    const heapBefore = await heapUsed(page);
    await devRequests(server.url, 'DELETE');

    const samples: number[] = [];
    const coldSamples: number[] = [];
    const moveSamples: number[] = [];
    const afterMoveSamples: number[] = [];
    const feltSamples: number[] = [];
    for (let i = 0; i < swipes; i++) {
      const { firstFrame, warm, moveMs } = await swipeOnce();
      if (firstFrame === null) continue;
      (warm ? samples : coldSamples).push(firstFrame);
      if (moveMs === null) continue;
      moveSamples.push(moveMs);
      // A prewarmed video may show frames while its row is still moving in: what the user feels is
      // the later of the row at rest and the video's first frame.
      feltSamples.push(Math.max(firstFrame, moveMs));
      afterMoveSamples.push(Math.max(0, firstFrame - moveMs));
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
      medianSwipeAllMs: median(feltSamples),
      feltSamples: feltSamples.length,
      medianFrameAfterMoveMs: median(afterMoveSamples),
      medianMoveMs: median(moveSamples),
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

/** A user's first frame after `since`: of the playing video in view. */
function firstPlayingFrameAfter(page: Page, since: number): Promise<number | null> {
  return firstFrameAfter(page, since).then((ms) => (ms === null ? null : since + ms));
}

/**
 * Sign-in with the landing already seen: a user known to the stand-in (and to this device: consent
 * given, landing done) signs in on the code screen; timed from the tap on the sign-in button, and
 * from the sign-in answer, to the first frame of the first playing video. Fresh profile each run.
 */
export async function benchSignIn(
  server: RunningDevServer,
  browser: Browser,
  runs = Number(process.env.BENCH_SIGN_IN_RUNS ?? 5),
): Promise<SignInFigures> {
  await control(server.url, 'invite', { required: false });
  const fromTap: number[] = [];
  const fromAnswer: number[] = [];
  for (let run = 0; run < runs; run++) {
    // The account exists and has seen the landing on this device.
    const known = await signIn(server.url);
    const phoneNumber = known.phoneNumber;
    const context = await newPhoneContext(browser);
    try {
      await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
      const stored: Record<string, string> = {
        'compliance.personal_info.accepted': '1',
        [`landing.completed.${known.userId}`]: '1',
      };
      await context.addInitScript((entries) => {
        for (const [key, value] of entries) localStorage.setItem(`vorla.secure.${key}`, value);
      }, Object.entries(stored));
      await context.addInitScript(installProbes);
      const page = await context.newPage();
      await page.goto(`${server.url}/__dev/requests`);
      await page.goto(`${server.url}/login/bind-phone`);
      await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click({ timeout: 30000 });
      await page.getByTestId('phone-number-input').fill(phoneNumber);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await page.getByTestId('sms-code-input').waitFor({ timeout: 20000 });
      const { code } = await control(server.url, 'sms-code', { phoneCode: '86', phoneNumber });
      await page.getByTestId('sms-code-input').fill(String(code));
      // Whatever the page fetched so far (the feed's code among it) is what a user would have by now.
      await page.waitForTimeout(300);
      await page.getByTestId('sms-login-button').click();
      const playing = await waitForActiveChange(page, null, 30000);
      if (!playing) throw new Error('no video played after signing in');
      const tapAt = await page.evaluate(() => (window as any).__feedBench.lastClickAt as number);
      const answerAt = await page.evaluate(
        (path) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => new URL(entry.name).pathname === path)
            .map((entry) => entry.responseEnd)
            .pop() ?? null,
        VERIFY_CODE_PATH,
      );
      const frameAt = await firstPlayingFrameAfter(page, tapAt);
      if (frameAt === null) continue;
      fromTap.push(frameAt - tapAt);
      if (answerAt !== null) fromAnswer.push(frameAt - answerAt);
    } finally {
      await context.close();
    }
  }
  return {
    runs: fromTap.length,
    medianTapToFirstFrameMs: median(fromTap),
    medianAnswerToFirstFrameMs: median(fromAnswer),
  };
}

/** Targets of the feed figures; `meets` is null when a figure could not be taken. */
export const FEED_TARGETS = {
  swipeToFirstFrameMs: 300,
  frameAfterMoveMs: 100,
  videoElements: 5,
  heapGrowthPercent: 10,
  signInToFirstFrameMs: 400,
} as const;

const verdict = (meets: boolean | null) => (meets === null ? 'n/a' : meets ? 'meets' : 'MISSES');

/** Runs the home feed and sign-in benches and prints their figures against the targets. */
export async function printHomeFeedBench(server: RunningDevServer, browser: Browser): Promise<void> {
  const figures = await benchHomeFeed(server, browser, { swipes: Number(process.env.BENCH_SWIPES ?? 200) });
  const signInFigures = await benchSignIn(server, browser);
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const growth = (from: number, to: number) => ((to - from) / from) * 100;
  const percent = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
  const list = (entries: { path: string; count: number }[]) =>
    entries.map((entry) => `${entry.path} ×${entry.count}`).join(', ') || 'none';
  const ms = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(0)} ms`);
  const atMost = (value: number | null, target: number) => (value === null ? null : value <= target);
  const n = figures.swipes;
  const heapGrowth = growth(figures.heapAfterBytes, figures.heapAfterTwiceBytes);
  const row = (label: string, value: string, target: string, meets: boolean | null) =>
    `  ${label.padEnd(58)}${value.padStart(10)}   target ${target.padEnd(10)}${verdict(meets)}`;
  console.log(`home feed and sign-in (key swipes; ${n} swipes measured, then ${n} more for the heap)`);
  console.log(
    row(
      `swipe: input to next video in place and showing (${figures.feltSamples})`,
      ms(figures.medianSwipeAllMs),
      `<= ${FEED_TARGETS.swipeToFirstFrameMs} ms`,
      atMost(figures.medianSwipeAllMs, FEED_TARGETS.swipeToFirstFrameMs),
    ),
  );
  console.log(
    row(
      'swipe: end of the move to the next video first frame',
      ms(figures.medianFrameAfterMoveMs),
      `<= ${FEED_TARGETS.frameAfterMoveMs} ms`,
      atMost(figures.medianFrameAfterMoveMs, FEED_TARGETS.frameAfterMoveMs),
    ),
  );
  console.log(
    row(
      'video elements alive at most',
      String(figures.maxVideoElements),
      `<= ${FEED_TARGETS.videoElements}`,
      figures.maxVideoElements <= FEED_TARGETS.videoElements,
    ),
  );
  console.log(
    row(
      `JS heap growth over ${n} swipes (after a forced GC)`,
      percent(heapGrowth),
      `< ${FEED_TARGETS.heapGrowthPercent} %`,
      heapGrowth < FEED_TARGETS.heapGrowthPercent,
    ),
  );
  console.log(
    row(
      `API requests repeated by ${2 * n} swipes within ${FRESH_MS / 1000} s`,
      String(figures.repeatedRequests.reduce((sum, entry) => sum + entry.count, 0)),
      'none',
      figures.repeatedRequests.length === 0,
    ),
  );
  console.log(
    row(
      `sign-in tap to first playing video (landing seen, ${signInFigures.runs} runs)`,
      ms(signInFigures.medianTapToFirstFrameMs),
      `<= ${FEED_TARGETS.signInToFirstFrameMs} ms`,
      atMost(signInFigures.medianTapToFirstFrameMs, FEED_TARGETS.signInToFirstFrameMs),
    ),
  );
  console.log('  details:');
  console.log(
    `    the row's move itself (input to the list at rest): median ${ms(figures.medianMoveMs)}; ` +
      `input to the video's first frame, wherever the row is: prewarmed rows ${ms(figures.medianSwipeToFirstFrameMs)} ` +
      `(${figures.prewarmedSamples} swipes), other rows ${ms(figures.medianUnwarmedMs)} (${figures.unwarmedSamples} swipes)`,
  );
  console.log(`    sign-in answer to first playing video: ${ms(signInFigures.medianAnswerToFirstFrameMs)}`);
  console.log(
    `    JS heap after a forced GC: ${mb(figures.heapColdBytes)} MiB at the first video, ` +
      `${mb(figures.heapBeforeBytes)} after one lap down the feed and back, ${mb(figures.heapAfterBytes)} after ${n} more swipes, ` +
      `${mb(figures.heapAfterTwiceBytes)} after ${2 * n} (the first ${n}, from the lap: ${percent(growth(figures.heapBeforeBytes, figures.heapAfterBytes))})`,
  );
  console.log(
    `    requests repeated within ${FRESH_MS / 1000} s: ${list(figures.repeatedRequests)}` +
      `; asked again after their freshness: ${list(figures.refreshedRequests)}` +
      ` (of ${figures.totalRequests}; play reports, sent each time a video starts, left out by design)`,
  );
}

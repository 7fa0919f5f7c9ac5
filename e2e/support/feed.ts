import type { Locator, Page } from 'playwright-core';

import type { E2E } from './harness';
import { seedSignedInSession, type SeededUser } from './session';

// What the feed's browser tests read of the page: which video plays where, where the list rests
// and which item's controls lie in the window.

export type PlayingVideo = {
  row: number;
  lane: number;
  time: number;
  src: string;
  top: number;
  left: number;
};

/** Videos that play, wherever they stand: the feed row and lane that hold each, its time, address and place. */
export function playingVideos(page: Page): Promise<PlayingVideo[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((video) => !video.paused)
      .map((video) => {
        const rect = video.getBoundingClientRect();
        // No named helpers in here: the page has none of the test runner's wrappers.
        const row = video.closest('[data-testid^="feed-row-"]')?.getAttribute('data-testid') ?? '';
        const lane = video.closest('[data-testid^="feed-lane-"]')?.getAttribute('data-testid') ?? '';
        return {
          row: row ? Number(row.slice('feed-row-'.length)) : -1,
          lane: lane ? Number(lane.slice('feed-lane-'.length)) : -1,
          time: video.currentTime,
          src: video.currentSrc,
          top: rect.top,
          left: rect.left,
        };
      }),
  );
}

const atOrigin = (video: PlayingVideo) => Math.abs(video.top) < 2 && Math.abs(video.left) < 2;

/** Videos that play in the window's origin. */
export async function playingInView(page: Page): Promise<PlayingVideo[]> {
  return (await playingVideos(page)).filter(atOrigin);
}

/** The feed row of the video that plays and has moved in view, or -1. */
export async function rowPlayingInView(page: Page): Promise<number> {
  return (await playingInView(page)).find((video) => video.time > 0.05)?.row ?? -1;
}

/** The overlay of the feed item in view (the pager keeps neighbours mounted beside and below it). */
export async function overlayInView(page: Page): Promise<Locator> {
  const overlays = page.getByTestId('video-meta-overlay');
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const count = await overlays.count();
    for (let i = 0; i < count; i += 1) {
      const box = await overlays.nth(i).boundingBox();
      if (box && Math.abs(box.x) < 2 && Math.abs(box.y) < 2) return overlays.nth(i);
    }
    await page.waitForTimeout(100);
  }
  throw new Error('no overlay in view');
}

/**
 * Waits for one video playing in view and moving (of `row` and `lane` when given); `alone` also
 * asks that no other video plays, in view or not.
 */
export async function waitForPlaying(
  page: Page,
  options: { row?: number; lane?: number; minTime?: number; timeout?: number; alone?: boolean } = {},
): Promise<PlayingVideo> {
  const deadline = Date.now() + (options.timeout ?? 15000);
  let last: PlayingVideo[] = [];
  while (Date.now() < deadline) {
    last = await playingVideos(page);
    const inView = last.filter(atOrigin);
    const [only] = inView;
    if (
      inView.length === 1 &&
      (!options.alone || last.length === 1) &&
      only.time > (options.minTime ?? 0.05) &&
      (options.row === undefined || only.row === options.row) &&
      (options.lane === undefined || only.lane === options.lane)
    ) {
      return only;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`no single video playing in view ${JSON.stringify(options)}: ${JSON.stringify(last)}`);
}

/** The row the home feed list rests on (-1 before it is there); fractions while it moves. */
export function listRow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const first = document.querySelector('[data-testid="feed-row-0"]') as HTMLElement | null;
    let node: HTMLElement | null = first;
    while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
    const height = first?.getBoundingClientRect().height ?? 0;
    return node && height > 0 ? node.scrollTop / height : -1;
  });
}

/** Waits until the list rests at `row`; false when it does not within `timeout`. */
export async function listRestsAt(page: Page, row: number, timeout = 5000): Promise<boolean> {
  const found = await page
    .waitForFunction(
      (expected) => {
        const first = document.querySelector('[data-testid="feed-row-0"]') as HTMLElement | null;
        let node: HTMLElement | null = first;
        while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
        const height = first?.getBoundingClientRect().height ?? 0;
        // Within half a pixel (the list's own rest), not merely close to it.
        return !!node && height > 0 && Math.abs(node.scrollTop - expected * height) < 0.5;
      },
      row,
      { timeout },
    )
    .catch(() => null);
  return found !== null;
}

/** A new user's session stored before the app starts, then the home feed's 推荐 tab. */
export async function openHomeFeed(e2e: E2E): Promise<{ page: Page; user: SeededUser }> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e);
  await e2e.clearRequests();
  await page.goto(e2e.server.url);
  await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
  return { page, user };
}

/** The element of `testId` that lies wholly in the window (neighbour items stay mounted off it). */
export async function inWindow(page: Page, testId: string, timeout = 10000): Promise<Locator> {
  const all = page.getByTestId(testId);
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const candidates = await all.all();
    // A route's feed lies over the home feed: the last one drawn is the one seen.
    for (const candidate of candidates.reverse()) {
      const box = await candidate.boundingBox();
      if (box && box.y >= 0 && box.y + box.height <= 844 && box.x >= 0 && box.x + box.width <= 390) {
        return candidate;
      }
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no ${testId} in the window`);
}

/** A mouse drag in eight moves from the middle of the window, `stepMs` apart. */
export async function dragBy(page: Page, dx: number, dy: number, stepMs = 0) {
  const x = 195;
  const y = 420;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
    if (stepMs) await page.waitForTimeout(stepMs);
  }
  await page.mouse.up();
}

/**
 * Presses `key` until the list leaves the row it rests on, then waits for it to rest at `row`.
 * The list locks itself until its own snap has come to rest, so a press in that moment moves
 * nothing and pressing again cannot step twice. Whether a press was taken is read in the page's
 * own frames, not in wall time: on a slow machine a taken press may move the list only after a
 * second or more, and pressing again then would step twice.
 */
export async function pressToRow(page: Page, key: 'ArrowDown' | 'ArrowUp', row: number, step = '') {
  const from = key === 'ArrowDown' ? row - 1 : row + 1;
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.keyboard.press(key);
    // No named helpers in here: the page has none of the test runner's wrappers.
    const left = await page.evaluate(
      async ({ start, direction }) => {
        // A taken press starts the list's move in its next frame or two. Only a move toward the
        // next row counts: a new height sets the row right by a few pixels, which is no step.
        for (let frames = 0; frames < 30; frames += 1) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const first = document.querySelector('[data-testid="feed-row-0"]') as HTMLElement | null;
          let node: HTMLElement | null = first;
          while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
          const height = first?.getBoundingClientRect().height ?? 0;
          if (node && height > 0 && (node.scrollTop - start * height) * direction >= height / 4) return true;
        }
        return false;
      },
      { start: from, direction: key === 'ArrowDown' ? 1 : -1 },
    );
    if (left) break;
  }
  if (!(await listRestsAt(page, row))) {
    const label = step ? `${step}: ` : '';
    throw new Error(`${label}the list stands at ${await listRow(page)} rows, not at row ${row}`);
  }
}

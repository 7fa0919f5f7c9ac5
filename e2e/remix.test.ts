/*
 * Drives the home feed in a real browser to show that the remix prompt works over a video without
 * disturbing it. Each test opens the feed as a new signed-in user, puts a mark on the playing
 * video element, presses the remix button and ends by finding the same marked element still
 * playing. The mark must be set before the prompt opens, because it is the only link between the
 * earlier and later checks. What was sent is read back from the test server's request log and, for
 * the accepted send, from the user's task list.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { useE2E, type E2E } from './support/harness';
import { seedSignedInSession, type SeededUser } from './support/session';

const LIST_PATH = '/api/app/v1/feed/recommend/list';
const CREATE_PATH = '/api/app/v1/ai/video/create';
const TASKS_PATH = '/api/app/v1/ai/video/list';

type Lane = { feedId: string; content: { url: string }; remixFlag: boolean };

/** The home feed of a new signed-in user, and the lanes of its first row as the server sent them. */
async function openHomeFeed(e2e: E2E): Promise<{ page: Page; user: SeededUser; firstRow: Lane[] }> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e);
  // The wait is set up before the page is opened; started afterwards, it could miss a list
  // response that had already arrived.
  const firstPage = page.waitForResponse((response) => response.url().endsWith(LIST_PATH));
  await page.goto(e2e.server.url);
  const [detail] = (await (await firstPage).json()).data.list;
  await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
  // Absent neighbours are dropped, so an index in this array is meant to match the lane number on
  // screen. With both neighbours the main feed is index 1; without `preFeed` it moves to index 0.
  return { page, user, firstRow: [detail.preFeed, detail, detail.nextFeed].filter(Boolean) };
}

/**
 * Marks the one video playing in view and waits until it has played a little; later checks find
 * the same element by the mark, so a reload or remount of the video shows.
 */
async function markPlayingVideo(page: Page): Promise<{ src: string; row: string; lane: string }> {
  const handle = await page.waitForFunction(
    () => {
      const playing = Array.from(document.querySelectorAll('video')).filter((video) => {
        const rect = video.getBoundingClientRect();
        // The two-pixel margin allows for rounding while still demanding that the video sits at
        // the window's top left corner. A `currentTime` above 0.1 shows that playback has really
        // started, not just been asked for.
        return !video.paused && Math.abs(rect.top) < 2 && Math.abs(rect.left) < 2 && video.currentTime > 0.1;
      });
      // Null makes the poll try again, so neither an empty view nor two videos playing there at
      // once is accepted.
      if (playing.length !== 1) return null;
      const [video] = playing;
      // The DOM shows this as the attribute `data-remix-probe`, which the later selector looks
      // for. A newly created video element would not carry it, even with the same source.
      video.dataset.remixProbe = 'watched';
      return {
        src: video.currentSrc,
        row: video.closest('[data-testid^="feed-row-"]')?.getAttribute('data-testid') ?? '',
        lane: video.closest('[data-testid^="feed-lane-"]')?.getAttribute('data-testid') ?? '',
      };
    },
    undefined,
    { timeout: 15000, polling: 50 },
  );
  return (await handle.jsonValue()) as { src: string; row: string; lane: string };
}

/** The marked video, still in its place, plays on past the time it had when this was called. */
async function waitForMarkedVideoToPlayOn(page: Page): Promise<void> {
  // A missing element gives -1, which stays distinct from a valid time of 0 and fails the
  // assertion below at once instead of running into the poll's timeout.
  const start = await page.evaluate(
    () => document.querySelector<HTMLVideoElement>('video[data-remix-probe]')?.currentTime ?? -1,
  );
  assert.ok(start >= 0, 'the watched video is still mounted');
  await page.waitForFunction(
    (from) => {
      const video = document.querySelector<HTMLVideoElement>('video[data-remix-probe]');
      if (!video) return false;
      const rect = video.getBoundingClientRect();
      // From a start of 4.0, the check passes at 4.3, or at 0.1 once the video has begun again. A
      // video stuck at 4.0 passes neither half.
      const played = video.currentTime > from + 0.2 || video.currentTime < from; // it loops
      return !video.paused && Math.abs(rect.top) < 2 && Math.abs(rect.left) < 2 && played;
    },
    start,
    { timeout: 10000, polling: 50 },
  );
}

/** The remix button of the item in view, once it shows (the column fades out under a sheet). */
async function remixButtonInView(page: Page) {
  await page.waitForFunction(
    () => {
      for (const button of Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid="overlay-remix"]'),
      )) {
        const rect = button.getBoundingClientRect();
        // The whole button must lie inside the 390 by 844 window, which rules out the copies in
        // lanes and rows beside the current one.
        const shown = rect.left > 0 && rect.right < 390 && rect.top > 0 && rect.bottom < 844;
        let faded = false;
        // Opacity is not inherited as a computed value: a button inside a container faded to 0
        // still reports 1 itself. Every ancestor is therefore checked up to the root.
        for (let node: HTMLElement | null = button; node; node = node.parentElement) {
          if (Number(getComputedStyle(node).opacity) < 0.99) faded = true;
        }
        if (shown && !faded) {
          // The mark carries the choice out of the page, since the polling function returns only
          // true; the locator below finds the button by it.
          button.dataset.remixTarget = 'yes';
          return true;
        }
      }
      return false;
    },
    undefined,
    { timeout: 10000, polling: 50 },
  );
  return page.locator('[data-remix-target="yes"]');
}

/**
 * Asks the server directly from Node with the seeded user's own token, so the result does not
 * depend on what the app displays. Only the first 20 tasks are read, and an envelope whose code is
 * not 0 fails the test with its full content.
 */
async function listTasks(e2e: E2E, user: SeededUser): Promise<any[]> {
  const res = await fetch(`${e2e.server.url}${TASKS_PATH}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Client-Type': 'Android',
      'X-Token': user.token,
      'X-User-Id': user.userId,
    },
    body: JSON.stringify({ pageNo: 1, pageSize: 20 }),
  });
  const envelope = await res.json();
  assert.equal(envelope.code, 0, JSON.stringify(envelope));
  return envelope.data.list;
}

describe('remix of a playing video', () => {
  const e2e = useE2E();

  e2e.test(
    'the prompt opens over the playing video, and a send creates a remix task of that feed',
    async () => {
      const { page, user, firstRow } = await openHomeFeed(e2e);
      const playing = await markPlayingVideo(page);
      assert.equal(playing.row, 'feed-row-0');
      // The lane number is cut from the test id: `feed-lane-1` gives 1, which picks the second
      // entry of `firstRow`.
      const watched = firstRow[Number(playing.lane.slice('feed-lane-'.length))];
      // `currentSrc` is an absolute address, so only its end is compared with the feed's url.
      assert.ok(playing.src.endsWith(watched.content.url), `the lane in view plays ${playing.src}`);
      assert.equal(watched.remixFlag, true, 'the feed in view allows remix');

      await (await remixButtonInView(page)).click();
      const field = page.getByTestId('remix-prompt-input');
      await field.waitFor({ state: 'visible', timeout: 10000 });
      // Focus may arrive after the field becomes visible, so it is polled for rather than asserted
      // once.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'remix-prompt-input',
      );
      await waitForMarkedVideoToPlayOn(page);
      await screenshot(page, 'remix-prompt-open');

      // The prompt holds 280 characters at most.
      await field.fill('雪'.repeat(300));
      // 雪 is one UTF-16 unit, so `length` counts characters here: 300 go in and 280 remain.
      assert.equal((await field.inputValue()).length, 280);

      // Cleared just before the send, so that the count of exactly one create request below speaks
      // for this press alone.
      await e2e.clearRequests();
      await field.fill('让雾港下一场初雪');
      await page.getByLabel('提交 AI Remix 任务').click();
      await page.getByText('创作成功').first().waitFor({ timeout: 10000 });
      await field.waitFor({ state: 'detached', timeout: 10000 });

      const creates = (await e2e.requests()).filter((request) => request.path === CREATE_PATH);
      assert.equal(creates.length, 1);
      assert.equal(creates[0].body.remixFeedId, watched.feedId);
      assert.equal(creates[0].body.desc, '让雾港下一场初雪');
      // The test never chooses a ratio, so this is the value the prompt sends by itself.
      assert.equal(creates[0].body.aspectRatio, '9:16');
      const tasks = await listTasks(e2e, user);
      assert.ok(
        tasks.some(
          (task) => task.input?.remixFeedId === watched.feedId && task.input?.desc === '让雾港下一场初雪',
        ),
        `the new task is in the user's task list: ${JSON.stringify(tasks)}`,
      );
      // The feed never moved, reloaded or stopped under the prompt.
      await waitForMarkedVideoToPlayOn(page);
      await screenshot(page, 'remix-after-send');
    },
  );

  e2e.test('a tap beside the prompt closes it and gives the feed back its actions', async () => {
    const { page } = await openHomeFeed(e2e);
    await markPlayingVideo(page);
    await (await remixButtonInView(page)).click();
    await page.getByTestId('remix-prompt-input').waitFor({ state: 'visible', timeout: 10000 });

    // The point is halfway across the 390 pixel width and high in the window, clear of the prompt.
    await page.mouse.click(195, 200);
    await page.getByTestId('remix-prompt-sheet').waitFor({ state: 'detached', timeout: 5000 });
    // Called only for its wait: it returns once a button is in view and no longer faded, which
    // shows that the overlay is back.
    await remixButtonInView(page);
    await waitForMarkedVideoToPlayOn(page);
  });

  e2e.test(
    'a refused send shows the server words under the prompt, keeps the text, and a second send goes through',
    async () => {
      const { page } = await openHomeFeed(e2e);
      await markPlayingVideo(page);
      await (await remixButtonInView(page)).click();
      const field = page.getByTestId('remix-prompt-input');
      await field.waitFor({ state: 'visible', timeout: 10000 });
      // The refusal applies to one request, which leaves the second send to the server's normal
      // answer. The 600 ms delay keeps the first send pending long enough for the progress bar to
      // be seen and the tap beside the prompt to be made.
      await e2e.setSwitch({
        path: CREATE_PATH,
        delayMs: 600,
        envelope: { code: 4001, msg: '描述包含暂不支持的内容', data: null },
        times: 1,
      });
      await e2e.clearRequests();

      await field.fill('一段会被退回的描述');
      await page.getByLabel('提交 AI Remix 任务').click();
      // While it is sent, a tap beside the prompt does not close it.
      await page.getByRole('progressbar').waitFor({ timeout: 5000 });
      await page.mouse.click(195, 200);
      await page.getByText('描述包含暂不支持的内容').waitFor({ timeout: 10000 });
      // Reading the value also proves that the field outlived both the tap and the refusal.
      assert.equal(await field.inputValue(), '一段会被退回的描述');
      await screenshot(page, 'remix-refused');

      await page.getByLabel('提交 AI Remix 任务').click();
      await field.waitFor({ state: 'detached', timeout: 10000 });
      const creates = (await e2e.requests()).filter((request) => request.path === CREATE_PATH);
      // One refused and one accepted request; a third would mean that something besides the two
      // presses had sent the text.
      assert.equal(creates.length, 2);
      await waitForMarkedVideoToPlayOn(page);
    },
  );
});

/*
 * Drives the like button in a real page and checks two sides of each tap: the label and count the
 * heart shows, and the like and unlike requests in the server's log. Each test reads the count
 * before it acts and expects that number, or one more, afterwards, so no seeded count is assumed.
 * Where the exact requests are asserted, the log is cleared just before the taps. The helpers poll
 * for up to five seconds, because a click returns before the page and the server have finished
 * with it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { FEED_IDS } from '../dev-server/feed-seed';
import { screenshot } from './support/browser';
import { inWindow, openHomeFeed, pressToRow, waitForPlaying } from './support/feed';
import { useE2E, type E2E } from './support/harness';

const LIKE_PATH = '/api/app/v1/like/like-feed';
const UNLIKE_PATH = '/api/app/v1/like/unlike-feed';

/**
 * Keeps the order of the log and gives one line per request, the action, a space and the feed id,
 * so a test can split off either half or compare whole lines.
 */
async function likeRequests(e2e: E2E): Promise<string[]> {
  return (await e2e.requests())
    .filter((request) => request.path === LIKE_PATH || request.path === UNLIKE_PATH)
    .map((request) => `${request.path === LIKE_PATH ? 'like' : 'unlike'} ${request.body?.feedId}`);
}

/**
 * Running out of time is no error here: the lines logged so far come back, and the caller's
 * assertion shows what is missing. More than `count` lines can come back too.
 */
async function waitForLikeRequests(e2e: E2E, count: number): Promise<string[]> {
  const deadline = Date.now() + 5000;
  let sent = await likeRequests(e2e);
  while (sent.length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    sent = await likeRequests(e2e);
  }
  return sent;
}

/** The heart's state as the user reads it: its label and the count under it. */
async function heart(button: Locator): Promise<{ label: string | null; count: number }> {
  // Text that is no plain number becomes NaN, which matches no expected count, while an empty text
  // reads as 0.
  return { label: await button.getAttribute('aria-label'), count: Number(await button.innerText()) };
}

async function waitForHeart(button: Locator, label: '点赞' | '取消点赞', count: number) {
  const deadline = Date.now() + 5000;
  let last = await heart(button);
  // Label and count must be right in the same reading, so a heart that has turned while its number
  // lags is read again.
  while (Date.now() < deadline && (last.label !== label || last.count !== count)) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await heart(button);
  }
  // Reached on success and on timeout alike; after a timeout the diff shows the last label and
  // count read.
  assert.deepEqual(last, { label, count });
}

async function doubleTapVideo(page: Page) {
  await page.mouse.click(195, 300);
  await page.waitForTimeout(60);
  await page.mouse.click(195, 300);
}

describe('liking a video', () => {
  const e2e = useE2E();

  e2e.test('a tap on the red heart unlikes; a double tap on the video only ever likes', async () => {
    const { page } = await openHomeFeed(e2e);
    await waitForPlaying(page, { row: 0 });
    const like = await inWindow(page, 'overlay-like');
    const before = await heart(like);
    // The steps below need a feed not yet liked: on a liked one the first click would unlike, and
    // the count would go down instead of up.
    assert.equal(before.label, '点赞');
    await e2e.clearRequests();

    await like.click();
    // The second click has to wait for the liked state, or it could land before the first has
    // taken effect. A count of 7 goes to 8 here and back to 7 below.
    await waitForHeart(like, '取消点赞', before.count + 1);
    await like.click();
    await waitForHeart(like, '点赞', before.count);
    const sent = await waitForLikeRequests(e2e, 2);
    assert.deepEqual(
      sent.map((line) => line.split(' ')[0]),
      ['like', 'unlike'],
    );
    assert.equal(sent[0].split(' ')[1], sent[1].split(' ')[1], 'both name the feed in view');

    // The server holds the unlike: a reload shows the empty heart and the old count.
    await page.reload();
    await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
    await waitForPlaying(page, { row: 0 });
    const reloaded = await inWindow(page, 'overlay-like');
    await waitForHeart(reloaded, '点赞', before.count);

    // Two double taps: the first likes, the second leaves the like as it is.
    await e2e.clearRequests();
    await doubleTapVideo(page);
    await waitForHeart(reloaded, '取消点赞', before.count + 1);
    // Keeps the two pairs of clicks apart, so that they are not taken for one run of four.
    await page.waitForTimeout(400);
    await doubleTapVideo(page);
    // The heart already shows the expected state, so the check below could pass at once. The pause
    // gives a wrong unlike or a second request time to show.
    await page.waitForTimeout(800);
    await waitForHeart(reloaded, '取消点赞', before.count + 1);
    assert.deepEqual(
      (await likeRequests(e2e)).map((line) => line.split(' ')[0]),
      ['like'],
    );
    await screenshot(page, 'feed-like-double-tap');
  });

  e2e.test('a like stays after 关注 and back to 推荐, where the feed is drawn again', async () => {
    const { page } = await openHomeFeed(e2e);
    await waitForPlaying(page, { row: 0 });
    const like = await inWindow(page, 'overlay-like');
    const before = await heart(like);
    await like.click();
    await waitForHeart(like, '取消点赞', before.count + 1);
    // The result is not asserted; the wait gives the like time to reach the server before the tab
    // changes.
    await waitForLikeRequests(e2e, 1);

    await page.getByRole('tab', { name: '关注' }).click();
    await page.waitForTimeout(800);
    await page.getByRole('tab', { name: '推荐' }).click();
    await waitForPlaying(page, { row: 0 });
    // The button is looked up again, since the earlier locator was found before the feed was
    // redrawn.
    await waitForHeart(await inWindow(page, 'overlay-like'), '取消点赞', before.count + 1);
  });

  e2e.test('the landscape controls like and unlike as well', async () => {
    const { page } = await openHomeFeed(e2e);
    await waitForPlaying(page, { row: 0 });
    // Two rows down to the landscape-shaped feed, whose pill opens the landscape route.
    // A press while the list still settles moves nothing: pressToRow presses again.
    for (const row of [1, 2]) {
      await pressToRow(page, 'ArrowDown', row);
      await waitForPlaying(page, { row });
    }
    await (await inWindow(page, 'landscape-action')).click();
    await page.waitForFunction((id) => location.pathname === `/video/landscape/${id}`, FEED_IDS.landscape, {
      timeout: 10000,
    });
    // The landscape feed has come to the row it was opened on: its clip plays there.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('video')).some((video) => {
          const rect = video.getBoundingClientRect();
          return !video.paused && video.currentSrc.endsWith('/media/feed-3.mp4') && rect.width > 0;
        }),
      undefined,
      { timeout: 15000 },
    );
    const like = await inWindow(page, 'landscape-like');
    const before = await heart(like);
    assert.equal(before.label, '点赞');
    await e2e.clearRequests();

    await like.click();
    await waitForHeart(like, '取消点赞', before.count + 1);
    await like.click();
    await waitForHeart(like, '点赞', before.count);
    // Here the feed is known, so whole lines are compared; a request too many, or one for a
    // neighbouring feed, fails as well.
    assert.deepEqual(await waitForLikeRequests(e2e, 2), [
      `like ${FEED_IDS.landscape}`,
      `unlike ${FEED_IDS.landscape}`,
    ]);
  });
});

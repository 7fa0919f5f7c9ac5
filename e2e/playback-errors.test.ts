import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { openHomeFeed, pressToRow, waitForPlaying } from './support/feed';
import { useE2E } from './support/harness';
import { seedSignedInSession } from './support/session';

// The home feed opens on the first row's left lane, which plays this clip.
const FIRST_CLIP = '**/media/feed-2.mp4';
const OFFLINE_TEXT = '网络不可用，请检查网络后重试';
const FAILED_TEXT = '视频加载失败';

/** The error tip of the item in view, once it shows: its text without the retry control. */
async function errorTipInView(page: Page, timeout = 15000): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      for (const tip of Array.from(document.querySelectorAll('[data-testid="overlay-error"]'))) {
        const item = tip.closest('[data-testid="video-item"]');
        const rect = item?.getBoundingClientRect();
        // The tip's own text, without its 重试 control.
        if (rect && Math.abs(rect.top) < 2 && Math.abs(rect.left) < 2)
          return tip.firstElementChild?.textContent ?? '';
      }
      return null;
    },
    undefined,
    { timeout },
  );
  return String(await handle.jsonValue()).trim();
}

describe('playback errors', () => {
  const e2e = useE2E();

  e2e.test('a video the browser cannot play says 视频加载失败, not the player’s own text', async () => {
    const { context, page } = await e2e.newPage('/__dev/requests');
    await context.route(FIRST_CLIP, (route) =>
      route.fulfill({ status: 200, contentType: 'video/mp4', body: 'this is not a video' }),
    );
    await seedSignedInSession(context, e2e);
    await page.goto(e2e.server.url);
    assert.equal(await errorTipInView(page), FAILED_TEXT);
    assert.equal(await page.getByText(/MEDIA_ELEMENT_ERROR|Format error|DEMUXER/).count(), 0);
    await screenshot(page, 'playback-error-format');
  });

  e2e.test('offline the row says so, and plays by itself once the network is back', async () => {
    const { page } = await openHomeFeed(e2e);
    const context = page.context();
    await waitForPlaying(page, { row: 0 });

    // Offline, three rows down: rows the feed had not loaded yet.
    await context.setOffline(true);
    await context.route('**/media/*.mp4', (route) => route.abort('internetdisconnected'));
    for (let row = 1; row <= 3; row += 1) await pressToRow(page, 'ArrowDown', row);
    assert.equal(await errorTipInView(page, 20000), OFFLINE_TEXT);
    await screenshot(page, 'playback-error-offline');

    // Back online: no press on 重试, the row in view plays.
    await context.unroute('**/media/*.mp4');
    await context.setOffline(false);
    await waitForPlaying(page, { row: 3, timeout: 20000 });
    // The tip goes with the playing video (by the reload, or as the player goes on by itself).
    const tipGone = await page
      .waitForFunction(
        () =>
          !Array.from(document.querySelectorAll('[data-testid="overlay-error"]')).some((tip) => {
            const rect = tip.closest('[data-testid="video-item"]')?.getBoundingClientRect();
            return rect !== undefined && Math.abs(rect.top) < 2 && Math.abs(rect.left) < 2;
          }),
        undefined,
        { timeout: 5000 },
      )
      .then(
        () => true,
        () => false,
      );
    assert.ok(tipGone, 'the error tip is gone');
  });
});

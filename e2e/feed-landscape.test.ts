import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { FEED_IDS } from '../dev-server/feed-seed';
import { screenshot } from './support/browser';
import { useE2E } from './support/harness';
import { seedSignedInSession } from './support/session';

// The seeded landscape-shaped feed (640 × 360) plays this clip, on the third row of the home feed.
const LANDSCAPE_CLIP = '/media/feed-3.mp4';
const LANDSCAPE_TITLE = '喵九修好了钟楼';

type VideoState = { time: number; paused: boolean };

/** The landscape clip's video when it covers the middle of the window and its item shows there. */
async function clipInView(page: Page): Promise<VideoState | null> {
  return page.evaluate((clip) => {
    const x = innerWidth / 2;
    const y = innerHeight / 2;
    const hit = document.elementFromPoint(x, y);
    for (const video of document.querySelectorAll('video')) {
      if (!video.currentSrc.endsWith(clip)) continue;
      const rect = video.getBoundingClientRect();
      const item = video.closest('[data-testid="video-item"]') ?? video;
      const covers = rect.left <= x && rect.right >= x && rect.top <= y && rect.bottom >= y;
      if (covers && hit && item.contains(hit)) return { time: video.currentTime, paused: video.paused };
    }
    return null;
  }, LANDSCAPE_CLIP);
}

async function waitForClip(
  page: Page,
  label: string,
  accept: (state: VideoState) => boolean,
  timeoutMs = 15000,
): Promise<VideoState> {
  const deadline = Date.now() + timeoutMs;
  let last: VideoState | null = null;
  while (Date.now() < deadline) {
    last = await clipInView(page);
    if (last && accept(last)) return last;
    await page.waitForTimeout(150);
  }
  throw new Error(`${label}: the landscape clip is not as expected (${JSON.stringify(last)})`);
}

/** The element of `testId` that lies inside the window (neighbour items stay mounted off screen). */
async function inWindow(page: Page, testId: string) {
  const all = page.getByTestId(testId);
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    for (const candidate of await all.all()) {
      const box = await candidate.boundingBox();
      if (box && box.y >= 0 && box.y + box.height <= 844 && box.x >= 0 && box.x + box.width <= 390) {
        return candidate;
      }
    }
    await page.waitForTimeout(150);
  }
  throw new Error(`no ${testId} in the window`);
}

async function orientationCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __platformCalls: () => { layer: string; method: string; args: unknown[] }[] })
      .__platformCalls()
      .filter((call) => call.layer === 'screen-orientation')
      .map((call) => [call.method, ...call.args].join(' ')),
  );
}

describe('landscape playback from the home feed', () => {
  const e2e = useE2E();

  e2e.test(
    'the full-screen pill continues the video in landscape, whose controls play, and back resumes it',
    async () => {
      const { context, page } = await e2e.newPage('/__blank__');
      await seedSignedInSession(context, e2e);
      await page.goto(e2e.server.url);
      await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });

      // Two rows down to the landscape-shaped feed.
      for (let row = 0; row < 2; row += 1) {
        await page.waitForTimeout(600);
        await page.mouse.move(195, 420);
        await page.mouse.wheel(0, 120);
      }
      await waitForClip(page, 'home feed', (v) => !v.paused && v.time >= 2, 20000);
      // Only a landscape-shaped video offers the pill.
      assert.equal(await page.getByTestId('landscape-action').count(), 1);
      const pill = await inWindow(page, 'landscape-action');
      await screenshot(page, 'feed-landscape-portrait-pill');

      const before = await clipInView(page);
      await pill.click();
      await page.waitForFunction((id) => location.pathname === `/video/landscape/${id}`, FEED_IDS.landscape, {
        timeout: 10000,
      });
      assert.ok((await orientationCalls(page)).includes('lock landscape'));
      // It goes on from where the portrait feed was, not from the start.
      const continued = await waitForClip(page, 'landscape', (v) => v.time > 0);
      assert.ok(
        continued.time >= before!.time - 0.5 && continued.time < before!.time + 2,
        `landscape starts at ${continued.time}s after ${before!.time}s in portrait`,
      );
      await waitForClip(page, 'landscape plays', (v) => !v.paused && v.time > continued.time);

      // The landscape controls: actions and author over the video, under the screen's back button.
      const chrome = await inWindow(page, 'landscape-chrome');
      for (const id of ['landscape-like', 'landscape-comment', 'landscape-share']) {
        assert.equal(await chrome.getByTestId(id).count(), 1, id);
      }
      const landscapeItem = chrome.locator('xpath=..');
      assert.equal(await landscapeItem.getByTestId('landscape-action').count(), 0, 'no pill in landscape');
      await screenshot(page, 'feed-landscape-chrome-playing');

      // A tap pauses; the play button goes on from there. The clip loops every 4 s, so the tap
      // comes early in a loop, leaving room to see it go on before it starts over.
      await waitForClip(page, 'early in the loop', (v) => !v.paused && v.time > 0.2 && v.time < 1.5);
      await page.mouse.click(195, 240);
      const paused = await waitForClip(page, 'paused', (v) => v.paused);
      const play = page.getByRole('button', { name: '播放' });
      await play.waitFor({ timeout: 5000 });
      await screenshot(page, 'feed-landscape-chrome-paused');
      await play.click();
      await waitForClip(page, 'resumed', (v) => !v.paused && v.time > paused.time + 0.3);
      assert.equal(await play.count(), 0);

      const left = (await clipInView(page))!;
      await page.locator('[data-testid="immersive-back"]').last().click();
      await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 10000 });
      await page.getByText(LANDSCAPE_TITLE).first().waitFor({ timeout: 10000 });
      // The same item, at about the place landscape left it, not back at the start.
      const back = await waitForClip(page, 'portrait after back', (v) => v.time > 0);
      assert.ok(
        back.time >= left.time - 0.5 && back.time < left.time + 2,
        `portrait resumes at ${back.time}s after ${left.time}s in landscape`,
      );
      assert.equal(await (await inWindow(page, 'landscape-action')).count(), 1);
      assert.deepEqual((await orientationCalls(page)).slice(-2), ['lock portrait-up', 'lock default']);
    },
  );
});

/*
 * Checks that a swipe shows a video that was loaded beforehand, and that the page never holds more
 * than five video elements. A probe installed before the app starts numbers the video elements,
 * logs each load with its time and keeps the highest element count. The test notes the page's
 * clock before each swipe, finds the video that plays afterwards and looks for loads of that
 * element after the noted time.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { useE2E } from './support/harness';
import { seedSignedInSession } from './support/session';

// The feed's players as the browser sees them: every <video> element is numbered when it starts
// loading, so a swipe that reloads or remounts the video it lands on shows as a new load.
function installLoadProbe() {
  // The function is sent to the page as source text, so it can use nothing from outside its own
  // body; its results are left on `window` for later reads.
  const w = window as unknown as { __videoLoads: { id: number; at: number }[]; __maxVideos: number };
  let next = 0;
  w.__videoLoads = [];
  w.__maxVideos = 0;
  // `loadstart` does not bubble, so a listener on the document hears it only in the capture phase,
  // which the `true` below selects.
  document.addEventListener(
    'loadstart',
    (event) => {
      const video = event.target as HTMLVideoElement & { __probeId?: number };
      if (!(video instanceof HTMLVideoElement)) return;
      // The number stays with the element: a reload logs the same id again, and a remounted
      // element gets a new id with a fresh load. Either one shows up as a load after the swipe.
      video.__probeId ??= ++next;
      w.__videoLoads.push({ id: video.__probeId, at: performance.now() });
    },
    true,
  );
  // Sampling on every frame catches a short peak that a single count at the end would miss.
  const sample = () => {
    w.__maxVideos = Math.max(w.__maxVideos, document.querySelectorAll('video').length);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

type InView = { id: number | null; playing: boolean; time: number };

/** The video filling the viewport, once exactly one plays there. */
async function playingInView(page: Page): Promise<InView> {
  const deadline = Date.now() + 10000;
  let last: InView[] = [];
  while (Date.now() < deadline) {
    last = await page.evaluate(() =>
      Array.from(document.querySelectorAll('video'))
        .filter((video) => {
          const rect = video.getBoundingClientRect();
          return Math.abs(rect.top) < 2 && Math.abs(rect.left) < 2;
        })
        .map((video) => ({
          id: (video as HTMLVideoElement & { __probeId?: number }).__probeId ?? null,
          playing: !video.paused,
          time: video.currentTime,
        })),
    );
    // A video can be unpaused and still wait for data; a position past 0.05 s shows that it has
    // really advanced.
    const playing = last.filter((video) => video.playing && video.time > 0.05);
    if (playing.length === 1) return playing[0];
    await page.waitForTimeout(50);
  }
  throw new Error(`no single video playing in view: ${JSON.stringify(last)}`);
}

describe('feed players', () => {
  const e2e = useE2E();

  e2e.test(
    'at most five video elements; a swipe lands on a video already loaded, without a new load',
    async () => {
      const { context, page } = await e2e.newPage('/__dev/requests');
      await seedSignedInSession(context, e2e);
      // Init scripts run only in documents loaded after this call, so it has to come before
      // `goto`.
      await context.addInitScript(installLoadProbe);
      await page.goto(e2e.server.url);
      await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
      await playingInView(page);
      // Let the neighbours load while the first video plays.
      await page.waitForTimeout(1500);

      for (let swipe = 0; swipe < 6; swipe += 1) {
        const before = await page.evaluate(() => performance.now());
        await page.mouse.move(195, 420);
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(900);
        const landed = await playingInView(page);
        const loadsOfLanded = await page.evaluate(
          ({ id, since }) =>
            (window as unknown as { __videoLoads: { id: number; at: number }[] }).__videoLoads.filter(
              (load) => load.id === id && load.at > since,
            ).length,
          { id: landed.id, since: before },
        );
        // Without this check an unnumbered video would pass the next one, since no logged load has
        // a null id.
        assert.ok(landed.id !== null, `swipe ${swipe}: the video in view loaded before the swipe`);
        assert.equal(loadsOfLanded, 0, `swipe ${swipe}: the video in view was not loaded again`);
        // Give the new neighbour its turn before the next swipe.
        await page.waitForTimeout(600);
      }
      const maxVideos = await page.evaluate(() => (window as unknown as { __maxVideos: number }).__maxVideos);
      assert.ok(maxVideos <= 5, `at most five video elements at any time (${maxVideos})`);
    },
  );
});

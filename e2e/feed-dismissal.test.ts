import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { inWindow, waitForPlaying } from './support/feed';
import { useE2E, type E2E } from './support/harness';
import { seedSignedInSession } from './support/session';

const NOT_INTERESTED_PATH = '/api/app/v1/feed/recommend/notInterested/submit';
// The first seeded user's works, pinned first: 30006, 30011, then 30001, whose row has a left
// (30101) and a right (30102) neighbour lane. Opened on 30001: the last row, its middle lane.
const PROFILE_FEED = '/video/immersive/30001?entry=profile&entryKey=profile:10001&userId=10001';

async function markNotInterested(page: Page, e2e: E2E, feedId: string) {
  await (await inWindow(page, 'overlay-share')).click();
  await page.getByText('分享至').waitFor({ timeout: 5000 });
  const action = page.locator('[data-testid="share-action-dislike"]');
  await action.waitFor({ timeout: 5000 });
  await action.click();
  await page.locator('[data-testid="share-panel"]').waitFor({ state: 'detached', timeout: 5000 });
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    const sent = (await e2e.requests()).filter((request) => request.path === NOT_INTERESTED_PATH);
    if (sent.some((request) => request.body?.feedId === feedId)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`no not-interested request for ${feedId}`);
}

describe('dismissing the video in view', () => {
  const e2e = useE2E();

  e2e.test('不感兴趣 on the last lane plays the lane beside it; on the last row, the row above', async () => {
    const { context, page } = await e2e.newPage('/__dev/requests');
    await seedSignedInSession(context, e2e);
    await page.goto(`${e2e.server.url}${PROFILE_FEED}`);
    await waitForPlaying(page, { row: 2, lane: 1 });

    await page.keyboard.press('ArrowRight');
    const side = await waitForPlaying(page, { row: 2, lane: 2 });
    await markNotInterested(page, e2e, '30102');
    // The lane is gone: the nearest one left, the row's own feed, plays and has its controls.
    const own = await waitForPlaying(page, { row: 2, lane: 1, timeout: 5000 });
    assert.notEqual(own.src, side.src);
    assert.match(own.src, /\/media\/feed-1\.mp4$/);
    await inWindow(page, 'overlay-like', 3000);
    await screenshot(page, 'feed-dismissed-lane');

    // Now the row itself, the last of the list: the row above takes its place and plays.
    await markNotInterested(page, e2e, '30001');
    const above = await waitForPlaying(page, { row: 1, timeout: 5000 });
    assert.match(above.src, /\/media\/feed-5\.mp4$/);
    await inWindow(page, 'overlay-like', 3000);
  });
});

/*
 * Browser tests of the controls laid over the video in the home feed: what they show, that a like
 * is sent once and kept, and that playing is reported. Each test opens the feed as a signed-in
 * user and works on the overlay in view. Requests are read back from a log, which the like test
 * clears before its click so that its count starts at zero.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { overlayInView } from './support/feed';
import { useE2E, type E2E } from './support/harness';
import { seedSignedInSession } from './support/session';

const LIKE_PATH = '/api/app/v1/like/like-feed';
const REPORT_PATH = '/api/app/v1/client/event/report';

/**
 * The session is seeded while the browser is still on another page, so it is in place before the
 * app's own address is opened.
 */
async function openHomeFeed(e2e: E2E): Promise<Page> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  await seedSignedInSession(context, e2e);
  await page.goto(e2e.server.url);
  await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
  return page;
}

describe('feed item overlay', () => {
  const e2e = useE2E();

  e2e.test('shows author, description with a pressable mention, counts and the four actions', async () => {
    const page = await openHomeFeed(e2e);
    const overlay = await overlayInView(page);
    await screenshot(page, 'feed-item-overlay');

    for (const id of ['overlay-like', 'overlay-comment', 'overlay-remix', 'overlay-share']) {
      assert.equal(await overlay.getByTestId(id).count(), 1, id);
    }
    assert.match(await overlay.getByTestId('overlay-publisher').innerText(), /\S/);
    // The seeded description begins with its concept's mention.
    const mention = overlay.getByRole('link').first();
    assert.match(await mention.innerText(), /^@\S/);
    // The like label is the seeded count; the publisher row carries the AI declaration.
    assert.match(await overlay.getByTestId('overlay-like').innerText(), /^\d+$/);
    assert.equal(await overlay.getByText('内容由AI生成').count(), 1);

    await mention.click();
    await page.waitForURL(/\/concept\//, { timeout: 10000 });
  });

  e2e.test('a like sends one request and survives a reload', async () => {
    const page = await openHomeFeed(e2e);
    let overlay = await overlayInView(page);
    const before = Number(await overlay.getByTestId('overlay-like').innerText());
    await e2e.clearRequests();

    await overlay.getByTestId('overlay-like').click();
    // The fixed pause gives a second, unwanted request time to arrive; stopping at the first one
    // would not show a duplicate.
    await page.waitForTimeout(800);
    const likes = (await e2e.requests()).filter((request) => request.path === LIKE_PATH);
    assert.equal(likes.length, 1);
    assert.equal(await overlay.getByTestId('overlay-like').innerText(), String(before + 1));

    await page.reload();
    await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
    overlay = await overlayInView(page);
    // The count may arrive late after the reload, so this waits until some like button in the
    // document shows the new number. The label check that follows ties the like to the item in
    // view.
    await page.waitForFunction(
      (count) =>
        Array.from(document.querySelectorAll('[data-testid="overlay-like"]')).some(
          (node) => (node as HTMLElement).innerText.trim() === count,
        ),
      String(before + 1),
      { timeout: 10000 },
    );
    assert.equal(await overlay.getByTestId('overlay-like').getAttribute('aria-label'), '取消点赞');
  });

  e2e.test('the item in view reports its play to the stand-in', async () => {
    const page = await openHomeFeed(e2e);
    await overlayInView(page);
    const deadline = Date.now() + 15000;
    let reports: unknown[] = [];
    // Polls for up to 15 seconds and ends once a report is there. The log is not cleared first, so
    // one sent while the feed was opening counts too.
    while (Date.now() < deadline && reports.length === 0) {
      reports = (await e2e.requests()).filter((request) => request.path === REPORT_PATH);
      await page.waitForTimeout(200);
    }
    assert.ok(reports.length >= 1, 'a play report reached the stand-in');
  });
});

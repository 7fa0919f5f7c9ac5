/*
 * Follows the concept page from arrival to leaving: its header, its two lists, the video player
 * and back, the follow button, sharing, and the failed and missing-id states. Tests pair what is
 * on screen with the number of requests the dev server logged, because much of what they check is
 * that nothing is loaded twice or too early. Those counts depend on openSignedIn clearing the log
 * just before the page opens. Switches set on the server make a chosen path fail or answer late,
 * and are cleared before the same action is tried again.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { overlayInView, rowPlayingInView } from './support/feed';
import { appRequests, until, useE2E, type E2E } from './support/harness';
import { seedSignedInSession } from './support/session';
import { waitForShownTab } from './support/tabs';

// Concept 20001 (雾港侦探) was made by the first seeded user (phone 13800000000); the feed's first
// row opens on a lane of that concept, whose description begins with its mention. Its 主次元 list
// is newest first: the third video is 30104; its 小剧场 list is empty.
const CONCEPT_ID = '20001';
/** 星砂王国: other concepts' videos mention it, so its 小剧场 has videos. */
const THEATRE_CONCEPT_ID = '20002';
const THIRD_FEED_ID = '30104';
const OWNER_PHONE = '13800000000';
const DETAIL_PATH = '/api/app/v1/concept/detail';
const MASTER_PATH = '/api/app/v1/feed/recommend/concept/master-feeds';
const CO_PATH = '/api/app/v1/feed/recommend/concept/co-feeds';
const FOLLOW_PATH = '/api/app/v1/follow/follow-concept';

/** A signed-in page opened on `path`, the request log cleared just before. */
async function openSignedIn(e2e: E2E, path: string, as: 'owner' | 'other' = 'other'): Promise<Page> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  if (as === 'owner') await seedSignedInSession(context, e2e, { phoneNumber: OWNER_PHONE });
  else await seedSignedInSession(context, e2e);
  // Placed between seeding the session and opening the page, so requests made before the page
  // opens do not disturb the exact counts that the tests expect.
  await e2e.clearRequests();
  await page.goto(`${e2e.server.url}${path}`);
  return page;
}

const conceptName = (page: Page) => page.getByTestId('concept-name');

/**
 * Computed opacity comes as text; as a number it is 0 with the title gone, 1 with it fully shown,
 * and in between while it fades.
 */
const titleOpacity = (page: Page) =>
  page.getByTestId('concept-top-bar-title').evaluate((node) => Number(getComputedStyle(node).opacity));

describe('the concept page', () => {
  const e2e = useE2E();

  e2e.test(
    'opens from a concept name in the feed, loads 小剧场 only when chosen, and plays a grid video',
    async () => {
      const page = await openSignedIn(e2e, '/');
      await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
      const overlay = await overlayInView(page);
      const mention = overlay.getByRole('link', { name: '@雾港侦探' }).first();
      await mention.click();
      // The pattern is closed at its end, so an address with a query or a further path segment
      // after the id does not pass.
      await page.waitForURL(new RegExp(`/concept/${CONCEPT_ID}$`), { timeout: 10000 });

      await until(async () => (await conceptName(page).innerText()) === '雾港侦探', 'the concept name');
      // Cards count from 0, so this is the third, the same one that THIRD_FEED_ID and
      // initialIndex=2 refer to later.
      await page.getByTestId('concept-card-2').waitFor({ timeout: 10000 });
      await screenshot(page, 'concept-page');
      const details = await appRequests(e2e, DETAIL_PATH);
      assert.equal(details.length, 1);
      assert.equal(new URLSearchParams(details[0].query).get('conceptId'), CONCEPT_ID);
      const masters = await appRequests(e2e, MASTER_PATH);
      assert.equal(masters.length, 1);
      assert.deepEqual(masters[0].body.cond, { conceptId: CONCEPT_ID });
      assert.equal((await appRequests(e2e, CO_PATH)).length, 0, 'no co-feeds before 小剧场');

      // The title fades in as the header folds away under the grid's scroll.
      assert.equal(await titleOpacity(page), 0);
      // Gives -1 while the tab has no box, so a tab bar that vanished shows up as a wrong position
      // and not as an exception.
      const tabBarTop = async () => (await page.getByRole('tab', { name: '主次元' }).boundingBox())?.y ?? -1;
      const restingTop = await tabBarTop();
      await page.mouse.move(195, 780);
      await page.mouse.wheel(0, 120);
      // The header moves with the scroll pixel for pixel: a bar resting at 400 must stand at 280
      // after 120 px, with less than 2 px of tolerance.
      await until(
        async () => Math.abs((await tabBarTop()) - (restingTop - 120)) < 2,
        'the header moved up by the scroll',
      );
      // Kept as the mark for both tab switches below: a header that springs back to its resting
      // place would be 120 px off.
      const scrolledTop = await tabBarTop();

      // Switching keeps the header where it stands.
      await page.getByRole('tab', { name: '小剧场' }).click();
      await page.getByText('还没有作品哦').waitFor({ timeout: 10000 });
      assert.equal((await appRequests(e2e, CO_PATH)).length, 1);
      assert.ok(Math.abs((await tabBarTop()) - scrolledTop) < 2, 'the header stays on 小剧场');

      await page.getByRole('tab', { name: '主次元' }).click();
      await page.getByTestId('concept-card-2').waitFor({ state: 'visible', timeout: 5000 });
      // Leaves time for a late jump of the header to show before it is measured.
      await page.waitForTimeout(500);
      assert.ok(Math.abs((await tabBarTop()) - scrolledTop) < 2, 'the header stays on 主次元');

      // Folded all the way: the tab bar pinned under the top bar, the title shown.
      await page.mouse.move(195, 780);
      // Far more than the header's height, so it is folded whatever its exact size; the title at
      // opacity 1 confirms it.
      await page.mouse.wheel(0, 2000);
      await until(async () => (await titleOpacity(page)) === 1, 'the title shown');
      await screenshot(page, 'concept-page-folded');
      const pinnedTop = await tabBarTop();
      // With the header folded, a further 300 px may move the grid only, and the tab bar must hold
      // its place.
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(300);
      assert.ok(Math.abs((await tabBarTop()) - pinnedTop) < 2, 'the tab bar stays pinned');
      await page.mouse.wheel(0, -5000);
      await until(async () => (await titleOpacity(page)) === 0, 'the title gone at the top');
      // After two tab switches and a scroll down and back up, each list and the detail must still
      // stand at one request.
      for (const path of [DETAIL_PATH, MASTER_PATH, CO_PATH]) {
        assert.equal((await appRequests(e2e, path)).length, 1, `${path} is not asked again`);
      }

      await page.getByTestId('concept-card-2').click();
      await page.waitForURL(/\/video\/immersive\//, { timeout: 10000 });
      const address = new URL(page.url());
      assert.equal(address.pathname, `/video/immersive/${THIRD_FEED_ID}`);
      assert.equal(address.searchParams.get('entry'), 'concept');
      assert.equal(address.searchParams.get('initialIndex'), '2');
      // Polled, since the address changes before the player has brought the row into view and
      // started it.
      await until(async () => (await rowPlayingInView(page)) === 2, 'the third video playing in view');
      await screenshot(page, 'concept-page-player');

      // Back on the page with what it had loaded.
      await page.getByTestId('immersive-back').click();
      await page.waitForURL(new RegExp(`/concept/${CONCEPT_ID}$`), { timeout: 10000 });
      await page.getByTestId('concept-card-2').waitFor({ timeout: 5000 });
      // Still one detail request: coming back shows what was loaded and does not ask again.
      assert.equal((await appRequests(e2e, DETAIL_PATH)).length, 1);
    },
  );

  e2e.test('a 小剧场 video plays full screen, and back shows 小剧场 as it was', async () => {
    const page = await openSignedIn(e2e, `/concept/${THEATRE_CONCEPT_ID}`);
    await page.getByRole('tab', { name: '小剧场' }).click({ timeout: 20000 });
    await waitForShownTab(page, 'concept-tab-', 'theatre', 'concept-grid-theatre', 15000);
    // Looked up inside the theatre grid, because the 主次元 list uses the same concept-card test ids.
    const card = page.getByTestId('concept-grid-theatre').getByTestId('concept-card-0');
    await card.waitFor({ timeout: 10000 });

    await card.click();
    await page.waitForURL(/\/video\/immersive\//, { timeout: 10000 });
    assert.equal(new URL(page.url()).searchParams.get('entry'), 'concept');
    await page.getByTestId('immersive-back').click();
    await page.waitForURL(new RegExp(`/concept/${THEATRE_CONCEPT_ID}$`), { timeout: 10000 });
    // Coming back must show the theatre tab again, although a fresh visit had to choose it by a
    // click.
    await waitForShownTab(page, 'concept-tab-', 'theatre', 'concept-grid-theatre');
    await screenshot(page, 'concept-page-theatre-back');
  });

  e2e.test('shows the retry bar for a failed detail and loads again on a press', async () => {
    const { context, page } = await e2e.newPage('/__dev/requests');
    await seedSignedInSession(context, e2e);
    // Set before the page opens, so the very first load of the detail fails.
    await e2e.setSwitch({
      path: DETAIL_PATH,
      status: 500,
      envelope: { code: 500, msg: '服务繁忙', data: null },
    });
    await e2e.clearRequests();
    await page.goto(`${e2e.server.url}/concept/${CONCEPT_ID}`);
    const bar = page.getByText('数据加载失败，点击重试', { exact: true });
    await bar.waitFor({ timeout: 15000 });
    // With no detail to show, the page puts this placeholder where the name goes.
    assert.equal(await conceptName(page).innerText(), '未命名次元');
    await screenshot(page, 'concept-page-failed');

    await e2e.clearSwitches();
    // Counted after the failed load, however many requests that took; the press must then add
    // exactly one.
    const before = (await appRequests(e2e, DETAIL_PATH)).length;
    await bar.click();
    await until(async () => (await conceptName(page).innerText()) === '雾港侦探', 'the reloaded name');
    assert.equal((await appRequests(e2e, DETAIL_PATH)).length, before + 1);
    assert.equal(await bar.count(), 0);
  });

  e2e.test('says the id is missing for an address of blanks and asks nothing', async () => {
    // The address decodes to an id of two spaces, which the page has to treat like no id at all.
    const page = await openSignedIn(e2e, '/concept/%20%20');
    await page.getByText('缺少次元标识，无法展示详情', { exact: true }).waitFor({ timeout: 20000 });
    // A request sent late would otherwise reach the log after it is read, and the check for none
    // would pass too soon.
    await page.waitForTimeout(500);
    // What the concept page asks (the own profile beneath lists its own concepts, which is no page's).
    const asked = (await e2e.requests()).filter((request) =>
      /\/concept\/detail|\/concept-feed|recommend\/concept/.test(request.path),
    );
    assert.deepEqual(asked, []);
    // The message must stand alone: a loading sign beside it would promise data that is never
    // asked for.
    assert.equal(await page.getByTestId('concept-loading').count(), 0);
  });

  e2e.test('shows 已关注 at once and goes back without a message when the server refuses', async () => {
    const page = await openSignedIn(e2e, `/concept/${CONCEPT_ID}`);
    await until(async () => (await conceptName(page).innerText()) === '雾港侦探', 'the concept name');
    const follow = page.getByTestId('concept-follow');
    const followers = page.getByTestId('concept-stat-followers');
    const countBefore = await followers.innerText();
    // The answer is held back for 800 ms to leave room to see the button before the server has
    // spoken. The refusal lies in the envelope's code, as no status is set here.
    await e2e.setSwitch({
      path: FOLLOW_PATH,
      delayMs: 800,
      envelope: { code: 500, msg: '关注失败', data: null },
    });

    await follow.click();
    // The limit of 700 stays below the 800 ms delay, so 已关注 must come from the press itself and
    // not from the answer. Raising it past the delay would weaken the check.
    await until(async () => (await follow.innerText()) === '已关注', '已关注 at once', 700);
    await until(async () => (await follow.innerText()) === '关注', 'the follow reverted');
    // The follower count has to return along with the button's label.
    assert.equal(await followers.innerText(), countBefore);
    // Exactly one request: the refused follow is not sent again by itself.
    assert.equal((await appRequests(e2e, FOLLOW_PATH)).length, 1);
    assert.equal(await page.getByTestId('platform-toast').count(), 0, 'no message');

    // Accepted this time: it stays.
    await e2e.clearSwitches();
    await follow.click();
    await until(async () => (await follow.innerText()) === '已关注', '已关注');
    // Gives the answer time to arrive; a label that fell back after it would be caught by the next
    // line.
    await page.waitForTimeout(500);
    assert.equal(await follow.innerText(), '已关注');
  });

  e2e.test('shares the concept: its owner gets the owner’s tools, anyone else the others’', async () => {
    // Each entry holds who is signed in, a tool that must show, and one that must not, where null
    // skips that last check. The const assertion keeps the first value as the literal type that
    // openSignedIn accepts.
    for (const [as, tool, absent] of [
      ['owner', '更多资料', '举报'],
      ['other', '举报', null],
    ] as const) {
      // Every pass opens a page with a session of its own, so the owner's sign-in does not carry
      // over to the other user.
      const page = await openSignedIn(e2e, `/concept/${CONCEPT_ID}`, as);
      await until(async () => (await conceptName(page).innerText()) === '雾港侦探', 'the concept name');
      await page.getByRole('button', { name: '更多' }).click();
      await page.getByText('分享至').waitFor({ timeout: 10000 });
      const panel = page.getByTestId('share-panel');
      await panel.getByText(tool, { exact: true }).waitFor({ timeout: 10000 });
      // The owner must also get the edit tool.
      if (as === 'owner') await panel.getByText('次元编辑', { exact: true }).waitFor({ timeout: 10000 });
      if (absent) {
        // The owner's tools replace the others' once the owner is known.
        await until(
          async () => (await panel.getByText(absent, { exact: true }).count()) === 0,
          `no ${absent}`,
        );
      }
      await screenshot(page, `concept-share-${as}`);
    }
  });
});

/*
 * Opens the share panel over the feed and checks what it offers, what each action causes and how
 * failures are reported. Most tests reach the same feed as its owner or as another user, wait for
 * it to come to rest, press the share button and then choose an action. Effects are read from
 * three places: the screen, a record of platform calls kept on the page's window, and the test
 * server's request log. Where a reply or download must fail, the failure is arranged before the
 * step that triggers it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { drawnOnTop, screenshot } from './support/browser';
import { dragBy } from './support/feed';
import { useE2E, type E2E } from './support/harness';
import { seedSignedInSession } from './support/session';

// Feed 30001 heads the recommendation list (the middle lane of the first row, which opens on its
// left lane) and belongs to the first seeded user (phone 13800000000, user 10001); a fresh
// account sees it as another user's feed.
const OWN_FEED_ID = '30001';
const OWNER_PHONE = '13800000000';
const NOT_INTERESTED_PATH = '/api/app/v1/feed/recommend/notInterested/submit';

/**
 * Signs in before the app loads, then moves from the left lane to the middle one. Each move is
 * confirmed by the media file playing in view, so callers receive a page where `feed-1.mp4` is
 * already running.
 */
async function openFeed(e2e: E2E, as: 'owner' | 'other'): Promise<Page> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  if (as === 'owner') await seedSignedInSession(context, e2e, { phoneNumber: OWNER_PHONE });
  else await seedSignedInSession(context, e2e);
  await page.goto(e2e.server.url);
  await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
  await waitForPlayingFeed(page, 'feed-2.mp4');
  // The negative distance drags to the left, which brings in the lane on the right.
  await dragBy(page, -240, 10);
  await waitForPlayingFeed(page, 'feed-1.mp4');
  return page;
}

/** Whether the page holds the first feed's text (its rows are rendered while nearby). */
const showsFirstFeed = (page: Page) => page.evaluate(() => document.body.innerText.includes('灯塔下的脚印'));

/** The address of the one video playing in view. */
function playingInView(page: Page): Promise<string | null> {
  // Returns the first video that is not paused and lies within two pixels of the window's corner,
  // or null when there is none, as may happen between lanes.
  return page.evaluate(() => {
    const video = Array.from(document.querySelectorAll('video')).find((v) => {
      const rect = v.getBoundingClientRect();
      return !v.paused && Math.abs(rect.top) < 2 && Math.abs(rect.left) < 2;
    });
    return video ? video.currentSrc : null;
  });
}

/**
 * Polls from Node every 50 ms and keeps the last address seen, so a timeout reports what was
 * playing instead. Null never matches and simply leads to another try.
 */
async function waitForPlayingFeed(page: Page, media: string, timeout = 15000) {
  const deadline = Date.now() + timeout;
  let last: string | null = null;
  while (Date.now() < deadline) {
    last = await playingInView(page);
    if (last?.endsWith(`/media/${media}`)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`expected ${media} to play in view, found ${last}`);
}

/** Presses the overlay's "分享" of the item in view, once the lanes have come to rest. */
async function pressShare(page: Page) {
  // Lanes and rows outside the window can hold this button too, so the locator may match several;
  // the position checks below pick one.
  const buttons = page.locator('[data-testid="overlay-share"]');
  const inWindow = async () => {
    const found: { index: number; x: number }[] = [];
    const count = await buttons.count();
    for (let i = 0; i < count; i++) {
      const box = await buttons.nth(i).boundingBox();
      // `boundingBox` gives null for an element that is not visible. The rest must fit wholly
      // within 390 by 844, which excludes a button partly slid out.
      if (box && box.y > 0 && box.y + box.height < 844 && box.x > 0 && box.x + box.width < 390) {
        found.push({ index: i, x: box.x });
      }
    }
    return found;
  };
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    const first = await inWindow();
    // Lets a frame begin between the two readings. Without it both could see the same moment of a
    // slide and agree; with it, an x of 340 followed by 328 shows that the lane is still moving.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    const second = await inWindow();
    // One button in view, where it was a frame before: the lane pager is not sliding.
    if (
      first.length === 1 &&
      second.length === 1 &&
      first[0].index === second[0].index &&
      first[0].x === second[0].x
    ) {
      await buttons.nth(first[0].index).click();
      await page.getByText('分享至').waitFor({ timeout: 5000 });
      // Let the panel finish sliding in before it is pictured or pressed.
      await page.waitForTimeout(400);
      return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('no 分享 button at rest in view');
}

const panel = (page: Page) => page.locator('[data-testid="share-panel"]');
const action = (page: Page, id: string) => page.locator(`[data-testid="share-action-${id}"]`);

/**
 * Reads the labels once, without waiting, in document order. A missing label becomes an empty
 * string, so it shows up as a difference in the comparison.
 */
async function actionLabels(page: Page): Promise<string[]> {
  return panel(page)
    .locator('[data-testid^="share-action-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** The toast shows once, drawn above whatever panel or dialog is open. */
async function waitForToast(page: Page, text: string) {
  // Filtering by the exact text keeps another message still on screen out of the count.
  const toast = page.getByTestId('platform-toast').filter({ has: page.getByText(text, { exact: true }) });
  await toast.waitFor({ timeout: 5000 });
  assert.equal(await toast.count(), 1, `one "${text}" toast`);
  assert.ok(await drawnOnTop(toast), `"${text}" is drawn on top`);
}

/**
 * Reads the calls the page has recorded for one layer, oldest ones included, so a test that counts
 * them counts from the page's start. `layer` is handed over as an argument because the filter runs
 * in the browser.
 */
function platformCalls(page: Page, layer: string): Promise<{ method: string; args: unknown[] }[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __platformCalls: () => { layer: string; method: string; args: unknown[] }[] })
        .__platformCalls()
        .filter((call) => call.layer === name),
    layer,
  );
}

describe('the share panel', () => {
  const e2e = useE2E();

  e2e.test(
    'another user’s video: four channels, 不感兴趣 and 举报; 复制链接 copies its public page',
    async () => {
      const page = await openFeed(e2e, 'other');
      await pressShare(page);
      // `deepEqual` compares order and length as well, so an owner's action such as 删除 appearing
      // here would fail.
      assert.deepEqual(await actionLabels(page), [
        '微信好友',
        '朋友圈',
        'QQ好友',
        '复制链接',
        '不感兴趣',
        '举报',
      ]);
      await screenshot(page, 'share-panel-other');

      await action(page, 'copy').click();
      await waitForToast(page, '链接已复制');
      await screenshot(page, 'share-link-copied');
      const copied = (await platformCalls(page, 'clipboard')).map((call) => call.args[0]);
      // The list has one entry, so this shows both the right address and that it was copied only
      // once. The link is built on `siteUrl`, not on the `url` the app is opened from.
      assert.deepEqual(copied, [`${e2e.server.siteUrl}/share/video/${OWN_FEED_ID}`]);
      await panel(page).waitFor({ state: 'detached', timeout: 3000 });
      // The arguments are searched as text, so the event name is found wherever it stands among
      // them.
      const shares = (await platformCalls(page, 'analytics')).filter((call) =>
        JSON.stringify(call.args).includes('vorla.feed.card.share'),
      );
      assert.equal(shares.length, 1);
    },
  );

  e2e.test('a press right after a swipe is a tap: the panel opens', async () => {
    const page = await openFeed(e2e, 'other');
    // Too short and slow to page: the row springs back, and the next press follows at once.
    await dragBy(page, -40, 0, 30);
    await pressShare(page);
    assert.equal(await panel(page).count(), 1);
  });

  e2e.test('the panel whose code cannot be fetched says so, and opens on the next press', async () => {
    // Starts on a blank page instead of using `openFeed`, because the route that blocks the
    // panel's code has to be in place before the app loads.
    const { context, page } = await e2e.newPage('/__blank__');
    await seedSignedInSession(context, e2e);
    const panelCode = '**/share-panel-container-*.js';
    await page.route(panelCode, (route) => route.abort('internetdisconnected'));
    await page.goto(e2e.server.url);
    await waitForPlayingFeed(page, 'feed-2.mp4');
    // Past the moment the code is fetched ahead of use, which failed too.
    await page.waitForTimeout(2000);
    // Presses the button directly: `pressShare` waits for the panel's title after its click, and
    // here the panel must not appear.
    const share = page.locator('[data-testid="overlay-share"] >> visible=true').first();
    await share.click();
    await waitForToast(page, '分享面板加载失败，请检查网络后重试');
    assert.equal(await page.getByText('分享至').count(), 0);

    // The page is not reloaded, so the next press succeeds only if the app asks for the code again
    // after its earlier failures.
    await page.unroute(panelCode);
    await pressShare(page);
    assert.equal(await panel(page).count(), 1);
  });

  e2e.test('a channel without its host module says so and the panel closes', async () => {
    const page = await openFeed(e2e, 'other');
    await pressShare(page);
    await action(page, 'wechat').click();
    await waitForToast(page, '微信分享模块不可用');
    await panel(page).waitFor({ state: 'detached', timeout: 3000 });
  });

  e2e.test(
    '不感兴趣 hides the video at once; the server’s refusal brings it back with its message',
    async () => {
      const page = await openFeed(e2e, 'other');
      // The refusal is held back for 1500 ms while the text gets at most 1200 ms to vanish. The
      // video therefore has to be hidden before any answer arrives.
      await e2e.setSwitch({
        path: NOT_INTERESTED_PATH,
        delayMs: 1500,
        envelope: { code: 4291, data: null, msg: '操作太频繁，请稍后再试' },
        times: 1,
      });
      await pressShare(page);
      await action(page, 'dislike').click();
      await page.waitForFunction(() => !document.body.innerText.includes('灯塔下的脚印'), null, {
        timeout: 1200,
      });
      await waitForPlayingFeed(page, 'feed-2.mp4', 1200);
      await screenshot(page, 'share-not-interested-hidden');
      await waitForToast(page, '操作太频繁，请稍后再试');
      // Only the text is awaited: the feed is back among the rendered rows, whichever video is
      // playing.
      await page.waitForFunction(() => document.body.innerText.includes('灯塔下的脚印'), null, {
        timeout: 3000,
      });
    },
  );

  e2e.test('one’s own video: 编辑作品, 删除, 置顶, 保存相册; 置顶 turns into 取消置顶', async () => {
    const page = await openFeed(e2e, 'owner');
    await pressShare(page);
    // The panel's title can show before this action does, and `actionLabels` does not wait, so
    // reading at once could return a shorter list.
    await page.waitForFunction(() => document.querySelector('[data-testid="share-action-pin"]'), null, {
      timeout: 5000,
    });
    assert.deepEqual(await actionLabels(page), [
      '微信好友',
      '朋友圈',
      'QQ好友',
      '复制链接',
      '编辑作品',
      '删除',
      '置顶',
      '保存相册',
    ]);
    await screenshot(page, 'share-panel-own');

    await action(page, 'pin').click();
    await waitForToast(page, '置顶成功');
    // The panel stays open after pinning: the changed action is looked for in place, and the
    // download below is pressed without opening the panel again.
    await action(page, 'unpin').waitFor({ timeout: 3000 });
    assert.equal(await action(page, 'pin').count(), 0);

    await action(page, 'download').click();
    await waitForToast(page, '保存成功');
    const downloads = (await platformCalls(page, 'media-saver')).map((call) => call.args[0]);
    // The saved file is the very one `openFeed` waited for, and it is saved once.
    assert.deepEqual(downloads, [`${e2e.server.url}/media/feed-1.mp4`]);
  });

  e2e.test('删除: the panel closes, the confirmation follows, confirming deletes the video', async () => {
    const page = await openFeed(e2e, 'owner');
    await pressShare(page);
    await action(page, 'delete').click();
    // Taken once the click has returned. A dialog that appeared 100 ms later would fail the 250 ms
    // check below, while one at 300 ms would pass.
    const closedAt = Date.now();
    await panel(page).waitFor({ state: 'detached', timeout: 3000 });
    await page.getByText('确认删除作品？').waitFor({ timeout: 3000 });
    assert.ok(Date.now() - closedAt >= 250, 'the dialog comes after the panel has slid out');
    await page.waitForTimeout(400);
    await screenshot(page, 'share-delete-confirm');

    await page.getByRole('button', { name: '删除作品' }).click();
    await waitForToast(page, '删除成功');
    // `showsFirstFeed` reads the page a single time, so the row is given a moment to leave after
    // the toast.
    await page.waitForTimeout(300);
    assert.equal(await showsFirstFeed(page), false, 'the deleted video left the feed');
    const requests = (await e2e.requests()).filter((r) => r.path === '/api/app/v1/feed/delete');
    // Comparing the whole list of bodies proves one delete request, for this feed and with no
    // other fields.
    assert.deepEqual(
      requests.map((r) => r.body),
      [{ feedId: OWN_FEED_ID }],
    );
  });
});

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { FEED_IDS } from '../dev-server/feed-seed';
import { useE2E } from './support/harness';
import { seedSignedInSession } from './support/session';

describe('immersive and landscape routes', () => {
  const e2e = useE2E();

  async function openSignedIn(path: string): Promise<Page> {
    const { context, page } = await e2e.newPage('/__blank__');
    await seedSignedInSession(context, e2e);
    await e2e.clearRequests();
    await page.goto(`${e2e.server.url}${path}`);
    return page;
  }

  const requestsTo = async (path: string) => (await e2e.requests()).filter((r) => r.path === path);

  /**
   * The texts inside the route's own feed (the home feed stays mounted under it): the smallest
   * ancestor of the route's back control that holds `anchor`.
   */
  async function routeFeedText(page: Page, anchor: string): Promise<string> {
    return page.evaluate((text) => {
      const backs = [...document.querySelectorAll('[data-testid="immersive-back"]')];
      let node: Element | null = backs[backs.length - 1] ?? null;
      while (node && !(node.textContent ?? '').includes(text)) node = node.parentElement;
      return node?.textContent ?? '';
    }, anchor);
  }

  describe('immersive route: message entry', () => {
    e2e.test(
      'plays the message feed alone, without its neighbour lanes, and opens its comment sheet',
      async () => {
        const page = await openSignedIn(
          `/video/immersive/${FEED_IDS.withBothNeighbours}?entry=message&autoShowComment=1&commentId=c1`,
        );
        // The comment sheet is up, titled by its panel.
        await page.locator('text="评论" >> visible=true').first().waitFor({ timeout: 20000 });
        const details = await requestsTo('/api/app/v1/feed/detail');
        assert.deepEqual(
          details.map((r) => r.query),
          [`?feedId=${FEED_IDS.withBothNeighbours}`],
        );
        // The sheet locates the comment the message names.
        const located = await requestsTo('/api/app/v1/comment/feed/comment/locate/list');
        assert.ok(
          located.some(
            (r) =>
              r.query.includes('commentId=c1') && r.query.includes(`feedId=${FEED_IDS.withBothNeighbours}`),
          ),
        );
        const own = await routeFeedText(page, '灯塔下的脚印');
        assert.ok(own.includes('灯塔下的脚印'));
        assert.ok(!own.includes('灯塔看守人的前夜'), 'the left neighbour is not a lane here');
        assert.ok(!own.includes('脚印通向码头'), 'the right neighbour is not a lane here');
      },
    );

    e2e.test('a detail without a feed id shows the failure with a retry that asks again', async () => {
      const page = await openSignedIn(`/video/immersive/${FEED_IDS.takenDown}?entry=message`);
      await page.getByText('加载失败：Feed detail is empty').waitFor({ timeout: 20000 });
      assert.equal((await requestsTo('/api/app/v1/feed/detail')).length, 1);
      await page.getByText('重试', { exact: true }).click();
      await page.waitForFunction(
        async () => {
          const res = await fetch('/__dev/requests');
          const list = (await res.json()) as { path: string }[];
          return list.filter((r) => r.path === '/api/app/v1/feed/detail').length >= 2;
        },
        undefined,
        { timeout: 10000 },
      );
      await page.getByText('加载失败：Feed detail is empty').waitFor();
    });

    e2e.test('an id that is not a plain id opens the empty state without a request', async () => {
      const page = await openSignedIn(
        `/video/immersive/${encodeURIComponent('30001 OR 1=1')}?entry=message&autoShowComment=1`,
      );
      await page.getByText('暂无视频', { exact: true }).waitFor({ timeout: 20000 });
      assert.equal((await requestsTo('/api/app/v1/feed/detail')).length, 0);
    });
  });

  describe('immersive route: list entries', () => {
    e2e.test('search with an empty hand-off store shows only the placeholder', async () => {
      const page = await openSignedIn('/video/immersive/30001?entry=search&keyword=%20%20');
      await page.getByText('暂无可播放的视频').waitFor({ timeout: 20000 });
      assert.equal(await page.getByText('搜索推荐').count(), 0);
      assert.equal(await page.locator('[data-testid="immersive-back"]').count(), 0);
    });

    e2e.test("a profile entry plays that user's works from the tapped feed", async () => {
      const page = await openSignedIn(
        '/video/immersive/30006?entry=profile&entryKey=profile:10001&initialIndex=0',
      );
      await page.getByText('海底借书的一天').first().waitFor({ timeout: 20000 });
      const works = await requestsTo('/api/app/v1/feed/user-feeds');
      assert.equal(works.length, 1);
      assert.deepEqual(works[0].body, {
        pageNo: 1,
        pageSize: 21,
        cursor: null,
        sessionId: null,
        creatorId: '10001',
      });
    });
  });

  type VideoState = { src: string; time: number; paused: boolean; visible: boolean; ready: number };

  /**
   * The video elements on the page, with whether each covers the middle of the window and its item
   * is what shows there (the item's own overlays count; another screen on top does not).
   */
  async function videos(page: Page): Promise<VideoState[]> {
    return page.evaluate(() =>
      [...document.querySelectorAll('video')].map((video) => {
        const rect = video.getBoundingClientRect();
        const x = window.innerWidth / 2;
        const y = window.innerHeight / 2;
        const hit = document.elementFromPoint(x, y);
        const covers = rect.left <= x && rect.right >= x && rect.top <= y && rect.bottom >= y;
        const item = video.closest('[data-testid="video-item"]') ?? video;
        return {
          src: video.currentSrc,
          time: video.currentTime,
          paused: video.paused,
          ready: video.readyState,
          visible: covers && !!hit && (hit === video || hit.contains(video) || item.contains(hit)),
        };
      }),
    );
  }

  /** Waits for a video on the page that `matches`, polling its state. */
  async function waitForVideo(
    page: Page,
    matches: (video: VideoState) => boolean,
    label: string,
  ): Promise<VideoState> {
    let last: VideoState[] = [];
    for (let i = 0; i < 80; i += 1) {
      last = await videos(page);
      const found = last.find(matches);
      if (found) return found;
      await page.waitForTimeout(250);
    }
    throw new Error(`${label}: no such video on screen: ${JSON.stringify(last)}`);
  }

  /** Waits until some element with the text lies within the window (rows off screen do not). */
  async function waitForTextOnScreen(page: Page, text: string): Promise<void> {
    const matches = page.getByText(text);
    for (let i = 0; i < 40; i += 1) {
      const boxes = await Promise.all((await matches.all()).map((m) => m.boundingBox()));
      if (boxes.some((box) => box && box.height > 0 && box.y >= 0 && box.y + box.height <= 844)) return;
      await page.waitForTimeout(250);
    }
    throw new Error(`"${text}" is not on screen`);
  }

  const HAVE_CURRENT_DATA = 2;
  const LANDSCAPE_PATH = `/video/landscape/${FEED_IDS.landscape}?entry=home&scene=HomePage&rowIndex=2&laneIndex=0&progress=2500`;
  const LANDSCAPE_CLIP = /\/media\/feed-3\.mp4$/;

  describe('landscape playback', () => {
    e2e.test(
      'opened by its path it plays the named row, locks landscape, and back returns to that item',
      async () => {
        const page = await openSignedIn(LANDSCAPE_PATH);
        await page.locator('[data-testid="immersive-back"]').last().waitFor({ timeout: 20000 });
        await waitForVideo(page, (v) => v.visible && LANDSCAPE_CLIP.test(v.src), 'landscape');
        const locks = await page.evaluate(() =>
          (
            window as unknown as {
              __platformCalls: () => { layer: string; method: string; args: unknown[] }[];
            }
          )
            .__platformCalls()
            .filter((call) => call.layer === 'screen-orientation' && call.method === 'lock'),
        );
        assert.deepEqual(locks[0]?.args, ['landscape']);

        await page.locator('[data-testid="immersive-back"]').last().click();
        await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 10000 });
        // The home feed below moves to the row the landscape feed handed back.
        await waitForTextOnScreen(page, '喵九修好了钟楼');
        const unlocks = await page.evaluate(() =>
          (
            window as unknown as {
              __platformCalls: () => { layer: string; method: string; args: unknown[] }[];
            }
          )
            .__platformCalls()
            .filter((call) => call.layer === 'screen-orientation')
            .map((call) => [call.method, ...call.args].join(' ')),
        );
        // Leaving asks for upright portrait, then restores the lock that was in force before.
        assert.deepEqual(unlocks.slice(-2), ['lock portrait-up', 'lock default']);
      },
    );

    e2e.test(
      'continues at the position it was handed, and back resumes the portrait item there',
      async () => {
        const page = await openSignedIn(LANDSCAPE_PATH);
        const near = (time: number, seconds: number) => Math.abs(time - seconds) < 0.3;
        const heldThere = (v: VideoState) =>
          v.visible && v.paused && LANDSCAPE_CLIP.test(v.src) && near(v.time, 2.5);
        // Its first frame in, the clip still stands at the handed place, paused, with the play
        // control of a pause the user left it in (however late the item got its player).
        await waitForVideo(
          page,
          (v) => heldThere(v) && v.ready >= HAVE_CURRENT_DATA,
          'landscape at the handed position',
        );
        await page
          .locator('[data-testid="landscape-chrome"] [aria-label="播放"] >> visible=true')
          .first()
          .waitFor({ timeout: 10000 });
        assert.ok((await videos(page)).some(heldThere), 'the handed pause did not hold');
        await page.locator('[data-testid="immersive-back"]').last().click();
        await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 10000 });
        const portrait = (v: VideoState) => v.visible && LANDSCAPE_CLIP.test(v.src);
        await waitForVideo(page, (v) => portrait(v) && near(v.time, 2.5), 'portrait after back');

        // The home item either still held the clip (it stays paused there, with the play control)
        // or loads it afresh at that place and plays on once its first frame shows. Either way it
        // goes on from 2.5 s and never starts over.
        const playLayer = page.locator('[data-testid="overlay-play-layer"] >> visible=true').first();
        let earliest = Infinity;
        let pressedPlay = false;
        const deadline = Date.now() + 20000;
        for (;;) {
          assert.ok(Date.now() < deadline, 'the portrait item neither plays on nor offers to');
          const shown = (await videos(page)).find(portrait);
          if (shown) {
            earliest = Math.min(earliest, shown.time);
            if (!shown.paused && shown.time > 2.6) break;
          }
          if (!pressedPlay && (await playLayer.isVisible())) {
            await playLayer.click();
            pressedPlay = true;
          }
          await page.waitForTimeout(100);
        }
        assert.ok(earliest > 2.2, `it went back to ${earliest}s`);
      },
    );

    e2e.test('an entry it cannot play shows only the notice', async () => {
      const page = await openSignedIn('/video/landscape/30001?entry=message');
      await page.getByText('暂时无法加载横屏视频内容').waitFor({ timeout: 20000 });
      assert.equal(await page.locator('[data-testid="immersive-back"]').count(), 0);
    });
  });

  describe('query cache and the network', () => {
    e2e.test('a list asked for while offline waits, and loads once the network is back', async () => {
      const page = await openSignedIn('/');
      await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
      await page.context().setOffline(true);
      await e2e.clearRequests();
      await page.getByRole('tab', { name: '关注' }).click();
      await page.waitForTimeout(1500);
      // Held, not failed: no request went out and no failure shows.
      assert.equal((await requestsTo('/api/app/v1/feed/recommend/list')).length, 0);
      assert.equal(await page.getByText('加载失败', { exact: false }).count(), 0);
      await page.context().setOffline(false);
      await page.getByText('还没有关注内容哦').waitFor({ timeout: 15000 });
      // None went out offline, so these are the ones sent on reconnect; the home list may refresh
      // there too, in either order.
      const scenes = (await requestsTo('/api/app/v1/feed/recommend/list')).map((r) => r.body?.scene);
      assert.ok(scenes.includes('FollowingPage'), `the held list went out: ${scenes.join(', ')}`);
    });
  });
});

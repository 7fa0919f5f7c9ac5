import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { FEED_IDS } from '../dev-server/feed-seed';
import { useE2E } from './support/harness';
import { seedSignedInSession } from './support/session';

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
      await page
        .getByText(/\d+条评论/)
        .first()
        .waitFor({ timeout: 20000 });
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

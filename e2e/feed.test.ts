import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { useE2E, type E2E, type LoggedRequest } from './support/harness';
import { seedSignedInSession } from './support/session';

const LIST_PATH = '/api/app/v1/feed/recommend/list';

type PlayingVideo = { src: string; time: number; top: number; left: number };

/** Videos that play, with where their element stands on the screen. */
function playingVideos(page: Page): Promise<PlayingVideo[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((video) => !video.paused)
      .map((video) => {
        const rect = video.getBoundingClientRect();
        return { src: video.currentSrc, time: video.currentTime, top: rect.top, left: rect.left };
      }),
  );
}

/** The one video playing in view once its time has moved past `minTime`, waiting up to 15 s. */
async function waitForPlayingInView(page: Page, options: { notSrc?: string; minTime?: number } = {}) {
  const deadline = Date.now() + 15000;
  let last: PlayingVideo[] = [];
  while (Date.now() < deadline) {
    last = await playingVideos(page);
    const inView = last.filter((video) => Math.abs(video.top) < 2 && Math.abs(video.left) < 2);
    const found = inView.find(
      (video) => video.src !== options.notSrc && video.time > (options.minTime ?? 0.05),
    );
    if (found && inView.length === 1) return found;
    await page.waitForTimeout(50);
  }
  throw new Error(`no single video playing in view: ${JSON.stringify(last)}`);
}

async function openHomeFeed(e2e: E2E) {
  const { context, page } = await e2e.newPage('/__dev/requests');
  await seedSignedInSession(context, e2e);
  await page.goto(e2e.server.url);
  await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
  return page;
}

const listRequests = async (e2e: E2E): Promise<LoggedRequest[]> =>
  (await e2e.requests()).filter((request) => request.path === LIST_PATH);

/** Where the feed list stands, in rows of its own height. */
function listPosition(page: Page): Promise<{ top: number; height: number }> {
  return page.evaluate(() => {
    const row = document.querySelector('[data-testid="feed-row-0"]') as HTMLElement | null;
    let node: HTMLElement | null = row;
    while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
    return { top: node?.scrollTop ?? -1, height: row?.getBoundingClientRect().height ?? 0 };
  });
}

async function waitForRow(page: Page, row: number) {
  await page.waitForFunction(
    (expected) => {
      const first = document.querySelector('[data-testid="feed-row-0"]') as HTMLElement | null;
      let node: HTMLElement | null = first;
      while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
      const height = first?.getBoundingClientRect().height ?? 0;
      return !!node && height > 0 && Math.abs(node.scrollTop - expected * height) < 1;
    },
    row,
    { timeout: 5000 },
  );
}

async function wheelOnce(page: Page, deltaY: number) {
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, deltaY);
}

async function dragBy(page: Page, dx: number, dy: number) {
  const x = 195;
  const y = 420;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  await page.mouse.up();
}

// The stand-in's seed: 13 rows in pages of 10; the first row holds a feed with both neighbour lanes.
describe('the home feed', () => {
  const e2e = useE2E();

  e2e.test('plays its first video at once and fills the window without page scroll', async () => {
    const page = await openHomeFeed(e2e);
    const first = await waitForPlayingInView(page, { minTime: 0.3 });
    await page.waitForTimeout(500);
    const later = (await playingVideos(page)).find((video) => video.src === first.src);
    assert.ok(later && later.time > first.time, 'the first video advances');

    const sizes = await page.evaluate(() => ({
      scroll: document.scrollingElement!.scrollHeight,
      inner: innerHeight,
      width: document.scrollingElement!.scrollWidth,
      videos: document.querySelectorAll('video').length,
    }));
    assert.ok(sizes.scroll <= sizes.inner, `the page does not scroll (${sizes.scroll} > ${sizes.inner})`);
    assert.ok(sizes.width <= 390, 'nor sideways');
    assert.ok(sizes.videos <= 5, `at most five players (${sizes.videos})`);
    await screenshot(page, 'feed-home');
  });

  e2e.test('one wheel step, one drag or one arrow key moves exactly one row', async () => {
    const page = await openHomeFeed(e2e);
    const first = await waitForPlayingInView(page);

    // A trackpad stream of many small wheel events is still one step.
    await page.mouse.move(195, 420);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 40);
    await waitForRow(page, 1);
    const second = await waitForPlayingInView(page, { notSrc: first.src });
    await page.waitForTimeout(600);
    assert.equal((await listPosition(page)).top, (await listPosition(page)).height * 1);

    await dragBy(page, 0, -300);
    await waitForRow(page, 2);
    const third = await waitForPlayingInView(page, { notSrc: second.src });

    await page.keyboard.press('ArrowUp');
    await waitForRow(page, 1);
    const back = await waitForPlayingInView(page, { notSrc: third.src });
    assert.equal(back.src, second.src, 'the row above plays its video again');
    const playing = await playingVideos(page);
    assert.equal(playing.length, 1, 'one video plays at a time');

    // A short drag springs back to the same row.
    await dragBy(page, 0, -60);
    await page.waitForTimeout(700);
    await waitForRow(page, 1);
  });

  e2e.test('a row with lanes swipes sideways, and the lane dots follow', async () => {
    const page = await openHomeFeed(e2e);
    // The first row holds a feed with both neighbours: it opens on its left lane.
    const lane0 = await waitForPlayingInView(page);
    await page.getByTestId('lane-dots').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('lane-dot').count(), 2);

    await dragBy(page, -240, 10);
    const lane1 = await waitForPlayingInView(page, { notSrc: lane0.src });
    assert.notEqual(lane1.src, lane0.src);
    assert.equal((await listPosition(page)).top, 0, 'the rows did not move');
    const dots = await page.$$eval('[data-testid^="lane-dot"]', (nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')),
    );
    assert.deepEqual(dots, ['lane-dot', 'lane-dot-active', 'lane-dot']);
    assert.equal((await playingVideos(page)).length, 1, 'the left lane stopped');
  });

  e2e.test('nearing the end of page 1 asks for page 2 with its cursor and session id', async () => {
    const page = await openHomeFeed(e2e);
    await waitForPlayingInView(page);
    const [firstPage] = await listRequests(e2e);
    assert.equal(firstPage.body.pageNo, 1);
    const answer = await fetch(`${e2e.server.url}${LIST_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-Type': 'Android' },
      body: JSON.stringify({ scene: 'HomePage', pageNo: 1, pageSize: 10 }),
    }).then((res) => res.json());
    const expectedCursor = answer.data.cursor;

    for (let row = 1; row <= 7; row++) {
      await page.keyboard.press('ArrowDown');
      await waitForRow(page, row);
      await page.waitForTimeout(150);
    }
    const deadline = Date.now() + 5000;
    let requests = await listRequests(e2e);
    while (requests.length < 2 && Date.now() < deadline) {
      await page.waitForTimeout(100);
      requests = await listRequests(e2e);
    }
    assert.equal(requests.length, 2, 'one further page');
    const second = requests[1].body;
    assert.equal(second.pageNo, 2);
    assert.equal(second.pageSize, 10);
    assert.equal(second.scene, 'HomePage');
    assert.equal(second.cursor, expectedCursor);
    assert.equal(second.sessionId, firstPage.body.sessionId ?? second.sessionId);
    assert.ok(typeof second.sessionId === 'string' && second.sessionId.length > 0);
  });

  e2e.test('past the last row the end hint shows, then goes', async () => {
    const page = await openHomeFeed(e2e);
    await waitForPlayingInView(page);
    for (let row = 1; row <= 12; row++) {
      await page.keyboard.press('ArrowDown');
      await waitForRow(page, row);
      await page.waitForTimeout(120);
    }
    // All 13 rows are in: one more step down meets the end.
    await wheelOnce(page, 120);
    await page.getByText('已经是最后一个视频').waitFor({ timeout: 3000 });
    await waitForRow(page, 12);
    await page.getByText('已经是最后一个视频').waitFor({ state: 'detached', timeout: 3000 });
  });

  e2e.test('关注 without follows shows the empty view, and 浏览推荐内容 goes back to 推荐', async () => {
    const page = await openHomeFeed(e2e);
    const recommended = await waitForPlayingInView(page);
    await page.getByRole('tab', { name: '关注' }).click();
    await page.getByText('还没有关注内容哦').waitFor({ timeout: 10000 });
    await page.getByText('去看看推荐内容吧').waitFor();
    assert.equal((await playingVideos(page)).length, 0, 'nothing plays behind the empty view');
    const followRequest = (await listRequests(e2e)).find((request) => request.body.scene === 'FollowingPage');
    assert.ok(followRequest, 'the following list was asked for');

    await page.getByRole('button', { name: '浏览推荐内容' }).click();
    const again = await waitForPlayingInView(page);
    assert.equal(again.src, recommended.src);
    assert.equal(await page.getByRole('tab', { name: '推荐' }).getAttribute('aria-selected'), 'true');
  });

  e2e.test('a failing first page shows the error, and 重试 recovers', async () => {
    await e2e.setSwitch({
      path: LIST_PATH,
      envelope: { code: 50010, msg: '推荐服务暂不可用', data: null },
      times: 2,
    });
    const page = await openHomeFeed(e2e);
    await page.getByText('加载失败：推荐服务暂不可用').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '重试' }).click();
    await waitForPlayingInView(page);
    assert.equal(await page.getByText('加载失败', { exact: false }).count(), 0);
  });
});

/*
 * Walks through the home feed as a user would: playback, moving by rows and lanes, loading the
 * next page, the end of the list, the empty following list and recovery from an error. Most steps
 * follow one pattern: give an input, wait until the list rests on the expected row, then wait
 * until that row's video plays. Only then does the next input follow, because the list drops input
 * while it moves. What the app asked of the server is read from the request log.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import {
  dragBy,
  listRestsAt,
  listRow,
  openHomeFeed,
  playingVideos,
  pressToRow,
  waitForPlaying,
} from './support/feed';
import { useE2E, type E2E, type LoggedRequest } from './support/harness';

const LIST_PATH = '/api/app/v1/feed/recommend/list';

/** The app's list requests (the test's own, sent without a token, are left out). */
const listRequests = async (e2e: E2E): Promise<LoggedRequest[]> =>
  (await e2e.requests()).filter((request) => request.path === LIST_PATH && request.headers['x-token']);

/**
 * Throws with the position actually reached, and `step` tells which of several moves in a test
 * went wrong.
 */
async function waitForRow(page: Page, row: number, step = '') {
  if (!(await listRestsAt(page, row))) {
    throw new Error(`${step}: the list stands at ${await listRow(page)} rows, not at row ${row}`);
  }
}

/** A trackpad's stream of small wheel events, as close together as a real one sends them. */
async function wheelStream(page: Page, events: number, deltaY: number) {
  // All events are sent from one loop inside the page; separate calls from the test would put a
  // round trip between them. Events made by script do not scroll anything by themselves, so a move
  // can come only from the feed's own handler.
  await page.evaluate(
    ({ count, delta }) => {
      // With no element at that point nothing is sent, and the caller's wait for the next row
      // fails.
      const target = document.elementFromPoint(195, 420);
      for (let i = 0; i < count; i++) {
        target?.dispatchEvent(
          new WheelEvent('wheel', {
            deltaY: delta,
            clientX: 195,
            clientY: 420,
            bubbles: true,
            cancelable: true,
          }),
        );
      }
    },
    { count: events, delta: deltaY },
  );
}

async function wheelOnce(page: Page, deltaY: number) {
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, deltaY);
}

// The stand-in's seed: 13 rows in pages of 10; the first row holds a feed with both neighbour lanes.
describe('the home feed', () => {
  const e2e = useE2E();

  e2e.test('plays its first video at once and fills the window without page scroll', async () => {
    const { page } = await openHomeFeed(e2e);
    const first = await waitForPlaying(page, { alone: true, row: 0, minTime: 0.3 });
    await page.waitForTimeout(500);
    // Half a second lies between the two readings, so a video that hangs on a frame gives no later
    // time.
    const later = await waitForPlaying(page, { alone: true, row: 0 });
    assert.ok(later.time > first.time, 'the first video advances');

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
    const { page } = await openHomeFeed(e2e);
    await waitForPlaying(page, { alone: true, row: 0 });

    // A trackpad stream of many small wheel events is still one step.
    await wheelStream(page, 12, 40);
    await waitForRow(page, 1, 'wheel');
    await waitForPlaying(page, { alone: true, row: 1 });
    // The stream adds up to 12 x 40 = 480 px. If its tail counted as a second step, the list would
    // leave row 1 only after the first check, so the row is checked again after a pause.
    await page.waitForTimeout(600);
    await waitForRow(page, 1, 'after the wheel stream');

    await dragBy(page, 0, -300);
    await waitForRow(page, 2, 'drag');
    await waitForPlaying(page, { alone: true, row: 2 });
    // Input while the list is still moving is dropped: pressed until it has come to rest.
    await pressToRow(page, 'ArrowUp', 1, 'arrow up');
    await waitForPlaying(page, { alone: true, row: 1 });

    // A short, slow drag springs back to the same row, and its end is no tap that pauses the video.
    await dragBy(page, 0, -60, 40);
    // Gives a pause set off by the end of the drag time to take effect; checked at once, the video
    // might still be playing.
    await page.waitForTimeout(700);
    await waitForRow(page, 1, 'short drag');
    await waitForPlaying(page, { alone: true, row: 1 });
  });

  e2e.test('a key pressed while a new height sets the row right still moves one row', async () => {
    const { page } = await openHomeFeed(e2e);
    await waitForPlaying(page, { alone: true, row: 0 });
    await pressToRow(page, 'ArrowDown', 1);
    await pressToRow(page, 'ArrowDown', 2);

    // A window 8 px lower: the list follows its row by a move of 16 px, and the key comes mid-move.
    const before = await page.evaluate(() => {
      const first = document.querySelector('[data-testid="feed-row-0"]') as HTMLElement;
      return first.getBoundingClientRect().height;
    });
    // At row 2 the offset goes from 2 x 844 = 1688 px to 2 x 836 = 1672 px, and the key has to
    // fall between the two.
    await page.setViewportSize({ width: 390, height: 836 });
    // The watching and the key press both run inside the page, because a round trip to the test
    // could outlast so short a move.
    const pressedMidMove = await page.evaluate(async (oldHeight) => {
      for (let frames = 0; frames < 60; frames += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const first = document.querySelector('[data-testid="feed-row-0"]') as HTMLElement;
        let node: HTMLElement | null = first;
        // Climbs from the first row to the nearest ancestor whose content is taller than itself,
        // which is the element that scrolls the list. The 1 px allowance covers rounding.
        while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
        const height = first.getBoundingClientRect().height;
        const top = node?.scrollTop ?? 0;
        // True only mid-move: the rows already have the new height, and the offset has left the
        // old 1688 px but not yet reached 1672 px, with half a pixel to spare at both ends.
        if (height < oldHeight && top < 2 * oldHeight - 0.5 && top > 2 * height + 0.5) {
          window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
          return true;
        }
      }
      // After 60 frames without such a moment the test fails on the missed timing and not on the
      // feed's answer to the key.
      return false;
    }, before);
    assert.ok(pressedMidMove, 'the list moved to its new row offset');
    await waitForRow(page, 3, 'the key pressed during the alignment');
    await waitForPlaying(page, { alone: true, row: 3 });
  });

  e2e.test('a row with lanes swipes sideways, and the lane dots follow', async () => {
    const { page } = await openHomeFeed(e2e);
    // The first row holds a feed with both neighbours: it opens on its left lane.
    await waitForPlaying(page, { alone: true, row: 0, lane: 0 });
    await page.getByTestId('lane-dots').waitFor({ timeout: 5000 });
    // Reads the dots in document order, so the place of the active one is the number of the lane
    // in view.
    const dots = () =>
      page.$$eval('[data-testid="lane-dot"], [data-testid="lane-dot-active"]', (nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')),
      );
    assert.deepEqual(await dots(), ['lane-dot-active', 'lane-dot', 'lane-dot']);

    // The drag drifts 10 px downwards as a finger would; the sideways part must win, and the row
    // must stay.
    await dragBy(page, -240, 10);
    await waitForPlaying(page, { alone: true, row: 0, lane: 1 });
    assert.equal(await listRow(page), 0, 'the rows did not move');
    assert.deepEqual(await dots(), ['lane-dot', 'lane-dot-active', 'lane-dot']);

    await page.keyboard.press('ArrowRight');
    await waitForPlaying(page, { alone: true, row: 0, lane: 2 });
    assert.deepEqual(await dots(), ['lane-dot', 'lane-dot', 'lane-dot-active']);
  });

  e2e.test('nearing the end of page 1 asks for page 2 with its cursor and session id', async () => {
    const { page } = await openHomeFeed(e2e);
    await waitForPlaying(page, { alone: true });
    const [firstPage] = await listRequests(e2e);
    assert.equal(firstPage.body.pageNo, 1);
    // Asks for the same first page directly, to learn the cursor the app should send next. It
    // carries no token, so `listRequests` does not count it.
    const answer = await fetch(`${e2e.server.url}${LIST_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-Type': 'Android' },
      body: JSON.stringify({ scene: 'HomePage', pageNo: 1, pageSize: 10 }),
    }).then((res) => res.json());
    const expectedCursor = answer.data.cursor;

    // Row 7 is the eighth of ten, with two more below it; by then the second page must have been
    // asked for.
    for (let row = 1; row <= 7; row++) await pressToRow(page, 'ArrowDown', row);
    const deadline = Date.now() + 5000;
    let requests = await listRequests(e2e);
    while (requests.length < 2 && Date.now() < deadline) {
      await page.waitForTimeout(100);
      requests = await listRequests(e2e);
    }
    // Exactly two: a missing request and a repeated one both fail, and the message shows the
    // bodies sent.
    assert.equal(requests.length, 2, `one further page: ${JSON.stringify(requests.map((r) => r.body))}`);
    const second = requests[1].body;
    assert.equal(second.pageNo, 2);
    assert.equal(second.pageSize, 10);
    assert.equal(second.scene, 'HomePage');
    assert.equal(second.cursor, expectedCursor);
    // If the first request carried no session id, this compares the second with itself, and the
    // next line is what requires an id to be there.
    assert.equal(second.sessionId, firstPage.body.sessionId ?? second.sessionId);
    assert.ok(typeof second.sessionId === 'string' && second.sessionId.length > 0);
  });

  e2e.test('past the last row the end hint shows, then goes', async () => {
    const { page } = await openHomeFeed(e2e);
    await waitForPlaying(page, { alone: true });
    // Rows count from 0, so row 12 is the thirteenth and last; rows 10 to 12 come from the second
    // page.
    for (let row = 1; row <= 12; row++) await pressToRow(page, 'ArrowDown', row);
    // All 13 rows are in: one more step down meets the end (again if it came while still settling).
    const hint = page.getByText('已经是最后一个视频');
    // Stops as soon as the hint is seen. A timeout inside the loop only leads to another try; the
    // wait after the loop is the one that can fail.
    for (let attempt = 0; attempt < 4 && !(await hint.isVisible()); attempt++) {
      await wheelOnce(page, 120);
      await hint.waitFor({ timeout: 2500 }).catch(() => undefined);
    }
    await hint.waitFor({ timeout: 1000 });
    await waitForRow(page, 12);
    // Detached means gone from the document, not merely invisible.
    await hint.waitFor({ state: 'detached', timeout: 3000 });
  });

  e2e.test('关注 without follows shows the empty view, and 浏览推荐内容 goes back to 推荐', async () => {
    const { page } = await openHomeFeed(e2e);
    await waitForPlaying(page, { alone: true, row: 0 });
    await page.keyboard.press('ArrowDown');
    // Leaving from row 1 and not from row 0 lets the return below tell a kept position from a feed
    // that starts over.
    await waitForPlaying(page, { alone: true, row: 1 });
    await page.getByRole('tab', { name: '关注' }).click();
    await page.getByText('还没有关注内容哦').waitFor({ timeout: 10000 });
    await page.getByText('去看看推荐内容吧').waitFor();
    assert.equal((await playingVideos(page)).length, 0, 'nothing plays behind the empty view');
    const followRequest = (await listRequests(e2e)).find((request) => request.body.scene === 'FollowingPage');
    assert.ok(followRequest, 'the following list was asked for');

    await page.getByRole('button', { name: '浏览推荐内容' }).click();
    // Back on the row it left.
    await waitForPlaying(page, { alone: true, row: 1 });
    assert.equal(await page.getByRole('tab', { name: '推荐' }).getAttribute('aria-selected'), 'true');
  });

  e2e.test('a failing first page shows the error, and 重试 recovers', async () => {
    // Set before the feed opens, so that its very first list request meets the error.
    await e2e.setSwitch({
      path: LIST_PATH,
      envelope: { code: 50010, msg: '推荐服务暂不可用', data: null },
      times: 2,
    });
    const { page } = await openHomeFeed(e2e);
    await page.getByText('加载失败：推荐服务暂不可用').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '重试' }).click();
    await waitForPlaying(page, { alone: true });
    // `count()` does not wait, so it comes after playback has begun; the inexact match finds the
    // error text whatever message follows it.
    assert.equal(await page.getByText('加载失败', { exact: false }).count(), 0);
  });
});

/*
 * Checks that one input moves the list one row, that the list keeps its row when the window or the
 * focus changes, and that an empty page ends the asking for more. Positions are read from the
 * page, requests from the dev server's log. The two tests on empty pages switch the server's mode
 * before the feed opens and switch it back in `finally`, because that mode belongs to the server
 * and would otherwise outlast a failed test.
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
  playingInView,
  pressToRow,
  waitForPlaying,
} from './support/feed';
import { useE2E, type E2E, type LoggedRequest } from './support/harness';
import { seedSignedInSession } from './support/session';

const LIST_PATH = '/api/app/v1/feed/recommend/list';
const WORKS_PATH = '/api/app/v1/feed/user-feeds';

// Each input the feed takes, given once as the first thing a user does on it.
const FIRST_INPUTS: [name: string, give: (page: Page) => Promise<void>][] = [
  [
    'a mouse wheel step',
    async (page) => {
      // A wheel event goes to whatever lies under the pointer, so the pointer is put over the list
      // first.
      await page.mouse.move(195, 420);
      await page.mouse.wheel(0, 120);
    },
  ],
  ['a drag', (page) => dragBy(page, 0, -300)],
  ['the arrow key', (page) => page.keyboard.press('ArrowDown')],
];

/**
 * Only requests that carry a token count, which keeps out those sent without a session.
 */
async function appRequests(e2e: E2E, path: string): Promise<LoggedRequest[]> {
  return (await e2e.requests()).filter((request) => request.path === path && request.headers['x-token']);
}

/** The app's requests to `path` while `ms` pass (a storm shows within a second). */
async function requestsDuring(e2e: E2E, path: string, ms: number): Promise<number> {
  // The result is a difference, so earlier requests do not matter: 2 before and 2 after give 0.
  // The log must not be cleared in between.
  const before = (await appRequests(e2e, path)).length;
  await new Promise((resolve) => setTimeout(resolve, ms));
  return (await appRequests(e2e, path)).length - before;
}

function rowHeight(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelector('[data-testid="feed-row-0"]')?.getBoundingClientRect().height ?? 0,
  );
}

describe('paging the feed', () => {
  const e2e = useE2E();

  // Every input gets a test and a page of its own, so that it really is the first one the feed
  // receives.
  for (const [name, give] of FIRST_INPUTS) {
    e2e.test(
      `${name}, the first input on a feed just shown and the first once a row has come to rest, moves one row`,
      async () => {
        const { page } = await openHomeFeed(e2e);
        await waitForPlaying(page, { row: 0 });
        // No second try: an input the list drops fails here.
        for (const row of [1, 2]) {
          await give(page);
          // The next input follows as soon as the list is reported at rest, with no pause that
          // could hide a list still deaf to input.
          if (!(await listRestsAt(page, row, 3000))) {
            throw new Error(`the list stands at row ${await listRow(page)} after ${name} towards row ${row}`);
          }
        }
        await waitForPlaying(page, { row: 2 });
      },
    );
  }

  e2e.test(
    'a window of another height keeps the list on its row, at rest or on its way to the next',
    async () => {
      const { page } = await openHomeFeed(e2e);
      await waitForPlaying(page, { row: 0 });
      for (const row of [1, 2]) await pressToRow(page, 'ArrowDown', row);
      const before = await rowHeight(page);
      // Rows fill the window, so row 2 starts at 2 x 844 = 1688 px before and at 2 x 800 = 1600 px
      // after. A list that kept its old offset would stand 88 px off its row.
      await page.setViewportSize({ width: 390, height: 800 });
      // The rows take the new height first; the list then goes to its row at that height.
      await page.waitForFunction((height) => {
        const now = document.querySelector('[data-testid="feed-row-0"]')?.getBoundingClientRect().height ?? 0;
        // A missing row reads as 0 and must not pass for a smaller one; the 1 px margin leaves out
        // rounding.
        return now > 0 && now < height - 1;
      }, before);
      assert.ok(await listRestsAt(page, 2), `the list stands at ${await listRow(page)} rows, not at row 2`);
      await pressToRow(page, 'ArrowDown', 3);
      await waitForPlaying(page, { row: 3 });

      // The height changes again while the list moves to row 4: it still comes to rest on row 4.
      await page.keyboard.press('ArrowDown');
      // Nothing is awaited between the key and this call, since the new height has to arrive while
      // the list is still moving.
      await page.setViewportSize({ width: 390, height: 844 });
      assert.ok(await listRestsAt(page, 4), `the list stands at ${await listRow(page)} rows, not at row 4`);
      assert.equal(Math.round(await rowHeight(page)), Math.round(before));
      await waitForPlaying(page, { row: 4 });
    },
  );

  e2e.test(
    'pages that run dry: the next page is asked once per boundary, and never while the feed is hidden',
    async () => {
      // With `hasMore` true the pages go on promising more, so the stop has to come from the empty
      // page itself.
      await e2e.control('feed-dry-pages', { on: true, hasMore: true });
      try {
        const { page } = await openHomeFeed(e2e);
        await waitForPlaying(page, { row: 0 });
        assert.equal((await appRequests(e2e, LIST_PATH)).length, 1, 'the first page');

        // Two rows before the end of the ten: the next page is due.
        for (let row = 1; row <= 8; row += 1) await pressToRow(page, 'ArrowDown', row);
        // A timeout is swallowed on purpose: the counts asserted below then report the failure
        // with their own messages.
        await page
          .waitForFunction(
            async (path) => {
              // Reading the log adds no match of its own, because this request has a different
              // path from the list's.
              const sent = (await (await fetch('/__dev/requests')).json()) as { path: string }[];
              return sent.filter((request) => request.path === path).length >= 2;
            },
            LIST_PATH,
            { timeout: 5000 },
          )
          .catch(() => undefined);
        // Counting starts only after the second request has been logged; otherwise that expected
        // request could fall into the quiet period.
        assert.equal(await requestsDuring(e2e, LIST_PATH, 3000), 0, 'no further page after the dry one');
        assert.equal((await appRequests(e2e, LIST_PATH)).length, 2, 'the first page and one more');

        // The last row, and a try past it: still nothing more is asked.
        await pressToRow(page, 'ArrowDown', 9);
        // A bare key press, because there is no row 10 for `pressToRow` to wait for.
        await page.keyboard.press('ArrowDown');
        assert.equal(await requestsDuring(e2e, LIST_PATH, 1500), 0, 'the end asks nothing');

        // Hidden behind another tab, the feed asks nothing either.
        await page.getByRole('tab', { name: '广场' }).click();
        assert.equal(await requestsDuring(e2e, LIST_PATH, 2000), 0, 'hidden: nothing');
        // The total also covers the moments between the quiet periods, where a stray request would
        // escape each separate count.
        assert.equal((await appRequests(e2e, LIST_PATH)).length, 2);
      } finally {
        await e2e.control('feed-dry-pages', { on: false });
      }
    },
  );

  e2e.test('a profile list whose pages say nothing of more stops at the first empty page', async () => {
    // Null instead of true: the pages give no word on whether more follow, so only an empty one
    // can mark the end.
    await e2e.control('feed-dry-pages', { on: true, hasMore: null });
    try {
      const { context, page } = await e2e.newPage('/__dev/requests');
      // The session is put in place before the app's address is opened, so that the app finds it
      // when it starts.
      await seedSignedInSession(context, e2e);
      await page.goto(`${e2e.server.url}/video/immersive/30001?entry=profile&entryKey=profile:10001`);
      await waitForPlaying(page);
      assert.equal(await requestsDuring(e2e, WORKS_PATH, 3000), 0, 'the list has settled');
      const pages = (await appRequests(e2e, WORKS_PATH)).map((request) => request.body.pageNo);
      assert.deepEqual(pages, [1, 2], 'the first page, then one empty page, then nothing');
    } finally {
      await e2e.control('feed-dry-pages', { on: false });
    }
  });

  e2e.test('Tab moves the focus through the item in view without moving a lane or a row', async () => {
    const { page } = await openHomeFeed(e2e);
    const first = await waitForPlaying(page, { row: 0, lane: 0 });
    for (let press = 0; press < 16; press += 1) {
      await page.keyboard.press('Tab');
      // A browser scrolls a focused element into view by itself, even inside a container that
      // hides its overflow. That would shift a lane without any swipe, so every node inside a row
      // must still be at offset 0.
      const moved = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="feed-row-"] *'))
          .filter((node) => node.scrollLeft !== 0 || node.scrollTop !== 0)
          .map((node) => `${node.tagName} ${node.scrollLeft},${node.scrollTop}`),
      );
      assert.deepEqual(moved, [], `press ${press + 1}: nothing inside a row scrolled`);
      // The check above looks only inside the rows; the list around them is checked here.
      assert.equal(await listRow(page), 0, `press ${press + 1}: the list stays on the first row`);
      const focusedRow = await page.evaluate(() => {
        const row = document.activeElement?.closest('[data-testid^="feed-row-"]');
        const lane = document.activeElement?.closest('[data-testid^="feed-lane-"]');
        return row ? `${row.getAttribute('data-testid')}/${lane?.getAttribute('data-testid')}` : null;
      });
      // Focus may also rest outside the rows, for instance on a tab, which gives null and is let
      // through. Focus in a row but in no lane gives "feed-row-0/undefined" and fails.
      if (focusedRow) assert.equal(focusedRow, 'feed-row-0/feed-lane-0', `press ${press + 1}`);
    }
    const [now] = await playingInView(page);
    assert.equal(now?.src, first.src, 'the same video plays in view');
    await screenshot(page, 'feed-tab-focus');
  });
});

/*
 * Follows a keyword from the search box to its results and on into the pages they open, then
 * checks that going back finds the results unchanged. The tests start signed in, either at home or
 * directly on the search screen, and submit the keyword through a shared helper that returns once
 * a video card is there. Result order is the thread through the file: the cards are compared with
 * the server's own answer, and a card's position decides which row the player must open on.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { rowPlayingInView } from './support/feed';
import { until, useE2E } from './support/harness';
import { seedSignedInSession } from './support/session';
import { waitForShownTab } from './support/tabs';

// "星" finds videos (星砂王国's and those of 星河旅人, 10001), the concept 星砂王国 (20002) and the
// user 星河旅人.
const KEYWORD = '星';
/**
 * Compared with the address after the concept row is pressed, so it must be the id of the concept
 * named in that row.
 */
const CONCEPT_ID = '20002';
const VIDEO_SEARCH = '/api/app/v1/feed/recommend/search';

/** The feed ids of the video cards in the order the list shows them. */
async function cardIds(page: Page): Promise<string[]> {
  // `querySelectorAll` returns document order, and only cards rendered at this moment are
  // included, so the result may be shorter than the full list.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="search-video-card-"]')].map((node) =>
      (node.getAttribute('data-testid') ?? '').replace('search-video-card-', ''),
    ),
  );
}

/**
 * `fill` replaces what the box held, and Enter submits it. The keyword must match at least one
 * video, since the wait for a first card otherwise times out.
 */
async function searchFor(page: Page, keyword: string): Promise<void> {
  const input = page.getByTestId('search-input');
  await input.fill(keyword);
  await input.press('Enter');
  await page.locator('[data-testid^="search-video-card-"]').first().waitFor({ timeout: 20000 });
}

describe('search', () => {
  const e2e = useE2E();

  async function openSignedIn(path: string): Promise<Page> {
    const { context, page } = await e2e.newPage('/__dev/requests');
    // The session is put into the browser context before the app's address is opened, so the app
    // already finds it when it starts.
    await seedSignedInSession(context, e2e);
    await page.goto(`${e2e.server.url}${path}`);
    return page;
  }

  /** The seed ids the stand-in's first video page holds, in order. */
  async function firstPageIds(): Promise<string[]> {
    const res = await fetch(`${e2e.server.url}${VIDEO_SEARCH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-Type': 'Android' },
      body: JSON.stringify({ pageNo: 1, pageSize: 12, cond: { keyword: KEYWORD } }),
    });
    // Calls the same server without the app, giving an order that is independent of how the screen
    // draws it. A reply without `data.list` throws here and fails the calling test.
    return ((await res.json()).data.list as { feedId: string }[]).map((feed) => feed.feedId);
  }

  e2e.test('the home search button opens the search screen with the box focused', async () => {
    const page = await openSignedIn('/');
    await page.getByRole('button', { name: '搜索' }).first().click({ timeout: 30000 });
    await page.waitForFunction(() => location.pathname.startsWith('/search'), undefined, { timeout: 15000 });
    await page.getByText('无限次元等你探索').waitFor({ timeout: 15000 });
    await screenshot(page, 'search-initial');
    // Polled because focus can follow the drawing of the screen; the text and screenshot before it
    // do not prove that the box has it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search-input',
      undefined,
      { timeout: 5000 },
    );
  });

  e2e.test(
    'a keyword shows videos, then concepts and users; a concept row opens its page, and back shows 次元',
    async () => {
      const page = await openSignedIn('/search');
      // The blanks around the keyword must make no difference: the cards are compared next with
      // the server's results for the bare keyword.
      await searchFor(page, `  ${KEYWORD} `);
      // Three entries are enough to show the order, whatever number of further cards the list has
      // rendered.
      assert.deepEqual((await cardIds(page)).slice(0, 3), (await firstPageIds()).slice(0, 3));
      await screenshot(page, 'search-videos');

      await page.getByTestId('search-tab-concept').click();
      // A locator is resolved at each use, so the same one serves for this wait and for the click
      // after the tabs have been switched away and back.
      const concept = page.getByTestId('search-concept-row').getByText('星砂王国');
      await concept.waitFor({ timeout: 15000 });
      await screenshot(page, 'search-concepts');
      await page.getByTestId('search-tab-creator').click();
      await page.getByTestId('search-creator-row').getByText('星河旅人').waitFor({ timeout: 15000 });
      await screenshot(page, 'search-creators');

      await page.getByTestId('search-tab-concept').click();
      // The creators were shown last, so the concept list has to be the chosen and shown one
      // before its row is pressed.
      await waitForShownTab(page, 'search-tab-', 'concept', 'search-list-concept');
      await concept.click();
      // The id is passed as an argument because the function runs in the browser, where constants
      // of this module do not exist.
      await page.waitForFunction((id) => location.pathname === `/concept/${id}`, CONCEPT_ID, {
        timeout: 15000,
      });
      await page.getByTestId('concept-name').waitFor({ timeout: 10000 });

      // Back on the results as they were: 次元 chosen and in view.
      await page.goBack();
      await page.waitForFunction(() => location.pathname.startsWith('/search'), undefined, {
        timeout: 15000,
      });
      await waitForShownTab(page, 'search-tab-', 'concept', 'search-list-concept');
    },
  );

  e2e.test(
    'a video tap plays the results from that video on; back shows the results as they were',
    async () => {
      const page = await openSignedIn('/search');
      await searchFor(page, KEYWORD);
      const ids = await cardIds(page);
      assert.ok(ids.length >= 3, `at least three videos: ${ids.join(',')}`);

      // Scroll the list a little, so that coming back can show it stood still.
      const list = page.getByTestId('search-list-video');
      // The test id need not sit on the element that scrolls, so the node and its descendants are
      // searched for the first one with over 10 pixels of hidden height and an overflow other than
      // visible. The browser limits the 300 to what is available: a list with 180 pixels to spare
      // ends at 180.
      await list.evaluate((node) => {
        const scroller = [node, ...node.querySelectorAll('*')].find(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        if (scroller) scroller.scrollTop = 300;
      });
      // The largest offset in the subtree stands for the list's position, without having to know
      // which element was scrolled.
      const scrolled = await list.evaluate((node) =>
        Math.max(...[node, ...node.querySelectorAll('*')].map((el) => el.scrollTop)),
      );

      // Without this guard, a list that never moved would pass the last comparison as 0 against 0.
      assert.ok(scrolled > 0, 'the list scrolled');
      await page.getByTestId(`search-video-card-${ids[1]}`).click();
      await page.waitForFunction(() => location.pathname.startsWith('/video/immersive/'), undefined, {
        timeout: 15000,
      });
      const address = new URL(page.url());
      // The second card is tapped, so the path holds `ids[1]` and the zero-based `initialIndex` is
      // 1. The playing row awaited below has the same number, so the result before it keeps its
      // place as row 0.
      assert.equal(address.pathname, `/video/immersive/${ids[1]}`);
      assert.equal(address.searchParams.get('entry'), 'search');
      assert.equal(address.searchParams.get('initialIndex'), '1');
      // The player is titled by the keyword and plays the tapped result.
      await page.getByText(KEYWORD, { exact: true }).last().waitFor({ timeout: 15000 });

      await until(async () => (await rowPlayingInView(page)) === 1, 'the tapped result playing');
      await screenshot(page, 'search-player');

      // Swiping on goes through the results: the next result plays. The pager drops a key press
      // until it has come to rest, so press again until it moves.
      for (let attempt = 0; attempt < 5 && (await rowPlayingInView(page)) !== 2; attempt++) {
        await page.keyboard.press('ArrowDown');
        await until(async () => (await rowPlayingInView(page)) === 2, 'the next result playing', 3000).catch(
          () => undefined,
        );
      }
      assert.equal(await rowPlayingInView(page), 2, 'the next result plays');

      await page.getByTestId('immersive-back').last().click();
      await page.waitForFunction(() => location.pathname.startsWith('/search'), undefined, {
        timeout: 15000,
      });
      // Attached is enough: with the list scrolled down, the first card may be outside the visible
      // part.
      await page.getByTestId(`search-video-card-${ids[0]}`).waitFor({ state: 'attached', timeout: 15000 });
      const back = await list.evaluate((node) =>
        Math.max(...[node, ...node.querySelectorAll('*')].map((el) => el.scrollTop)),
      );
      // Exact equality also catches a list that was rebuilt and scrolled only roughly back.
      assert.equal(back, scrolled, 'the results stand where they were');
      assert.equal(await page.getByTestId('search-input').inputValue(), KEYWORD);
    },
  );
});

/*
 * Checks the contributor ranking of a concept: podium, numbered rows, loading of the next page,
 * the rules page and the empty state. A signed-in page is opened either through the concept page
 * or directly by address, and the screen is compared with the logged rank requests. The log shows
 * how often a page was asked for, which the rows alone would not reveal. The concept ids come from
 * the dev server's own data, so the expected names and counts depend on it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { RANKING_CONCEPT_IDS } from '../dev-server/api/concept-ranking';
import { screenshot, slowDownCpu } from './support/browser';
import { useE2E, type E2E, type LoggedRequest } from './support/harness';
import { seedSignedInSession } from './support/session';

const RANK_PATH = '/api/app/v1/concept/contribution/rank/list';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string) {
  await page
    .waitForFunction((expected) => location.pathname === expected, path, { timeout: 15000 })
    .catch(() => {
      // Names the address the page is really at, which a plain timeout would leave out.
      throw new Error(`expected ${path}, the page is at ${pathOf(page)}`);
    });
}

/** A signed-in page on a concept's ranking. */
async function openRanking(e2e: E2E, conceptId: string, conceptName?: string): Promise<Page> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  await seedSignedInSession(context, e2e);
  await e2e.clearRequests();
  // The name is percent-encoded because it holds non-ASCII characters. Without a name no query is
  // added, and the header has to manage without one.
  const query = conceptName ? `?conceptName=${encodeURIComponent(conceptName)}` : '';
  await page.goto(`${e2e.server.url}/concept/${conceptId}/contributors${query}`);
  await page.getByText('贡献者榜单', { exact: true }).waitFor({ timeout: 20000 });
  return page;
}

async function rankRequests(e2e: E2E): Promise<LoggedRequest[]> {
  // The log holds requests to other paths too, so it is narrowed to the rank list before counting.
  return (await e2e.requests()).filter((request) => request.path === RANK_PATH);
}

const pageNoOf = (request: LoggedRequest) => new URLSearchParams(request.query).get('pageNo');

/**
 * allTextContents does not wait and gives an empty list when there are no rows, so callers first
 * wait for a row to appear.
 */
async function shownRanks(page: Page): Promise<string[]> {
  return page.getByTestId('contributor-row-rank').allTextContents();
}

describe('the contributor ranking of a concept', () => {
  const e2e = useE2E();

  e2e.test(
    'opens from "贡献者" on the concept page: podium, rows 04 to 20, and 21 to 25 at the end',
    async () => {
      const { context, page } = await e2e.newPage('/__dev/requests');
      await seedSignedInSession(context, e2e);
      await page.goto(`${e2e.server.url}/concept/${RANKING_CONCEPT_IDS.twoPages}`);
      const counter = page.getByTestId('concept-stat-contributors');
      await counter.waitFor({ timeout: 20000 });
      // The counter is on screen before its number has loaded, so its text is polled as well.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="concept-stat-contributors"]')?.textContent?.includes('25'),
        null,
        { timeout: 15000 },
      );
      await e2e.clearRequests();
      await counter.click();
      await waitForPath(page, `/concept/${RANKING_CONCEPT_IDS.twoPages}/contributors`);
      const params = new URL(page.url()).searchParams;
      assert.equal(params.get('conceptName'), '雾港侦探');
      assert.ok(params.get('background'), 'the concept’s cover goes along for the header');
      await page.getByText('贡献者榜单', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByTestId('contributor-header-picture').waitFor();
      const podium = page.getByTestId('contributor-podium');
      await page.getByTestId('contributor-row').first().waitFor({ timeout: 15000 });
      await page.getByTestId('contributor-header').getByText('雾港侦探', { exact: true }).waitFor();
      for (const [place, rank, name, value] of [
        ['first', '1', '星河旅人', '1.5w'],
        ['second', '2', '像素猫', '1.3w'],
        ['third', '3', '夜航船', '9999'],
      ]) {
        const slot = podium.getByTestId(`contributor-podium-${place}`);
        // innerText puts the parts on separate lines, and a dot in a pattern does not match a line
        // break. Collapsing white space turns the slot into one line such as "1 星河旅人 1.5w", in
        // which rank, name and value must come in this order.
        assert.match((await slot.innerText()).replace(/\s+/g, ' '), new RegExp(`${rank}.*${name}.*${value}`));
      }
      // With 25 contributors the three podium places are taken, so no locked place may remain.
      assert.equal(await page.getByText('待解锁', { exact: true }).count(), 0);
      await screenshot(page, 'contributor-ranking-podium');

      // A page has 20 entries and the podium takes the first three, which leaves 17 rows. Index 0
      // gives "04" and index 16 gives "20".
      assert.deepEqual(
        await shownRanks(page),
        Array.from({ length: 17 }, (_, i) => String(i + 4).padStart(2, '0')),
      );
      assert.deepEqual(
        (await rankRequests(e2e)).map(pageNoOf),
        ['1'],
        'only the first page before scrolling',
      );

      // Scrolled like a finger would: the list's end comes into view and the next page is asked.
      await page.getByTestId('contributor-row').last().scrollIntoViewIfNeeded();
      // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
      await page.mouse.move(195, 600);
      // The loop stops once 22 rows are shown, the 17 from before and the 5 of the second page, or
      // after six turns. The wait below then decides whether the end was reached.
      for (let i = 0; i < 6 && (await shownRanks(page)).length < 22; i += 1) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(150);
      }
      await page
        .getByTestId('contributor-row-rank')
        .getByText('25', { exact: true })
        .waitFor({ timeout: 15000 });
      assert.deepEqual((await shownRanks(page)).slice(17), ['21', '22', '23', '24', '25']);
      const asked = await rankRequests(e2e);
      // Scrolling several times at the end must still ask for page 2 once, and no page 3 may
      // follow.
      assert.deepEqual(asked.map(pageNoOf), ['1', '2']);
      const second = new URLSearchParams(asked[1].query);
      assert.equal(second.get('conceptId'), RANKING_CONCEPT_IDS.twoPages);
      assert.equal(second.get('pageSize'), '20');
      // The cursor matches the 20 entries already received, three on the podium and 17 in rows.
      assert.equal(second.get('cursor'), '20');
      assert.equal(await page.getByTestId('contributor-next-page').count(), 0);
      await screenshot(page, 'contributor-ranking-end');
    },
  );

  e2e.test(
    'on a slow phone, a list flicked to its end as soon as it shows still gets its next page',
    async () => {
      const { context, page } = await e2e.newPage('/__dev/requests');
      await seedSignedInSession(context, e2e);
      // Slow enough that the list's rows have not caught up with its first page when the flick lands.
      await slowDownCpu(context, page, 3);
      await e2e.clearRequests();
      await page.goto(`${e2e.server.url}/concept/${RANKING_CONCEPT_IDS.twoPages}/contributors`);
      await page.getByTestId('contributor-row').first().waitFor({ timeout: 20000 });
      // The list is moved to its end just once, with no wheel turns afterwards. If that moment
      // were lost, nothing else in this test would ask for the next page.
      await page.getByTestId('contributor-row').last().scrollIntoViewIfNeeded();
      await page
        .getByTestId('contributor-row-rank')
        .getByText('25', { exact: true })
        .waitFor({ timeout: 15000 });
      // The early flick must neither drop the request for page 2 nor send it twice.
      assert.deepEqual((await rankRequests(e2e)).map(pageNoOf), ['1', '2']);
      await screenshot(page, 'contributor-ranking-slow-phone-end');
    },
  );

  e2e.test('"说明" opens the rules page in the web view', async () => {
    const page = await openRanking(e2e, RANKING_CONCEPT_IDS.twoPages, '雾港侦探');
    await page.getByText('说明', { exact: true }).click();
    await waitForPath(page, '/webview');
    await page.getByText('规则和奖励', { exact: true }).first().waitFor({ timeout: 10000 });
    const frame = page.locator('iframe');
    await frame.waitFor({ timeout: 10000 });
    assert.equal(new URL((await frame.getAttribute('src'))!).pathname, '/contributor-rules');
    // The rules text lies inside the iframe, so finding it shows that the page really loaded and
    // not just that the frame has the right address.
    await page
      .frameLocator('iframe')
      .getByText('在次元中发布作品即可获得贡献值', { exact: false })
      .waitFor({ timeout: 10000 });
  });

  e2e.test(
    'without contributors shows three locked places, the empty state, and "马上创作" opens creation',
    async () => {
      // No name is passed here, which is why the header is expected to read 未知次元 below.
      const page = await openRanking(e2e, RANKING_CONCEPT_IDS.empty);
      await page.getByText('还没有贡献者', { exact: true }).waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('待解锁', { exact: true }).count(), 3);
      assert.equal(await page.getByText('未知次元', { exact: true }).count(), 1);
      await page.getByText('发布作品加入次元贡榜，抢占荣誉席位', { exact: true }).waitFor();
      await screenshot(page, 'contributor-ranking-empty');

      await page.getByText('马上创作', { exact: true }).click();
      await waitForPath(page, '/video-creation');
      const params = new URL(page.url()).searchParams;
      // Comparing the full list of entries also rejects extra parameters, such as a concept id
      // carried along.
      assert.deepEqual([...params.entries()], [['origin', 'concept-contributor']]);
    },
  );
});

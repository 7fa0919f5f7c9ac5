import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { appRequests, until, useE2E } from './support/harness';
import { seedSignedInSession } from './support/session';

// The stand-in's rankings over the six seeded concepts: 新晋榜 (its "hotRank") leads with 赛博长安
// (20005, 155 new fans), 热门榜 ("newRank") with 机械猫喵九 (20003, 177 new remixes), 热议榜 lists
// four, the last of them 雾港侦探 without a discussion figure (its plays line instead). The featured
// list is one page, newest first: 深海图书馆 (20006) leads.
const RANKING_PATH = '/api/app/v1/concept/rank/top';
const FEATURED_PATH = '/api/app/v1/concept/recommend';

/**
 * With TMPDIR set the shots go to a folder of their own under it; otherwise `look` falls back to
 * the shared screenshot helper.
 */
const SHOTS = process.env.TMPDIR ? join(process.env.TMPDIR, 'discover-shots') : null;

async function look(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  else await screenshot(page, name);
}

/**
 * One entry of the page's recorded platform calls. For analytics the first argument is the event
 * name and the second its params, read as null when there are none.
 */
type Call = { layer: string; method: string; args: unknown[] };

/** The square's analytics events so far, as [name, params]. */
const discoverEvents = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __platformCalls: () => Call[] })
      .__platformCalls()
      .filter((call) => call.layer === 'analytics' && String(call.args[0]).startsWith('vorla.discover.'))
      .map((call) => [call.args[0], call.args[1] ?? null]),
  );

/**
 * Ranks in the test ids start at 1, not 0.
 */
const cell = (page: Page, rank: number) => page.getByTestId(`discover-ranking-cell-${rank}`);
/**
 * The rank, name and figure of a cell can come out on separate lines. Collapsing the whitespace
 * gives one comparable string such as "1 赛博长安 155新粉丝".
 */
const cellText = async (page: Page, rank: number) =>
  (await cell(page, rank).innerText()).replace(/\s+/g, ' ');

describe('the discover square in the web build', () => {
  const e2e = useE2E();

  /** A signed-in app on "广场", with the first ranking cell drawn. */
  async function openSquare(): Promise<Page> {
    const { context, page } = await e2e.newPage('/__dev/requests');
    await seedSignedInSession(context, e2e);
    // Cleared after the seeding and before the app starts, so the log holds what the app itself
    // sends.
    await e2e.clearRequests();
    await page.goto(`${e2e.server.url}/`);
    await page.getByRole('tab', { name: '广场' }).click({ timeout: 20000 });
    // The search button shows that the square is drawn, not that its lists have loaded. Each test
    // waits for the cell, card or notice it needs, which lets the failure test start here too.
    await page.getByRole('button', { name: '搜索' }).waitFor({ timeout: 15000 });
    return page;
  }

  e2e.test('shows the search bar, the 新晋榜 grid and the featured cards down to the end', async () => {
    const page = await openSquare();
    await cell(page, 1).waitFor({ timeout: 15000 });
    assert.equal(await cellText(page, 1), '1 赛博长安 155新粉丝');
    for (const rank of [1, 2, 3, 4, 5, 6])
      assert.ok(await cell(page, rank).isVisible(), `cell ${rank} shows`);
    assert.equal(await page.getByRole('tab', { name: '新晋榜' }).getAttribute('aria-selected'), 'true');

    const firstCard = page.getByTestId('discover-featured-20006');
    await firstCard.waitFor();
    assert.match(
      (await firstCard.innerText()).replace(/\s+/g, ' '),
      /小编推荐 深海图书馆 获赞 2885 · 视频 8/,
    );
    await look(page, 'square-top');

    await page.getByText('已经到底啦').scrollIntoViewIfNeeded();
    await page.getByText('已经到底啦').waitFor();
    // The prefix ends in "2" so that it matches the cards of the seeded ids 20001 to 20006 but not
    // "discover-featured-skeleton".
    assert.equal(await page.locator('[data-testid^="discover-featured-2"]').count(), 6);
    await look(page, 'square-end');

    // One request each, sent when the shell showed its scenes; the page view went out once.
    assert.equal((await appRequests(e2e, RANKING_PATH)).length, 1);
    // The first page is number 0 with a null cursor. Six concepts fit into its ten places, so the
    // end notice can show after a single request.
    const [featured] = await appRequests(e2e, FEATURED_PATH);
    assert.deepEqual(featured.body, { pageNo: 0, pageSize: 10, cursor: null, scene: 'TopPicked' });
    const events = await discoverEvents(page);
    // Comparing the filtered list with one entry proves two things at once: the event was sent
    // exactly once, and it had no params.
    assert.deepEqual(
      events.filter(([name]) => name === 'vorla.discover.page_view'),
      [['vorla.discover.page_view', null]],
    );
  });

  e2e.test('switching the ranking tab changes the grid without a request', async () => {
    const page = await openSquare();
    await cell(page, 1).waitFor({ timeout: 15000 });
    // The baseline for the end of the test, where the count must be unchanged after three tab
    // presses.
    const before = (await appRequests(e2e, RANKING_PATH)).length;

    await page.getByRole('tab', { name: '热门榜' }).click();
    await until(async () => (await cellText(page, 1)) === '1 机械猫喵九 177新二创', 'the 热门榜 grid');
    assert.equal(await page.getByRole('tab', { name: '热门榜' }).getAttribute('aria-selected'), 'true');

    await page.getByRole('tab', { name: '热议榜' }).click();
    await until(async () => (await cellText(page, 1)).includes('青丘狐仙'), 'the 热议榜 grid');
    assert.equal(await cellText(page, 4), '4 雾港侦探 2万 播放');
    // Four concepts: the third row has two empty cells.
    assert.equal(await cell(page, 5).count(), 0);
    assert.equal(await page.locator('[data-testid="discover-ranking-grid"] > div').count(), 3);
    await look(page, 'square-topic-tab');

    // Pressing the active tab does nothing.
    await page.getByRole('tab', { name: '热议榜' }).click();
    assert.equal((await appRequests(e2e, RANKING_PATH)).length, before);
    const tabEvents = (await discoverEvents(page)).filter(
      ([name]) => name === 'vorla.discover.ranking_tab_click',
    );
    // The events use the app's own rank types: 热门榜 reports "new" and 热议榜 "topic". The second press
    // on 热议榜 adds no third entry.
    assert.deepEqual(tabEvents, [
      ['vorla.discover.ranking_tab_click', { rank_type: 'new' }],
      ['vorla.discover.ranking_tab_click', { rank_type: 'topic' }],
    ]);
  });

  e2e.test('a ranking cell and a featured card open their concept pages', async () => {
    const page = await openSquare();
    await page.getByRole('tab', { name: '热门榜' }).click({ timeout: 15000 });
    await until(async () => (await cellText(page, 1)).includes('机械猫喵九'), 'the 热门榜 grid');
    await cell(page, 1).click();
    await page.waitForFunction(() => location.pathname === '/concept/20003', undefined, { timeout: 15000 });
    // The path changes before the page has its data, so a piece of the concept's own text is
    // awaited as well. It may be on the page more than once, hence `first()`.
    await page.getByText('喵九的尾巴是一把螺丝刀', { exact: false }).first().waitFor({ timeout: 15000 });
    await look(page, 'concept-from-ranking');

    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 15000 });
    const card = page.getByTestId('discover-featured-20006');
    await card.click({ timeout: 15000 });
    await page.waitForFunction(() => location.pathname === '/concept/20006', undefined, { timeout: 15000 });

    // Keeps the two click events and drops the page view and the tab press, so the comparison
    // covers their order and their 1-based positions.
    const clicks = (await discoverEvents(page)).filter(([name]) =>
      ['vorla.discover.ranking_click', 'vorla.discover.featured_click'].includes(String(name)),
    );
    assert.deepEqual(clicks, [
      ['vorla.discover.ranking_click', { concept_id: '20003', rank_type: 'new', position: 1 }],
      ['vorla.discover.featured_click', { concept_id: '20006', position: 1 }],
    ]);
  });

  e2e.test('the search bar opens the search route', async () => {
    const page = await openSquare();
    await page.getByRole('button', { name: '搜索' }).click();
    await page.waitForFunction(() => location.pathname === '/search/result', undefined, { timeout: 15000 });
    assert.equal(new URL(page.url()).search, '');
    const events = (await discoverEvents(page)).filter(
      ([name]) => name === 'vorla.discover.search_bar_click',
    );
    assert.deepEqual(events, [['vorla.discover.search_bar_click', { source: 'discover_square' }]]);
  });

  e2e.test('failed loads show their notices; 重试 and a pull to refresh bring both lists back', async () => {
    // Set without `times`, these failures stay in force until `clearSwitches`, so further attempts
    // by the app would fail as well.
    await e2e.setSwitch({ path: RANKING_PATH, status: 500, envelope: { code: 500, msg: '服务繁忙' } });
    await e2e.setSwitch({ path: FEATURED_PATH, status: 500, envelope: { code: 500, msg: '服务繁忙' } });
    const page = await openSquare();
    await page.getByText('榜单暂时加载失败').waitFor({ timeout: 20000 });
    await page.getByText('精选内容加载失败').waitFor({ timeout: 20000 });
    await page.getByText('请检查网络后下拉重试').waitFor();
    await look(page, 'square-failed');
    const failures = (await discoverEvents(page))
      .map(([name]) => name)
      .filter((name) => String(name).endsWith('_fail'));
    // The two loads can fail in either order, so the names are sorted before the comparison. One
    // entry each also means that a failure is reported once.
    assert.deepEqual(failures.sort(), [
      'vorla.discover.featured_load_fail',
      'vorla.discover.ranking_load_fail',
    ]);

    // Has to come before "重试", or the retry would meet the same 500 again.
    await e2e.clearSwitches();
    await page.getByRole('button', { name: '重试' }).click();
    await cell(page, 1).waitFor({ timeout: 15000 });
    // "重试" belongs to the ranking alone: the grid is back while the featured list still shows its
    // failure.
    assert.ok(await page.getByText('精选内容加载失败').isVisible(), 'the featured notice waits for a pull');

    // Both loads held a moment, so the pull's progress can be seen.
    await e2e.clearRequests();
    await e2e.setSwitch({ path: RANKING_PATH, delayMs: 800 });
    await e2e.setSwitch({ path: FEATURED_PATH, delayMs: 800 });
    await pullDown(page);
    await refreshIndicator(page).waitFor({ timeout: 5000 });
    // The featured list has nothing to keep on screen after its failure, so two placeholders stand
    // in while it loads.
    assert.equal(await page.getByTestId('discover-featured-skeleton').count(), 2);
    await look(page, 'square-refreshing');
    await page.getByTestId('discover-featured-20006').waitFor({ timeout: 15000 });
    await refreshIndicator(page).waitFor({ state: 'detached', timeout: 15000 });
    assert.equal((await appRequests(e2e, RANKING_PATH)).length, 1);
    const [featured] = await appRequests(e2e, FEATURED_PATH);
    // The pull starts the featured list over from its first page.
    assert.equal(featured.body.pageNo, 0);
    assert.equal(await page.getByText('精选内容加载失败').count(), 0);
  });

  e2e.test('a pull to refresh reloads both held lists', async () => {
    const page = await openSquare();
    await page.getByTestId('discover-featured-20006').waitFor({ timeout: 15000 });
    await cell(page, 1).waitFor();
    await e2e.clearRequests();
    await pullDown(page);
    // A request is logged before its answer is drawn, so this proves that both reloads began; the
    // indicator going away marks their end.
    await until(
      async () =>
        (await appRequests(e2e, RANKING_PATH)).length === 1 &&
        (await appRequests(e2e, FEATURED_PATH)).length === 1,
      'the reload of both lists',
    );
    await refreshIndicator(page).waitFor({ state: 'detached', timeout: 15000 });
    // The cards and the grid stayed up through the reload.
    assert.ok(await page.getByTestId('discover-featured-20006').isVisible());
    assert.ok(await cell(page, 1).isVisible());
  });
});

/** The square's own indicator: the shell's other scenes may be loading their first pages too. */
function refreshIndicator(page: Page) {
  return page.getByTestId('discover-square').getByTestId('pull-refresh-indicator');
}

/** A mouse drag down from the top of the square's list, or from the middle of `testId`. */
async function pullDown(page: Page, testId?: string): Promise<void> {
  const list = await page.getByTestId('discover-square').boundingBox();
  assert.ok(list, 'the square is laid out');
  // Without a `testId` the drag starts from the list itself. `boundingBox` also gives null for an
  // element that is not visible, and the start then falls back to the list in the same way.
  const from = testId ? await page.getByTestId(testId).boundingBox() : null;
  const x = from ? from.x + from.width / 2 : list.x + list.width / 2;
  // Six pixels below the top edge keeps the press inside the list. For a list at x 0, y 100 and
  // 400 wide, the drag runs from (200, 106) to (200, 266).
  const y = from ? from.y + from.height / 2 : list.y + 6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps send a series of small moves, as a hand would, so the page can follow the drag
  // before the release. The second move ends 160 pixels below the start.
  await page.mouse.move(x, y + 60, { steps: 4 });
  await page.mouse.move(x, y + 160, { steps: 6 });
  await page.mouse.up();
}

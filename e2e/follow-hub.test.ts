import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appRequests, until, useE2E, type E2E } from './support/harness';
import { seedSignedInSession, signInAtServer, type SeededUser } from './support/session';

// A fresh account follows three seeded users (newest first: 10004 青柠汽水, 10003 夜航船, 10002
// 像素猫) and two seeded concepts (20002 星砂王国, then 20001 雾港侦探), and has one fan, another
// fresh account. Everything is set up through the stand-in's API before the app opens.

const API = '/api/app/v1';
/**
 * Full pathnames, as the request log is searched by them; `api` takes only the part after the
 * `API` prefix.
 */
const PATHS = {
  users: `${API}/follow/user/my/list`,
  fans: `${API}/follow/user/fan/my/list`,
  concepts: `${API}/follow/concept/my/list`,
  unfollow: `${API}/follow/unfollow-user`,
  profile: `${API}/user/profile`,
};

/**
 * Posts from the test process, not from the page, so any account can act here given its token.
 * Without a token the header is left out.
 */
async function api(e2e: E2E, path: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(`${e2e.server.url}${API}/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Client-Type': 'Android',
      ...(token ? { 'X-Token': token } : {}),
    },
    body: JSON.stringify(body),
  });
  const envelope = await res.json();
  // Success is judged by the envelope's `code`, not by the HTTP status, so a refused seeding call
  // stops the test here with the server's answer.
  assert.equal(envelope.code, 0, `${path} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** A signed-in page whose account follows and is followed as above; the request log cleared. */
async function openWithFollows(
  e2e: E2E,
  path: string,
): Promise<{ page: Page; me: SeededUser; fanName: string }> {
  // This page has the app's origin but does not start the app, so the session can be stored before
  // the `goto` below loads it.
  const { context, page } = await e2e.newPage('/__dev/requests');
  const me = await seedSignedInSession(context, e2e);
  // Awaited one by one because the hub lists the newest follow first: 10004, followed last, must
  // come out on top. Sent in parallel, the order would be left to chance.
  for (const id of ['10002', '10003', '10004'])
    await api(e2e, 'follow/follow-user', { followeeId: id }, me.token);
  for (const id of ['20001', '20002']) await api(e2e, 'follow/follow-concept', { followeeId: id }, me.token);
  const fan = await signInAtServer(e2e);
  await api(e2e, 'follow/follow-user', { followeeId: me.userId }, fan.token);
  await e2e.clearRequests();
  await page.goto(`${e2e.server.url}${path}`);
  return { page, me, fanName: String(fan.user.nickname) };
}

/**
 * Reads the rows as they are now, in document order, without waiting; with no rows it gives an
 * empty array.
 */
async function rowNames(page: Page): Promise<string[]> {
  return page.getByTestId('follow-card-name').allInnerTexts();
}

/**
 * Waits for exactly these names in this order: an extra, missing or swapped row keeps it polling
 * until the 20 seconds are up. The last rows read go into the error.
 */
async function waitForRows(page: Page, names: string[]): Promise<void> {
  const deadline = Date.now() + 20000;
  let last: string[] = [];
  while (Date.now() < deadline) {
    last = await rowNames(page);
    if (JSON.stringify(last) === JSON.stringify(names)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`expected rows ${JSON.stringify(names)}, found ${JSON.stringify(last)}`);
}

/**
 * `hasText` matches a part of the card's text, so a name must not occur in another card on the
 * list.
 */
function row(page: Page, name: string): Locator {
  return page.getByTestId(/^(user|concept)-follow-card$/).filter({ hasText: name });
}

describe('the follow hub', () => {
  const e2e = useE2E();

  e2e.test('opens 关注 on 次元, switches to the followed users and to 粉丝', async () => {
    const { page, fanName } = await openWithFollows(e2e, '/social/follow');
    await waitForRows(page, ['星砂王国', '雾港侦探']);
    assert.match(await page.getByTestId('follow-filter-toggle').innerText(), /次元/);

    await page.getByTestId('follow-filter-toggle').click();
    await waitForRows(page, ['青柠汽水', '夜航船', '像素猫']);
    assert.match(await page.getByTestId('follow-filter-toggle').innerText(), /用户/);

    await page.getByTestId('follow-tab-followers').click();
    await waitForRows(page, [fanName]);
    // `count` does not wait; it can be trusted to describe the fans tab only because the fan's row
    // was awaited first.
    assert.equal(await page.getByTestId('follow-filter-toggle').count(), 0);
    assert.equal(await row(page, fanName).getByTestId('follow-card-button').innerText(), '关注');

    // Back on 关注 the filter is still 用户.
    await page.getByTestId('follow-tab-following').click();
    await waitForRows(page, ['青柠汽水', '夜航船', '像素猫']);
    // Just the first request to each list is pinned, so fetching a list again on a later tab
    // switch does not fail this.
    for (const path of [PATHS.users, PATHS.concepts, PATHS.fans]) {
      const bodies = (await appRequests(e2e, path)).map((request) => request.body);
      assert.ok(bodies.length > 0, `${path} was asked`);
      assert.deepEqual(bodies[0], { pageSize: 20, pageNo: 1 });
    }
  });

  e2e.test('unfollows from a row at once and keeps the row; a refresh of the list drops it', async () => {
    const { page, fanName } = await openWithFollows(e2e, '/social/follow?tab=following&filter=user');
    await waitForRows(page, ['青柠汽水', '夜航船', '像素猫']);
    // A locator is looked up again at each use, so it keeps following the row's button after its
    // label changes.
    const button = row(page, '夜航船').getByTestId('follow-card-button');
    assert.equal(await button.innerText(), '已关注');
    await button.click();
    // The button changes before the server answered, and the row stays.
    await button.filter({ hasText: /^关注$/ }).waitFor({ timeout: 2000 });
    // The label can change before the request is logged; without this wait the destructuring below
    // could yield undefined.
    await waitForRequest(e2e, PATHS.unfollow);
    const [unfollow] = await appRequests(e2e, PATHS.unfollow);
    assert.deepEqual(unfollow.body, { followeeId: '10003' });
    assert.deepEqual(await rowNames(page), ['青柠汽水', '夜航船', '像素猫']);
    // The press on the button must not count as a press on the row, which would open the profile.
    assert.equal(new URL(page.url()).pathname, '/social/follow');

    // Fetched again (back from 粉丝), the list no longer holds the unfollowed user.
    await page.getByTestId('follow-tab-followers').click();
    await waitForRows(page, [fanName]);
    await page.getByTestId('follow-tab-following').click();
    await waitForRows(page, ['青柠汽水', '像素猫']);
  });

  e2e.test('a user row opens that profile, warmed before it opens; a concept row its page', async () => {
    const { page } = await openWithFollows(e2e, '/social/follow?tab=following&filter=user');
    await waitForRows(page, ['青柠汽水', '夜航船', '像素猫']);
    await row(page, '像素猫').getByTestId('follow-card-name').click();
    await page.waitForURL(/\/profile\/10002$/, { timeout: 10000 });
    // The ask goes out with the press; the stand-in may log it just after the address has changed.
    await until(async () => (await appRequests(e2e, PATHS.profile)).length >= 1, 'the profile asked for');
    const asked = await appRequests(e2e, PATHS.profile);
    assert.equal(new URLSearchParams(asked[0].query).get('userId'), '10002');

    await page.goto(`${e2e.server.url}/social/follow`);
    await waitForRows(page, ['星砂王国', '雾港侦探']);
    await row(page, '雾港侦探').getByTestId('follow-card-name').click();
    await page.waitForURL(/\/concept\/20001$/, { timeout: 10000 });
  });

  e2e.test(
    'from "我的": 粉丝 opens the fans, 关注 the followed users, 关注的次元 the concepts; changes made there show on return',
    async () => {
      const { page, fanName } = await openWithFollows(e2e, '/');
      await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
      await page.getByText('我的', { exact: true }).click();
      // The first profile screen is the user's own; the one opened from a row at the end is taken
      // with `last`.
      const own = page.getByTestId('profile-screen').first();
      const concepts = own.getByTestId('profile-stat-concepts');
      await concepts.filter({ hasText: /^2/ }).waitFor({ timeout: 20000 });

      await own.getByTestId('profile-counter-followers').click();
      await waitForRows(page, [fanName]);
      assert.equal(new URL(page.url()).searchParams.get('tab'), 'followers');
      assert.equal(await page.getByTestId('follow-filter-toggle').count(), 0);
      await page.getByTestId('follow-hub-back').click();

      await concepts.click();
      await waitForRows(page, ['星砂王国', '雾港侦探']);
      const conceptButton = row(page, '星砂王国').getByTestId('follow-card-button');
      await conceptButton.click();
      await conceptButton.filter({ hasText: /^关注$/ }).waitFor({ timeout: 2000 });
      // Leaves the hub only once the server has been asked, since the count awaited after going
      // back depends on it.
      await waitForRequest(e2e, `${API}/follow/unfollow-concept`);
      await page.getByTestId('follow-hub-back').click();
      // The own page counts one followed concept fewer.
      await concepts.filter({ hasText: /^1/ }).waitFor({ timeout: 10000 });

      await own.getByTestId('profile-counter-following').click();
      await waitForRows(page, ['青柠汽水', '夜航船', '像素猫']);
      assert.match(await page.getByTestId('follow-filter-toggle').innerText(), /用户/);
      const userButton = row(page, '夜航船').getByTestId('follow-card-button');
      await userButton.click();
      await userButton.filter({ hasText: /^关注$/ }).waitFor({ timeout: 2000 });
      await waitForRequest(e2e, PATHS.unfollow);

      await row(page, '像素猫').getByTestId('follow-card-name').click();
      await page.waitForURL(/\/profile\/10002$/, { timeout: 10000 });
      await page
        .getByTestId('profile-screen')
        .last()
        .getByTestId('profile-nickname')
        .filter({ hasText: '像素猫' })
        .waitFor({ timeout: 10000 });
    },
  );

  e2e.test('pages the fans by the server’s cursor as the list nears its end', async () => {
    const { context, page } = await e2e.newPage('/__dev/requests');
    const me = await seedSignedInSession(context, e2e);
    const fans: string[] = [];
    // With 20 to a page, 23 fans make one full page and a second of three.
    for (let i = 0; i < 23; i += 1) {
      const fan = await signInAtServer(e2e);
      await api(e2e, 'follow/follow-user', { followeeId: me.userId }, fan.token);
      // Newest first, like the list: `fans[0]` followed last, and `fans[22]`, the first to follow,
      // falls on the second page.
      fans.unshift(String(fan.user.nickname));
    }
    await e2e.clearRequests();
    await page.goto(`${e2e.server.url}/social/follow?tab=followers`);
    await page.getByTestId('follow-card-name').first().waitFor({ timeout: 20000 });
    // The second page must not be fetched before the list is scrolled.
    assert.equal((await appRequests(e2e, PATHS.fans)).length, 1);

    const list = page.getByTestId('follow-list');
    const deadline = Date.now() + 20000;
    // Running out of time does not throw here; the comparison of bodies below then fails and shows
    // what was sent.
    while ((await appRequests(e2e, PATHS.fans)).length < 2 && Date.now() < deadline) {
      // Wheel events go to whatever lies under the pointer, so it is put over the list before each
      // turn.
      await list.hover();
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    const bodies = (await appRequests(e2e, PATHS.fans)).map((request) => request.body);
    assert.deepEqual(bodies, [
      { pageSize: 20, pageNo: 1 },
      { pageSize: 20, pageNo: 2, cursor: '20' },
    ]);
    // The oldest fan comes with the second page.
    await page.getByTestId('follow-card-name').filter({ hasText: fans[22] }).waitFor({ timeout: 10000 });
  });
});

/**
 * Returns once the path is in the log, even from an earlier request, so it proves a new one only
 * if the log held none before. It does not wait for the app to handle the answer.
 */
async function waitForRequest(e2e: E2E, path: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    if ((await appRequests(e2e, path)).length > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no request to ${path}`);
}

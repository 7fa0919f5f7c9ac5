/*
 * Drives the profile screens in a browser and checks what they draw, where their buttons lead and
 * which calls reach the test server. Every test gets a page from `signedIn`, which seeds a new
 * member before the app loads, then either opens a profile by its address or goes through the home
 * shell with `openOwnTab`. What the app sent is read back from the server's request log, so tests
 * that count calls clear that log just before the action they measure. `api` skips the page and
 * talks to the server straight from Node, to look up or create data that a test needs. Switches
 * set on the server make a chosen endpoint fail.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { until, useE2E, type E2E } from './support/harness';
import { seedSignedInSession, type SeededUser } from './support/session';
import { waitForShownTab } from './support/tabs';

/**
 * These are compared with a logged request's `path` by strict equality, so they must hold no query
 * string; the query is logged apart, in `query`.
 */
const P = {
  my: '/api/app/v1/user/profile/my',
  user: '/api/app/v1/user/profile',
  myFeeds: '/api/app/v1/feed/my-feeds',
  userFeeds: '/api/app/v1/feed/user-feeds',
  myConcepts: '/api/app/v1/concept/user-concept/my/list',
  edit: '/api/app/v1/concept/edit',
  create: '/api/app/v1/concept/create',
  credential: '/api/app/v1/file/upload/token/apply',
} as const;

/**
 * Built from the directory of this test, so the run does not depend on the working directory.
 */
const PICTURE = resolve(__dirname, '..', 'dev-server', 'media', 'avatar-1.png');
/** A seeded member with works (dev-server/seed.ts). */
const MEMBER = '10002';
/** The first seeded member and a concept they made. */
const CONCEPT_CREATOR = '10001';
/**
 * Goes into the card's test id and the expected address, and must be the concept titled 雾港侦探,
 * because the card is tapped by that title.
 */
const CREATED_CONCEPT = '20001';

/** The profile page on top: the home shell keeps the own one mounted beneath other screens. */
const topProfile = (page: Page) => page.getByTestId('profile-screen').last();

/**
 * `hasText` matches a substring, so a toast with more text around the wanted message counts too.
 */
const toast = (page: Page, text: string) => page.getByTestId('platform-toast').filter({ hasText: text });

/**
 * Posts to the server as the app would, but from Node. The header with the token is sent when one
 * is given; without it the call is anonymous, which is how the member's works are looked up.
 */
async function api(e2e: E2E, path: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(`${e2e.server.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Client-Type': 'Android',
      ...(token ? { 'X-Token': token } : {}),
    },
    body: JSON.stringify(body),
  });
  // Only `data` comes back: neither the HTTP status nor the envelope's code is looked at, so a
  // refused call shows up later, when the caller reads a field of the result.
  return (await res.json()).data;
}

describe('profile pages', () => {
  const e2e = useE2E();

  /** A signed-in page of a new member, opened on `path`. */
  async function signedIn(path = '/'): Promise<{ page: Page; user: SeededUser }> {
    // The order matters: the session has to be in the context before the app's first load at
    // `path`, or the app would start signed out.
    const { context, page } = await e2e.newPage('/__dev/requests');
    const user = await seedSignedInSession(context, e2e);
    await page.goto(`${e2e.server.url}${path}`);
    return { page, user };
  }

  // Fetches the log anew on every call, so it can be used inside a polling loop as well as for a
  // single check.
  const requestsTo = async (path: string) =>
    (await e2e.requests()).filter((request) => request.path === path);

  // Needs the home shell on screen. The wait for the 赞过 tab proves that the own page was drawn,
  // since another user's page has no such tab.
  async function openOwnTab(page: Page) {
    await page.getByText('我的', { exact: true }).click();
    await page.getByTestId('profile-tab-likes').waitFor({ timeout: 20000 });
  }

  e2e.test(
    '"我的" shows the own page with 作品, 次元 and 赞过; an empty own list invites with "去投稿"',
    async () => {
      const { page, user } = await signedIn();
      await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
      await openOwnTab(page);
      for (const label of ['作品', '次元', '赞过']) await page.getByText(label, { exact: true }).waitFor();
      // The nickname can stand on the page twice, in the header and in the top bar, and Playwright
      // refuses to wait on a locator with several matches; `first()` settles on one.
      await page
        .getByText(user.user.nickname ?? '', { exact: true })
        .first()
        .waitFor();
      await page.getByText('是时候发挥想象了').first().waitFor({ timeout: 10000 });
      await page.getByText('去投稿', { exact: true }).waitFor();
      // Anchored at the start only, so whatever follows the label does not matter.
      await page.getByText(/^生成次数/).waitFor();
      await screenshot(page, 'profile-own-empty');
      // `count()` does not wait. The zero means something only because the waits above have
      // already seen the page drawn.
      assert.equal(await page.getByTestId('profile-back').count(), 0, 'the own page has no back button');

      await page.getByText('去投稿', { exact: true }).click();
      await page.waitForURL(/\/video-creation/, { timeout: 10000 });
    },
  );

  e2e.test(
    '"生成次数" opens the reward page knowing the signed-in user, with no token in the address',
    async () => {
      const { page, user } = await signedIn();
      await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
      await openOwnTab(page);
      await page.getByText(/^生成次数/).click();
      await page.waitForURL(/\/webview/, { timeout: 10000 });
      const frame = page.locator('iframe');
      await frame.waitFor({ timeout: 10000 });
      // `new URL` without a base throws on a relative address, so this also requires the frame's
      // `src` to be absolute. Origin and path are compared below without the query.
      const src = new URL((await frame.getAttribute('src'))!);
      assert.equal(`${src.origin}${src.pathname}`, `${e2e.server.siteUrl}/reward`);
      await page
        .frameLocator('iframe')
        .getByText(`当前账号：${user.userId}`, { exact: true })
        .waitFor({ timeout: 10000 });
      // Checked after the user's id has appeared in the frame; earlier, a zero could simply mean
      // that the frame was still empty.
      assert.equal(await page.frameLocator('iframe').getByText('登录后可查看任务奖励。').count(), 0);
      assert.ok(!page.url().includes(user.token), 'the token stays out of the address');
      await screenshot(page, 'profile-reward-page');
    },
  );

  e2e.test(
    'a feed’s author opens their page: two tabs, a back button, and the share panel from the ellipsis',
    async () => {
      const { page } = await signedIn();
      const publisher = page.getByTestId('overlay-publisher').first();
      // The feed can hold several overlays at once, so the tap below narrows the match to visible
      // ones before it takes the first.
      await publisher.waitFor({ timeout: 20000 });
      // The first seeded row belongs to the first seeded member.
      await page.locator('[data-testid="overlay-publisher"] >> visible=true').first().click();
      await page.waitForURL(/\/profile\/\d+$/, { timeout: 10000 });
      // The id is taken from the address the tap led to, and the profile call must then have asked
      // for that same id.
      const userId = new URL(page.url()).pathname.split('/').pop()!;
      const profile = topProfile(page);
      await profile.getByTestId('profile-tab-concepts').waitFor({ timeout: 20000 });
      assert.equal(
        await profile.getByTestId('profile-tab-likes').count(),
        0,
        'no 赞过 on another user’s page',
      );
      await profile.getByTestId('profile-back').waitFor();
      await profile.getByTestId('profile-follow-button').waitFor();
      // `query` includes the leading question mark and is compared whole, so an additional
      // parameter would fail this check.
      assert.ok((await requestsTo(P.user)).some((request) => request.query === `?userId=${userId}`));

      await profile.getByTestId('profile-more').click();
      await page.getByText('分享至').waitFor({ timeout: 10000 });
      await page.getByText('拉黑').waitFor();
      await screenshot(page, 'profile-other-share');
    },
  );

  e2e.test(
    'a concept card on another user’s 次元 opens its page; back shows 次元 again, and a swipe moves the tab',
    async () => {
      const { page } = await signedIn(`/profile/${CONCEPT_CREATOR}`);
      const profile = topProfile(page);
      await profile.getByTestId('profile-tab-concepts').click({ timeout: 20000 });
      const card = `profile-concept-${CREATED_CONCEPT}`;
      await waitForShownTab(page, 'profile-tab-', 'concepts', card, 15000);

      await profile.getByTestId(card).getByText('雾港侦探', { exact: true }).click();
      await page.waitForURL(new RegExp(`/concept/${CREATED_CONCEPT}$`), { timeout: 10000 });
      await page.getByTestId('concept-name').waitFor({ timeout: 10000 });
      // Goes through the browser's history and presses no tab afterwards: the profile itself has
      // to come back on 次元 rather than on its first tab.
      await page.goBack();
      await page.waitForURL(new RegExp(`/profile/${CONCEPT_CREATOR}$`), { timeout: 10000 });
      await waitForShownTab(page, 'profile-tab-', 'concepts', card);
      await screenshot(page, 'profile-other-concepts-back');

      // The user's own sideways swipe (a trackpad's, here) still moves the tab.
      await page.mouse.move(195, 760);
      // A wheel event goes to whatever is under the mouse, hence the move first. The negative
      // horizontal distance scrolls left, from 次元 to 作品.
      await page.mouse.wheel(-390, 0);
      await waitForShownTab(page, 'profile-tab-', 'works', 'profile-works-grid');
    },
  );

  e2e.test('"/profile/<own id>" is the own page', async () => {
    // The own id exists only once the session is seeded, so the page starts on an address outside
    // the app and goes to the profile in a second step.
    const { page, user } = await signedIn('/__dev/requests');
    await page.goto(`${e2e.server.url}/profile/${user.userId}`);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="profile-screen"]').length > 0);
    const profile = topProfile(page);
    await profile.getByTestId('profile-tab-likes').waitFor({ timeout: 20000 });
    assert.equal(await profile.getByTestId('profile-back').count(), 0);
    assert.equal(await profile.getByTestId('profile-follow-button').count(), 0);
    await profile.getByText(/^生成次数/).waitFor();
    // Although the address carries an id, the data must come from the endpoint for the own
    // profile.
    assert.ok((await requestsTo(P.my)).length >= 1);
  });

  e2e.test('a work plays full screen at that work', async () => {
    // The works are looked up on the server instead of being fixed here. The third one sits at
    // index 2, which is the value `initialIndex` must have after the tap.
    const works = await api(e2e, P.userFeeds, { pageNo: 1, pageSize: 21, creatorId: MEMBER });
    assert.ok(works.list.length >= 3, 'the member has works');
    const third = works.list[2];
    const { page } = await signedIn('/__dev/requests');
    // Cleared after the lookup above, which uses the same endpoint; otherwise it could be counted
    // in the final check for exactly one list call.
    await e2e.clearRequests();
    await page.goto(`${e2e.server.url}/profile/${MEMBER}`);
    await page.getByTestId(`profile-work-feed-${third.feedId}`).click({ timeout: 20000 });
    await page.waitForURL(new RegExp(`/video/immersive/${third.feedId}\\?`), { timeout: 10000 });
    // `searchParams` decodes the values, so the colon in `entryKey` can be compared as plain text
    // even if the address escapes it.
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('entry'), 'profile');
    assert.equal(params.get('entryKey'), `profile:${MEMBER}`);
    assert.equal(params.get('initialIndex'), '2');
    // The row in view is the tapped work's: its description sits in the overlay at the top left.
    await page.waitForFunction(
      (title) =>
        [...document.querySelectorAll('[data-testid="video-meta-overlay"]')].some((node) => {
          // Several rows may be mounted at once; the one in view has its overlay within 2 px of
          // the window's corner. The title is passed in as an argument because this function runs
          // in the browser and cannot see the test's variables.
          const box = node.getBoundingClientRect();
          return Math.abs(box.x) < 2 && Math.abs(box.y) < 2 && (node.textContent ?? '').includes(title);
        }),
      third.title,
      { timeout: 20000 },
    );
    await screenshot(page, 'profile-work-playing');
    // The player paged through the very list the profile loaded: no second first page.
    assert.equal((await requestsTo(P.userFeeds)).length, 1);
  });

  e2e.test(
    'a pull with a failing own profile says "刷新失败，请稍后再试" and still reloads the list',
    async () => {
      const { page } = await signedIn();
      await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
      await openOwnTab(page);
      // The first load must finish before the switch below makes the own profile fail, so that the
      // failure belongs to the pull.
      await page.getByText('去投稿', { exact: true }).waitFor({ timeout: 10000 });
      // Only the profile endpoint fails; the list endpoint keeps answering, which lets the test
      // tell the two halves of the refresh apart.
      await e2e.setSwitch({ path: P.my, envelope: { code: 5001, msg: '服务繁忙', data: null } });
      await e2e.clearRequests();

      // A downward drag from the empty list's top.
      await page.mouse.move(195, 560);
      await page.mouse.down();
      // Moves in steps of 20 px from 560 to 700, a drag of 140 px in all, so the page sees a
      // gradual pull and not a single jump.
      for (let y = 560; y <= 700; y += 20) await page.mouse.move(195, y);
      await page.mouse.up();

      await toast(page, '刷新失败，请稍后再试').waitFor({ timeout: 15000 });
      // The toast can appear before the list is asked for again, so the log is polled for up to 10
      // s. Running out of time is not an error here; the assertion on the list below reports it.
      const deadline = Date.now() + 10000;
      while (Date.now() < deadline && (await requestsTo(P.myFeeds)).length === 0)
        await page.waitForTimeout(200);
      assert.ok((await requestsTo(P.my)).length >= 1, 'the profile was asked for');
      assert.equal((await requestsTo(P.myFeeds)).length, 1, 'the works list was reloaded after it');
      await page.getByText('去投稿', { exact: true }).waitFor();
    },
  );

  e2e.test(
    '"去完善" picks a picture, "保存" uploads it and sets it as the avatar, and the screen closes',
    async () => {
      const { page, user } = await signedIn('/__dev/requests');
      // Created with the user's own token, so it is theirs, and before the app starts, so the
      // first load of their concepts already contains it.
      const created = await api(
        e2e,
        P.create,
        { name: '雨巷', type: 0, avatar: '', description: '' },
        user.token,
      );
      await page.goto(e2e.server.url);
      await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
      await openOwnTab(page);
      await page.getByTestId('profile-tab-concepts').click();
      const badge = page.getByTestId(`concept-cover-badge-${created.conceptId}`);
      await badge.waitFor({ timeout: 15000 });
      await badge.click();
      await page.waitForURL(/\/profile\/upload-concept-cover\?/, { timeout: 10000 });
      await page.getByText('添加图片').waitFor();
      await page.getByText('稍后完善').waitFor();

      // The listener is set up before the click and awaited after it; a chooser that opened before
      // anyone listened would be missed.
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.getByTestId('cover-picture-area').click();
      await (await chooser).setFiles(PICTURE);
      await page.getByText('保存', { exact: true }).waitFor({ timeout: 10000 });
      assert.equal(await page.getByText('稍后完善').count(), 0);
      await screenshot(page, 'profile-cover-picked');
      await e2e.clearRequests();

      await page.getByText('保存', { exact: true }).click();
      // Leaving the upload screen marks the end of the save, so the log is read only after this.
      await page.waitForURL((url) => !url.pathname.startsWith('/profile/upload-concept-cover'), {
        timeout: 20000,
      });
      // With no edit logged, `edit` is undefined and the next assertion fails with its own
      // message.
      const [edit] = await requestsTo(P.edit);
      assert.ok(edit, 'the edit reached the stand-in');
      assert.equal(edit.body.conceptId, created.conceptId);
      const storageOrigin = e2e.server.app.urls.storage;
      assert.ok(
        String(edit.body.avatar).startsWith(`${storageOrigin}/cdn/`),
        'the avatar is the uploaded address',
      );
      // A stored object's key is the tail of its public address, so `endsWith` ties the avatar
      // that was sent to a file the storage really holds.
      const objects: { key: string }[] = await e2e.control('storage-objects');
      assert.ok(
        objects.some((object) => edit.body.avatar.endsWith(object.key)),
        'the picture was stored',
      );
      // Back on the profile on the tab it left, without another press; the concept has its
      // picture and no badge.
      await waitForShownTab(page, 'profile-tab-', 'concepts', `profile-concept-${created.conceptId}`);
      // Polls for the badge to be gone instead of checking once, because the list may still show
      // the old concept for a moment after the return.
      await page.waitForFunction(
        (id) => !document.querySelector(`[data-testid="concept-cover-badge-${id}"]`),
        created.conceptId,
        { timeout: 15000 },
      );
      await screenshot(page, 'profile-cover-saved');
    },
  );
  e2e.test(
    'the top bar is fully dark with the whole nickname once the header has folded, own page and another’s',
    async () => {
      // Reads the computed opacity of the bar's first child, which is its shade, and of the title.
      // A missing title gives null, not 0, so the check of the unfolded state also proves that the
      // title is mounted.
      const topBar = async (page: Page) => {
        const bar = topProfile(page).getByTestId('profile-top-bar');
        return bar.evaluate((element) => {
          const shade = element.firstElementChild as HTMLElement;
          const title = element.querySelector('[data-testid="profile-top-bar-title"]');
          return {
            shade: Number(getComputedStyle(shade).opacity),
            title: title ? Number(getComputedStyle(title).opacity) : null,
          };
        });
      };
      // Twelve turns of 200 px scroll up to 2400 px. The short pauses give the page time to handle
      // the scrolling between turns.
      const foldHeader = async (page: Page) => {
        await page.mouse.move(195, 600);
        for (let step = 0; step < 12; step += 1) {
          await page.mouse.wheel(0, 200);
          await page.waitForTimeout(50);
        }
      };

      const { page } = await signedIn(`/profile/${MEMBER}`);
      await topProfile(page).getByTestId('profile-nickname').waitFor({ timeout: 20000 });
      assert.deepEqual(await topBar(page), { shade: 0, title: 0 });
      await foldHeader(page);
      // The opacity is polled until it is exactly 0.95, the value of a fully folded header;
      // reading it once could catch it halfway.
      await until(async () => (await topBar(page)).shade === 0.95, 'the bar darkens fully');
      assert.equal((await topBar(page)).title, 1);
      await screenshot(page, 'profile-top-bar-folded');

      // A full load in the same context, so the seeded session still applies and the own page is
      // measured from an unfolded start.
      await page.goto(`${e2e.server.url}/`);
      await openOwnTab(page);
      await foldHeader(page);
      await until(async () => (await topBar(page)).shade === 0.95, 'the own bar darkens fully');
      assert.equal((await topBar(page)).title, 1);
    },
  );
});

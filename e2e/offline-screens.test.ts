/*
 * Cuts the network, or fails one request, and checks that the screens explain this in Chinese and
 * recover. A test seeds a session, loads the app while the network is up and breaks the connection
 * at a chosen step, so what was loaded earlier stays usable and what comes later fails. Recovery
 * is checked on the screen and, for data, by counting the requests that reached the server.
 * pullDown plays the refresh gesture with the mouse, and noEnglish looks for library error texts
 * on the page.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { screenshot } from './support/browser';
import { appRequests, until, useE2E, type E2E } from './support/harness';
import { seedSignedInSession } from './support/session';

const DRAFTS_LIST_PATH = '/api/app/v1/ai/video/list';
const DETAIL_PATH = '/api/app/v1/concept/detail';
const OFFLINE = '网络不可用，请检查网络后重试';
const CODE_FAILED = '页面加载失败，请检查网络后重试';
// Texts a client library would put on screen.
const ENGLISH = /Network Error|Request failed|timeout of|Loading module|AsyncRequireError/;

/** A new signed-in user; the app opens at `path`. Page errors are collected from the start. */
async function openSignedIn(e2e: E2E, path = '/'): Promise<{ page: Page; errors: string[] }> {
  // A page of the app's origin that does not start the app, so the seeded storage is there first.
  const { context, page } = await e2e.newPage('/__dev/requests');
  await seedSignedInSession(context, e2e);
  const errors: string[] = [];
  // The listener is attached before the app loads, so errors thrown during the start are collected
  // too. The array is returned while still being filled, so a test reads it at its end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${e2e.server.url}${path}`);
  return { page, errors };
}

/**
 * Waits for the bar and the publish button. Tests call it before going offline, as the shell
 * itself needs the network to load.
 */
async function openShell(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: '发布' }).waitFor();
}

/**
 * Looks inside the toast layer alone, because the same sentence can also stand in a screen's error
 * bar.
 */
const toast = (page: Page, text: string) =>
  page.getByTestId('platform-toast-layer').getByText(text, { exact: true });

async function noEnglish(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  assert.doesNotMatch(text, ENGLISH);
}

/** A mouse drag down from the top of the element `testId`. */
async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is laid out`);
  const x = box.x + box.width / 2;
  // Starts 6 pixels inside the element, so the press lands on it and not on its edge. The drag
  // then covers 160 pixels in ten moves, the first 60 in steps of 15, because a single jump would
  // not look like a drag to code that follows the pointer.
  const y = box.y + 6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 60, { steps: 4 });
  await page.mouse.move(x, y + 160, { steps: 6 });
  await page.mouse.up();
}

describe('screens opened offline in the web build', () => {
  const e2e = useE2E();

  e2e.test(
    'a screen whose code cannot load says so in its place; back leaves a working app, and it loads once online',
    async () => {
      const { page, errors } = await openSignedIn(e2e);
      await openShell(page);
      await page.context().setOffline(true);

      await page.getByRole('button', { name: '发布' }).click();
      await page.getByText(CODE_FAILED, { exact: true }).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: '重试' }).waitFor();
      await noEnglish(page);
      await screenshot(page, 'offline-code-failed');

      // Back: home and its bar are there and answer.
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByText(CODE_FAILED, { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: '广场' }).click();
      await page.getByRole('button', { name: '搜索' }).waitFor({ timeout: 15000 });
      await page.getByRole('tab', { name: '首页' }).click();

      // A second try is not kept as failed: once the network is back it loads by itself.
      await page.getByRole('button', { name: '发布' }).click();
      await page.getByText(CODE_FAILED, { exact: true }).waitFor({ timeout: 15000 });
      // Nothing is pressed after this line, so the screen that appears next must have loaded by
      // itself when the network came back.
      await page.context().setOffline(false);
      await page.getByText('创建视频', { exact: true }).waitFor({ timeout: 20000 });
      assert.equal(await page.getByText(CODE_FAILED, { exact: true }).count(), 0);
      // Other page errors are left out of this check; it concerns the code load that failed and
      // was shown on the screen.
      assert.deepEqual(
        errors.filter((message) => /AsyncRequire|Loading module/.test(message)),
        [],
        'no failed load reached the page as an error',
      );
    },
  );

  e2e.test(
    'offline, a pull on 广场 ends with the notice, and a concept page never loaded says so and fills in once online',
    async () => {
      const { page } = await openSignedIn(e2e);
      await openShell(page);
      await page.getByRole('tab', { name: '广场' }).click();
      const firstCell = page.getByTestId('discover-ranking-cell-1');
      // The ranking must be drawn before the network goes, since its first cell is tapped later
      // while offline.
      await firstCell.waitFor({ timeout: 15000 });
      await page.context().setOffline(true);

      await pullDown(page, 'discover-square');
      await toast(page, OFFLINE).waitFor({ timeout: 10000 });
      const indicator = page.getByTestId('discover-square').getByTestId('pull-refresh-indicator');
      // Here until takes the probe first and the description second. The indicator has to
      // disappear although the refresh failed, or the pull would seem to go on.
      await until(async () => (await indicator.count()) === 0, 'the pull ends offline', 5000);
      await screenshot(page, 'offline-discover-pull');

      await e2e.clearRequests();
      await firstCell.click();
      const bar = page.getByTestId('concept-error-bar');
      await bar.getByText(OFFLINE, { exact: true }).waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId('concept-loading').count(), 0, 'no spinner waits for ever');
      await noEnglish(page);
      await screenshot(page, 'offline-concept-page');

      await page.context().setOffline(false);
      await bar.waitFor({ state: 'detached', timeout: 15000 });
      // The error bar can go before the name arrives, so the 未命名次元 placeholder is waited out
      // separately.
      await until(
        async () => !(await page.getByTestId('concept-name').first().innerText()).includes('未命名次元'),
        'the concept’s name fills in',
      );
      // The attempt made offline did not reach the server, so the log, emptied before the tap,
      // holds just the one request sent after the network returned.
      assert.equal((await appRequests(e2e, DETAIL_PATH)).length, 1);
    },
  );

  e2e.test(
    'the drafts box shows a failed load with 重新加载 and pulls to refresh in the browser',
    async () => {
      const { context, page } = await e2e.newPage('/__dev/requests');
      await seedSignedInSession(context, e2e);
      // Only the drafts list fails: the rest of the start goes as usual.
      const failList = (route: Route) => route.fulfill({ status: 500, body: '' });
      await page.route(`**${DRAFTS_LIST_PATH}`, failList);
      await page.goto(`${e2e.server.url}/publish/drafts`);
      await page.getByRole('heading', { name: '草稿箱' }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: '重新加载' }).waitFor({ timeout: 15000 });
      // A failed load must not pass for an empty box, so the text for having no drafts may not be
      // there yet; it appears after the retry succeeds.
      assert.equal(await page.getByText('还没有草稿哦', { exact: true }).count(), 0);
      await noEnglish(page);
      await screenshot(page, 'drafts-load-failed');

      await page.unroute(`**${DRAFTS_LIST_PATH}`, failList);
      await page.getByRole('button', { name: '重新加载' }).click();
      await page.getByText('还没有草稿哦', { exact: true }).waitFor({ timeout: 15000 });

      // Drops the request made by the 重新加载 button, so the single one awaited below can come from
      // the pull alone.
      await e2e.clearRequests();
      await pullDown(page, 'drafts-grid');
      await until(
        async () => (await appRequests(e2e, DRAFTS_LIST_PATH)).length === 1,
        'a pull asks for the drafts again',
        10000,
      );
    },
  );
});

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { useE2E } from './support/harness';
import { seedSignedInSession } from './support/session';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string) {
  await page
    .waitForFunction((path) => location.pathname === path, expected, { timeout: 15000 })
    .catch(() => {
      throw new Error(`expected ${expected}, the page is at ${pathOf(page)}`);
    });
}

const TAB_LABELS = ['首页', '广场', '消息', '我的'];

async function openShell(page: Page) {
  for (const label of TAB_LABELS) await page.getByRole('tab', { name: label }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: '发布' }).waitFor();
}

// The bar's own tabs: the feed above it has a tab row of its own (推荐, 关注).
const selectedTabs = (page: Page) =>
  page.$$eval('[data-testid="home-tab-bar"] [role="tab"]', (tabs) =>
    tabs
      .filter((tab) => tab.getAttribute('aria-selected') === 'true')
      .map((tab) => tab.getAttribute('aria-label')),
  );

describe('the home shell', () => {
  const e2e = useE2E();

  async function shellPage(phoneNumber: string, withUserRecord: boolean) {
    // An empty page of the app's origin first, so the seeded storage is in place before it starts.
    const { context, page } = await e2e.newPage('/__dev/requests');
    await seedSignedInSession(context, e2e, { phoneNumber, withUserRecord });
    await page.goto(`${e2e.server.url}/`);
    await openShell(page);
    return page;
  }

  e2e.test('signed in: five items, "发布" opens the creation modal over the shell', async () => {
    const page = await shellPage('13800138001', true);
    assert.equal(pathOf(page), '/');
    assert.deepEqual(await selectedTabs(page), ['首页']);
    assert.equal(await page.getByLabel('home-shell-blocker').count(), 0);
    // "/" and "/(tabs)" share the one shell: a second one would run a second feed.
    assert.equal(await page.locator('[data-testid="home-shell"]').count(), 1);
    await screenshot(page, 'home-shell');
    // What that picture shows: the four tabs and "发布" in view, on a bar along the window's bottom.
    for (const label of TAB_LABELS) {
      assert.ok(await page.getByRole('tab', { name: label }).isVisible(), `"${label}" is in view`);
    }
    assert.ok(await page.getByRole('button', { name: '发布' }).isVisible());
    const home = await page.getByRole('tab', { name: '首页' }).boundingBox();
    const viewport = page.viewportSize();
    assert.ok(home && viewport && home.y > viewport.height - 120, 'the bar sits at the bottom');

    await page.getByRole('tab', { name: '广场' }).click();
    assert.deepEqual(await selectedTabs(page), ['广场']);

    await page.getByRole('button', { name: '发布' }).click();
    await waitForPath(page, '/video-creation');
    await page.getByText('创建视频', { exact: true }).waitFor({ timeout: 15000 });
    // The modal is transparent: the shell's bar is still drawn below it.
    assert.ok(await page.getByText('我的', { exact: true }).first().isVisible());
    await screenshot(page, 'home-shell-creation-modal');

    await page.getByRole('button', { name: '关闭视频创作面板' }).click();
    await waitForPath(page, '/');
    assert.deepEqual(await selectedTabs(page), ['广场']);
  });

  e2e.test('the bar is as tall whichever font draws its icon', async () => {
    // The feed above the bar is sized to it. While the icon font still loads, the icon is drawn in
    // a stand-in font with a taller line: a bar that followed it would move the feed's rows by a
    // few pixels, under the user's finger, and back once the font is in.
    const page = await shellPage('13800138003', true);
    const barHeight = () =>
      page.getByTestId('home-tab-bar').evaluate((bar) => bar.getBoundingClientRect().height);
    await page.waitForFunction(() =>
      Array.from(document.fonts).some((face) => face.family === 'material' && face.status === 'loaded'),
    );
    const withIconFont = await barHeight();
    await page.addStyleTag({ content: '@font-face{font-family:"material";src:local("Noto Sans CJK SC")}' });
    await page.waitForFunction(() =>
      Array.from(document.fonts).every((face) => face.family !== 'material' || face.status !== 'loading'),
    );
    assert.equal(await barHeight(), withIconFont);
  });

  e2e.test('signed out (a session without a user record): "发布" and "我的" open sign-in', async () => {
    const page = await shellPage('13800138002', false);
    await page.getByRole('tab', { name: '广场' }).click();

    for (const open of [
      () => page.getByRole('button', { name: '发布' }).click(),
      () => page.getByRole('tab', { name: '我的' }).click(),
    ]) {
      await open();
      await waitForPath(page, '/login/bind-phone');
      await page.goBack();
      await waitForPath(page, '/');
      await openShell(page);
      assert.deepEqual(await selectedTabs(page), ['广场']);
      // Sign-in opens at most once per 500 ms, whoever asks; let that window pass.
      await page.waitForTimeout(600);
    }
  });
});

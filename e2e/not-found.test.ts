/*
 * Opens an address that matches no route and expects the app's own Chinese screen instead of the
 * router's. The same test runs against two builds, since each is served from its own directory and
 * could behave differently. A signed-in session is seeded first, so that the way home ends on the
 * home shell.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { useE2E, type E2E } from './support/harness';
import { seedSignedInSession } from './support/session';

/** A signed-in user's page on an address that matches no route. */
async function openUnknownAddress(e2e: E2E, path: string): Promise<Page> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  await seedSignedInSession(context, e2e);
  await page.goto(`${e2e.server.url}${path}`);
  return page;
}

async function expectOwnNotFound(page: Page, build: string, distDir: string) {
  await page.getByText('页面不存在', { exact: true }).waitFor({ timeout: 20000 });
  const body = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(
    body,
    /Unmatched Route|sitemap|could not be found|not-found/i,
    `${build}: nothing of the router's own page or header: ${body}`,
  );
  const own = await page.getByTestId('not-found-screen').innerText();
  // Three Latin letters in a row count as English: "OK" would pass, "Home" would not. Just the
  // app's own screen is held to this, while the check above covers the whole body.
  assert.doesNotMatch(own, /[A-Za-z]{3,}/, `${build}: no English on the screen: ${own}`);
  await screenshot(page, `not-found-${distDir}`);
  await page.getByRole('button', { name: '返回首页', exact: true }).click();
  // The path alone could change with nothing drawn, so a visible home shell is awaited after it.
  await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 10000 });
  await page.getByTestId('home-shell').filter({ visible: true }).waitFor({ timeout: 20000 });
}

for (const [build, distDir] of [
  ['the browser-test build', 'dist'],
  ['the build for users', 'dist-release'],
] as const) {
  describe(`an address without a screen, ${build}`, () => {
    const e2e = useE2E({ distDir });

    e2e.test('shows our own Chinese not-found screen with a way home', async () => {
      const page = await openUnknownAddress(e2e, '/no/such/screen');
      await expectOwnNotFound(page, build, distDir);
    });
  });
}

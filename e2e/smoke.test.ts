/*
 * Opens the web build with no session and expects the consent card at its own address, with both
 * choices visible and nothing logged as an error.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { useE2E } from './support/harness';

describe('the web build', () => {
  const e2e = useE2E();

  e2e.test('a new user lands on the consent card, and the page logs no error', async () => {
    const { page } = await e2e.newPage('/__dev/requests');
    const problems: string[] = [];
    // Both listeners are attached before the app is opened, so errors from its first moments count
    // too. They are collected rather than thrown, and the final comparison lists them all.
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await page.goto(`${e2e.server.url}/`);
    await page.getByText('个人信息保护指引', { exact: true }).first().waitFor({ timeout: 20000 });
    assert.ok(await page.getByLabel('同意个人信息保护指引', { exact: true }).isVisible());
    assert.ok(await page.getByLabel('不同意个人信息保护指引', { exact: true }).isVisible());
    assert.equal(new URL(page.url()).pathname, '/compliance');
    // Whatever the start still does after the card shows is held to the same rule.
    await page.waitForTimeout(1500);
    assert.deepEqual(problems, []);
  });
});

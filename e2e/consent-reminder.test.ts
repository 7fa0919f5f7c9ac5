/*
 * Declines consent in the browser and then chooses to leave. A web page may stay open after the
 * app asks to exit, so the test checks for the closing screen, the exit call and the absence of
 * stored consent, then reopens the app from there.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { useE2E } from './support/harness';

const CONSENT_KEY = 'vorla.secure.compliance.personal_info.accepted';

async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((path) => location.pathname === path, expected, { timeout: 15000 });
}

function exitCalls(page: Page): Promise<number> {
  // The page exposes a list of platform calls. Filtering by layer and method keeps other calls out
  // of the count.
  return page.evaluate(
    () =>
      (window as unknown as { __platformCalls: () => { layer: string; method: string }[] })
        .__platformCalls()
        .filter((call) => call.layer === 'app' && call.method === 'exit').length,
  );
}

describe('the consent reminder on the web', () => {
  const e2e = useE2E();

  e2e.test('"暂不使用" asks to leave and, the tab staying open, shows that the app has closed', async () => {
    const { page } = await e2e.newPage('/');
    await page.getByLabel('不同意个人信息保护指引', { exact: true }).click({ timeout: 20000 });
    await waitForPath(page, '/compliance/reminder');
    await page.getByLabel('暂不使用，退出应用', { exact: true }).click();

    await page.getByText('已退出VorlaApp', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByText('可以关闭此页面了', { exact: false }).waitFor();
    assert.equal(await exitCalls(page), 1, 'the app asked to close');
    assert.equal(await page.getByText('温馨提示', { exact: true }).count(), 0, 'the reminder card is gone');
    // getItem gives null just for a missing key, so a stored refusal would fail here too.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY), null);
    await screenshot(page, 'consent-reminder-left');

    // Opened again, the app asks for consent again.
    await page.getByRole('button', { name: '重新打开', exact: true }).click();
    // Reopening must lead back to the consent card, not to the reminder that was left.
    await waitForPath(page, '/compliance');
    await page.getByText('个人信息保护指引', { exact: true }).first().waitFor();
  });
});

/*
 * Checks that a fresh install shows the consent card before anything else and sends no API request
 * until the user agrees. The first test injects a recorder that notes addresses from the very
 * start of the page, the second walks through the legal page and the reminder and then reads the
 * request log, and the third agrees and looks at what was stored. The tests share one harness, so
 * the log is cleared and the site delay set back where a test depends on them.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { useE2E } from './support/harness';

const CARD_TITLE = '个人信息保护指引';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The function is turned into text and rebuilt in the browser, so it may use its path argument but
 * no variable from around it. A captured constant would be undefined there.
 */
async function waitForPath(page: Page, test: (path: string) => boolean, what: string) {
  await page
    .waitForFunction(`(${test.toString()})(location.pathname)`, null, { timeout: 15000 })
    .catch(() => {
      // A bare timeout would not tell where the app ended up, so the error is replaced by one that
      // names the current address.
      throw new Error(`expected ${what}, the page is at ${pathOf(page)}`);
    });
}

// Notes each address the page is given until the card shows. Kept as text: the page must not see helpers the TypeScript loader adds to functions.
const RECORD_START = `(() => {
  const seen = { addresses: [], card: false };
  window.__start = seen;
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (state, title, url) => {
      if (!seen.card && url !== undefined) seen.addresses.push(new URL(String(url), location.href).pathname);
      return original(state, title, url);
    };
  }
  const observer = new MutationObserver(() => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(CARD_TITLE)})) {
      seen.card = true;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

describe('privacy consent on a fresh install', () => {
  const e2e = useE2E();

  e2e.test('the app starts on the card itself: no other screen and no redirect first', async () => {
    // Home and a deep link are both tried, since a deep link could show its own screen before the
    // consent check.
    for (const start of ['/', '/profile/10001']) {
      // The recorder has to be installed before the app's code runs; otherwise the first history
      // calls would go unrecorded.
      const { page } = await e2e.newPage(start, { beforeLoad: RECORD_START });
      await page.getByText(CARD_TITLE, { exact: true }).first().waitFor({ timeout: 20000 });
      // Putting the addresses into a Set removes repeats: /compliance twice becomes one entry and
      // passes, while "/" followed by /compliance leaves two and fails. An empty list fails as
      // well.
      const seen = await page.evaluate(
        () => (window as unknown as { __start: { addresses: string[] } }).__start,
      );
      // The router records its first address again in place: that is no redirect.
      assert.deepEqual([...new Set(seen.addresses)], ['/compliance'], `opened at ${start}`);
      assert.equal(pathOf(page), '/compliance');
    }
  });

  e2e.test(
    'shows the card, opens the legal page in the web view and the reminder, all before any API call',
    async () => {
      await e2e.clearRequests();
      // The delay keeps the legal page loading long enough for the loading text to be seen.
      await e2e.control('site', { delayMs: 1500 });
      try {
        const { page } = await e2e.newPage('/');
        await page.getByText(CARD_TITLE, { exact: true }).first().waitFor({ timeout: 20000 });
        await waitForPath(page, (path) => path === '/compliance', 'the consent card at /compliance');

        await page.getByText('《隐私政策》', { exact: true }).first().click();
        await waitForPath(page, (path) => path === '/webview', 'the web view');
        await page.getByText('隐私政策', { exact: true }).first().waitFor();
        await page.getByText('内容加载中...', { exact: true }).waitFor({ timeout: 5000 });
        const frame = page.locator('iframe');
        assert.equal(await frame.count(), 1);
        // getAttribute returns the address as the app wrote it, and comparing just the path leaves
        // host and query open.
        assert.equal(new URL((await frame.getAttribute('src'))!).pathname, '/privacy');
        // No top-level navigation, pop-ups or same-origin access for the page inside.
        assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms');
        // The state "hidden" is also met when the text has been removed from the page.
        await page.getByText('内容加载中...', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
        // The heading belongs to the document inside the iframe, which locators on the outer page
        // do not reach.
        const pageTitle = await page.frameLocator('iframe').locator('h1').textContent();
        assert.equal(pageTitle, '隐私政策');

        await page.getByLabel('返回', { exact: true }).first().click();
        await waitForPath(page, (path) => path === '/compliance', 'the consent card again');
        await page.getByText(CARD_TITLE, { exact: true }).first().waitFor();

        await page.getByLabel('不同意个人信息保护指引', { exact: true }).click();
        await waitForPath(page, (path) => path === '/compliance/reminder', 'the reminder');
        await page.getByText('温馨提示', { exact: true }).waitFor();

        // The log was cleared before the page was opened, so it covers the whole walk from first
        // load to reminder. Method and path are joined so that a failure names the requests.
        const requests = await e2e.requests();
        assert.deepEqual(
          requests.map((r) => `${r.method} ${r.path}`),
          [],
          'no API request may leave the app before consent',
        );
      } finally {
        // The delay is held by the server and would slow later tests, so it is taken back even
        // when an assertion fails.
        await e2e.control('site', { delayMs: 0 });
      }
    },
  );

  e2e.test('"同意" stores the consent and goes on to sign-in', async () => {
    const { page } = await e2e.newPage('/');
    await page.getByText(CARD_TITLE, { exact: true }).first().waitFor({ timeout: 20000 });
    await e2e.clearRequests();

    await page.getByLabel('同意个人信息保护指引', { exact: true }).click();
    // Just the prefix is checked, so the test does not depend on which sign-in route is chosen.
    await waitForPath(page, (path) => path.startsWith('/login/'), 'a sign-in route under /login/');

    const stored = await page.evaluate(() => ({
      accepted: localStorage.getItem('vorla.secure.compliance.personal_info.accepted'),
      meta: localStorage.getItem('vorla.secure.compliance.personal_info.meta'),
    }));
    assert.equal(stored.accepted, '1');
    // Missing metadata is parsed as null, and the optional access below then gives "undefined", so
    // the test ends in a failed assertion instead of a parsing error.
    const meta = JSON.parse(stored.meta ?? 'null');
    assert.equal(typeof meta?.grantedAt, 'number');
  });
});

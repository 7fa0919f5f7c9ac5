/*
 * Opens the debug panel with five taps on the home tab and checks its token masking, its
 * environment switch and its sign-out. The tests share one start, `shellWithPanel`, and then
 * compare what the page shows with what is left in localStorage. Storage is read after the sign-in
 * path is reached, because that is the sign that the switch or the sign-out has run.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { useE2E } from './support/harness';
import { seedSignedInSession, type SeededUser } from './support/session';

const STORED_ENV_KEY = 'vorla.secure.app.runtime.env';
const SESSION_KEYS = ['vorla.secure.auth.token', 'vorla.secure.auth.userId', 'vorla.secure.auth.user'];

async function waitForPath(page: Page, path: string) {
  await page
    .waitForFunction((wanted) => location.pathname === wanted, path, { timeout: 20000 })
    .catch(() => {
      throw new Error(`expected ${path}, the page is at ${new URL(page.url()).pathname}`);
    });
}

/**
 * Returns the values in the order of `SESSION_KEYS`. `getItem` gives null just for a missing key,
 * so three nulls mean the entries were removed, not blanked.
 */
const storedSession = (page: Page) =>
  page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), SESSION_KEYS);

describe('the debug panel', () => {
  const e2e = useE2E();

  async function shellWithPanel(): Promise<{ page: Page; user: SeededUser }> {
    // An empty page of the app's origin first, so the seeded storage is in place before it starts.
    const { context, page } = await e2e.newPage('/__dev/requests');
    // Once: the switch signs out, and the reload below must not bring the session back.
    const user = await seedSignedInSession(context, e2e, { once: true });
    await page.goto(`${e2e.server.url}/`);
    const home = page.getByRole('tab', { name: '首页' });
    await home.waitFor({ timeout: 20000 });
    // Each click is awaited, then the next follows with no pause, so the five count as one quick
    // series.
    for (let i = 0; i < 5; i += 1) await home.click();
    await page.getByTestId('debug-auth-panel').waitFor({ timeout: 5000 });
    return { page, user };
  }

  e2e.test('five taps on "首页" open it with the token masked', async () => {
    const { page, user } = await shellWithPanel();
    const panel = page.getByTestId('debug-auth-panel');
    await panel.getByText('测试（test）', { exact: true }).waitFor();
    await panel.getByText('已登录', { exact: true }).waitFor();
    await panel.getByText(user.userId, { exact: true }).waitFor();
    // Four characters from each end around four stars: a token "abcdefghijkl" would show as
    // "abcd****ijkl".
    const masked = `${user.token.slice(0, 4)}****${user.token.slice(-4)}`;
    await panel.getByText(masked, { exact: true }).waitFor();
    // `content()` serialises the whole document, attributes included, so a token hidden from view
    // but present in the markup would be found as well.
    const html = await page.content();
    assert.equal(html.includes(user.token), false, 'the whole token is nowhere in the page');

    await panel.getByText('关闭', { exact: true }).click();
    await page.getByTestId('debug-auth-panel').waitFor({ state: 'detached', timeout: 5000 });
  });

  e2e.test('switching the environment asks first, then restarts signed out in the other one', async () => {
    const { page } = await shellWithPanel();
    await page.getByText('切到正式', { exact: true }).click();
    const dialog = page.getByTestId('platform-alert');
    await dialog.getByText('切换环境将清空登录、互动状态与搜索历史，确定继续？', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    // After "取消" the key is still missing: the environment is written on "确定", not when the
    // question opens.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), STORED_ENV_KEY), null);

    await page.getByText('切到正式', { exact: true }).click();
    await page.getByTestId('platform-alert').getByRole('button', { name: '确定' }).click();
    await waitForPath(page, '/login/bind-phone');
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), STORED_ENV_KEY), 'prod');
    assert.deepEqual(await storedSession(page), [null, null, null]);

    // The next start is in "prod" too, where the panel never opens, and still signed out: the
    // phone screen drawn and left standing.
    await page.reload();
    await page.getByTestId('phone-number-input').waitFor({ timeout: 20000 });
    // A redirect could still come after the first drawing. The fixed second gives it time to
    // happen before the path and the storage are checked.
    await page.waitForTimeout(1000);
    assert.equal(new URL(page.url()).pathname, '/login/bind-phone');
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), STORED_ENV_KEY), 'prod');
    assert.deepEqual(await storedSession(page), [null, null, null]);
  });

  e2e.test('"退出登录" returns to sign-in with nothing of the account left', async () => {
    const { page, user } = await shellWithPanel();
    await page.getByText('退出登录', { exact: true }).click();
    await waitForPath(page, '/login/bind-phone');
    assert.deepEqual(await storedSession(page), [null, null, null]);

    // Nothing the app asks from here on carries the old account.
    await e2e.clearRequests();
    // The sign-in form is used to make the app send something as a signed-out user; the agreement
    // is ticked before the code is asked for.
    const box = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    await box.click();
    await page.getByTestId('phone-number-input').fill('13800138111');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await waitForPath(page, '/login/verify-code');
    const sent = await e2e.requests();
    // Without this the loop below would pass on an empty log, having checked nothing.
    assert.ok(sent.length > 0);
    for (const request of sent) {
      assert.equal(request.headers['x-token'], undefined, `${request.path} carries no token`);
      // The whole logged request is searched, so the old token would also be caught in a body or
      // another header.
      assert.equal(JSON.stringify(request).includes(user.token), false);
    }
  });
});

/*
 * Browser tests of what back and direct addresses do once a user is signed in: the sign-in screens
 * must not return, and back over an open comment sheet must close only the sheet. The first test
 * walks the whole sign-in through the UI, since the history under test is the one that walk leaves
 * behind. The other two start from an opened home feed. Results are judged by the address path
 * together with the elements on screen.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { inWindow, openHomeFeed, waitForPlaying } from './support/feed';
import { TEST_SMS_CODE, useE2E } from './support/harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const homeShell = (page: Page) => page.getByTestId('home-shell').filter({ visible: true });

/**
 * The path is polled inside the page, so navigation that loads no new document is noticed too. A
 * failed wait is replaced by an error naming the wanted and the actual path.
 */
async function waitForPath(page: Page, expected: string) {
  await page
    .waitForFunction((path) => location.pathname === path, expected, { timeout: 20000 })
    .catch(() => {
      throw new Error(`expected ${expected}, the page is at ${pathOf(page)}`);
    });
}

/** A fresh install walked as a new user: consent, phone, SMS code, landing, home. */
async function signInAsNewUser(page: Page) {
  await page.getByRole('button', { name: '同意个人信息保护指引', exact: true }).click({ timeout: 20000 });
  await page.getByTestId('phone-number-input').waitFor({ timeout: 20000 });
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  // The last eight digits of the millisecond clock avoid the numbers of recent runs: at
  // 1700000123456 the field gets 13600123456. The same digits come round again after 100,000,000
  // ms, a little under 28 hours.
  await page.getByTestId('phone-number-input').fill(`136${String(Date.now()).slice(-8)}`);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await waitForPath(page, '/login/verify-code');
  await page.getByTestId('sms-code-input').fill(TEST_SMS_CODE);
  await page.getByTestId('sms-login-button').click();
  await waitForPath(page, '/login/landing');
  await page.getByRole('button', { name: '继续' }).click({ timeout: 20000 });
  await page.getByRole('button', { name: '开始探索' }).click({ timeout: 30000 });
  await homeShell(page).waitFor({ timeout: 20000 });
  await waitForPath(page, '/');
}

const inApp = (page: Page) => page.url().startsWith('http');

/**
 * After a back: the page left the app (which shows no sign-in either), or it shows home and keeps
 * showing it; a sign-in screen or address at any moment fails.
 */
async function expectNoSignIn(page: Page, step: string) {
  // Holds when home was first seen in the current unbroken run, or null while something else
  // shows. One sighting is not enough, since a late redirect could still follow. Seen at 0 ms,
  // lost at 400 and seen again at 500, home has to last until past 1500 before the check returns.
  let homeSince: number | null = null;
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    if (!inApp(page)) return;
    const path = pathOf(page);
    // count() answers at once and includes hidden elements, so a sign-in input still mounted under
    // home fails the check as well.
    const signIn =
      (await page.getByTestId('phone-number-input').count()) +
      (await page.getByTestId('sms-code-input').count());
    assert.ok(
      !path.startsWith('/login') && signIn === 0,
      `${step}: the page went back to sign-in at ${path}`,
    );
    const home = path === '/' && (await homeShell(page).count()) > 0;
    homeSince = home ? (homeSince ?? Date.now()) : null;
    if (homeSince !== null && Date.now() - homeSince > 1000) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${step}: neither home nor out of the app, at ${page.url()}`);
}

describe('the history after signing in', () => {
  const e2e = useE2E();

  e2e.test('back from home leaves the sign-in screens behind, also after a reload', async () => {
    await e2e.control('invite', { required: false });
    const { page } = await e2e.newPage('/');
    await signInAsNewUser(page);

    // A rejected goBack is ignored because leaving the app is an allowed outcome; the next call
    // decides by what the page then shows.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await expectNoSignIn(page, 'back from home');
    if (inApp(page)) {
      await page.reload();
      await homeShell(page).waitFor({ timeout: 20000 });
      await expectNoSignIn(page, 'the reload');
    }
  });

  e2e.test('a signed-in user who opens a sign-in address is sent home', async () => {
    const { page } = await openHomeFeed(e2e);
    for (const path of ['/login/bind-phone', '/login/verify-code', '/login/invite-code', '/login/landing']) {
      await page.goto(`${e2e.server.url}${path}`);
      await waitForPath(page, '/');
      await homeShell(page).waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('phone-number-input').count(), 0, path);
    }
  });

  e2e.test('back while the comment sheet is open closes the sheet and stays on the video', async () => {
    const { page } = await openHomeFeed(e2e);
    const playing = await waitForPlaying(page, { row: 0 });
    await (await inWindow(page, 'overlay-comment')).click();
    const sheet = page.getByTestId('comment-sheet').filter({ visible: true });
    await sheet.waitFor({ timeout: 10000 });

    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await sheet.waitFor({ state: 'hidden', timeout: 5000 });
    assert.equal(pathOf(page), '/');
    await homeShell(page).waitFor({ timeout: 5000 });
    // The sheet closed over the same video, which plays on.
    const after = await waitForPlaying(page, { row: 0 });
    assert.equal(after.src, playing.src);

    // Opened and closed by its own control, the sheet leaves nothing for back to close.
    await (await inWindow(page, 'overlay-comment')).click();
    await sheet.waitFor({ timeout: 10000 });
    // The backdrop takes its press once the sheet has finished sliding in.
    const backdrop = page.getByLabel('关闭评论').filter({ visible: true });
    // Up to ten presses are tried, each followed by a wait of up to 500 ms for the sheet to go.
    // Errors in the loop are ignored, as the sheet may vanish between count and click; the wait
    // after the loop gives the verdict.
    for (let attempt = 0; attempt < 10 && (await sheet.count()) > 0; attempt += 1) {
      await backdrop.click({ position: { x: 195, y: 60 } }).catch(() => undefined);
      await sheet.waitFor({ state: 'hidden', timeout: 500 }).catch(() => undefined);
    }
    await sheet.waitFor({ state: 'hidden', timeout: 1000 });
    assert.equal(pathOf(page), '/');
    // Nothing of the sheet is left in the history: back now leaves home for the page before it.
    await page.waitForFunction(() => Object.keys(history.state ?? {}).every((key) => key === 'id'));
    // No catch here, unlike the earlier backs: this one must really navigate, so a failure has to
    // fail the test.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL(/\/__dev\/requests$/, { timeout: 5000 });
  });
});

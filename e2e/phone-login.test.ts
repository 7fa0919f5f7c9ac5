/*
 * Drives the phone sign-in screen in a real browser and checks both what the user sees and what
 * the server's request log holds. openPhoneScreen brings a new page as far as the number input,
 * and the small helpers after it act on that page or read the log. The tests follow the agreement
 * dialog through to the code screen's URL parameters, then error texts taken from a response body,
 * then a request cut off inside the browser. Any special answer has to be set up before the click
 * that sends the code.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { tokenFingerprint, useE2E, type E2E } from './support/harness';

const SEND_PATH = '/api/app/v1/user/login/phone/verify_code/send';
/**
 * Separate from the agreement checkbox on the sign-in screen: with this key set, the first test
 * still meets the agreement dialog.
 */
const CONSENT_KEY = 'vorla.secure.compliance.personal_info.accepted';
/**
 * When no response arrives there is no server text to show, so the same wording is expected in the
 * toast and beside the input.
 */
const NETWORK_FAILURE_TEXT = '验证码发送失败，请稍后重试';

/** A page past the app-wide consent, on the phone sign-in screen. */
async function openPhoneScreen(e2e: E2E): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await e2e.newPage('/');
  // An init script runs only in documents loaded after it is added, so the goto below is what
  // makes the key take effect. The key goes in as an argument because the function is serialized
  // and cannot see this module's constants.
  await context.addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_KEY);
  await page.goto(`${e2e.server.url}/login/bind-phone`);
  await page.getByTestId('phone-number-input').waitFor({ timeout: 20000 });
  return { context, page };
}

const sendButton = (page: Page) => page.getByRole('button', { name: '获取验证码' });

/**
 * Reads the attribute once, without polling; a button that lacks aria-disabled yields null and
 * counts as enabled.
 */
async function isDisabled(page: Page): Promise<boolean> {
  return (await sendButton(page).getAttribute('aria-disabled')) === 'true';
}

async function sendRequests(e2e: E2E) {
  return (await e2e.requests()).filter((request) => request.method === 'POST' && request.path === SEND_PATH);
}

/**
 * A click toggles, so call this once, on an unticked box. With the box ticked beforehand, the
 * tests press the send button and never have to answer the agreement dialog.
 */
async function tickAgreement(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
}

describe('phone sign-in', () => {
  const e2e = useE2E();

  e2e.test('asks for the agreement, then sends the code and opens the code screen', async () => {
    const { page } = await openPhoneScreen(e2e);
    await e2e.clearRequests();
    const input = page.getByTestId('phone-number-input');

    await input.fill('1380013800');
    assert.equal(await isDisabled(page), true, '10 digits keep the button disabled');
    await input.fill('13800138000');
    assert.equal(await isDisabled(page), false, '11 digits enable it');

    await sendButton(page).click();
    await page.getByText('用户协议及隐私政策').waitFor();
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByText('用户协议及隐私政策').waitFor({ state: 'detached' });
    // A request that must not happen gives no event to wait for; the pause lets a wrongly sent one
    // reach the log before the empty check.
    await page.waitForTimeout(500);
    assert.deepEqual(await sendRequests(e2e), [], 'declining sends nothing');
    assert.notEqual(
      await page.getByRole('checkbox').getAttribute('aria-checked'),
      'true',
      'the box stays unticked',
    );

    // The stand-in answers without a lifetime: the screen falls back to 60 seconds.
    await e2e.setSwitch({
      path: SEND_PATH,
      envelope: { code: 0, data: { requestId: 'req-e2e-1' }, msg: 'success' },
    });
    // Declining left the box unticked, so this second press opens the dialog again, and its agree
    // button both ticks the box and sends.
    await sendButton(page).click();
    await page.getByRole('button', { name: '同意并登录' }).click();
    await page.waitForURL(/\/login\/verify-code\?/, { timeout: 10000 });
    // The phone screen stays mounted (hidden) under the code screen.
    const box = page.getByRole('checkbox', { name: '同意用户协议和隐私政策', includeHidden: true });
    assert.equal(await box.getAttribute('aria-checked'), 'true', 'agreeing ticked the box');

    const sent = await sendRequests(e2e);
    assert.equal(sent.length, 1);
    // The log keeps the number as a fingerprint, as it keeps tokens.
    assert.deepEqual(sent[0].body, { phoneCode: '86', phoneNumber: tokenFingerprint('13800138000') });
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('phoneCode'), '86');
    assert.equal(params.get('phoneNumber'), '13800138000');
    assert.equal(params.get('requestId'), 'req-e2e-1');
    assert.equal(params.get('expireIn'), '60');
  });

  e2e.test('hands the server lifetime and request id to the code screen', async () => {
    const { page } = await openPhoneScreen(e2e);
    await tickAgreement(page);
    await page.getByTestId('phone-number-input').fill('13900139000');
    await sendButton(page).click();
    await page.waitForURL(/\/login\/verify-code\?/, { timeout: 10000 });
    const params = new URL(page.url()).searchParams;
    // No switch is set in this test, so the values are the server's own and only their form is
    // checked. A missing parameter becomes an empty string, which both patterns reject.
    assert.match(params.get('requestId') ?? '', /.+/);
    assert.match(params.get('expireIn') ?? '', /^\d+$/);
  });

  // Registers one test per body shape: the text under msg beside a code, or under message alone.
  for (const [label, body, text] of [
    ['msg', { code: 40001, msg: '该手机号已被限制登录' }, '该手机号已被限制登录'],
    ['message', { message: '请求过于频繁，请稍后再试' }, '请求过于频繁，请稍后再试'],
  ] as const) {
    e2e.test(`shows an HTTP error body's ${label} as toast and inline until typing again`, async () => {
      const { page } = await openPhoneScreen(e2e);
      await e2e.setSwitch({ path: SEND_PATH, status: 400, envelope: body });
      await tickAgreement(page);
      const input = page.getByTestId('phone-number-input');
      await input.fill('13800138000');
      await sendButton(page).click();

      await page.getByTestId('platform-toast').filter({ hasText: text }).waitFor({ timeout: 10000 });
      const inline = page.getByTestId('phone-number-error');
      assert.equal((await inline.textContent())?.trim(), text);
      assert.equal(page.url().includes('verify-code'), false);

      // Focusing by script puts the caret first; go to the end before deleting a digit.
      await input.press('End');
      // Going from 11 digits to 10 is the edit that must remove the error; detached means gone
      // from the DOM, not merely hidden.
      await input.press('Backspace');
      await inline.waitFor({ state: 'detached' });
    });
  }

  e2e.test('a network failure shows the fixed text', async () => {
    const { page } = await openPhoneScreen(e2e);
    // The abort happens in the browser, so the server never sees this request. The leading **
    // matches the path on whichever origin the app calls.
    await page.route(`**${SEND_PATH}`, (route) => route.abort('internetdisconnected'));
    await tickAgreement(page);
    await page.getByTestId('phone-number-input').fill('13800138000');
    await sendButton(page).click();
    await page
      .getByTestId('platform-toast')
      .filter({ hasText: NETWORK_FAILURE_TEXT })
      .waitFor({ timeout: 10000 });
    assert.equal((await page.getByTestId('phone-number-error').textContent())?.trim(), NETWORK_FAILURE_TEXT);
  });
});

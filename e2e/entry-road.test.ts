/*
 * Browser tests of the way from a first start to the home feed: consent, phone number, SMS code,
 * an invite code where the server asks for one, the landing with its video, then home. The sign-in
 * helpers each cover one stretch and expect the page to stand where the previous one ended, so
 * their order in a test matters. Progress is read from the address path, toasts and localStorage,
 * and two tests also look at the requests sent. Between accounts only the session keys are
 * dropped, so the device still remembers who has been there.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { TEST_SMS_CODE, useE2E, type E2E } from './support/harness';

const SEND_PATH = '/api/app/v1/user/login/phone/verify_code/send';
/**
 * This path is a prefix of SEND_PATH, so the waits below compare whole path names; a startsWith
 * check would take a request for a code for the sign-in itself.
 */
const LOGIN_PATH = '/api/app/v1/user/login/phone/verify_code';
const INVITE_USE_PATH = '/api/app/v1/activity/invite-code/use';
const SESSION_KEYS = ['auth.token', 'auth.userId', 'auth.user'].map((key) => `vorla.secure.${key}`);

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string) {
  await page
    .waitForFunction((path) => location.pathname === path, expected, { timeout: 20000 })
    .catch(() => {
      throw new Error(`expected ${expected}, the page is at ${pathOf(page)}`);
    });
}

const homeShell = (page: Page) => page.getByTestId('home-shell').filter({ visible: true });
const toast = (page: Page, text: string) => page.getByTestId('platform-toast').filter({ hasText: text });

/**
 * An empty slot gives '' rather than being left out, so the result has six entries whatever has
 * been typed, and a gap shows at its position.
 */
async function slotTexts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < 6; i += 1)
    texts.push(((await page.getByTestId(`code-slot-${i}`).textContent()) ?? '').trim());
  return texts;
}

async function isDisabled(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).getAttribute('aria-disabled')) === 'true';
}

/** Consent on a fresh profile, then the phone screen up to the code screen. */
async function consentAndAskForCode(page: Page, phoneNumber: string) {
  await page.getByRole('button', { name: '同意个人信息保护指引', exact: true }).click({ timeout: 20000 });
  await page.getByTestId('phone-number-input').waitFor({ timeout: 20000 });
  await askForCode(page, phoneNumber);
}

/**
 * Separate from the consent step because a second account on the same device starts here: consent
 * is already stored, while the agreement checkbox has to be ticked again.
 */
async function askForCode(page: Page, phoneNumber: string) {
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByTestId('phone-number-input').fill(phoneNumber);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await waitForPath(page, '/login/verify-code');
}

/**
 * Returns at the success toast, not at a fixed screen: an invite code, the landing or home may
 * come next, and the caller checks which.
 */
async function signInWithCode(page: Page) {
  await page.getByTestId('sms-code-input').fill(TEST_SMS_CODE);
  await page.getByTestId('sms-login-button').click();
  await toast(page, '登录成功').waitFor({ timeout: 10000 });
}

/** The landing from its intro card until home; the video has to reach its end on its own. */
async function walkLanding(page: Page) {
  await waitForPath(page, '/login/landing');
  await page.getByRole('button', { name: '继续' }).click({ timeout: 20000 });
  const explore = page.getByRole('button', { name: '开始探索' });
  await explore.waitFor({ timeout: 20000 });
  const video = await page.locator('video').evaluate((element: HTMLVideoElement) => ({
    position: element.currentTime,
    duration: element.duration,
    error: element.error?.message ?? null,
  }));
  assert.equal(video.error, null, 'the landing video plays in the browser');
  // Before the metadata is loaded duration is NaN, and NaN > 4 is false, so that case fails here
  // too. The lower bound also keeps the next check meaningful: with a duration of 0.4, a video
  // still at 0 would pass it.
  assert.ok(video.duration > 4, `the video's duration is known (${video.duration})`);
  assert.ok(
    video.position >= video.duration - 0.5,
    `"开始探索" waits for the end (${video.position}/${video.duration})`,
  );
  await explore.click();
  await homeShell(page).waitFor({ timeout: 20000 });
  assert.equal(pathOf(page), '/');
}

async function currentUserId(page: Page): Promise<string> {
  const id = await page.evaluate(() => localStorage.getItem('vorla.secure.auth.userId'));
  assert.ok(id, 'a session is stored');
  return id;
}

/** What signing out leaves on the device: the install id, consent and the landing marks stay. */
async function dropSession(page: Page) {
  // Only the three session keys go, so entries such as those under vorla.secure.landing.completed
  // survive for the next sign-in.
  await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), SESSION_KEYS);
  // Started again on the sign-in screen, where a sign-out leads.
  await page.goto(new URL('/login/bind-phone', page.url()).toString());
  await page.getByTestId('phone-number-input').waitFor({ timeout: 20000 });
}

async function expectStraightHome(page: Page) {
  await page.reload();
  await homeShell(page).waitFor({ timeout: 20000 });
  // Nothing else opens afterwards either.
  await page.waitForTimeout(1000);
  assert.equal(pathOf(page), '/');
  assert.equal(await page.getByTestId('landing-screen').count(), 0);
}

describe('the entry road', () => {
  const e2e: E2E = useE2E();

  e2e.test(
    'a fresh profile: consent, phone, SMS code, invite code, landing, home; a reload goes home',
    async () => {
      await e2e.control('invite', { required: true });
      const { page } = await e2e.newPage('/');

      // The first code lifetime comes with a fraction: the countdown starts from its whole seconds.
      let firstRequestId = '';
      // The server's own answer is fetched and only its lifetime changed, so the request id in it
      // stays the one the server issued. The route has to be in place before the code is asked
      // for, and it removes itself after one answer, so the resend further down shows the
      // unaltered 60 seconds.
      await page.route(`**${SEND_PATH}`, async (route) => {
        const response = await route.fetch();
        const envelope = await response.json();
        firstRequestId = envelope.data.requestId;
        envelope.data.expireIn = 30.7;
        await route.fulfill({ response, json: envelope });
        await page.unroute(`**${SEND_PATH}`);
      });
      await consentAndAskForCode(page, '13700000001');
      await page.getByText('+86 137****0001').waitFor();
      await page.getByText('30 秒后可重新发送').waitFor();
      assert.ok(firstRequestId);

      // A wrong code: inline and as a toast, with "重新发送" offered at once.
      await page.getByTestId('sms-code-input').fill('000000');
      await page.getByTestId('sms-login-button').click();
      await toast(page, '验证码错误，请重新输入').waitFor({ timeout: 10000 });
      assert.equal(
        (await page.getByTestId('sms-code-error').textContent())?.trim(),
        '验证码错误，请重新输入',
      );
      // The wrong code has to end the countdown from 30: the button must come within 2 seconds,
      // far sooner than the countdown could run out by itself.
      await page.getByRole('button', { name: '重新发送' }).waitFor({ timeout: 2000 });
      assert.equal(await page.getByText(/秒后可重新发送/).count(), 0);

      // The resent request's id is the one the sign-in uses.
      const resent = page.waitForResponse((response) => new URL(response.url()).pathname === SEND_PATH);
      await page.getByRole('button', { name: '重新发送' }).click();
      const secondRequestId: string = (await (await resent).json()).data.requestId;
      assert.notEqual(secondRequestId, firstRequestId);
      await toast(page, '验证码已重新发送').waitFor();
      await page.getByText('60 秒后可重新发送').waitFor();
      assert.equal(await page.getByTestId('sms-code-input').inputValue(), '');

      const signIn = page.waitForRequest((request) => new URL(request.url()).pathname === LOGIN_PATH);
      await signInWithCode(page);
      assert.equal((await signIn).postDataJSON().requestId, secondRequestId);

      // The server wants an invite code from this new account.
      await waitForPath(page, '/login/invite-code');
      const codeInput = page.getByTestId('invite-code-input');
      await codeInput.waitFor();
      assert.equal(await page.locator('[data-testid^="code-slot-"]').count(), 6, 'six slots');
      // A tap on the slots focuses the input beneath; typing goes in there.
      await codeInput.click();
      // Six keys but five characters: the hyphen is dropped and the letters are upper-cased, so
      // the last slot stays empty. The 1 typed later fills it, and the request carries VORLA1.
      await page.keyboard.type('vo-rla');
      assert.deepEqual(await slotTexts(page), ['V', 'O', 'R', 'L', 'A', '']);
      assert.equal(
        await isDisabled(page, 'invite-code-submit'),
        true,
        'five characters keep the button disabled',
      );
      await page.keyboard.type('1');
      assert.deepEqual(await slotTexts(page), ['V', 'O', 'R', 'L', 'A', '1']);
      assert.equal(await isDisabled(page, 'invite-code-submit'), false);

      // The server checks the code in every environment: a seeded member's code is taken.
      const used = page.waitForRequest((request) => new URL(request.url()).pathname === INVITE_USE_PATH);
      await page.getByTestId('invite-code-submit').click();
      assert.deepEqual((await used).postDataJSON(), { code: 'VORLA1' });
      await toast(page, '邀请码验证成功').waitFor({ timeout: 10000 });

      await walkLanding(page);
      const userId = await currentUserId(page);
      // The mark is stored under the user's id, so one account finishing the landing does not mark
      // it as seen for another on the same device.
      assert.equal(
        await page.evaluate((id) => localStorage.getItem(`vorla.secure.landing.completed.${id}`), userId),
        '1',
      );

      await expectStraightHome(page);
    },
  );

  e2e.test(
    'the code screen opened without a code request sends the user back to the phone screen',
    async () => {
      const { context, page } = await e2e.newPage('/');
      // The init script runs at the start of each document loaded from now on, so the consent is
      // stored before the app's code runs in the goto below. The document already open is not
      // touched by it.
      await context.addInitScript(() =>
        localStorage.setItem('vorla.secure.compliance.personal_info.accepted', '1'),
      );
      await e2e.clearRequests();
      await page.goto(`${e2e.server.url}/login/verify-code?phoneCode=86&phoneNumber=13700000021`);
      await toast(page, '登录信息已失效，请重新获取验证码').waitFor({ timeout: 20000 });
      await waitForPath(page, '/login/bind-phone');
      const sent = (await e2e.requests()).filter((request) =>
        request.path.startsWith('/api/app/v1/user/login'),
      );
      assert.deepEqual(sent, [], 'nothing is sent');
    },
  );

  e2e.test('another account on the same device sees the landing once too', async () => {
    await e2e.control('invite', { required: false });
    const { page } = await e2e.newPage('/');
    await consentAndAskForCode(page, '13700000011');
    await signInWithCode(page);
    await walkLanding(page);
    const firstUser = await currentUserId(page);

    await dropSession(page);
    await askForCode(page, '13700000012');
    await signInWithCode(page);
    await walkLanding(page);
    assert.notEqual(await currentUserId(page), firstUser);
    await expectStraightHome(page);

    // The first account has seen it already.
    await dropSession(page);
    await askForCode(page, '13700000011');
    await signInWithCode(page);
    // walkLanding is not called this time: home has to appear without any press on the landing's
    // buttons, though the phone number and the steps are those of the first sign-in.
    await homeShell(page).waitFor({ timeout: 20000 });
    assert.equal(await currentUserId(page), firstUser);
    assert.equal(await page.getByTestId('landing-screen').count(), 0);
  });
});

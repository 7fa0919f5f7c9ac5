/*
 * Checks from the server's side when the app may send requests and which headers they carry.
 * Nothing may arrive before consent; after it, requests must name the client type and one install
 * id, with no token or user id while nobody is signed in. The request log is the evidence, so the
 * tests clear it at the points from which they want to count. The install id is also compared with
 * the value in localStorage and followed across a reload.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { useE2E, type E2E, type LoggedRequest } from './support/harness';
import { seedSignedInSession } from './support/session';

const CARD_TITLE = '个人信息保护指引';
const SEND_PATH = '/api/app/v1/user/login/phone/verify_code/send';
const DEVICE_ID_KEY = 'vorla.secure.app.device.id';
/**
 * Exactly 32 lowercase hex digits from start to end; a UUID written with hyphens would not match.
 */
const INSTALL_ID = /^[0-9a-f]{32}$/;

async function waitForPath(page: Page, test: (path: string) => boolean, what: string) {
  // The test function is sent to the page as source text, so it may use nothing but its argument
  // and browser globals; a variable from the test file would be undefined there. A failed wait is
  // replaced by an error that names the path the page is really on.
  await page
    .waitForFunction(`(${test.toString()})(location.pathname)`, null, { timeout: 15000 })
    .catch(() => {
      throw new Error(`expected ${what}, the page is at ${new URL(page.url()).pathname}`);
    });
}

/** Asks for an SMS code from the phone screen; the answer is refused so the screen stays put. */
async function sendCodeRequest(e2e: E2E, page: Page, phoneNumber: string): Promise<LoggedRequest> {
  await e2e.setSwitch({
    path: SEND_PATH,
    status: 400,
    envelope: { code: 40001, msg: '发送过于频繁' },
    times: 1,
  });
  const input = page.getByTestId('phone-number-input');
  await input.waitFor({ timeout: 20000 });
  const box = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  // A click toggles the box, so one that is already ticked must be left alone or the consent would
  // be taken back.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await input.fill(phoneNumber);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The error text appears once the refusal has come back, so the request is in the log by the
  // time it is read.
  await page.getByTestId('phone-number-error').waitFor({ timeout: 10000 });
  // The count covers the whole log, so a caller must clear it between two calls; otherwise the
  // second would find two requests here and fail.
  const sent = (await e2e.requests()).filter((request) => request.path === SEND_PATH);
  assert.equal(sent.length, 1, 'one code request reached the server');
  return sent[0];
}

/**
 * Checks one request sent while signed out and returns its install id, so callers can compare ids
 * across requests. The membership tests also reject a token or user id header that is present but
 * empty.
 */
function assertIdentityWithoutSession(request: LoggedRequest): string {
  const where = `${request.method} ${request.path}`;
  assert.equal(request.headers['x-client-type'], 'Android', where);
  const deviceId = request.headers['x-client-device-id'];
  assert.match(deviceId ?? '', INSTALL_ID, where);
  assert.equal('x-token' in request.headers, false, `${where} carries no token without a session`);
  assert.equal('x-user-id' in request.headers, false, `${where} carries no user id without a session`);
  return deviceId;
}

describe('what the app sends and when', () => {
  const e2e = useE2E();

  e2e.test('before consent, nothing reaches the server while the card waits', async () => {
    await e2e.clearRequests();
    const { page } = await e2e.newPage('/');
    await page.getByText(CARD_TITLE, { exact: true }).first().waitFor({ timeout: 20000 });
    await waitForPath(page, (path) => path === '/compliance', 'the consent card');
    // Absence can't be waited for, so the card is left standing for four seconds to give a late or
    // delayed request the chance to show up.
    await page.waitForTimeout(4000);
    assert.deepEqual(
      (await e2e.requests()).map((request) => `${request.method} ${request.path}`),
      [],
      'no API request may leave the app before consent',
    );
    // Consent also comes before the id itself: null means that none has been stored yet.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), DEVICE_ID_KEY), null);
  });

  e2e.test(
    'after consent, requests carry the client type and one install id that survives a reload',
    async () => {
      const { page } = await e2e.newPage('/');
      await page.getByText(CARD_TITLE, { exact: true }).first().waitFor({ timeout: 20000 });
      // Cleared while the card is still up, so what the log holds afterwards was sent around or
      // after the tap on consent.
      await e2e.clearRequests();

      await page.getByLabel('同意个人信息保护指引', { exact: true }).click();
      await waitForPath(page, (path) => path.startsWith('/login/'), 'sign-in after consent');
      // Whatever the app asked on its own after consent is held to the same rules.
      await page.waitForTimeout(1500);
      const onTheirOwn = await e2e.requests();
      const seen = onTheirOwn.map(assertIdentityWithoutSession);

      await e2e.clearRequests();
      await waitForPath(page, (path) => path === '/login/bind-phone', 'the phone sign-in screen');
      const first = assertIdentityWithoutSession(await sendCodeRequest(e2e, page, '13800138000'));
      // The app may have sent nothing by itself, in which case this loop has nothing to compare
      // and the code request alone supplies the id.
      for (const id of seen) assert.equal(id, first, 'every request carries the same install id');
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), DEVICE_ID_KEY), first);

      await page.reload();
      await e2e.clearRequests();
      await waitForPath(page, (path) => path === '/login/bind-phone', 'the phone screen after the reload');
      const second = assertIdentityWithoutSession(await sendCodeRequest(e2e, page, '13900139000'));
      assert.equal(second, first, 'the install id is the same after a reload');
    },
  );

  e2e.test('requests without a body still declare JSON, as the server expects', async () => {
    // An empty page of the app's origin first, so the seeded storage is in place before it starts.
    const { context, page } = await e2e.newPage('/__dev/requests');
    await seedSignedInSession(context, e2e);
    await e2e.clearRequests();
    await page.goto(`${e2e.server.url}/`);
    await page.getByRole('tab', { name: '首页' }).first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    const gets = (await e2e.requests()).filter((request) => request.method === 'GET');
    // Without this check an empty list would let the loop below pass without testing a single
    // header.
    assert.ok(gets.length > 0, 'the signed-in start asks the server something by GET');
    for (const request of gets) {
      assert.equal(request.headers['content-type'], 'application/json', `${request.method} ${request.path}`);
    }
  });
});

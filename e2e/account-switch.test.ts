/*
 * Walks two accounts through one browser page in turn and checks that nothing of the first shows
 * for the second. The helpers drive the screen or poll the server's request log; the single test
 * runs them in a fixed order, since each step builds on the state the previous one left. Screen
 * changes are paired with a wait for the matching request, so the first account's actions have
 * reached the server before it signs out.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { overlayInView } from './support/feed';
import { TEST_SMS_CODE, useE2E, type E2E } from './support/harness';
import { seedSignedInSession } from './support/session';

// Two accounts on one device: A likes, follows, comments on and hides the first video, signs out
// from the debug panel; B signs in on the sign-in screen. What B sees of that video is B's own:
// not liked, not followed, shown again, and A's comment is A's (no "删除评论" for B).

const API = '/api/app/v1';
/**
 * Compared with the paths in the server's request log: strings must be equal, the pattern only has
 * to match.
 */
const PATHS = {
  like: `${API}/like/like-feed`,
  likeComment: `${API}/like/like-comment`,
  // The badge follows the video's concept, or its publisher when it has none.
  follow: /^\/api\/app\/v1\/follow\/follow-(concept|user)$/,
  post: `${API}/comment/comment-feed`,
  notInterested: `${API}/feed/recommend/notInterested/submit`,
};
// The first row opens on its left lane: this video.
const FIRST_VIDEO = 'feed-2.mp4';

async function api(e2e: E2E, path: string, body: unknown): Promise<any> {
  const res = await fetch(`${e2e.server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Type': 'Android' },
    body: JSON.stringify(body),
  });
  const envelope = await res.json();
  // Failure is read from the envelope's code, not the HTTP status; the message prints the whole
  // answer so that a refused sign-in can be understood.
  assert.equal(envelope.code, 0, `${path} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** An account made at the stand-in by the SMS sign-in, so its id is known before the app signs in. */
async function createAccount(e2e: E2E, phoneNumber: string): Promise<string> {
  // The requestId ties the code to this sending and has to go back with it in the second call.
  const { requestId } = await api(e2e, `${API}/user/login/phone/verify_code/send`, { phoneNumber });
  const session = await api(e2e, `${API}/user/login/phone/verify_code`, {
    requestId,
    verifyCode: TEST_SMS_CODE,
    phoneNumber,
  });
  return String(session.userId);
}

/**
 * Replaces the bare timeout with an error naming the path the page is really on.
 */
async function waitForPath(page: Page, path: string) {
  await page
    .waitForFunction((wanted) => location.pathname === wanted, path, { timeout: 20000 })
    .catch(() => {
      throw new Error(`expected ${path}, the page is at ${new URL(page.url()).pathname}`);
    });
}

/** The address of the one video playing in view. */
function playingInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const video = Array.from(document.querySelectorAll('video')).find((v) => {
      const rect = v.getBoundingClientRect();
      // Several video elements can be mounted at once. The one in view is running and has its top
      // left corner within 2 pixels of the window's.
      return !v.paused && Math.abs(rect.top) < 2 && Math.abs(rect.left) < 2;
    });
    return video ? video.currentSrc : null;
  });
}

async function waitForPlaying(page: Page, media: string) {
  const deadline = Date.now() + 20000;
  // Keeps the last address seen, so that the error can tell a wrong video from none at all (null).
  let last: string | null = null;
  while (Date.now() < deadline) {
    last = await playingInView(page);
    if (last?.endsWith(`/media/${media}`)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`expected ${media} to play in view, found ${last}`);
}

/**
 * Returns all matching requests logged so far, including ones from before the call. Clear the log
 * first when only new ones should count.
 */
async function waitForRequest(e2e: E2E, path: string | RegExp) {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const found = (await e2e.requests()).filter((request) =>
      typeof path === 'string' ? request.path === path : path.test(request.path),
    );
    if (found.length > 0) return found;
    await new Promise((done) => setTimeout(done, 150));
  }
  throw new Error(`no request to ${path}`);
}

async function openComments(page: Page, overlay: Locator): Promise<Locator> {
  await overlay.getByTestId('overlay-comment').click();
  const sheet = page.getByTestId('comment-sheet');
  await sheet
    .getByTestId(/^comment-row-/)
    .first()
    .waitFor({ timeout: 15000 });
  // Let the sheet finish sliding in before its rows are pressed.
  await page.waitForTimeout(400);
  return sheet;
}

async function closeComments(page: Page) {
  // Presses near the top of the screen, where the backdrop is free; the default press at its
  // centre could land on the sheet lying over it.
  await page.getByTestId('comment-sheet-backdrop').click({ position: { x: 195, y: 40 } });
  // The sheet has to be gone from the page before the next step, or it would catch presses meant
  // for the video.
  await page.getByTestId('comment-sheet').waitFor({ state: 'detached', timeout: 5000 });
}

/** Holds a press on the row's text (not on its controls): the row opens its action menu. */
async function longPress(page: Page, row: Locator, text: string) {
  // The box is null when the text is not visible, which the assertion turns into a readable
  // failure.
  const box = await row.getByText(text).last().boundingBox();
  assert.ok(box, 'the text is on screen');
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms so that the press counts as a long one and not as a tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Presses the overlay's "分享" of the item in view. */
async function pressShare(page: Page) {
  const buttons = page.locator('[data-testid="overlay-share"]');
  const count = await buttons.count();
  for (let i = 0; i < count; i++) {
    const box = await buttons.nth(i).boundingBox();
    // Overlays of videos outside the view are in the page too. Only a button lying wholly inside
    // the 390 by 844 window belongs to the current one; a button at x 400, for instance, is passed
    // over.
    if (box && box.y > 0 && box.y + box.height < 844 && box.x > 0 && box.x + box.width < 390) {
      await buttons.nth(i).click();
      await page.getByText('分享至').waitFor({ timeout: 5000 });
      await page.waitForTimeout(400);
      return;
    }
  }
  throw new Error('no 分享 button in view');
}

async function signOutFromDebugPanel(page: Page) {
  const home = page.getByRole('tab', { name: '首页' });
  // Five presses on the home tab bring up the debug panel.
  for (let i = 0; i < 5; i += 1) await home.click();
  const panel = page.getByTestId('debug-auth-panel');
  await panel.waitFor({ timeout: 5000 });
  await panel.getByText('退出登录', { exact: true }).click();
  // Signing out must end on the phone number screen, which is where signInOnScreen takes over.
  await waitForPath(page, '/login/bind-phone');
}

async function signInOnScreen(page: Page, phoneNumber: string) {
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByTestId('phone-number-input').fill(phoneNumber);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await waitForPath(page, '/login/verify-code');
  await page.getByTestId('sms-code-input').fill(TEST_SMS_CODE);
  await page.getByTestId('sms-login-button').click();
  // The feed's tab is the sign that the sign-in went through; the code screen does not show it.
  await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
}

describe('switching accounts on one device', () => {
  const e2e = useE2E();

  e2e.test('shows the next account its own like, follow and comment states, not the last one’s', async () => {
    // The last eight digits of the clock in milliseconds give each run its own number. Padding
    // keeps the length fixed: a remainder of 12345 becomes "00012345".
    const phoneB = `136${String(Date.now() % 100_000_000).padStart(8, '0')}`;
    // Made before the app opens because B's id is needed further down, for a storage key and for
    // the check of who is signed in.
    const userB = await createAccount(e2e, phoneB);

    // --- A ------------------------------------------------------------------------------------
    const { context, page } = await e2e.newPage('/__dev/requests');
    const userA = await seedSignedInSession(context, e2e);
    await page.goto(e2e.server.url);
    await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
    await waitForPlaying(page, FIRST_VIDEO);
    let overlay = await overlayInView(page);
    // Drops the requests made while the feed loaded, so the waits below see only what A's presses
    // cause.
    await e2e.clearRequests();

    await overlay.getByTestId('overlay-like').click();
    await overlay.getByRole('button', { name: '取消点赞' }).waitFor({ timeout: 5000 });
    await overlay.getByTestId('follow-badge').click();
    // The badge leaves the page once the video is followed, so its presence later means "not
    // followed".
    await overlay.getByTestId('follow-badge').waitFor({ state: 'detached', timeout: 5000 });
    await waitForRequest(e2e, PATHS.like);
    await waitForRequest(e2e, PATHS.follow);

    let sheet = await openComments(page, overlay);
    const top = sheet.getByTestId(/^comment-row-/).first();
    // Remembered so that B's check looks at this same comment, even if the order of the rows has
    // changed.
    const topId = await top.getAttribute('data-testid');
    await top.getByRole('button', { name: '点赞' }).first().click();
    await top.getByRole('button', { name: '取消点赞' }).first().waitFor({ timeout: 5000 });
    await waitForRequest(e2e, PATHS.likeComment);
    // Carries A's id, which sets the comment apart from the others in the list.
    const text = `A 的评论 ${userA.userId}`;
    await sheet.getByTestId('comment-input-bar').click();
    const composer = page.getByTestId('comment-composer');
    await composer.waitFor({ timeout: 10000 });
    // keyboard.type sends keys to whatever has the focus; starting before the input has it would
    // lose the first characters.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'comment-composer-input',
      undefined,
      { timeout: 5000 },
    );
    await page.keyboard.type(text);
    await composer.getByText('发送', { exact: true }).click();
    await waitForRequest(e2e, PATHS.post);
    await sheet
      .getByTestId(/^comment-row-/)
      .filter({ hasText: text })
      .first()
      .waitFor({ timeout: 5000 });
    await screenshot(page, 'account-switch-a-comments');
    await closeComments(page);

    // A hides the video: it leaves A's feed.
    await pressShare(page);
    await page.locator('[data-testid="share-action-dislike"]').click();
    await waitForRequest(e2e, PATHS.notInterested);
    // Waits for the video to leave the view, not the page: its element may stay mounted elsewhere.
    // The 2 pixel test is the one playingInView uses.
    await page.waitForFunction(
      (media) =>
        !Array.from(document.querySelectorAll('video')).some((video) => {
          const rect = video.getBoundingClientRect();
          return (
            video.currentSrc.endsWith(`/media/${media}`) && Math.abs(rect.top) < 2 && Math.abs(rect.left) < 2
          );
        }),
      FIRST_VIDEO,
      { timeout: 5000 },
    );

    // --- sign-out, then B on the sign-in screen ---------------------------------------------
    await signOutFromDebugPanel(page);
    // Set before B signs in, under a key ending in B's id, so that the sign-in can lead straight
    // to the feed.
    await page.evaluate((id) => localStorage.setItem(`vorla.secure.landing.completed.${id}`, '1'), userB);
    // From here on the log holds only requests made after A signed out.
    await e2e.clearRequests();
    await signInOnScreen(page, phoneB);
    assert.equal(await page.evaluate(() => localStorage.getItem('vorla.secure.auth.userId')), userB);
    // Each logged request is searched as JSON text, so A's token is found in whichever recorded
    // field it sits.
    for (const request of await e2e.requests()) {
      assert.equal(
        JSON.stringify(request).includes(userA.token),
        false,
        `${request.path} carries nothing of A`,
      );
    }

    // The video A hid is B's first video again, neither liked nor followed.
    await waitForPlaying(page, FIRST_VIDEO);
    overlay = await overlayInView(page);
    await overlay.getByRole('button', { name: '点赞' }).waitFor({ timeout: 5000 });
    // Role names match by substring, so the wait for "点赞" is also met by "取消点赞". This count is
    // what proves that B has not liked the video.
    assert.equal(await overlay.getByRole('button', { name: '取消点赞' }).count(), 0);
    await overlay.getByTestId('follow-badge').waitFor({ timeout: 5000 });
    await screenshot(page, 'account-switch-b-feed');

    // A's comment like is not B's, and A's comment is A's: B may report it, not delete it.
    sheet = await openComments(page, overlay);
    const topForB = sheet.getByTestId(topId!);
    await topForB.waitFor({ timeout: 5000 });
    // The row was waited for first, because count() does not wait and would give 0 for a list
    // still loading.
    assert.equal(await topForB.getByRole('button', { name: '取消点赞' }).count(), 0);
    const fromA = sheet
      .getByTestId(/^comment-row-/)
      .filter({ hasText: text })
      .first();
    await fromA.waitFor({ timeout: 5000 });
    await longPress(page, fromA, text);
    const menu = page.getByTestId('platform-alert');
    await menu.getByText('举报评论', { exact: true }).waitFor({ timeout: 5000 });
    // Zero means something only because the report entry was seen just before: the menu is open
    // and its entries are drawn.
    assert.equal(await menu.getByText('删除评论', { exact: true }).count(), 0);
    await screenshot(page, 'account-switch-b-menu');
    await menu.getByRole('button', { name: '取消' }).click();
  });
});

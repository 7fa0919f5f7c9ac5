/*
 * Opens a wheel, share panel, sheet or composer over a page and presses browser back, to see that
 * the layer goes while the address holds. A test reaches its page through signedInAt or
 * openComments, opens the layer by a click, waits until it shows, then calls goBackAndSettle. The
 * outcome is judged twice: the layer's own element must turn hidden, and the address must equal
 * the one the layer was opened on. The wait before back matters, since a back sent earlier would
 * act on the page alone.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { BUSY_FEED, openComments } from './support/comments';
import { until, useE2E } from './support/harness';
import { seedSignedInSession } from './support/session';

/** A seeded member with works (dev-server/seed.ts). */
const MEMBER = '10002';

/**
 * Leaves out the query string, so a change there alone goes unnoticed; the composer test adds the
 * search part itself.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

// Browser back, with a sheet or dialog up, closes it and leaves the page where it is, as Android's
// back does; a second back then leaves the page.
describe('browser back closes the layer that is open', () => {
  const e2e = useE2E();

  /** Signed in with consent given, the home shell loaded, then `path` opened. */
  async function signedInAt(path: string): Promise<Page> {
    const { context, page } = await e2e.newPage('/__dev/requests');
    await seedSignedInSession(context, e2e);
    // The home shell enters the history before the target does, so a back that really leaves the
    // target lands on a page of the app.
    await page.goto(`${e2e.server.url}/`);
    await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
    await page.goto(`${e2e.server.url}${path}`);
    return page;
  }

  async function goBackAndSettle(page: Page): Promise<void> {
    // A moment after the layer shows, as a user's back comes.
    await page.waitForTimeout(300);
    // A rejected goBack does not fail the test here; the callers judge by what is on screen and by
    // the path.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await page.waitForTimeout(400);
  }

  e2e.test('the birthday wheel of the profile editor closes, and the editor stays', async () => {
    const page = await signedInAt('/profile/edit/birthday');
    await page.getByLabel('生日信息', { exact: true }).click({ timeout: 20000 });
    const wheel = page.getByText('选择生日', { exact: true });
    await wheel.waitFor();
    // Read with the wheel already up, so the comparison holds even if opening the wheel touched
    // the address.
    const editorPath = pathOf(page);

    await goBackAndSettle(page);
    await wheel.waitFor({ state: 'hidden', timeout: 5000 });
    assert.equal(pathOf(page), editorPath);
    await page.getByLabel('生日信息', { exact: true }).waitFor();
    await screenshot(page, 'back-closes-birthday-wheel');

    // Closed by its own "取消", it leaves no step behind: one back leaves the editor.
    await page.getByLabel('生日信息', { exact: true }).click();
    await wheel.waitFor();
    await page.getByText('取消', { exact: true }).click();
    await wheel.waitFor({ state: 'hidden' });
    await goBackAndSettle(page);
    // Polled, because leaving the editor may take longer than the 400 ms that goBackAndSettle
    // allows.
    await until(async () => pathOf(page) !== editorPath, 'one back leaves the editor');
  });

  e2e.test('the share panel on another user’s profile closes, and the profile stays', async () => {
    const page = await signedInAt(`/profile/${MEMBER}`);
    // The last match in document order is taken, in case more than one profile screen is in the
    // DOM.
    const profile = page.getByTestId('profile-screen').last();
    await profile.getByTestId('profile-nickname').waitFor({ timeout: 20000 });
    await page.getByTestId('profile-top-bar').last().getByLabel('更多', { exact: true }).click();
    const panel = page.getByText('分享至', { exact: true });
    await panel.waitFor({ timeout: 10000 });

    await goBackAndSettle(page);
    await panel.waitFor({ state: 'hidden', timeout: 5000 });
    assert.equal(pathOf(page), `/profile/${MEMBER}`);
    await profile.getByTestId('profile-nickname').waitFor();
    await screenshot(page, 'back-closes-share-panel');
  });

  e2e.test('the common generation problems sheet closes, and the drafts box stays', async () => {
    const page = await signedInAt('/publish/drafts');
    await page.getByRole('heading', { name: '草稿箱' }).waitFor({ timeout: 20000 });
    await page.getByText('常见生成问题', { exact: true }).click();
    const sheet = page.getByTestId('common-issues-sheet');
    await sheet.waitFor();

    await goBackAndSettle(page);
    await sheet.waitFor({ state: 'hidden', timeout: 5000 });
    assert.equal(pathOf(page), '/publish/drafts');
    await page.getByRole('heading', { name: '草稿箱' }).waitFor();
  });
  e2e.test(
    'the comment composer closes and its sheet stays; the next back closes the sheet on the video',
    async () => {
      const { page, sheet } = await openComments(e2e);
      await sheet
        .getByTestId(/^comment-row-/)
        .first()
        .waitFor({ timeout: 15000 });
      await sheet.getByTestId('comment-input-bar').click();
      const composer = page.getByTestId('comment-composer');
      await composer.waitFor({ timeout: 10000 });

      await goBackAndSettle(page);
      // The first back may take the composer only: the rows are waited for again right after, so a
      // back that closed both layers fails here.
      await composer.waitFor({ state: 'hidden', timeout: 5000 });
      await sheet
        .getByTestId(/^comment-row-/)
        .first()
        .waitFor({ timeout: 5000 });

      await goBackAndSettle(page);
      await sheet.waitFor({ state: 'hidden', timeout: 5000 });
      // Path and query are compared together, so a back that kept the video but altered its
      // parameters fails too.
      assert.equal(`${pathOf(page)}${new URL(page.url()).search}`, BUSY_FEED);
    },
  );
});

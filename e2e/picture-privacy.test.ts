/*
 * Feeds photos with known metadata through the browser's file chooser, then reads the stored bytes
 * back and searches them as text. Other tests open pages whose query parameters name a picture on
 * a second origin, while watchSite gathers the requests made there and the list must stay empty.
 * The last test is the counterpart: a picture reached through the app's own button has to be
 * drawn. Most steps start from signedInPage, which stores a session before the page under test is
 * opened.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { openComments } from './support/comments';
import { appRequests, until, useE2E, type E2E } from './support/harness';
import { seedSignedInSession } from './support/session';
import { photoWithMetadata, SECRET_PLACE } from './support/photos';

// Pictures and privacy, in the web build against the stand-in: a photo leaves without where it was
// taken, and a link cannot make the app load a picture from another site.

const API = '/api/app/v1';
const CREATE_CONCEPT = `${API}/concept/create`;
const EDIT_CONCEPT = `${API}/concept/edit`;

/** Every address the page asked for on the stand-in's product site (another origin to the app). */
function watchSite(e2e: E2E, page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Attach
  // it before the navigation under test, since earlier requests are not replayed.
  const seen: string[] = [];
  const site = new URL(e2e.server.app.urls.site).origin;
  page.on('request', (request) => {
    if (request.url().startsWith(site)) seen.push(request.url());
  });
  return seen;
}

/**
 * The page is left on the dev route with the session already seeded, so each test's own goto is
 * what starts the feature page signed in.
 */
async function signedInPage(e2e: E2E) {
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e);
  return { page, user };
}

describe('pictures and privacy', () => {
  const e2e = useE2E();

  e2e.test(
    'a concept cover picked as a phone photo is stored without its place; the link’s picture is not loaded',
    async () => {
      const { page, user } = await signedInPage(e2e);
      // Created straight through the API with the seeded user's token, because the cover page
      // needs an existing concept id in its address.
      const created = await (
        await fetch(`${e2e.server.url}${CREATE_CONCEPT}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Client-Type': 'Android', 'X-Token': user.token },
          body: JSON.stringify({ name: '雨巷', type: 0, avatar: '', description: '' }),
        })
      ).json();
      const conceptId = String(created.data.conceptId);
      // Encoded below, so that its own slashes and question mark stay inside the single avatarUrl
      // value.
      const tracker = `${e2e.server.app.urls.site}/track.png?who=viewer`;
      const seen = watchSite(e2e, page);

      await page.goto(
        `${e2e.server.url}/profile/upload-concept-cover?conceptId=${conceptId}&name=${encodeURIComponent('雨巷')}&avatarUrl=${encodeURIComponent(tracker)}`,
      );
      // The placeholder, not the link's picture.
      await page.getByText('添加图片').waitFor({ timeout: 20000 });
      // Leaves time for a late picture request, which the empty list would otherwise miss.
      await page.waitForTimeout(500);
      assert.deepEqual(seen, [], 'nothing was asked of another site');

      // The wait is registered before the click and awaited after it: the event fires during the
      // click, and awaiting here would block before the click could happen.
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.getByTestId('cover-picture-area').click();
      await (
        await chooser
      ).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photoWithMetadata() });
      await page.getByText('保存', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('保存', { exact: true }).click();
      let avatar = '';
      // Polls the request log; until an edit is logged, the destructured entry is undefined and
      // avatar stays empty. The edit carries the storage address, so once it appears the upload
      // address is known.
      await until(async () => {
        const [edit] = await appRequests(e2e, EDIT_CONCEPT);
        avatar = typeof edit?.body?.avatar === 'string' ? edit.body.avatar : '';
        return avatar !== '';
      }, 'the edit with the uploaded cover');
      assert.ok(
        avatar.startsWith(`${e2e.server.app.urls.storage}/cdn/`),
        'the cover is the uploaded address',
      );

      // What the storage serves is the picture alone.
      const stored = await page.evaluate(async (src) => {
        // Each byte becomes one character, with no UTF-8 decoding, so plain text buried in the
        // binary data can still be found with includes.
        const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
        return { size: bytes.length, text: Array.from(bytes, (b) => String.fromCharCode(b)).join('') };
      }, avatar);
      // Without a size check, an empty or tiny error body would pass the two absence checks that
      // follow.
      assert.ok(stored.size > 1000, 'a picture was stored');
      assert.equal(stored.text.includes(SECRET_PLACE), false, 'the place and device are not stored');
      // JPEG files mark their Exif block with this word, so its absence shows the block itself is
      // gone and not just the place inside it.
      assert.equal(stored.text.includes('Exif'), false);
      await screenshot(page, 'picture-privacy-cover');
    },
  );

  e2e.test('a comment picture picked as a phone photo is stored without its place', async () => {
    const { page, sheet, user } = await openComments(e2e);
    await sheet.getByTestId('comment-input-bar').click();
    const composer = page.getByTestId('comment-composer');
    await composer.waitFor({ timeout: 10000 });
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await composer.getByLabel('添加图片').click();
    await (
      await chooser
    ).setFiles({ name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: photoWithMetadata() });
    let stored: { key: string }[] = [];
    // The comment is never submitted here: picking the file is enough to upload it. Filtering keys
    // by the user's id keeps other stored objects out of the result.
    await until(async () => {
      stored = ((await e2e.control('storage-objects')) as { key: string }[]).filter((object) =>
        object.key.includes(`/upload/${user.userId}/`),
      );
      return stored.length > 0;
    }, 'the comment picture in storage');
    // The address is rebuilt from the object's key under /cdn/, the same prefix the cover test
    // expects of an uploaded picture.
    const bytes = await page.evaluate(async (src) => {
      const data = new Uint8Array(await (await fetch(src)).arrayBuffer());
      return { size: data.length, text: Array.from(data, (b) => String.fromCharCode(b)).join('') };
    }, `${e2e.server.app.urls.storage}/cdn/${stored[0].key}`);
    assert.ok(bytes.size > 1000, 'a picture was stored');
    assert.equal(bytes.text.includes(SECRET_PLACE), false, 'the place and device are not stored');
    assert.equal(bytes.text.includes('Exif'), false);
  });

  e2e.test(
    'the contributor ranking and the creation sheet load no picture a link names on another site',
    async () => {
      const { page } = await signedInPage(e2e);
      // The listener belongs to the page and survives navigation, so this one list covers both the
      // ranking and the creation sheet.
      const seen = watchSite(e2e, page);
      const tracker = encodeURIComponent(`${e2e.server.app.urls.site}/track.png`);
      await page.goto(
        `${e2e.server.url}/concept/20001/contributors?conceptName=${encodeURIComponent('雾港侦探')}&conceptAvatar=${tracker}&background=${tracker}`,
      );
      await page.getByText('贡献者榜单').first().waitFor({ timeout: 20000 });
      const concepts = encodeURIComponent(
        JSON.stringify([{ id: '20001', name: '雾港侦探', avatar: `${e2e.server.app.urls.site}/track.png` }]),
      );
      await page.goto(`${e2e.server.url}/video-creation?origin=concept-detail&concepts=${concepts}`);
      // The visible card shows that the concept from the link was taken in, so an empty list means
      // its picture was not requested rather than that nothing was drawn.
      await page.getByTestId('concept-card-concept_20001').first().waitFor({ timeout: 20000 });
      await page.waitForTimeout(800);
      assert.deepEqual(seen, [], 'nothing was asked of another site');
    },
  );

  e2e.test(
    '"创作" on a concept page brings the concept into the creation sheet with its picture',
    async () => {
      const { page } = await signedInPage(e2e);
      await page.goto(`${e2e.server.url}/concept/20001`);
      await page.getByTestId('concept-create').click({ timeout: 20000 });
      // The pattern asks only for some query string; the proof is naturalWidth below, which stays
      // 0 for an image that failed to load.
      await page.waitForURL(/\/video-creation\?/, { timeout: 15000 });
      // The server gave the picture as a path; the sheet draws it.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="concept-card-concept_20001"] img')].some(
            (img) =>
              (img as HTMLImageElement).src.includes('/media/concept-1.png') &&
              (img as HTMLImageElement).naturalWidth > 0,
          ),
        undefined,
        { timeout: 15000 },
      );
      await screenshot(page, 'picture-privacy-creation-preset');
    },
  );
});

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { tokenFingerprint, useE2E, type E2E } from './support/harness';
import { seedSignedInSession, type SeededUser } from './support/session';

const PICTURE = resolve(__dirname, '..', 'dev-server', 'media', 'avatar-1.png');
const PICK_BUTTON = '选择图片上传';
const CREDENTIAL_PATH = '/api/app/v1/file/upload/token/apply';

type StoredObject = { key: string; size: number; contentType: string };

/** A signed-in page on the upload screen. */
async function openUploadScreen(e2e: E2E): Promise<{ page: Page; user: SeededUser }> {
  // A page of the app's origin that does not start the app, so the seeded storage is there first.
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e);
  await page.goto(`${e2e.server.url}/dev/upload`);
  await page.getByRole('button', { name: PICK_BUTTON }).waitFor({ timeout: 20000 });
  return { page, user };
}

async function pickPicture(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByRole('button', { name: PICK_BUTTON }).click();
  await (await chooser).setFiles(file);
}

describe('uploading a picture from the web build', () => {
  const e2e = useE2E();

  e2e.test('picks a picture, uploads it with progress and shows it from its public address', async () => {
    const { page, user } = await openUploadScreen(e2e);
    // Still on the screen after the entry flow has derived its gates.
    await page.waitForTimeout(1000);
    assert.equal(new URL(page.url()).pathname, '/dev/upload');
    await e2e.clearRequests();

    // Held back a moment so the progress line can be seen before the credential arrives.
    await e2e.setSwitch({ path: CREDENTIAL_PATH, delayMs: 800, times: 1 });
    await pickPicture(page, PICTURE);
    const progress = page.getByTestId('upload-progress');
    await progress.waitFor({ timeout: 10000 });
    assert.match((await progress.textContent()) ?? '', /^上传中 \d{1,3}%$/);

    const address = page.getByTestId('uploaded-url');
    await address.waitFor({ timeout: 15000 });
    const url = ((await address.textContent()) ?? '').trim();
    const storageOrigin = e2e.server.app.urls.storage;
    assert.match(
      url,
      new RegExp(`^${storageOrigin}/cdn/app/upload/${user.userId}/\\d+_[0-9a-f]{8}\\.png$`),
      'a PNG keeps its type',
    );
    assert.equal(await progress.count(), 0, 'the progress line goes once the upload is done');

    // The picture drawn is the one served from the public address.
    await page.waitForFunction(
      (src) =>
        [...document.querySelectorAll('img')].some(
          (img) => img.src === src && img.complete && img.naturalWidth > 0,
        ),
      url,
      { timeout: 15000 },
    );
    const drawn = await page.$$eval(
      'img',
      (imgs, src) => imgs.filter((img) => img.src === src).map((img) => img.naturalWidth),
      url,
    );
    // The picture leaves redrawn (without its metadata), at its own size.
    assert.ok(drawn.length > 0 && drawn[0] === readFileSync(PICTURE).readUInt32BE(16));

    const key = url.slice(`${storageOrigin}/cdn/`.length);
    const objects: StoredObject[] = await e2e.control('storage-objects');
    const stored = objects.find((object) => object.key === key);
    assert.ok(stored, `the storage holds ${key}`);
    assert.ok(stored.size > 0);
    assert.equal(stored.contentType, 'image/png');

    const credentialCalls = (await e2e.requests()).filter((request) => request.path === CREDENTIAL_PATH);
    assert.equal(credentialCalls.length, 1);
    assert.equal(credentialCalls[0].headers['x-token'], tokenFingerprint(user.token));

    await page.setViewportSize({ width: 390, height: 844 });
    await screenshot(page, 'upload-playground');
  });

  e2e.test('shows the upload error text when the storage refuses the signed request', async () => {
    const { page, user } = await openUploadScreen(e2e);
    // A credential whose secret is not the one the storage granted: the PUT is refused.
    const credential = await fetch(`${e2e.server.url}${CREDENTIAL_PATH}`, {
      method: 'POST',
      headers: { 'X-Token': user.token },
    }).then((res) => res.json());
    await e2e.setSwitch({
      path: CREDENTIAL_PATH,
      envelope: { code: 0, msg: '', data: { ...credential.data, accessKeySecret: 'not-the-secret' } },
      times: 1,
    });
    await pickPicture(page, PICTURE);
    const error = page.getByTestId('upload-error');
    await error.waitFor({ timeout: 15000 });
    assert.equal((await error.textContent())?.trim(), '上传失败(403)');
    assert.equal(await page.getByTestId('uploaded-url').count(), 0);
  });
});

import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { tokenFingerprint, useE2E, type E2E } from './support/harness';
import { seedSignedInSession } from './support/session';

// The web build users get ("dist-release", `npm run build:web:release`), not the browser-test build.
const RELEASE_DIR = 'dist-release';
const STORED_ENV_KEY = 'vorla.secure.app.runtime.env';
// The page's "test" environment points where nothing answers: only "prod" reaches the stand-in.
const DEAD_TEST_API = 'http://127.0.0.1:9';

// Texts that only the /dev screens draw: none of them may be in the bundle users download.
const DEV_SCREEN_TEXTS = ['选择图片上传', '保存的文本', '选择头像并裁切'];
// The page's test-hook installer and the debug panel's own texts: left out of the build users get.
const TEST_HOOK_AND_DEBUG_TEXTS = ['__platformCalls', 'debug-auth-panel', '切换环境将清空登录'];

/** The bundler writes text outside ASCII as escapes. */
const escaped = (text: string) =>
  [...text].map((char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');

function bundleHolds(bundle: string, text: string): boolean {
  return bundle.includes(text) || bundle.toLowerCase().includes(escaped(text));
}

function bundleText(distDir: string): string {
  const dir = resolve(__dirname, '..', distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/** A flag of the app configuration the bundler wrote into the bundle (as escaped JSON). */
function configValue(bundle: string, name: string): string | undefined {
  return new RegExp(`\\\\"${name}\\\\":(\\\\"[a-z]*\\\\"|true|false)`).exec(bundle)?.[1]?.replace(/\\"/g, '');
}

/** Two frames: whatever the last tap set going has been drawn. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

async function waitForRequest(e2e: E2E, test: (headers: Record<string, string>) => boolean, what: string) {
  for (const started = Date.now(); Date.now() - started < 20000;) {
    if ((await e2e.requests()).some((request) => test(request.headers))) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`expected ${what} at the stand-in`);
}

describe('the web build for users', () => {
  const e2e = useE2E({ distDir: RELEASE_DIR, webSettings: { testApiBaseUrl: DEAD_TEST_API } });

  e2e.test('is a release build in "prod" in its configuration', async () => {
    const shipped = bundleText(RELEASE_DIR);
    assert.equal(configValue(shipped, 'defaultEnvironment'), 'prod');
    assert.equal(configValue(shipped, 'releaseBuild'), 'true');
    assert.equal(configValue(shipped, 'testHooks'), 'false');
    // The reading above tells the builds apart.
    assert.equal(configValue(bundleText('dist'), 'defaultEnvironment'), 'test');
  });

  e2e.test('runs in "prod" whatever environment is stored, with no debug panel', async () => {
    const { context, page } = await e2e.newPage('/__dev/requests');
    const user = await seedSignedInSession(context, e2e);
    await context.addInitScript((key) => localStorage.setItem(key, 'test'), STORED_ENV_KEY);
    const toTestEnvironment: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(DEAD_TEST_API)) toTestEnvironment.push(request.url());
    });
    await e2e.clearRequests();
    await page.goto(`${e2e.server.url}/`);
    const home = page.getByRole('tab', { name: '首页' });
    await home.waitFor({ timeout: 20000 });
    await waitForRequest(
      e2e,
      (headers) => headers['x-token'] === tokenFingerprint(user.token),
      'a signed-in call of the app',
    );
    assert.deepEqual(toTestEnvironment, [], 'nothing goes to the "test" environment');

    // Five taps on "首页" open the panel in other builds.
    for (let i = 0; i < 5; i += 1) await home.click();
    await nextFrames(page);
    assert.equal(await page.getByTestId('debug-auth-panel').count(), 0);
  });

  e2e.test('has no sitemap, no /dev screens and no platform call records', async () => {
    const { context, page } = await e2e.newPage('/__dev/requests');
    // Signed in past every gate, so the entry flow leaves the addresses below alone.
    await seedSignedInSession(context, e2e);
    for (const path of ['/_sitemap', '/dev/upload', '/dev/mention-editor', '/dev/concept-avatar-cropper']) {
      await page.goto(`${e2e.server.url}${path}`);
      await page.getByText('页面不存在', { exact: true }).waitFor({ timeout: 20000 });
      assert.equal(new URL(page.url()).pathname, path, `${path} stays on the not-found screen`);
      assert.equal(await page.getByText('图片上传', { exact: true }).count(), 0, path);
    }
    assert.equal(
      await page.evaluate(() => typeof (window as { __platformCalls?: unknown }).__platformCalls),
      'undefined',
    );

    const shipped = bundleText(RELEASE_DIR);
    // The browser-test build does hold them: the search below would find them.
    const testBuild = bundleText('dist');
    for (const text of [...DEV_SCREEN_TEXTS, ...TEST_HOOK_AND_DEBUG_TEXTS]) {
      assert.equal(bundleHolds(testBuild, text), true, `"${text}" is in the browser-test build`);
      assert.equal(bundleHolds(shipped, text), false, `"${text}" is not shipped`);
    }
  });
});

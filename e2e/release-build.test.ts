import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe } from 'node:test';

import { useE2E } from './support/harness';
import { seedSignedInSession } from './support/session';

// The web build users get ("dist-release", `npm run build:web:release`), not the browser-test build.
const RELEASE_DIR = 'dist-release';

// Texts that only the /dev screens draw: none of them may be in the bundle users download.
const DEV_SCREEN_TEXTS = ['选择图片上传', '保存的文本'];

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

describe('the web build for users', () => {
  const e2e = useE2E({ distDir: RELEASE_DIR });

  e2e.test('has no sitemap, no /dev screens and no platform call records', async () => {
    const { context, page } = await e2e.newPage('/__dev/requests');
    // Signed in past every gate, so the entry flow leaves the addresses below alone.
    await seedSignedInSession(context, e2e);
    for (const path of ['/_sitemap', '/dev/upload', '/dev/mention-editor']) {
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
    for (const text of DEV_SCREEN_TEXTS) {
      assert.equal(bundleHolds(testBuild, text), true, `"${text}" is in the browser-test build`);
      assert.equal(bundleHolds(shipped, text), false, `"${text}" is not shipped`);
    }
  });
});

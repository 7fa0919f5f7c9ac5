import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { useE2E } from './support/harness';

describe('the web build', () => {
  const e2e = useE2E();

  e2e.test('opens in a phone-sized window and draws a screen', async () => {
    const { page } = await e2e.newPage('/');
    await page.waitForFunction(() => (document.body.innerText ?? '').trim().length > 0, null, {
      timeout: 20000,
    });
    const size = await page.evaluate(() => ({
      w: window.innerWidth,
      h: window.innerHeight,
      lang: navigator.language,
    }));
    assert.deepEqual(size, { w: 390, h: 844, lang: 'zh-CN' });
  });
});

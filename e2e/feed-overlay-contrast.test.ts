import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { openHomeFeed, waitForPlaying } from './support/feed';
import { useE2E } from './support/harness';

type Box = { name: string; x: number; y: number; width: number; height: number };

// WCAG's minimum for small text: the overlay's lines are 12 to 17 px.
const MIN_CONTRAST = 4.5;

/** Tight boxes of the overlay texts of the item in view and of the top bar's unchosen tab. */
function textBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const boxOf = (name: string, node: Element | null | undefined) => {
      if (!node) return null;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      return rect.width > 0 ? { name, x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
    };
    const overlay = Array.from(document.querySelectorAll('[data-testid="video-meta-overlay"]')).find(
      (node) => {
        const rect = node.getBoundingClientRect();
        return Math.abs(rect.top) < 2 && Math.abs(rect.left) < 2;
      },
    );
    const tab = Array.from(document.querySelectorAll('[role="tab"]')).find(
      (node) => node.getAttribute('aria-label') === '关注',
    );
    const info = overlay?.querySelector('[data-testid="overlay-info"]');
    // The innermost block that holds the whole description line.
    const description = Array.from(info?.querySelectorAll('div') ?? [])
      .filter((node) => (node.textContent ?? '').includes('一起'))
      .pop();
    const like = overlay?.querySelector('[data-testid="overlay-like"]');
    return [
      boxOf('the unchosen tab 关注', tab),
      boxOf('the like count', like?.lastElementChild),
      boxOf('the description', description),
      boxOf('the publisher line', overlay?.querySelector('[data-testid="overlay-publisher"]')?.parentElement),
    ].filter((box): box is NonNullable<typeof box> => box !== null);
  });
}

/**
 * Contrast of each box in a screenshot: its brightest pixels (the white text) against its darker
 * quarter (the background between the strokes), as WCAG counts luminance. Read in a canvas.
 */
function contrasts(page: Page, png: Buffer, boxes: Box[], scale: number) {
  return page.evaluate(
    async ({ data, boxes: list, factor }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
      };
      return list.map((box) => {
        const x = Math.max(0, Math.floor(box.x * factor));
        const y = Math.max(0, Math.floor(box.y * factor));
        const width = Math.max(1, Math.ceil(box.width * factor));
        const height = Math.max(1, Math.ceil(box.height * factor));
        const pixels = context.getImageData(x, y, width, height).data;
        const lum: number[] = [];
        for (let i = 0; i < pixels.length; i += 4) {
          lum.push(
            0.2126 * channel(pixels[i]) + 0.7152 * channel(pixels[i + 1]) + 0.0722 * channel(pixels[i + 2]),
          );
        }
        lum.sort((a, b) => a - b);
        const text = lum[Math.floor(lum.length * 0.98)];
        const ground = lum[Math.floor(lum.length * 0.25)];
        return { name: box.name, contrast: (text + 0.05) / (ground + 0.05) };
      });
    },
    { data: png.toString('base64'), boxes, factor: scale },
  );
}

describe('the overlay over a bright video', () => {
  const e2e = useE2E();

  e2e.test('every overlay text stays readable over a white frame', async () => {
    const { page } = await openHomeFeed(e2e);
    await waitForPlaying(page, { row: 0 });
    // The test runner names the functions it hands the page with a helper the page lacks.
    await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
    // The frame turns white: the video is hidden over a white surface.
    await page.addStyleTag({
      content:
        '[data-testid="video-surface"]{background-color:#fff !important}' +
        '[data-testid="video-surface"] > *{opacity:0 !important}',
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    const boxes = await textBoxes(page);
    assert.deepEqual(
      boxes.map((box) => box.name),
      ['the unchosen tab 关注', 'the like count', 'the description', 'the publisher line'],
    );
    const shot = await page.screenshot();
    const scale = await page.evaluate(() => devicePixelRatio);
    await screenshot(page, 'feed-overlay-white-frame');
    const readings = await contrasts(page, shot, boxes, scale);
    const weak = readings.filter((reading) => reading.contrast < MIN_CONTRAST);
    assert.deepEqual(
      weak.map((reading) => `${reading.name} ${reading.contrast.toFixed(2)}`),
      [],
      `contrast at least ${MIN_CONTRAST}: ${JSON.stringify(readings)}`,
    );
  });
});

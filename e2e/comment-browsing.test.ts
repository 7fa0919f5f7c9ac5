/*
 * Checks two pointer gestures on the comment sheet: a sideways wheel that pages the picture
 * viewer, and a mouse drag that scrolls the list. Both tests start from openBusyComments, which
 * returns once a comment row is up. They then measure the live DOM (rectangles, scroll position,
 * selection), because an element can exist and still be off screen or unmoved.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { COMMENT_FEED_IDS } from '../dev-server/api/comment';
import { screenshot } from './support/browser';
import { openComments } from './support/comments';
import { useE2E, type E2E } from './support/harness';

async function openBusyComments(e2e: E2E): Promise<{ page: Page; sheet: Locator }> {
  const { page, sheet } = await openComments(e2e);
  await sheet
    .getByTestId(/^comment-row-/)
    .first()
    .waitFor({ timeout: 15000 });
  return { page, sheet };
}

/** The preview's pictures as drawn: their size, and whether each one's middle lies in the window. */
function previewPictures(page: Page) {
  // The callback runs inside the browser, so it hands back plain numbers and booleans rather than
  // elements.
  return page.getByTestId('comment-media-preview').evaluate((preview) =>
    Array.from(preview.querySelectorAll('img')).map((image) => {
      const rect = image.getBoundingClientRect();
      // The middle decides: in a window 390 wide, a picture from 390 to 780 has its middle at 585
      // and is out of view, while one from 0 to 390 has it at 195 and is in view.
      const x = rect.left + rect.width / 2;
      return {
        width: Math.round(rect.width),
        height: Math.round(rect.height),
        inView: x > 0 && x < innerWidth,
        loaded: (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      };
    }),
  );
}

describe('browsing the comments', () => {
  const e2e = useE2E();

  e2e.test('the picture viewer shows the picture and its counter follows a swipe', async () => {
    const { page, sheet } = await openBusyComments(e2e);
    const row = sheet.getByTestId(`comment-row-c-${COMMENT_FEED_IDS.busy}-02`);
    await row.waitFor({ timeout: 15000 });
    await row.getByLabel('查看评论图片 (3/5)').click();
    const counter = page.getByTestId('comment-media-counter');
    await counter.waitFor({ timeout: 10000 });
    assert.equal(await counter.innerText(), '3 / 5');

    // Waits for a picture to stand within the window's width, give or take a pixel. A timeout is
    // swallowed so that the asserts below fail with the measured sizes in their message.
    await page
      .waitForFunction(
        () => {
          const preview = document.querySelector('[data-testid="comment-media-preview"]');
          return Array.from(preview?.querySelectorAll('img') ?? []).some((image) => {
            const rect = image.getBoundingClientRect();
            return rect.height > 0 && rect.left > -1 && rect.right < innerWidth + 1;
          });
        },
        undefined,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    const shown = (await previewPictures(page)).filter((picture) => picture.inView);
    assert.equal(shown.length, 1, `one picture in view: ${JSON.stringify(await previewPictures(page))}`);
    assert.ok(shown[0].width >= 380 && shown[0].height >= 400, `drawn large: ${JSON.stringify(shown[0])}`);
    await screenshot(page, 'comment-media-preview');

    // A swipe to the left, as a trackpad or a touch screen sends it: the next picture, "4 / 5".
    await page.mouse.move(195, 420);
    // The wheel goes to whatever lies under the pointer, so the move above has to come first.
    await page.mouse.wheel(390, 0);
    await page
      .waitForFunction(
        () => document.querySelector('[data-testid="comment-media-counter"]')?.textContent === '4 / 5',
        undefined,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    // Read afresh, so a wait that ran out above fails here and shows the counter's actual text.
    assert.equal(await counter.innerText(), '4 / 5');
  });

  e2e.test('a mouse drag scrolls the comment list and selects no text', async () => {
    const { page, sheet } = await openBusyComments(e2e);
    const list = sheet.getByTestId('comment-list');
    // The sheet slides up: a trial hover waits until the list stands still.
    await list.hover({ trial: true, timeout: 10000 });
    const box = await list.boundingBox();
    assert.ok(box, 'the list is on screen');
    const scrollTop = () =>
      list.evaluate((node) => {
        let scroller: HTMLElement | null = node as HTMLElement;
        // Climbs from the list to the nearest element whose content overflows by more than a
        // pixel. With none found the result is -1, which fails the check for 0 below.
        while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
          scroller = scroller.parentElement;
        return scroller?.scrollTop ?? -1;
      });
    assert.equal(await scrollTop(), 0);

    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.75;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps of 25 px make a drag of 250 px upwards, starting three quarters down the list to
    // have room. The check asks for 200, so up to 50 px may be lost before the scroll takes hold.
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(x, y - i * 25);
    await page.mouse.up();

    assert.ok((await scrollTop()) >= 200, `the list followed the drag (${await scrollTop()})`);
    assert.equal(await page.evaluate(() => String(getSelection() ?? '')), '', 'nothing selected');
    // The press that ended the drag opened nothing (no reply box, no action sheet).
    assert.equal(await page.locator('[placeholder^="回复 @"]').count(), 0, 'no reply opened');
  });
});

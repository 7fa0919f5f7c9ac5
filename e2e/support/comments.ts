import type { Locator, Page } from 'playwright-core';

import { COMMENT_FEED_IDS } from '../../dev-server/api/comment';
import { inWindow } from './feed';
import type { E2E } from './harness';
import { seedSignedInSession, type SeededUser } from './session';

/** The seeded video with two pages of comments, opened as from a message. */
export const BUSY_FEED = `/video/immersive/${COMMENT_FEED_IDS.busy}?entry=message`;

/**
 * Signed in, on the video at `path`, its comment sheet open and at rest: so what a press in the
 * sheet hits does not hang on how fast the machine draws its slide up.
 */
export async function openComments(
  e2e: E2E,
  path = BUSY_FEED,
): Promise<{ page: Page; sheet: Locator; user: SeededUser }> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e);
  await page.goto(`${e2e.server.url}${path}`);
  await (await inWindow(page, 'overlay-comment', 20000)).click();
  const sheet = page.getByTestId('comment-sheet');
  await sheet.waitFor({ timeout: 15000 });
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="item-comment-sheet"]')).some((node) => {
        const transform = getComputedStyle(node).transform;
        return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
      }),
    undefined,
    { timeout: 10000 },
  );
  return { page, sheet, user };
}

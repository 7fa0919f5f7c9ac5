/*
 * Browser tests for an input that shows a mention by name while handing it out as a token with the
 * concept's id. Both tests sign in, open /dev/mention-editor, type "@", search for 雾港 and pick
 * concept 20001, first from the plain picker and then from the one with tabs. After a pick, the
 * input's value gives the visible text and the mention-output element the token form. The server's
 * request log shows which searches the typing caused.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { screenshot } from './support/browser';
import { useE2E } from './support/harness';
import { seedSignedInSession } from './support/session';

const PHONE = '13800005678';

describe('the mention editor', () => {
  const e2e = useE2E();

  /** A session from the stand-in server, written where the app restores it from. */
  async function signedInPage(path: string) {
    // The first load has no consent yet and asks the server nothing; the session goes in before the next.
    const { context, page } = await e2e.newPage('/');
    await seedSignedInSession(context, e2e, { phoneNumber: PHONE });
    await page.goto(`${e2e.server.url}${path}`);
    return page;
  }

  e2e.test('typing "@" opens the concept picker and a picked concept reads "@" and its name', async () => {
    const page = await signedInPage('/dev/mention-editor');
    await page.getByText('@ 提及编辑器', { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, '/dev/mention-editor');

    const input = page.getByTestId('mention-editor-input');
    await input.click();
    await page.keyboard.type('去@');
    await page.getByTestId('mention-picker').waitFor({ timeout: 5000 });

    // insertText enters both characters in one input event without key presses, so the keyword
    // after "@" goes from empty to 雾港 in a single step.
    await page.keyboard.insertText('雾港');
    const row = page.getByTestId('mention-item-20001');
    await row.waitFor({ timeout: 5000 });
    await row.getByText('雾港侦探', { exact: true }).waitFor();
    await screenshot(page, 'mention-editor-picker');

    // Searches for an earlier keyword may be in the log too, so the last one is compared. The
    // optional chaining turns a missing request into a failed comparison instead of a TypeError.
    const searches = (await e2e.requests()).filter((r) => r.path === '/api/app/v1/concept/search');
    assert.equal(searches.at(-1)?.body?.cond?.keyword, '雾港');

    await row.click();
    await page.getByTestId('mention-picker').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await input.inputValue(), '去@雾港侦探 ');
    assert.equal(await page.getByTestId('mention-output').textContent(), '去@{20001} ');
    await screenshot(page, 'mention-editor-picked');

    // Backspace at the end of the mention takes the whole mention.
    await input.click();
    await page.keyboard.press('End');
    // The first press removes the space that the pick added, the second the mention: "去@雾港侦探 "
    // becomes "去@雾港侦探", then "去".
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    assert.equal(await input.inputValue(), '去');
  });

  e2e.test('the tab picker offers found concepts and hands them over in token form', async () => {
    const page = await signedInPage('/dev/mention-editor');
    await page.getByText('@ 提及编辑器', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('用户与次元', { exact: true }).click();

    const input = page.getByTestId('mention-editor-input');
    await input.click();
    await page.keyboard.type('@');
    await page.getByTestId('mention-tab-picker').waitFor({ timeout: 5000 });
    await page.keyboard.insertText('雾港');
    await page.getByRole('tab', { name: '次元' }).click();
    const card = page.getByTestId('mention-card-concept_20001');
    await card.waitFor({ timeout: 5000 });
    await screenshot(page, 'mention-editor-tabs');

    const paths = (await e2e.requests()).map((r) => r.path);
    assert.ok(
      paths.includes('/api/app/v1/follow/user/my/list'),
      'the followed users were asked for the empty keyword',
    );
    assert.ok(paths.includes('/api/app/v1/user/search/list'), 'the user search was asked for the keyword');

    await card.click();
    await page.getByTestId('mention-tab-picker').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await input.inputValue(), '@雾港侦探 ');
    // This picker's token keeps the kind with the id, concept_20001, where the plain picker gives
    // 20001 alone.
    assert.equal(await page.getByTestId('mention-output').textContent(), '@{concept_20001} ');
  });
});

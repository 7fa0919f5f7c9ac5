/*
 * Drives the web build in a browser and checks how its text fields draw: the video prompt must
 * grow when its text wraps, and a focused field must show no outline of the browser's. Both tests
 * start from a page seeded with a signed-in session and read fields through one helper that
 * measures inside the page. The wrapping test compares a reading taken before a mention is added
 * with one taken after. The focus test walks several screens in one session and creates a draft
 * over the API before the last of them.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { TEST_AI_TASK_MS, until, useE2E, type E2E } from './support/harness';
import { seedSignedInSession, type SeededUser } from './support/session';

const CREATE_PATH = '/api/app/v1/ai/video/create';

async function openSignedIn(e2e: E2E, path = '/'): Promise<{ page: Page; user: SeededUser }> {
  // A page of the app's origin that does not start the app, so the seeded storage is there first.
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e);
  await page.goto(`${e2e.server.url}${path}`);
  return { page, user };
}

/** What a focused field draws around itself, and whether its whole text is in sight. */
function fieldState(page: Page, testId: string) {
  // The callback runs in the page and hands back plain values, so each result is a snapshot: read
  // again after anything changes the field.
  return page.getByTestId(testId).evaluate((node) => {
    const field = node as HTMLTextAreaElement;
    const style = getComputedStyle(field);
    return {
      focused: document.activeElement === field,
      outline: style.outlineStyle,
      clientHeight: field.clientHeight,
      scrollHeight: field.scrollHeight,
      lineHeight: parseFloat(style.lineHeight),
    };
  });
}

async function assertNoFocusRing(page: Page, testId: string) {
  const field = page.getByTestId(testId);
  await field.waitFor({ timeout: 20000 });
  await field.click();
  const state = await fieldState(page, testId);
  // Checked before the outline, because a field that never took the focus would show none either
  // and pass for the wrong reason.
  assert.equal(state.focused, true, `${testId} takes the focus`);
  assert.equal(state.outline, 'none', `${testId} draws no focus ring of the browser's`);
}

describe('text fields in the web build', () => {
  const e2e = useE2E();

  e2e.test(
    'a concept mention that wraps the prompt onto a second line shows both lines at once',
    async () => {
      const { page } = await openSignedIn(e2e);
      await page.getByRole('button', { name: '发布' }).click({ timeout: 20000 });
      const chip = page.getByLabel('选择次元 雾港侦探');
      await chip.waitFor({ timeout: 15000 });
      const input = page.getByTestId('video-creation-input');
      await input.click();

      // As many characters as one line holds with the mention still fitting behind them only on the next.
      const count = await input.evaluate((node) => {
        const field = node as HTMLTextAreaElement;
        const style = getComputedStyle(field);
        const context = document.createElement('canvas').getContext('2d')!;
        // The canvas measures with the field's own font, so its widths match what the field draws.
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding, so both sides come off; the last 4 pixels are slack.
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 4;
        let n = 0;
        // Stops at the largest n that fits. With 330 pixels of room and 16-pixel characters, 20
        // take 320 and 21 would take 336, so n is 20.
        while (context.measureText('夜'.repeat(n + 1)).width <= room) n += 1;
        return n;
      });
      assert.ok(count > 3, `a line holds ${count} characters`);
      // Two short of a full line: for a count of 20 this types 18, and the five-character mention
      // cannot fit in the space left.
      await page.keyboard.type('夜'.repeat(count - 2));
      const oneLine = await fieldState(page, 'video-creation-input');

      await chip.click();
      await until(async () => (await input.inputValue()).includes('@雾港侦探'), 'the mention in the prompt');
      // Half a line of growth is enough to tell a new line from rounding. A timeout is swallowed
      // here so that the screenshot is still taken and the assertions below report the measured
      // heights.
      await until(async () => {
        const state = await fieldState(page, 'video-creation-input');
        return state.clientHeight > oneLine.clientHeight + state.lineHeight / 2;
      }, 'the prompt to grow by a line').catch(() => undefined);
      const wrapped = await fieldState(page, 'video-creation-input');
      await screenshot(page, 'creation-prompt-wrapped');
      // Proves that the text really wrapped; without it the height checks would say nothing about
      // a second line.
      assert.ok(wrapped.scrollHeight > oneLine.scrollHeight, 'the mention took the text onto a second line');
      // scrollHeight exceeds clientHeight when text is hidden; one pixel is allowed for rounding.
      assert.ok(
        wrapped.clientHeight >= wrapped.scrollHeight - 1,
        `both lines in sight: the field is ${wrapped.clientHeight} high for ${wrapped.scrollHeight} of text`,
      );
      assert.ok(wrapped.clientHeight > oneLine.clientHeight, 'the field grew with its text');
      // A field scrolled down to the caret would hide its first line.
      assert.equal(await input.evaluate((node) => node.scrollTop), 0);
    },
  );

  e2e.test(
    'no field shows the browser’s focus ring: search, nickname, concept wizard, draft preview',
    async () => {
      const { page, user } = await openSignedIn(e2e, '/search');
      await assertNoFocusRing(page, 'search-input');

      await page.goto(`${e2e.server.url}/profile/edit/nickname`);
      await assertNoFocusRing(page, 'nickname-input');
      await screenshot(page, 'nickname-focused');

      await page.goto(`${e2e.server.url}/publish/concept/create?draftId=concept-draft-1`);
      await assertNoFocusRing(page, 'concept-name-input');
      await page.getByRole('button', { name: '编辑次元描述' }).click();
      await assertNoFocusRing(page, 'concept-description-editor');

      // Created with the page user's own token, so the draft belongs to the session that opens it
      // below.
      const created = await fetch(`${e2e.server.url}${CREATE_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Token': user.token },
        body: JSON.stringify({ desc: '@{concept_20001} 雾里的灯', related: { atConcepts: ['20001'] } }),
      });
      const { data } = await created.json();
      // Waits out the test length of an AI task, plus half a second, before the preview is opened.
      await new Promise((resolve) => setTimeout(resolve, TEST_AI_TASK_MS + 500));
      await page.goto(`${e2e.server.url}/publish/drafts/preview/${encodeURIComponent(String(data.taskId))}`);
      await page.getByRole('button', { name: '编辑视频说明' }).click({ timeout: 20000 });
      await assertNoFocusRing(page, 'draft-description-editor');
      await screenshot(page, 'draft-description-focused');
    },
  );
});

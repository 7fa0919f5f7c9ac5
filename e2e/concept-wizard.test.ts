/*
 * Drives the concept wizard in a browser page and checks both what the screen shows and what the
 * app sends to the server. The tests start through openHome, which signs a user in, waits for home
 * and clears the request log, so the request counts cover just what the test itself caused. The
 * creation test passes two pictures through the cropper, fills both steps and compares the saved
 * body field by field. The edit test takes the shorter path for an existing concept, and the
 * others cover an older link and a concept that belongs to someone else.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { appRequests, until, useE2E, type E2E } from './support/harness';
import { seedSignedInSession, type SeededUser } from './support/session';

// Concept 20001 (雾港侦探) was made by the first seeded user (phone 13800000000).
const OWN_CONCEPT_ID = '20001';
/**
 * The edit test signs in with this number to be the owner of the concept. The refusal test leaves
 * the number out and expects to be treated as another user.
 */
const OWNER_PHONE = '13800000000';
const CREATE_PATH = '/api/app/v1/concept/create';
const EDIT_PATH = '/api/app/v1/concept/edit';

/** A signed-in page on home; the request log is cleared once the app has started. */
async function openHome(e2e: E2E, phoneNumber?: string): Promise<{ page: Page; user: SeededUser }> {
  // This address does not start the app, so the session is in place before the app first looks for
  // one. Opening "/" here would start the app signed out.
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e, { phoneNumber });
  await page.goto(`${e2e.server.url}/`);
  await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
  // Clearing has to wait for the tab above. Requests made while home was loading would otherwise
  // stay in the log that the tests read.
  await e2e.clearRequests();
  return { page, user };
}

/** A square picture drawn by the page itself, as PNG bytes. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  // The callback runs inside the browser and cannot see variables of the test process, so the
  // colour is handed over as an argument and the picture comes back as a string.
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/png');
  }, colour);
  // A data URL has the form "data:image/png;base64,AAAA". Base64 text contains no comma, so the
  // split leaves exactly the payload at index 1.
  return Buffer.from(data.split(',')[1], 'base64');
}

/** Presses an upload card, hands the browser's file input a picture and confirms the crop. */
async function pickThroughCropper(page: Page, card: string, colour: string): Promise<void> {
  const buffer = await picture(page, colour);
  // The picker's web layer opens a file input; the chooser hands back that input.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  // The wait for the chooser is registered before this press and awaited after it. Registered
  // later, it could miss the event; awaited earlier, it would time out because nothing had been
  // pressed.
  await page.getByTestId(card).click();
  // The picture is passed as bytes in memory, so no file has to exist on disk.
  await (await chooser).element().setInputFiles({ name: 'picture.png', mimeType: 'image/png', buffer });
  await page.getByText('调整裁切区域', { exact: true }).waitFor({ timeout: 20000 });
  // The title can be on screen before the picture is, so the crop is confirmed once both are
  // there.
  await page.getByTestId('concept-avatar-cropper-picture').waitFor({ timeout: 20000 });
  await page.getByText('完成裁切', { exact: true }).click();
  // Waiting for the cropper to go keeps the caller's next press from landing on it.
  await page.getByText('调整裁切区域', { exact: true }).waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * Without exact, Playwright accepts a name that merely contains the text, so a short label could
 * match several buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A button without the attribute gives null and counts as enabled; just the text "true" means
 * disabled. The state is read once, so a caller must already have waited for whatever enables the
 * button.
 */
const isEnabled = async (page: Page, name: string) =>
  (await button(page, name).getAttribute('aria-disabled')) !== 'true';

describe('the concept wizard', () => {
  const e2e = useE2E();

  e2e.test('creates a concept from the creation sheet end to end and gives way to its page', async () => {
    const { page, user } = await openHome(e2e);
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByText('创建角色', { exact: true }).click({ timeout: 20000 });
    await page.getByText('创建次元', { exact: true }).waitFor({ timeout: 20000 });
    const opened = new URL(page.url());
    assert.equal(opened.pathname, '/publish/concept/create');
    // The fallback to an empty string turns a missing draftId into a failed match.
    assert.match(opened.searchParams.get('draftId') ?? '', /^concept-draft-\d+$/);
    assert.equal(opened.searchParams.get('origin'), 'video-creation-modal');

    await pickThroughCropper(page, 'concept-avatar-card', '#3366ff');
    await page.getByTestId('concept-avatar-card-image').waitFor({ timeout: 10000 });
    // A progress count of 0 also holds before an upload has begun. That is why the card's image is
    // awaited first.
    await until(
      async () => (await page.getByTestId('concept-avatar-card-progress').count()) === 0,
      'the upload',
    );

    await page.getByTestId('concept-name-input').fill('雨巷诗人');
    // This choice is what the saved body later carries as type 0 with the label 角色.
    await button(page, '选择角色').click();
    await button(page, '编辑次元描述').click();
    const editor = page.getByTestId('concept-description-editor');
    await editor.waitFor({ timeout: 10000 });
    await editor.click();
    await page.keyboard.type('撑伞的 @');
    // A bare "@" offers the recommended concepts; the first is 雾港侦探.
    await page.getByTestId('concept-suggestion-concept_20001').click();
    // The editor puts the caret after the new mention itself: type once it is there.
    await page.waitForFunction(
      () => {
        // The mention must be in the text, the field focused and the caret behind the last
        // character. Typing earlier could put the next words in front of the mention or lose them.
        const input = document.querySelector('[data-testid="concept-description-editor"]');
        return (
          input instanceof HTMLTextAreaElement &&
          document.activeElement === input &&
          input.value.includes('@雾港侦探') &&
          input.selectionStart === input.value.length
        );
      },
      undefined,
      { timeout: 10000 },
    );
    // The space before these words in the saved description is not typed here; the body is
    // expected to have it after the mention.
    await page.keyboard.type('的邻居');
    await screenshot(page, 'concept-wizard-description');
    await page.getByRole('button', { name: '确认描述' }).click();
    await page.getByText('的邻居', { exact: false }).first().waitFor();
    // Picture, name, type and description are filled by now, which is the state in which the first
    // step must let the user go on.
    assert.ok(await isEnabled(page, '下一步'));
    await screenshot(page, 'concept-wizard-step-1');

    await button(page, '下一步').click();
    // An own reference picture instead of the avatar.
    await page.getByRole('switch', { name: '使用次元头像' }).click();
    // A different colour from the avatar's gives this upload different bytes.
    await pickThroughCropper(page, 'concept-reference-card', '#ffcc00');
    await until(
      async () => (await page.getByTestId('concept-reference-card-progress').count()) === 0,
      'the reference upload',
    );
    await page.getByTestId('concept-role-setting').click();
    await page.getByTestId('setting-sheet-input').fill('总是在雨里出现');
    // The search stays inside the sheet because the wizard has a 保存 button of its own, which is
    // pressed further down.
    await page.getByTestId('setting-sheet').getByRole('button', { name: '保存' }).click();
    await page.getByText('总是在雨里出现').waitFor();
    await screenshot(page, 'concept-wizard-step-2');

    await button(page, '保存').click();
    // The digits at the end matter: an address such as /concept/20031 matches, while the wizard's
    // own /publish/concept/create does not.
    await page.waitForURL(/\/concept\/\d+$/, { timeout: 15000 });
    const creates = await appRequests(e2e, CREATE_PATH);
    // Exactly one request is expected, so a save that was sent twice fails here.
    assert.equal(creates.length, 1);
    const body = creates[0].body;
    // The path must hold the signed-in user's id, then digits, an underscore, eight hex digits and
    // .png, as in /app/upload/7/1700_0a1b2c3d.png. The start is left open, so the host does not
    // matter.
    const upload = new RegExp(`/app/upload/${user.userId}/\\d+_[0-9a-f]{8}\\.png$`);
    assert.equal(body.name, '雨巷诗人');
    assert.equal(body.type, 0);
    assert.match(body.avatar, upload);
    assert.equal(body.description, '撑伞的 @{concept_20001} 的邻居');
    assert.deepEqual(body.related, { atConcepts: ['20001'] });
    assert.deepEqual(body.typeLabel, { id: '1', name: '角色' });
    assert.equal(body.referImage.useAvatar, false);
    assert.match(body.referImage.url, upload);
    // Both addresses fit the same pattern, so this comparison is what shows that the reference is
    // a separate upload and not the avatar again.
    assert.notEqual(body.referImage.url, body.avatar);
    assert.deepEqual(body.lore, { desc: '总是在雨里出现' });

    const conceptId = new URL(page.url()).pathname.split('/').pop()!;
    // The address changes before the concept's data need be on screen, so the name is polled.
    await until(
      async () => (await page.getByTestId('concept-name').innerText()) === '雨巷诗人',
      'the new page',
    );
    await screenshot(page, 'concept-wizard-created');
    // The wizard is not in the history any more: back leads to the sheet it was opened from.
    await page.goBack();
    await until(async () => new URL(page.url()).pathname === '/video-creation', 'back at the sheet');
    await page.getByTestId('video-creation-sheet').waitFor({ timeout: 10000 });
    assert.ok(conceptId.length > 0);
  });

  e2e.test('an older step link lands on step 2 of the wizard with its draft', async () => {
    const { page } = await openHome(e2e);
    // The old address must lead to the current route, keep the draftId and add the step and origin
    // checked below.
    await page.goto(`${e2e.server.url}/publish/dimension/describe?draftId=x`);
    await page.getByText('返回上一步', { exact: true }).waitFor({ timeout: 20000 });
    const address = new URL(page.url());
    assert.equal(address.pathname, '/publish/concept/create');
    assert.equal(address.searchParams.get('draftId'), 'x');
    assert.equal(address.searchParams.get('initialStep'), 'material');
    assert.equal(address.searchParams.get('origin'), 'legacy-describe');
    // Nothing was entered for this draft, so saving must be blocked even though the link skips the
    // first step.
    assert.equal(await isEnabled(page, '保存'), false);
    await screenshot(page, 'concept-wizard-legacy-step-2');
  });

  e2e.test('edits an own concept from its share panel and saves it without name or type', async () => {
    const { page } = await openHome(e2e, OWNER_PHONE);
    await page.goto(`${e2e.server.url}/concept/${OWN_CONCEPT_ID}`);
    await until(async () => (await page.getByTestId('concept-name').innerText()) === '雾港侦探', 'the page');
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('share-panel').getByText('次元编辑', { exact: true }).click();

    await page.getByText('编辑次元', { exact: true }).waitFor({ timeout: 20000 });
    const name = page.getByTestId('concept-name-input');
    // The input exists before the concept has loaded, so its value is polled before anything is
    // edited.
    await until(async () => (await name.inputValue()) === '雾港侦探', 'the loaded name');
    assert.equal(await name.isEditable(), false);
    await screenshot(page, 'concept-wizard-edit');

    await button(page, '编辑次元描述').click();
    const editor = page.getByTestId('concept-description-editor');
    await editor.waitFor({ timeout: 10000 });
    await editor.click();
    // End moves the caret to the end of its line, so the added words close the description. The
    // pattern on the request body depends on that.
    await page.keyboard.press('End');
    await page.keyboard.type('，今夜无雨');
    await page.getByRole('button', { name: '确认描述' }).click();
    await button(page, '下一步').click();
    await button(page, '保存').click();

    await page.waitForURL(new RegExp(`/concept/${OWN_CONCEPT_ID}$`), { timeout: 15000 });
    const edits = await appRequests(e2e, EDIT_PATH);
    assert.equal(edits.length, 1);
    assert.equal(edits[0].body.conceptId, OWN_CONCEPT_ID);
    // The check is for the key itself, so a name sent as null would fail as well.
    assert.ok(!('name' in edits[0].body), 'an edit sends no name');
    assert.ok(!('type' in edits[0].body), 'an edit sends no type');
    assert.match(edits[0].body.description, /，今夜无雨$/);
    await page.getByText('今夜无雨', { exact: false }).first().waitFor({ timeout: 15000 });
    await screenshot(page, 'concept-wizard-edited');
  });

  e2e.test('refuses another user’s concept in the edit route, as the stand-in refuses the edit', async () => {
    const { page, user } = await openHome(e2e);
    await page.goto(`${e2e.server.url}/publish/concept/create?conceptId=${OWN_CONCEPT_ID}`);
    const alert = page.getByTestId('platform-alert');
    await alert.getByText('只能编辑自己创建的次元').waitFor({ timeout: 20000 });
    await screenshot(page, 'concept-wizard-refused');
    // The message shows while the wizard may still be open, so its leaving is polled separately.
    await until(async () => new URL(page.url()).pathname !== '/publish/concept/create', 'the wizard gone');
    assert.equal((await appRequests(e2e, EDIT_PATH)).length, 0);

    // This request goes round the app with the same user's token, which shows that the server
    // refuses by itself and does not rely on the screen.
    const refused = await fetch(`${e2e.server.url}${EDIT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Token': user.token },
      body: JSON.stringify({ conceptId: OWN_CONCEPT_ID, description: '不是我的' }),
    });
    // The refusal is read from the code field of the JSON answer, not from the HTTP status.
    assert.equal((await refused.json()).code, 403);
  });
});

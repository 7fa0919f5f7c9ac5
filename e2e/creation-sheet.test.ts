import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { useE2E, type E2E } from './support/harness';
import { seedSignedInSession, type SeededUser } from './support/session';

const CREATE_PATH = '/api/app/v1/ai/video/create';
const TASKS_PATH = '/api/app/v1/ai/video/list';
const DETAIL_PATH = '/api/app/v1/ai/video/detail';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Compares the pathname alone, so a query string does not matter. Playwright's own timeout error
 * would not tell where the page got stuck, so the catch replaces it with one naming both paths.
 */
async function waitForPath(page: Page, expected: string) {
  await page
    .waitForFunction((path) => location.pathname === path, expected, { timeout: 15000 })
    .catch(() => {
      throw new Error(`expected ${expected}, the page is at ${pathOf(page)}`);
    });
}

/** The stand-in's API as the signed-in user. */
async function api(e2e: E2E, user: SeededUser, path: string, body: unknown): Promise<any> {
  // This call leaves from the Node process, not from the page, so nothing in the browser's storage
  // signs it; the token and user id are set by hand.
  const res = await fetch(`${e2e.server.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Client-Type': 'Android',
      'X-Token': user.token,
      'X-User-Id': user.userId,
    },
    body: JSON.stringify(body),
  });
  const envelope = await res.json();
  // The envelope's code decides, not the HTTP status. Callers get just `data`, and a refusal fails
  // here with the whole answer in the message.
  assert.equal(envelope.code, 0, `${path} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** A new signed-in user; the app opens at `path`. */
async function openSignedIn(e2e: E2E, path = '/'): Promise<{ page: Page; user: SeededUser }> {
  // A page of the app's origin that does not start the app, so the seeded storage is there first.
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e);
  await page.goto(`${e2e.server.url}${path}`);
  return { page, user };
}

async function openShell(page: Page) {
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: '发布' }).waitFor();
}

const input = (page: Page) => page.getByTestId('video-creation-input');

/** Types at the end of the prompt, as a user does after a mention went in. */
async function typeAtEnd(page: Page, text: string) {
  // The click puts the caret wherever the pointer lands, which may be inside the mention; End
  // moves it behind the last character before the typing starts.
  await input(page).click();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
}

/**
 * The filter keeps the log's order, so the first entry is the earliest create since the last
 * clear.
 */
async function createRequests(e2e: E2E) {
  return (await e2e.requests()).filter((request) => request.path === CREATE_PATH);
}

describe('the creation sheet in the web build', () => {
  const e2e = useE2E();

  e2e.test(
    '"发布" opens the sheet; a concept from the row and 横屏 become a task at the stand-in',
    async () => {
      const { page, user } = await openSignedIn(e2e);
      await openShell(page);
      await page.getByRole('button', { name: '发布' }).click();
      await waitForPath(page, '/video-creation');
      await page.getByText('创建视频', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByText('输入视频创意，通过 @ 加入角色', { exact: true }).waitFor();
      await page.getByLabel('选择次元 雾港侦探').waitFor({ timeout: 10000 });
      await screenshot(page, 'creation-sheet-open');

      await page.getByLabel('选择次元 雾港侦探').click();
      // Picking from the row inserts the mention with a trailing space. Typing before it is there
      // could mix the two texts, so the exact value is awaited.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="video-creation-input"]') as HTMLTextAreaElement)?.value ===
          '@雾港侦探 ',
      );
      // The preview takes the hint's place.
      await page.getByTestId('preview-concept-concept_20001').waitFor();
      await typeAtEnd(page, '去码头追查脚印');
      await page.getByLabel('切换到横屏').click();
      await page.getByText('横屏', { exact: true }).waitFor();
      await screenshot(page, 'creation-sheet-filled');

      await e2e.clearRequests();
      await page.getByLabel('提交视频创作任务').click();
      await page.getByText('已提交 AI 视频生成任务').waitFor({ timeout: 10000 });
      const [create] = await createRequests(e2e);
      // A strict comparison, so an extra field fails too. The mention becomes "@{concept_20001}"
      // in `desc` but the bare "20001" in `atConcepts`, and 横屏 becomes "16:9".
      assert.deepEqual(create?.body, {
        desc: '@{concept_20001} 去码头追查脚印',
        related: { atConcepts: ['20001'] },
        remixFeedId: '',
        aspectRatio: '16:9',
      });
      await waitForPath(page, '/');
      // The sheet came from the "发布" tab: no second toast.
      assert.equal(await page.getByText('创作成功', { exact: false }).count(), 0);

      // The same task is read back through the API, which proves it was stored for this user and
      // not merely accepted.
      const { list } = await api(e2e, user, TASKS_PATH, { pageNo: 1, pageSize: 20 });
      assert.equal(list[0]?.input?.desc, '@{concept_20001} 去码头追查脚印');
      assert.equal(list[0]?.input?.aspectRatio, '16:9');
    },
  );

  e2e.test('from a concept page: the second toast follows after the sheet closed', async () => {
    const { page } = await openSignedIn(e2e, '/concept/20001');
    await page.getByLabel('创作').waitFor({ timeout: 20000 });
    await page.getByLabel('创作').click();
    await waitForPath(page, '/video-creation');
    // Coming from a concept page the mention is already filled in, here without a trailing space.
    // That is why the text typed next begins with one.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="video-creation-input"]') as HTMLTextAreaElement)?.value ===
        '@雾港侦探',
      undefined,
      { timeout: 15000 },
    );
    await typeAtEnd(page, ' 在钟楼顶上');
    await page.getByLabel('提交视频创作任务').click();
    await page.getByText('已提交 AI 视频生成任务').waitFor({ timeout: 10000 });
    await waitForPath(page, '/concept/20001');
    // The `\s*` lets the title and the hint of the toast be separated by a line break, a space or
    // nothing.
    const second = page.getByText(/创作成功\s*进入我的 - 草稿箱查看作品/);
    await second.waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('video-creation-sheet').count(), 0);
    await screenshot(page, 'creation-sheet-second-toast');
  });

  e2e.test('a refusal of the server shows its message under the composer and keeps the prompt', async () => {
    const { page } = await openSignedIn(e2e);
    await openShell(page);
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByLabel('选择次元 星砂王国').waitFor({ timeout: 15000 });
    await page.getByLabel('选择次元 星砂王国').click();
    await page.getByTestId('preview-concept-concept_20002').waitFor();
    await typeAtEnd(page, '王国的夜空');
    // The switch answers one create with this refusal. With `times: 1` it is used up by the first
    // submit, so the second reaches the normal handling.
    await e2e.setSwitch({
      path: CREATE_PATH,
      envelope: { code: 42901, msg: '今日生成次数已用完，请明天再来', data: null },
      times: 1,
    });
    await page.getByLabel('提交视频创作任务').click();
    await page
      .getByTestId('video-creation-error')
      .filter({ hasText: '今日生成次数已用完，请明天再来' })
      .waitFor();
    // The input still holds the inserted mention plus the typed text, so the user can submit again
    // without retyping.
    assert.equal(await input(page).inputValue(), '@星砂王国 王国的夜空');
    assert.equal(pathOf(page), '/video-creation');
    await screenshot(page, 'creation-sheet-refused');

    // The next try goes through.
    await page.getByLabel('提交视频创作任务').click();
    await page.getByText('已提交 AI 视频生成任务').waitFor({ timeout: 10000 });
    await waitForPath(page, '/');
  });

  e2e.test('a failed draft opened with focusTaskId shows 重新生成 and posts its origin task', async () => {
    // Opened on a page that does not start the app, so the task can be made and fail first. The
    // later `goto` is then the app's first start, with no screen beneath the sheet.
    const { page, user } = await openSignedIn(e2e, '/__dev/requests');
    const { taskId } = await api(e2e, user, CREATE_PATH, {
      desc: '@{concept_20002} 这一条会失败',
      related: { atConcepts: ['20002'] },
      remixFeedId: '',
    });
    // The stand-in fails it once it has generated for a moment.
    for (let attempt = 0; attempt < 40; attempt += 1) {
      // Status 2 ends the wait. Forty rounds with 250 ms between them give the task about ten
      // seconds.
      const { task } = await api(e2e, user, DETAIL_PATH, { taskId });
      if (task.status === 2) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }

    await page.goto(`${e2e.server.url}/video-creation?focusTaskId=${taskId}&origin=retry`);
    await page.getByText('重新生成', { exact: true }).waitFor({ timeout: 20000 });
    // The stored "@{concept_20002}" has to come back as the concept's name, the reverse of what a
    // submit does.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="video-creation-input"]') as HTMLTextAreaElement)?.value ===
        '@星砂王国 这一条会失败',
    );
    await screenshot(page, 'creation-sheet-retry');

    await e2e.clearRequests();
    await page.getByLabel('提交视频创作任务').click();
    await page.getByText('已重新提交生成任务').waitFor({ timeout: 10000 });
    const [retry] = await createRequests(e2e);
    // `originTaskId` ties the retry to the failed task. The original had no aspect ratio, and the
    // strict comparison shows that none is added.
    assert.deepEqual(retry?.body, {
      desc: '@{concept_20002} 这一条会失败',
      related: { atConcepts: ['20002'] },
      remixFeedId: '',
      originTaskId: taskId,
    });
    // Opened from a link, there was nothing below: it leaves for home.
    await waitForPath(page, '/');
  });

  e2e.test('signed out, "发布" opens sign-in and sends nothing', async () => {
    const { context, page } = await e2e.newPage('/__dev/requests');
    // The seed leaves out the user record, and without it the app treats the session as signed
    // out.
    await seedSignedInSession(context, e2e, { withUserRecord: false });
    await page.goto(`${e2e.server.url}/`);
    await openShell(page);
    await e2e.clearRequests();
    await page.getByRole('button', { name: '发布' }).click();
    await waitForPath(page, '/login/bind-phone');
    // Checked once sign-in is reached, so the press has had its effect: no sheet was left open and
    // no create was logged since the clear.
    assert.equal(await page.getByTestId('video-creation-sheet').count(), 0);
    assert.deepEqual(await createRequests(e2e), []);
  });
});

/*
 * Exercises AI video creation data through a development screen: choosing concepts, submitting and
 * retrying tasks, and picking a local video. A new user is signed in before the app starts, so the
 * draft counts begin at zero. The submit helper compares the draft ids before and after to find
 * the new task, and waitForStatus then follows that id until it finishes or fails. Request bodies
 * are read from the server's log.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { useE2E, type E2E } from './support/harness';
import { seedSignedInSession } from './support/session';

/**
 * Building the path from this folder keeps it independent of the directory the tests are started
 * in.
 */
const CLIP = resolve(__dirname, '..', 'dev-server', 'media', 'feed-1.mp4');
const CREATE_PATH = '/api/app/v1/ai/video/create';

/** A new signed-in user on the creation data screen, once the recommended concepts are there. */
async function openScreen(e2e: E2E): Promise<Page> {
  // A page of the app's origin that does not start the app, so the seeded storage is there first.
  const { context, page } = await e2e.newPage('/__dev/requests');
  await seedSignedInSession(context, e2e);
  await page.goto(`${e2e.server.url}/dev/creation-data`);
  await page.getByText('邀请出演：', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByLabel('选择次元 雾港侦探').waitFor({ timeout: 10000 });
  return page;
}

/** Reloads the drafts until the draft's status line reads `status`. */
async function waitForStatus(page: Page, id: string, status: string): Promise<void> {
  const line = page.getByTestId(`draft-status-${id}`);
  // There are up to 20 rounds, each pressing reload and giving the line one second to show the
  // status, so a task has about 20 seconds.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await page.getByRole('button', { name: '刷新草稿' }).click();
    try {
      await line.filter({ hasText: status }).waitFor({ timeout: 1000 });
      return;
    } catch {
      // Not yet: the stand-in's task is still generating.
    }
  }
  assert.fail(`draft ${id} never read "${status}"`);
}

/**
 * The id is what follows the prefix, so "draft-status-42" gives "42". The list is read at once
 * without waiting and is empty when there are no drafts.
 */
const draftIds = (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid^="draft-status-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')!.replace('draft-status-', '')),
    );

async function submit(page: Page, e2e: E2E, prompt: string): Promise<string> {
  // The ids have to be noted before submitting, since the new draft is recognised by not being
  // among them.
  const before = new Set(await draftIds(page));
  await e2e.clearRequests();
  await page.getByTestId('playground-prompt').fill(prompt);
  await page.getByRole('button', { name: '提交生成' }).click();
  await page.getByText('已提交 AI 视频生成任务').waitFor({ timeout: 10000 });
  // The log was cleared just before the prompt was sent, so a create request found here belongs to
  // this submission.
  const create = (await e2e.requests()).find((request) => request.path === CREATE_PATH);
  assert.ok(create, 'the task was created');
  const list = (await e2e.requests()).filter((request) => request.path === '/api/app/v1/ai/video/list');
  assert.ok(list.length > 0, 'the drafts were listed again');
  // The list re-renders after the toast: wait for the draft that was not there before.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const added = (await draftIds(page)).find((id) => !before.has(id));
    if (added) return added;
    // With 50 rounds of 100 ms, the list gets about five seconds to show the draft.
    await page.waitForTimeout(100);
  }
  return assert.fail('the new draft never showed in the list');
}

describe('AI creation data in the web build', () => {
  const e2e = useE2E();

  e2e.test('the concept row offers the recommended concepts and drops the create card at three', async () => {
    const page = await openScreen(e2e);
    await page.getByText('创建角色', { exact: true }).waitFor();
    // Home lies beneath the screen: its discover square asks for its own page ("TopPicked") too.
    const recommend = (await e2e.requests()).filter(
      (request) => request.path === '/api/app/v1/concept/recommend' && !request.body?.scene,
    );
    // The last matching request is compared. If there were none, the value would be undefined and
    // the check would fail.
    assert.deepEqual(recommend.at(-1)?.body, { pageNo: 1, pageSize: 20, cursor: null });
    await screenshot(page, 'creation-concept-row');

    // Three concepts are the limit, so the create card has to go after the third press.
    for (const name of ['雾港侦探', '星砂王国', '机械猫喵九'])
      await page.getByLabel(`选择次元 ${name}`).click();
    await page.getByText('创建角色', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.getByLabel('选择次元 雾港侦探').getAttribute('aria-selected'), 'true');
    await screenshot(page, 'creation-concept-row-three');
  });

  e2e.test('a task generates, finishes with a clip, and a failed one is retried as a new task', async () => {
    const page = await openScreen(e2e);
    await page.getByLabel('选择次元 雾港侦探').click();

    const done = await submit(page, e2e, '去码头追查脚印');
    // The status is read once, straight after submitting, so the task must still be running at
    // this point.
    assert.match((await page.getByTestId(`draft-status-${done}`).textContent()) ?? '', /生成中/);
    await waitForStatus(page, done, '已完成');
    // The draft shows the concept by name, whereas the request body carries it as a placeholder
    // with its id.
    assert.match((await page.getByTestId(`draft-${done}`).textContent()) ?? '', /@雾港侦探 去码头追查脚印/);

    // The test counts on the server failing a task with this prompt.
    const failed = await submit(page, e2e, '这一条会失败');
    await waitForStatus(page, failed, '生成失败，请稍后重试');
    await screenshot(page, 'creation-drafts');

    // Without clearing, the search below would find the create request of the first attempt
    // instead of the retry.
    await e2e.clearRequests();
    await page.getByTestId(`draft-${failed}`).getByRole('button', { name: '重试' }).click();
    await page.getByText('已重新提交生成任务').waitFor({ timeout: 10000 });
    const retry = (await e2e.requests()).find((request) => request.path === CREATE_PATH);
    // The retry repeats the text and the concept and names the failed task as its origin, which
    // sets it apart from a fresh submission.
    assert.deepEqual(retry?.body, {
      desc: '@{concept_20001} 这一条会失败',
      related: { atConcepts: ['20001'] },
      remixFeedId: '',
      originTaskId: failed,
    });
    // The old task stays beside the new one.
    await page.getByTestId(`draft-${failed}`).waitFor();
    // The three are the finished task, the failed one and its retry.
    assert.equal(await page.locator('[data-testid^="draft-status-"]').count(), 3);
    assert.equal(await page.getByTestId('playground-project-count').textContent(), '创作项目 3 个');
  });

  e2e.test('a video picked in the browser gets a default cover drawn from its first frame', async () => {
    const page = await openScreen(e2e);
    // The wait is set up before the press so that the chooser event cannot slip by.
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByRole('button', { name: '选择视频' }).click();
    await (await chooser).setFiles(CLIP);
    const cover = page.getByTestId('picked-video-cover');
    await cover.waitFor({ timeout: 15000 });
    // The test id may sit on the image itself or on an element around it, so both cases are
    // handled.
    const source = await cover.evaluate((node) => (node.querySelector('img') ?? node).getAttribute('src'));
    // A blob address refers to data held by the browser, so the cover was made in the page and not
    // fetched from the server.
    assert.match(source ?? '', /^blob:/);
    const size = await cover.evaluate(async (node) => {
      const img = (node.querySelector('img') ?? node) as HTMLImageElement;
      // An image that has already loaded fires no further load event, so waiting without this
      // check could hang.
      if (!img.complete) await new Promise((done) => img.addEventListener('load', done, { once: true }));
      return [img.naturalWidth, img.naturalHeight];
    });
    // An image that could not be decoded has a natural size of 0 by 0, so positive numbers show
    // that there is a real picture.
    assert.ok(size[0] > 0 && size[1] > 0, `the cover is a picture (${size.join('x')})`);
    await screenshot(page, 'creation-picked-video');
  });
});

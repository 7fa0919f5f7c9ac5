import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { useE2E, type E2E, type LoggedRequest } from './support/harness';
import { seedSignedInSession } from './support/session';

const LIST_PATH = '/api/app/v1/ai/video/list';
const DELETE_PATH = '/api/app/v1/ai/video/delete';
const CREATE_PATH = '/api/app/v1/ai/video/create';
const PUBLISH_AI_PATH = '/api/app/v1/feed/publish-ai';
const RECOMMEND_PATH = '/api/app/v1/feed/recommend/list';
/** The first seeded user: a finished (50001), a failed (50002) and a never-ending (50003) draft. */
const SEEDED_PHONE = '13800000000';

const to = (requests: LoggedRequest[], path: string) => requests.filter((request) => request.path === path);

/** Signed in (a new user, or the seeded one) with consent given, before the app starts. */
async function signedInPage(e2e: E2E, phoneNumber?: string) {
  // A page of the app's origin that does not start the app, so the seeded storage is there first.
  const { context, page } = await e2e.newPage('/__dev/requests');
  // Without a phone number the options stay empty and the seeding makes a new user; with one it
  // signs in to that existing account.
  const user = await seedSignedInSession(context, e2e, phoneNumber ? { phoneNumber } : {});
  return { page, user };
}

async function openDraftsBox(e2e: E2E, page: Page): Promise<void> {
  // A full page load, not a move inside the app, so the list is fetched again each time.
  await page.goto(`${e2e.server.url}/publish/drafts`);
  await page.getByRole('heading', { name: '草稿箱' }).waitFor({ timeout: 20000 });
}

/** Reloads the drafts box (a refresh of its list) until `label` shows. */
async function refreshUntil(e2e: E2E, page: Page, label: string): Promise<void> {
  // Each round looks for one second and reloads the box if the label is missing, so a card that is
  // already there costs no reload.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    try {
      await page.getByLabel(label, { exact: true }).waitFor({ timeout: 1000 });
      return;
    } catch {
      await openDraftsBox(e2e, page);
    }
  }
  // Stands outside the loop, where the catch cannot swallow it.
  assert.fail(`the drafts box never showed "${label}"`);
}

/** A press held long enough to count as a long press. */
const longPress = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).click({ delay: 900 });

/**
 * Counts the alerts recorded since the page loaded, including those already closed.
 */
const alertsShown = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __platformCalls: () => { layer: string }[] })
        .__platformCalls()
        .filter((call) => call.layer === 'alert').length,
  );

describe('the drafts box and the draft preview in the web build', () => {
  const e2e = useE2E();

  e2e.test(
    'a task created on the creation screen shows as generating, then finished after a refresh',
    async () => {
      const { page } = await signedInPage(e2e);
      await page.goto(`${e2e.server.url}/dev/creation-data`);
      await page.getByLabel('选择次元 雾港侦探').click({ timeout: 20000 });
      // The box gets the plain text alone. The mention comes from the concept picked above, and
      // the card later shows both together.
      await page.getByTestId('playground-prompt').fill('去码头追查脚印');
      await page.getByRole('button', { name: '提交生成' }).click();
      await page.getByText('已提交 AI 视频生成任务').waitFor({ timeout: 10000 });
      assert.equal(to(await e2e.requests(), CREATE_PATH).length, 1);

      await openDraftsBox(e2e, page);
      await page.getByLabel('查看生成中的草稿', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('@雾港侦探 去码头追查脚印', { exact: true }).waitFor();
      await screenshot(page, 'drafts-generating');

      await refreshUntil(e2e, page, '打开草稿 @雾港侦探 去码头追查脚印');
      // The generating card must have turned into the finished one, not stayed beside it.
      assert.equal(await page.getByLabel('查看生成中的草稿', { exact: true }).count(), 0);
      await screenshot(page, 'drafts-finished');
    },
  );

  e2e.test(
    'a long press asks before deleting: "取消" sends nothing, "删除" one delete, a reload and "删除成功"',
    async () => {
      const { page } = await signedInPage(e2e, SEEDED_PHONE);
      await openDraftsBox(e2e, page);
      const finished = '打开草稿 @雾港侦探 和 @青丘狐仙 在雾港的码头追查脚印';
      await page.getByLabel(finished, { exact: true }).waitFor({ timeout: 10000 });

      // A generating card opens no question.
      await longPress(page, '查看生成中的草稿');
      // The order matters: had the generating card asked too, the count checked below would be 2.
      await longPress(page, finished);
      const dialog = page.getByTestId('platform-alert');
      await dialog.getByText('删除草稿', { exact: true }).waitFor();
      await dialog.getByText('确定要删除这个草稿吗？', { exact: true }).waitFor();
      assert.equal(await alertsShown(page), 1, 'only the finished card asked');
      await screenshot(page, 'drafts-delete-question');

      // Cleared while the question is still open, so the log covers just what the answer to it
      // sends.
      await e2e.clearRequests();
      await dialog.getByRole('button', { name: '取消' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(to(await e2e.requests(), DELETE_PATH).length, 0, '"取消" sent nothing');

      await longPress(page, finished);
      // `dialog` is a locator and is looked up again on each use, so it finds this second question
      // although the first one was removed.
      await dialog.getByRole('button', { name: '删除' }).click();
      await page.getByText('删除成功', { exact: true }).waitFor({ timeout: 10000 });
      const requests = await e2e.requests();
      const deletes = to(requests, DELETE_PATH);
      assert.equal(deletes.length, 1);
      assert.deepEqual(deletes[0].body, { taskIdList: ['50001'] });
      // A list load counts only from the moment of the delete on. The `>=` accepts one logged with
      // the same timestamp.
      const reloads = to(requests, LIST_PATH).filter((request) => request.at >= deletes[0].at);
      assert.ok(reloads.length >= 1, 'the list was loaded again after the delete');
      // The deleted card goes, and the generating one next to it has to stay.
      await page.getByLabel(finished, { exact: true }).waitFor({ state: 'detached' });
      await page.getByLabel('查看生成中的草稿', { exact: true }).waitFor();
    },
  );

  e2e.test(
    'a finished draft plays, its edited description is what the publish sends, and the feed leads the recommendations',
    async () => {
      const { page, user } = await signedInPage(e2e);
      // The draft is made straight at the API, before the app starts, since the creation screen
      // has a test of its own.
      const created = await fetch(`${e2e.server.url}${CREATE_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Token': user.token },
        body: JSON.stringify({ desc: '@{concept_20001} 去码头看雾', related: { atConcepts: ['20001'] } }),
      });
      assert.equal((await created.json()).code, 0);

      await openDraftsBox(e2e, page);
      const card = '打开草稿 @雾港侦探 去码头看雾';
      await refreshUntil(e2e, page, card);
      await page.getByLabel(card, { exact: true }).click();
      await page.getByRole('button', { name: '发布视频' }).waitFor({ timeout: 10000 });
      // `paused` being false shows only that playing was asked for; a time past 0.1 seconds shows
      // that frames are really advancing.
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video');
          return !!video && !video.paused && video.currentTime > 0.1;
        },
        undefined,
        { timeout: 15000 },
      );
      // The same area pauses and resumes. The badge stands for the paused state, so it appears
      // after the first tap and is gone after the second.
      await page.getByTestId('draft-video-tap').click();
      await page.getByTestId('draft-video-play-badge').waitFor();
      assert.equal(await page.evaluate(() => document.querySelector('video')!.paused), true);
      await page.getByTestId('draft-video-tap').click();
      await page.getByTestId('draft-video-play-badge').waitFor({ state: 'detached' });
      await screenshot(page, 'draft-preview-playing');

      await page.getByRole('button', { name: '编辑视频说明' }).click();
      const editor = page.getByTestId('draft-description-editor');
      await editor.waitFor();
      await editor.focus();
      // Moves the caret to the end of the whole text, not just of one line, so the addition lands
      // behind the existing description.
      await page.keyboard.press('Control+End');
      await page.keyboard.type(' 夜里');
      await page.getByLabel('保存视频说明').click();
      await page
        .getByTestId('draft-description')
        .getByText('@雾港侦探 去码头看雾 夜里', { exact: true })
        .waitFor();

      await e2e.clearRequests();
      await page.getByRole('button', { name: '发布视频' }).click();
      await page.getByText('发布成功', { exact: true }).waitFor({ timeout: 10000 });
      await page.waitForURL(/\/publish\/drafts$/);
      const published = to(await e2e.requests(), PUBLISH_AI_PATH);
      assert.equal(published.length, 1);
      // The edit was made on the readable text, yet the publish sends the mention as
      // "@{concept_20001}" with " 夜里" behind it, and `related` still names the concept.
      assert.equal(published[0].body.desc, '@{concept_20001} 去码头看雾 夜里');
      assert.deepEqual(published[0].body.related, { atConcepts: ['20001'] });
      // This user had a single draft, so publishing it leaves the box empty.
      await page.getByText('还没有草稿哦', { exact: true }).waitFor({ timeout: 10000 });

      // The wait is set up before the navigation and awaited after it; set up later, it could miss
      // an answer that had already arrived.
      const recommend = page.waitForResponse((response) => response.url().endsWith(RECOMMEND_PATH));
      await page.goto(`${e2e.server.url}/`);
      const first = (await (await recommend).json()).data.list[0];
      assert.equal(first.desc, '@{concept_20001} 去码头看雾 夜里');
      // A matching text alone could come from another account, so the creator is compared too.
      assert.equal(first.creator.userId, user.userId);
      await page.getByText('去码头看雾 夜里').first().waitFor({ timeout: 15000 });
      await screenshot(page, 'draft-published-in-feed');
    },
  );
  // Both paths show the drafts box. The app starts right on it, so there is no earlier screen to
  // go back to and the button has to open the profile itself.
  for (const start of ['/publish/drafts', '/publish']) {
    e2e.test(
      `"返回个人中心" of a drafts box the app opened on (${start}) shows the own profile`,
      async () => {
        const { page } = await signedInPage(e2e);
        await page.goto(`${e2e.server.url}${start}`);
        await page.getByRole('heading', { name: '草稿箱' }).waitFor({ timeout: 20000 });
        await page.getByLabel('返回个人中心', { exact: true }).click();
        await page.waitForURL((url) => url.pathname === '/profile', { timeout: 10000 });
        // The own page, in view: the home shell may hold another beneath.
        await page.getByTestId('profile-tab-likes').last().waitFor({ timeout: 20000 });
        // "hidden" is met by a heading that was removed as well as by one still mounted but out of
        // view.
        await page.getByRole('heading', { name: '草稿箱' }).waitFor({ state: 'hidden' });
        await screenshot(page, 'drafts-back-to-profile');
      },
    );
  }
});

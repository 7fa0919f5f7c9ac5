/*
 * Drives the video publish editor in a browser, from picking a file to the publish call and the
 * saved feed. The tests cover a new upload followed by an edit of the same feed, an edit of a feed
 * whose media are server paths, and an upload that fails offline and is retried. Each signs in
 * with a seeded session, acts through the visible controls and then reads the server's request
 * log, which is cleared shortly before the step being measured. Small helpers wait for a route,
 * for a certain video to play in view, or for the prompt to be ready for typing.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { inWindow } from './support/feed';
import { useE2E, type E2E, type LoggedRequest } from './support/harness';
import { seedSignedInSession, type SeededUser } from './support/session';

/**
 * A real video is needed, since the editor takes the cover from its first frame.
 */
const VIDEO = resolve(__dirname, '..', 'dev-server', 'media', 'feed-3.mp4');
/**
 * New feeds and edits go to this same endpoint; the body of an edit carries `feedId`, that of a
 * new feed does not.
 */
const PUBLISH_PATH = '/api/app/v1/feed/publish';
const CREDENTIAL_PATH = '/api/app/v1/file/upload/token/apply';
/**
 * Matched against the end of a response's full address, so it finds calls without a query.
 */
const RECOMMEND_PATH = '/api/app/v1/feed/recommend/list';
const DETAIL_PATH = '/api/app/v1/feed/detail';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls the path inside the page, which also catches route changes that load no new document. The
 * query is ignored. On failure the error names the path the page is really at, which a bare
 * timeout would not tell.
 */
async function waitForPath(page: Page, expected: string) {
  await page
    .waitForFunction((path) => location.pathname === path, expected, { timeout: 15000 })
    .catch(() => {
      throw new Error(`expected ${expected}, the page is at ${pathOf(page)}`);
    });
}

/**
 * Returns once the tab bar is drawn, so callers can press 发布 straight away.
 */
async function openSignedIn(e2e: E2E): Promise<{ page: Page; user: SeededUser }> {
  // A page of the app's origin that does not start the app, so the seeded storage is there first.
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e);
  await page.goto(e2e.server.url);
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 60000 });
  return { page, user };
}

/**
 * Filters a log that was already fetched, so the caller decides at which moment the snapshot is
 * taken.
 */
const to = (requests: LoggedRequest[], path: string) => requests.filter((request) => request.path === path);

/**
 * Reads from the server as the given user, outside the page. An envelope with a code other than 0
 * fails the test at once with the whole answer in the message.
 */
async function get(e2e: E2E, user: SeededUser, path: string): Promise<any> {
  const res = await fetch(`${e2e.server.url}${path}`, {
    headers: { 'X-Client-Type': 'Android', 'X-Token': user.token },
  });
  const envelope = await res.json();
  assert.equal(envelope.code, 0, `${path} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** The address of the video playing in view. */
function playingInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // Several videos can be mounted at once. The wanted one has its corner within 2 px of the
    // window's, is not paused and has moved past time 0, so a player that is set to play but has
    // not started does not count.
    const video = Array.from(document.querySelectorAll('video')).find((v) => {
      const rect = v.getBoundingClientRect();
      return !v.paused && v.currentTime > 0 && Math.abs(rect.top) < 2 && Math.abs(rect.left) < 2;
    });
    return video ? video.currentSrc : null;
  });
}

/**
 * Asks every 100 ms until `url` itself is playing. Another video in view does not end the wait,
 * but the last one seen is named in the error, which tells a wrong row from a player that never
 * started.
 */
async function waitForPlaying(page: Page, url: string, timeout = 20000) {
  const deadline = Date.now() + timeout;
  let last: string | null = null;
  while (Date.now() < deadline) {
    last = await playingInView(page);
    if (last === url) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`expected ${url} to play in view, found ${last}`);
}

/** Types at the end of the creation sheet's prompt, after the mention a concept chip put in. */
async function typeAtEndOfPrompt(page: Page, text: string) {
  // Text typed before the chip's mention is in could end up ahead of it or be overwritten. While
  // the field does not exist yet the expression is undefined, which simply keeps the wait going.
  await page.waitForFunction(() =>
    (document.querySelector('[data-testid="video-creation-input"]') as HTMLTextAreaElement)?.value.includes(
      '@',
    ),
  );
  await page.getByTestId('video-creation-input').click();
  // The click puts the caret wherever it lands, so it is moved to the end before typing.
  await page.keyboard.press('End');
  await page.keyboard.type(text);
}

describe('the video publish editor in the web build', () => {
  const e2e = useE2E();

  e2e.test(
    'a library video uploads with progress and publishes with its concepts and declaration; 编辑作品 saves an edit',
    async () => {
      const { page, user } = await openSignedIn(e2e);
      await page.getByRole('button', { name: '发布' }).click();
      await waitForPath(page, '/video-creation');
      await page.getByLabel('选择次元 雾港侦探').waitFor({ timeout: 15000 });
      await page.getByLabel('选择次元 雾港侦探').click();
      const input = page.getByTestId('video-creation-input');
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="video-creation-input"]') as HTMLTextAreaElement)?.value ===
          '@雾港侦探 ',
      );
      await input.click();
      await page.keyboard.press('End');
      await page.keyboard.type('雾里的码头');

      // The credential is held back a moment so the upload's progress can be seen.
      await e2e.setSwitch({ path: CREDENTIAL_PATH, delayMs: 1200, times: 1 });
      await e2e.clearRequests();
      // The editor opens the picker by itself, 300 ms after it opened.
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      await page.getByLabel('上传本地视频').click();
      await waitForPath(page, '/publish/video/editor');
      await page.getByText('发布视频', { exact: true }).waitFor({ timeout: 15000 });
      await (await chooser).setFiles(VIDEO);
      await page.getByText(/^上传中/).waitFor({ timeout: 10000 });
      await screenshot(page, 'publish-editor-uploading');

      await page.getByRole('button', { name: '发布' }).waitFor({ timeout: 20000 });
      // The first frame becomes the cover and is uploaded as well.
      await page.getByRole('button', { name: '修改封面' }).waitFor({ timeout: 15000 });
      // Read after the cover button has appeared. The video must be in storage before anything is
      // published, so uploading does not wait for the 发布 press.
      const puts = (await e2e.control('storage-objects')) as { key: string; contentType: string }[];
      assert.ok(
        puts.some((object) => object.contentType.startsWith('video/')),
        `the stand-in holds the video: ${JSON.stringify(puts)}`,
      );

      await page.getByRole('button', { name: '选择次元' }).click();
      await page.getByText('加入次元', { exact: true }).waitFor();
      await page.getByRole('button', { name: '星砂王国' }).first().waitFor({ timeout: 10000 });
      await page.getByRole('button', { name: '星砂王国' }).first().click();
      await page.getByLabel('移除次元 星砂王国').waitFor();
      await screenshot(page, 'publish-editor-concept-picker');
      await page.getByRole('button', { name: '确认' }).click();
      // Two, because 雾港侦探 came along with the mention in the prompt and 星砂王国 was added in the
      // picker.
      await page.getByText('2个', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'AI 内容声明' }).click();
      await page.getByRole('button', { name: '内容由 AI 生成' }).click();
      await page.getByText('已添加', { exact: true }).waitFor();
      await screenshot(page, 'publish-editor-filled');

      await page.getByRole('button', { name: '发布' }).click();
      // Leaving the editor marks the end of the publish, so the log is read after it. The
      // `undefined` fills the place of the function's argument; without it the options would be
      // taken for that argument and the timeout would be lost.
      await page.waitForFunction(() => location.pathname !== '/publish/video/editor', undefined, {
        timeout: 15000,
      });
      const requests = await e2e.requests();
      const published = to(requests, PUBLISH_PATH);
      assert.equal(published.length, 1);
      const body = published[0].body;
      assert.equal(body.feedId, undefined);
      assert.equal(body.claimType, 1);
      // The mentioned concept stands in both lists, while the one chosen in the picker stands in
      // `concepts` alone.
      assert.deepEqual(body.related, { atConcepts: ['20001'], concepts: ['20001', '20002'] });
      // The mention is sent as a placeholder with the concept's id, not as the name shown in the
      // field.
      assert.equal(body.desc, '@{concept_20001} 雾里的码头');
      const storage = e2e.server.app.urls.storage;
      assert.ok(String(body.content.url).startsWith(`${storage}/cdn/`), body.content.url);
      assert.ok(String(body.content.cover).startsWith(`${storage}/cdn/`), body.content.cover);
      // Guards against the video's own address being sent as its cover.
      assert.notEqual(body.content.cover, body.content.url);

      // The new feed leads the recommendations and plays.
      const recommend = page.waitForResponse((response) => response.url().endsWith(RECOMMEND_PATH));
      // The wait for the response was set up before this load; started afterwards, it could miss
      // the answer.
      await page.goto(`${e2e.server.url}/`);
      const first = (await (await recommend).json()).data.list[0];
      assert.equal(first.content.url, body.content.url);
      assert.equal(first.creator.userId, user.userId);
      // Made a string because the edit further down must send the id as a string, and the
      // comparison there is strict.
      const feedId = String(first.feedId);
      await waitForPlaying(page, body.content.url);
      await screenshot(page, 'publish-editor-published-playing');

      // 编辑作品 opens the same editor for that feed, filled in.
      const share = page.locator('[data-testid="overlay-share"]');
      let pressed = false;
      // Rows outside the window have share buttons too. The loop presses the first one lying
      // wholly inside 390 by 844; a button that is not visible has no box and is skipped.
      for (let i = 0; i < (await share.count()) && !pressed; i++) {
        const box = await share.nth(i).boundingBox();
        if (box && box.y > 0 && box.y + box.height < 844 && box.x >= 0 && box.x + box.width <= 390) {
          await share.nth(i).click();
          pressed = true;
        }
      }
      assert.ok(pressed, 'a 分享 button in view');
      await page.getByText('分享至').waitFor({ timeout: 5000 });
      await page.locator('[data-testid="share-action-edit"]').click();
      await waitForPath(page, '/publish/video/editor');
      await page.getByText('编辑视频', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByText('已添加', { exact: true }).waitFor();
      await page.getByText('@星砂王国', { exact: true }).waitFor({ timeout: 10000 });
      const editor = page.getByTestId('publish-description-editor');
      // The feed's description arrives after the editor opens. Typing before it is filled in could
      // be lost or end up in the wrong place.
      await page.waitForFunction(
        () =>
          (
            document.querySelector('[data-testid="publish-description-editor"]') as HTMLTextAreaElement
          )?.value.includes('雾里的码头'),
        undefined,
        { timeout: 10000 },
      );
      await screenshot(page, 'publish-editor-edit');
      await editor.focus();
      // Goes to the end of the whole text, not just of the current line, so the addition follows
      // the existing description.
      await page.keyboard.press('Control+End');
      await page.keyboard.type(' 天亮了');
      // Clears the first publish from the log; from here on the counts belong to the edit alone.
      await e2e.clearRequests();
      await page.getByRole('button', { name: '发布' }).click();
      await page.waitForFunction(() => location.pathname !== '/publish/video/editor', undefined, {
        timeout: 15000,
      });
      const saved = to(await e2e.requests(), PUBLISH_PATH);
      assert.equal(saved.length, 1);
      assert.equal(saved[0].body.feedId, feedId);
      assert.equal(saved[0].body.claimType, 1, 'the edit keeps the AI-content label');
      assert.equal(saved[0].body.content.url, body.content.url);
      // The feed already has its video and cover in storage, so no upload credential may be asked
      // for.
      assert.equal(to(await e2e.requests(), CREDENTIAL_PATH).length, 0, 'an edit uploads nothing');

      // Reads the feed back from the server, which shows that the edit was stored and not merely
      // sent.
      const detail = await get(e2e, user, `${DETAIL_PATH}?feedId=${encodeURIComponent(feedId)}`);
      assert.equal(detail.desc, '@{concept_20001} 雾里的码头 天亮了');
      assert.equal(detail.claimType, 1);
    },
  );

  e2e.test(
    '编辑作品 of a feed whose cover is a server path: the "@" list is opaque and clear of the description, and the save sends that cover',
    async () => {
      // Done without `openSignedIn`, because the feed has to be published before the app starts.
      const { context, page } = await e2e.newPage('/__dev/requests');
      const user = await seedSignedInSession(context, e2e);
      // A feed as the stand-in seeds them and publishes AI drafts: its media as paths of its own.
      const published = await fetch(`${e2e.server.url}${PUBLISH_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Client-Type': 'Android', 'X-Token': user.token },
        body: JSON.stringify({
          desc: '@{concept_20001} 路径封面',
          content: { url: '/media/feed-3.mp4', cover: '/media/feed-3.jpg', duration: 4, w: 360, h: 640 },
          related: { concepts: ['20001'], atConcepts: ['20001'] },
        }),
      });
      const answer = await published.json();
      // Stops here with the server's answer if the feed was refused; the rest of the test depends
      // on its id.
      assert.equal(answer.code, 0, JSON.stringify(answer));
      const feedId = String(answer.data.feedId);

      await page.goto(`${e2e.server.url}/video/immersive/${feedId}?entry=message`);
      await (await inWindow(page, 'overlay-share', 20000)).click();
      await page.locator('[data-testid="share-action-edit"]').click();
      await waitForPath(page, '/publish/video/editor');
      await page.getByText('编辑视频', { exact: true }).waitFor({ timeout: 15000 });
      const editor = page.getByTestId('publish-description-editor');
      await page.waitForFunction(
        () =>
          (
            document.querySelector('[data-testid="publish-description-editor"]') as HTMLTextAreaElement
          )?.value.includes('路径封面'),
        undefined,
        { timeout: 10000 },
      );

      await editor.focus();
      await page.keyboard.press('Control+End');
      // The "@" at the end is what opens the mention list.
      await page.keyboard.type(' 去@');
      const picker = page.getByTestId('mention-picker');
      await page.getByTestId('mention-item-20002').waitFor({ timeout: 10000 });
      await screenshot(page, 'publish-editor-mention-list');
      // `boundingBox` gives null for an element that is not visible, so the assertion below comes
      // before the numbers are used.
      const [list, field] = [await picker.boundingBox(), await editor.boundingBox()];
      assert.ok(list && field, 'the list and the description are on screen');
      // The list must end above the field or start below it; touching edges are fine. With a field
      // at 200..300, a list at 300..500 passes because 300 >= 300, while one at 290..490 fails
      // both halves.
      assert.ok(
        list.y + list.height <= field.y || list.y >= field.y + field.height,
        `the list (${list.y}..${list.y + list.height}) leaves the description (${field.y}..${field.y + field.height}) in sight`,
      );
      const fill = await picker.evaluate((node) => getComputedStyle(node).backgroundColor);
      // Browsers report a computed colour as `rgb(...)` only when it is fully opaque; with any
      // transparency it reads `rgba(...)`, and so does an element with no background at all.
      assert.match(fill, /^rgb\(/, `the list is opaque: ${fill}`);
      await page.getByTestId('mention-item-20002').click();
      await picker.waitFor({ state: 'detached', timeout: 5000 });
      // The choice replaces the typed "@" and adds a space. The first mention was stored as a
      // placeholder and shows as the concept's name here.
      assert.equal(await editor.inputValue(), '@雾港侦探 路径封面 去@星砂王国 ');

      await e2e.clearRequests();
      await page.getByRole('button', { name: '发布' }).click();
      await page.waitForFunction(() => location.pathname !== '/publish/video/editor', undefined, {
        timeout: 15000,
      });
      const saved = to(await e2e.requests(), PUBLISH_PATH);
      assert.equal(saved.length, 1);
      assert.equal(saved[0].body.feedId, feedId);
      // The cover must go back exactly as it was stored, as a path, neither turned into a full
      // address nor dropped as if none had been chosen.
      assert.equal(saved[0].body.content.cover, '/media/feed-3.jpg');
      assert.equal(saved[0].body.content.url, '/media/feed-3.mp4');
      assert.equal(await page.getByText('请先选择封面').count(), 0);
    },
  );

  e2e.test(
    'an upload that fails offline says so in Chinese and 重新上传视频 sends it once the network is back',
    async () => {
      const { page } = await openSignedIn(e2e);
      await page.getByRole('button', { name: '发布' }).click();
      await page.getByLabel('选择次元 雾港侦探').click({ timeout: 15000 });
      await typeAtEndOfPrompt(page, '断网的码头');
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      await page.getByLabel('上传本地视频').click();
      await waitForPath(page, '/publish/video/editor');
      // The chooser is awaited before the network is cut, so the editor is already open and the
      // failure hits the upload, not the loading of the screen.
      const picked = await chooser;
      await page.context().setOffline(true);
      await picked.setFiles(VIDEO);

      await page.getByText('视频上传失败，请稍后重试').first().waitFor({ timeout: 20000 });
      await screenshot(page, 'publish-editor-upload-failed');
      const shown = await page.locator('body').innerText();
      // Looks through all visible text for the English wording of raw network and parsing errors,
      // which must not reach the user.
      assert.doesNotMatch(shown, /Network Error|Request failed|timeout of|RequestFailed|not valid JSON/);
      // Closes the dialogs that are open, if there are any. The limit of four keeps a dialog that
      // keeps coming back from looping forever.
      for (let i = 0; i < 4 && (await page.getByRole('button', { name: '确定' }).count()) > 0; i++) {
        await page.getByRole('button', { name: '确定' }).first().click();
      }
      const retry = page.getByRole('button', { name: '重新上传视频' });
      await retry.waitFor();

      // The network has to be back before the retry. No file is chosen again, so the editor must
      // still hold the one picked earlier.
      await page.context().setOffline(false);
      await retry.click();
      await page.getByRole('button', { name: '发布' }).waitFor({ timeout: 20000 });
      // The prompt's text must have survived the failed upload and the retry.
      assert.match(await page.getByTestId('publish-description-editor').inputValue(), /断网的码头/);
      await e2e.clearRequests();
      await page.getByRole('button', { name: '发布' }).click();
      await page.waitForFunction(() => location.pathname !== '/publish/video/editor', undefined, {
        timeout: 20000,
      });
      // Exactly one publish call: the failed attempt and the retry must not produce a second feed.
      const published = to(await e2e.requests(), PUBLISH_PATH);
      assert.equal(published.length, 1);
      assert.equal(published[0].body.desc, '@{concept_20001} 断网的码头');
      const storage = e2e.server.app.urls.storage;
      // Both addresses must lie in the storage, which shows that the cover was uploaded after the
      // retry along with the video.
      assert.ok(String(published[0].body.content.url).startsWith(`${storage}/cdn/`));
      assert.ok(String(published[0].body.content.cover).startsWith(`${storage}/cdn/`));
    },
  );
});

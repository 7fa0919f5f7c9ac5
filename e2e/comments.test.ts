/*
 * Runs the comment sheet of a playing video from reading to writing: paging, threads, pictures,
 * likes, sending, replying, deleting and the empty state. Tests open the sheet through
 * openComments, act on it as a user would, and compare what the page draws with the requests the
 * dev server logged, which waitForRequest polls. A sent comment first shows as a local row with a
 * temp id and is later replaced by the stored row, whose id starts with c-, so the waits between
 * sending and checking must keep their order. Typing goes through the keyboard and therefore needs
 * composerReady first.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { COMMENT_FEED_IDS } from '../dev-server/api/comment';
import { drawnOnTop, screenshot } from './support/browser';
import { openComments } from './support/comments';
import { useE2E, type E2E, type LoggedRequest } from './support/harness';

const PICTURE = resolve(__dirname, '..', 'dev-server', 'media', 'concept-2.png');
const API = '/api/app/v1';
const paths = {
  list: `${API}/comment/feed/comment/list`,
  replies: `${API}/comment/reply/comment/list`,
  post: `${API}/comment/comment-feed`,
  reply: `${API}/comment/comment-reply`,
  remove: `${API}/comment/delete`,
  like: `${API}/like/like-comment`,
  unlike: `${API}/like/unlike-comment`,
};

/**
 * The path must match exactly; the query is a separate field of the logged request.
 */
async function requestsTo(e2e: E2E, path: string): Promise<LoggedRequest[]> {
  return (await e2e.requests()).filter((request) => request.path === path);
}

/**
 * Looks at the log every 150 ms and throws after 15 s. It returns every match in the log, not just
 * new ones, so a caller that takes the first element gets the earliest request logged to that path
 * since the last clear.
 */
async function waitForRequest(e2e: E2E, path: string, count = 1): Promise<LoggedRequest[]> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const found = await requestsTo(e2e, path);
    if (found.length >= count) return found;
    if (Date.now() > deadline) throw new Error(`${found.length} of ${count} requests to ${path} in 15 s`);
    await new Promise((done) => setTimeout(done, 150));
  }
}

/**
 * Takes the first run of digits in the title: "评论 26" gives 26, and a title without digits gives
 * NaN.
 */
const headerTotal = async (sheet: Locator) =>
  Number(((await sheet.getByTestId('comment-header-title').innerText()).match(/\d+/) ?? ['NaN'])[0]);

/** Holds a press on the row's text (not on its controls): the row opens its action menu. */
async function longPress(page: Page, row: Locator, text: string) {
  const box = await row.getByText(text).last().boundingBox();
  assert.ok(box, 'the text is on screen');
  // Presses 4 px in from the left edge, so the point is on the text even when its box is wider
  // than the words.
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms; the length of the hold is what sets this apart from a click.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The composer focuses its input by itself shortly after it shows (as the keyboard comes up). */
async function composerReady(page: Page): Promise<Locator> {
  const composer = page.getByTestId('comment-composer');
  await composer.waitFor({ timeout: 10000 });
  // Callers type through page.keyboard, which sends keys to whatever has the focus. Characters
  // typed before the input has it would miss the composer.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'comment-composer-input',
    undefined,
    { timeout: 5000 },
  );
  return composer;
}

async function scrollListToEnd(page: Page, sheet: Locator) {
  const box = await sheet.getByTestId('comment-list').boundingBox();
  assert.ok(box, 'the list is on screen');
  // The pointer must rest over the list, since the wheel scrolls what lies beneath it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 20 turns of the wheel, each followed by 300 ms in which the next page can load.
  // Running out of turns raises nothing, so the caller waits for the closing text itself.
  for (let i = 0; i < 20; i += 1) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
    if ((await sheet.getByText('没有更多内容了').count()) > 0) return;
  }
}

describe('comments on a playing video', () => {
  const e2e = useE2E();

  e2e.test('opens "评论 N" with rows, pages to the end and shows "没有更多内容了"', async () => {
    const { page, sheet } = await openComments(e2e);
    await sheet
      .getByTestId(/^comment-row-/)
      .first()
      .waitFor({ timeout: 15000 });
    // 23 comments and the 3 replies of the newest.
    assert.equal(await headerTotal(sheet), 26);
    assert.equal((await sheet.getByText('作者').count()) >= 1, true, 'the feed author is marked');
    await page.waitForTimeout(600);
    await screenshot(page, 'comments-sheet-open');

    await scrollListToEnd(page, sheet);
    await sheet.getByText('没有更多内容了').waitFor({ timeout: 10000 });
    const lists = await requestsTo(e2e, paths.list);
    assert.ok(
      lists.some((request) => request.query.includes('cursor=20')),
      'the second page was asked by cursor',
    );
    // All 23 rows must be in the DOM once paging is done, with none lost or doubled where two
    // pages join.
    assert.equal(await sheet.getByTestId(/^comment-row-/).count(), 23);
  });

  e2e.test('"展开 2 条回复" shows the thread in order, merged with the preview', async () => {
    const { sheet } = await openComments(e2e);
    const head = sheet.getByTestId(`comment-row-c-${COMMENT_FEED_IDS.busy}-01`);
    await head.waitFor({ timeout: 15000 });
    // One reply previews; the control offers the other two.
    await head.getByText('展开 2 条回复').click();
    await waitForRequest(e2e, paths.replies);
    const replies = head.getByTestId(/^comment-reply-/);
    // Index 2 is the third reply, so this waits until the loaded ones have joined the preview.
    await replies.nth(2).waitFor({ timeout: 10000 });
    const thread = `comment-reply-c-${COMMENT_FEED_IDS.busy}-01`;
    // Compares the whole list of ids, so a wrong order fails, and so does a preview reply listed a
    // second time beside its loaded copy.
    assert.deepEqual(
      await replies.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
      [`${thread}-r1`, `${thread}-r2`, `${thread}-r3`],
    );
    assert.equal(await head.getByText('作者').count(), 1, "the feed author's reply is marked");
    // The second reply answers the first: its author is named after the arrow.
    assert.match(await replies.nth(1).innerText(), /夜航船|像素猫|星河旅人|青柠汽水|山海经手/);
  });

  e2e.test('five pictures show "+2"; the third opens the viewer at "3 / 5"', async () => {
    const { page, sheet } = await openComments(e2e);
    const row = sheet.getByTestId(`comment-row-c-${COMMENT_FEED_IDS.busy}-02`);
    await row.waitFor({ timeout: 15000 });
    assert.equal(await row.getByText('+2').count(), 1);
    await row.getByLabel('查看评论图片 (3/5)').click();
    const counter = page.getByTestId('comment-media-counter');
    await counter.waitFor({ timeout: 10000 });
    assert.equal(await counter.innerText(), '3 / 5');
    await page.getByLabel('关闭预览').click();
    // Detached, not merely hidden: closing has to take the viewer out of the DOM.
    await counter.waitFor({ state: 'detached', timeout: 5000 });
  });

  e2e.test('likes and unlikes a comment', async () => {
    const { sheet } = await openComments(e2e);
    const row = sheet.getByTestId(`comment-row-c-${COMMENT_FEED_IDS.busy}-04`);
    await row.waitFor({ timeout: 15000 });
    const like = row.getByRole('button', { name: '点赞' }).first();
    // The button's own text is the like count.
    const before = Number(await like.innerText());
    await like.click();
    await waitForRequest(e2e, paths.like);
    // Finding a button under this name already shows that the state flipped. Its count must then
    // be one higher, for example 12 becoming 13.
    const unlike = row.getByRole('button', { name: '取消点赞' }).first();
    assert.equal(Number(await unlike.innerText()), before + 1);
    await unlike.click();
    await waitForRequest(e2e, paths.unlike);
    assert.equal(Number(await row.getByRole('button', { name: '点赞' }).first().innerText()), before);
  });

  e2e.test('sends a comment with a mention and a picture: a local row first, the count +1', async () => {
    const { page, sheet, user } = await openComments(e2e);
    await sheet
      .getByTestId(/^comment-row-/)
      .first()
      .waitFor({ timeout: 15000 });
    const before = await headerTotal(sheet);
    // Cleared before sending, so the first post found in the log below is the one this test makes.
    await e2e.clearRequests();

    await sheet.getByTestId('comment-input-bar').click();
    const composer = await composerReady(page);
    const input = composer.getByTestId('comment-composer-input');
    await page.keyboard.type('好看 @');
    await page.getByTestId('mention-tab-picker').waitFor({ timeout: 5000 });
    // insertText raises an input event without key presses, much as an input method delivers
    // Chinese text.
    await page.keyboard.insertText('星河');
    const candidate = page.getByTestId('mention-card-user_10001');
    await candidate.waitFor({ timeout: 10000 });
    await candidate.click();
    await page.getByTestId('mention-tab-picker').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await input.inputValue(), '好看 @星河旅人 ');

    // The listener is set up before the click; set up after it, the chooser could open with nobody
    // waiting.
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await composer.getByLabel('添加图片').click();
    await (await chooser).setFiles(PICTURE);
    await composer.getByTestId('comment-composer-image').waitFor({ timeout: 10000 });
    const deadline = Date.now() + 15000;
    let stored: { key: string }[] = [];
    // Polls the dev server's stored objects for up to 15 s, counting only keys under this user's
    // upload folder. The upload must be complete before sending, because the key found here is
    // compared with the address in the posted body.
    while (Date.now() < deadline && stored.length === 0) {
      stored = ((await e2e.control('storage-objects')) as { key: string }[]).filter((o) =>
        o.key.includes(`/upload/${user.userId}/`),
      );
      await page.waitForTimeout(200);
    }
    assert.equal(stored.length, 1, 'the picture reached storage by the signed PUT');
    await page.waitForTimeout(300);
    await screenshot(page, 'comments-composer');

    // The local copy may give way to the stored one at once on a fast machine: note it as it shows.
    await page.evaluate(() => {
      // The observer has to be running before 发送 is pressed; a local row that came and went
      // earlier would leave the flag false. It looks only at the first row of the sheet, so a copy
      // placed lower down does not count.
      const seen = window as unknown as { __localCommentLed?: boolean };
      seen.__localCommentLed = false;
      // No named helpers in here: the page has none of the test runner's wrappers.
      new MutationObserver(() => {
        const lead = document.querySelector('[data-testid="comment-sheet"] [data-testid^="comment-row-"]');
        const id = lead?.getAttribute('data-testid') ?? '';
        if (id.startsWith('comment-row-temp-') && (lead?.textContent ?? '').includes('好看 @星河旅人'))
          seen.__localCommentLed = true;
      }).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    await composer.getByText('发送', { exact: true }).click();
    const [post] = await waitForRequest(e2e, paths.post);
    assert.ok(post, 'the comment was posted');
    // One toast, above the composer's and the sheet's windows.
    const sent = page.getByTestId('platform-toast').filter({ hasText: '发送成功' });
    await sent.waitFor({ timeout: 5000 });
    assert.equal(await sent.count(), 1);
    assert.ok(await drawnOnTop(sent), 'the toast is drawn above the sheet');
    assert.equal(post.body.feedId, COMMENT_FEED_IDS.busy);
    // The input shows a name, but the text sent carries a token with the user's id in its place.
    // The same user appears in related.atUsers by the bare id, without the user_ prefix.
    assert.match(post.body.content.text, /^好看 @\{user_10001\}/);
    assert.deepEqual(post.body.related, { atConcepts: [], atUsers: ['10001'] });
    assert.equal(post.body.content.medias.length, 1);
    // The sorted key list is compared as a whole, so a missing field fails and so does an extra
    // one.
    assert.deepEqual(Object.keys(post.body.content.medias[0]).sort(), ['h', 'type', 'url', 'w']);
    assert.equal(post.body.content.medias[0].type, 0);
    // Ties the two requests together: the address in the comment ends with the key found in
    // storage above.
    assert.ok(post.body.content.medias[0].url.endsWith(stored[0].key), 'the body names the stored picture');

    // The local copy led the list, with the name in place of the token; the reload brings the
    // stored one in its place.
    await page.waitForFunction(
      () => (window as unknown as { __localCommentLed?: boolean }).__localCommentLed,
      undefined,
      { timeout: 5000 },
    );
    // One more, not two: the local copy and the stored comment that replaces it count as a single
    // comment.
    assert.equal(await headerTotal(sheet), before + 1);
    const first = sheet.getByTestId(/^comment-row-/).first();
    const reloadDeadline = Date.now() + 10000;
    // Polls until the leading row carries a stored id. The loop ends quietly after 10 s, which
    // leaves it to the assert below to report the id that was really there.
    while (
      !/^comment-row-c-/.test((await first.getAttribute('data-testid')) ?? '') &&
      Date.now() < reloadDeadline
    )
      await page.waitForTimeout(200);
    assert.match(
      (await first.getAttribute('data-testid')) ?? '',
      /^comment-row-c-/,
      'the reload brings the stored one',
    );
    assert.match((await first.textContent()) ?? '', /好看 @星河旅人/);
  });

  e2e.test('replies to a reply: the body names the reply, the copy shows in its thread at once', async () => {
    const { page, sheet } = await openComments(e2e);
    const head = sheet.getByTestId(`comment-row-c-${COMMENT_FEED_IDS.busy}-01`);
    await head.waitFor({ timeout: 15000 });
    const preview = head.getByTestId(`comment-reply-c-${COMMENT_FEED_IDS.busy}-01-r1`);
    // Pressed on the previewed reply, not on the comment at the head of the thread; the id checked
    // in the request below depends on this.
    await preview.getByText('回复', { exact: true }).click();
    const composer = await composerReady(page);
    const input = composer.getByTestId('comment-composer-input');
    assert.match((await input.getAttribute('placeholder')) ?? '', /^回复 @/);
    await page.keyboard.type('楼上说得对');
    await composer.getByText('发送', { exact: true }).click();
    const [reply] = await waitForRequest(e2e, paths.reply);
    assert.equal(reply.body.replyCommentId, `c-${COMMENT_FEED_IDS.busy}-01-r1`);
    // The text is looked for inside the head comment's row, so a copy added as a new row of its
    // own would not satisfy this.
    await sheet
      .getByTestId(`comment-row-c-${COMMENT_FEED_IDS.busy}-01`)
      .filter({ hasText: '楼上说得对' })
      .waitFor({ timeout: 5000 });
  });

  e2e.test('deletes an own comment after the confirmation; the total drops by one', async () => {
    const { page, sheet } = await openComments(e2e);
    await sheet
      .getByTestId(/^comment-row-/)
      .first()
      .waitFor({ timeout: 15000 });
    await sheet.getByTestId('comment-input-bar').click();
    const composer = await composerReady(page);
    await page.keyboard.type('马上删掉');
    await composer.getByText('发送', { exact: true }).click();
    await waitForRequest(e2e, paths.post);
    const own = sheet
      .getByTestId(/^comment-row-/)
      .filter({ hasText: '马上删掉' })
      .first();
    await own.waitFor({ timeout: 5000 });
    // Wait for the reload, so the row carries the server's id.
    await page.waitForTimeout(1500);
    // Read after the reload, so the total already includes the comment about to go and must end
    // exactly one lower.
    const before = await headerTotal(sheet);
    // The text sits in this test's own comment; the menu that the long press opens offers 删除评论 for
    // it.
    await longPress(page, own, '马上删掉');
    await page.getByText('删除评论', { exact: true }).click();
    // The confirmation opens once, above the sheet's own window.
    const question = page.getByText('确定删除这条评论吗？');
    await question.waitFor({ timeout: 5000 });
    assert.equal(await question.count(), 1);
    assert.ok(await drawnOnTop(question), 'the confirmation is drawn above the sheet');
    await screenshot(page, 'comments-delete-confirmation');
    // The exact match is needed because 删除 is also part of the question and of the menu entry's
    // text.
    await page.getByText('删除', { exact: true }).click();
    const [removed] = await waitForRequest(e2e, paths.remove);
    // A delete sent with the local row's temp id would fail here.
    assert.match(removed.body.commentId, /^c-/);
    await sheet.getByText('马上删掉').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await headerTotal(sheet), before - 1);
  });

  e2e.test('a feed without comments invites the first one', async () => {
    // The second argument opens the sheet on the feed that has no comments, in place of the
    // address used by the other tests.
    const { page, sheet } = await openComments(
      e2e,
      `/video/immersive/${COMMENT_FEED_IDS.empty}?entry=message`,
    );
    await sheet.getByText('期待你的评论').waitFor({ timeout: 15000 });
    assert.equal(await sheet.getByText('暂无评论').count(), 1);
    // The invitation must lead straight into the composer, without going through the input bar.
    await sheet.getByText('去评论').click();
    await page.getByTestId('comment-composer').waitFor({ timeout: 10000 });
  });
});

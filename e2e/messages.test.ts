/*
 * Follows messages from the badge on the home tab bar to the screens they open, checking both what
 * is drawn and what the app asked the server. A test starts with openHome, which seeds a user,
 * empties the request log and loads the app, and then moves to the 消息 tab through openMessages.
 * Unread counts and stored messages are read from the server itself and compared with the page.
 * Polls and mark-reads arrive at their own pace, so until repeats a check until it holds or time
 * runs out.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { COMMENT_FEED_IDS } from '../dev-server/feed-seed';
import { screenshot } from './support/browser';
import { useE2E, type E2E, type LoggedRequest } from './support/harness';
import { seedSignedInSession, type SeededUser } from './support/session';

const API = '/api/app/v1';
const paths = {
  list: `${API}/message/list`,
  unread: `${API}/message/unread/get`,
  markRead: `${API}/message/read/mark`,
  detail: `${API}/feed/detail`,
  locate: `${API}/comment/feed/comment/locate/list`,
};

/** The first seeded user: a finished (50001), a failed and a never-ending draft. */
const SEEDED_PHONE = '13800000000';
const FINISHED_TASK_ID = '50001';

type Opened = { context: BrowserContext; page: Page; user: SeededUser };

/**
 * Returns the first truthy value that probe gives, so a caller can keep what it waited for; a 0 or
 * an empty string reads as not there yet. The deadline is looked at after a failed probe, so probe
 * runs at least once even with ms at 0. An error thrown by probe is not retried and ends the wait
 * at once.
 */
async function until<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false>,
  ms = 20000,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const found = await probe();
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // This pause runs on Node's clock, so it still works in the test that replaces the page's
    // clock.
    await new Promise((done) => setTimeout(done, 150));
  }
}

const requestsTo = async (e2e: E2E, path: string): Promise<LoggedRequest[]> =>
  (await e2e.requests()).filter((request) => request.path === path);

/** What the stand-in itself says the user has unread. */
async function serverUnread(e2e: E2E, token: string): Promise<Record<string, number>> {
  const res = await fetch(`${e2e.server.url}${paths.unread}`, { headers: { 'X-Token': token } });
  return (await res.json()).data;
}

/** Signed in (a new user unless a phone number is given), on the home shell, its bar drawn. */
async function openHome(
  e2e: E2E,
  phoneNumber?: string,
  beforeStart?: (page: Page) => Promise<void>,
): Promise<Opened> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e, phoneNumber ? { phoneNumber } : {});
  // The app has not started yet, so a clock or server switch set here is in place for its first
  // request.
  await beforeStart?.(page);
  // Emptied after seeding and before the app loads, so the log begins with the app's own start.
  // The check below for exactly one message list relies on that.
  await e2e.clearRequests();
  await page.goto(`${e2e.server.url}/`);
  await page.getByRole('tab', { name: '消息' }).waitFor({ timeout: 30000 });
  return { context, page, user };
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('message-entrance-header').waitFor({ timeout: 15000 });
}

describe('the message centre', () => {
  const e2e = useE2E();

  e2e.test(
    'the badge shows the unread count while the home feed plays, and 消息 lists comment messages',
    async () => {
      const { page, user } = await openHome(e2e);
      // The hidden scene has loaded its page, polled and marked the comments read.
      await until('the comments marked read', async () => (await requestsTo(e2e, paths.markRead)).length > 0);
      const unread = await until('the server to count the comments read', async () => {
        const counts = await serverUnread(e2e, user.token);
        // Hands back the counts themselves, so the total and the likes figure used below come from
        // the same answer in which comments stood at 0.
        return counts.commentUnread === 0 ? counts : null;
      });
      assert.ok(unread.totalUnread > 0, 'a new user has likes and follows to read');
      const badge = page.getByTestId('home-tab-badge');
      // The badge may be absent or still show a total from before the comments were read, so its
      // presence and text are polled together. Testing count first keeps innerText from waiting
      // for an element that is not there.
      await until(
        'the badge to show the server total',
        async () => (await badge.count()) > 0 && (await badge.innerText()) === String(unread.totalUnread),
      );
      // A reload or a second page would make this [0, 0], and fetching another tab ahead of time
      // would add that tab's number.
      assert.deepEqual(
        (await requestsTo(e2e, paths.list)).map((request) => request.body.tab),
        [0],
        'the first page of comment messages, once',
      );
      await screenshot(page, 'messages-badge');

      await openMessages(page);
      const rows = page.locator('[data-testid^="message-row-"]');
      await rows.first().waitFor();
      assert.ok((await rows.count()) >= 8);
      assert.ok((await page.getByText('评论了你的作品').count()) > 0);
      assert.ok((await page.getByText('回复了你的评论').count()) > 0);
      assert.ok((await page.getByTestId('message-comment-preview').count()) > 0);
      // The cards carry the other tabs' counts and previews.
      await page.getByTestId('message-entrance-social-count').waitFor();
      assert.equal(
        await page.getByTestId('message-entrance-social-count').innerText(),
        String(unread.likeFollowUnread),
      );
      await screenshot(page, 'messages-list');
    },
  );

  e2e.test(
    'a comment message opens its feed full screen with the comment sheet at that comment',
    async () => {
      const { page, user } = await openHome(e2e);
      await openMessages(page);
      // The stored message supplies the messageId that the row's test id is built from and the
      // commentId expected in the address.
      const stored: any[] = await e2e.control('messages', { userId: user.userId });
      // An older top-level comment: the sheet has to find it below the newest ones.
      const message = stored.find((entry) => entry.content.commentId === `c-${COMMENT_FEED_IDS.busy}-08`);
      assert.ok(message, 'the seeded message about that comment');
      const row = page.getByTestId(`message-row-${message.messageId}`);
      await row.scrollIntoViewIfNeeded();
      // Scrolling may cause requests of its own, so the log is emptied after it and before the
      // tap. Polls can still slip in, which is why the checks below look for a match and not for
      // an exact list.
      await e2e.clearRequests();
      await row.click();

      await page.waitForURL(/\/video\/immersive\//, { timeout: 15000 });
      const url = new URL(page.url());
      assert.equal(url.pathname, `/video/immersive/${COMMENT_FEED_IDS.busy}`);
      assert.deepEqual(
        ['entry', 'scene', 'autoShowComment', 'commentId'].map((name) => url.searchParams.get(name)),
        ['message', 'MessageFeed', '1', message.content.commentId],
      );
      assert.equal(url.search.includes('token'), false);
      const sheet = page.getByTestId('comment-sheet');
      await sheet.waitFor({ timeout: 20000 });
      const target = sheet.getByTestId(`comment-row-${message.content.commentId}`);
      await target.waitFor({ timeout: 15000 });
      // A row counts as visible for waitFor even when it is scrolled out of view, so positions are
      // compared. The row's top must not lie above the sheet, and its middle must not lie below
      // the sheet's lower edge: in a sheet from 300 to 800, a row 60 high passes at 760 (middle
      // 790) and fails at 780 (middle 810).
      await until('the comment scrolled into the sheet', async () => {
        const [box, frame] = await Promise.all([target.boundingBox(), sheet.boundingBox()]);
        return box && frame && box.y >= frame.y && box.y + box.height / 2 <= frame.y + frame.height;
      });
      // The feed was checked first, then the sheet located the comment.
      const details = await requestsTo(e2e, paths.detail);
      assert.ok(details.some((request) => request.query === `?feedId=${COMMENT_FEED_IDS.busy}`));
      const located = await requestsTo(e2e, paths.locate);
      assert.ok(located.some((request) => request.query.includes(`commentId=${message.content.commentId}`)));
      await screenshot(page, 'messages-comment-opened');
    },
  );

  e2e.test('the likes-and-follows card opens its category, which marks that tab read', async () => {
    const { page, user } = await openHome(e2e);
    await openMessages(page);
    await page.getByTestId('message-entrance-social').click();
    await page.waitForURL(/\/social\/notifications\/social$/, { timeout: 15000 });
    const list = page.getByTestId('message-category-list');
    await list.getByText('赞了你的作品').waitFor({ timeout: 15000 });
    assert.ok((await list.getByText('关注了你').count()) > 0);
    assert.ok((await list.getByText('@雾港侦探').count()) > 0, 'the concept follow names its concept');
    // The shell marks comments read by itself, so the tab number is what tells this mark-read
    // apart from that one.
    await until('the tab marked read', async () =>
      (await requestsTo(e2e, paths.markRead)).some((request) => request.body.tab === 2),
    );
    // The logged request shows that the app asked; the server's own count shows that the mark took
    // effect.
    assert.equal((await serverUnread(e2e, user.token)).likeFollowUnread, 0);
    await screenshot(page, 'messages-social-category');

    // Back on the shell the card has no count left.
    await page.getByTestId('message-category-back').click();
    await page.getByTestId('message-entrance-header').waitFor();
    await until(
      'the card count gone',
      async () => (await page.getByTestId('message-entrance-social-count').count()) === 0,
    );
  });

  e2e.test('a system message about a finished task opens the drafts box at that draft', async () => {
    const { page, user } = await openHome(e2e, SEEDED_PHONE);
    await openMessages(page);
    await page.getByTestId('message-entrance-system').click();
    await page.waitForURL(/\/social\/notifications\/system$/, { timeout: 15000 });
    const stored: any[] = await e2e.control('messages', { userId: user.userId });
    // The id alone would also accept a message about the same task with another status. The one
    // with status 1 has to lead to preferredStatus "success" below.
    const message = stored.find(
      (entry) => entry.content.taskId === FINISHED_TASK_ID && entry.content.status === 1,
    );
    assert.ok(message, 'the message about the finished task');
    const row = page.getByTestId(`message-row-${message.messageId}`);
    await row.waitFor({ timeout: 15000 });
    await screenshot(page, 'messages-system-category');
    await row.click();

    await page.waitForURL(/\/publish\/drafts\?/, { timeout: 15000 });
    const url = new URL(page.url());
    assert.deepEqual(
      ['focusTaskId', 'preferredStatus', 'origin'].map((name) => url.searchParams.get(name)),
      [FINISHED_TASK_ID, 'success', 'message'],
    );
    await page.getByTestId('drafts-screen').waitFor({ timeout: 15000 });
    const card = page.getByTestId(`draft-card-${FINISHED_TASK_ID}`);
    await card.waitFor({ timeout: 15000 });
    const box = await card.boundingBox();
    // Being on the page is not enough, as the box must have scrolled to the draft. A card 200 high
    // may start at 744 at the lowest, since 744 + 100 = 844.
    assert.ok(box && box.y >= 0 && box.y + box.height / 2 <= 844, 'the finished draft is in view');
    await screenshot(page, 'messages-system-drafts');
  });

  e2e.test(
    'with the stand-in answering a total that is not the sum, a minute sends no more than a few requests',
    async () => {
      const { page } = await openHome(e2e, undefined, async (blank) => {
        // Installed before the app loads so that its timers are created on the controlled clock
        // and follow runFor.
        await blank.clock.install();
        // The parts add up to 3 while the total says 9, so an app that kept asking until the two
        // agreed would not stop. The 9 on the badge at the end also tells the server's total from
        // a sum.
        await e2e.setSwitch({
          path: paths.unread,
          method: 'GET',
          envelope: {
            code: 0,
            msg: 'success',
            data: { systemUnread: 1, likeFollowUnread: 1, commentUnread: 1, totalUnread: 9, unreadCount: 9 },
          },
        });
      });
      await openMessages(page);
      // The first run of the focus actions: a poll and a mark-read, answered in either order.
      await until('the first poll and mark-read', async () => {
        const sent = await e2e.requests();
        return sent.some((r) => r.path === paths.unread) && sent.some((r) => r.path === paths.markRead);
      });
      // Gives requests still under way time to land before the log is emptied, so they are not
      // counted in the minute.
      await new Promise((done) => setTimeout(done, 500));
      await e2e.clearRequests();

      // A minute of the page's time, with the answers it asks for arriving as they come.
      for (let step = 0; step < 12; step += 1) {
        // Twelve steps of 5000 ms make the 60 seconds. In one long jump the timers could run ahead
        // of the server's answers, and a loop in which an answer sets off the next request might
        // not show; the 200 ms of real time lets answers arrive.
        await page.clock.runFor(5000);
        await new Promise((done) => setTimeout(done, 200));
      }
      const sent = (await e2e.requests()).filter((request) => request.path.startsWith(`${API}/message/`));
      const unread = sent.filter((request) => request.path === paths.unread).length;
      const marks = sent.filter((request) => request.path === paths.markRead).length;
      assert.ok(unread >= 1 && unread <= 3, `polls in a minute: ${unread}`);
      assert.ok(marks <= 1, `mark-reads in a minute: ${marks}`);
      // This bound also covers list loads: with three polls and one mark-read, just one other
      // message request still fits.
      assert.ok(sent.length <= 5, `message requests in a minute: ${sent.length}`);
      // The last poll's total stands: nothing after it set another.
      assert.equal(await page.getByTestId('home-tab-badge').innerText(), '9');
    },
  );
});

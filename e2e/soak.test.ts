/*
 * Runs two long browser tests against the dev server with faults switched on. In the feed test,
 * `pick` draws a weighted step, `act` performs it, and the shared `Soak` record gathers what was
 * pressed and what the screen claimed. `closeLayers` then clears the feed, because the next step
 * needs its buttons uncovered. Once the time is up the faults go off, a wait lets late calls
 * finish, and the list is walked again from row 0 to compare each recorded press with the server's
 * state. The second test hands the same settings to `areaSoak`.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { areaSoak } from './support/area-soak';
import { inWindow, listRow, playingInView, pressToRow } from './support/feed';
import { useE2E, type E2E, type LoggedRequest } from './support/harness';
import { seedSignedInSession, type SeededUser } from './support/session';
import { seededRandom, type FaultKind } from '../dev-server/faults';

// A signed-in user swipes, likes, follows, comments, shares and loses the network while a fifth of
// the stand-in's answers are faults. Afterwards, with the faults off, what the screen shows must be
// what the server holds. SOAK_MS and SOAK_SEED stretch or vary a run (`npm run soak`).

const SOAK_MS = Number(process.env.SOAK_MS ?? 70000);
/**
 * One seed feeds the choice of steps, the injected faults, the comment texts and the areas' walk,
 * so changing it varies all four together.
 */
const SEED = Number(process.env.SOAK_SEED ?? 7);
// The areas' walk runs unless SOAK_AREAS=0 leaves it out.
const SOAK_AREAS = process.env.SOAK_AREAS !== '0';
/**
 * A comma-separated list, taken as written: a space after a comma stays part of the name, and the
 * cast checks nothing. Unset or empty gives undefined, and `setFaults` is then called without a
 * `kinds` key.
 */
const KINDS = process.env.SOAK_KINDS ? (process.env.SOAK_KINDS.split(',') as FaultKind[]) : undefined;
const FAULT_RATE = 0.2;
// Just past the app's 15 s time-out: the call still takes effect after the app gave up on it.
const SLOW_MS = 15500;
/**
 * Deepest row the steps swipe down to. The closing check walks two rows further, to row 8, since
 * items may have moved down.
 */
const MAX_ROW = 6;
/**
 * Ceiling for the average of all `/api/` calls during the run; an app that retries in a tight loop
 * would go over it.
 */
const MAX_REQUESTS_PER_MINUTE = 400;
const PICTURE = resolve(__dirname, '..', 'dev-server', 'media', 'concept-2.png');
const API = '/api/app/v1';
/**
 * Both directions count as a like press: the button toggles, so either call may follow a click.
 */
const LIKE_PATHS = [`${API}/like/like-feed`, `${API}/like/unlike-feed`];
const FOLLOW_PATHS = [`${API}/follow/follow-user`, `${API}/follow/follow-concept`];
const COMMENT_PREFIX = '巡检';
// Texts of libraries and runtimes that must never reach the screen.
const FOREIGN_TEXT =
  /Network Error|Request ?failed|timeout of \d+ms|Unmatched Route|TypeError|ReferenceError|undefined|NaN|\[object Object\]|Error:/;

type Action = 'down' | 'up' | 'like' | 'follow' | 'comment' | 'share' | 'offline';
/**
 * The weights add up to 19, so a like comes up in about 4 of 19 rounds. Down outweighs up, which
 * makes the walk drift towards deeper rows.
 */
const ACTIONS: { action: Action; weight: number }[] = [
  { action: 'down', weight: 5 },
  { action: 'up', weight: 3 },
  { action: 'like', weight: 4 },
  { action: 'follow', weight: 2 },
  { action: 'comment', weight: 2 },
  { action: 'share', weight: 2 },
  { action: 'offline', weight: 1 },
];

/**
 * Draws an action in proportion to its weight by subtracting weights until the roll goes below
 * zero. With a draw of 0.5 the roll is 9.5: down leaves 4.5, up leaves 1.5, like leaves -2.5, so
 * like is chosen.
 */
function pick(random: () => number): Action {
  const total = ACTIONS.reduce((sum, entry) => sum + entry.weight, 0);
  let roll = random() * total;
  for (const entry of ACTIONS) {
    roll -= entry.weight;
    if (roll < 0) return entry.action;
  }
  // Reached only if no subtraction took the roll below zero, which a draw below 1 leaves to
  // floating-point rounding at most.
  return 'down';
}

/**
 * State of one feed run. `act` fills `pressed` and `comments`, the main loop counts `done`, and
 * the comparison at the end reads them.
 */
type Soak = {
  e2e: E2E;
  context: BrowserContext;
  page: Page;
  user: SeededUser;
  /** What each like and follow press named (from the call it sent), by the text of the item pressed. */
  pressed: Map<string, { kind: 'like' | 'follow'; id: string; item: string }>;
  /**
   * One entry for each comment whose send button was clicked; a step that broke off earlier leaves
   * none, so nothing is expected of it.
   */
  comments: { text: string; shownSent: boolean }[];
  /**
   * Counts only steps that returned true; one that had nothing to press or threw is left out.
   */
  done: Record<Action, number>;
  errors: string[];
};

/**
 * Rounded, so a list caught between two rows counts as being on the nearer one.
 */
const currentRow = async (page: Page) => Math.round(await listRow(page));

/** The newest logged call to one of `paths` after `since` (the log's own order). */
async function newestCall(e2e: E2E, paths: string[], since: number): Promise<LoggedRequest | undefined> {
  // Polls for up to 3 s, as the call may be logged a little after the click. `since` is a count,
  // not a time: with 4 calls before the press, a fifth must appear. Without one the press goes
  // unrecorded and is not compared later.
  const deadline = Date.now() + 3000;
  while (Date.now() < deadline) {
    const calls = (await e2e.requests()).filter((r) => paths.includes(r.path));
    if (calls.length > since) return calls[calls.length - 1];
    await new Promise((done) => setTimeout(done, 100));
  }
  return undefined;
}

/**
 * Must be taken before the click; taken afterwards it could already include the new call, and
 * `newestCall` would wait in vain.
 */
const callCount = async (e2e: E2E, paths: string[]) =>
  (await e2e.requests()).filter((r) => paths.includes(r.path)).length;

/** Whatever is open over the feed closes: the composer, the comment sheet, the share panel. */
async function closeLayers(page: Page) {
  // Clicks near the top of the element instead of its centre, where a sheet lying over it would
  // take the click. A failed click is swallowed because the loop looks again and retries.
  const tap = (label: string) =>
    page
      .getByLabel(label)
      .filter({ visible: true })
      .first()
      .click({ position: { x: 195, y: 60 }, timeout: 1000 })
      .catch(() => undefined);
  for (let attempt = 0; attempt < 12; attempt += 1) {
    const composer = page.getByTestId('comment-composer').filter({ visible: true });
    const sheet = page.getByTestId('comment-sheet').filter({ visible: true });
    const panel = page.getByTestId('share-panel-backdrop').filter({ visible: true });
    // The composer opens from within the comment sheet, so it is tried first; the sheet's turn
    // comes once the composer is gone.
    if ((await composer.count()) > 0) await tap('关闭评论输入');
    else if ((await panel.count()) > 0)
      await panel
        .first()
        .click({ position: { x: 195, y: 60 } })
        .catch(() => undefined);
    else if ((await sheet.count()) > 0) await tap('关闭评论');
    else return;
    await page.waitForTimeout(400);
  }
  // Not caught by the main loop, so a layer that survives twelve attempts ends the test.
  throw new Error('a layer over the feed would not close');
}

/** The texts of the item in view (title, author, description): which feed the row shows. */
const itemText = async (page: Page) =>
  (await (await inWindow(page, 'overlay-info', 3000)).innerText()).trim();

function press(soak: Soak, kind: 'like' | 'follow', id: string, item: string) {
  // Keyed by kind and id: pressing the same thing again replaces the entry, as only the final
  // state is compared. A like and a follow on one item stay separate.
  soak.pressed.set(`${kind} ${id}`, { kind, id, item });
}

async function act(soak: Soak, action: Action, n: number): Promise<boolean> {
  const { e2e, page } = soak;
  const row = await currentRow(page);
  switch (action) {
    case 'down':
      // Returning false at either end of the range leaves the step out of the `done` count.
      if (row >= MAX_ROW) return false;
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(700);
      return true;
    case 'up':
      if (row <= 0) return false;
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(700);
      return true;
    case 'like': {
      // Read before the click, while the pressed item is surely the one in view; the closing check
      // finds the item again by this text.
      const item = await itemText(page);
      const before = await callCount(e2e, LIKE_PATHS);
      await (await inWindow(page, 'overlay-like', 3000)).click();
      const call = await newestCall(e2e, LIKE_PATHS, before);
      if (call?.body?.feedId) press(soak, 'like', String(call.body.feedId), item);
      await page.waitForTimeout(300);
      return true;
    }
    case 'follow': {
      // No badge within 1.5 s means there is nothing to follow here, so the step is skipped. The
      // closing check reads a missing badge as followed.
      const badge = await inWindow(page, 'follow-badge', 1500).catch(() => null);
      if (!badge) return false;
      const item = await itemText(page);
      const before = await callCount(e2e, FOLLOW_PATHS);
      await badge.click();
      const call = await newestCall(e2e, FOLLOW_PATHS, before);
      if (call?.body?.followeeId) press(soak, 'follow', String(call.body.followeeId), item);
      await page.waitForTimeout(300);
      return true;
    }
    case 'comment': {
      await (await inWindow(page, 'overlay-comment', 3000)).click();
      const sheet = page.getByTestId('comment-sheet').filter({ visible: true });
      await sheet.waitFor({ timeout: 5000 });
      await sheet.getByTestId('comment-input-bar').click({ timeout: 5000 });
      const composer = page.getByTestId('comment-composer');
      await composer.waitFor({ timeout: 5000 });
      // The round number makes each text unique within a run, for example `巡检 7-12` for seed 7 and
      // round 12, so stored copies can be counted by exact match.
      const text = `${COMMENT_PREFIX} ${SEED}-${n}`;
      await composer.getByTestId('comment-composer-input').fill(text);
      // Even rounds attach a picture, so sends with and without an upload are both exercised.
      if (n % 2 === 0) {
        // The listener is set up before the click; a chooser that opened earlier than the wait
        // would be missed.
        const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
        await composer.getByLabel('添加图片').click();
        await (await chooser).setFiles(PICTURE);
        // The picture uploads before the send can go; a failed upload leaves it out or says so.
        await page.waitForTimeout(1500);
      }
      await composer.getByText('发送', { exact: true }).click({ timeout: 3000 });
      const sent = await page
        .getByTestId('platform-toast')
        .filter({ hasText: '发送成功' })
        // A send of unknown outcome is settled with the server before the screen says anything.
        .waitFor({ timeout: 25000 })
        .then(() => true)
        .catch(() => false);
      soak.comments.push({ text, shownSent: sent });
      return true;
    }
    case 'share': {
      await (await inWindow(page, 'overlay-share', 3000)).click();
      await page.getByTestId('share-panel').waitFor({ timeout: 5000 });
      await page.waitForTimeout(400);
      return true;
    }
    case 'offline':
      // The swipe happens while the network is down, about 3.5 s in all, and the last wait gives
      // the app time to recover. At the deepest row it goes up, so the row limit holds here too.
      await soak.context.setOffline(true);
      await page.waitForTimeout(2000);
      await page.keyboard.press(row < MAX_ROW ? 'ArrowDown' : 'ArrowUp');
      await page.waitForTimeout(1500);
      await soak.context.setOffline(false);
      await page.waitForTimeout(2500);
      return true;
  }
}

/** A video plays in view, or a Chinese message offers 重试: never an empty screen. */
async function showsSomething(page: Page, timeout = 20000): Promise<boolean> {
  // The default 20 s outlasts a slow answer of 15.5 s, so a call that is merely held does not
  // count as a blank screen.
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if ((await playingInView(page)).length > 0) return true;
    if ((await page.getByText('重试').filter({ visible: true }).count()) > 0) return true;
    await page.waitForTimeout(250);
  }
  return false;
}

async function foreignText(page: Page): Promise<string | null> {
  // `innerText` follows rendering, so text hidden by CSS is not reported, as it would be with
  // `textContent`.
  const text = await page.evaluate(() => document.body.innerText);
  const found = text.match(FOREIGN_TEXT);
  return found ? found[0] : null;
}

describe('a soak under faults', () => {
  const e2e = useE2E();

  e2e.test('nothing shown differs from the server, nothing fails unseen, no page error', async () => {
    const { context, page } = await e2e.newPage('/__dev/requests');
    const user = await seedSignedInSession(context, e2e);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    // Init scripts affect only documents loaded afterwards, so this has to come before `goto`. The
    // list lives on `window` and is read back at the end of the test.
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        const list = ((window as unknown as { __rejections?: string[] }).__rejections ??= []);
        list.push(String(event.reason?.message ?? event.reason));
      });
    });
    await e2e.clearRequests();
    await page.goto(e2e.server.url);
    await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
    assert.ok(await showsSomething(page), 'the feed shows before the soak');

    const soak: Soak = {
      e2e,
      context,
      page,
      user,
      pressed: new Map(),
      comments: [],
      done: { down: 0, up: 0, like: 0, follow: 0, comment: 0, share: 0, offline: 0 },
      errors,
    };
    const random = seededRandom(SEED);
    const started = Date.now();
    // Set only after the feed has shown once, so the start itself is not subject to faults.
    await e2e.setFaults({
      rate: FAULT_RATE,
      seed: SEED,
      slowMs: SLOW_MS,
      ...(KINDS ? { kinds: KINDS } : {}),
    });
    let blank = 0;
    const foreign: string[] = [];
    for (let n = 0; Date.now() - started < SOAK_MS; n += 1) {
      const action = pick(random);
      // A step that throws, such as a button that never appeared, counts as not done; the run goes
      // on and the checks at the end decide.
      const did = await act(soak, action, n).catch(() => false);
      if (did) soak.done[action] += 1;
      await closeLayers(page);
      const seen = await foreignText(page);
      if (seen) foreign.push(`${action}: ${seen}`);
      // Checked in every fifth round (n = 4, 9, 14), since a blank screen costs up to 20 s of
      // waiting.
      if (n % 5 === 4 && !(await showsSomething(page))) {
        blank += 1;
        await screenshot(page, `soak-blank-${n}`);
      }
    }
    // Time and requests are taken before the settling wait, so quiet seconds do not lower the
    // request rate.
    const minutes = (Date.now() - started) / 60000;
    const requests = (await e2e.requests()).filter((r) => r.path.startsWith('/api/'));
    const faults = await e2e.injectedFaults();
    await e2e.clearFaults();
    // An offline step that threw midway would have left the context offline, and nothing could
    // settle then.
    await context.setOffline(false);
    // Calls held by slow faults take effect and answer before anything is compared.
    // A call of unknown outcome is repeated 5 s after it gave up, with what the screen shows.
    await page.waitForTimeout(SLOW_MS + 7000);
    await closeLayers(page);

    const state = await e2e.control('interaction-state', { userId: user.userId });
    const mismatches: string[] = [];
    // Each pressed item is read where the list shows it now, by its texts (rows may have moved).
    const unchecked = new Map(soak.pressed);
    // Goes back to row 0 one row at a time, so the walk down below passes each row in turn.
    for (let row = await currentRow(page); row > 0; row -= 1) await pressToRow(page, 'ArrowUp', row - 1);
    for (let row = 0; row <= MAX_ROW + 2 && unchecked.size > 0; row += 1) {
      if (row > 0) {
        const moved = await pressToRow(page, 'ArrowDown', row)
          .then(() => true)
          .catch(() => false);
        // What is still unchecked when the list will not move is reported as `pressesUnchecked`,
        // not as a mismatch.
        if (!moved) break;
      }
      const item = await itemText(page);
      // One row can settle several entries, a like and a follow. Deleting the current entry while
      // iterating a Map is allowed.
      for (const [key, pressed] of unchecked) {
        if (pressed.item !== item) continue;
        unchecked.delete(key);
        if (pressed.kind === 'like') {
          const shown =
            (await (await inWindow(page, 'overlay-like')).getAttribute('aria-label')) === '取消点赞';
          const held = state.likedFeeds.includes(pressed.id);
          if (shown === held) continue;
          // Lists the calls behind a mismatch in log order, each with its fault or `ok`, to show
          // which answer the screen and server disagree on.
          const calls = requests
            .filter((r) => LIKE_PATHS.includes(r.path) && String(r.body?.feedId) === pressed.id)
            .map((r) => `${r.path.endsWith('unlike-feed') ? 'unlike' : 'like'}:${r.fault ?? 'ok'}`);
          mismatches.push(`feed ${pressed.id}: liked shown ${shown}, held ${held} (${calls.join(' ')})`);
        } else {
          const shown = !(await inWindow(page, 'follow-badge', 1500).catch(() => null));
          const held = [...state.followedUsers, ...state.followedConcepts].includes(pressed.id);
          if (shown !== held) mismatches.push(`user ${pressed.id}: followed shown ${shown}, held ${held}`);
        }
      }
    }
    const stored: { content?: { text?: string } }[] = await e2e.control('comments');
    for (const { text, shownSent } of soak.comments) {
      const copies = stored.filter((c) => c.content?.text === text).length;
      // Shown as not sent (or never said) while the server holds it is as wrong as the other way.
      if (copies !== (shownSent ? 1 : 0)) {
        mismatches.push(`comment "${text}": shown ${shownSent ? 'sent' : 'not sent'}, ${copies} stored`);
      }
    }
    const rejections = await page.evaluate(
      () => (window as unknown as { __rejections?: string[] }).__rejections ?? [],
    );
    errors.push(...rejections.map((reason) => `unhandled rejection: ${reason}`));
    await screenshot(page, 'soak-end');

    const figures = {
      seconds: Math.round(minutes * 60),
      faultsInjected: faults.length,
      actions: Object.values(soak.done).reduce((a, b) => a + b, 0),
      done: soak.done,
      commentsShownSent: soak.comments.filter((c) => c.shownSent).length,
      mismatches: mismatches.length,
      pressesChecked: soak.pressed.size - unchecked.size,
      pressesUnchecked: unchecked.size,
      pageErrors: errors.length,
      blankScreens: blank,
      foreignTexts: foreign.length,
      requestsPerMinute: Math.round(requests.length / minutes),
    };
    // Printed before the assertions, so a failing run still leaves its figures.
    console.log(`soak figures ${JSON.stringify(figures)}`);
    if (mismatches.length > 0) {
      const timeline = requests
        .filter((r) => !r.path.includes('/feed/play') && !r.path.includes('report'))
        .map(
          (r) =>
            `${r.path.replace(API, '')}${r.fault ? `:${r.fault}` : ''}${r.body?.feedId ? ` ${r.body.feedId}` : ''}`,
        );
      console.log(`soak calls ${timeline.join(' | ')}`);
    }
    assert.deepEqual(mismatches, [], 'what the screen shows is what the server holds');
    assert.deepEqual(errors, [], 'no page error or unhandled rejection');
    assert.deepEqual(foreign, [], 'no library or runtime text on screen');
    assert.equal(blank, 0, 'never a blank screen');
    // These three checks keep a run from passing emptily: with no faults, no compared press or
    // fewer than ten steps, the empty lists above would prove little.
    assert.ok(faults.length > 0, 'faults were injected');
    assert.ok(figures.pressesChecked > 0, 'presses were checked against the server');
    assert.ok(figures.actions >= 10, `enough was done (${figures.actions})`);
    assert.ok(
      figures.requestsPerMinute <= MAX_REQUESTS_PER_MINUTE,
      `${figures.requestsPerMinute} requests a minute stay within ${MAX_REQUESTS_PER_MINUTE}`,
    );
  });

  if (SOAK_AREAS)
    e2e.test(
      'the newer areas: nothing saved is lost or doubled, nothing typed is lost, no page blank',
      async () => {
        // Gets the full `SOAK_MS` again, so both tests together take at least twice that time.
        // `areaSoak` sets and clears its own faults.
        await areaSoak(e2e, { ms: SOAK_MS, seed: SEED, kinds: KINDS, rate: FAULT_RATE, slowMs: SLOW_MS });
      },
    );
});

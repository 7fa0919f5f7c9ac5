import assert from 'node:assert/strict';
import { resolve } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { seededRandom, type FaultKind } from '../../dev-server/faults';
import { screenshot } from './browser';
import type { E2E } from './harness';
import { seedSignedInSession, type SeededUser } from './session';

// The soak's second half: the areas beyond the feed (creation, publishing, drafts, the profile,
// messages, follows, search, discover) each walked in turn while the stand-in answers a share of the
// calls with faults; afterwards, faults off, what the screen said was saved is held once by the
// server, and what a failed save held is still in its field.

/** Texts of libraries and runtimes that must never reach the screen. */
export const FOREIGN_TEXT =
  /Network Error|Request ?failed|timeout of \d+ms|Unmatched Route|TypeError|ReferenceError|undefined|NaN|\[object Object\]|Error:/;

const API = '/api/app/v1';
const VIDEO = resolve(__dirname, '..', '..', 'dev-server', 'media', 'feed-3.mp4');
const MARK = '巡检';
const MAX_REQUESTS_PER_MINUTE = 400;
// A save of unknown outcome is settled with the server before the screen says anything.
const SAY_MS = 25000;
// A slow answer costs the app's 15 s time-out before its retry: a screen may turn that long twice.
const READY_MS = 45000;

type Area =
  | 'creation'
  | 'publish'
  | 'drafts'
  | 'concept'
  | 'profile'
  | 'messages'
  | 'followHub'
  | 'search'
  | 'discover';
const AREAS: Area[] = [
  'creation',
  'publish',
  'drafts',
  'concept',
  'profile',
  'messages',
  'followHub',
  'search',
  'discover',
];

type Outcome = 'saved' | 'failed';
type Write = { area: Area; text: string; outcome: Outcome };

export type AreaSoakOptions = {
  ms: number;
  seed: number;
  kinds?: FaultKind[];
  rate: number;
  slowMs: number;
};

type Run = {
  e2e: E2E;
  page: Page;
  user: SeededUser;
  seed: number;
  writes: Write[];
  /** Typed text a failed save dropped from its field. */
  lost: string[];
  /** Screens that showed neither their content nor a message with 重试, or kept spinning. */
  blank: string[];
  /** Drafts made before the run, not yet published. */
  drafts: string[];
  /** The category list was last left with no unread count shown. */
  messagesShownRead: boolean | null;
};

/** The stand-in's API as the user, faults off. */
async function api(e2e: E2E, user: SeededUser, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${e2e.server.url}${API}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'X-Client-Type': 'Android',
      'X-Token': user.token,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = await res.json();
  assert.equal(envelope.code, 0, `${path} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

const shows = (locator: Locator, timeout: number) =>
  locator
    .first()
    .waitFor({ timeout })
    .then(() => true)
    .catch(() => false);

const retryShown = (page: Page) => page.getByText(/重试/).filter({ visible: true });

/** The screen's content or a message offering 重试, and no spinner left turning. */
async function settles(run: Run, what: string, content: Locator): Promise<boolean> {
  const { page } = run;
  const deadline = Date.now() + READY_MS;
  let found = false;
  while (Date.now() < deadline) {
    const empty = page.getByText(/^(暂未|暂无|还没有)/).filter({ visible: true });
    if (
      (await content.filter({ visible: true }).count()) > 0 ||
      (await retryShown(page).count()) > 0 ||
      (await empty.count()) > 0
    ) {
      found = true;
      if ((await page.locator('[role="progressbar"]').filter({ visible: true }).count()) === 0) return true;
    }
    await page.waitForTimeout(250);
  }
  run.blank.push(`${what}: ${found ? 'still spinning' : 'neither content nor 重试'}`);
  await screenshot(page, `soak-area-blank-${what}-${run.blank.length}`);
  return false;
}

/** Opens a screen by its address, or from home the way a user walks there. */
async function open(
  run: Run,
  what: string,
  path: string,
  content: Locator,
  walk?: (page: Page) => Promise<void>,
): Promise<boolean> {
  const { page } = run;
  await page.goto(`${run.e2e.server.url}${walk ? '/' : path}`);
  if (walk) {
    const home = page.getByRole('tab', { name: '推荐' });
    // A start whose invite check failed stops at the gate with 重试, which a user presses.
    const gateRetry = page.getByTestId('invite-check-retry');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      if (!(await settles(run, `${what}-home`, home.or(gateRetry)))) return false;
      if ((await home.filter({ visible: true }).count()) > 0) break;
      await gateRetry
        .first()
        .click()
        .catch(() => undefined);
      await page.waitForTimeout(1000);
    }
    if ((await home.filter({ visible: true }).count()) === 0) return false;
    await walk(page);
  }
  if (!(await settles(run, what, content))) return false;
  return (await content.filter({ visible: true }).count()) > 0;
}

/** A press on what the screen shows, once it is there. */
const tap = (locator: Locator) => locator.first().click({ timeout: 20000 });

const openCreation = (page: Page) => tap(page.getByRole('button', { name: '发布', exact: true }));

const toast = (page: Page, text: string | RegExp) =>
  shows(page.getByTestId('platform-toast').filter({ hasText: text }), SAY_MS);

/** Types at the end of a mention editor, as a user does. */
async function typeInto(page: Page, input: Locator, text: string) {
  await input.click();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
}

const valueOf = (input: Locator) => input.inputValue().catch(() => '');

const ACTIONS: Record<Area, (run: Run, n: number) => Promise<void>> = {
  async creation(run, n) {
    const { page } = run;
    const input = page.getByTestId('video-creation-input');
    if (!(await open(run, 'creation', '/video-creation', input, openCreation))) return;
    const text = `${MARK}创作${run.seed}-${n}号`;
    await typeInto(page, input, text);
    await page.getByLabel('提交视频创作任务').click();
    const saved = await toast(page, '已提交 AI 视频生成任务');
    run.writes.push({ area: 'creation', text, outcome: saved ? 'saved' : 'failed' });
    if (!saved && !(await valueOf(input)).includes(text)) run.lost.push(`creation ${text}`);
  },

  async publish(run, n) {
    const { page } = run;
    const input = page.getByTestId('video-creation-input');
    if (!(await open(run, 'publish', '/video-creation', input, openCreation))) return;
    const text = `${MARK}发布${run.seed}-${n}号`;
    // A video joins at least one concept: the row's first one goes in as a mention.
    const concept = page.getByLabel('选择次元 雾港侦探');
    if (!(await shows(concept, 10000))) {
      await settles(run, 'publish-concepts', concept);
      return;
    }
    await concept.click();
    await typeInto(page, input, ` ${text}`);
    const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
    await page.getByLabel('上传本地视频').click();
    await (await chooser).setFiles(VIDEO);
    const editor = page.getByTestId('publish-video-screen');
    if (!(await settles(run, 'publish-editor', editor))) return;
    if ((await editor.filter({ visible: true }).count()) === 0) return;
    // The editor's own button: the home bar's 发布 lies beneath it.
    const publish = editor.getByRole('button', { name: '发布', exact: true });
    // A failed upload says so with 重试; the video is not published then.
    const deadline = Date.now() + 40000;
    let ready = false;
    while (!ready && Date.now() < deadline) {
      ready = await publish.isEnabled({ timeout: 1000 }).catch(() => false);
      if (!ready) await page.waitForTimeout(500);
    }
    if (!ready) {
      await settles(run, 'publish-upload', page.getByText('修改封面'));
      return;
    }
    await publish.click();
    // Published, the editor closes; a failure keeps it open with its Chinese alert.
    const saved = await editor
      .first()
      .waitFor({ state: 'detached', timeout: SAY_MS })
      .then(() => true)
      .catch(() => false);
    run.writes.push({ area: 'publish', text, outcome: saved ? 'saved' : 'failed' });
    if (!saved) {
      const editor = page.getByTestId('publish-description-editor');
      const kept = ((await editor.innerText().catch(() => '')) + (await valueOf(editor))).includes(text);
      if (!kept) run.lost.push(`publish ${text}`);
    }
  },

  async drafts(run) {
    const { page } = run;
    const desc = run.drafts[0];
    if (!desc) return;
    const card = page.getByLabel(`打开草稿 ${desc}`, { exact: true });
    const walk = async (at: Page) => {
      await tap(at.getByRole('tab', { name: '我的' }));
      await tap(at.getByText('草稿箱', { exact: true }));
    };
    if (!(await open(run, 'drafts', '/publish/drafts', card, walk))) return;
    await card.first().click();
    const button = page.getByRole('button', { name: '发布视频' });
    if (!(await settles(run, 'draft-preview', button))) return;
    if ((await button.filter({ visible: true }).count()) === 0) return;
    await button.first().click();
    const saved = await toast(page, '发布成功');
    run.writes.push({ area: 'drafts', text: desc, outcome: saved ? 'saved' : 'failed' });
    if (saved) run.drafts.shift();
  },

  async concept(run, n) {
    const { page } = run;
    const card = page.getByTestId('concept-avatar-card');
    const walk = async (at: Page) => {
      await openCreation(at);
      await tap(at.getByText('创建角色', { exact: true }));
    };
    if (!(await open(run, 'concept', '/publish/concept/create', card, walk))) return;
    const data = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3366ff';
      context.fillRect(0, 0, 320, 240);
      return canvas.toDataURL('image/png');
    });
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await card.click();
    await (await chooser).element().setInputFiles({
      name: 'picture.png',
      mimeType: 'image/png',
      buffer: Buffer.from(data.split(',')[1], 'base64'),
    });
    await tap(page.getByText('完成裁切', { exact: true }));
    const image = page.getByTestId('concept-avatar-card-image');
    const progress = page.getByTestId('concept-avatar-card-progress');
    const deadline = Date.now() + 40000;
    while (Date.now() < deadline && ((await image.count()) === 0 || (await progress.count()) > 0)) {
      await page.waitForTimeout(500);
    }
    if ((await image.count()) === 0 || (await progress.count()) > 0) {
      // A failed upload says so with 重试.
      await settles(run, 'concept-avatar', image);
      return;
    }
    // A failed upload says so in Chinese (inline and in an alert): the user confirms and stops here.
    await page.waitForTimeout(800);
    if ((await page.getByText('上传头像失败', { exact: false }).count()) > 0) {
      await page
        .getByText('确定', { exact: true })
        .first()
        .click({ timeout: 3000 })
        .catch(() => undefined);
      return;
    }
    const name = `${MARK}${run.seed}c${n}号`;
    await page.getByTestId('concept-name-input').fill(name);
    await tap(page.getByRole('button', { name: '选择角色', exact: true }));
    await tap(page.getByRole('button', { name: '编辑次元描述', exact: true }));
    const editor = page.getByTestId('concept-description-editor');
    await editor.click({ timeout: READY_MS });
    await page.keyboard.type('雨夜里撑伞的人');
    await tap(page.getByRole('button', { name: '确认描述' }));
    await tap(page.getByRole('button', { name: '下一步', exact: true }));
    await tap(page.getByRole('button', { name: '保存', exact: true }));
    const saved = await page
      .waitForURL(/\/concept\/\d+$/, { timeout: SAY_MS })
      .then(() => true)
      .catch(() => false);
    run.writes.push({ area: 'concept', text: name, outcome: saved ? 'saved' : 'failed' });
    // A failed save keeps the wizard and all it holds open on its last step.
    if (!saved && !(await shows(page.getByRole('button', { name: '保存', exact: true }), 3000))) {
      run.lost.push(`concept ${name}`);
    }
  },

  async profile(run, n) {
    const { page } = run;
    const input = page.getByTestId('nickname-input');
    const walk = async (at: Page) => {
      await tap(at.getByRole('tab', { name: '我的' }));
      await tap(at.getByText('编辑主页', { exact: true }));
      await tap(at.getByRole('button', { name: '名字', exact: true }));
    };
    if (!(await open(run, 'profile', '/profile/edit/nickname', input, walk))) return;
    const text = `${MARK}${run.seed}x${n}`;
    await input.fill(text);
    await page.getByRole('button', { name: '确认' }).click();
    const saved = await toast(page, '修改成功');
    run.writes.push({ area: 'profile', text, outcome: saved ? 'saved' : 'failed' });
    if (!saved && (await input.count()) > 0 && (await valueOf(input)) !== text)
      run.lost.push(`nickname ${text}`);
  },

  async messages(run) {
    const { page } = run;
    const header = page.getByTestId('message-entrance-header');
    const walk = (at: Page) => tap(at.getByRole('tab', { name: '消息' }));
    if (!(await open(run, 'messages', '/', header, walk))) return;
    const list = page.getByTestId('message-category-list');
    await tap(page.getByTestId('message-entrance-social'));
    if (!(await settles(run, 'message-category', list))) return;
    await page.waitForTimeout(1500);
    await tap(page.getByTestId('message-category-back'));
    if (!(await settles(run, 'message-centre', header))) return;
    await page.waitForTimeout(1000);
    run.messagesShownRead = (await page.getByTestId('message-entrance-social-count').count()) === 0;
  },

  async followHub(run) {
    const walk = async (at: Page) => {
      await tap(at.getByRole('tab', { name: '我的' }));
      await tap(at.getByTestId('profile-counter-followers'));
    };
    const tabs = run.page.getByTestId('follow-tab-following');
    if (!(await open(run, 'follow-hub', '/social/follow', tabs, walk))) return;
    await settles(run, 'follow-hub-list', run.page.getByTestId(/follow-card$|follow-empty/));
  },

  async search(run) {
    const { page } = run;
    const input = page.getByTestId('search-input');
    const walk = (at: Page) => tap(at.getByRole('button', { name: '搜索' }));
    if (!(await open(run, 'search', '/search', input, walk))) return;
    await input.fill('雾港');
    await input.press('Enter');
    await settles(run, 'search-results', page.getByTestId(/^search-video-card-|^search-list-video$/));
  },

  async discover(run) {
    const { page } = run;
    const tab = page.getByRole('tab', { name: '广场' });
    if (!(await open(run, 'discover', '/', tab))) return;
    await tab.click();
    await settles(run, 'discover-ranking', page.getByTestId(/^discover-ranking-cell-/));
  },
};

/** Each area in a seeded order, round after round, until the time is up (one round at least). */
export async function areaSoak(e2e: E2E, options: AreaSoakOptions): Promise<void> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
  // Its own sequence, apart from the feed soak's for the same seed.
  const random = seededRandom(options.seed ^ 0x5bd1e995);

  // Finished drafts to publish, made before the faults start.
  const drafts = [1, 2].map((k) => `${MARK}草稿${options.seed}-${k}号`);
  for (const desc of drafts) await api(e2e, user, '/ai/video/create', { desc, related: { atConcepts: [] } });
  await page.waitForTimeout(2500);

  const run: Run = {
    e2e,
    page,
    user,
    seed: options.seed,
    writes: [],
    lost: [],
    blank: [],
    drafts: [...drafts],
    messagesShownRead: null,
  };
  const done = Object.fromEntries(AREAS.map((area) => [area, 0])) as Record<Area, number>;
  const foreign: string[] = [];
  await e2e.clearRequests();
  await e2e.setFaults({
    rate: options.rate,
    seed: options.seed,
    slowMs: options.slowMs,
    ...(options.kinds ? { kinds: options.kinds } : {}),
  });
  const started = Date.now();
  // Every area once at least, however short the run.
  for (let n = 0; n === 0 || Date.now() - started < options.ms; n += 1) {
    const round = [...AREAS].sort(() => random() - 0.5);
    for (const area of round) {
      if (n > 0 && Date.now() - started >= options.ms) break;
      await ACTIONS[area](run, n).catch(async (error: Error) => {
        // A step that found nothing to press is no failure of the app; the checks below judge it.
        await screenshot(page, `soak-area-step-${area}-${n}`);
        console.log(`soak area step ${area}: ${error.message.split('\n')[0]}`);
      });
      done[area] += 1;
      const text = await page.evaluate(() => document.body.innerText).catch(() => '');
      const seen = text.match(FOREIGN_TEXT);
      if (seen) foreign.push(`${area}: ${seen[0]}`);
    }
  }
  const minutes = (Date.now() - started) / 60000;
  const requests = (await e2e.requests()).filter((r: { path: string }) => r.path.startsWith('/api/'));
  const faults = await e2e.injectedFaults();
  await e2e.clearFaults();
  // Calls held by slow faults take effect, and settles of unknown outcomes run, before the compare.
  await page.waitForTimeout(options.slowMs + 7000);

  const mismatches: string[] = [];
  const doubles: string[] = [];
  const tasks: { input?: { desc?: string } }[] =
    (await api(e2e, user, '/ai/video/list', { pageNo: 1, pageSize: 100 })).list ?? [];
  const works: { desc?: string; title?: string }[] =
    (await api(e2e, user, '/feed/my-feeds', { pageNo: 1, pageSize: 100 })).list ?? [];
  const profile = await api(e2e, user, '/user/profile/my');
  const concepts: { name?: string }[] =
    (await api(e2e, user, '/concept/user-concept/my/list', { pageNo: 1, pageSize: 100 })).list ?? [];
  const countIn = (list: { desc?: string }[], text: string) =>
    list.filter((entry) => JSON.stringify(entry).includes(text)).length;

  for (const write of run.writes) {
    if (write.area === 'profile') continue;
    const held =
      write.area === 'creation'
        ? countIn(tasks as never, write.text)
        : write.area === 'concept'
          ? concepts.filter((entry) => JSON.stringify(entry).includes(`"${write.text}"`)).length
          : countIn(works as never, write.text);
    if (held > 1) doubles.push(`${write.area} "${write.text}": ${held} stored`);
    const expected = write.outcome === 'saved' ? 1 : 0;
    // A draft refused once may be published by a later press: only a saved one must be there.
    if (write.area === 'drafts' && write.outcome === 'failed') continue;
    if (held !== expected && held <= 1) {
      mismatches.push(`${write.area} "${write.text}": shown ${write.outcome}, ${held} stored`);
    }
  }
  const nicknames = run.writes.filter((write) => write.area === 'profile');
  const lastSaved = [...nicknames].reverse().find((write) => write.outcome === 'saved');
  if (lastSaved && profile?.nickname !== lastSaved.text) {
    const later = nicknames.slice(nicknames.indexOf(lastSaved) + 1).some((w) => w.text === profile?.nickname);
    mismatches.push(
      `nickname: last shown saved "${lastSaved.text}", server holds "${profile?.nickname}"${later ? ' (a save shown failed)' : ''}`,
    );
  } else if (!lastSaved && nicknames.some((write) => write.text === profile?.nickname)) {
    mismatches.push(`nickname: every save shown failed, server holds "${profile?.nickname}"`);
  }
  if (run.messagesShownRead) {
    const unread = await api(e2e, user, '/message/unread/get').catch(() => null);
    if (unread && Number(unread.likeFollowUnread) > 0) {
      mismatches.push(`messages: shown read, ${unread.likeFollowUnread} unread at the server`);
    }
  }

  const figures = {
    seconds: Math.round(minutes * 60),
    faultsInjected: faults.length,
    actionsPerArea: done,
    writes: run.writes.length,
    writesShownSaved: run.writes.filter((write) => write.outcome === 'saved').length,
    mismatches: mismatches.length,
    doubles: doubles.length,
    lostText: run.lost.length,
    pageErrors: pageErrors.length,
    blankScreens: run.blank.length,
    foreignTexts: foreign.length,
    requestsPerMinute: Math.round(requests.length / minutes),
  };
  console.log(`soak area figures ${JSON.stringify(figures)}`);
  for (const line of [...mismatches, ...doubles, ...run.lost, ...run.blank, ...foreign, ...pageErrors]) {
    console.log(`soak area finding: ${line}`);
  }
  assert.deepEqual(mismatches, [], 'what the screen said was saved is what the server holds');
  assert.deepEqual(doubles, [], 'nothing is stored twice');
  assert.deepEqual(run.lost, [], 'nothing typed is lost after a failed save');
  assert.deepEqual(pageErrors, [], 'no page error');
  assert.deepEqual(foreign, [], 'every failure is Chinese');
  assert.deepEqual(run.blank, [], 'no screen is left blank or spinning');
  assert.ok(faults.length > 0, 'faults were injected');
  assert.ok(
    figures.requestsPerMinute <= MAX_REQUESTS_PER_MINUTE,
    `${figures.requestsPerMinute} requests a minute stay within ${MAX_REQUESTS_PER_MINUTE}`,
  );
}

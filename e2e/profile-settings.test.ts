import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { TEST_SMS_CODE, useE2E, type E2E, type LoggedRequest } from './support/harness';
import { seedSignedInSession, type SeededUser } from './support/session';
import { photoWithMetadata, SECRET_PLACE } from './support/photos';

// The own profile's edit pages, the invite page and settings with sign-out, in the web build
// against the stand-in. Until the profile page lands, the pages open by address; inside a test
// they are reached in-app (history navigation), so what the app holds in memory is what is read.

const API = '/api/app/v1';
const SAVE_PATH = `${API}/user/profile/save`;
const MY_PROFILE_PATH = `${API}/user/profile/my`;
const CREDENTIAL_PATH = `${API}/file/upload/token/apply`;

async function waitForPath(page: Page, path: string) {
  await page
    .waitForFunction((wanted) => location.pathname === wanted, path, { timeout: 20000 })
    .catch(() => {
      throw new Error(`expected ${path}, the page is at ${new URL(page.url()).pathname}`);
    });
}

/** Moves the running app to `path` the way the browser's history does: no reload. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await waitForPath(page, path);
}

async function waitForRequests(e2e: E2E, path: string, count = 1): Promise<LoggedRequest[]> {
  const deadline = Date.now() + 15000;
  let found: LoggedRequest[] = [];
  while (Date.now() < deadline) {
    found = (await e2e.requests()).filter((request) => request.path === path);
    if (found.length >= count) return found;
    await new Promise((done) => setTimeout(done, 150));
  }
  throw new Error(`expected ${count} request(s) to ${path}, saw ${found.length}`);
}

async function toast(page: Page, text: string) {
  await page.getByTestId('platform-toast-layer').getByText(text, { exact: true }).waitFor({ timeout: 10000 });
}

/** A signed-in page opened on `path`; the app starts only after the session is stored. */
async function openSignedIn(
  e2e: E2E,
  path: string,
): Promise<{ context: BrowserContext; page: Page; user: SeededUser }> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  const user = await seedSignedInSession(context, e2e);
  await e2e.clearRequests();
  await page.goto(`${e2e.server.url}${path}`);
  return { context, page, user };
}

async function api(e2e: E2E, path: string, body: unknown): Promise<any> {
  const res = await fetch(`${e2e.server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Type': 'Android' },
    body: JSON.stringify(body),
  });
  const envelope = await res.json();
  assert.equal(envelope.code, 0, `${path} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** An account made at the stand-in by the SMS sign-in, so its id is known before the app signs in. */
async function createAccount(e2e: E2E, phoneNumber: string): Promise<string> {
  const { requestId } = await api(e2e, `${API}/user/login/phone/verify_code/send`, { phoneNumber });
  const session = await api(e2e, `${API}/user/login/phone/verify_code`, {
    requestId,
    verifyCode: TEST_SMS_CODE,
    phoneNumber,
  });
  return String(session.userId);
}

/** The row of the edit page with its label, and the value it shows. */
function editRow(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

/** The local bounds of an allowed birthday, as the page computes them. */
function birthdayBounds(page: Page): Promise<{ min: string; max: string }> {
  // No named functions inside: the page has none of the test's helpers.
  return page
    .evaluate(() =>
      [100, 5].map((years) => {
        const now = new Date();
        const day = new Date(now.getFullYear() - years, now.getMonth(), now.getDate());
        return [day.getFullYear(), day.getMonth() + 1, day.getDate()]
          .map((part, i) => String(part).padStart(i === 0 ? 4 : 2, '0'))
          .join('-');
      }),
    )
    .then(([min, max]) => ({ min, max }));
}

/** Turns the mouse wheel over a wheel column until it can go no further that way. */
async function spinColumn(page: Page, testId: string, direction: 1 | -1) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40; i += 1) {
    await page.mouse.wheel(0, direction * 600);
    await page.waitForTimeout(30);
  }
  // The column snaps once it has come to rest.
  await page.waitForTimeout(600);
}

describe('the profile edit pages', () => {
  const e2e = useE2E();

  e2e.test(
    'from 我的, a new nickname reaches the stand-in with the other four fields, and the page shows it',
    async () => {
      // The way a user comes: 我的, then 编辑主页 on the own page.
      const { page, user } = await openSignedIn(e2e, '/');
      await page.getByText('我的', { exact: true }).click();
      await page.getByTestId('profile-tab-likes').waitFor({ timeout: 20000 });
      await page.getByText('编辑主页', { exact: true }).click();
      await waitForPath(page, '/profile/edit');
      // The held record shows at once; the server's full record is asked for before any save.
      await waitForRequests(e2e, MY_PROFILE_PATH);
      await editRow(page, '名字').getByText(user.user.nickname!).waitFor({ timeout: 10000 });

      await editRow(page, '名字').click();
      await waitForPath(page, '/profile/edit/nickname');
      const input = page.getByTestId('nickname-input');
      await input.fill('a');
      await page.getByText('名字至少需要2个字符').waitFor();
      assert.equal(await page.getByRole('button', { name: '确认' }).isDisabled(), true);
      await input.fill('  星河   旅人  ');
      assert.equal(await input.inputValue(), ' 星河 旅人 ');
      await page.getByRole('button', { name: '确认' }).click();

      await toast(page, '修改成功');
      await waitForPath(page, '/profile/edit');
      await editRow(page, '名字').getByText('星河 旅人').waitFor({ timeout: 5000 });
      const [save] = await waitForRequests(e2e, SAVE_PATH);
      assert.deepEqual(save.body, { nickname: '星河 旅人', avatar: '', gender: 0, bio: '', birthday: null });
      const stored = await page.evaluate(() => localStorage.getItem('vorla.secure.auth.user'));
      assert.equal(JSON.parse(stored!).nickname, '星河 旅人');
      await screenshot(page, 'profile-edit-nickname-saved');
    },
  );

  e2e.test('the birthday wheel stops at 100 and at 5 years back, and the day chosen is saved', async () => {
    const { page } = await openSignedIn(e2e, '/profile/edit/birthday');
    await page.getByText('编辑生日').waitFor({ timeout: 20000 });
    await waitForRequests(e2e, MY_PROFILE_PATH);
    const bounds = await birthdayBounds(page);

    await page.getByTestId('birthday-selector').click();
    await page.getByText('选择生日').waitFor();
    // Opened without a birthday: the latest allowed day; the wheel goes no later than it.
    await spinColumn(page, 'birthday-wheel-year-list', 1);
    await spinColumn(page, 'birthday-wheel-day-list', 1);
    await page.getByText('完成', { exact: true }).click();
    assert.equal(await page.getByTestId('birthday-value').textContent(), bounds.max);

    await page.getByTestId('birthday-selector').click();
    await spinColumn(page, 'birthday-wheel-year-list', -1);
    await spinColumn(page, 'birthday-wheel-month-list', -1);
    await spinColumn(page, 'birthday-wheel-day-list', -1);
    await screenshot(page, 'profile-birthday-wheel-earliest');
    await page.getByText('完成', { exact: true }).click();
    assert.equal(await page.getByTestId('birthday-value').textContent(), bounds.min);

    await page.getByRole('button', { name: '确认' }).click();
    await toast(page, '修改成功');
    const [save] = await waitForRequests(e2e, SAVE_PATH);
    assert.equal(save.body.birthday, bounds.min);
  });

  e2e.test('a new avatar uploads with progress, without the photo’s metadata, and shows', async () => {
    const { page, user } = await openSignedIn(e2e, '/profile/edit');
    await page.getByRole('heading', { name: '编辑主页' }).waitFor({ timeout: 20000 });
    await waitForRequests(e2e, MY_PROFILE_PATH);
    // The profile has no avatar: the placeholder picture.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].some((img) =>
          img.src.endsWith('/media/avatar-placeholder.png'),
        ),
      undefined,
      { timeout: 10000 },
    );

    // Held back a moment so the progress can be seen before the upload starts.
    await e2e.setSwitch({ path: CREDENTIAL_PATH, delayMs: 1000, times: 1 });
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByRole('button', { name: '更换头像' }).click();
    await (
      await chooser
    ).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photoWithMetadata() });
    const progress = page.getByTestId('edit-avatar-progress');
    await progress.waitFor({ timeout: 10000 });
    assert.match((await progress.textContent()) ?? '', /^上传中 \d{1,3}%$/);
    assert.equal(await page.getByRole('button', { name: '更换头像' }).isDisabled(), true);

    await toast(page, '头像更新成功');
    const [save] = await waitForRequests(e2e, SAVE_PATH);
    const url: string = save.body.avatar;
    assert.match(url, new RegExp(`^${e2e.server.app.urls.storage}/cdn/app/upload/${user.userId}/.+\\.jpg$`));
    await page.waitForFunction(
      (src) => [...document.querySelectorAll('img')].some((img) => img.src === src && img.naturalWidth > 0),
      url,
      { timeout: 15000 },
    );
    assert.equal(await progress.count(), 0);

    // What was published is the picture alone.
    const published = await page.evaluate(async (src) => {
      const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
      return { size: bytes.length, text: Array.from(bytes, (b) => String.fromCharCode(b)).join('') };
    }, url);
    assert.ok(published.size > 1000);
    assert.equal(published.text.includes(SECRET_PLACE), false, 'the place and device are not published');
    assert.equal(published.text.includes('Exif'), false);
    await screenshot(page, 'profile-avatar-uploaded');
  });
});

describe('the invite page and settings', () => {
  const e2e = useE2E();

  e2e.test('the invite page copies the code to the clipboard', async () => {
    const { context, page } = await openSignedIn(e2e, '/profile/invite-code');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.server.url });
    await page.getByRole('button', { name: '复制邀请码' }).waitFor({ timeout: 20000 });
    const shown = (await page.getByTestId('invite-card-code').textContent())?.trim() ?? '';
    assert.match(shown, /^[A-Z2-9]{6}$/);
    await page.getByText('还可以使用 10 次，快去邀请热爱 AI 内容的朋友吧～').waitFor();

    await page.getByRole('button', { name: '复制邀请码' }).click();
    await toast(page, '复制成功');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shown);
    await screenshot(page, 'invite-code-copied');
  });

  e2e.test('退出登录 signs out, and the next number signed in sees none of the first account', async () => {
    // --- A: the account page and the invite page fill the caches ------------------------------
    const { page, user } = await openSignedIn(e2e, '/profile/settings');
    await page.getByText('设置', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText(/^当前版本：V \S+ \(\S+\)$/).waitFor();
    await page.getByRole('button', { name: '账号' }).click();
    await waitForPath(page, '/profile/settings/account');
    const maskedA = `${user.phoneNumber.slice(0, 3)}****${user.phoneNumber.slice(-4)}`;
    await page.getByText(maskedA).waitFor({ timeout: 10000 });
    await page.getByText(user.userId, { exact: true }).waitFor();
    await openInApp(page, '/profile/invite-code');
    await page.getByRole('button', { name: '复制邀请码' }).waitFor({ timeout: 10000 });
    const codeA = ((await page.getByTestId('invite-card-code').textContent()) ?? '').trim();

    // --- sign-out from the settings index --------------------------------------------------------
    await openInApp(page, '/profile/settings');
    await page.getByRole('button', { name: '退出登录' }).click();
    await waitForPath(page, '/login/bind-phone');
    await toast(page, '已退出当前账号');
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('vorla.secure.auth.')),
    );
    assert.deepEqual(keys, []);

    // --- B signs in on the same page (B has seen the landing page before) -------------------------
    const phoneB = `135${String(Date.now() % 100_000_000).padStart(8, '0')}`;
    const idB = await createAccount(e2e, phoneB);
    await page.evaluate((id) => localStorage.setItem(`vorla.secure.landing.completed.${id}`, '1'), idB);
    const agree = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    await agree.waitFor();
    // The sign-in screen may still be settling after the sign-out: tick until it holds.
    for (let tries = 0; tries < 5 && !(await agree.isChecked()); tries += 1) {
      await agree.click();
      await page.waitForTimeout(200);
    }
    assert.equal(await agree.isChecked(), true, 'the agreement is ticked');
    await page.getByTestId('phone-number-input').fill(phoneB);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await waitForPath(page, '/login/verify-code');
    await page.getByTestId('sms-code-input').fill(TEST_SMS_CODE);
    await page.getByTestId('sms-login-button').click();
    await page.getByRole('tab', { name: '推荐' }).waitFor({ timeout: 20000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('vorla.secure.auth.userId')), idB);

    await openInApp(page, '/profile/settings/account');
    const maskedB = `${phoneB.slice(0, 3)}****${phoneB.slice(-4)}`;
    await page.getByText(maskedB).waitFor({ timeout: 10000 });
    await page
      .getByRole('button', { name: '昵称' })
      .getByText(`用户${phoneB.slice(-4)}`)
      .waitFor();
    assert.equal(await page.getByText(maskedA).count(), 0);
    assert.equal(await page.getByText(user.userId, { exact: true }).count(), 0);

    await openInApp(page, '/profile/invite-code');
    await page.getByRole('button', { name: '复制邀请码' }).waitFor({ timeout: 10000 });
    const codeB = ((await page.getByTestId('invite-card-code').textContent()) ?? '').trim();
    assert.notEqual(codeB, codeA);
    assert.equal(await page.getByText(user.user.nickname!).count(), 0);

    // The bottom bar's counter carries nothing over either: it counts only the new account's messages.
    await openInApp(page, '/');
    await page.getByRole('tab', { name: '消息' }).waitFor({ timeout: 10000 });
    const unreadB = ((await e2e.control('messages', { userId: idB })) as { read?: boolean }[]).filter(
      (message) => !message.read,
    ).length;
    const badge = page.getByTestId('home-tab-badge');
    if (unreadB === 0) assert.equal(await badge.count(), 0);
    else await badge.getByText(String(unreadB), { exact: true }).waitFor({ timeout: 35000 });
    await screenshot(page, 'sign-out-next-account');
  });
});

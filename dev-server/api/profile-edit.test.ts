/*
 * Saves profiles over HTTP and reads them back through the own-profile call or directly from the
 * store; the birthday window and the phone mask are also tested as plain functions. One server
 * serves all tests, so saved values carry over from one to the next. Each test gets a fresh token
 * for the same user, 10001.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

import { maskPhone } from './auth';
import { checkBirthday } from './profile-edit';

let server: RunningDevServer;
let token: string;

/**
 * A body that passes every check. The refusal cases change one field of it, so the expected
 * message can only come from that field.
 */
const FULL = {
  nickname: '星河旅人',
  avatar: '/media/avatar-1.png',
  gender: 1,
  bio: '用 AI 讲一些小故事。',
  birthday: null,
};

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
});

beforeEach(() => {
  token = server.app.issueToken('10001');
});

afterAll(async () => {
  await server.close();
});

/**
 * Default headers are built at call time, so they carry the token `beforeEach` has just issued.
 */
const save = (body: unknown, headers: Record<string, string> = { 'X-Token': token }) =>
  apiRequest(`${server.url}/api/app/v1/user/profile/save`, { body, headers });
const mine = async () =>
  (
    await apiRequest(`${server.url}/api/app/v1/user/profile/my`, {
      method: 'GET',
      headers: { 'X-Token': token },
    })
  ).body.data;

describe('POST /user/profile/save', () => {
  it('stores all five fields for the signed-in user only', async () => {
    const { body } = await save({ ...FULL, nickname: '  新的名字  ', gender: 2, birthday: '2001-02-03' });
    expect(body.code).toBe(0);
    expect(await mine()).toMatchObject({
      userId: '10001',
      nickname: '新的名字',
      gender: 2,
      birthday: '2001-02-03',
    });
    expect(server.app.store.data.users['10002'].nickname).toBe('像素猫');
  });

  it('clears a field sent as null, but keeps the nickname', async () => {
    await save({ nickname: null, avatar: null, gender: null, bio: null, birthday: null });
    const profile = await mine();
    // The nickname is the one stored by the test before, so these two must run in this order.
    // Cleared texts read back as '', but birthday and gender as null.
    expect(profile).toMatchObject({
      nickname: '新的名字',
      avatar: '',
      bio: '',
      birthday: null,
      gender: null,
    });
  });

  // Lengths are UTF-16 units, and this emoji takes two: 12 × 2 + 1 = 25, one above the limit.
  it.each([
    ['a one-unit nickname', { nickname: 'a' }, '名字至少需要2个字符'],
    ['25 units', { nickname: 'a'.repeat(25) }, '名字不能超过24个字符'],
    ['12 emoji and a letter (25 units)', { nickname: `${'😀'.repeat(12)}a` }, '名字不能超过24个字符'],
    ['a colon in the nickname', { nickname: '名字:一' }, '名字包含无效字符'],
    ['101 units of bio', { bio: 'a'.repeat(101) }, '简介不能超过100个字符'],
    ['gender 3', { gender: 3 }, '性别不正确'],
    ['gender as text', { gender: '1' }, '性别不正确'],
    ['a script as avatar', { avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    ['a day that does not exist', { birthday: '2001-02-30' }, '无效的日期'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '生日需介于 5-100 岁之间'],
    ['a list for a body', [FULL], '参数错误'],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    // Kept as text because the save changes the user object in place; a reference would be
    // compared with itself.
    const before = JSON.stringify(server.app.store.data.users['10001']);
    // An array case replaces the whole body, while the others overlay `FULL`.
    const body = Array.isArray(change) ? change : { ...FULL, ...change };
    const answer = await save(body);
    expect(answer.body).toMatchObject({ code: 4001, msg: message });
    expect(JSON.stringify(server.app.store.data.users['10001'])).toBe(before);
  });

  it('accepts 24 units of nickname and 100 units of bio', async () => {
    // Both sit exactly on the limit: 12 × 2 = 24 and 50 × 2 = 100.
    const answer = await save({ ...FULL, nickname: '😀'.repeat(12), bio: '😀'.repeat(50) });
    expect(answer.body.code).toBe(0);
  });

  it('answers 401 without a session', async () => {
    const answer = await save(FULL, {});
    expect(answer.body.code).toBe(401);
  });
});

describe('the birthday window', () => {
  // Months count from 0, so this is 15 June 2026, at noon to show that the time of day plays no
  // part. The window runs from 1926-06-15 to 2021-06-15, and each edge is tested with the day just
  // outside it.
  const now = new Date(2026, 5, 15, 12);
  it.each([
    ['2021-06-15', true],
    ['2021-06-16', false],
    ['1926-06-15', true],
    ['1926-06-14', false],
  ])('%s allowed: %s', (day, allowed) => {
    // An accepted day comes back unchanged and a refused one as an object, so the comparison
    // yields the boolean.
    expect(checkBirthday(day, now) === day).toBe(allowed);
  });
});

describe('the own profile answer', () => {
  it('carries the bound number with its middle hidden', async () => {
    expect((await mine()).phoneNumber).toBe('138****0000');
    // The country code is dropped first; of 98765432 the first three and last four digits stay
    // visible.
    expect(maskPhone('+852 98765432')).toBe('987****5432');
    expect(maskPhone('')).toBe('');
  });
});

/*
 * Posts concept, video and feedback bodies to a running dev server as one user and checks the
 * bounds on stored fields from both sides: values past a limit get an error and leave the store
 * unchanged, values at the limit get code 0. The token comes straight from the server object, so
 * the server has to be up before it is issued. Small builders supply an otherwise valid body, and
 * a case overrides just the fields it is about, so a refusal can be put down to them.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

// What users write and others are served: bounded, and media only from http(s) or this server.

let server: RunningDevServer;
let token: string;
const ME = '10003';

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  token = server.app.issueToken(ME);
});
afterAll(() => server.close());

const call = (path: string, body: unknown) =>
  apiRequest(`${server.url}/api/app/v1/${path}`, { body, headers: { 'X-Token': token } });

/**
 * Repeats a character that is one UTF-16 unit long, so big(6) has length 6 although it takes 18
 * bytes in UTF-8.
 */
const big = (units: number) => '设'.repeat(units);
/**
 * The extra fields are spread last, so they can replace the defaults as well as add to them.
 */
const concept = (extra: Record<string, unknown>) => ({ name: '雨巷', description: '一条雨巷', ...extra });
/**
 * Overrides go into content, not the top level: video({ cover }) keeps the default url, size and
 * duration.
 */
const video = (content: Record<string, unknown>) => ({
  desc: '去码头',
  content: { url: '/media/feed-1.mp4', duration: 4, w: 360, h: 640, ...content },
  related: { concepts: ['20001'] },
});

describe('fields the server stores', () => {
  it.each([
    [
      'a custom type past 5 units',
      'concept/create',
      concept({ typeLabel: { name: big(6) } }),
      '次元类型过长',
    ],
    ['a type of 400 KB', 'concept/create', concept({ typeLabel: { name: big(200_000) } }), '次元类型过长'],
    ['a setting past 200 units', 'concept/create', concept({ lore: { desc: big(201) } }), '次元设定过长'],
    [
      'a "javascript:" avatar',
      'concept/create',
      concept({ avatar: 'javascript:alert(1)' }),
      '次元头像地址不正确',
    ],
    [
      'a "data:" avatar',
      'concept/create',
      concept({ avatar: 'data:text/html,<b>x</b>' }),
      '次元头像地址不正确',
    ],
    [
      'a reference picture off the web',
      'concept/create',
      concept({ referImage: { useAvatar: false, url: 'file:///etc/passwd' } }),
      '参考图地址不正确',
    ],
    [
      'mentions past the bound',
      'concept/create',
      concept({ related: { atConcepts: Array.from({ length: 51 }, (_, i) => String(i)) } }),
      '提及的次元或用户过多',
    ],
    ['a "javascript:" video', 'feed/publish', video({ url: 'javascript:alert(1)' }), '视频地址不正确'],
    ['a scheme-relative video', 'feed/publish', video({ url: '//evil.example/v.mp4' }), '视频地址不正确'],
    [
      'a video address of 2,000 units',
      'feed/publish',
      video({ url: `https://a.example/${'v'.repeat(2000)}` }),
      '视频地址不正确',
    ],
    ['a "javascript:" cover', 'feed/publish', video({ cover: 'JavaScript:alert(1)' }), '封面地址不正确'],
    [
      'a report reason of 900 KB',
      'feedback/submit',
      { scene: 'feed', targetId: '30002', reason: 'x'.repeat(900_000) },
      '举报原因不能超过 200 字',
    ],
    [
      'a report reason that is no text',
      'feedback/submit',
      { scene: 'feed', targetId: '30002', reason: { a: 1 } },
      '举报原因不能超过 200 字',
    ],
  ])('refuses %s with the server’s message and stores nothing', async (_name, path, body, msg) => {
    // Serialises the whole store, so a write to some other table would show up as well as one to
    // the table the endpoint serves.
    const before = JSON.stringify(server.app.store.data);
    const answer = await call(path, body);
    expect(answer.body).toMatchObject({ code: expect.any(Number), msg });
    // The match above accepts any number as code, so 0, which means success, has to be ruled out
    // separately.
    expect(answer.body.code).not.toBe(0);
    expect(JSON.stringify(server.app.store.data)).toBe(before);
  });

  it('refuses a bad field of a concept edit without writing the good ones', async () => {
    const created = await call('concept/create', concept({ avatar: '/media/concept-1.png' }));
    const { conceptId } = created.body.data;
    // The description is valid and the avatar is not. An edit that wrote fields while checking
    // them would keep the new description, so the concept is read back and both old values are
    // expected.
    const edit = await call('concept/edit', {
      conceptId,
      description: '改过的描述',
      avatar: 'javascript:alert(1)',
    });
    expect(edit.body).toMatchObject({ code: 4001, msg: '次元头像地址不正确' });
    const detail = await apiRequest(`${server.url}/api/app/v1/concept/detail?conceptId=${conceptId}`, {
      method: 'GET',
    });
    expect(detail.body.data).toMatchObject({ description: '一条雨巷', avatar: '/media/concept-1.png' });
  });

  it.each([
    [
      'concept/create',
      concept({ typeLabel: { name: big(5) }, lore: { desc: big(200) }, avatar: 'https://cdn.example/a.png' }),
    ],
    ['feed/publish', video({ url: 'https://127.0.0.1:9/cdn/v.mp4', cover: '/media/feed-1.jpg' })],
    ['feedback/submit', { scene: 'feed', targetId: '30002', reason: 'other' }],
  ])('takes %s at its limits and with the addresses the app sends', async (path, body) => {
    // These are the accepting halves of the cases above: 5 units for a type where 6 are refused,
    // 200 for a setting where 201 are refused, plus https addresses and paths under /media.
    expect((await call(path, body)).body).toMatchObject({ code: 0 });
  });
});

/*
 * Drives AI video tasks over HTTP through create, detail, list and delete, with the task time set
 * to 300 ms so that waiting one out stays quick. Users 10003 and 10004 create tasks and try to
 * reach each other's; 10001 only reads. Status 0 means generating, 1 succeeded and 2 failed. Tasks
 * gather on the one shared server, so the tests that create them look for their own ids instead of
 * counting.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';
import { MEDIA_DIR } from '../web-build';

let server: RunningDevServer;
let mine: string;
let theirs: string;

const TASK_MS = 300;

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false, aiTaskMs: TASK_MS });
  mine = server.app.issueToken('10003');
  theirs = server.app.issueToken('10004');
});

afterAll(async () => {
  await server.close();
});

const call = (path: string, token: string | undefined, body?: unknown) =>
  apiRequest(`${server.url}/api/app/v1/${path}`, {
    method: 'POST',
    body: body ?? {},
    headers: token ? { 'X-Token': token } : {},
  });
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Checking the code here makes a refused create fail at once instead of passing an undefined id
 * on. The default token is evaluated at each call, so it is read after beforeAll has set it.
 */
async function create(body: Record<string, unknown>, token = mine): Promise<string> {
  const { body: answer } = await call('ai/video/create', token, body);
  expect(answer.code).toBe(0);
  return answer.data.taskId;
}

const detail = async (taskId: string, token = mine) =>
  (await call('ai/video/detail', token, { taskId })).body;

describe('AI video task stand-in', () => {
  it('a task generates, then succeeds with a sample clip that exists', async () => {
    const taskId = await create({
      desc: '@{concept_20001} 去码头',
      related: { atConcepts: ['20001', 'x9'] },
      remixFeedId: '',
    });
    // This read must reach the server within 300 ms of the create, or the task would no longer be
    // generating.
    const early = await detail(taskId);
    // The known concept gains its name, the unknown x9 stays a bare string, and the ratio left out
    // of the request comes back as 9:16.
    expect(early.data.task).toMatchObject({
      taskId,
      status: 0,
      input: {
        desc: '@{concept_20001} 去码头',
        related: { atConcepts: [{ conceptId: '20001', name: '雾港侦探' }, 'x9'] },
        aspectRatio: '9:16',
      },
    });
    await sleep(TASK_MS + 50);
    const done = (await detail(taskId)).data.task;
    expect(done.status).toBe(1);
    expect(done.result.video).toMatchObject({ duration: 4, w: 360, h: 640 });
    // The /media/ prefix has to go first: resolve treats a leading slash as an absolute path and
    // would drop MEDIA_DIR.
    expect(existsSync(resolve(MEDIA_DIR, done.result.video.url.replace('/media/', '')))).toBe(true);
    expect(existsSync(resolve(MEDIA_DIR, done.result.video.cover.replace('/media/', '')))).toBe(true);
  });

  it('a prompt that holds "失败" fails with the server’s reason; a retry names its origin', async () => {
    const taskId = await create({ desc: '这条会失败', aspectRatio: '16:9' });
    await sleep(TASK_MS + 50);
    const failed = (await detail(taskId)).data.task;
    expect(failed).toMatchObject({ status: 2, result: { errorMsg: expect.stringContaining('生成失败') } });
    const retried = await create({ desc: '再试一次', originTaskId: taskId });
    expect((await detail(retried)).data.task.originTaskId).toBe(taskId);
    // The failed task stays.
    expect((await detail(taskId)).code).toBe(0);
  });

  it('lists only the owner’s tasks, newest first, and answers nobody else', async () => {
    const taskId = await create({ desc: '只属于我' });
    const list = (await call('ai/video/list', mine, { pageNo: 1, pageSize: 50 })).body.data.list;
    // Tests in a file run in turn, so nothing newer of this user can come before it.
    expect(list[0].taskId).toBe(taskId);
    const others = (await call('ai/video/list', theirs, { pageNo: 1, pageSize: 50 })).body.data.list;
    expect(others.map((task: { taskId: string }) => task.taskId)).not.toContain(taskId);
    // Another user's task answers 404, just as a deleted one does below, for reading, deleting and
    // retrying alike.
    expect((await detail(taskId, theirs)).code).toBe(404);
    expect((await call('ai/video/delete', theirs, { taskIdList: [taskId] })).body.code).toBe(404);
    expect((await call('ai/video/create', theirs, { desc: 'x', originTaskId: taskId })).body.code).toBe(404);
    expect((await detail(taskId)).code).toBe(0);
    expect((await call('ai/video/list', undefined)).status).toBe(401);
  });

  it('deletes all listed tasks or none', async () => {
    const a = await create({ desc: 'a' });
    const b = await create({ desc: 'b' }, theirs);
    // One of the two ids belongs to the other user, so the request is refused whole and task a
    // must still be there afterwards.
    expect((await call('ai/video/delete', mine, { taskIdList: [a, b] })).body.code).toBe(404);
    expect((await detail(a)).code).toBe(0);
    expect((await call('ai/video/delete', mine, { taskIdList: [a] })).body.code).toBe(0);
    expect((await detail(a)).code).toBe(404);
    expect((await call('ai/video/delete', mine, { taskIdList: [] })).body.code).toBe(400);
  });

  // Blank text counts as missing, and atConcepts must not be a plain string. Refusals here carry
  // 400 where the concept calls use 4001.
  it.each([
    [{ desc: '   ' }, '请输入创作描述'],
    [{ desc: 'x', aspectRatio: '4:3' }, '不支持的画面比例'],
    [{ desc: 'x', related: { atConcepts: 'nope' } }, '关联次元格式不正确'],
  ])('refuses %p', async (body, msg) => {
    const { body: answer } = await call('ai/video/create', mine, body);
    expect(answer).toMatchObject({ code: 400, msg });
  });

  it('the first seeded user starts with a finished, a failed and a generating draft', async () => {
    const seeded = server.app.issueToken('10001');
    const list = (await call('ai/video/list', seeded, { pageNo: 1, pageSize: 20 })).body.data.list;
    // No test here creates tasks for 10001, so the exact set can be expected; sorting takes the
    // list order out of the comparison.
    expect(list.map((task: { status: number }) => task.status).sort()).toEqual([0, 1, 2]);
  });
});

describe('recommended concepts stand-in', () => {
  it('answers the seeded concepts with names and avatars', async () => {
    const { body } = await call('concept/recommend', undefined, { pageNo: 1, pageSize: 20, cursor: null });
    expect(body.code).toBe(0);
    expect(body.data.list.length).toBeGreaterThanOrEqual(6);
    expect(body.data.list[0]).toMatchObject({
      conceptId: '20001',
      name: '雾港侦探',
      avatar: '/media/concept-1.png',
    });
  });
});

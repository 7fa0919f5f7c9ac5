/*
 * Publishes feeds over HTTP in two ways, from a finished AI task and from a library video, then
 * looks for them in the recommendations, the author's works, the detail call or the store. `mine`
 * is the author in these tests and `theirs` a second user who must be turned away. Feeds pile up
 * in the shared store, so tests look at the head of a list, at one id, or at a list read
 * beforehand. An AI publish needs a task that has had time to finish, which `finishedTask` sees
 * to.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

let server: RunningDevServer;
let mine: string;
let theirs: string;

/**
 * Used both for the server's task time and for the wait in `finishedTask`, so the two cannot drift
 * apart.
 */
const TASK_MS = 100;
const ME = '10003';

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false, aiTaskMs: TASK_MS });
  mine = server.app.issueToken(ME);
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

async function finishedTask(token = mine): Promise<string> {
  const { body } = await call('ai/video/create', token, {
    desc: '@{concept_20001} 去码头',
    related: { atConcepts: ['20001'] },
  });
  // The extra 30 ms leave room for the server's timer to fire before the task is used.
  await sleep(TASK_MS + 30);
  return body.data.taskId;
}

/**
 * `extra` is spread at the top level only: a case that passes `content` or `related` replaces that
 * whole object, so `{ url: '  ' }` also drops cover and size.
 */
function aiBody(taskId: string, extra: Record<string, unknown> = {}) {
  return {
    type: 0,
    title: '去码头',
    desc: '@{concept_20001} 去码头 @{user_10001}',
    content: { url: '/media/feed-1.mp4', cover: '/media/feed-1.jpg', duration: 4, w: 360, h: 640 },
    related: { atConcepts: ['20001'] },
    taskId,
    ...extra,
  };
}

/**
 * Reads only the first ten feeds, enough because a new feed is expected at the head.
 */
const recommendIds = async () =>
  (await call('feed/recommend/list', mine, { pageNo: 1, pageSize: 10 })).body.data.list.map(
    (feed: { feedId: string }) => feed.feedId,
  );
const myWorkIds = async () =>
  (await call('feed/my-feeds', mine, { pageNo: 1, pageSize: 50 })).body.data.list.map(
    (feed: { feedId: string }) => feed.feedId,
  );

describe('publishing a finished AI task', () => {
  it('makes a feed of the author’s that heads the recommendations and the works; a repeat makes no second', async () => {
    const taskId = await finishedTask();
    const { body } = await call('feed/publish-ai', mine, aiBody(taskId));
    expect(body.code).toBe(0);
    const feedId: string = body.data.feedId;
    expect((await recommendIds())[0]).toBe(feedId);
    expect((await myWorkIds())[0]).toBe(feedId);

    // Sent without a token: a published feed's detail can be read by anyone.
    const detail = await apiRequest(`${server.url}/api/app/v1/feed/detail?feedId=${feedId}`, {
      method: 'GET',
    });
    // Several values were not sent in this form. The creator comes from the token, the concept id
    // has gained its name, and the mentioned user comes from the text, since `related` listed only
    // a concept. `claimType` is 1 though the body had none.
    expect(detail.body.data).toMatchObject({
      feedId,
      title: '去码头',
      desc: '@{concept_20001} 去码头 @{user_10001}',
      creator: { userId: ME },
      claimType: 1,
      content: { url: '/media/feed-1.mp4', w: 360, h: 640 },
      related: {
        concepts: [{ conceptId: '20001', name: '雾港侦探' }],
        atUsers: [{ userId: '10001' }],
      },
    });

    // The same task published again answers with the first feed's id, so a client may repeat the
    // request without making a double.
    const again = await call('feed/publish-ai', mine, aiBody(taskId));
    expect(again.body.data.feedId).toBe(feedId);
    expect((await recommendIds()).filter((id: string) => id === feedId)).toHaveLength(1);
  });

  it('answers only the task’s owner, and only once it is finished', async () => {
    const taskId = await finishedTask();
    // Taken before the three refused attempts, so the comparison at the end covers all of them.
    const worksBefore = await myWorkIds();
    // Another user's task is answered as not found, so the answer does not reveal that it exists.
    expect((await call('feed/publish-ai', theirs, aiBody(taskId))).body.code).toBe(404);
    expect((await call('feed/publish-ai', undefined, aiBody(taskId))).status).toBe(401);

    const { body: created } = await call('ai/video/create', mine, { desc: '还在生成' });
    // Sent at once, without the wait, while the task is still running.
    const early = await call('feed/publish-ai', mine, aiBody(created.data.taskId));
    expect(early.body.code).toBe(400);
    expect(await myWorkIds()).toEqual(worksBefore);
  });

  // A concept id that does not exist counts as no concept, and a url of spaces as no url.
  it.each([
    [{ related: { atConcepts: [] } }, '请至少关联一个次元'],
    [{ related: { atConcepts: ['no-such'] } }, '请至少关联一个次元'],
    [{ content: { url: '  ' } }, '缺少视频地址'],
  ])('refuses %p', async (change, msg) => {
    // The task is finished and the caller's own, so the refusal can only come from the changed
    // body.
    const taskId = await finishedTask();
    expect((await call('feed/publish-ai', mine, aiBody(taskId, change))).body).toMatchObject({
      code: 400,
      msg,
    });
  });
});

describe('publishing a library video', () => {
  // Needs no task. As in `aiBody`, a key in `extra` replaces the whole default value.
  const videoBody = (extra: Record<string, unknown> = {}) => ({
    type: 0,
    desc: '@{concept_20002} 看海',
    content: { url: '/media/feed-2.mp4', cover: '/media/feed-2.jpg', duration: 13, w: 720, h: 1280 },
    related: { atConcepts: ['20002'], concepts: ['20002', '20003'] },
    claimType: 2,
    ...extra,
  });

  it('a new video becomes a feed; its author edits it; nobody else may', async () => {
    const { body } = await call('feed/publish', mine, videoBody());
    const feedId: string = body.data.feedId;
    expect((await recommendIds())[0]).toBe(feedId);

    // A `feedId` in the body turns publishing into an edit that keeps the id. Changing `claimType`
    // to 0 also shows that a falsy value is stored and not taken for a missing one.
    const edit = await call('feed/publish', mine, videoBody({ feedId, desc: '改过的说明', claimType: 0 }));
    expect(edit.body.data.feedId).toBe(feedId);
    // Read from the store itself, so the same array can be searched again after the foreign
    // attempt to show that the text stayed.
    const feeds = server.app.store.data.feeds as { feedId: string; desc: string; claimType: number }[];
    expect(feeds.find((feed) => feed.feedId === feedId)).toMatchObject({ desc: '改过的说明', claimType: 0 });

    const foreign = await call('feed/publish', theirs, videoBody({ feedId, desc: '不是我的' }));
    expect(foreign.body.code).toBe(403);
    expect(feeds.find((feed) => feed.feedId === feedId)?.desc).toBe('改过的说明');
    // An unknown id gives 404 and does not create a feed under it, while someone else's existing
    // feed gives 403 above.
    expect((await call('feed/publish', mine, videoBody({ feedId: '39999' }))).body.code).toBe(404);
  });

  // In the second case both concept lists are emptied, as the default body names concepts in each
  // of them.
  it.each([
    [{ claimType: 5 }, '不支持的内容声明'],
    [{ related: { atConcepts: [], concepts: [] } }, '请至少关联一个次元'],
    [{ content: {} }, '缺少视频地址'],
  ])('refuses %p', async (change, msg) => {
    expect((await call('feed/publish', mine, videoBody(change))).body).toMatchObject({ code: 400, msg });
  });
});

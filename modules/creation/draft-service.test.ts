/*
 * Exercises the draft service together with the auth, creation and publish state against a fake
 * task server. Most caching claims are checked by counting requests: an unchanged count means the
 * answer came from memory, a higher one that the server was asked. Each test starts signed in as
 * user 501 with empty caches and a new server, and changes accounts, breaks paths or holds answers
 * from there.
 */
import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { clearConceptProfilesForTests } from '@/modules/concept/concept-profile-cache';
import { useCreationStore } from './state/creation-store';
import { bindGetToken, bindGetUserId, bindUnauthorizedSignOut, postJson } from '@/modules/core/network/http';
import {
  consumePublishVideoSession,
  createPublishVideoSession,
} from '@/modules/publish/publish-video-session';
import { prepareRuntimeEnv, switchRuntimeEnv } from '@/modules/core/runtime-env/runtime-env';
import {
  AI_PATHS,
  createFakeAiVideoServer,
  finishedTask,
  generatingTask,
  type FakeAiVideoServer,
} from '@/test-support/fake-ai-video-server';
import { setUpHttpTests } from '@/test-support/http-tests';

import {
  clearDraftCaches,
  deleteDraft,
  fetchDraftById,
  fetchDraftPreview,
  fetchDraftSnapshot,
  listDrafts,
  retryDraft,
} from './draft-service';

const http = setUpHttpTests();
let server: FakeAiVideoServer;

/**
 * Writes the auth state directly, without a login request, so no extra call shows up in the
 * counts.
 */
const signIn = (userId: string) =>
  useAuthStore.setState({ token: `tk-${userId}`, userId, user: { id: userId } });

beforeAll(() => {
  bindGetToken(getToken);
  bindGetUserId(getUserId);
});

// The draft caches are cleared after the sign-in because clearing also records the current account
// and environment as their owner.
beforeEach(() => {
  clearConceptProfilesForTests();
  signIn('501');
  clearDraftCaches();
  server = createFakeAiVideoServer();
  http.answer(server.route);
});

afterEach(() => {
  useAuthStore.setState({ token: null, userId: null, user: null });
});

const requestsTo = (path: string) => server.calls(path).length;

/**
 * Gives pending work up to 200 timer turns. The final expect turns a condition that never holds
 * into a failed test instead of a hang.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(check()).toBe(true);
}

describe('reading one draft', () => {
  it('falls back to one list call of 50 when the detail fails, then answers a finished draft from memory', async () => {
    server.give('501', finishedTask('t1'));
    server.breakPath(AI_PATHS.detail);
    const draft = await fetchDraftById('t1');
    expect(draft).toMatchObject({ id: 't1', status: 'success', title: '@雾港侦探 第t1条' });
    expect(server.calls(AI_PATHS.list)).toEqual([
      [AI_PATHS.list, { pageNo: 1, pageSize: 50, sessionId: null, cursor: null }],
    ]);
    // The total over all paths is compared, so neither the detail nor the list may be called
    // again. The two reads cover both caches: the first answers from the stored draft, the second
    // from the stored task.
    const before = server.calls().length;
    expect(await fetchDraftById('t1')).toEqual(draft);
    expect(await fetchDraftPreview('t1')).toMatchObject({
      id: 't1',
      video: { url: 'https://cdn.example/t1.mp4' },
    });
    expect(server.calls()).toHaveLength(before);
  });

  it('asks the server again for a draft still generating, until it is finished', async () => {
    server.give('501', generatingTask('t2'));
    await listDrafts({ pageNo: 1, pageSize: 20 });
    expect((await fetchDraftById('t2'))?.status).toBe('generating');
    expect(await fetchDraftPreview('t2')).toBeNull();
    // One detail call for each read: the list put the task in the cache, but an unfinished one is
    // never answered from there.
    expect(requestsTo(AI_PATHS.detail)).toBe(2);

    server.update('501', finishedTask('t2'));
    expect((await fetchDraftById('t2'))?.status).toBe('success');
    expect((await fetchDraftPreview('t2'))?.video.url).toBe('https://cdn.example/t2.mp4');
    // Only the first read after the update adds a call. It stores the finished task, which then
    // serves the preview.
    expect(requestsTo(AI_PATHS.detail)).toBe(3);
  });

  // The list call fills the caches first; without it the two detail calls would prove nothing
  // about `reload`.
  it('an explicit reload asks the server even for a finished draft it holds', async () => {
    server.give('501', finishedTask('t3'));
    await listDrafts({ pageNo: 1, pageSize: 20 });
    await fetchDraftPreview('t3', { reload: true });
    await fetchDraftById('t3', { reload: true });
    expect(requestsTo(AI_PATHS.detail)).toBe(2);
  });

  it('gives null for a task neither the detail nor the first 50 listed know, and forgets what it held', async () => {
    server.give('501', generatingTask('t4'));
    await listDrafts({ pageNo: 1, pageSize: 20 });
    // Sixty further tasks leave t4 outside the 50 that the fallback reads, although the cache
    // still holds it from the earlier list call.
    const others = Array.from({ length: 60 }, (_, i) => finishedTask(`o${i}`));
    server.give('501', ...others);
    server.breakPath(AI_PATHS.detail);
    expect(await fetchDraftById('t4')).toBeNull();
    expect(await fetchDraftPreview('missing')).toBeNull();
  });

  // A broken detail call alone is swallowed, so both paths have to fail before the caller sees an
  // error.
  it('fails the read only when the list fallback fails too', async () => {
    server.breakPath(AI_PATHS.detail);
    server.breakPath(AI_PATHS.list, { networkError: true });
    await expect(fetchDraftById('t5')).rejects.toThrow();
  });

  it('a deleted draft leaves the caches once the server accepted', async () => {
    server.give('501', finishedTask('t6'));
    await listDrafts({ pageNo: 1, pageSize: 20 });
    server.breakPath(AI_PATHS.delete);
    await expect(deleteDraft('t6')).rejects.toThrow('服务繁忙');
    await fetchDraftById('t6');
    // Zero detail calls show that the refused delete left the finished draft in memory.
    expect(requestsTo(AI_PATHS.detail)).toBe(0);

    server.heal(AI_PATHS.delete);
    await deleteDraft('t6');
    expect(server.calls(AI_PATHS.delete).at(-1)?.[1]).toEqual({ taskIdList: ['t6'] });
    expect(await fetchDraftById('t6')).toBeNull();
    // The same read now reaches the server, which shows that the accepted delete emptied the cache
    // entry.
    expect(requestsTo(AI_PATHS.detail)).toBe(1);
  });
});

describe('retrying a draft', () => {
  // Each row gives the draft fields, the text expected in the request and the concept ids expected
  // with it. In the first, raw text and title are both blank, so the fixed label is sent. In the
  // second, "concept_7" and "7" collapse into one id "7", while the mention in the text is written
  // as "@{concept_7}".
  it.each([
    ['a blank draft', { rawDescription: '  ', title: '  ', concepts: [] }, 'AI 视频草稿', []],
    [
      'its raw text with canonical mentions',
      {
        rawDescription: '@{concept:7} 再来',
        title: 't',
        concepts: [{ id: 'concept_7' }, { id: '7' }, { id: '9' }],
      },
      '@{concept_7} 再来',
      ['7', '9'],
    ],
    [
      'its title without raw text',
      { title: '@{3} 标题', concepts: [{ id: '3' }] },
      '@{concept_3} 标题',
      ['3'],
    ],
  ])('%s', async (_case, fields, desc, ids) => {
    await retryDraft({ id: 'failed-1', status: 'failed', createdAt: '', ...fields });
    // Comparing the whole call list also proves that one retry creates exactly one task.
    expect(server.calls(AI_PATHS.create)).toEqual([
      [AI_PATHS.create, { desc, related: { atConcepts: ids }, remixFeedId: '', originTaskId: 'failed-1' }],
    ]);
  });
});

describe('the draft snapshot', () => {
  // Eleven tasks are given and ten are read. Codes 3 and 7 count as generating beside g1, which
  // makes 3; s1, s2 and four of the later ones make 6 successes. s1 has a blank video url and
  // therefore no cover, so the cover comes from s2.
  it('counts the first ten drafts by status and takes the first finished cover', async () => {
    server.give(
      '501',
      generatingTask('g1'),
      finishedTask('s1', { result: { video: { url: ' ' } } }),
      { taskId: 'f1', status: 2, input: { desc: '失败' } },
      generatingTask('g2', { status: 3 }),
      finishedTask('s2'),
      generatingTask('g3', { status: 7 }),
      ...Array.from({ length: 5 }, (_, i) => finishedTask(`later-${i}`)),
    );
    const snapshot = await fetchDraftSnapshot();
    expect(server.calls(AI_PATHS.list)[0][1]).toMatchObject({ pageNo: 1, pageSize: 10 });
    expect(snapshot).toEqual({
      hasDrafts: true,
      totalCount: 10,
      generatingCount: 3,
      successCount: 6,
      failedCount: 1,
      completedCount: 6,
      cover: 'https://cdn.example/s2.jpg',
      latestCover: 'https://cdn.example/s2.jpg',
    });
  });

  it('is empty without drafts', async () => {
    expect(await fetchDraftSnapshot()).toEqual({
      hasDrafts: false,
      totalCount: 0,
      generatingCount: 0,
      successCount: 0,
      failedCount: 0,
      completedCount: 0,
    });
  });
});

describe('one account, one environment', () => {
  /** Fills every cache as user 501: a listed draft, a creation project, a publish session. */
  async function fillAsFirstUser(): Promise<string> {
    server.give('501', finishedTask('mine'));
    await listDrafts({ pageNo: 1, pageSize: 20 });
    await useCreationStore.getState().fetchProjects();
    // Confirms that the store really was filled; otherwise the later check for an empty list would
    // pass without any clearing.
    expect(useCreationStore.getState().projects.map((project) => project.id)).toEqual(['mine']);
    return createPublishVideoSession({ title: '发布视频', autoPickVideo: true }).sessionId;
  }

  async function expectNothingOfTheFirstUser(sessionId: string) {
    expect(consumePublishVideoSession(sessionId)).toBeUndefined();
    // The count is taken before the two reads, and each must add one detail call. A null answer
    // alone would not show that the caches were bypassed.
    const asked = requestsTo(AI_PATHS.detail);
    // Asked of the server as the new user, who has no such task.
    expect(await fetchDraftById('mine')).toBeNull();
    expect(await fetchDraftPreview('mine')).toBeNull();
    expect(requestsTo(AI_PATHS.detail)).toBe(asked + 2);
  }

  it.each([
    ['a sign-out', () => useAuthStore.getState().logout()],
    [
      'the sign-out after a 401',
      async () => {
        // Connects the network layer to the real logout, so that the 401 below signs the user out
        // the way the app does.
        bindUnauthorizedSignOut(() => useAuthStore.getState().logout());
        // Only the profile path answers 401; other requests still reach the fake server.
        http.answer((config) =>
          String(config.url) === '/api/app/v1/user/profile/my'
            ? { status: 401, data: { code: 401, msg: '登录已过期', data: null } }
            : server.route(config),
        );
        // The rejection is expected and dropped. What matters is the sign-out, which is waited for
        // separately because it may finish after the request has.
        await postJson('/api/app/v1/user/profile/my').catch(() => undefined);
        await until(() => useAuthStore.getState().userId === null);
        http.answer(server.route);
      },
    ],
    [
      'an environment switch',
      async () => {
        await prepareRuntimeEnv();
        await switchRuntimeEnv('prod');
      },
    ],
  ])('after %s and a sign-in as another user nothing of the first is answered', async (_case, signOut) => {
    const sessionId = await fillAsFirstUser();
    await signOut();
    expect(useAuthStore.getState().userId).toBeNull();
    expect(useCreationStore.getState().projects).toEqual([]);
    signIn('502');
    // Checked again after the sign-in, since a list tied to the first user must not come back when
    // a new user arrives.
    expect(useCreationStore.getState().projects).toEqual([]);
    await expectNothingOfTheFirstUser(sessionId);
  });

  it('an answer for the first user that arrives after the switch is not kept', async () => {
    // The task has to be finished: a generating one would be asked of the server again even if it
    // had been kept, and the test could not tell the difference.
    server.give('501', finishedTask('late'));
    const held = http.hold();
    const listing = listDrafts({ pageNo: 1, pageSize: 20 });
    // One timer turn lets the list request reach the hold, so it starts as user 501 before the
    // account changes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    signIn('502');
    held.answerNext(server.route(held.held[0].config));
    // Waiting for the listing ensures that its attempt to store the draft is over before the
    // caches are read as user 502.
    await listing;
    http.answer(server.route);
    expect(await fetchDraftById('late')).toBeNull();
  });
});

/*
 * Runs the creation store against a fake AI video server, so each case passes through the store,
 * its service and the HTTP layer and is judged by the requests sent and the state left behind.
 * Before each test the account is signed in, the store is reset and a new server is installed. The
 * cases cover loading, removing and merging projects, including refusals, a network failure and a
 * reset in the middle of a load. The store is one shared module object, so a test that skipped the
 * reset would start from its predecessor's list.
 */
import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { bindGetToken, bindGetUserId } from '@/modules/core/network/http';
import {
  AI_PATHS,
  createFakeAiVideoServer,
  finishedTask,
  generatingTask,
  type FakeAiVideoServer,
} from '@/test-support/fake-ai-video-server';
import { setUpHttpTests } from '@/test-support/http-tests';

import type { CreationProject } from '../draft-records';
import { useCreationStore } from './creation-store';

const http = setUpHttpTests();
let server: FakeAiVideoServer;

/**
 * An entry the server is never given, so its presence or absence after a load shows whether the
 * list was kept or replaced.
 */
const upload: CreationProject = {
  id: 'publish-session-1',
  title: '发布视频',
  description: '海边',
  updatedAt: '2026-02-01T00:00:00.000Z',
  status: 'draft',
  draftType: 'video',
};

const store = () => useCreationStore.getState();
const ids = () => store().projects.map((project) => project.id);

beforeAll(() => {
  bindGetToken(getToken);
  bindGetUserId(getUserId);
});

// The session is set before the reset because the reset records the account scope current at that
// moment.
beforeEach(() => {
  useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } });
  store().reset();
  server = createFakeAiVideoServer();
  http.answer(server.route);
});

describe('fetchProjects', () => {
  it('loads once for two calls made together and replaces the whole list', async () => {
    server.give('501', finishedTask('a'), generatingTask('b'), { taskId: 'c', status: 2 });
    store().upsertProject(upload);
    // Not awaited: the store sets `loading` before its first await, so the flag can be read on the
    // next line.
    const first = store().fetchProjects();
    expect(store().loading).toBe(true);
    await Promise.all([first, store().fetchProjects()]);
    // The second call found `loading` true and returned without a request of its own.
    expect(server.calls(AI_PATHS.list)).toEqual([
      [AI_PATHS.list, { pageNo: 1, pageSize: 50, sessionId: null, cursor: null }],
    ]);
    // The upserted upload is gone: a successful load overwrites local entries instead of merging
    // with them.
    expect(store().projects).toEqual([
      expect.objectContaining({
        id: 'a',
        status: 'draft',
        coverUri: 'https://cdn.example/a.jpg',
        draftType: 'video',
      }),
      expect.objectContaining({ id: 'b', status: 'uploading', description: '生成中 b' }),
      expect.objectContaining({
        id: 'c',
        status: 'failed',
        description: '生成失败，请稍后重试',
        title: '视频草稿',
      }),
    ]);
    expect(store().loading).toBe(false);
  });

  it.each([
    ['a refusal with a message', { data: { code: 500, msg: '服务繁忙', data: null } }, '服务繁忙'],
    ['a refusal without one', { data: { code: 500, msg: '', data: null } }, '加载创作项目失败'],
    ['a network failure', { networkError: true as const }, '加载创作项目失败'],
  ])('%s keeps the list and says %p, without rejecting', async (_case, answer, message) => {
    store().upsertProject(upload);
    server.breakPath(AI_PATHS.list, answer);
    await expect(store().fetchProjects()).resolves.toBeUndefined();
    expect(store()).toMatchObject({ loading: false, error: message });
    expect(ids()).toEqual([upload.id]);
  });

  it('a reset while loading lets the late answer change nothing', async () => {
    server.give('501', finishedTask('a'));
    const held = http.hold();
    const loading = store().fetchProjects();
    // One turn of the timer queue lets the request reach the held adapter; `held.held[0]` is read
    // right after.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The reset raises the load generation, so the answer released below no longer matches and is
    // not written.
    store().reset();
    held.answerNext(server.route(held.held[0].config));
    await loading;
    expect(store()).toMatchObject({ projects: [], loading: false });
  });
});

describe('removeProject', () => {
  it('drops the project only after the server deleted the task', async () => {
    server.give('501', finishedTask('a'), finishedTask('b'));
    await store().fetchProjects();
    await store().removeProject('a');
    expect(server.calls(AI_PATHS.delete)).toEqual([[AI_PATHS.delete, { taskIdList: ['a'] }]]);
    expect(ids()).toEqual(['b']);
  });

  it('keeps the project, notes the failure and rejects when the server refuses', async () => {
    store().upsertProject(upload);
    // The empty `msg` makes the store fall back to its own text, while the caller still gets the
    // rejection.
    server.breakPath(AI_PATHS.delete, { data: { code: 500, msg: '', data: null } });
    await expect(store().removeProject(upload.id)).rejects.toThrow();
    expect(store().error).toBe('删除草稿失败');
    expect(ids()).toEqual([upload.id]);
  });
});

describe('upsertProject', () => {
  it('adds at the front, merges a known id in place, and stores "dimension" as "concept"', () => {
    store().upsertProject(upload);
    store().upsertProject({ ...upload, id: 'concept-draft-1', draftType: 'dimension' });
    expect(ids()).toEqual(['concept-draft-1', upload.id]);
    expect(store().projects[0].draftType).toBe('concept');

    // The key has to be absent, not undefined: spreading `coverUri: undefined` over the entry
    // would wipe the stored cover.
    const { coverUri: _none, ...withoutCover } = { ...upload, coverUri: '/c.jpg' };
    store().upsertProject({ ...upload, coverUri: '/c.jpg' });
    store().upsertProject({ ...withoutCover, title: '新标题' });
    expect(ids()).toEqual(['concept-draft-1', upload.id]);
    expect(store().projects[1]).toMatchObject({ title: '新标题', coverUri: '/c.jpg', description: '海边' });
  });
});

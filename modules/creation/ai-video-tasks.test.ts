/*
 * Checks what the AI video task functions send and how they read the answers, against a fake
 * server from setUpHttpTests. http.answer sets the reply, and http.sent lists the requests made,
 * whose bodies are compared as parsed JSON. Replies built by envelope are accepted, while those
 * with a non-zero code must reject. ensureConceptPayload is also tested directly, since its
 * rewriting of concept ids shows up in the create and retry bodies.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import {
  createAiVideoTask,
  deleteAiVideoTasks,
  ensureConceptPayload,
  getAiVideoTask,
  listAiVideoTasks,
  onAiVideoTasksDeleted,
  retryAiVideoTask,
} from './ai-video-tasks';

const http = setUpHttpTests();

/**
 * The recorded data is already serialised, so parsing it shows what really goes out: a field set
 * to undefined is gone by then.
 */
const bodyOf = (config: InternalAxiosRequestConfig) => JSON.parse(String(config.data));
/**
 * Needs at least one request to have been sent; otherwise at(-1) is undefined and reading its data
 * throws.
 */
const lastBody = () => bodyOf(http.sent().at(-1)!);

describe('creating and retrying tasks', () => {
  // The default reply for this block; a test that needs a refusal replaces it with its own
  // http.answer.
  beforeEach(() => http.answer(() => envelope({ taskId: 'new' })));

  it('sends no remix as the empty text and leaves the aspect ratio out when none is given', async () => {
    await createAiVideoTask({ desc: '@{12} 去码头', relatedConceptIds: ['concept_12'] });
    expect(http.sent()[0].url).toBe('/api/app/v1/ai/video/create');
    const body = lastBody();
    // The two places use opposite forms: the text gains the prefix, '@{12}' to '@{concept_12}',
    // while the id list loses it, 'concept_12' to '12'.
    expect(body).toEqual({ desc: '@{concept_12} 去码头', related: { atConcepts: ['12'] }, remixFeedId: '' });
    expect(body).not.toHaveProperty('aspectRatio');
    expect(body).not.toHaveProperty('originTaskId');
  });

  it('carries the remix feed and the aspect ratio when given', async () => {
    // Without relatedConceptIds the body still carries atConcepts, as an empty list.
    await createAiVideoTask({ desc: 'x', remixFeedId: 'f9', aspectRatio: '16:9' });
    expect(lastBody()).toEqual({
      desc: 'x',
      related: { atConcepts: [] },
      remixFeedId: 'f9',
      aspectRatio: '16:9',
    });
  });

  // Both calls share one path, so originTaskId is what marks the request as a retry.
  it('a retry is a create on the same path that names its origin', async () => {
    await retryAiVideoTask({ desc: '@{concept:7}', relatedConceptIds: ['7'], originTaskId: 't-old' });
    expect(http.sent()[0].url).toBe('/api/app/v1/ai/video/create');
    expect(lastBody()).toEqual({
      desc: '@{concept_7}',
      related: { atConcepts: ['7'] },
      remixFeedId: '',
      originTaskId: 't-old',
    });
  });

  it('a refusal reaches the caller with the server message', async () => {
    http.answer(() => ({ data: { code: 4001, msg: '今日生成次数已用完', data: null } }));
    await expect(createAiVideoTask({ desc: 'x' })).rejects.toThrow('今日生成次数已用完');
  });
});

describe('ensureConceptPayload', () => {
  it('sends raw ids once each in first-seen order and canonical placeholders', () => {
    // 'concept_42' and ' 42 ' both reduce to '42' and are sent once, and the empty id is dropped.
    // In the text the user placeholder stays untouched and the blank one is trimmed to '@{}'. With
    // no rawDescription given, it equals the rewritten desc.
    expect(
      ensureConceptPayload({
        desc: '@{concept:42} 与 @{42} 和 @{user_9} @{ }',
        atConcepts: ['concept_42', ' 42 ', '7', ''],
      }),
    ).toEqual({
      desc: '@{concept_42} 与 @{concept_42} 和 @{user_9} @{}',
      rawDescription: '@{concept_42} 与 @{concept_42} 和 @{user_9} @{}',
      atConcepts: ['42', '7'],
    });
  });

  it('does not add concepts met only in the text; the raw description is canonicalised apart', () => {
    // Concept 5 appears in the text only, so atConcepts stays empty: the list comes from the
    // caller and is not gathered from placeholders.
    expect(ensureConceptPayload({ desc: '@{5}', rawDescription: '@{concept:6}' })).toEqual({
      desc: '@{concept_5}',
      rawDescription: '@{concept_6}',
      atConcepts: [],
    });
    expect(ensureConceptPayload({ desc: '' })).toEqual({ desc: '', rawDescription: '', atConcepts: [] });
  });
});

describe('listing, reading and deleting', () => {
  it('sends the defaults and reads a page tolerantly', async () => {
    http.answer(() =>
      envelope({
        list: [{ taskId: 1, status: 1 }, { status: 0 }, 'x', { taskId: ' ' }],
        cursor: '',
        hasMore: 'yes',
      }),
    );
    // Of the four entries only the first has a usable id, and its number 1 becomes the text '1'.
    // The empty cursor turns into null, and 'yes' does not count as true for hasMore.
    const page = await listAiVideoTasks();
    expect(lastBody()).toEqual({ pageNo: 1, pageSize: 20, sessionId: null, cursor: null });
    expect(page).toEqual({
      list: [{ taskId: '1', status: 1 }],
      cursor: null,
      nextPageNo: null,
      hasMore: false,
    });
  });

  // A null list or a null payload must read as an empty page instead of throwing.
  it.each([
    [{ list: null }, []],
    [null, []],
    [{ list: [{ taskId: 't' }], cursor: 'c2', nextPageNo: 3, hasMore: true }, [{ taskId: 't' }]],
  ])('a list answer %p gives the list %p', async (answer, list) => {
    http.answer(() => envelope(answer));
    expect((await listAiVideoTasks({ pageNo: 2, pageSize: 5, cursor: 'c1' })).list).toEqual(list);
    expect(lastBody()).toMatchObject({ pageNo: 2, pageSize: 5, cursor: 'c1' });
  });

  // The task sits under its own key in the answer; an empty id makes it as good as absent, so the
  // caller gets null.
  it.each([
    [{ task: { taskId: 't1', status: 2 } }, { taskId: 't1', status: 2 }],
    [{ task: { taskId: '' } }, null],
    [{}, null],
    [null, null],
  ])('detail %p gives %p', async (answer, task) => {
    http.answer(() => envelope(answer));
    expect(await getAiVideoTask('t1')).toEqual(task);
    expect(lastBody()).toEqual({ taskId: 't1' });
  });

  it('tells the listeners only after the server accepted a delete', async () => {
    const heard: string[][] = [];
    // Copies the ids, so the record holds what was passed at the time of the call.
    const stop = onAiVideoTasksDeleted((ids) => heard.push([...ids]));
    http.answer(() => ({ data: { code: 500, msg: '删除失败', data: null } }));
    await expect(deleteAiVideoTasks({ taskIdList: ['t1'] })).rejects.toThrow('删除失败');
    // The refused delete must leave the listeners silent, or they would drop tasks the server
    // still has.
    expect(heard).toEqual([]);
    http.answer(() => envelope(null));
    await deleteAiVideoTasks({ taskIdList: ['t1', 't2'] });
    expect(lastBody()).toEqual({ taskIdList: ['t1', 't2'] });
    expect(heard).toEqual([['t1', 't2']]);
    // Ends the subscription, so this listener does not hear later deletes.
    stop();
  });
});

/*
 * Plays the AI video service in memory: the route logs a request, answers it from a set failure or
 * from the calling user's tasks, and may then drop the answer. All methods returned share the same
 * closure state, so what `give` or `breakPath` sets shows in the next request. The route does
 * nothing until a test installs it in the fake HTTP adapter.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import type { FakeAnswer, FakeRoute } from './fake-http-adapter';
import { envelope } from './http-tests';

// For tests of drafts: the AI video task calls answered at the HTTP adapter from tasks held per
// user (by the X-User-Id the client sends), so one account never sees another's. Any path can be
// made to fail; every call is kept as [path, body].

export type FakeTask = Record<string, unknown> & { taskId: string };

export type FakeAiVideoServer = {
  route: FakeRoute;
  /** Puts tasks in front of the user's list (newest first). */
  give(userId: string, ...tasks: FakeTask[]): void;
  /** Replaces the user's task of that id. */
  update(userId: string, task: FakeTask): void;
  /** Answers the path with `answer` from now on (until `heal`). */
  breakPath(path: string, answer?: FakeAnswer): void;
  heal(path: string): void;
  /** The next call of the path takes effect, and its answer is lost on the way (a dropped connection). */
  loseNextAnswer(path: string): void;
  calls(path?: string): [string, Record<string, unknown>][];
};

export const AI_PATHS = {
  create: '/api/app/v1/ai/video/create',
  list: '/api/app/v1/ai/video/list',
  delete: '/api/app/v1/ai/video/delete',
  detail: '/api/app/v1/ai/video/detail',
} as const;

/**
 * There is no `status` here, so the adapter answers HTTP 200 and the 404 stands only in the body's
 * `code`.
 */
const NOT_FOUND: FakeAnswer = { data: { code: 404, msg: '草稿不存在或已删除', data: null } };

/**
 * `extra` is spread last and shallowly: passing `input` or `result` replaces that whole object.
 */
export function finishedTask(taskId: string, extra: Record<string, unknown> = {}): FakeTask {
  return {
    taskId,
    status: 1,
    input: {
      desc: `@{concept_12} 第${taskId}条`,
      related: { atConcepts: [{ conceptId: '12', name: '雾港侦探' }] },
    },
    result: {
      video: {
        url: `https://cdn.example/${taskId}.mp4`,
        cover: `https://cdn.example/${taskId}.jpg`,
        duration: 4,
        w: 360,
        h: 640,
      },
    },
    ...extra,
  };
}

export function generatingTask(taskId: string, extra: Record<string, unknown> = {}): FakeTask {
  return { taskId, status: 0, input: { desc: `生成中 ${taskId}` }, ...extra };
}

export function createFakeAiVideoServer(): FakeAiVideoServer {
  const byUser = new Map<string, FakeTask[]>();
  const broken = new Map<string, FakeAnswer>();
  const losing = new Set<string>();
  const calls: [string, Record<string, unknown>][] = [];
  let seq = 0;

  // Read the list through here on each call, since a delete puts a new array in the map.
  const own = (userId: string) => {
    if (!byUser.has(userId)) byUser.set(userId, []);
    return byUser.get(userId)!;
  };

  const answerOf = (config: InternalAxiosRequestConfig): FakeAnswer => {
    const path = String(config.url);
    const body = (typeof config.data === 'string' && config.data ? JSON.parse(config.data) : {}) as Record<
      string,
      any
    >;
    calls.push([path, body]);
    // A broken path answers before the user check and before any task changes, so a failed create
    // adds nothing, yet the call is already logged.
    const failure = broken.get(path);
    if (failure) return failure;
    const userId = String(AxiosHeaders.from(config.headers ?? {}).get('X-User-Id') ?? '');
    if (!userId) return { status: 401, data: { code: 401, msg: '未登录', data: null } };
    const tasks = own(userId);
    switch (path) {
      case AI_PATHS.list: {
        // A missing or zero size means 20, and a missing page means 1. With 5 tasks, pageSize 2
        // and pageNo 2, start is 2 and hasMore is true (4 < 5); page 3 gives the last task and
        // false.
        const size = Number(body.pageSize) || 20;
        const start = ((Number(body.pageNo) || 1) - 1) * size;
        const list = tasks.slice(start, start + size);
        return envelope({ list, hasMore: start + size < tasks.length, cursor: null, nextPageNo: null });
      }
      case AI_PATHS.detail: {
        const task = tasks.find((entry) => entry.taskId === body.taskId);
        return task ? envelope({ task }) : NOT_FOUND;
      }
      case AI_PATHS.delete: {
        const ids: string[] = Array.isArray(body.taskIdList) ? body.taskIdList : [];
        // All or nothing: one unknown id refuses the batch before anything is removed. An empty
        // list passes and removes nothing.
        if (!ids.every((id) => tasks.some((task) => task.taskId === id))) return NOT_FOUND;
        byUser.set(
          userId,
          tasks.filter((task) => !ids.includes(task.taskId)),
        );
        return envelope(null);
      }
      case AI_PATHS.create: {
        // The counter is shared by all users, so created ids differ between accounts too.
        seq += 1;
        const taskId = `new-${seq}`;
        tasks.unshift({
          taskId,
          status: 0,
          input: { desc: body.desc, related: body.related, remixFeedId: body.remixFeedId ?? '' },
          ...(body.originTaskId ? { originTaskId: body.originTaskId } : {}),
        });
        return envelope({ taskId });
      }
      default:
        return { status: 404, data: { code: 404, msg: 'no such path', data: null } };
    }
  };

  const route: FakeRoute = (config) => {
    // The answer is worked out first, so a create whose answer is lost has still stored its task.
    // The mark is then used up, and a retry gets through.
    const answer = answerOf(config);
    const path = String(config.url);
    if (!losing.has(path)) return answer;
    losing.delete(path);
    return { networkError: true };
  };

  return {
    route,
    // The arguments keep their order: giving a, b puts a first, then b, then the older tasks.
    give: (userId, ...tasks) => own(userId).unshift(...tasks),
    update: (userId, task) => {
      const tasks = own(userId);
      const index = tasks.findIndex((entry) => entry.taskId === task.taskId);
      // The task keeps its place in the list; an unknown id changes nothing.
      if (index >= 0) tasks[index] = task;
    },
    breakPath: (path, answer = { data: { code: 500, msg: '服务繁忙', data: null } }) =>
      broken.set(path, answer),
    heal: (path) => broken.delete(path),
    loseNextAnswer: (path) => losing.add(path),
    calls: (path) => (path ? calls.filter(([called]) => called === path) : calls.slice()),
  };
}

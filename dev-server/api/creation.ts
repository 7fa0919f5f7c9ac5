import { fail, ok } from '../envelope';
import { conceptsOf, SEEDED_OWNER_ID, type DevConcept } from '../feed-seed';
import { paginate, type PageRequest } from '../paging';
import type { DevApp, RequestContext } from '../server';
import { featuredConceptsPage } from './discover';

// AI video generation tasks and the concepts the creation sheet recommends. A task generates for
// a while (the server's `aiTaskMs` setting) and then succeeds with one of the sample clips; a
// prompt that holds "失败" fails instead, with the server's reason. Tasks are their owner's only:
// nobody else can read, list, retry, delete or publish them.

type AnyRecord = Record<string, any>;

export type DevAiTask = {
  taskId: string;
  ownerId: string;
  createdAt: number;
  /** How long it generates; the server's setting when it was created. */
  durationMs: number;
  desc: string;
  atConcepts: string[];
  remixFeedId: string;
  aspectRatio: '9:16' | '16:9';
  originTaskId?: string;
  /** Which sample clip it ends with. */
  media: number;
};

type TaskData = { seq: number; tasks: DevAiTask[] };

export const DEFAULT_AI_TASK_MS = 8000;
export const AI_TASK_FAILURE_MARK = '失败';
export const AI_TASK_FAILURE_REASON = '生成失败：画面中包含暂时无法生成的内容';
/** Longer than any run of the server: a task that stays generating. */
const NEVER_ENDS_MS = 10 * 365 * 24 * 3600 * 1000;
const MAX_DESC_LENGTH = 2000;
const MEDIA_COUNT = 6;
const NOT_FOUND = () => fail(404, '草稿不存在或已删除');

const HOUR_MS = 3600 * 1000;

// The first seeded user (phone 13800000000) starts with one draft of each kind.
function seedTasks(): TaskData {
  const now = Date.now();
  const base = { ownerId: SEEDED_OWNER_ID, remixFeedId: '', aspectRatio: '9:16' as const };
  return {
    seq: 3,
    tasks: [
      {
        ...base,
        taskId: '50003',
        createdAt: now - HOUR_MS,
        durationMs: NEVER_ENDS_MS,
        desc: '@{concept_20003} 在钟楼顶上修理停摆的时间',
        atConcepts: ['20003'],
        media: 3,
      },
      {
        ...base,
        taskId: '50002',
        createdAt: now - 2 * HOUR_MS,
        durationMs: 0,
        desc: `@{concept_20002} 星砂王国的夜空（这一条会生成${AI_TASK_FAILURE_MARK}）`,
        atConcepts: ['20002'],
        media: 2,
      },
      {
        ...base,
        taskId: '50001',
        createdAt: now - 3 * HOUR_MS,
        durationMs: 0,
        desc: '@{concept_20001} 和 @{concept_20004} 在雾港的码头追查脚印',
        atConcepts: ['20001', '20004'],
        media: 1,
      },
    ],
  };
}

function tableOf(app: DevApp): TaskData {
  return app.store.collection<TaskData>('aiVideoTasks', seedTasks);
}

function bodyOf(ctx: RequestContext): AnyRecord {
  const body = ctx.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
}

function idOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/** The signed-in user's task of that id; another user's task is not found either. */
export function findOwnedAiTask(app: DevApp, userId: string, taskId: unknown): DevAiTask | undefined {
  const id = idOf(taskId);
  if (!id) return undefined;
  return tableOf(app).tasks.find((task) => task.taskId === id && task.ownerId === userId);
}

/** The tasks a user created since `since` (ms), for the remaining-generations count. */
export function aiTasksCreatedSince(app: DevApp, userId: string, since: number): number {
  return tableOf(app).tasks.filter((task) => task.ownerId === userId && task.createdAt >= since).length;
}

/** The user's tasks, newest first. */
export function aiTasksOf(app: DevApp, userId: string): DevAiTask[] {
  return tableOf(app).tasks.filter((task) => task.ownerId === userId);
}

export function removeAiTasks(app: DevApp, taskIds: readonly string[]): void {
  const gone = new Set(taskIds);
  const table = tableOf(app);
  table.tasks = table.tasks.filter((task) => !gone.has(task.taskId));
  app.store.changed();
}

/** 0 and then 3 while generating, then 1, or 2 for a prompt that asks to fail. */
export function aiTaskStatus(task: DevAiTask, now = Date.now()): number {
  const elapsed = now - task.createdAt;
  if (elapsed < task.durationMs) return elapsed < task.durationMs / 2 ? 0 : 3;
  return task.desc.includes(AI_TASK_FAILURE_MARK) ? 2 : 1;
}

function conceptRecord(concepts: Map<string, DevConcept>, id: string): AnyRecord | string {
  const concept = concepts.get(id);
  return concept ? { conceptId: id, name: concept.name, avatar: concept.avatar } : id;
}

/** The task as the server sends it: known concepts as records, unknown ones as bare ids. */
export function presentAiTask(app: DevApp, task: DevAiTask): AnyRecord {
  const concepts = new Map(conceptsOf(app).map((concept) => [concept.conceptId, concept]));
  const status = aiTaskStatus(task);
  const landscape = task.aspectRatio === '16:9';
  const result: AnyRecord =
    status === 1
      ? {
          video: {
            url: `/media/feed-${task.media}.mp4`,
            cover: `/media/feed-${task.media}.jpg`,
            duration: 4,
            w: landscape ? 640 : 360,
            h: landscape ? 360 : 640,
          },
        }
      : status === 2
        ? { errorMsg: AI_TASK_FAILURE_REASON }
        : {};
  return {
    taskId: task.taskId,
    status,
    input: {
      desc: task.desc,
      related: { atConcepts: task.atConcepts.map((id) => conceptRecord(concepts, id)) },
      remixFeedId: task.remixFeedId,
      aspectRatio: task.aspectRatio,
    },
    result,
    ...(task.originTaskId ? { originTaskId: task.originTaskId } : {}),
    createTime: Math.floor(task.createdAt / 1000),
  };
}

function readConceptIds(body: AnyRecord): string[] | null {
  const list = body.related?.atConcepts;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return null;
  const ids = new Set<string>();
  for (const item of list) {
    const id = idOf(item);
    if (id) ids.add(id);
  }
  return [...ids];
}

function pageRequest(body: AnyRecord): PageRequest {
  return { pageNo: body.pageNo, pageSize: body.pageSize, cursor: body.cursor };
}

export function register(app: DevApp): void {
  const taskMs = () => {
    const setting = app.options.aiTaskMs;
    return typeof setting === 'number' && Number.isFinite(setting) && setting >= 0
      ? setting
      : DEFAULT_AI_TASK_MS;
  };

  app.api.post('/api/app/v1/ai/video/create', (ctx) => {
    const userId = app.requireUser(ctx);
    const body = bodyOf(ctx);
    const desc = typeof body.desc === 'string' ? body.desc.trim() : '';
    if (!desc) return fail(400, '请输入创作描述');
    if (desc.length > MAX_DESC_LENGTH) return fail(400, '创作描述过长，请精简后再试');
    const atConcepts = readConceptIds(body);
    if (!atConcepts) return fail(400, '关联次元格式不正确');
    const aspectRatio = body.aspectRatio === undefined ? '9:16' : body.aspectRatio;
    if (aspectRatio !== '9:16' && aspectRatio !== '16:9') return fail(400, '不支持的画面比例');
    const originId = idOf(body.originTaskId);
    if (body.originTaskId !== undefined && !findOwnedAiTask(app, userId, originId)) return NOT_FOUND();
    const table = tableOf(app);
    table.seq += 1;
    const task: DevAiTask = {
      taskId: String(50000 + table.seq),
      ownerId: userId,
      createdAt: Date.now(),
      durationMs: taskMs(),
      desc,
      atConcepts,
      remixFeedId: typeof body.remixFeedId === 'string' ? body.remixFeedId.trim() : '',
      aspectRatio,
      ...(originId ? { originTaskId: originId } : {}),
      media: ((table.seq - 1) % MEDIA_COUNT) + 1,
    };
    table.tasks.unshift(task);
    app.store.changed();
    return ok({ taskId: task.taskId, status: 0 });
  });

  app.api.post('/api/app/v1/ai/video/list', (ctx) => {
    const userId = app.requireUser(ctx);
    const own = tableOf(app).tasks.filter((task) => task.ownerId === userId);
    const page = paginate(own, pageRequest(bodyOf(ctx)), 20);
    return ok({ ...page, list: page.list.map((task) => presentAiTask(app, task)) });
  });

  app.api.post('/api/app/v1/ai/video/detail', (ctx) => {
    const userId = app.requireUser(ctx);
    const task = findOwnedAiTask(app, userId, bodyOf(ctx).taskId);
    return task ? ok({ task: presentAiTask(app, task) }) : NOT_FOUND();
  });

  app.api.post('/api/app/v1/ai/video/delete', (ctx) => {
    const userId = app.requireUser(ctx);
    const list = bodyOf(ctx).taskIdList;
    const ids = Array.isArray(list) ? [...new Set(list.map(idOf).filter(Boolean))] : [];
    if (ids.length === 0) return fail(400, 'taskIdList 不能为空');
    // All or nothing: a list naming someone else's task deletes none.
    if (!ids.every((id) => findOwnedAiTask(app, userId, id))) return NOT_FOUND();
    removeAiTasks(app, ids);
    return ok({ deleted: ids.length });
  });

  app.api.post('/api/app/v1/concept/recommend', (ctx) => {
    const body = bodyOf(ctx);
    // The discover square asks this list for a scene of its own, paged from 0 (discover.ts).
    if (typeof body.scene === 'string') return ok(featuredConceptsPage(app, body));
    const page = paginate(conceptsOf(app), pageRequest(body), 20);
    const list = page.list.map((concept) => ({
      conceptId: concept.conceptId,
      name: concept.name,
      avatar: concept.avatar,
      cover: concept.cover,
      tagline: concept.tagline,
      typeLabel: concept.typeLabel,
      followersCount: concept.followersCount,
    }));
    return ok({ ...page, list });
  });
}

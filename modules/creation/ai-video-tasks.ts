import {
  normalizeRelatedConceptIds,
  sanitizeDescriptionPlaceholders,
} from '@/modules/mention/tokens/description-entity';
import { postJson } from '@/modules/core/network/http';
import { createOnce, createdSince } from '@/modules/core/network/unknown-outcome';
import { finiteNumber, isRecord, recordItems, trimmedText } from '@/modules/core/network/json-guards';

// The server's AI video generation tasks: create (a retry is a create that names its origin),
// list, delete and detail. Nothing polls them; a task's state arrives with the next list or detail.

export const AI_VIDEO_CREATE_PATH = '/api/app/v1/ai/video/create';
export const AI_VIDEO_LIST_PATH = '/api/app/v1/ai/video/list';
export const AI_VIDEO_DELETE_PATH = '/api/app/v1/ai/video/delete';
export const AI_VIDEO_DETAIL_PATH = '/api/app/v1/ai/video/detail';

export type AspectRatio = '9:16' | '16:9';

export type AiVideoTaskConcept = string | { conceptId?: unknown; name?: unknown; avatar?: unknown };

/** The server's record of one task; only these fields are read, the rest pass unread. */
export type AiVideoTask = Record<string, unknown> & {
  taskId: string;
  status?: unknown;
  input?: { desc?: unknown; related?: { atConcepts?: unknown } };
  result?: { video?: { url?: unknown; cover?: unknown; duration?: unknown; w?: unknown; h?: unknown } };
};

export type AiVideoCreateBody = {
  desc: string;
  related: { atConcepts: string[] };
  remixFeedId: string;
  aspectRatio?: AspectRatio;
  originTaskId?: string;
};

export type AiVideoTaskPage = {
  list: AiVideoTask[];
  cursor: string | null;
  nextPageNo: number | null;
  hasMore: boolean;
};

export type CreateAiVideoTaskInput = {
  desc: string;
  relatedConceptIds?: readonly string[];
  remixFeedId?: string;
  aspectRatio?: AspectRatio;
};

export type RetryAiVideoTaskInput = CreateAiVideoTaskInput & { originTaskId: string };

export type ListAiVideoTasksParams = {
  pageNo?: number;
  pageSize?: number;
  sessionId?: string | null;
  cursor?: string | null;
};

export type ConceptPayload = { desc: string; rawDescription: string; atConcepts: string[] };

/**
 * The text and ids a request carries: raw ids (trimmed, unprefixed, unique, in order) and every
 * concept mention written "@{concept_<raw id>}". Mentions do not add concepts to the list.
 */
export function ensureConceptPayload({
  desc,
  rawDescription,
  atConcepts,
}: {
  desc?: string | null;
  rawDescription?: string | null;
  atConcepts?: readonly unknown[] | null;
}): ConceptPayload {
  const ids = normalizeRelatedConceptIds(atConcepts ?? []);
  return {
    desc: sanitizeDescriptionPlaceholders(desc, ids),
    rawDescription: sanitizeDescriptionPlaceholders(rawDescription ?? desc, ids),
    atConcepts: ids,
  };
}

function buildCreateBody(input: CreateAiVideoTaskInput): AiVideoCreateBody {
  const payload = ensureConceptPayload({
    desc: input.desc,
    rawDescription: input.desc,
    atConcepts: input.relatedConceptIds,
  });
  return {
    desc: payload.desc,
    related: { atConcepts: payload.atConcepts },
    remixFeedId: input.remixFeedId ?? '',
    ...(input.aspectRatio !== undefined ? { aspectRatio: input.aspectRatio } : {}),
  };
}

const idText = (value: unknown): string => readIdText(value) ?? '';

/**
 * The task a create of unknown outcome made, from the first page of the own tasks (newest first):
 * the same prompt, remix and origin, made since the create was sent; as the create's answer.
 */
async function findCreatedTask(body: AiVideoCreateBody, sentAt: number): Promise<unknown> {
  const { list } = await listAiVideoTasks();
  const task = list.find((entry) => {
    const input: Record<string, unknown> = isRecord(entry.input) ? entry.input : {};
    return (
      typeof input.desc === 'string' &&
      input.desc.trim() === body.desc.trim() &&
      idText(input.remixFeedId) === idText(body.remixFeedId) &&
      idText(entry.originTaskId) === idText(body.originTaskId) &&
      createdSince(entry.createTime, sentAt)
    );
  });
  return task ? { taskId: task.taskId, status: task.status } : null;
}

/** Sends one create; an unknown outcome is settled with the own task list before it resolves or fails. */
function sendCreate(body: AiVideoCreateBody): Promise<unknown> {
  const sentAt = Date.now();
  return createOnce(
    () => postJson<unknown>(AI_VIDEO_CREATE_PATH, body),
    () => findCreatedTask(body, sentAt),
  );
}

export function createAiVideoTask(input: CreateAiVideoTaskInput): Promise<unknown> {
  return sendCreate(buildCreateBody(input));
}

/** A new task made from a failed one; the old task stays on the server. */
export function retryAiVideoTask({ originTaskId, ...input }: RetryAiVideoTaskInput): Promise<unknown> {
  return sendCreate({ ...buildCreateBody(input), originTaskId });
}

/** An id the server may send as text or as a number: non-blank text (trimmed) or a finite number; else nothing. */
export function readIdText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return trimmedText(value);
}

/** A record with a task id, that id as text; anything else is no task. */
export function readAiVideoTask(value: unknown): AiVideoTask | null {
  if (!isRecord(value)) return null;
  const taskId = readIdText(value.taskId);
  return taskId === undefined ? null : ({ ...value, taskId } as AiVideoTask);
}

export function normalizeAiVideoTaskPage(answer: unknown): AiVideoTaskPage {
  const record = isRecord(answer) ? answer : {};
  const list: AiVideoTask[] = [];
  for (const item of recordItems(record.list)) {
    const task = readAiVideoTask(item);
    if (task) list.push(task);
  }
  return {
    list,
    cursor: trimmedText(record.cursor) ?? null,
    nextPageNo: finiteNumber(record.nextPageNo) ?? null,
    hasMore: record.hasMore === true,
  };
}

export async function listAiVideoTasks(params: ListAiVideoTasksParams = {}): Promise<AiVideoTaskPage> {
  const answer = await postJson<unknown>(AI_VIDEO_LIST_PATH, {
    pageNo: params.pageNo ?? 1,
    pageSize: params.pageSize ?? 20,
    sessionId: params.sessionId ?? null,
    cursor: params.cursor ?? null,
  });
  return normalizeAiVideoTaskPage(answer);
}

type DeletedListener = (taskIds: readonly string[]) => void;
const deletedListeners = new Set<DeletedListener>();

/** Told of every delete the server accepted, from whichever screen or service sent it. */
export function onAiVideoTasksDeleted(listener: DeletedListener): () => void {
  deletedListeners.add(listener);
  return () => deletedListeners.delete(listener);
}

export async function deleteAiVideoTasks({
  taskIdList,
}: {
  taskIdList: readonly string[];
}): Promise<unknown> {
  const data = await postJson<unknown>(AI_VIDEO_DELETE_PATH, { taskIdList: [...taskIdList] });
  for (const listener of [...deletedListeners]) {
    try {
      listener(taskIdList);
    } catch {
      // A listener's failure is not the delete's.
    }
  }
  return data;
}

/** The task, or null when the answer holds none with an id. */
export async function getAiVideoTask(taskId: string): Promise<AiVideoTask | null> {
  const answer = await postJson<unknown>(AI_VIDEO_DETAIL_PATH, { taskId });
  return readAiVideoTask(isRecord(answer) ? answer.task : undefined);
}

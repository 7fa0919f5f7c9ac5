import { currentUserDataScope, onUserDataScopeChange } from '@/modules/auth/user-data-scope';
import {
  deleteAiVideoTasks,
  getAiVideoTask,
  listAiVideoTasks,
  onAiVideoTasksDeleted,
  retryAiVideoTask,
  type AiVideoTask,
} from './ai-video-tasks';
import {
  SUCCESS_DRAFT_TITLE,
  enrichDraftConcepts,
  hydrateDraftConcepts,
  isDraftPreview,
  mapDraftToCreationProject,
  mapTaskToDraft,
  mapTaskToDraftPreview,
  type Draft,
  type DraftPage,
  type DraftPreview,
} from './draft-records';
import {
  normalizeRelatedConceptIds,
  sanitizeDescriptionPlaceholders,
} from '@/modules/mention/tokens/description-entity';
import { trimmedText } from '@/modules/core/network/json-guards';

// Drafts are AI video tasks as the screens show them. A draft that a list has shown opens again
// without a request, but only once it is finished with a video: anything still generating or
// failed is asked of the server again, and so is every explicit reload. The caches belong to
// one account in one environment and are emptied when either changes.

export type { Draft, DraftPage, DraftPreview } from './draft-records';

export type DraftSnapshot = {
  hasDrafts: boolean;
  totalCount: number;
  generatingCount: number;
  successCount: number;
  failedCount: number;
  cover?: string;
  latestCover?: string;
  completedCount: number;
};

export type ListDraftsParams = { pageNo: number; pageSize: number; cursor?: string | null };

/** `reload`: an explicit reload ("重新加载", pull to refresh) asks the server whatever is cached. */
export type DraftReadOptions = { reload?: boolean };

export const DRAFT_LOOKUP_PAGE_SIZE = 50;
export const DRAFT_SNAPSHOT_PAGE_SIZE = 10;

const taskCache = new Map<string, AiVideoTask>();
const draftCache = new Map<string, Draft>();
let cacheScope = currentUserDataScope();

export function clearDraftCaches(): void {
  taskCache.clear();
  draftCache.clear();
  cacheScope = currentUserDataScope();
}

/** The scope a read starts in; caches of another account or environment are dropped first. */
function enterScope(): string {
  const scope = currentUserDataScope();
  if (scope !== cacheScope) clearDraftCaches();
  return scope;
}

/** An answer that arrives after the account or environment changed is not kept. */
const writable = (scope: string) => scope === cacheScope && scope === currentUserDataScope();

/** Drops a task the server no longer holds (deleted, published, unknown). */
export function forgetDraft(id: string): void {
  taskCache.delete(id);
  draftCache.delete(id);
}

onAiVideoTasksDeleted((ids) => {
  for (const id of ids) forgetDraft(id);
});

onUserDataScopeChange('drafts', clearDraftCaches);

function cacheTask(task: AiVideoTask, scope: string): Draft {
  const draft = hydrateDraftConcepts(mapTaskToDraft(task));
  if (writable(scope)) {
    taskCache.set(task.taskId, task);
    draftCache.set(draft.id, draft);
  }
  return draft;
}

function keepDraft(draft: Draft, scope: string): void {
  if (writable(scope) && draft.id) draftCache.set(draft.id, draft);
}

export async function listDrafts({ pageNo, pageSize, cursor }: ListDraftsParams): Promise<DraftPage> {
  const scope = enterScope();
  const page = await listAiVideoTasks({ pageNo, pageSize, cursor: cursor ?? null });
  const items = await enrichDraftConcepts(page.list.map((task) => cacheTask(task, scope)));
  for (const draft of items) keepDraft(draft, scope);
  return { items, cursor: page.cursor ?? null, nextPageNo: page.nextPageNo ?? null, hasMore: page.hasMore };
}

/** A new task made from the draft's text and concepts; the failed one stays as it is. */
export async function retryDraft(draft: Draft): Promise<void> {
  const text = trimmedText(draft.rawDescription) ?? draft.title ?? '';
  const ids = normalizeRelatedConceptIds(draft.concepts.map((concept) => concept.id));
  const desc = sanitizeDescriptionPlaceholders(text, ids).trim() || SUCCESS_DRAFT_TITLE;
  await retryAiVideoTask({ desc, relatedConceptIds: ids, originTaskId: draft.id });
}

/** Leaves the caches once the server accepted (the task API tells every listener). */
export async function deleteDraft(id: string): Promise<void> {
  await deleteAiVideoTasks({ taskIdList: [id] });
}

/**
 * One task: from the cache when it is finished with a video, else the detail call, else the
 * first 50 listed tasks. Only a failure of that list call fails the read.
 */
async function readTask(
  id: string,
  scope: string,
  { reload = false }: DraftReadOptions,
): Promise<AiVideoTask | null> {
  const cached = taskCache.get(id);
  if (!reload && cached && mapTaskToDraftPreview(cached)) return cached;
  try {
    const task = await getAiVideoTask(id);
    if (task && task.taskId === id) {
      cacheTask(task, scope);
      return task;
    }
  } catch {
    // The list below may still know it.
  }
  const page = await listAiVideoTasks({ pageNo: 1, pageSize: DRAFT_LOOKUP_PAGE_SIZE });
  const listed = page.list.find((task) => task.taskId === id);
  if (listed) {
    cacheTask(listed, scope);
    return listed;
  }
  if (writable(scope)) forgetDraft(id);
  return null;
}

export async function fetchDraftById(id: string, options: DraftReadOptions = {}): Promise<Draft | null> {
  if (!trimmedText(id)) return null;
  const scope = enterScope();
  const cached = draftCache.get(id);
  if (!options.reload && isDraftPreview(cached)) return cached;
  const task = await readTask(id, scope, options);
  if (!task) return null;
  const [draft] = await enrichDraftConcepts([cacheTask(task, scope)]);
  keepDraft(draft, scope);
  return draft;
}

/** The draft when it can be played; null while generating, failed, without a video or unknown. */
export async function fetchDraftPreview(
  taskId: string,
  options: DraftReadOptions = {},
): Promise<DraftPreview | null> {
  if (!trimmedText(taskId)) return null;
  const scope = enterScope();
  const task = await readTask(taskId, scope, options);
  const preview = task ? mapTaskToDraftPreview(task) : null;
  if (!preview) return null;
  const [draft] = await enrichDraftConcepts([hydrateDraftConcepts(preview)]);
  keepDraft(draft, scope);
  return isDraftPreview(draft) ? draft : preview;
}

/** Counts by status over the first ten drafts only, with the first finished cover among them. */
export async function fetchDraftSnapshot(): Promise<DraftSnapshot> {
  const { items } = await listDrafts({ pageNo: 1, pageSize: DRAFT_SNAPSHOT_PAGE_SIZE });
  let generatingCount = 0;
  let successCount = 0;
  let failedCount = 0;
  let cover: string | undefined;
  for (const draft of items) {
    if (draft.status === 'generating') generatingCount += 1;
    else if (draft.status === 'failed') failedCount += 1;
    else {
      successCount += 1;
      if (cover === undefined && draft.cover) cover = draft.cover;
    }
  }
  const totalCount = generatingCount + successCount + failedCount;
  return {
    hasDrafts: totalCount > 0,
    totalCount,
    generatingCount,
    successCount,
    failedCount,
    ...(cover !== undefined ? { cover, latestCover: cover } : {}),
    completedCount: successCount,
  };
}

export const draftService = {
  listDrafts,
  retryDraft,
  deleteDraft,
  fetchDraftById,
  fetchDraftPreview,
  fetchDraftSnapshot,
  mapDraftToCreationProject,
  forgetDraft,
};

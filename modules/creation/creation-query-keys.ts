// Query keys of AI creation and drafts, and how long their answers stay fresh. The drafts keys
// live here beside the draft records, so every area that creates, retries, deletes or publishes
// a task invalidates the same prefix.

/** Prefix of every drafts query: the drafts box pages and the snapshot. */
export const DRAFTS_QUERY_KEY = ['publish', 'drafts'] as const;
export const DRAFT_SNAPSHOT_QUERY_KEY = ['publish', 'drafts', 'snapshot'] as const;
export const RECOMMEND_CONCEPTS_QUERY_KEY = ['creation', 'recommend-concepts'] as const;

export function draftPreviewQueryKey(taskId: string) {
  return ['publish', 'draft-preview', taskId] as const;
}

export const DRAFTS_STALE_MS = 5 * 60 * 1000;
export const DRAFT_SNAPSHOT_STALE_MS = 30 * 1000;
/** The snapshot is dropped this long after its last user goes. */
export const DRAFT_SNAPSHOT_GC_MS = 5 * 60 * 1000;
export const RECOMMEND_CONCEPTS_STALE_MS = 5 * 60 * 1000;

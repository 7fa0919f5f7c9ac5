import type { DraftPage } from './draft-records';

// The creation list reads the drafts through the draft service, which builds on this area's task
// API; the drafts area binds it here at start-up, so the two areas do not import each other.

export type CreationDraftSource = {
  listDrafts(params: { pageNo: number; pageSize: number; cursor?: string | null }): Promise<DraftPage>;
  deleteDraft(id: string): Promise<void>;
};

export const DRAFT_SOURCE_MISSING_MESSAGE = '草稿服务尚未就绪，请稍后重试';

let source: CreationDraftSource | null = null;

export function bindCreationDraftSource(next: CreationDraftSource): void {
  source = next;
}

export function creationDraftSource(): CreationDraftSource {
  if (!source) throw new Error(DRAFT_SOURCE_MISSING_MESSAGE);
  return source;
}

import { bindCreationDraftSource } from '@/modules/creation/draft-source';

// The creation list reads its drafts through the draft service. That code is fetched the first
// time a list is loaded, not with the first screen.
const loadDraftService = () => import('@/modules/drafts/draft-service');

export function bindCreationDrafts(): void {
  bindCreationDraftSource({
    listDrafts: async (params) => (await loadDraftService()).listDrafts(params),
    deleteDraft: async (id) => (await loadDraftService()).deleteDraft(id),
  });
}

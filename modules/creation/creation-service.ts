import { mapDraftToCreationProject, type CreationProject } from './draft-records';
import { deleteDraft, listDrafts } from './draft-service';

export const CREATION_PROJECTS_PAGE_SIZE = 50;

export const creationService = {
  /** The projects of the first page of 50 drafts, in the server's order. */
  async fetchProjects(): Promise<CreationProject[]> {
    const page = await listDrafts({
      pageNo: 1,
      pageSize: CREATION_PROJECTS_PAGE_SIZE,
    });
    return page.items.map(mapDraftToCreationProject);
  },
  deleteProject(id: string): Promise<void> {
    return deleteDraft(id);
  },
};

import { ConceptService, type ConceptSearchPage } from '@/modules/concept/concept-service';

export type LoreEntrySearchRequest = {
  keyword: string;
  pageNo: number;
  pageSize: number;
  cursor?: string | null;
};

/** The concept tab of the mention picker: the concept search's page, handed back as it is. */
export const LoreEntryService = {
  search({ keyword, pageNo, pageSize, cursor }: LoreEntrySearchRequest): Promise<ConceptSearchPage> {
    return ConceptService.search({ pageNo, pageSize, cursor, cond: { keyword } });
  },
};

import { isRecord } from '@/modules/core/network/json-guards';
import { postJson } from '@/modules/core/network/http';

// The two lists of the publish editor's concept picker: the user's followed concepts and a
// concept search. Both ask for the first page only.

export const FOLLOWED_CONCEPTS_PATH = '/api/app/v1/follow/concept/my/list';
export const CONCEPT_SEARCH_PATH = '/api/app/v1/concept/search';
export const PICKER_PAGE_SIZE = 50;
export const UNNAMED_CONCEPT = '未命名次元';

export type ConceptPickerItem = { id: string; name: string; avatar?: string };

const idText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The concepts of an answer in its order; records without a `conceptId` are left out. */
export function readConceptPickerItems(answer: unknown): ConceptPickerItem[] {
  const list = isRecord(answer) ? answer.list : undefined;
  if (!Array.isArray(list)) return [];
  const items: ConceptPickerItem[] = [];
  for (const record of list) {
    if (!isRecord(record)) continue;
    const id = idText(record.conceptId);
    if (id === '') continue;
    const name = typeof record.name === 'string' ? record.name : UNNAMED_CONCEPT;
    const avatar = typeof record.avatar === 'string' && record.avatar !== '' ? record.avatar : undefined;
    items.push(avatar !== undefined ? { id, name, avatar } : { id, name });
  }
  return items;
}

const firstPage = { pageNo: 1, pageSize: PICKER_PAGE_SIZE, cursor: null };

export async function fetchFollowedConcepts(): Promise<ConceptPickerItem[]> {
  return readConceptPickerItems(await postJson<unknown>(FOLLOWED_CONCEPTS_PATH, firstPage));
}

export async function searchPickerConcepts(
  keyword: string,
  signal?: AbortSignal,
): Promise<ConceptPickerItem[]> {
  const answer = await postJson<unknown>(
    CONCEPT_SEARCH_PATH,
    { ...firstPage, cond: { keyword: keyword.trim() } },
    signal ? { signal } : undefined,
  );
  return readConceptPickerItems(answer);
}

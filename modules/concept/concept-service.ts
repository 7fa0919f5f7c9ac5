import { getJson, postJson } from '@/modules/core/network/http';
import { isRecord, recordItems } from '@/modules/core/network/json-guards';
import { createOnce } from '@/modules/core/network/unknown-outcome';

import { CONCEPT_DETAIL_PATH, fetchConceptDetail } from './concept-detail';
import {
  buildConceptCreateBody,
  buildConceptEditBody,
  normalizeConceptDetail,
  normalizeConceptEntity,
  normalizeConceptSearchPage,
  type ConceptCreateInput,
  type ConceptDetail,
  type ConceptEntity,
  type ConceptSearchPage,
  type ConceptUpdateInput,
} from './concept-records';

export * from './concept-records';
export { CONCEPT_DETAIL_PATH } from './concept-detail';

// The one service over the concept API. It holds no state, caches nothing and retries nothing;
// every failure reaches the caller as the HTTP client gave it.

export const CONCEPT_CREATE_API_PATH = '/api/app/v1/concept/create';
export const CONCEPT_EDIT_API_PATH = '/api/app/v1/concept/edit';
export const CONCEPT_SEARCH_PATH = '/api/app/v1/concept/search';
// The own concepts, newest first: where a new one shows up.
export const OWN_CONCEPTS_PATH = '/api/app/v1/concept/user-concept/my/list';

const sameText = (listed: unknown, sent: unknown) =>
  (typeof listed === 'string' ? listed.trim() : '') === (typeof sent === 'string' ? sent.trim() : '');

/** The concept a create of unknown outcome made: same name, picture and words; as the create's answer. */
async function findCreatedConcept(body: Record<string, unknown>): Promise<{ conceptId: string } | null> {
  const answer = await postJson<unknown>(OWN_CONCEPTS_PATH, { pageNo: 1, pageSize: 20, cursor: null });
  if (!isRecord(answer) || !Array.isArray(answer.list)) throw new Error('own concepts unreadable');
  for (const concept of recordItems(answer.list)) {
    const id = concept.conceptId;
    const conceptId =
      typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id.trim() : '';
    if (
      conceptId &&
      sameText(concept.name, body.name) &&
      sameText(concept.avatar, body.avatar) &&
      sameText(concept.description ?? concept.desc, body.description)
    ) {
      return { conceptId };
    }
  }
  return null;
}

const DEFAULT_SEARCH_PAGE_SIZE = 12;

export type ConceptSearchRequest = {
  pageNo?: number | null;
  pageSize?: number | null;
  cursor?: string | null;
  cond: { keyword: string };
};

export type EditableConcept = { concept: ConceptEntity | null; creatorId: string };

export const ConceptService = {
  /**
   * The concept as the lists read it. The id goes out exactly as the caller holds it ("concept_12"
   * stays so), as a query parameter.
   */
  async detail({ conceptId }: { conceptId: string }): Promise<ConceptEntity | null> {
    const data = await getJson<unknown>(CONCEPT_DETAIL_PATH, { params: { conceptId } });
    if (data === null || data === undefined) return null;
    return normalizeConceptEntity(data);
  },

  /**
   * The concept as the wizard edits it, with the id of its creator, from one detail call; the
   * creator id is empty when the answer names none.
   */
  async editableDetail({ conceptId }: { conceptId: string }): Promise<EditableConcept> {
    const data = await getJson<unknown>(CONCEPT_DETAIL_PATH, { params: { conceptId } });
    if (data === null || data === undefined) return { concept: null, creatorId: '' };
    return { concept: normalizeConceptEntity(data), creatorId: normalizeConceptDetail(data).creatorId ?? '' };
  },

  /** The concept page's record; an answer without data reads as an empty record. */
  fetchDetail(conceptId: string): Promise<ConceptDetail> {
    return fetchConceptDetail(conceptId);
  },

  /**
   * Resolves to the server's data unchanged; callers read its `conceptId`. An unknown outcome is
   * settled with the own concepts first, so a retry never makes a second one.
   */
  create(input: ConceptCreateInput): Promise<unknown> {
    const body = buildConceptCreateBody(input);
    return createOnce(
      () => postJson<unknown>(CONCEPT_CREATE_API_PATH, body),
      () => findCreatedConcept(body),
    );
  },

  update(input: ConceptUpdateInput): Promise<unknown> {
    return postJson<unknown>(CONCEPT_EDIT_API_PATH, buildConceptEditBody(input));
  },

  async search({ pageNo, pageSize, cursor, cond }: ConceptSearchRequest): Promise<ConceptSearchPage> {
    const request = { pageNo: pageNo ?? 1, pageSize: pageSize ?? DEFAULT_SEARCH_PAGE_SIZE };
    const body = {
      ...request,
      ...(cursor !== undefined && cursor !== null ? { cursor } : {}),
      cond: { keyword: cond.keyword },
    };
    return normalizeConceptSearchPage(await postJson<unknown>(CONCEPT_SEARCH_PATH, body), request);
  },
};

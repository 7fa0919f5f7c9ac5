import { ConceptService } from '@/modules/concept/concept-service';
import { isRecord } from '@/modules/core/network/json-guards';

import { buildCreateInput, type ConceptPublishInput } from './concept-payload';

export const CREATED_ID_MISSING_MESSAGE = '创建失败，未收到次元信息';

/** The new concept's id from the create answer: text, or a number written as text. */
export function readCreatedConceptId(answer: unknown): string | undefined {
  const value = isRecord(answer) ? answer.conceptId : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

export const ConceptPublishService = {
  /**
   * Creates the concept and gives its id. An answer without an id counts as a failure: the wizard
   * could not show the concept, and the draft must not be dropped on a guess.
   */
  async createConcept(input: ConceptPublishInput): Promise<{ conceptId: string }> {
    const answer = await ConceptService.create(buildCreateInput(input));
    const conceptId = readCreatedConceptId(answer);
    if (conceptId === undefined) throw new Error(CREATED_ID_MISSING_MESSAGE);
    return { conceptId };
  },
};

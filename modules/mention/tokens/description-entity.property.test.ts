/*
 * Feeds generated values, from variations on a sample to arbitrary JSON, into the two normalisers
 * and checks rules that must hold whatever comes in: the shape of the result, ids without repeats,
 * and concept tokens in canonical form. Expected texts are not spelled out; on a failure
 * fast-check shrinks the input to a small example.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
import {
  anything,
  expectShape,
  list,
  literal,
  matching,
  nonEmptyText,
  optional,
  record,
  text,
  trimmedNonBlank,
} from '@/test-support/property-shapes';

import { normalizeDescriptionEntity, normalizeRelatedConceptIds } from './description-entity';

/**
 * The sample puts a canonical token, a padded one in another case, a user, an empty placeholder
 * and an unclosed "@{" in one text, next to concepts that lack a name or an id.
 */
const DESCRIPTION = {
  description: '@{concept_20001} 在 @{ ConceptId:20002 } 旁，@{user_10003} 也在 @{} @{',
  relatedConcepts: [{ id: '20001', name: ' 雾港侦探 ' }, { id: 'concept_20003' }, { name: '无 id' }],
  relatedUsers: [{ id: 'user_10003', name: '阿澈', isUser: true }],
};

// Placeholders written out by the normaliser: user tokens as sent, concept tokens canonical, or "@{}".
const TOKENS = /@\{([^}]*)\}/g;

describe('description entities for any stored or server value', () => {
  it('come out canonical: concept ids as tokens, raw ids never empty nor repeated', () => {
    // Undefined stands for a call without fallbacks, and the arrays mix usable concepts with
    // arbitrary JSON.
    const fallbacks = fc.oneof(
      fc.constant(undefined),
      fc.array(fc.oneof(serverAnswer({ id: '20009', name: '钟楼' }), anyJson)),
    );
    fc.assert(
      fc.property(fc.oneof(serverAnswer(DESCRIPTION), anyJson), fallbacks, (raw, fallbackConcepts) => {
        const result = normalizeDescriptionEntity(raw as never, {
          fallbackConcepts: fallbackConcepts as never,
        });
        expectShape(
          result,
          record(
            {
              entity: record(
                {
                  description: text,
                  relatedConcepts: list(
                    record(
                      {
                        id: matching(/^concept_/, '"concept_<raw id>"'),
                        name: optional(trimmedNonBlank),
                        isUser: literal(false),
                      },
                      { exact: true },
                    ),
                  ),
                  // The caller's users, unchanged.
                  relatedUsers: list(anything),
                },
                { exact: true },
              ),
              prefixedIds: list(matching(/^concept_/, '"concept_<raw id>"')),
              rawIds: list(nonEmptyText),
            },
            { exact: true },
          ),
        );
        const { entity, prefixedIds, rawIds } = result;
        // A Set drops repeats, so equal sizes mean that no id occurs twice.
        expect(new Set(prefixedIds).size).toBe(prefixedIds.length);
        expect(new Set(rawIds).size).toBe(rawIds.length);
        expect(new Set(entity.relatedConcepts.map((concept) => concept.id)).size).toBe(
          entity.relatedConcepts.length,
        );
        for (const [, token] of entity.description.matchAll(TOKENS)) {
          // Empty placeholders and user tokens are not concepts. Any other token must be canonical
          // and also stand in prefixedIds, so the text cannot name a concept that the id list
          // lacks.
          if (token === '' || token.startsWith('user_')) continue;
          expect(token.startsWith('concept_')).toBe(true);
          expect(prefixedIds).toContain(token);
        }
      }),
      PROPERTY_RUNS,
    );
  });

  it('give request id lists of trimmed raw ids only', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.array(fc.oneof(fc.constantFrom(' 20001 ', 'concept_20002', 'concept_', '', '  '), anyJson)),
          anyJson,
        ),
        (ids) => {
          // Blanks, a bare "concept_" and padded ids are mixed with arbitrary JSON, and a value
          // that is no list at all must also give a valid result.
          const raw = normalizeRelatedConceptIds(ids as never);
          expectShape(raw, list(trimmedNonBlank));
          expect(new Set(raw).size).toBe(raw.length);
        },
      ),
      PROPERTY_RUNS,
    );
  });
});

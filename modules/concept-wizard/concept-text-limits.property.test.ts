/*
 * Checks the two length cuts on random texts assembled from pieces that are easy to cut wrongly.
 * Lengths are counted in UTF-16 units, as string length does. The first property covers plain
 * text, where only surrogate pairs must stay whole; the second covers descriptions, where mention
 * tokens must too, and where the related concepts have to match what is left. The mention scanner
 * serves as the judge of where tokens begin and end.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS } from '@/test-support/property-runs';
import { scanMentionText } from '@/modules/mention/tokens/mention-token-scanner';

import { cutDescriptionEntity, cutText } from './concept-text-limits';

// Texts made of the pieces that break careless cuts: characters outside the basic plane, mention
// tokens, a lone "@", braces and plain letters.
const piece = fc.oneof(
  fc.constantFrom('a', '雨', '😀', '𠀋', '@', '{', '}', ' ', '\n'),
  fc.integer({ min: 1, max: 99999 }).map((id) => `@{concept_${id}}`),
  fc.string({ maxLength: 3 }),
);
const text = fc.array(piece, { maxLength: 60 }).map((pieces) => pieces.join(''));
/**
 * Starts at 0 to include the cut that keeps nothing, and is small enough that many texts exceed
 * it.
 */
const limit = fc.integer({ min: 0, max: 120 });

/**
 * A character outside the basic plane takes two units, a high surrogate followed by a low one.
 */
const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The cut broke a pair that the source had whole. */
function splitsPair(source: string, cut: string): boolean {
  // The cut is a prefix, so its length is also the index of the first unit left out. For '😀' cut
  // to one unit, index 0 is high and index 1 is low, so the pair was split.
  const end = cut.length;
  return (
    end > 0 && end < source.length && isHigh(source.charCodeAt(end - 1)) && isLow(source.charCodeAt(end))
  );
}

/**
 * The scanner gives a token without its wrapping, so '@{' and '}' are put back.
 */
const tokensOf = (value: string) =>
  scanMentionText(value).flatMap((item) => (item.kind === 'token' ? [`@{${item.token}}`] : []));

describe('length cuts', () => {
  it('keep a prefix within the limit and never split a character', () => {
    fc.assert(
      fc.property(text, limit, (source, max) => {
        // A cut may fall short of the limit by one unit at most, when the limit lands inside a
        // pair: 'a😀' cut to 2 gives 'a'.
        const cut = cutText(source, max);
        expect(source.startsWith(cut)).toBe(true);
        expect(cut.length).toBeLessThanOrEqual(Math.max(max, 0));
        expect(splitsPair(source, cut)).toBe(false);
        if (source.length <= max) expect(cut).toBe(source);
        else expect(max - cut.length).toBeLessThanOrEqual(1);
      }),
      PROPERTY_RUNS,
    );
  });

  it('cut descriptions only at boundaries of characters and whole mention tokens', () => {
    fc.assert(
      fc.property(
        text,
        limit,
        fc.array(fc.integer({ min: 1, max: 99999 }), { maxLength: 4 }),
        (source, max, ids) => {
          // Lists every concept the text mentions, plus up to four random ids that it usually does
          // not mention, so there are entries to drop. The slice strips '@{' and '}' from a token.
          const related = [
            ...tokensOf(source).map((token) => token.slice(2, -1)),
            ...ids.map((id) => `concept_${id}`),
          ].map((id) => ({ id, name: id, isUser: false as const }));
          const cut = cutDescriptionEntity(
            { description: source, relatedConcepts: related, relatedUsers: [] },
            max,
          );
          const result = cut.description;
          expect(source.startsWith(result)).toBe(true);
          // No lower bound is checked, because dropping a whole token can leave the result far
          // below the limit. '@{concept_1}' has 12 units, so a limit of 11 must give an empty
          // text.
          expect(result.length).toBeLessThanOrEqual(Math.max(source.length <= max ? source.length : max, 0));
          expect(splitsPair(source, result)).toBe(false);
          // Every token of the result is a whole token of the source, at the same place.
          const sourceTokens = scanMentionText(source).filter((item) => item.kind === 'token');
          for (const item of scanMentionText(result)) {
            if (item.kind !== 'token') continue;
            // The comparison includes start and end, so a token that only appears because of the
            // cut would fail.
            expect(sourceTokens).toContainEqual(item);
          }
          // No token of the source is cut through.
          for (const item of sourceTokens) {
            // Each source token lies either wholly past the cut or wholly before it.
            expect(item.start >= result.length || item.end <= result.length).toBe(true);
          }
          // Entries are checked only when the text was too long; each one kept must still be
          // mentioned in the shortened text.
          if (source.length > max) {
            const kept = new Set(tokensOf(result).map((token) => token.slice(2, -1)));
            for (const entry of cut.relatedConcepts) expect(kept.has(entry.id)).toBe(true);
          }
        },
      ),
      PROPERTY_RUNS,
    );
  });
});

/*
 * Checks that the concept page record has a complete, displayable form whatever the server
 * answers, using variations of one sample and arbitrary JSON.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
import {
  anything,
  expectShape,
  optional,
  record,
  text,
  trimmedNonBlank,
} from '@/test-support/property-shapes';

import { normalizeConceptDetail } from './concept-service';

const DETAIL = {
  conceptId: '20001',
  name: ' 雾港侦探 ',
  tagline: '有雾的港口',
  description: '一座终年有雾的港口',
  related: { atConcepts: [{ conceptId: '20002', name: '钟楼' }] },
  creator: { nickname: '星河旅人' },
  creatorId: '10002',
  cover: { url: '//cdn.example.com/c1.png' },
  background: '/media/bg.png',
  avatar: '/media/c1.png',
};

describe('the concept page record for any answer', () => {
  it('has its id, a shown name, three address texts, and trimmed optional texts', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(DETAIL), anyJson), (raw) => {
        const detail = normalizeConceptDetail(raw);
        // The sample carries no counts, follow state, tags or type label, so the exact shape has
        // no place for them.
        expectShape(
          detail,
          record(
            {
              id: text,
              name: trimmedNonBlank,
              subtitle: optional(trimmedNonBlank),
              description: optional(trimmedNonBlank),
              related: anything,
              creatorName: optional(trimmedNonBlank),
              creatorId: optional(trimmedNonBlank),
              cover: text,
              background: text,
              avatar: text,
            },
            { exact: true },
          ),
        );
        expect(detail.id).toBe(detail.id.trim());
        // An address that starts with two slashes has no scheme of its own; the normaliser puts
        // "https:" in front, so "//cdn.example.com/c1.png" must not come out as it went in.
        for (const address of [detail.cover, detail.background, detail.avatar]) {
          expect(address.startsWith('//')).toBe(false);
        }
      }),
      PROPERTY_RUNS,
    );
  });
});

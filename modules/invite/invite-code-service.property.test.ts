/*
 * Feeds generated server answers and arbitrary JSON through the overview normalizer and checks
 * that the result keeps its exact shape, whatever came in.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
import { bool, expectShape, finite, optional, record, text } from '@/test-support/property-shapes';

import { isInviteCodeRequired, normalizeInviteCodeOverview } from './invite-code-service';

const OVERVIEW = { open: true, code: 'VORLA1', usedCount: 2, remainCount: '3' };

describe('the invite-code overview for any answer', () => {
  it('is open only when the server says so, and asks for a code only when open without one', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(OVERVIEW), anyJson), (raw) => {
        const overview = normalizeInviteCodeOverview(raw);
        expectShape(
          overview,
          record(
            { open: bool, code: optional(text), usedCount: optional(finite), remainCount: optional(finite) },
            { exact: true },
          ),
        );
        // Anything but a plain object counts as having sent no open flag, so the next check fails
        // if such input yields an open gate.
        const sent =
          raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as { open?: unknown }) : {};
        if (overview.open) expect([true, 1, '1', 'true']).toContain(sent.open);
        // An empty code is falsy, so it counts as holding none.
        expect(isInviteCodeRequired(overview)).toBe(overview.open && !overview.code);
      }),
      PROPERTY_RUNS,
    );
  });
});

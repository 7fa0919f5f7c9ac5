/*
 * Checks how nextDraftPageParam picks the request for the page after the last one loaded. Fixed
 * cases pin the exact page number and cursor, and generated pages then hold the same rules against
 * malformed answers. Both go through the pure function, so no query client or hook is needed.
 */
import * as fc from 'fast-check';

import type { DraftPage } from '@/modules/creation/draft-service';
import { PROPERTY_RUNS, junkValue } from '@/test-support/property-runs';

import { nextDraftPageParam, type DraftPageParam } from './use-draft-list';

const page = (fields: Partial<DraftPage>): DraftPage => ({
  items: [],
  cursor: null,
  nextPageNo: null,
  hasMore: false,
  ...fields,
});

describe('the next page of drafts', () => {
  it.each([
    ['more, no page number', page({ hasMore: true, cursor: 'c20' }), { pageNo: 2, cursor: 'c20' }],
    ['more, page number 0', page({ hasMore: true, nextPageNo: 0 }), { pageNo: 2, cursor: null }],
    ['more, page number 5', page({ hasMore: true, nextPageNo: 5, cursor: 'x' }), { pageNo: 5, cursor: 'x' }],
    ['no more, whatever the page number', page({ hasMore: false, nextPageNo: 3 }), undefined],
  ])('%s', (_name, last, expected) => {
    // The last request was for page 1, so a missing or zero nextPageNo falls back to 1 + 1 = 2,
    // while a usable 5 is taken as it is.
    expect(nextDraftPageParam(last, { pageNo: 1, cursor: null })).toEqual(expected);
  });

  it('for any page: none unless hasMore is true, else a whole page number above 0 and the page’s cursor', () => {
    const anyPage = fc.record({
      items: fc.constant([]),
      cursor: fc.oneof(fc.string(), fc.constant(null), junkValue),
      nextPageNo: fc.oneof(fc.integer(), fc.double(), fc.constant(null), junkValue),
      hasMore: fc.oneof(fc.boolean(), junkValue),
    }) as fc.Arbitrary<DraftPage>;
    const lastParam = fc.record({ pageNo: fc.integer({ min: 1, max: 1000 }), cursor: fc.constant(null) });
    fc.assert(
      fc.property(anyPage, lastParam, (last, param: DraftPageParam) => {
        const next = nextDraftPageParam(last, param);
        if (last.hasMore !== true) {
          expect(next).toBeUndefined();
          return;
        }
        // Doubles such as 2.5 and negative integers are refused as page numbers, which leaves
        // param.pageNo + 1, at least 2 here.
        expect(Number.isSafeInteger(next!.pageNo) && next!.pageNo > 0).toBe(true);
        expect(next!.cursor).toBe(last.cursor ?? null);
      }),
      PROPERTY_RUNS,
    );
  });
});

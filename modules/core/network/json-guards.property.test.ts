/*
 * Throws generated values at the JSON guards and checks rules that must hold whatever the input,
 * instead of fixed results. The first property takes one value and compares the guards with plain
 * JavaScript checks and with each other; the second takes a list of up to six values and
 * recomputes the expected pick by index or filter. A guard that throws fails the property as well.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson } from '@/test-support/property-runs';

import {
  finiteNumber,
  firstPresent,
  firstRead,
  isRecord,
  leadingNumber,
  nonEmptyText,
  numericValue,
  recordItems,
  trimmedText,
  wholeCount,
} from './json-guards';

// Every value a JSON answer or a careless caller can hand over, null-prototype records included.
const anyValue = fc.oneof(
  anyJson,
  fc.anything({ withNullPrototype: true, withBoxedValues: true, withSparseArray: true, withBigInt: true }),
  fc.string().map((text) => ` ${text} `),
  fc.double().map(String),
);

describe('JSON guards for any value', () => {
  it('read only what they promise, never throwing', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        expect(isRecord(value)).toBe(typeof value === 'object' && value !== null && !Array.isArray(value));

        const asItCame = nonEmptyText(value);
        // Strict equality with the input proves the text was not altered, so surrounding blanks
        // must survive.
        expect(asItCame === undefined || (asItCame === value && asItCame.length > 0)).toBe(true);

        const trimmed = trimmedText(value);
        if (typeof value === 'string' && value.trim() !== '') expect(trimmed).toBe(value.trim());
        else expect(trimmed).toBeUndefined();

        const finite = finiteNumber(value);
        expect(finite === undefined || (finite === value && Number.isFinite(finite))).toBe(true);

        const count = wholeCount(value);
        // Both guards must accept exactly the same inputs, which also makes the cast of finite to
        // a number below hold.
        expect(count === undefined).toBe(finite === undefined);
        if (count !== undefined) {
          expect(Number.isInteger(count) && count >= 0).toBe(true);
          // Rounding moves a value by at most one half: 2.5 becomes 3, a distance of 0.5. Negative
          // input is clamped before comparing, so -3 is measured as 0 against a count of 0.
          expect(Math.abs(count - Math.max(0, finite as number))).toBeLessThanOrEqual(0.5);
        }

        for (const read of [numericValue(value), leadingNumber(value)]) {
          expect(read === undefined || Number.isFinite(read)).toBe(true);
        }
        // Numeric text counts only for the readers that say so.
        if (typeof value !== 'string' && typeof value !== 'number') {
          expect(numericValue(value)).toBeUndefined();
          expect(leadingNumber(value)).toBeUndefined();
        }
      }),
      PROPERTY_RUNS,
    );
  });

  it('take the first present or readable value, and only plain-object items', () => {
    fc.assert(
      fc.property(fc.array(anyValue, { maxLength: 6 }), (values) => {
        const present = firstPresent(...values);
        const firstIndex = values.findIndex((value) => value !== undefined && value !== null);
        // With nothing present, or an empty list, findIndex gives -1 and the answer must be
        // undefined.
        expect(present).toBe(firstIndex < 0 ? undefined : values[firstIndex]);

        const read = firstRead(trimmedText, ...values);
        const readable = values.map(trimmedText).find((value) => value !== undefined);
        expect(read).toBe(readable);

        const items = recordItems(values);
        expect(items).toEqual(values.filter(isRecord));
        // Deep equality would accept copies; includes compares objects by identity, so the items
        // must be the very ones passed in.
        expect(items.every((item) => values.includes(item))).toBe(true);
        // For an empty list values[0] is undefined, which takes the non-list branch and expects
        // [].
        expect(recordItems(values[0])).toEqual(Array.isArray(values[0]) ? values[0].filter(isRecord) : []);
      }),
      PROPERTY_RUNS,
    );
  });
});

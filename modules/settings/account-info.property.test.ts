/*
 * Runs generated answers, some based on a sample record and some arbitrary JSON, through the
 * account normaliser and checks the types of the resulting fields.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
import { expectShape, optional, text, trimmedNonBlank } from '@/test-support/property-shapes';

import { normalizeAccountInfo } from './account-info';

/**
 * Holds two different phone fields, so generated answers can exercise both.
 */
const ANSWER = {
  userId: '10002',
  nickname: '像素猫',
  avatar: 'https://cdn.example.com/a2.png',
  gender: 2,
  phoneNumber: '138****0001',
  phone: '13800000001',
  counter: { fanCount: 3 },
};

describe('the account record for any answer', () => {
  it('has a text id, and a number only as trimmed non-blank text', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(ANSWER), anyJson), (raw) => {
        // An exception here fails the property too, so the normaliser must accept any input
        // without throwing.
        const info = normalizeAccountInfo(raw);
        expectShape(info.id, text);
        expectShape(info.phoneNumber, optional(trimmedNonBlank));
        for (const field of ['nickname', 'avatar', 'bio', 'birthday'] as const) {
          expectShape(info[field], optional(text));
        }
      }),
      PROPERTY_RUNS,
    );
  });
});

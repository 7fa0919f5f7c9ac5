/*
 * Feeds raw profile answers of many shapes to `normalizeAccountInfo` and checks which phone number
 * comes out, or that none does.
 */
import { normalizeAccountInfo } from './account-info';

const ANSWER = { userId: '10001', nickname: '星河旅人', avatar: '/media/avatar-1.png', gender: 1 };

describe('normalizeAccountInfo', () => {
  it.each([
    ['the masked number', { ...ANSWER, phoneNumber: '138****0000' }, '138****0000'],
    ['`phone` when `phoneNumber` is missing', { ...ANSWER, phone: ' 13900001111 ' }, '13900001111'],
    [
      '`phone` when `phoneNumber` is blank',
      { ...ANSWER, phoneNumber: '  ', phone: '139****1111' },
      '139****1111',
    ],
    ['a number sent as a number', { ...ANSWER, phoneNumber: 13800000000 }, '13800000000'],
    ['no number', ANSWER, undefined],
    ['a record for a number', { ...ANSWER, phoneNumber: { value: '138' } }, undefined],
    ['a negative number', { ...ANSWER, phone: -1 }, undefined],
  ])('reads %s', (_name, raw, phone) => {
    const info = normalizeAccountInfo(raw);
    // For the rows without a usable number, `toBe(undefined)` checks that a record, a missing
    // field or -1 is dropped and not turned into text.
    expect(info.phoneNumber).toBe(phone);
    expect(info).toMatchObject({ id: '10001', nickname: '星河旅人', gender: 1 });
  });

  // An array is not unwrapped: `[ANSWER]` holds a full profile, yet gives the same bare record as
  // null.
  it.each([null, 'text', [ANSWER], 7])('reads %j as a record without id or number', (raw) => {
    expect(normalizeAccountInfo(raw)).toEqual({ id: '' });
  });
});

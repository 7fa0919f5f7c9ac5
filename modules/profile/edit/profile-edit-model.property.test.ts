/*
 * Checks the rules of the profile edit model against generated text and dates instead of picked
 * examples. The generators mix characters of different UTF-16 length, white space and forbidden
 * signs, and dates far outside the allowed ages. The first group covers the nickname and bio
 * rules; the second ties the birthday helpers together, so that bounds, clamping, formatting,
 * parsing and validation must agree with one another.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS } from '@/test-support/property-runs';

import {
  BIO_MAX_LENGTH,
  NICKNAME_MAX_LENGTH,
  clampBirthday,
  formatDateToString,
  normalizeBirthdayValue,
  normalizeNicknameInput,
  parseBirthdayValue,
  resolveBirthdayBounds,
  validateBio,
  validateBirthday,
  validateNickname,
} from './profile-edit-model';

// Text made of pieces of one and two UTF-16 units, so lengths in units and in characters differ.
const piece = fc.constantFrom('a', '名', '😀', '𠮷', ' ', '\u3000', '\n', ':', '@', 'Z');
const mixedText = fc.array(piece, { maxLength: 40 }).map((parts) => parts.join(''));
/**
 * Holds neither white space nor forbidden signs, so length alone decides the verdict on such a
 * nickname.
 */
const allowedPiece = fc.constantFrom('a', '名', '😀', '𠮷', 'Z', '7');
const allowedText = (min: number, max: number) =>
  fc.array(allowedPiece, { minLength: min, maxLength: max }).map((parts) => parts.join(''));

/**
 * Stands in for today. Invalid dates are excluded because their NaN time would give bounds that no
 * comparison can satisfy.
 */
const moment = fc.date({ min: new Date(1990, 0, 1), max: new Date(2090, 11, 31), noInvalidDate: true });
/**
 * Reaches well beyond 100 years back and past today, so clamping is exercised on both sides.
 */
const anyDay = fc.date({ min: new Date(1800, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true });

describe('validators count UTF-16 units', () => {
  it('a nickname of allowed characters is valid exactly when its trimmed units are 2 to 24', () => {
    fc.assert(
      fc.property(allowedText(0, 20), (value) => {
        // No trim is needed here, as the pieces contain no white space. Twenty pieces give up to
        // 40 units, enough to pass the limit of 24.
        const units = value.length;
        const message = validateNickname(value);
        // One "a" is 1 unit and too short, while one "😀" is 2 units and already valid.
        if (units === 0) expect(message).toBe('名字不能为空');
        else if (units < 2) expect(message).toBe('名字至少需要2个字符');
        else if (units > NICKNAME_MAX_LENGTH) expect(message).toBe('名字不能超过24个字符');
        else expect(message).toBeNull();
      }),
      PROPERTY_RUNS,
    );
  });

  it('white space around a nickname never changes its verdict', () => {
    fc.assert(
      fc.property(mixedText, fc.constantFrom(' ', '\n', '\u3000', '\t '), (value, space) => {
        // Holds because validateNickname trims before it measures or looks for forbidden signs.
        expect(validateNickname(`${space}${value}${space}`)).toBe(validateNickname(value));
      }),
      PROPERTY_RUNS,
    );
  });

  it('a bio is valid exactly up to 100 units, white space included', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 120 }), (parts) => {
        const value = parts.join('');
        // The value is not trimmed: 100 letters pass, and the same letters with a trailing space
        // make 101 units and fail.
        expect(validateBio(value) === null).toBe(value.length <= BIO_MAX_LENGTH);
      }),
      PROPERTY_RUNS,
    );
  });

  it('typing never leaves two white-space characters side by side, and is stable', () => {
    fc.assert(
      fc.property(mixedText, (value) => {
        const once = normalizeNicknameInput(value);
        expect(/\s{2}/.test(once)).toBe(false);
        // A second pass finds no run of two or more, so repeated calls while typing change nothing
        // further.
        expect(normalizeNicknameInput(once)).toBe(once);
        // With white space removed from both sides, this shows that no other character is lost or
        // reordered.
        expect(once.replace(/\s/g, '')).toBe(value.replace(/\s/g, ''));
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('birthday helpers', () => {
  it('a clamped date lies inside its bounds, and one inside stays the same day', () => {
    fc.assert(
      fc.property(moment, anyDay, (now, date) => {
        const bounds = resolveBirthdayBounds(now);
        const clamped = clampBirthday(date, bounds);
        expect(clamped.getTime()).toBeGreaterThanOrEqual(bounds.minDate.getTime());
        expect(clamped.getTime()).toBeLessThanOrEqual(bounds.maxDate.getTime());
        // The bounds are midnights. A date at 10:00 on the last allowed day is therefore past
        // maxDate and not inside; clamping takes it to 00:00 of that same day.
        const inside = date >= bounds.minDate && date <= bounds.maxDate;
        if (inside) expect(clamped.getTime()).toBe(date.getTime());
      }),
      PROPERTY_RUNS,
    );
  });

  it('both bounds pass the validator and the days just outside them fail', () => {
    fc.assert(
      fc.property(moment, (now) => {
        const { minDate, maxDate } = resolveBirthdayBounds(now);
        // The Date constructor carries over: day 0 is the last day of the previous month, so this
        // works on the first of a month too.
        const before = new Date(minDate.getFullYear(), minDate.getMonth(), minDate.getDate() - 1);
        const after = new Date(maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate() + 1);
        expect(validateBirthday(formatDateToString(minDate), now)).toBeNull();
        expect(validateBirthday(formatDateToString(maxDate), now)).toBeNull();
        expect(validateBirthday(formatDateToString(before), now)).toBe('生日需介于 5-100 岁之间');
        expect(validateBirthday(formatDateToString(after), now)).toBe('生日需介于 5-100 岁之间');
      }),
      PROPERTY_RUNS,
    );
  });

  it('a formatted date inside the bounds parses back to the same day and validates', () => {
    fc.assert(
      fc.property(anyDay, (date) => {
        // Bounds come from the real clock, as they do inside parseBirthdayValue and
        // validateBirthday when no time is given.
        const bounds = resolveBirthdayBounds();
        // Clamping first puts the day inside the bounds, so the parser's own clamp has nothing to
        // move and the round trip can be exact.
        const text = formatDateToString(clampBirthday(date, bounds));
        const parsed = parseBirthdayValue(text);
        // A null result would be compared with the text as null and fail, so this line also
        // demands that parsing succeeds.
        expect(parsed && formatDateToString(parsed)).toBe(text);
        expect(validateBirthday(text)).toBeNull();
      }),
      PROPERTY_RUNS,
    );
  });

  it('normalising is idempotent and any text parses to null or a day inside fresh bounds', () => {
    // Months and days run from 0 to 99 without padding, which reaches both the padding step and
    // the rolling over of impossible days.
    const dateLike = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 0, max: 99 }),
      )
      .map(([y, m, d]) => `${String(y).padStart(4, '0')}-${m}-${d}`);
    fc.assert(
      fc.property(fc.oneof(dateLike, fc.string()), (text) => {
        const once = normalizeBirthdayValue(text);
        expect(normalizeBirthdayValue(once)).toBe(once);
        const parsed = parseBirthdayValue(text);
        // Null is a permitted result for text that is no date; any date returned must meet the
        // bounds.
        if (parsed === null) return;
        const bounds = resolveBirthdayBounds();
        expect(parsed.getTime()).toBeGreaterThanOrEqual(bounds.minDate.getTime());
        expect(parsed.getTime()).toBeLessThanOrEqual(bounds.maxDate.getTime());
      }),
      PROPERTY_RUNS,
    );
  });
});

/*
 * Pins the profile edit model to concrete examples, mostly as tables of input and expected result.
 * The cases follow a value's path: typed text is normalised and validated, a birthday is bounded,
 * clamped, parsed and formatted, a stored profile gives the starting value, and an edited value
 * becomes a save body and a local patch. Dates are built and compared as local calendar days.
 * Where a function takes the current time it is passed in; the parsing tests fake the clock
 * instead.
 */
import {
  buildFieldSave,
  buildSavePayload,
  clampBirthday,
  formatDateToString,
  isEditableProfileFieldKey,
  normalizeBirthdayValue,
  normalizeNicknameInput,
  parseBirthdayValue,
  resolveBirthdayBounds,
  resolveFieldInitialValue,
  validateBio,
  validateBirthday,
  validateNickname,
} from './profile-edit-model';

// An emoji outside the Basic Multilingual Plane is two UTF-16 units.
const EMOJI = '😀';
/**
 * Builds local midnight without clamping, unlike parseBirthdayValue, so the clamp tests can start
 * from a date outside the bounds.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
/**
 * Compares dates as calendar text, which makes a failure readable, and lets null through for
 * inputs that are no date.
 */
const shown = (date: Date | null) => (date ? formatDateToString(date) : null);

describe('validateNickname', () => {
  // Length is measured after trimming and in UTF-16 units: 12 emoji are 24 units and pass, one
  // more letter makes 25 and fails.
  it.each([
    ['two spaces around ab', '  ab  ', null],
    ['empty', '', '名字不能为空'],
    ['only white space', ' \n\u3000 ', '名字不能为空'],
    ['one letter between spaces', '  a  ', '名字至少需要2个字符'],
    ['one emoji (two units)', EMOJI, null],
    ['24 units', 'a'.repeat(24), null],
    ['25 units', 'a'.repeat(25), '名字不能超过24个字符'],
    ['12 emoji (24 units)', EMOJI.repeat(12), null],
    ['12 emoji and a letter (25 units)', `${EMOJI.repeat(12)}a`, '名字不能超过24个字符'],
    ['a colon', '名字:一', '名字包含无效字符（@<>/\\|*?":）'],
    ['a double quote', '名"字', '名字包含无效字符（@<>/\\|*?":）'],
    ['a backslash', 'a\\b', '名字包含无效字符（@<>/\\|*?":）'],
    ['a full-width colon (allowed)', '名字：一', null],
  ])('%s', (_name, value, message) => {
    expect(validateNickname(value)).toBe(message);
  });

  it('checks length before characters', () => {
    // "@" breaks two rules at once, so the message reveals which is checked first.
    expect(validateNickname('@')).toBe('名字至少需要2个字符');
    expect(validateNickname('@'.repeat(30))).toBe('名字不能超过24个字符');
  });
});

describe('normalizeNicknameInput', () => {
  // A run of two or more white-space characters becomes one plain space, whatever it was made of;
  // single spaces stay.
  it.each([
    ['three spaces between two words', 'ab   cd', 'ab cd'],
    ['a line break and a tab', 'ab\n\tcd', 'ab cd'],
    ['single spaces', 'a b c', 'a b c'],
    ['ideographic spaces', 'ab\u3000\u3000cd', 'ab cd'],
  ])('%s', (_name, value, expected) => {
    expect(normalizeNicknameInput(value)).toBe(expected);
  });
});

describe('validateBio', () => {
  // The bio keeps its outer white space, so 50 emoji and a space count as 2 × 50 + 1 = 101 units.
  it.each([
    ['empty', '', null],
    ['100 units', 'a'.repeat(100), null],
    ['101 units', 'a'.repeat(101), '简介不能超过100个字符'],
    ['50 emoji (100 units)', EMOJI.repeat(50), null],
    ['50 emoji and a space (101 units, not trimmed)', `${EMOJI.repeat(50)} `, '简介不能超过100个字符'],
  ])('%s', (_name, value, message) => {
    expect(validateBio(value)).toBe(message);
  });
});

describe('validateBirthday', () => {
  // Month index 5 is June. The hour has no effect, because the bounds are counted from the
  // calendar day.
  const now = new Date(2026, 5, 15, 13, 30);

  // The checks run in order: format, month, day number, existence, age. "2001-02-32" stops at the
  // day number, while "2001-02-30" passes that and fails because the date rolls to 2 March. A year
  // below 100 is refused explicitly, since Date would read 0099 as 1999.
  it.each([
    ['empty', '', null],
    ['exactly 5 years before today', '2021-06-15', null],
    ['one day after that', '2021-06-16', '生日需介于 5-100 岁之间'],
    ['exactly 100 years before today', '1926-06-15', null],
    ['one day before that', '1926-06-14', '生日需介于 5-100 岁之间'],
    ['a day that does not exist', '2001-02-30', '无效的日期'],
    ['month 13', '2001-13-01', '月份需在 1-12 之间'],
    ['month 0', '2001-00-10', '月份需在 1-12 之间'],
    ['day 32', '2001-02-32', '日期需在 1-31 之间'],
    ['day 0', '2001-02-00', '日期需在 1-31 之间'],
    ['day first', '01-02-2001', '生日格式需为 YYYY-MM-DD'],
    ['unpadded', '2001-2-3', '生日格式需为 YYYY-MM-DD'],
    ['a year below 100', '0099-01-01', '无效的日期'],
    ['29 February of a leap year', '2000-02-29', null],
    ['29 February of another year', '2001-02-29', '无效的日期'],
  ])('%s', (_name, value, message) => {
    expect(validateBirthday(value, now)).toBe(message);
  });
});

describe('birthday bounds', () => {
  it('are 100 and 5 years back from the local calendar day, at 00:00', () => {
    // One second before midnight still counts as 15 June, and both bounds drop the time.
    const bounds = resolveBirthdayBounds(new Date(2026, 5, 15, 23, 59, 59));
    expect(bounds.minDate).toEqual(new Date(1926, 5, 15));
    expect(bounds.maxDate).toEqual(new Date(2021, 5, 15));
  });

  it('roll 29 February over to 1 March in years without it', () => {
    // 2028 and 1928 are leap years, so the lower bound keeps 29 February. 2023 is not, so the
    // upper bound becomes 1 March, and the validator accepts that day too.
    const bounds = resolveBirthdayBounds(new Date(2028, 1, 29, 8));
    expect(shown(bounds.minDate)).toBe('1928-02-29');
    expect(shown(bounds.maxDate)).toBe('2023-03-01');
    expect(validateBirthday('2023-03-01', new Date(2028, 1, 29, 8))).toBeNull();
    expect(validateBirthday('2023-03-02', new Date(2028, 1, 29, 8))).toBe('生日需介于 5-100 岁之间');
  });

  it.each([
    ['before the lower bound', '1900-01-01', '1926-06-15'],
    ['on the lower bound', '1926-06-15', '1926-06-15'],
    ['inside', '1990-08-08', '1990-08-08'],
    ['on the upper bound', '2021-06-15', '2021-06-15'],
    ['after the upper bound', '2025-01-01', '2021-06-15'],
  ])('clamp a date %s', (_name, value, expected) => {
    const bounds = resolveBirthdayBounds(new Date(2026, 5, 15));
    const input = day(value);
    const clamped = clampBirthday(input, bounds);
    expect(shown(clamped)).toBe(expected);
    // The result is a new Date in each case, even when nothing was clamped, so changing it cannot
    // alter the input or the bounds.
    expect(clamped).not.toBe(input);
    expect(clamped).not.toBe(bounds.minDate);
    expect(clamped).not.toBe(bounds.maxDate);
  });
});

describe('normalizeBirthdayValue, parseBirthdayValue and formatDateToString', () => {
  // parseBirthdayValue takes no current time and clamps against the clock, so the clock is fixed
  // to keep the expected bounds at 1926-06-15 and 2021-06-15.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 15, 10) }));
  afterEach(() => jest.useRealTimers());

  // Only one- or two-digit months and days are padded. Text of another form comes back unchanged,
  // which leaves the refusal to the validator.
  it.each([
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['unpadded', '2001-2-3', '2001-02-03'],
    ['padded', '2001-02-03', '2001-02-03'],
    ['another form', '2001/02/03', '2001/02/03'],
    ['a three-digit part', '2001-002-03', '2001-002-03'],
  ])('normalises %s', (_name, value, expected) => {
    expect(normalizeBirthdayValue(value)).toBe(expected);
  });

  // Parsing is more lenient than validation: 30 February rolls to 2 March and dates outside the
  // bounds are pulled in, where validateBirthday would give a message.
  it.each([
    ['empty', '', null],
    ['unpadded', '2001-2-3', '2001-02-03'],
    ['a day past the month end (rolls on)', '2001-02-30', '2001-03-02'],
    ['before the bounds', '1900-01-01', '1926-06-15'],
    ['after the bounds', '2024-01-01', '2021-06-15'],
    ['a year below 100 (read as 19xx, then clamped)', '0099-01-01', '1999-01-01'],
    ['no date', 'soon', null],
    ['day first', '01-02-2001', null],
  ])('parses %s', (_name, value, expected) => {
    expect(shown(parseBirthdayValue(value))).toBe(expected);
  });

  it('formats the local date with padded month and day', () => {
    // An hour late in the evening shows that the local day is used; a UTC reading could give
    // another day.
    expect(formatDateToString(new Date(1999, 0, 5, 23, 59))).toBe('1999-01-05');
  });
});

describe('resolveFieldInitialValue', () => {
  // Gender 0 is falsy but a real value, so it must give "0" and not an empty text.
  const profile = { id: '7', nickname: '小七', gender: 0, birthday: '2001-2-3', bio: '你好' };
  // A gender outside 0, 1 and 2 starts empty. The avatar does too, since it is editable but has no
  // text field to fill.
  it.each([
    ['nickname', profile, '小七'],
    ['gender 0', profile, '0'],
    ['gender', { id: '7', gender: 3 }, ''],
    ['birthday', profile, '2001-02-03'],
    ['bio', profile, '你好'],
    ['avatar', { id: '7', avatar: 'https://a/b.png' }, ''],
    ['nickname', null, ''],
  ])('%s of %j', (name, record, expected) => {
    // The key is the first word of the case name, so "gender 0" tests gender.
    const key = name.split(' ')[0];
    expect(resolveFieldInitialValue(key, record)).toBe(expected);
  });

  it('knows the five editable keys only', () => {
    expect(['avatar', 'nickname', 'gender', 'birthday', 'bio'].every(isEditableProfileFieldKey)).toBe(true);
    // "constructor" is a name plain objects inherit; it must not pass as a key, and neither may a
    // number or different letter case.
    expect(['', 'phone', 'constructor', 'Nickname', 5].some(isEditableProfileFieldKey)).toBe(false);
  });
});

describe('buildFieldSave and buildSavePayload', () => {
  // Has no gender, bio or birthday, and carries id and followersCount, which must stay out of the
  // save body.
  const base = { id: '9', nickname: '阿九', avatar: 'https://cdn.example/9.png', followersCount: 3 };

  it('sends all five keys: gender "2" over a profile without bio and birthday', () => {
    const save = buildFieldSave('gender', '2')!;
    // The edited gender overrides the base as the number 2, the known fields are copied along, and
    // the missing ones are sent as null.
    expect(buildSavePayload(save.payload, base)).toEqual({
      nickname: '阿九',
      avatar: 'https://cdn.example/9.png',
      gender: 2,
      bio: null,
      birthday: null,
    });
    expect(save.localPatch).toEqual({ gender: 2 });
  });

  // A cleared value is null in the payload but undefined in the patch: the server is told null,
  // and the local copy loses the field. An empty gender must give null, since Number("") would be
  // 0, a real choice. The nickname and birthday are trimmed, the bio is not, and a nickname that
  // is no text counts as empty.
  it.each([
    ['nickname', '  新名字  ', { nickname: '新名字' }, { nickname: '新名字' }],
    ['nickname', '   ', { nickname: null }, { nickname: undefined }],
    ['bio', ' 原样 ', { bio: ' 原样 ' }, { bio: ' 原样 ' }],
    ['bio', '', { bio: null }, { bio: undefined }],
    ['birthday', ' 2001-02-03 ', { birthday: '2001-02-03' }, { birthday: '2001-02-03' }],
    ['gender', '0', { gender: 0 }, { gender: 0 }],
    ['gender', '', { gender: null }, { gender: undefined }],
    ['gender', 1, { gender: 1 }, { gender: 1 }],
    ['avatar', 'https://cdn.example/new.png', { avatar: 'https://cdn.example/new.png' }, null],
    ['nickname', 42, { nickname: null }, { nickname: undefined }],
  ])('%s %j', (field, value, payload, patch) => {
    const save = buildFieldSave(field, value)!;
    expect(save.payload).toEqual(payload);
    // A null patch in the table means that the case checks the payload alone.
    if (patch) {
      // toEqual treats an undefined key like an absent one, so the key list is compared
      // separately.
      expect(save.localPatch).toEqual(patch);
      // A key without a value is still present: it removes the field from the local copies.
      expect(Object.keys(save.localPatch)).toEqual([field]);
    }
  });

  it('saves nothing for a key that is not editable', () => {
    expect(buildFieldSave('phone', '138')).toBeNull();
  });

  it('an empty bio is sent as null while the base keeps its other fields', () => {
    const body = buildSavePayload(buildFieldSave('bio', '')!.payload, { ...base, bio: '旧简介', gender: 1 });
    // Spreading body first narrows this comparison to bio, gender and nickname; the next line
    // checks the full set of keys.
    expect(body).toEqual({ ...body, bio: null, gender: 1, nickname: '阿九' });
    expect(Object.keys(body).sort()).toEqual(['avatar', 'bio', 'birthday', 'gender', 'nickname']);
  });
});

import type { UserProfile } from '@/modules/auth/user-profile';

// What of the own profile can be edited, how typed values are checked, and the date arithmetic
// of the birthday. Lengths count UTF-16 code units throughout, as the server does.

export type EditableProfileFieldKey = 'avatar' | 'nickname' | 'gender' | 'birthday' | 'bio';

/** The fields that have a page of their own. */
export type ProfileTextFieldKey = Exclude<EditableProfileFieldKey, 'avatar'>;

export type ProfileFieldConfig = {
  key: ProfileTextFieldKey;
  label: string;
  placeholder: string;
  maxLength?: number;
  multiline: boolean;
};

export const NICKNAME_MAX_LENGTH = 24;
export const NICKNAME_MIN_LENGTH = 2;
export const BIO_MAX_LENGTH = 100;

/** In display order; the avatar is changed on the edit page itself. */
export const PROFILE_FIELD_CONFIGS: readonly ProfileFieldConfig[] = Object.freeze([
  {
    key: 'nickname',
    label: '名字',
    placeholder: '请输入名字',
    maxLength: NICKNAME_MAX_LENGTH,
    multiline: false,
  },
  { key: 'gender', label: '性别', placeholder: '请选择性别', multiline: false },
  { key: 'birthday', label: '生日', placeholder: '请选择生日', multiline: false },
  { key: 'bio', label: '简介', placeholder: '分享一点你的故事', maxLength: BIO_MAX_LENGTH, multiline: true },
]);

export function profileFieldConfig(key: string | null | undefined): ProfileFieldConfig | undefined {
  return PROFILE_FIELD_CONFIGS.find((config) => config.key === key);
}

export const PROFILE_FIELD_HINTS: Readonly<Partial<Record<ProfileTextFieldKey, string>>> = Object.freeze({
  nickname: '请设置2-24个字符，不包括@<>/\\|*?":等无效字符',
});

export const BIRTHDAY_MIN_AGE = 5;
export const BIRTHDAY_MAX_AGE = 100;

export type BirthdayBounds = { minDate: Date; maxDate: Date };

export const PROFILE_EDIT_MESSAGES = Object.freeze({
  nicknameEmpty: '名字不能为空',
  nicknameTooShort: '名字至少需要2个字符',
  nicknameTooLong: '名字不能超过24个字符',
  nicknameInvalid: '名字包含无效字符（@<>/\\|*?":）',
  bioTooLong: '简介不能超过100个字符',
  birthdayFormat: '生日格式需为 YYYY-MM-DD',
  birthdayMonth: '月份需在 1-12 之间',
  birthdayDay: '日期需在 1-31 之间',
  birthdayInvalid: '无效的日期',
  birthdayRange: '生日需介于 5-100 岁之间',
  profileMissing: '资料未加载，请稍后重试',
});

const EDITABLE_KEYS: ReadonlySet<string> = new Set(['avatar', 'nickname', 'gender', 'birthday', 'bio']);

export function isEditableProfileFieldKey(value: unknown): value is EditableProfileFieldKey {
  return typeof value === 'string' && EDITABLE_KEYS.has(value);
}

// --- birthday ----------------------------------------------------------------------------------

const LOOSE_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const STRICT_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "2001-2-3" becomes "2001-02-03"; empty stays empty; any other text comes back unchanged. */
export function normalizeBirthdayValue(value: string | null | undefined): string {
  if (typeof value !== 'string' || value === '') return '';
  const match = LOOSE_DATE.exec(value);
  if (!match) return value;
  return `${match[1]}-${pad2(Number(match[2]))}-${pad2(Number(match[3]))}`;
}

/**
 * Local midnight of that calendar day; a day past the month's end rolls into the next month, and
 * years 0-99 are read as 1900-1999 (the Date constructor's own reading).
 */
function localDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/** Bounds of an allowed birthday, counted from the local calendar day of `now`, both inclusive. */
export function resolveBirthdayBounds(now: Date = new Date()): BirthdayBounds {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const day = now.getDate();
  return {
    minDate: localDate(year - BIRTHDAY_MAX_AGE, month, day),
    maxDate: localDate(year - BIRTHDAY_MIN_AGE, month, day),
  };
}

export function clampBirthday(date: Date, bounds: BirthdayBounds = resolveBirthdayBounds()): Date {
  const time = date.getTime();
  if (Number.isNaN(time) || time < bounds.minDate.getTime()) return new Date(bounds.minDate.getTime());
  if (time > bounds.maxDate.getTime()) return new Date(bounds.maxDate.getTime());
  return new Date(time);
}

/** The stored text as a date inside fresh bounds, or null when it is no date. */
export function parseBirthdayValue(value: string | null | undefined): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const match = STRICT_DATE.exec(normalizeBirthdayValue(value));
  if (!match) return null;
  return clampBirthday(localDate(Number(match[1]), Number(match[2]), Number(match[3])));
}

export function formatDateToString(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

// --- validation --------------------------------------------------------------------------------

const INVALID_NICKNAME_CHARACTERS = /[@<>/\\|*?:"]/;

/** Runs of white space (line breaks included) shrink to one space as the user types. */
export function normalizeNicknameInput(value: string): string {
  return typeof value === 'string' ? value.replace(/\s{2,}/g, ' ') : '';
}

export function validateNickname(value: string): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length === 0) return PROFILE_EDIT_MESSAGES.nicknameEmpty;
  if (text.length < NICKNAME_MIN_LENGTH) return PROFILE_EDIT_MESSAGES.nicknameTooShort;
  if (text.length > NICKNAME_MAX_LENGTH) return PROFILE_EDIT_MESSAGES.nicknameTooLong;
  if (INVALID_NICKNAME_CHARACTERS.test(text)) return PROFILE_EDIT_MESSAGES.nicknameInvalid;
  return null;
}

export function validateBio(value: string): string | null {
  const text = typeof value === 'string' ? value : '';
  return text.length > BIO_MAX_LENGTH ? PROFILE_EDIT_MESSAGES.bioTooLong : null;
}

export function validateBirthday(value: string, now: Date = new Date()): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const match = STRICT_DATE.exec(value);
  if (!match) return PROFILE_EDIT_MESSAGES.birthdayFormat;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12) return PROFILE_EDIT_MESSAGES.birthdayMonth;
  if (day < 1 || day > 31) return PROFILE_EDIT_MESSAGES.birthdayDay;
  const date = localDate(year, month, day);
  if (year < 100 || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return PROFILE_EDIT_MESSAGES.birthdayInvalid;
  }
  const { minDate, maxDate } = resolveBirthdayBounds(now);
  if (date.getTime() < minDate.getTime() || date.getTime() > maxDate.getTime()) {
    return PROFILE_EDIT_MESSAGES.birthdayRange;
  }
  return null;
}

export const PROFILE_FIELD_VALIDATORS: Readonly<
  Partial<Record<ProfileTextFieldKey, (value: string) => string | null>>
> = Object.freeze({
  nickname: validateNickname,
  bio: validateBio,
  birthday: (value: string) => validateBirthday(value),
});

// --- starting values and the save body ---------------------------------------------------------

export function resolveFieldInitialValue(
  key: string | null | undefined,
  profile: UserProfile | null | undefined,
): string {
  if (!key || !profile) return '';
  switch (key) {
    case 'nickname':
      return typeof profile.nickname === 'string' ? profile.nickname : '';
    case 'gender':
      return profile.gender === 1 || profile.gender === 2 || profile.gender === 0
        ? String(profile.gender)
        : '';
    case 'birthday':
      return normalizeBirthdayValue(profile.birthday);
    case 'bio':
      return typeof profile.bio === 'string' ? profile.bio : '';
    default:
      return '';
  }
}

/** The JSON body of a profile save: always all five editable fields. */
export type ProfileSavePayload = {
  nickname: string | null;
  avatar: string | null;
  gender: number | null;
  bio: string | null;
  birthday: string | null;
};

const SAVED_KEYS = ['nickname', 'avatar', 'gender', 'bio', 'birthday'] as const;

export type ProfileFieldPayload = Partial<
  Record<EditableProfileFieldKey, string | number | null | undefined>
>;

/** A present key without a value removes that field from the local copies. */
export type ProfileLocalPatch = Partial<Pick<UserProfile, EditableProfileFieldKey>>;

export type ProfileSaveRequest = {
  payload: ProfileFieldPayload;
  localPatch: ProfileLocalPatch;
  profileSnapshot?: UserProfile | null;
};

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function buildSavePayload(payload: ProfileFieldPayload, base: UserProfile): ProfileSavePayload {
  const body: ProfileSavePayload = {
    nickname: textOrNull(base.nickname),
    avatar: textOrNull(base.avatar),
    gender: typeof base.gender === 'number' ? base.gender : null,
    bio: textOrNull(base.bio),
    birthday: textOrNull(base.birthday),
  };
  for (const key of SAVED_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(payload, key)) continue;
    const value = payload[key];
    (body as Record<string, unknown>)[key] = value === undefined ? null : value;
  }
  return body;
}

/** The profile with the patch laid over it; a key without a value is removed. */
export function applyLocalPatch(profile: UserProfile, patch: ProfileLocalPatch): UserProfile {
  const next: Record<string, unknown> = { ...profile };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as UserProfile;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

function genderNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** One edited value as the save body's entry and the local copies' patch; null when nothing is saved. */
export function buildFieldSave(
  field: string,
  value: unknown,
): Pick<ProfileSaveRequest, 'payload' | 'localPatch'> | null {
  switch (field) {
    case 'nickname':
    case 'birthday': {
      const trimmed = asText(value).trim();
      return { payload: { [field]: trimmed || null }, localPatch: { [field]: trimmed || undefined } };
    }
    case 'bio':
    case 'avatar': {
      const text = asText(value);
      return { payload: { [field]: text || null }, localPatch: { [field]: text || undefined } };
    }
    case 'gender': {
      const gender = genderNumber(value);
      return { payload: { gender }, localPatch: { gender: gender ?? undefined } };
    }
    default:
      return null;
  }
}

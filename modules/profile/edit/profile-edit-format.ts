/*
 * Turns stored profile values into the text of the edit rows, with a placeholder for missing ones.
 */
import { normalizeBirthdayValue } from './profile-edit-model';

export const UNSET_TEXT = '未设置';
export const EMPTY_BIO_TEXT = '介绍一下自己吧';

export function formatGender(gender: number | null | undefined): string {
  // Strict comparisons keep 0, a chosen value, apart from null and undefined.
  if (gender === 1) return '男';
  if (gender === 2) return '女';
  if (gender === 0) return '保密';
  return UNSET_TEXT;
}

export function formatBirthday(birthday: string | null | undefined): string {
  // An unpadded "2001-2-3" is shown as "2001-02-03".
  return typeof birthday === 'string' && birthday !== '' ? normalizeBirthdayValue(birthday) : UNSET_TEXT;
}

export function formatBio(bio: string | null | undefined): string {
  return typeof bio === 'string' && bio !== '' ? bio : EMPTY_BIO_TEXT;
}

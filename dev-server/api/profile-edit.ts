/*
 * Validates and stores a user's own profile edits. Each field function returns either the value to
 * store or a `Refusal`, and the handler gathers all five results in `next` before it touches the
 * user record. A field absent from the body keeps its stored value, while an explicit null goes
 * through the field's function.
 */
import { fail, ok } from '../envelope';
import { isMediaAddress } from '../media-address';
import { ownEntry } from '../own-entry';
import type { DevUser } from '../seed';
import type { DevApp } from '../server';

// The own profile's save: the app sends all five editable fields; a null clears one (a nickname
// cannot be cleared, so null keeps it). Limits count UTF-16 units, as the app does.

const NICKNAME_MIN = 2;
const NICKNAME_MAX = 24;
const BIO_MAX = 100;
/**
 * No `g` flag: with it, `test` would remember its position between calls and could miss a match.
 */
const INVALID_NICKNAME = /[@<>/\\|*?:"]/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Wrapped in an object because valid values are strings too; a bare message could not be told from
 * a nickname.
 */
type Refusal = { refused: string };
const refuse = (refused: string): Refusal => ({ refused });
/**
 * `in` throws on primitives, and null is a valid gender, so both are ruled out first.
 */
const isRefusal = (value: unknown): value is Refusal =>
  typeof value === 'object' && value !== null && 'refused' in value;

function nickname(value: unknown, user: DevUser): string | Refusal {
  if (value === null) return user.nickname;
  if (typeof value !== 'string') return refuse('名字格式不正确');
  // Trimmed before measuring, so '  a  ' counts as one unit and is refused; the trimmed text is
  // what gets stored.
  const text = value.trim();
  if (text.length < NICKNAME_MIN) return refuse('名字至少需要2个字符');
  if (text.length > NICKNAME_MAX) return refuse('名字不能超过24个字符');
  if (INVALID_NICKNAME.test(text)) return refuse('名字包含无效字符');
  return text;
}

function avatar(value: unknown): string | Refusal {
  if (value === null || value === '') return '';
  return isMediaAddress(value) ? value : refuse('头像地址不正确');
}

function gender(value: unknown): number | null | Refusal {
  if (value === null) return null;
  // Strict comparison refuses '1' as text. 0 is a value of its own, distinct from null for a
  // cleared field.
  return value === 0 || value === 1 || value === 2 ? value : refuse('性别不正确');
}

function bio(value: unknown): string | Refusal {
  if (value === null) return '';
  if (typeof value !== 'string') return refuse('简介格式不正确');
  // Stored as sent, without trimming, so surrounding spaces count towards the limit.
  return value.length > BIO_MAX ? refuse('简介不能超过100个字符') : value;
}

/** A birthday between 5 and 100 years before today, both days allowed. */
export function checkBirthday(value: unknown, now = new Date()): string | Refusal {
  if (value === null || value === '') return '';
  const match = typeof value === 'string' ? DATE.exec(value) : null;
  if (!match) return refuse('生日格式需为 YYYY-MM-DD');
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date` rolls impossible days over: 2001-02-30 becomes 2 March. Comparing the parts with the
  // input below exposes that.
  const date = new Date(year, month - 1, day);
  if (year < 100 || date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return refuse('无效的日期');
  }
  const y = now.getFullYear();
  // Both bounds are local midnights, as `date` is, so the edge days compare as equal and pass. On
  // 15 June 2026 they are 15 June 1926 and 15 June 2021.
  const min = new Date(y - 100, now.getMonth(), now.getDate());
  const max = new Date(y - 5, now.getMonth(), now.getDate());
  if (date < min || date > max) return refuse('生日需介于 5-100 岁之间');
  return value as string;
}

export function register(app: DevApp): void {
  app.api.post('/api/app/v1/user/profile/save', (ctx) => {
    const userId = app.requireUser(ctx);
    // A token can be valid while its user record is absent; that gives 404, not a sign-in error.
    const user = ownEntry(app.store.data.users, userId);
    if (!user) return fail(404, '用户不存在');
    const body = ctx.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(4001, '参数错误');
    // Tells a missing key from a null one. It is called through the prototype so that a body with
    // its own `hasOwnProperty` key cannot break it.
    const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key);

    // The key order decides which message is sent when several fields are wrong: with a bad
    // nickname and a bad birthday, the nickname's.
    const next = {
      nickname: has('nickname') ? nickname(body.nickname, user) : user.nickname,
      avatar: has('avatar') ? avatar(body.avatar) : user.avatar,
      gender: has('gender') ? gender(body.gender) : user.gender,
      bio: has('bio') ? bio(body.bio) : user.bio,
      birthday: has('birthday') ? checkBirthday(body.birthday) : user.birthday,
    };
    // Nothing is written unless every field passes.
    for (const value of Object.values(next)) if (isRefusal(value)) return fail(4001, value.refused);

    // The casts are sound because the loop above has returned on any refusal, which the type
    // checker cannot see through `Object.values`.
    user.nickname = next.nickname as string;
    user.avatar = next.avatar as string;
    user.gender = next.gender as number | null;
    user.bio = next.bio as string;
    user.birthday = next.birthday as string;
    app.store.changed();
    return ok(null);
  });
}

import { getJson, postJson } from '@/modules/core/network/http';
import { isRecord, numericValue } from '@/modules/core/network/json-guards';

export type InviteCodeOverview = {
  /** Whether the invite-code gate applies to this user. */
  open: boolean;
  /** The user's own invitation code, once they hold one. */
  code?: string;
  usedCount?: number;
  remainCount?: number;
};

export const INVITE_CODE_OVERVIEW_PATH = '/api/app/v1/activity/invite-code/overview';
export const INVITE_CODE_USE_PATH = '/api/app/v1/activity/invite-code/use';

function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Tolerant of odd answers: a missing or unreadable `open` means the gate is closed. */
export function normalizeInviteCodeOverview(raw: unknown): InviteCodeOverview {
  const record = isRecord(raw) ? raw : {};
  const overview: InviteCodeOverview = { open: readFlag(record.open) };
  if (typeof record.code === 'string') overview.code = record.code;
  else if (typeof record.code === 'number' && Number.isFinite(record.code))
    overview.code = String(record.code);
  const usedCount = numericValue(record.usedCount);
  if (usedCount !== undefined) overview.usedCount = usedCount;
  const remainCount = numericValue(record.remainCount);
  if (remainCount !== undefined) overview.remainCount = remainCount;
  return overview;
}

/** A code must be entered exactly when the gate is open and the user holds no code of their own. */
export function isInviteCodeRequired(overview: InviteCodeOverview | null | undefined): boolean {
  if (!overview || overview.open !== true) return false;
  return typeof overview.code !== 'string' || overview.code.length === 0;
}

export async function fetchInviteCodeOverview(): Promise<InviteCodeOverview> {
  const data = await getJson<unknown>(INVITE_CODE_OVERVIEW_PATH);
  return normalizeInviteCodeOverview(data);
}

/** Every environment's server checks the code: none takes it without asking. */
export async function submitInviteCode(code: string): Promise<void> {
  await postJson<unknown>(INVITE_CODE_USE_PATH, { code: typeof code === 'string' ? code.trim() : '' });
}

export const InviteCodeService = { fetchInviteCodeOverview, submitInviteCode };

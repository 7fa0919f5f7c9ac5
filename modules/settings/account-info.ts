import { useQuery } from '@tanstack/react-query';

import { MY_PROFILE_PATH, mapMyProfile } from '@/modules/auth/my-profile';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import type { UserProfile } from '@/modules/auth/user-profile';
import { getJson } from '@/modules/core/network/http';
import { isRecord } from '@/modules/core/network/json-guards';

/** The own record as the account page shows it: the profile plus the bound phone number, if any. */
export type AccountInfo = UserProfile & { phoneNumber?: string };

export const ACCOUNT_INFO_QUERY_KEY = ['settings', 'account-info'] as const;

function phoneText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() || undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  return undefined;
}

/** The own-profile answer with its phone number (`phoneNumber`, else `phone`); never fails. */
export function normalizeAccountInfo(raw: unknown): AccountInfo {
  const profile: AccountInfo = mapMyProfile(raw);
  const record = isRecord(raw) ? raw : {};
  const phone = phoneText(record.phoneNumber) ?? phoneText(record.phone);
  if (phone) profile.phoneNumber = phone;
  return profile;
}

export async function fetchAccountInfo(): Promise<AccountInfo> {
  const info = normalizeAccountInfo(await getJson<unknown>(MY_PROFILE_PATH));
  return info.id ? info : { ...info, id: useAuthStore.getState().userId ?? '' };
}

/**
 * Asked again at every opening (no freshness of its own); starts from the signed-in user. What it
 * fetches stays here: the phone number never reaches the stored user record.
 */
export function useAccountInfo() {
  const user = useAuthStore((state) => state.user);
  const userId = useAuthStore((state) => state.userId);
  return useQuery<AccountInfo>({
    queryKey: ACCOUNT_INFO_QUERY_KEY,
    queryFn: fetchAccountInfo,
    enabled: Boolean(userId),
    initialData: user ?? undefined,
  });
}

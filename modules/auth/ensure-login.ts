import { showToast } from '@/components/toast';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { useAuthStore } from './state/auth-store';

export const DEFAULT_LOGIN_REQUIRED_MESSAGE = '请先登录后再操作';

/** The one test behind every sign-in check: a user id is held (a restored session may lack its record). */
export function isSignedIn(state: { userId: string | null }): boolean {
  return Boolean(state.userId);
}

/** Whether someone is signed in, for what a screen shows. */
export function useSignedIn(): boolean {
  return useAuthStore(isSignedIn);
}

export type EnsureLoginOptions = {
  /** What the toast says; "请先登录后再操作" when none is given. */
  message?: string;
  /** Opens sign-in without a toast. */
  silent?: boolean;
};

/** Passes when someone is signed in; otherwise tells the user why and opens sign-in. Never waits. */
export function ensureLogin({ message, silent }: EnsureLoginOptions = {}): boolean {
  if (isSignedIn(useAuthStore.getState())) return true;
  if (!silent) showToast(message || DEFAULT_LOGIN_REQUIRED_MESSAGE);
  NavigationService.openLogin();
  return false;
}

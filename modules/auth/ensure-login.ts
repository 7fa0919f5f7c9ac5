import { showToast } from '@/components/toast';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { useAuthStore, type AuthState } from './state/auth-store';

export const DEFAULT_LOGIN_REQUIRED_MESSAGE = '请先登录后再操作';

// Two sign-in rules, on purpose: likes and follows only need a user id to act for, while the
// screens that show or write as the user (the home bar, comments, creation, the profile) need the
// user record. A session restored without its record passes the first and fails the second.

/** A user id is held. */
export function holdsUserId(state: Pick<AuthState, 'userId'>): boolean {
  return Boolean(state.userId);
}

/** A user record is held. */
export function holdsUserRecord(state: Pick<AuthState, 'user'>): boolean {
  return state.user != null;
}

/** Whether a user record is held, for what a screen shows. */
export function useSignedIn(): boolean {
  return useAuthStore(holdsUserRecord);
}

export type EnsureLoginOptions = {
  /** What the toast says; "请先登录后再操作" when none is given. */
  message?: string;
  /** Opens sign-in without a toast. */
  silent?: boolean;
};

function passOrOpenLogin(passes: boolean, { message, silent }: EnsureLoginOptions): boolean {
  if (passes) return true;
  if (!silent) showToast(message || DEFAULT_LOGIN_REQUIRED_MESSAGE);
  NavigationService.openLogin();
  return false;
}

/** Passes when a user id is held; otherwise tells the user why and opens sign-in. Never waits. */
export function ensureLogin(options: EnsureLoginOptions = {}): boolean {
  return passOrOpenLogin(holdsUserId(useAuthStore.getState()), options);
}

/** Passes when a user record is held; otherwise tells the user why and opens sign-in. */
export function ensureUserRecord(options: EnsureLoginOptions = {}): boolean {
  return passOrOpenLogin(holdsUserRecord(useAuthStore.getState()), options);
}

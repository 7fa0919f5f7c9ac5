import { showToast } from '@/components/toast';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { getUserId } from './state/auth-store';

export const DEFAULT_LOGIN_REQUIRED_MESSAGE = '请先登录后再操作';

/** Passes when a user id is held; otherwise tells the user why and opens sign-in. Never waits. */
export function ensureLogin({ message }: { message?: string } = {}): boolean {
  if (getUserId()) return true;
  showToast(message || DEFAULT_LOGIN_REQUIRED_MESSAGE);
  NavigationService.openLogin();
  return false;
}

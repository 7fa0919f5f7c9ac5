import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { ROUTES } from '@/modules/core/navigation/navigation-service';

export const LOGOUT_SUCCESS_TEXT = '已退出当前账号';
export const LOGOUT_FAILED_TEXT = '退出登录失败，请稍后重试';

/** Sign-out from the settings page, one at a time; `logout` settles when it has ended, never rejects. */
export function useLogout() {
  const [isLoggingOut, setLoggingOut] = useState(false);
  // The state above draws the row; this one stops a second press of the same act.
  const running = useRef(false);

  const logout = useCallback(async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setLoggingOut(true);
    try {
      await useAuthStore.getState().logout();
      router.replace(ROUTES.login);
      showToast(LOGOUT_SUCCESS_TEXT);
    } catch {
      showToast(LOGOUT_FAILED_TEXT);
    } finally {
      running.current = false;
      setLoggingOut(false);
    }
  }, []);

  return { logout, isLoggingOut };
}

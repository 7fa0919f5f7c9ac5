import { getCurrentRuntimeEnv } from '@/modules/shell/runtime-env/runtime-env-store';

import { useAuthStore } from './state/auth-store';

/**
 * Whose private data a memory cache holds: the environment and the signed-in user id. A cache
 * filled under one scope answers nothing under another, so one account never sees another's.
 */
export function currentUserDataScope(): string {
  return `${getCurrentRuntimeEnv()}:${useAuthStore.getState().userId ?? ''}`;
}

import { registerRuntimeEnvSwitchReset } from '@/modules/core/runtime-env/runtime-env';
import { getCurrentRuntimeEnv } from '@/modules/core/runtime-env/runtime-env-store';

import { useAuthStore } from './state/auth-store';

/**
 * Whose private data a memory cache holds: the environment and the signed-in user id. A cache
 * filled under one scope answers nothing under another, so one account never sees another's.
 */
export function currentUserDataScope(): string {
  return `${getCurrentRuntimeEnv()}:${useAuthStore.getState().userId ?? ''}`;
}

const resets = new Map<string, () => void>();
let watchingSession = false;

function runResets(): void {
  for (const reset of Array.from(resets.values())) {
    try {
      reset();
    } catch {
      // One cache failing to empty does not keep the others full.
    }
  }
}

/**
 * `reset` runs whenever the signed-in user changes (a sign-in, a sign-out, the sign-out after a
 * 401) and on every environment switch. Areas holding one user's data register as their store
 * loads; the same key registered again replaces the earlier reset.
 */
export function onUserDataScopeChange(key: string, reset: () => void): void {
  resets.set(key, reset);
  registerRuntimeEnvSwitchReset(`user-data:${key}`, reset);
  if (watchingSession) return;
  watchingSession = true;
  useAuthStore.subscribe((state, previous) => {
    if (state.userId !== previous.userId) runResets();
  });
}

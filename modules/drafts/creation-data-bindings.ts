import { useAuthStore } from '@/modules/auth/state/auth-store';
import { bindCreationDraftSource } from '@/modules/creation/draft-source';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import { clearPublishVideoSessions } from '@/modules/publish/publish-video-session';
import { onRuntimeEnvSwitch } from '@/modules/shell/runtime-env/runtime-env';

import { clearDraftCaches, deleteDraft, listDrafts } from './draft-service';

/** Forgets every draft, creation project and publish session held in memory. */
export function resetCreationUserData(): void {
  clearDraftCaches();
  useCreationStore.getState().reset();
  clearPublishVideoSessions();
}

let unbind: (() => void) | null = null;

/**
 * Start-up wiring of AI creation's data: the creation list reads through the draft service, and
 * every change of account (sign-in, sign-out, the sign-out after a 401) or of environment empties
 * what the previous one left in memory. Binding again replaces the earlier binding.
 */
export function bindCreationData(): () => void {
  unbind?.();
  bindCreationDraftSource({ listDrafts, deleteDraft });
  const stopSwitch = onRuntimeEnvSwitch(resetCreationUserData);
  const stopAuth = useAuthStore.subscribe((state, previous) => {
    if (state.userId !== previous.userId) resetCreationUserData();
  });
  const current = () => {
    stopSwitch();
    stopAuth();
    if (unbind === current) unbind = null;
  };
  unbind = current;
  return current;
}

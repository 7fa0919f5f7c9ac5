import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { MY_PROFILE_QUERY_KEY, profileDetailQueryKey } from '@/modules/auth/profile-query-keys';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import type { UserProfile } from '@/modules/auth/user-profile';

import { ProfileService } from '../profile-service';
import { serverOwnProfile } from './use-profile-detail';
import {
  PROFILE_EDIT_MESSAGES,
  applyLocalPatch,
  buildFieldSave,
  buildSavePayload,
  type ProfileLocalPatch,
  type ProfileSaveRequest,
} from './profile-edit-model';

/**
 * Sends the whole profile with one field changed, then brings the caches and the session up to date.
 * The body is built on the server's record only: the session's may lack fields the save would wipe.
 */
export async function saveOwnProfile(
  client: QueryClient,
  request: ProfileSaveRequest,
): Promise<ProfileLocalPatch> {
  const base = request.profileSnapshot ?? serverOwnProfile(client);
  if (!base) throw new Error(PROFILE_EDIT_MESSAGES.profileMissing);
  await ProfileService.saveProfile(buildSavePayload(request.payload, base));

  const patch = request.localPatch;
  const patched = (key: readonly unknown[], fallback: UserProfile | null): UserProfile | undefined => {
    const current = client.getQueryData<UserProfile>(key) ?? fallback;
    if (!current) return undefined;
    const next = applyLocalPatch(current, patch);
    client.setQueryData(key, next);
    return next;
  };
  const detailKey = profileDetailQueryKey({ isOwner: true });
  // The edit pages' entry counts as the server's record, so it is never made from the session's.
  const mine = patched(MY_PROFILE_QUERY_KEY, base);
  const detail = patched(detailKey, useAuthStore.getState().user);
  const user = useAuthStore.getState().user;
  const nextUser = detail ?? mine ?? (user ? applyLocalPatch(user, patch) : null);
  if (nextUser) useAuthStore.getState().setUser(nextUser);
  // The profile page asks again for what the server made of the save (counts, checks).
  void client.invalidateQueries({ queryKey: detailKey, exact: true });
  return patch;
}

export function useProfileUpdater() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: ProfileSaveRequest) => saveOwnProfile(client, request),
    // A save tries at once and reports its failure; it never waits in the paused queue.
    networkMode: 'always',
    retry: false,
  });
}

export function useProfileFieldUpdater() {
  const { mutateAsync, isPending } = useProfileUpdater();
  const saveField = useCallback(
    async (field: string, value: unknown, profileSnapshot?: UserProfile | null): Promise<void> => {
      const save = buildFieldSave(field, value);
      if (!save) return;
      await mutateAsync({ ...save, profileSnapshot });
    },
    [mutateAsync],
  );
  return { saveField, isSaving: isPending };
}

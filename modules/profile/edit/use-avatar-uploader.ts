import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import type { UserProfile } from '@/modules/auth/user-profile';
import { uploadFile } from '@/modules/core/upload';
import { showAlert } from '@/platform/alert';
import { pickImageFromLibrary, type PickedImage } from '@/platform/library-picker';
import { acceptsUploadSource } from '@/platform/upload-task';

import { PROFILE_EDIT_MESSAGES } from './profile-edit-model';
import { serverOwnProfile } from './use-profile-detail';
import { useProfileFieldUpdater } from './use-profile-updater';

export const AVATAR_UPLOAD_FAILED_TEXT = '上传头像失败，请稍后重试';

export type AvatarUploaderOptions = {
  profileSnapshot?: UserProfile | null;
  onLocalPreview?: (uri: string) => void;
  onSuccess?: (url: string) => void;
  onError?: () => void;
};

/**
 * Picks a photo, shows it at once, uploads it without its metadata and saves its address as the
 * avatar. `progress` is the upload's share (0 to 1) while it runs, else null.
 */
export function useAvatarUploader(options: AvatarUploaderOptions = {}) {
  const client = useQueryClient();
  const { saveField, isSaving } = useProfileFieldUpdater();
  const [flag, setFlag] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const running = useRef(false);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const pickAvatar = useCallback(async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    const fail = () => {
      showToast(AVATAR_UPLOAD_FAILED_TEXT);
      latest.current.onError?.();
    };
    try {
      let picked: PickedImage | null;
      try {
        picked = await pickImageFromLibrary();
      } catch {
        fail();
        return;
      }
      if (!picked?.uri) return;
      if (!acceptsUploadSource(picked.uri)) {
        showAlert('暂不支持', '请选择本地图片后重试');
        return;
      }
      // Preview and the upload flag in one render, so the saved avatar does not take over at once.
      latest.current.onLocalPreview?.(picked.uri);
      setFlag(true);

      const base = latest.current.profileSnapshot ?? serverOwnProfile(client);
      if (!base) {
        showToast(PROFILE_EDIT_MESSAGES.profileMissing);
        latest.current.onError?.();
        return;
      }
      let url: string;
      try {
        // The upload draws the picture afresh, so the photo's metadata stays on the phone.
        setProgress(0);
        url = (await uploadFile({ uri: picked.uri, type: 'image', onProgress: setProgress })).url;
      } catch {
        fail();
        return;
      }
      try {
        // Built now, from the freshest record: a field saved during the upload is kept.
        await saveField('avatar', url, serverOwnProfile(client) ?? base);
      } catch {
        fail();
        return;
      }
      latest.current.onSuccess?.(url);
    } finally {
      running.current = false;
      setFlag(false);
      setProgress(null);
    }
  }, [client, saveField]);

  return { uploading: flag || isSaving, progress, pickAvatar };
}

/*
 * Keeps the picked pictures in a ref that changes at once and in state that follows for rendering.
 * Picking appends entries and starts their uploads, and progress, result or error come back by id
 * through the same update. Removing an entry does not stop its upload; the results just find no
 * entry to change.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';

import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { uploadFile } from '@/modules/core/upload';

import { showCommentToast } from '../comment-toast';

export const MAX_COMPOSER_IMAGES = 9;
export const IMAGES_PER_PICK = 3;
export const UPLOAD_FAILED_TEXT = '上传失败';

export type ComposerImage = {
  id: string;
  localUri: string;
  progress: number;
  url?: string;
  width?: number;
  height?: number;
  error?: string;
};

/**
 * A failed image counts as finished here, since either a url or an error ends the upload.
 */
export function isUploading(image: ComposerImage): boolean {
  return !image.url && !image.error;
}

/** The composer's pictures: picked three at a time, up to nine, each uploading at once. */
export function useComposerImages() {
  const [images, setImages] = useState<ComposerImage[]>([]);
  // Async callbacks read this instead of the state, which would be the list of the render they
  // were created in.
  const current = useRef<ComposerImage[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, because React may run the cleanup and the effect once more on the same
    // component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((next: (list: ComposerImage[]) => ComposerImage[]) => {
    current.current = next(current.current);
    if (mounted.current) setImages(current.current);
  }, []);

  // Results for an image that was removed meanwhile fall on nothing.
  const patch = useCallback(
    (id: string, change: Partial<ComposerImage>) =>
      update((list) => list.map((image) => (image.id === id ? { ...image, ...change } : image))),
    [update],
  );

  const upload = useCallback(
    async (image: ComposerImage) => {
      try {
        const result = await uploadFile({
          uri: image.localUri,
          type: 'image',
          onProgress: (fraction) => patch(image.id, { progress: Math.min(1, Math.max(0, fraction)) }),
        });
        patch(image.id, { url: result.url, width: result.width, height: result.height, progress: 1 });
      } catch (failure) {
        const reason = userFacingFailureMessage(failure) || UPLOAD_FAILED_TEXT;
        // An image removed before its upload failed gives no toast.
        if (!current.current.some((entry) => entry.id === image.id)) return;
        patch(image.id, { error: reason });
        showCommentToast(`图片上传失败：${reason}`);
      }
    },
    [patch],
  );

  /** Opens the library; resolves once the picked images are in the list (false when none came). */
  const pick = useCallback(async (): Promise<boolean> => {
    let assets: { uri: string; assetId?: string | null }[] = [];
    try {
      const result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: IMAGES_PER_PICK,
        quality: 0.8,
      });
      if (result.canceled || !result.assets?.length) return false;
      // Cut again, so no more than three go on even if the picker hands back more.
      assets = result.assets.slice(0, IMAGES_PER_PICK);
    } catch {
      return false;
    }
    const taken = new Set(current.current.map((image) => image.id));
    const fresh = assets.map((asset, index) => {
      let id = asset.assetId || `${Date.now()}-${Math.floor(Math.random() * 1e9)}`;
      // A picture picked twice can bring the same assetId; without the suffix, patch and remove
      // would hit both entries.
      if (taken.has(id)) id = `${id}-${Date.now()}-${index}`;
      taken.add(id);
      return { id, localUri: asset.uri, progress: 0 } satisfies ComposerImage;
    });
    // Counted after the picker closes: with 8 in the list and 3 picked, room is 1 and two are
    // dropped.
    const room = Math.max(0, MAX_COMPOSER_IMAGES - current.current.length);
    const kept = fresh.slice(0, room);
    if (kept.length === 0) return false;
    update((list) => [...list, ...kept]);
    // Started after the append, because patch changes entries already in the list and adds none.
    for (const image of kept) void upload(image);
    return true;
  }, [update, upload]);

  const remove = useCallback(
    (id: string) => update((list) => list.filter((image) => image.id !== id)),
    [update],
  );
  const clear = useCallback(() => update(() => []), [update]);

  return { images, pick, remove, clear };
}

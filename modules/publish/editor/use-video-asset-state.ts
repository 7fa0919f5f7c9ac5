/*
 * Holds one video and moves it through selected, uploading, then ready or error. Two effects drive
 * this: the first opens the library picker after a delay when asked, the second starts an upload
 * when the status is selected. Retrying only sets the status back to selected, so a pick and a
 * retry reach the upload by the same path. Refs carry what must survive renders without causing
 * one, such as the newest cancel handler and the file whose upload began.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { uploadFile } from '@/modules/core/upload';
import { showAlert } from '@/platform/alert';
import { pickVideoFromLibrary } from '@/platform/library-picker';
import { logger } from '@/modules/core/log/logger';

import type { PublishVideoSession } from '../publish-video-session';
import {
  AUTO_PICK_DELAY_MS,
  EDITOR_COPY,
  createInitialVideoState,
  messageOf,
  type VideoState,
} from './publish-editor-model';

export type VideoAssetState = {
  videoState: VideoState;
  hasVideo: boolean;
  isVideoUploaded: boolean;
  isVideoUploading: boolean;
  isVideoUploadFailed: boolean;
  videoUploadProgress: number;
  /** Uploads the same video again after a failure; what the user entered stays. */
  retryVideoUpload: () => void;
};

/**
 * The editor's video: picked by itself once when the session asks for it, then uploaded once.
 * A failed upload stays failed until the user asks for another try.
 */
export function useVideoAssetState({
  initialVideo,
  autoPickVideo,
  onCancel,
}: {
  initialVideo?: PublishVideoSession['video'];
  autoPickVideo?: boolean;
  onCancel: () => void;
}): VideoAssetState {
  const [videoState, setVideoState] = useState<VideoState>(() => createInitialVideoState(initialVideo));
  const mounted = useRef(true);
  const onCancelRef = useRef(onCancel);
  useLayoutEffect(() => {
    onCancelRef.current = onCancel;
  });
  // The file whose upload has begun. It stops a second upload if the effect runs again while the
  // status still reads selected, as with React's double effect run in development.
  const uploadStarted = useRef<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read once: the automatic pick belongs to the editor's opening, not to later states.
  const initiallyEmpty = useRef(!videoState.localUri && !videoState.uploadedUrl);
  useEffect(() => {
    if (!autoPickVideo || !initiallyEmpty.current) return;
    let cancelled = false;
    const timer = setTimeout(() => {
      pickVideoFromLibrary().then(
        (picked) => {
          if (cancelled || !mounted.current) return;
          // No uri means the picker closed without a choice, which leaves the editor; a rejected
          // picker does not.
          if (!picked?.uri) {
            onCancelRef.current();
            return;
          }
          setVideoState({
            localUri: picked.uri,
            ...(picked.duration !== undefined ? { duration: picked.duration } : {}),
            ...(picked.width !== undefined ? { width: picked.width } : {}),
            ...(picked.height !== undefined ? { height: picked.height } : {}),
            ...(picked.size !== undefined ? { size: picked.size } : {}),
            status: 'selected',
            uploadProgress: 0,
          });
        },
        (error: unknown) => {
          // The editor stays open without a video.
          logger.warn('publish-editor', 'the video picker failed', error);
        },
      );
    }, AUTO_PICK_DELAY_MS);
    // Clearing the timer stops a picker not yet opened; the flag covers one already open, whose
    // answer is then dropped.
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [autoPickVideo]);

  const { status, localUri } = videoState;
  useEffect(() => {
    if (status !== 'selected' || !localUri || uploadStarted.current === localUri) return;
    uploadStarted.current = localUri;
    // Results after the editor closed go nowhere; a failure still tells the user.
    const update = (next: (state: VideoState) => VideoState) => {
      if (mounted.current) setVideoState(next);
    };
    // This change of status runs the effect again, which returns at the guard; having no cleanup,
    // it leaves the running upload alone.
    update((state) => ({ ...state, status: 'uploading', uploadProgress: 0, errorMessage: undefined }));
    uploadFile({
      uri: localUri,
      type: 'video',
      // Progress that arrives after ready or error is dropped, so a late 0.9 cannot pull a
      // finished bar back from 1.
      onProgress: (fraction) =>
        update((state) => (state.status === 'uploading' ? { ...state, uploadProgress: fraction } : state)),
    })
      .then((result) => {
        // Thrown into the catch below, so an answer without an address ends as a failed upload
        // that can be retried.
        if (!result?.url) throw new Error(EDITOR_COPY.videoNoAddress);
        update((state) => ({ ...state, uploadedUrl: result.url, status: 'ready', uploadProgress: 1 }));
      })
      .catch((error: unknown) => {
        const message = messageOf(error, EDITOR_COPY.videoFailed);
        update((state) => ({ ...state, status: 'error', errorMessage: message }));
        showAlert(EDITOR_COPY.alertTitle, message);
      });
  }, [status, localUri]);

  const retryVideoUpload = useCallback(() => {
    // Without this reset the same uri would match and the effect would skip the new upload.
    uploadStarted.current = null;
    setVideoState((state) =>
      state.status === 'error' && state.localUri
        ? { ...state, status: 'selected', uploadProgress: 0, errorMessage: undefined }
        : state,
    );
  }, []);

  const hasVideo = Boolean(videoState.localUri || videoState.uploadedUrl);
  return {
    videoState,
    hasVideo,
    isVideoUploaded: Boolean(videoState.uploadedUrl),
    isVideoUploading: videoState.status === 'uploading',
    isVideoUploadFailed: videoState.status === 'error' && Boolean(videoState.localUri),
    videoUploadProgress: videoState.uploadProgress,
    retryVideoUpload,
  };
}

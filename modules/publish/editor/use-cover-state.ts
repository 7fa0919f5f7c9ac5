import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logger } from '@/modules/core/log/logger';
import { uploadFile } from '@/modules/core/upload';
import { showAlert } from '@/platform/alert';
import { pickImageFromLibrary } from '@/platform/library-picker';

import type { PublishVideoSession } from '../publish-video-session';
import { extractVideoThumbnail } from '../video-thumbnail';
import {
  DEFAULT_FRAME_QUALITY,
  EDITOR_COPY,
  toldFailure,
  createInitialCoverState,
  isDeviceAddress,
  messageOf,
  planCoverAddress,
  type CoverState,
  type VideoState,
} from './publish-editor-model';

export type CoverStateApi = {
  coverState: CoverState;
  coverUri?: string;
  /** The cover's online address, uploading it first when it is still on the device. */
  ensureCoverUploaded: () => Promise<string>;
  handlePickCover: () => Promise<void>;
};

type RunningUpload = { uri: string; result: Promise<string> };

/** The cover: the video's first frame by default, or a picked image; uploaded once, one upload at a time. */
export function useCoverState({
  initialCover,
  videoState,
}: {
  initialCover?: PublishVideoSession['cover'];
  videoState: VideoState;
}): CoverStateApi {
  const [coverState, setCoverState] = useState<CoverState>(() => createInitialCoverState(initialCover));
  const latest = useRef(coverState);
  useLayoutEffect(() => {
    latest.current = coverState;
  });
  const mounted = useRef(true);
  const running = useRef<RunningUpload | null>(null);
  // A local cover whose upload failed is not tried again by itself.
  const failedUri = useRef<string | null>(null);
  // Bumped by every cover change of the user's; a frame that arrives after one is dropped.
  const coverGeneration = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((next: (state: CoverState) => CoverState) => {
    if (!mounted.current) return;
    setCoverState((state) => {
      const value = next(state);
      latest.current = value;
      return value;
    });
  }, []);

  const uploadCover = useCallback(
    (uri: string): Promise<string> => {
      const current = running.current;
      if (current && current.uri === uri) return current.result;
      update((state) => ({ ...state, uploading: true, uploadProgress: 0, errorMessage: undefined }));
      const result = uploadFile({
        uri,
        type: 'image',
        onProgress: (fraction) =>
          update((state) => (state.localUri === uri ? { ...state, uploadProgress: fraction } : state)),
      })
        .then((answer) => {
          if (!answer?.url) throw new Error(EDITOR_COPY.coverNoAddress);
          // A cover picked meanwhile wins: this address then belongs to no cover.
          update((state) =>
            state.localUri === uri
              ? { ...state, remoteUrl: answer.url, uploading: false, uploadProgress: 1 }
              : state,
          );
          return answer.url;
        })
        .catch((error: unknown) => {
          const message = messageOf(error, EDITOR_COPY.coverFailed);
          failedUri.current = uri;
          update((state) =>
            state.localUri === uri
              ? { ...state, uploading: false, uploadProgress: 0, errorMessage: message }
              : state,
          );
          showAlert(EDITOR_COPY.alertTitle, message);
          throw toldFailure(message);
        })
        .finally(() => {
          if (running.current?.uri === uri) running.current = null;
        });
      running.current = { uri, result };
      return result;
    },
    [update],
  );

  // The first frame of a local video, while the cover is empty.
  const videoUri = videoState.localUri;
  const coverEmpty = !coverState.localUri && !coverState.remoteUrl;
  useEffect(() => {
    if (!videoUri || !coverEmpty) return;
    let overtaken = false;
    const generation = coverGeneration.current;
    extractVideoThumbnail({ videoUri, time: 0, quality: DEFAULT_FRAME_QUALITY }).then((frame) => {
      if (overtaken || !frame || generation !== coverGeneration.current) return;
      update((state) =>
        state.localUri || state.remoteUrl ? state : { localUri: frame, uploadProgress: 0, uploading: false },
      );
    });
    return () => {
      overtaken = true;
    };
  }, [videoUri, coverEmpty, update]);

  // A cover on the device goes up as soon as it is there.
  const { localUri, remoteUrl } = coverState;
  useEffect(() => {
    if (!localUri || remoteUrl || !isDeviceAddress(localUri) || failedUri.current === localUri) return;
    uploadCover(localUri).catch(() => {
      // Told by its alert; publishing asks again.
    });
  }, [localUri, remoteUrl, uploadCover]);

  const ensureCoverUploaded = useCallback(async (): Promise<string> => {
    // The cover on screen may change while an older one uploads: the one shown is sent.
    for (;;) {
      const plan = planCoverAddress(latest.current);
      if (plan.kind === 'ready') return plan.url;
      if (plan.kind === 'missing') throw new Error(EDITOR_COPY.coverMissing);
      const url = await uploadCover(plan.uri);
      if (latest.current.localUri === plan.uri) return url;
    }
  }, [uploadCover]);

  const handlePickCover = useCallback(async () => {
    const image = await pickImageFromLibrary().catch((error: unknown) => {
      logger.warn('publish-editor', 'the image picker failed', error);
      return null;
    });
    if (!image?.uri || !mounted.current) return;
    coverGeneration.current += 1;
    failedUri.current = null;
    update(() => ({ localUri: image.uri, uploadProgress: 0, uploading: false }));
  }, [update]);

  return {
    coverState,
    coverUri: coverState.localUri || coverState.remoteUrl || undefined,
    ensureCoverUploaded,
    handlePickCover,
  };
}

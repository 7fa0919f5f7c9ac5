/*
 * Runs the editor's publish from press to result. The returned callback keeps one identity and
 * reads its inputs through a ref refreshed after every commit; it needs an uploaded video, waits
 * for the cover, sends the request and then hands the answer to the caller. Repeated presses are
 * stopped by a ref, while a state value mirrors the same span for rendering.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useCreationStore } from '@/modules/creation/state/creation-store';
import {
  normalizeDescriptionEntity,
  normalizeRelatedConceptIds,
  type DescriptionEntity,
} from '@/modules/mention/tokens/description-entity';
import { showAlert } from '@/platform/alert';

import type { AIDeclarationValue } from '../ai-declaration';
import { videoPublishService } from '../feed-publish-service';
import type { PublishVideoSession } from '../publish-video-session';
import { EDITOR_COPY, isToldFailure, messageOf, type VideoState } from './publish-editor-model';

export type PublishActionInput = {
  session: PublishVideoSession;
  videoState: VideoState;
  ensureCoverUploaded: () => Promise<string>;
  descriptionEntity: DescriptionEntity;
  combinedConceptIds: readonly string[];
  aiDeclaration: AIDeclarationValue;
  selectedConceptIds: readonly string[];
  mentionConceptIds: readonly string[];
  onComplete: (result: unknown) => void;
};

export function usePublishAction(input: PublishActionInput) {
  const [submitting, setSubmitting] = useState(false);
  // Set at once, so two presses in one go publish once.
  const busy = useRef(false);
  const latest = useRef(input);
  // Without a dependency list this runs after each commit, which keeps the callback below, built
  // once with no dependencies, from publishing the first render's values.
  useLayoutEffect(() => {
    latest.current = input;
  });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlePublish = useCallback(async () => {
    if (busy.current) return;
    // Taken before the first await: text or concepts changed while the cover uploads are not part
    // of this publish.
    const {
      session,
      videoState,
      ensureCoverUploaded,
      descriptionEntity,
      combinedConceptIds,
      aiDeclaration,
      selectedConceptIds,
      mentionConceptIds,
    } = latest.current;
    // Checked before busy is set, as this return lies outside the try and the finally would not
    // free it.
    if (!videoState.uploadedUrl) {
      showAlert(EDITOR_COPY.alertTitle, EDITOR_COPY.videoNotReady);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      const coverUrl = await ensureCoverUploaded();
      const { entity } = normalizeDescriptionEntity(descriptionEntity);
      const result = await videoPublishService.publishVideo({
        description: entity.description.trim(),
        videoUrl: videoState.uploadedUrl,
        coverUrl,
        ...(session.feedId ? { feedId: session.feedId } : {}),
        aiDeclaration: aiDeclaration !== 'none',
        aiDeclarationType: aiDeclaration,
        selectedConceptIds: [...selectedConceptIds],
        mentionConceptIds: [...mentionConceptIds],
        relatedConceptIds: normalizeRelatedConceptIds(combinedConceptIds),
        duration: videoState.duration,
        width: videoState.width,
        height: videoState.height,
      });
      // Not awaited, and its rejection is swallowed: the feed is already published, so a failed
      // refresh must not end in the alert below.
      useCreationStore
        .getState()
        .fetchProjects()
        .catch(() => undefined);
      // Once the editor has closed, the screen showing now is not this editor's to leave.
      if (mounted.current) latest.current.onComplete(result);
    } catch (error) {
      // A cover that failed has said so; a second alert with the same words would only repeat it.
      if (!isToldFailure(error)) {
        showAlert(EDITOR_COPY.alertTitle, messageOf(error, EDITOR_COPY.publishFailed));
      }
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, []);

  return { submitting, handlePublish };
}

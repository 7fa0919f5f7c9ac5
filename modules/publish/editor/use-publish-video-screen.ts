/*
 * Composes the video publish editor: description, concepts, video, cover and AI declaration hold
 * their state here or in a sub-hook, and one flat object goes to the view. The session seeds these
 * values. From there data runs one way: the video state feeds the cover hook, the description
 * yields the mentioned concept ids, these join the selected ones, and the result feeds both the
 * publish check and the publish action.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useCreationRecommendConcepts } from '@/modules/creation/use-creation-recommend-concepts';
import type { MentionState } from '@/modules/mention/editor/mention-state';
import type { RichTextEditorHandle } from '@/modules/mention/editor/rich-text-editor';
import {
  collectRawConceptIds,
  emptyDescriptionEntity,
  normalizeDescriptionEntity,
  type DescriptionEntity,
} from '@/modules/mention/tokens/description-entity';

import { AI_DECLARATION_OPTIONS, getAIDeclarationSummary, type AIDeclarationValue } from '../ai-declaration';
import type { PublishVideoSession } from '../publish-video-session';
import { canPublishWith, combineConceptIds, declarationOfClaimType } from './publish-editor-model';
import { useConceptSelectionState, type ConceptDetailInput } from './use-concept-selection-state';
import { useCoverState } from './use-cover-state';
import { usePublishAction } from './use-publish-action';
import { useVideoAssetState } from './use-video-asset-state';

export type UsePublishVideoScreenArgs = {
  session: PublishVideoSession;
  onComplete: (result: unknown) => void;
  onBack: () => void;
};

/** Everything the video publish editor knows and does, from its session to the publish. */
export function usePublishVideoScreen({ session, onComplete, onBack }: UsePublishVideoScreenArgs) {
  const router = useRouter();
  const editorRef = useRef<RichTextEditorHandle>(null);
  const [mentionState, setMentionState] = useState<MentionState | null>(null);
  // The initializer runs on the first render only, so a later session prop does not overwrite what
  // the user has typed.
  const [descriptionEntity, storeDescriptionEntity] = useState<DescriptionEntity>(() =>
    session.descriptionEntity
      ? normalizeDescriptionEntity(session.descriptionEntity).entity
      : emptyDescriptionEntity(),
  );
  // Writes are normalized just as the seed above is, so the derived mention ids and the publish
  // check read one form of the entity.
  const setDescriptionEntity = useCallback((entity: DescriptionEntity) => {
    storeDescriptionEntity(normalizeDescriptionEntity(entity).entity);
  }, []);
  const [conceptPickerVisible, setConceptPickerVisible] = useState(false);
  const [aiSheetVisible, setAiSheetVisible] = useState(false);
  // An edit keeps the label the feed already carries.
  const [aiDeclaration, setAiDeclaration] = useState<AIDeclarationValue>(() =>
    declarationOfClaimType(session.claimType),
  );

  const concepts = useConceptSelectionState(session.concepts);
  const { upsertConceptDetailRecords, setSelectedConceptIds, selectedConceptIds } = concepts;

  const recommended = useCreationRecommendConcepts();
  // Hands over ids, names and avatars as details only; nothing here changes the selection. It runs
  // again when the data's identity changes.
  useEffect(() => {
    if (recommended.data.length === 0) return;
    upsertConceptDetailRecords(
      recommended.data.map((concept) => ({ id: concept.id, name: concept.name, avatar: concept.avatar })),
    );
  }, [recommended.data, upsertConceptDetailRecords]);

  // Closing the automatic picker without a choice leaves the editor, since onCancel is the
  // screen's own onBack.
  const video = useVideoAssetState({
    initialVideo: session.video,
    autoPickVideo: session.autoPickVideo,
    onCancel: onBack,
  });
  const cover = useCoverState({ initialCover: session.cover, videoState: video.videoState });

  // Derived from the entity rather than stored, so the ids follow each change of the description
  // without a second setter.
  const mentionConceptIds = useMemo(() => collectRawConceptIds(descriptionEntity), [descriptionEntity]);
  const combinedConceptIds = useMemo(
    () => combineConceptIds(selectedConceptIds, mentionConceptIds),
    [selectedConceptIds, mentionConceptIds],
  );
  const plainDescription = descriptionEntity.description.trim();
  // hasVideo is true as soon as a local file is picked, even while it uploads or after that
  // failed; the check for an uploaded address comes later, in handlePublish, which alerts and
  // stops.
  const canPublish = canPublishWith({ hasVideo: video.hasVideo, combinedConceptIds, plainDescription });

  // Selected and mentioned ids go in apart as well as combined, because the request body carries
  // them in separate lists.
  const { submitting, handlePublish } = usePublishAction({
    session,
    videoState: video.videoState,
    ensureCoverUploaded: cover.ensureCoverUploaded,
    descriptionEntity,
    combinedConceptIds,
    aiDeclaration,
    selectedConceptIds,
    mentionConceptIds,
    onComplete,
  });

  // Expects the complete list, not a change to it: the ids are set from this list alone, in its
  // order.
  const handleSetConcepts = useCallback(
    (list: readonly ConceptDetailInput[]) => {
      upsertConceptDetailRecords(list);
      setSelectedConceptIds(list.map((item) => item.id));
    },
    [upsertConceptDetailRecords, setSelectedConceptIds],
  );

  const handleSelectAIDeclaration = useCallback((value: AIDeclarationValue) => {
    setAiDeclaration(value);
    setAiSheetVisible(false);
  }, []);

  return {
    router,
    editorRef,
    mentionState,
    setMentionState,
    descriptionEntity,
    setDescriptionEntity,
    conceptPickerVisible,
    setConceptPickerVisible,
    refetchConcepts: recommended.refetch,
    selectedConceptIds,
    selectedConceptDetails: concepts.selectedConceptDetails,
    handleSetConcepts,
    coverUri: cover.coverUri,
    coverUploading: cover.coverState.uploading,
    handlePickCover: cover.handlePickCover,
    isVideoUploaded: video.isVideoUploaded,
    isVideoUploading: video.isVideoUploading,
    isVideoUploadFailed: video.isVideoUploadFailed,
    retryVideoUpload: video.retryVideoUpload,
    videoUploadProgress: video.videoUploadProgress,
    aiDeclaration,
    aiSummary: getAIDeclarationSummary(aiDeclaration),
    aiOptions: AI_DECLARATION_OPTIONS,
    aiSheetVisible,
    setAiSheetVisible,
    handleSelectAIDeclaration,
    canPublish,
    submitting,
    handlePublish,
    mentionConceptIds,
  };
}

export type PublishVideoScreenState = ReturnType<typeof usePublishVideoScreen>;

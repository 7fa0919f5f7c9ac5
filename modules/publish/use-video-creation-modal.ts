/*
 * Drives a modal that starts AI video work: it turns route parameters, plus a draft fetched when
 * one is focused, into the sheet's presets, and turns the sheet's answers into a create, a retry,
 * an upload hand-off or a jump to the concept wizard. Answers enter through `onSelect`, which
 * checks the user record before it dispatches. Create and retry share `runSubmit`, which holds the
 * busy flag and the error line, and they close the modal once the server call has resolved. Upload
 * stores its session and project first, closes, and opens the editor a tick later.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { ensureUserRecord } from '@/modules/auth/ensure-login';
import { NavigationService, ROUTES } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { isRecord } from '@/modules/core/network/json-guards';
import { logger } from '@/modules/core/log/logger';
import { createAiVideoTask } from '@/modules/creation/ai-video-tasks';
import { DRAFTS_QUERY_KEY } from '@/modules/creation/creation-query-keys';
import { draftService, type Draft } from '@/modules/creation/draft-service';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import type {
  CreationSheetConcept,
  CreationSheetDraft,
  CreationSheetKind,
  CreationSheetResult,
} from '@/modules/creation/video-creation-sheet-types';
import {
  emptyDescriptionEntity,
  ensureConceptToken,
  isNonEmpty,
  normalizeDescriptionEntity,
  normalizeRelatedConceptIds,
} from '@/modules/mention/tokens/description-entity';

import { createPublishVideoSession } from './publish-video-session';
import { MAX_PARAM_CONCEPTS, type VideoCreationParams } from './video-creation-params';

export const CREATION_MODAL_COPY = {
  created: '已提交 AI 视频生成任务',
  createdFollowUp: '创作成功\n进入我的 - 草稿箱查看作品',
  retried: '已重新提交生成任务',
  noDraft: '未找到草稿，请稍后重试',
  emptyPrompt: '请输入创作描述',
  createFailed: '创建任务失败，请稍后重试',
  retryFailed: '重新生成失败，请稍后重试',
  /** For a failure whose message is only blanks: an empty line would say nothing. */
  blankFailure: '提交失败，请稍后重试',
  pendingDraftTitle: '草稿处理中',
  retryDraftTitle: 'AI 视频草稿',
  uploadTitle: '发布视频',
} as const;

/** The second toast of a create from a concept page follows the first by this much. */
export const FOLLOW_UP_TOAST_DELAY_MS = 300;
/**
 * `close` compares the modal's origin with this value, so an opener must pass exactly this string
 * for the second toast to appear.
 */
export const CONCEPT_DETAIL_ORIGIN = 'concept-detail';
export const CONCEPT_WIZARD_ORIGIN = 'video-creation-modal';

/** Whether the failure carries a message that is only blanks (a server `msg` of spaces). */
function carriesBlankMessage(failure: unknown): boolean {
  // The empty string does not count as blank: a `msg` of "   " leads to the blank-failure line,
  // while "" falls through to the action's own fallback.
  const blank = (value: unknown) => typeof value === 'string' && value !== '' && value.trim() === '';
  if (!isRecord(failure)) return false;
  const body = isRecord(failure.response) ? failure.response.data : undefined;
  return blank(failure.message) || (isRecord(body) && blank(body.msg));
}

/** The error line for a failed action: its own message, else the action's fallback. */
export function creationFailureText(failure: unknown, fallback: string): string {
  // The blank check comes second because it matters just when no showable text was found; a real
  // message wins over both fixed lines.
  const message = userFacingFailureMessage(failure);
  if (message !== '') return message;
  return carriesBlankMessage(failure) ? CREATION_MODAL_COPY.blankFailure : fallback;
}

/** Off the modal: back to the screen below, or home when it was opened with nothing below. */
function leaveModal(): void {
  try {
    if (router.canGoBack()) router.back();
    else router.replace(ROUTES.home);
  } catch (error) {
    logger.warn('video-creation', 'the creation modal could not be left', error);
  }
}

/**
 * The id travels with the result so that a draft loaded for an earlier `focusTaskId` is not taken
 * for the current one.
 */
type FocusedLoad = { taskId: string; draft: Draft | null };

export type VideoCreationModalState = {
  onSelect: (kind: CreationSheetKind, result?: CreationSheetResult) => void;
  onClose: () => void;
  submitting: boolean;
  errorMessage?: string;
  retryDraft: CreationSheetDraft | null;
  presetDescription?: string;
  presetConcepts: CreationSheetConcept[];
};

/** The creation modal's state: its presets, the focused draft and the four actions of the sheet. */
export function useVideoCreationModal(params: VideoCreationParams): VideoCreationModalState {
  const queryClient = useQueryClient();
  const { origin, focusTaskId, rawDescription, presetDesc, concepts: paramConcepts } = params;

  const [submitting, setSubmitting] = useState(false);
  // A second press may come before React renders the first one's flag.
  const submittingRef = useRef(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState<FocusedLoad | null>(null);
  const createdRef = useRef(false);

  // Derived instead of stored: when the id changes from A to B, `focused` still holds A, so this
  // turns true and `focusedDraft` turns null in the same render, before the effect has run.
  const loading = focusTaskId !== undefined && focused?.taskId !== focusTaskId;
  const focusedDraft = focusTaskId !== undefined && focused?.taskId === focusTaskId ? focused.draft : null;

  useEffect(() => {
    if (focusTaskId === undefined) return;
    // Cleared on unmount or when the id changes, so a late answer for the old id cannot overwrite
    // the state of the new one.
    let live = true;
    draftService.fetchDraftById(focusTaskId).then(
      (draft) => {
        if (!live) return;
        setFocused({ taskId: focusTaskId, draft });
        // No draft under this id: the creation store reloads in the background while the sheet
        // goes on with the parameters' presets.
        if (!draft) void useCreationStore.getState().fetchProjects();
      },
      (error: unknown) => {
        logger.warn('video-creation', 'the focused draft could not be read', error);
        // A failed read is recorded as "no draft", which ends the loading state; otherwise the
        // sheet would stay on its generating placeholder.
        if (live) setFocused({ taskId: focusTaskId, draft: null });
      },
    );
    return () => {
      live = false;
    };
  }, [focusTaskId]);

  // A finished draft is the preview's: the modal goes first, so its back step cannot take the preview.
  const handedOff = useRef(false);
  useEffect(() => {
    if (focusedDraft?.status !== 'success' || handedOff.current || !isPlainRouteId(focusedDraft.id)) return;
    // Set before leaving and not reset, so a later run of this effect (a new `origin`, say)
    // neither leaves a second time nor opens a second preview.
    handedOff.current = true;
    leaveModal();
    NavigationService.openDraftVideoPreview({ taskId: focusedDraft.id, origin });
  }, [focusedDraft, origin]);

  // What the sheet shows as its draft. A loaded draft counts while it is failed or generating and
  // gives null in other states. During loading a generating placeholder stands in, so a focused
  // modal does not first appear in create mode.
  const retryDraft = useMemo<CreationSheetDraft | null>(() => {
    if (focusedDraft) {
      const { id, status, title } = focusedDraft;
      return status === 'failed' || status === 'generating' ? { id, status, title } : null;
    }
    if (focusTaskId !== undefined && loading) {
      return {
        id: focusTaskId,
        status: 'generating',
        title: presetDesc ?? CREATION_MODAL_COPY.pendingDraftTitle,
      };
    }
    return null;
  }, [focusedDraft, focusTaskId, loading, presetDesc]);

  // The first non-empty text wins, parameters ahead of the draft's own fields, so a preset passed
  // by the opener is not replaced when the draft arrives.
  const presetDescription = [
    rawDescription,
    presetDesc,
    focusedDraft?.rawDescription,
    focusedDraft?.description,
    focusedDraft?.title,
  ].find(isNonEmpty);

  const presetConcepts = useMemo<CreationSheetConcept[]>(() => {
    const list: CreationSheetConcept[] = [];
    const add = (concept: CreationSheetConcept) => {
      // Ids are compared in token form, so "1" becomes "concept_1" before the duplicate check and
      // the same concept from the parameters and from the draft is listed once.
      const id = ensureConceptToken(concept.id);
      if (id === '' || list.length >= MAX_PARAM_CONCEPTS || list.some((known) => known.id === id)) return;
      list.push({ ...concept, id });
    };
    // Parameters go in first: when they already fill the limit, the draft's concepts are dropped.
    paramConcepts.forEach(add);
    focusedDraft?.concepts.forEach(add);
    return list;
  }, [paramConcepts, focusedDraft]);

  const close = useCallback(() => {
    leaveModal();
    // `createdRef` is set by a finished create, so dismissing the sheet, retrying or uploading
    // before any create brings no follow-up toast, even from a concept page.
    if (createdRef.current && origin === CONCEPT_DETAIL_ORIGIN) {
      setTimeout(() => showToast(CREATION_MODAL_COPY.createdFollowUp), FOLLOW_UP_TOAST_DELAY_MS);
    }
  }, [origin]);

  // Behind the sheet's answer: the server has taken the task, so a slow or failed list neither
  // keeps the spinner nor turns the create into an error.
  const refreshDrafts = useCallback(() => {
    // The first catch swallows a failed invalidation so that the store still reloads; the last one
    // logs a failed reload.
    queryClient
      .invalidateQueries({ queryKey: DRAFTS_QUERY_KEY })
      .catch(() => undefined)
      .then(() => useCreationStore.getState().fetchProjects())
      .catch((error: unknown) => logger.warn('video-creation', 'the drafts could not be reloaded', error));
  }, [queryClient]);

  /** Runs one create or retry at a time; a press while one runs is dropped. */
  const runSubmit = useCallback(async (work: () => Promise<void>, fallback: string) => {
    if (submittingRef.current) return;
    // The ref is taken synchronously, before the first await, and given back in `finally`, so a
    // failed attempt leaves the sheet ready for another press.
    submittingRef.current = true;
    setSubmitting(true);
    setErrorMessage(undefined);
    try {
      await work();
    } catch (error) {
      setErrorMessage(creationFailureText(error, fallback));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  }, []);

  const paramConceptIds = useMemo(
    () => normalizeRelatedConceptIds(paramConcepts.map((concept) => concept.id)),
    [paramConcepts],
  );

  const retry = useCallback(
    (result: CreationSheetResult) => {
      // Without an id from the sheet or the route there is nothing to retry, so the error is set
      // here and `runSubmit` is not entered.
      if (!result.retryTaskId && !focusTaskId) {
        setErrorMessage(CREATION_MODAL_COPY.noDraft);
        return;
      }
      const relatedIds = result.relatedConceptIds ?? [];
      // The sheet's current text and concepts take precedence over the loaded draft's. An empty
      // description falls back to the draft's for `title` and `description`, while
      // `rawDescription` keeps the empty string as given.
      const draft: Draft = {
        id: result.retryTaskId || focusTaskId || focusedDraft?.id || `draft-${Date.now()}`,
        title: result.description || focusedDraft?.title || CREATION_MODAL_COPY.retryDraftTitle,
        status: 'failed',
        concepts: relatedIds.length > 0 ? relatedIds.map((id) => ({ id })) : (focusedDraft?.concepts ?? []),
        createdAt: focusedDraft?.createdAt ?? new Date().toISOString(),
        ...(result.description !== undefined ? { rawDescription: result.description } : {}),
        ...(result.description || focusedDraft?.description
          ? { description: result.description || focusedDraft?.description }
          : {}),
      };
      void runSubmit(async () => {
        await draftService.retryDraft(draft);
        refreshDrafts();
        showToast(CREATION_MODAL_COPY.retried);
        close();
      }, CREATION_MODAL_COPY.retryFailed);
    },
    [focusTaskId, focusedDraft, runSubmit, refreshDrafts, close],
  );

  const create = useCallback(
    (result: CreationSheetResult) => {
      const prompt = (result.description ?? '').trim();
      if (prompt === '') {
        setErrorMessage(CREATION_MODAL_COPY.emptyPrompt);
        return;
      }
      const fromResult = normalizeRelatedConceptIds(result.relatedConceptIds ?? []);
      // The parameters' concepts are a fallback here, not an addition: ids [20002] from the sheet
      // with [20001] from the route send 20002 alone.
      const ids = fromResult.length > 0 ? fromResult : paramConceptIds;
      void runSubmit(async () => {
        await createAiVideoTask({
          desc: prompt,
          ...(ids.length > 0 ? { relatedConceptIds: ids } : {}),
          aspectRatio: result.orientation === 'landscape' ? '16:9' : '9:16',
        });
        refreshDrafts();
        // Must come before `close`, which reads the ref to decide on the second toast.
        createdRef.current = true;
        showToast(CREATION_MODAL_COPY.created);
        close();
      }, CREATION_MODAL_COPY.createFailed);
    },
    [paramConceptIds, runSubmit, refreshDrafts, close],
  );

  const upload = useCallback(
    (result: CreationSheetResult) => {
      setErrorMessage(undefined);
      const text = (result.description ?? '').trim();
      // Unlike a create, an upload joins both lists, the sheet's ids first.
      const ids = normalizeRelatedConceptIds([...(result.relatedConceptIds ?? []), ...paramConceptIds]);
      const { entity } = normalizeDescriptionEntity(
        result.descriptionEntity ?? { ...emptyDescriptionEntity(), description: text },
      );
      // Created before the modal closes because the project and the editor route both use its id;
      // the project's `id` is the `sessionId` the editor later redeems.
      const session = createPublishVideoSession({
        title: CREATION_MODAL_COPY.uploadTitle,
        descriptionEntity: entity,
        concepts: ids.map((id) => ({ id })),
        autoPickVideo: true,
      });
      useCreationStore.getState().upsertProject({
        id: session.sessionId,
        title: CREATION_MODAL_COPY.uploadTitle,
        description: text,
        updatedAt: new Date().toISOString(),
        status: 'draft',
        draftType: 'video',
      });
      close();
      // After the modal has gone, so the editor opens on the screen below it.
      setTimeout(() => NavigationService.openVideoEditor({ sessionId: session.sessionId }), 0);
    },
    [paramConceptIds, close],
  );

  const onSelect = useCallback(
    (kind: CreationSheetKind, result?: CreationSheetResult) => {
      // Writing as the user needs the user record; sign-in opens and the modal stays.
      if (!ensureUserRecord({ silent: true })) return;
      // The wizard opens over the modal, which is not closed here, so a stale error line is
      // cleared first.
      if (kind !== 'video') {
        setErrorMessage(undefined);
        NavigationService.openConceptCreate({
          draftId: `concept-draft-${Date.now()}`,
          origin: CONCEPT_WIZARD_ORIGIN,
        });
        return;
      }
      // Any intent other than retry or create goes to upload, and a video selection without a
      // result does nothing.
      if (!result) return;
      if (result.intent === 'retry') retry(result);
      else if (result.intent === 'create') create(result);
      else upload(result);
    },
    [retry, create, upload],
  );

  return {
    onSelect,
    onClose: close,
    submitting,
    ...(errorMessage !== undefined ? { errorMessage } : {}),
    retryDraft,
    ...(presetDescription !== undefined ? { presetDescription } : {}),
    presetConcepts,
  };
}

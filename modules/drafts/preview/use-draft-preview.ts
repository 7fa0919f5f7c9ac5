/*
 * Loads one draft through React Query, derives the shown text and the editor's starting entity
 * from it, and offers save, delete and publish. The cached query entry is the single source: a
 * saved edit is written back into it and reaches the screen, and a later publish, by the same path
 * as a fresh load. Delete and publish exclude each other through a shared busy flag. Once either
 * succeeds, the draft is frozen in local state before the screen is left, which also switches the
 * query off.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { profileFeedsQueryKey } from '@/modules/auth/profile-query-keys';
import { DRAFTS_QUERY_KEY, draftPreviewQueryKey } from '@/modules/creation/creation-query-keys';
import {
  SUCCESS_DRAFT_TITLE,
  resolveDraftDescription,
  type DraftConcept,
} from '@/modules/creation/draft-records';
import { fetchDraftById, fetchDraftPreview, type DraftPreview } from '@/modules/creation/draft-service';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { trimmedText } from '@/modules/core/network/json-guards';
import {
  emptyDescriptionEntity,
  normalizeDescriptionEntity,
  normalizeRelatedConceptIds,
  stripConceptToken,
  type DescriptionEntity,
} from '@/modules/mention/tokens/description-entity';
import { draftPublishService } from '@/modules/publish/feed-publish-service';
import { showAlert } from '@/platform/alert';
import { onKeyboardDidHide } from '@/platform/keyboard';

import type { DraftInfoMode } from './draft-video-info';

export type DraftPreviewBusy = 'none' | 'delete' | 'publish';

/**
 * The two failure texts for delete and publish are fallbacks, used when userFacingFailureMessage
 * has nothing to give.
 */
export const PREVIEW_COPY = {
  noTask: '未找到草稿信息',
  loading: '正在加载草稿详情...',
  loadFailed: '草稿数据加载失败',
  reload: '重新加载',
  confirmDelete: '确定要删除这个草稿吗？',
  deleted: '删除成功',
  deleteFailed: '删除草稿失败，请稍后重试',
  needsConcept: '请至少关联一个次元',
  published: '发布成功',
  publishFailedTitle: '发布视频失败',
  publishFailed: '发布失败，请稍后重试',
} as const;

const asFallbacks = (concepts: readonly DraftConcept[]) => concepts.map(({ id, name }) => ({ id, name }));

/**
 * Returns the first value for which trimmedText finds something, as it was passed in and not
 * trimmed.
 */
const firstText = (...values: (string | null | undefined)[]): string | undefined => {
  for (const value of values) {
    if (trimmedText(value) !== undefined) return value as string;
  }
  return undefined;
};

function shownTextOf(draft: DraftPreview, text: string | null | undefined): string {
  return firstText(resolveDraftDescription(text, draft.concepts).text, draft.description, draft.title) ?? '';
}

/**
 * Dismissing the alert counts as a no; without that answer the promise would stay open and remove
 * would never finish. Answers after the first have no effect on a settled promise.
 */
function confirmDeletion(): Promise<boolean> {
  return new Promise((answer) => {
    showAlert(
      '提示',
      PREVIEW_COPY.confirmDelete,
      [
        { text: '取消', style: 'cancel', onPress: () => answer(false) },
        { text: '删除', style: 'destructive', onPress: () => answer(true) },
      ],
      { onDismiss: () => answer(false) },
    );
  });
}

/** The edit, written into the cached preview only: the task keeps its own text on the server. */
function withEdit(
  draft: DraftPreview,
  shown: string,
  normalized: ReturnType<typeof normalizeDescriptionEntity>,
): DraftPreview {
  // Keyed by the stripped id because the lookups below use rawIds.
  const names = new Map(
    normalized.entity.relatedConcepts.map((concept) => [stripConceptToken(concept.id), concept.name]),
  );
  const previous = new Map(draft.concepts.map((concept) => [concept.id, concept]));
  // An edit that names no concept keeps the draft's concepts. Otherwise the edit decides ids and
  // order, its names win over earlier ones, and avatars can only come from the earlier list. With
  // 7 (name A, avatar u) before and rawIds 7 and 9, where the edit names 9 as B, the result is 7
  // with A and u, then 9 with B and no avatar key.
  const concepts =
    normalized.rawIds.length === 0
      ? draft.concepts
      : normalized.rawIds.map((id) => {
          const name = names.get(id) ?? previous.get(id)?.name;
          const avatar = previous.get(id)?.avatar;
          return { id, ...(name !== undefined ? { name } : {}), ...(avatar !== undefined ? { avatar } : {}) };
        });
  // Both forms are stored: the readable text in description and the normalized one in
  // rawDescription, which textOf reads first.
  return { ...draft, description: shown, rawDescription: normalized.entity.description, concepts };
}

type ShownText = { shown: string; entity: DescriptionEntity };

/** What the preview shows of a draft's text and what an edit starts from. */
function textOf(draft: DraftPreview | null): ShownText {
  if (!draft) return { shown: '', entity: emptyDescriptionEntity() };
  // Only a null or undefined rawDescription gives way to description here. An empty one is
  // resolved as it is, and the shown text then falls back on the next line.
  const resolved = resolveDraftDescription(draft.rawDescription ?? draft.description, draft.concepts);
  return { shown: firstText(resolved.text, draft.description, draft.title) ?? '', entity: resolved.entity };
}

/** The draft preview's data, text and actions; the screen only lays them out. */
export function useDraftPreview(taskId: string) {
  const router = useRouter();
  const queryClient = useQueryClient();
  // On its way out the screen asks nothing more and keeps showing the draft it showed.
  const [leftWith, setLeftWith] = useState<DraftPreview | null | undefined>(undefined);
  const leaving = leftWith !== undefined;
  // A ref, since the flag has to reach the next queryFn run without causing a render or changing
  // the query key.
  const reloadAsked = useRef(false);

  const query = useQuery({
    queryKey: draftPreviewQueryKey(taskId),
    // The flag is cleared before the request starts, so one press on reload covers one run and
    // later runs ask with reload false.
    queryFn: () => {
      const reload = reloadAsked.current;
      reloadAsked.current = false;
      return fetchDraftPreview(taskId, { reload });
    },
    enabled: taskId !== '' && !leaving,
  });
  const draft = leaving ? leftWith : (query.data ?? null);

  // Each draft that arrives (a load, a reload, a saved edit) is shown afresh, in view mode. The
  // edit lives in the cached entry, so saving it comes back through here.
  const text = useMemo(() => textOf(draft), [draft]);
  // The mode is stored with the draft it was chosen for. When another draft object arrives the
  // stored pair no longer matches and the mode reads as view at once, in the same render, with no
  // effect to reset it.
  const [modeOf, setModeOf] = useState<{ draft: DraftPreview | null; mode: DraftInfoMode }>({
    draft,
    mode: 'view',
  });
  const mode: DraftInfoMode = modeOf.draft === draft ? modeOf.mode : 'view';
  const setMode = useCallback((next: DraftInfoMode) => setModeOf({ draft, mode: next }), [draft]);

  const [busy, setBusyState] = useState<DraftPreviewBusy>('none');
  // Read by the actions before a render could show the new state: two presses in one go start one.
  const busyRef = useRef<DraftPreviewBusy>('none');
  // Writes the ref and the state together; setting only one would let the guard in the actions and
  // the disabled buttons disagree.
  const setBusy = useCallback((value: DraftPreviewBusy) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  // Fills the draft service's caches; what it answers is not used here.
  useEffect(() => {
    if (taskId) fetchDraftById(taskId).catch(() => undefined);
  }, [taskId]);

  // The keyboard going away ends an edit; the unsaved text goes with it.
  useEffect(
    () =>
      onKeyboardDidHide(() =>
        setModeOf((current) => (current.mode === 'edit' ? { ...current, mode: 'view' } : current)),
      ),
    [],
  );

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else NavigationService.resetToHome();
  }, [router]);

  const { refetch } = query;
  // The flag must be set before refetch, because queryFn reads it when it runs.
  const reload = useCallback(() => {
    reloadAsked.current = true;
    void refetch();
  }, [refetch]);

  const saveDescription = useCallback(
    (edited: DescriptionEntity) => {
      if (!draft) return;
      const normalized = normalizeDescriptionEntity(edited, {
        fallbackConcepts: asFallbacks(draft.concepts),
      });
      const shown = shownTextOf(draft, normalized.entity.description);
      // Changes an existing entry only; with nothing cached the updater returns undefined and no
      // entry is created.
      queryClient.setQueryData<DraftPreview | null>(draftPreviewQueryKey(taskId), (cached) =>
        cached ? withEdit(cached, shown, normalized) : cached,
      );
      // Needed even though a new draft resets the mode: when the edit changes nothing, React
      // Query's structural sharing can keep the same object, and the editor would stay open.
      setModeOf((current) => ({ ...current, mode: 'view' }));
    },
    [queryClient, taskId, draft],
  );

  const remove = useCallback(async () => {
    if (!draft || busyRef.current !== 'none') return;
    // Busy is checked again after the prompt, as another action may have started while it was
    // open.
    if (!(await confirmDeletion()) || busyRef.current !== 'none') return;
    setBusy('delete');
    try {
      // A failure here or in the invalidation jumps to the alert, with the screen still open and
      // the draft still shown.
      await useCreationStore.getState().removeProject(draft.id);
      await queryClient.invalidateQueries({ queryKey: DRAFTS_QUERY_KEY });
      // Must come before the cache entry is removed: the held draft keeps the player on screen,
      // and the disabled query does not fetch the deleted task again.
      setLeftWith(draft);
      queryClient.removeQueries({ queryKey: draftPreviewQueryKey(draft.id), exact: true });
      showToast(PREVIEW_COPY.deleted);
      leave();
    } catch (error) {
      showAlert('提示', userFacingFailureMessage(error) || PREVIEW_COPY.deleteFailed);
    } finally {
      setBusy('none');
    }
  }, [draft, leave, queryClient, setBusy]);

  const publish = useCallback(async () => {
    if (!draft?.video || busyRef.current !== 'none') return;
    setBusy('publish');
    try {
      const fallbackConcepts = asFallbacks(draft.concepts);
      // Works from the saved text; what is still being typed in the editor is not published.
      const normalized = normalizeDescriptionEntity(text.entity, { fallbackConcepts });
      // Concepts named in the text come first, and the draft's own list serves only when the text
      // names none.
      const conceptIds =
        normalized.rawIds.length > 0
          ? normalized.rawIds
          : normalizeRelatedConceptIds(draft.concepts.map((concept) => concept.id));
      // Returning inside the try still runs the finally block, so the buttons are released.
      if (conceptIds.length === 0) {
        showAlert('提示', PREVIEW_COPY.needsConcept);
        return;
      }
      const description =
        firstText(
          normalized.entity.description.trim(),
          draft.rawDescription,
          draft.description,
          draft.title,
        ) ?? SUCCESS_DRAFT_TITLE;
      await draftPublishService.publishDraft({
        draftId: draft.id,
        videoUrl: draft.video.url,
        coverUrl: draft.video.cover,
        duration: draft.video.duration,
        width: draft.video.width,
        height: draft.video.height,
        title: draft.title,
        description,
        relatedConceptIds: conceptIds,
      });
      showToast(PREVIEW_COPY.published);
      // The task is gone: leaving keeps "发布视频" from being pressed on it again.
      setLeftWith(draft);
      leave();
      // Not awaited, so leaving does not wait for the lists to refresh.
      void queryClient.invalidateQueries({ queryKey: DRAFTS_QUERY_KEY });
      // The own works list shows the new feed the next time it is seen.
      void queryClient.invalidateQueries({ queryKey: profileFeedsQueryKey('me') });
      // The video is published by now, so a failed clean-up is swallowed instead of being reported
      // as a failed publish.
      useCreationStore
        .getState()
        .removeProject(draft.id)
        .catch(() => undefined);
    } catch (error) {
      showAlert(
        PREVIEW_COPY.publishFailedTitle,
        userFacingFailureMessage(error) || PREVIEW_COPY.publishFailed,
      );
    } finally {
      setBusy('none');
    }
  }, [draft, leave, queryClient, setBusy, text]);

  return {
    query,
    draft,
    mode,
    setMode,
    shownDescription: text.shown,
    initialEntity: text.entity,
    busy,
    leave,
    reload,
    saveDescription,
    remove,
    publish,
  };
}

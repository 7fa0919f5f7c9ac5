import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { DRAFTS_QUERY_KEY } from '@/modules/creation/creation-query-keys';
import { retryDraft, type Draft } from '@/modules/creation/draft-service';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { trimmedText } from '@/modules/core/network/json-guards';

export const DEFAULT_DRAFT_ORIGIN = 'drafts';
/** The creation modal takes at most this many concepts from a draft. */
const MAX_PRESET_CONCEPTS = 3;

/** A press on a draft card, a confirmed deletion and a resubmission, with the id being worked on. */
export function useDraftActions() {
  const queryClient = useQueryClient();
  const [pendingId, setPendingId] = useState<string | null>(null);

  const openDraft = useCallback((draft: Draft, origin: string = DEFAULT_DRAFT_ORIGIN) => {
    if (draft.status === 'success') {
      NavigationService.openDraftVideoPreview({ taskId: draft.id, origin });
      return;
    }
    const concepts = draft.concepts
      .slice(0, MAX_PRESET_CONCEPTS)
      .map(({ id, name, avatar }) => ({ id, name, avatar }));
    NavigationService.openVideoCreation({
      origin: draft.status === 'failed' ? 'retry' : origin,
      focusTaskId: draft.id,
      rawDescription: draft.rawDescription,
      presetDesc: trimmedText(draft.description) !== undefined ? draft.description : draft.title,
      ...(concepts.length > 0 ? { concepts } : {}),
    });
  }, []);

  /** Deletes the task, then waits for the shown lists to load again; fails with the delete's error. */
  const remove = useCallback(
    async (draft: Draft): Promise<void> => {
      setPendingId(draft.id);
      try {
        await useCreationStore.getState().removeProject(draft.id);
        await queryClient.invalidateQueries({ queryKey: DRAFTS_QUERY_KEY });
      } finally {
        setPendingId(null);
      }
    },
    [queryClient],
  );

  /** A new task from the draft; the lists load again only when the server took it. */
  const retry = useCallback(
    async (draft: Draft): Promise<void> => {
      setPendingId(draft.id);
      try {
        await retryDraft(draft);
        await queryClient.invalidateQueries({ queryKey: DRAFTS_QUERY_KEY });
      } finally {
        setPendingId(null);
      }
    },
    [queryClient],
  );

  return { openDraft, remove, retry, pendingId };
}

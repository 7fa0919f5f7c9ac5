import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVideoItemVisibilityContext } from '@/components/item-visibility-context';
import { showToast } from '@/components/toast';
import { ensureUserRecord } from '@/modules/auth/ensure-login';
import { trackEvent } from '@/modules/core/analytics/quick-tracking';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { queryClient } from '@/modules/core/query/query-client';
import { ThemedPortal } from '@/modules/core/theme/themed-portal';
import { normalizeRelatedConceptIds } from '@/modules/mention/tokens/description-entity';
import { dismissKeyboard } from '@/platform/keyboard';

import { createAiVideoTask } from './ai-video-tasks';
import { DRAFTS_QUERY_KEY } from './creation-query-keys';
import { RemixPromptSheet, type RemixAspect } from './remix/remix-prompt-sheet';
import { RemixStage } from './remix/remix-stage';
import { useRemixTransition, type RemixTransitionValues } from './remix/use-remix-transition';
import { useCreationStore } from './state/creation-store';

export type RemixActionInput = {
  feedId: string;
  /** The new video's aspect ratio. */
  aspectRatioHint?: RemixAspect;
  /** The source feed's concepts, with or without the "concept_" prefix. */
  relatedConceptIds?: readonly string[];
};

export type RemixAction = {
  openPrompt: () => void;
  /** The remix prompt sheet, drawn above every screen wherever the host places it. */
  element: ReactNode;
  /** For a host that moves its own content with the prompt. */
  transition: RemixTransitionValues;
};

export const REMIX_SUCCESS_TOAST = '创作成功\n进入我的 - 草稿箱查看作品';
export const REMIX_SUBMIT_FAILED = '提交失败，请稍后重试';

const NO_CONCEPTS: readonly string[] = [];

/**
 * Remix of a playing video: a prompt over it, behind sign-in, that creates an AI video task of
 * the feed and refreshes the user's drafts. The host must sit inside an item visibility context:
 * the flag there tells it while the prompt covers the video.
 */
export function useRemixAction({
  feedId,
  aspectRatioHint = '9:16',
  relatedConceptIds = NO_CONCEPTS,
}: RemixActionInput): RemixAction {
  const { setOverlayVisible } = useVideoItemVisibilityContext();
  const { bottom: safeAreaBottom } = useSafeAreaInsets();

  // Recomputed only when the ids themselves change, not with each new list of the same ids.
  const idsKey = JSON.stringify(relatedConceptIds);
  const conceptIds = useMemo(() => normalizeRelatedConceptIds(JSON.parse(idsKey) as unknown[]), [idsKey]);

  const [active, setActive] = useState(false);
  const [visible, setVisible] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const inputRef = useRef<TextInput>(null);
  const closeAfterKeyboard = useRef(false);
  const focusPending = useRef(false);
  // Read by callbacks that run after an await: the state of their render may be stale by then.
  const submittingNow = useRef(false);
  const stageNow = useRef(RemixStage.Idle);

  const onStageChange = useCallback(
    (stage: RemixStage) => {
      stageNow.current = stage;
      if (stage === RemixStage.Idle) return;
      setVisible(true);
      setOverlayVisible(true);
    },
    [setOverlayVisible],
  );
  const onIdle = useCallback(() => {
    closeAfterKeyboard.current = false;
    focusPending.current = false;
    setVisible(false);
    setActive(false);
    setOverlayVisible(false);
  }, [setOverlayVisible]);

  const transition = useRemixTransition({ onStageChange, onIdle });
  const { stage, enter, animateToIdle, resetKeyboardMetrics, setKeyboardInset } = transition;

  useEffect(() => {
    setKeyboardInset(safeAreaBottom);
  }, [safeAreaBottom, setKeyboardInset]);

  useEffect(() => () => setOverlayVisible(false), [setOverlayVisible]);

  // The keyboard went down for a close: the panel slides out now.
  useEffect(() => {
    if (stage !== RemixStage.Panel || !closeAfterKeyboard.current) return;
    closeAfterKeyboard.current = false;
    animateToIdle();
  }, [stage, animateToIdle]);

  // Focus once the panel is there; the keyboard rises and the stage moves on to Keyboard.
  useEffect(() => {
    if (!active || stage !== RemixStage.Panel || !focusPending.current) return;
    focusPending.current = false;
    requestAnimationFrame(() => inputRef.current?.focus());
  }, [active, stage]);

  const openPrompt = useCallback(() => {
    // Without a session: sign-in opens, with no toast, no event and no prompt.
    if (!ensureUserRecord({ silent: true })) return;
    trackEvent('video_remix_click', { feedId });
    closeAfterKeyboard.current = false;
    focusPending.current = true;
    resetKeyboardMetrics();
    setErrorMessage(null);
    setActive(true);
    setVisible(true);
    setOverlayVisible(true);
    enter();
  }, [feedId, resetKeyboardMetrics, setOverlayVisible, enter]);

  /** With the keyboard up it goes down first; the panel slides out once the stage is Panel. */
  const closeByStage = useCallback(() => {
    if (stageNow.current === RemixStage.Keyboard) {
      closeAfterKeyboard.current = true;
      dismissKeyboard();
      return;
    }
    closeAfterKeyboard.current = false;
    focusPending.current = false;
    animateToIdle();
  }, [animateToIdle]);

  const close = useCallback(() => {
    if (submittingNow.current) return;
    closeByStage();
  }, [closeByStage]);

  const submit = useCallback(
    async (desc: string, aspect: RemixAspect) => {
      if (!desc || submittingNow.current) return;
      submittingNow.current = true;
      setSubmitting(true);
      setErrorMessage(null);
      const aspectRatio = aspect || aspectRatioHint;
      trackEvent('video_remix_submit', {
        feedId,
        desc_len: desc.length,
        aspect_ratio: aspectRatio,
        concept_count: conceptIds.length,
      });
      try {
        try {
          await createAiVideoTask({ desc, relatedConceptIds: conceptIds, remixFeedId: feedId, aspectRatio });
        } catch (error) {
          // A failure without words of its own (or with a client library's) gets ours.
          const message = userFacingFailureMessage(error) || REMIX_SUBMIT_FAILED;
          setErrorMessage(message);
          trackEvent('video_remix_fail', { feedId, error: message });
          return;
        }
        showToast(REMIX_SUCCESS_TOAST);
        await Promise.resolve()
          .then(() => useCreationStore.getState().fetchProjects())
          .catch(() => undefined);
        await queryClient.invalidateQueries({ queryKey: DRAFTS_QUERY_KEY }).catch(() => undefined);
        trackEvent('video_remix_success', { feedId });
        closeByStage();
      } finally {
        submittingNow.current = false;
        setSubmitting(false);
      }
    },
    [aspectRatioHint, feedId, conceptIds, closeByStage],
  );

  const onSubmit = useCallback(
    (desc: string, aspect: RemixAspect) => {
      void submit(desc, aspect);
    },
    [submit],
  );

  const {
    stageShared,
    videoProgress,
    panelProgress,
    keyboardHeight,
    keyboardProgress,
    sheetHeight,
    reservedSpace,
    keyboardInset,
    liftProgress,
  } = transition;
  const values = useMemo<RemixTransitionValues>(
    () => ({
      stageShared,
      videoProgress,
      panelProgress,
      keyboardHeight,
      keyboardProgress,
      sheetHeight,
      reservedSpace,
      keyboardInset,
      liftProgress,
    }),
    [
      stageShared,
      videoProgress,
      panelProgress,
      keyboardHeight,
      keyboardProgress,
      sheetHeight,
      reservedSpace,
      keyboardInset,
      liftProgress,
    ],
  );

  const element = useMemo(
    () =>
      active ? (
        <ThemedPortal>
          <RemixPromptSheet
            active={active}
            visible={visible}
            transition={transition}
            submitting={submitting}
            errorMessage={errorMessage}
            initialAspect={aspectRatioHint}
            inputRef={inputRef}
            onSubmit={onSubmit}
            onClose={close}
            onBackdropPress={close}
          />
        </ThemedPortal>
      ) : null,
    [active, visible, transition, submitting, errorMessage, aspectRatioHint, onSubmit, close],
  );

  return useMemo(() => ({ openPrompt, element, transition: values }), [openPrompt, element, values]);
}

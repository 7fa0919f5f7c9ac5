/*
 * Gathers what the controls over a video can do into one memoised object: like, follow, share,
 * remix, landscape and opening concept pages. Data comes from the item, playback and environment
 * contexts and from the concept display model, and flows into controllers whose state is returned
 * beside the press handlers. Two effects reach outside the item: one registers the double-tap
 * handler, the other seeds the shared follow store. Presses that lack what they need either show a
 * toast or do nothing.
 */
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';

import { showToast } from '@/components/toast';
import { useRemixAction } from '@/modules/creation/use-remix-action';
import { useConceptFollowController } from '@/modules/interaction/follow/use-concept-follow-controller';
import { useFollowController } from '@/modules/interaction/follow/use-follow-controller';
import { useLikeAndSocial, type LikeAndSocial } from '@/modules/interaction/like/use-like-and-social';
import { prefetchFollowEntries } from '@/modules/interaction/state/interaction-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { resolveFeedShareUrl } from '@/modules/core/navigation/share-urls';
import { useVideoFeedEnvironment } from '@/modules/video-feed/contexts/feed-contexts';
import {
  useVideoItemContext,
  useVideoItemPlaybackContext,
} from '@/modules/video-feed/contexts/item-contexts';
import { useImmersivePlaybackBridge } from '@/modules/video-feed/state/immersive-playback-bridge';

import {
  useVideoItemConceptBridge,
  type OverlayParticipant,
  type VideoItemDisplayModel,
} from './video-item-display-model';

export type ItemFollowState = {
  following: boolean;
  loading: boolean;
  /**
   * True when there is neither a concept nor a publisher id. The press handler still works then
   * and explains itself with a toast.
   */
  disabled: boolean;
  onPress: () => void;
};

export type VideoItemInteractions = {
  likeState: LikeAndSocial;
  followState: ItemFollowState;
  handleSharePress: () => void;
  handleRemixPress: () => void;
  remixEnabled: boolean;
  /**
   * The caller has to render this element, since the hook itself draws nothing.
   */
  remixElement: ReactNode;
  concept: VideoItemDisplayModel;
  handleLandscapeFullscreenPress: () => void;
  handleParticipantPress: (participant: Partial<Pick<OverlayParticipant, 'type' | 'conceptId'>>) => void;
  handlePrimaryConceptPress: () => void;
};

export const INTERACTION_COPY = Object.freeze({
  nothingToFollow: '暂无可关注对象',
  shareMissing: '作品信息缺失，暂无法分享',
  landscapeUnavailable: '全屏播放功能开发中',
});

export function useVideoItemInteractions({
  isLandscapeVideo,
}: {
  isLandscapeVideo: boolean;
}): VideoItemInteractions {
  const { item, rowIndex, laneIndex } = useVideoItemContext();
  const playback = useVideoItemPlaybackContext();
  const { onRequestLandscape } = useVideoFeedEnvironment();
  const concept = useVideoItemConceptBridge();
  const feedId = item.feedId;

  // The record's values are only starting points, and a null count is passed on as undefined.
  const like = useLikeAndSocial({
    feedId,
    initialLiked: item.stats?.liked,
    initialLikeCount: item.stats?.likeCount ?? undefined,
  });
  // Rebuilt from four fields so that its identity changes only when one of them does, even if the
  // controller returns a new object on each render.
  const likeState = useMemo<LikeAndSocial>(
    () => ({
      liked: like.liked,
      likeCount: like.likeCount,
      toggleLike: like.toggleLike,
      likeOnce: like.likeOnce,
    }),
    [like.liked, like.likeCount, like.toggleLike, like.likeOnce],
  );

  const { primaryConceptId, authorUserId, conceptInitialFollowing, initialAuthorFollowing } = concept;
  // Both follow controllers run on every render, because hooks may not be called conditionally.
  // The choice between them comes further down.
  const conceptFollow = useConceptFollowController(primaryConceptId ?? undefined, {
    initialFollowing: conceptInitialFollowing,
  });
  const authorFollow = useFollowController(authorUserId ?? '', { initialFollowing: initialAuthorFollowing });

  const remix = useRemixAction({
    feedId,
    aspectRatioHint: isLandscapeVideo ? '16:9' : '9:16',
    relatedConceptIds: concept.relatedConceptIds,
  });

  // Double tap on the video likes once and never unlikes.
  const { setDoubleTapHandler } = playback.helpers;
  const { likeOnce } = likeState;
  useEffect(() => {
    setDoubleTapHandler(likeOnce);
    // Clears the handler on unmount and before a new one is set, so playback does not keep a
    // callback of an item that is gone.
    return () => setDoubleTapHandler(null);
  }, [setDoubleTapHandler, likeOnce]);

  // Follow buttons elsewhere show what this feed record says until a fresher answer comes.
  useEffect(() => {
    // Publishers and concepts share one store, and the prefix keeps their ids apart: publisher u-1
    // is stored as "u-1", concept c-1 as "concept:c-1".
    const entries = [];
    if (authorUserId) entries.push({ entryId: authorUserId, following: initialAuthorFollowing });
    if (primaryConceptId)
      entries.push({ entryId: `concept:${primaryConceptId}`, following: conceptInitialFollowing });
    if (entries.length > 0) prefetchFollowEntries(entries);
  }, [authorUserId, primaryConceptId, initialAuthorFollowing, conceptInitialFollowing]);

  // A concept takes precedence over the publisher, so with both ids present the button shows and
  // toggles the concept only.
  const target = primaryConceptId ? conceptFollow : authorFollow;
  const disabled = !primaryConceptId && !authorUserId;
  const { toggleFollow } = target;
  const onFollowPress = useCallback(() => {
    if (disabled) {
      showToast(INTERACTION_COPY.nothingToFollow);
      return;
    }
    void toggleFollow();
  }, [disabled, toggleFollow]);
  const followState = useMemo<ItemFollowState>(
    () => ({ following: target.following, loading: target.loading, disabled, onPress: onFollowPress }),
    [target.following, target.loading, disabled, onFollowPress],
  );

  const coverUrl = item.content?.cover;
  const { title, descriptionForDisplay, authorName } = concept;
  const handleSharePress = useCallback(() => {
    // An id of spaces counts as missing too, since the share link is built from it.
    if (typeof feedId !== 'string' || feedId.trim() === '') {
      showToast(INTERACTION_COPY.shareMissing);
      return;
    }
    NavigationService.openShareSheet({
      type: 'feed',
      feedId,
      title,
      description: descriptionForDisplay,
      coverUrl: coverUrl || undefined,
      authorId: authorUserId ?? undefined,
      authorName,
      shareUrl: resolveFeedShareUrl(feedId),
    });
  }, [feedId, title, descriptionForDisplay, coverUrl, authorUserId, authorName]);

  const { openPrompt } = remix;
  // The wrapper drops the press event, which would otherwise arrive in openPrompt as an argument.
  const handleRemixPress = useCallback(() => openPrompt(), [openPrompt]);

  const { currentPositionMs, durationMs, isPaused, isMuted } = playback;
  // The playback position is a dependency, so this handler, and with it the returned object,
  // changes identity whenever the position does. Memoised children should take single members, not
  // the whole object.
  const handleLandscapeFullscreenPress = useCallback(() => {
    if (!onRequestLandscape) {
      showToast(INTERACTION_COPY.landscapeUnavailable);
      return;
    }
    const state = { positionMs: currentPositionMs, durationMs, isPlaying: !isPaused, isMuted };
    // Must come before the request, so that whoever handles it already finds this position in the
    // bridge.
    useImmersivePlaybackBridge.getState().updateLiveSnapshot({ feedId, rowIndex, laneIndex, ...state });
    onRequestLandscape({ feedId, item, rowIndex, laneIndex, ...state });
  }, [
    onRequestLandscape,
    currentPositionMs,
    durationMs,
    isPaused,
    isMuted,
    feedId,
    item,
    rowIndex,
    laneIndex,
  ]);

  const { openConceptDetail } = concept;
  const handlePrimaryConceptPress = useCallback(
    () => openConceptDetail(primaryConceptId),
    [openConceptDetail, primaryConceptId],
  );
  // The fields are optional in the parameter type, so the check for type and id happens here and
  // not at the callers.
  const handleParticipantPress = useCallback<VideoItemInteractions['handleParticipantPress']>(
    (participant) => {
      // A concept without an id carries a made-up key, which names no concept page.
      if (participant?.type !== 'concept' || !participant.conceptId) return;
      openConceptDetail(participant.conceptId);
    },
    [openConceptDetail],
  );

  return useMemo(
    () => ({
      likeState,
      followState,
      handleSharePress,
      handleRemixPress,
      remixEnabled: item.remixFlag === true,
      remixElement: remix.element,
      concept,
      handleLandscapeFullscreenPress,
      handleParticipantPress,
      handlePrimaryConceptPress,
    }),
    [
      likeState,
      followState,
      handleSharePress,
      handleRemixPress,
      item.remixFlag,
      remix.element,
      concept,
      handleLandscapeFullscreenPress,
      handleParticipantPress,
      handlePrimaryConceptPress,
    ],
  );
}

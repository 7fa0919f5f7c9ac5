import type { GestureResponderEvent } from 'react-native';

import { USER_TOKEN_PREFIX, CONCEPT_TOKEN_PREFIX } from '@/modules/mention/tokens/description-entity';
import type { MentionPress } from '@/modules/mention/rich-text';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';
import type { VideoItemPlaybackValue } from '@/modules/video-feed/contexts/item-contexts';

import { openConceptById, type VideoItemDisplayModel } from './video-item-display-model';
import type { VideoItemInteractions } from './use-video-item-interactions';
import type {
  ItemActionProps,
  ItemAuthorProps,
  LandscapeVideoChromeProps,
  VideoMetaOverlayProps,
  WebFallbackCardProps,
} from './video-item-view-types';

/** What the overlay reads of the item's comment sheet glue. */
export type ItemCommentSheetView = {
  comment: { commentCount?: number | null; canInteract?: boolean };
  openComments: () => void;
};

export type VideoItemOverlayInput = {
  active: boolean;
  playback: VideoItemPlaybackValue;
  comment: ItemCommentSheetView;
  interactions: VideoItemInteractions;
  concept: VideoItemDisplayModel;
  handleSurfacePress: (event?: GestureResponderEvent) => void;
  coverUri: string;
  title: string;
  infoBottom?: number;
  indicatorTopOffset?: number;
};

export type VideoItemOverlayPropsResult = {
  overlayProps: VideoMetaOverlayProps | null;
  fallbackProps: WebFallbackCardProps | null;
};

/** A playback error as screen text; anything that is not a plain message shows no text. */
export function playbackErrorText(error: unknown): string | null {
  if (typeof error === 'string') return error.trim() || null;
  if (error instanceof Error) return userFacingFailureMessage(error) || null;
  return null;
}

/** A description mention: users open their profile, everything else its concept page. */
export function openDescriptionMention({ id, isUser }: Pick<MentionPress, 'id' | 'isUser'>): void {
  const trimmed = typeof id === 'string' ? id.trim() : '';
  if (trimmed === '') return;
  if (isUser || trimmed.startsWith(USER_TOKEN_PREFIX)) {
    const userId = trimmed.startsWith(USER_TOKEN_PREFIX) ? trimmed.slice(USER_TOKEN_PREFIX.length) : trimmed;
    if (isPlainRouteId(userId)) NavigationService.openProfile(userId);
    return;
  }
  openConceptById(
    trimmed.startsWith(CONCEPT_TOKEN_PREFIX) ? trimmed.slice(CONCEPT_TOKEN_PREFIX.length) : trimmed,
  );
}

function openProfileById(userId: string): void {
  if (isPlainRouteId(userId)) NavigationService.openProfile(userId);
}

/** The like, comment, remix and share controls: the same in every layout and in the fallback card. */
function itemActionProps({ comment, interactions }: VideoItemOverlayInput): ItemActionProps {
  const { likeState } = interactions;
  return {
    liked: likeState.liked,
    likeCount: likeState.likeCount ?? 0,
    commentCount: comment.comment.commentCount ?? 0,
    // The feed's own toggle: it stays the same across playback changes, so the memoised like button
    // is not drawn again by them, and it reads a press event as a plain flip.
    onToggleLike: likeState.toggleLike,
    onOpenComments: comment.openComments,
    onRemix: interactions.handleRemixPress,
    remixEnabled: interactions.remixEnabled,
    onShare: interactions.handleSharePress,
  };
}

function itemAuthorProps({ interactions, concept }: VideoItemOverlayInput): ItemAuthorProps {
  const { followState } = interactions;
  return {
    onToggleFollow: followState.onPress,
    following: followState.following,
    followLoading: followState.loading,
    followDisabled: followState.disabled,
    authorName: concept.authorName,
    publisherName: concept.publisherName,
    authorAvatar: concept.authorAvatar,
  };
}

/** What the player overlays share: the description, participants and the load state of the video. */
function itemPlayerProps({ playback, interactions, concept }: VideoItemOverlayInput) {
  return {
    onPlayButtonPress: playback.controls.playButtonPress,
    onPressPrimaryConcept: concept.primaryConceptId ? interactions.handlePrimaryConceptPress : undefined,
    participants: concept.participants,
    onPressParticipant: interactions.handleParticipantPress,
    description: concept.descriptionForDisplay,
    sourceLine: concept.sourceLineForDisplay,
    shouldLoad: playback.shouldLoad,
    loading: playback.loading,
    error: playbackErrorText(playback.error),
    onRetry: playback.controls.retryAfterReset,
  } satisfies Partial<VideoMetaOverlayProps & LandscapeVideoChromeProps>;
}

export function buildVideoItemOverlayProps(input: VideoItemOverlayInput): VideoItemOverlayPropsResult {
  const { playback, comment, concept } = input;
  const actions = itemActionProps(input);

  if (!playback.playerSupported) {
    const status = playback.fallbackStatus;
    return {
      overlayProps: null,
      fallbackProps: {
        title: input.title,
        description: concept.descriptionForDisplay,
        authorName: concept.authorName,
        authorAvatar: concept.authorAvatar,
        participants: concept.participants.map(({ userId, nickname, avatar }) => ({
          userId,
          nickname,
          avatar,
        })),
        ...actions,
        onRetry: playback.controls.retry,
        status: {
          error: playbackErrorText(status?.error),
          loading: Boolean(status?.loading),
          videoAvailable: Boolean(status?.videoAvailable),
        },
        active: input.active,
        coverUri: input.coverUri,
        sourceLine: concept.sourceLineForDisplay,
      },
    };
  }

  const { authorUserId } = concept;
  const overlayProps: VideoMetaOverlayProps = {
    ...actions,
    ...itemAuthorProps(input),
    ...itemPlayerProps(input),
    isPaused: playback.isPaused,
    showPlayButton: playback.userPaused,
    onSurfacePress: input.handleSurfacePress,
    indicatorTopOffset: input.indicatorTopOffset,
    commentCanInteract: comment.comment.canInteract,
    descriptionEntity: concept.descriptionEntity,
    onDescriptionMentionPress: concept.descriptionEntity ? openDescriptionMention : undefined,
    publishDateText: concept.publishDateText,
    claimDeclarationText: concept.claimDeclarationText,
    infoBottom: input.infoBottom,
    onPressPublisher: authorUserId ? () => openProfileById(authorUserId) : undefined,
  };
  return { overlayProps, fallbackProps: null };
}

/**
 * The landscape controls, from the same item state as the portrait overlay. No close control: the
 * landscape screen has its own back button.
 */
export function buildLandscapeChromeProps(input: VideoItemOverlayInput): LandscapeVideoChromeProps {
  const { playback } = input;
  return {
    ...itemActionProps(input),
    ...itemAuthorProps(input),
    ...itemPlayerProps(input),
    // Like the portrait play control: only a pause the user asked for shows it.
    isPaused: playback.isPaused && playback.userPaused,
    onSurfacePress: input.handleSurfacePress,
  };
}

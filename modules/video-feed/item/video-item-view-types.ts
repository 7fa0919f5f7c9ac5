// Inputs of the item's views, shared by the pieces that build them and the views that draw them.

import type { ReactNode } from 'react';
import type { Animated, GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';
import type { MentionPress } from '@/modules/mention/rich-text';
import type { PlaybackFallbackStatus } from '@/modules/video-feed/contexts/item-contexts';

import type { OverlayParticipant } from './video-item-display-model';

/** The like, comment, remix and share actions every view of an item offers. */
export type ItemActionProps = {
  liked: boolean;
  likeCount: number;
  onToggleLike: () => void;
  commentCount: number;
  onOpenComments: () => void;
  onRemix: () => void;
  remixEnabled: boolean;
  onShare: () => void;
};

/** The author's names and the follow control. */
export type ItemAuthorProps = {
  onToggleFollow: () => void;
  following: boolean;
  followLoading: boolean;
  followDisabled: boolean;
  authorName: string;
  publisherName: string;
  authorAvatar: string;
};

export type VideoMetaOverlayProps = ItemActionProps &
  ItemAuthorProps & {
    isPaused: boolean;
    showPlayButton?: boolean;
    onSurfacePress: (event?: GestureResponderEvent) => void;
    onPlayButtonPress: (event?: GestureResponderEvent) => void;
    indicatorTopOffset?: number;
    commentCanInteract?: boolean;
    participants: OverlayParticipant[];
    description: string;
    descriptionEntity: DescriptionEntity | null;
    onDescriptionMentionPress?: (mention: MentionPress) => void;
    sourceLine?: string;
    publishDateText?: string;
    claimDeclarationText?: string;
    infoBottom?: number;
    shouldLoad: boolean;
    loading: boolean;
    error: string | null;
    onRetry: () => void;
    onPressPublisher?: () => void;
    onPressPrimaryConcept?: () => void;
    onPressParticipant: (participant: OverlayParticipant) => void;
  };

export type FallbackParticipant = Pick<OverlayParticipant, 'userId' | 'nickname' | 'avatar'>;

export type WebFallbackCardProps = ItemActionProps & {
  title: string;
  description: string;
  authorName: string;
  authorAvatar: string;
  participants: FallbackParticipant[];
  onRetry: () => void;
  status: { error: string | null; loading: boolean; videoAvailable: boolean };
  active: boolean;
  coverUri: string;
  sourceLine?: string;
};

export type VideoSurfaceProps = {
  shouldLoad: boolean;
  player: unknown;
  onFirstFrame: () => void;
  videoEnabled: boolean;
  displayMode: 'cover' | 'contain';
};

export type CommentModalProps = {
  visible: boolean;
  animating: boolean;
  height: number;
  translateY: Animated.Value | number;
  panHandlers?: GestureResponderHandlers;
  onClose: () => void;
  sheet: ReactNode;
};

export type LandscapeVideoChromeProps = ItemActionProps &
  ItemAuthorProps & {
    isPaused: boolean;
    onSurfacePress: () => void;
    onPlayButtonPress: (event?: GestureResponderEvent) => void;
    onLikeLongPress?: () => void;
    onPressPrimaryConcept?: () => void;
    participants: OverlayParticipant[];
    onPressParticipant: (participant: OverlayParticipant) => void;
    description: string;
    sourceLine?: string;
    shouldLoad: boolean;
    loading: boolean;
    error: string | null;
    onRetry: () => void;
    onExit?: () => void;
  };

/** The landscape request for a landscape-shaped video in portrait layout, and where its control sits. */
export type LandscapeAction = { onPress: () => void; top?: number; bottom?: number };

/** Error text fit for the screen: never a request object or a client library's words. */
export type { PlaybackFallbackStatus };

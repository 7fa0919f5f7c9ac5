import { isAxiosError } from 'axios';

import { showToast } from '@/components/toast';
import { isRecord } from '@/modules/core/network/json-guards';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { ConsentRequiredError, isApiError } from '@/modules/core/network/http';
import { logger } from '@/modules/core/log/logger';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';
import { VideoFeedService } from '@/modules/video-feed/video-feed-service';

import { MESSAGE_COPY } from './message-copy';
import type { MessageItem, MessageSubtitleSegment, MessageType, SystemMessageDetail } from './message-types';

// Where a press on a message leads. Every id comes from the server, so each is checked as a plain
// route id before it becomes a route parameter; one that is not opens nothing.

export const MESSAGE_DRAFTS_ORIGIN = 'message';
export const DEFAULT_MESSAGE_SCENE = 'MessageCenter';

const SCENES: Record<MessageType, string> = {
  comment: 'MessageFeed',
  likeFollow: 'LikeFollowMessageFeed',
  system: DEFAULT_MESSAGE_SCENE,
  unknown: DEFAULT_MESSAGE_SCENE,
};

export function resolveMessageScene(item: Pick<MessageItem, 'type'>): string {
  return SCENES[item.type] ?? DEFAULT_MESSAGE_SCENE;
}

export function mapPreferredDraftStatus(detail?: SystemMessageDetail): 'success' | 'failed' | undefined {
  if (detail?.status === 'success') return 'success';
  if (detail?.status === 'failed') return 'failed';
  return undefined;
}

/** The user who caused the message: its trigger, or the follower when it names no trigger. */
export function messageUserId(item: Pick<MessageItem, 'triggerId' | 'followerId'>): string | undefined {
  const id = item.triggerId ?? item.followerId;
  return id ? id : undefined;
}

export type OpenFeedOptions = { scene?: string; autoShowComment?: boolean; commentId?: string };

function isUnauthorized(failure: unknown): boolean {
  if (isApiError(failure)) return failure.code === 401;
  return isAxiosError(failure) && failure.response?.status === 401;
}

/** Why the feed did not open, unless the HTTP client has already told the user (sign-in, consent). */
function tellFeedFailure(failure: unknown): void {
  if (isUnauthorized(failure) || failure instanceof ConsentRequiredError) return;
  showToast(userFacingFailureMessage(failure) || MESSAGE_COPY.navigation.feedUnavailable);
}

/** Opens the feed in the player once the server confirms it can still be shown; true when opened. */
export async function openFeedById(feedId: string, options: OpenFeedOptions = {}): Promise<boolean> {
  if (!isPlainRouteId(feedId)) return false;
  let detail: unknown;
  try {
    detail = await VideoFeedService.fetchFeedDetail(feedId);
  } catch (failure) {
    tellFeedFailure(failure);
    return false;
  }
  // A feed taken down answers a record without its id: the player would only show its failure.
  if (!isRecord(detail) || typeof detail.feedId !== 'string' || detail.feedId === '') {
    showToast(MESSAGE_COPY.navigation.feedGone);
    return false;
  }
  const commentId =
    options.commentId !== undefined && isPlainRouteId(options.commentId) ? options.commentId : undefined;
  NavigationService.openImmersive({
    feedId,
    entry: 'message',
    scene: options.scene ?? DEFAULT_MESSAGE_SCENE,
    autoShowComment: options.autoShowComment === true,
    commentId,
  });
  return true;
}

/** The drafts box, at the message's task when it names one. */
export function openSystemMessageDrafts(detail?: SystemMessageDetail): void {
  const preferredStatus = mapPreferredDraftStatus(detail);
  const focusTaskId =
    detail?.taskId !== undefined && isPlainRouteId(detail.taskId) ? detail.taskId : undefined;
  if (focusTaskId === undefined && preferredStatus === undefined) {
    NavigationService.openCreationCenter();
    return;
  }
  NavigationService.openCreationCenter({ focusTaskId, preferredStatus, origin: MESSAGE_DRAFTS_ORIGIN });
}

function openProfileOf(userId: string): void {
  if (isPlainRouteId(userId)) NavigationService.openProfile(userId);
}

function openConcept(conceptId: string): void {
  if (isPlainRouteId(conceptId)) NavigationService.openConceptDetail(conceptId);
}

async function guarded(task: () => Promise<unknown> | void): Promise<void> {
  try {
    await task();
  } catch (error) {
    // A press leads nowhere rather than failing the screen.
    logger.warn('message', 'a message press could not open its target', error);
  }
}

/** Where a press on the message itself leads; never fails. */
export function navigateByMessage(item: MessageItem): Promise<void> {
  return guarded(async () => {
    if (item.type === 'system') return openSystemMessageDrafts(item.systemDetail);
    if (item.feedId) {
      await openFeedById(item.feedId, {
        scene: resolveMessageScene(item),
        commentId: item.commentId,
        autoShowComment: Boolean(item.commentId),
      });
      return;
    }
    if (item.conceptId) return openConcept(item.conceptId);
    const userId = messageUserId(item);
    if (userId) return openProfileOf(userId);
    NavigationService.openNotificationCategory(item.type === 'likeFollow' ? 'social' : 'comment');
  });
}

/** Where a press on a subtitle run (or the row's main target) leads; never fails. */
export function navigateBySubtitleSegment(
  segment: MessageSubtitleSegment,
  item?: MessageItem,
): Promise<void> {
  return guarded(async () => {
    switch (segment.type) {
      case 'user':
        if (segment.userId) openProfileOf(segment.userId);
        return;
      case 'concept':
        if (segment.conceptId) openConcept(segment.conceptId);
        return;
      case 'feed':
        if (!segment.feedId) return;
        await openFeedById(segment.feedId, {
          scene: item ? resolveMessageScene(item) : DEFAULT_MESSAGE_SCENE,
          commentId: segment.commentId,
          autoShowComment: Boolean(segment.commentId),
        });
        return;
      default:
        return;
    }
  });
}

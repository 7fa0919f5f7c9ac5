/*
 * Runs the actions of a video card in the search results and derives what they need from a loosely
 * typed feed record. The hook seeds a shared like entry from the result, changes it ahead of the
 * server on a tap and rolls it back if the request fails. Likes and comments stop at a login
 * check, remix depends on the item's flag, and sharing needs a usable feed id. The helpers check
 * the raw source level by level, so malformed data ends in null or an empty list rather than an
 * exception.
 */
import { useCallback, useEffect, useMemo } from 'react';

import { showToast } from '@/components/toast';
import { ensureLogin } from '@/modules/auth/ensure-login';
import { useRemixAction } from '@/modules/creation/use-remix-action';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import type { FeedSharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { resolveFeedShareUrl } from '@/modules/core/navigation/share-urls';
import { isRecord } from '@/modules/core/network/json-guards';
import { LikeService } from '@/modules/interaction/like-service';
import { useLikeState } from '@/modules/interaction/state/interaction-store';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

import { recordId } from './search-targets';

export const LIKE_LOGIN_MESSAGE = '请先登录后再点赞';
export const COMMENT_LOGIN_MESSAGE = '请先登录后再查看评论';
export const LIKE_FAILED_MESSAGE = '操作失败，请稍后重试';
export const SHARE_MISSING_MESSAGE = '作品信息缺失，暂无法分享';

/**
 * The fields are unknown because they come straight from the raw source; readers have to check
 * each one before use.
 */
type RelatedConcept = { conceptId?: unknown; id?: unknown; name?: unknown; avatar?: unknown };

function relatedConcepts(item: FeedMediaItem): RelatedConcept[] {
  const related = isRecord(item.source) ? item.source.related : undefined;
  const list = isRecord(related) ? related.atConcepts : undefined;
  // Entries that are not records are dropped here, so "first" in headerConceptOf means the first
  // record: [null, a] gives a.
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * The id is never empty, while the name can be "" and the avatar null.
 */
export type HeaderConcept = { id: string; name: string; avatar: string | null };

/** The first concept the video mentions, shown above the card; only the first entry counts. */
export function headerConceptOf(item: FeedMediaItem): HeaderConcept | null {
  const first = relatedConcepts(item)[0];
  if (!first) return null;
  const id = recordId(first.conceptId) || recordId(first.id);
  // Without a usable id there is no header at all; the second concept is not tried.
  if (!id) return null;
  let avatar: string | null = null;
  // A plain string is taken as it is, even when empty. A record gives its non-empty url, then its
  // non-empty thumbUrl: { url: '', thumbUrl: 't.png' } yields 't.png'.
  if (typeof first.avatar === 'string') avatar = first.avatar;
  else if (isRecord(first.avatar)) {
    const { url, thumbUrl } = first.avatar;
    avatar =
      typeof url === 'string' && url ? url : typeof thumbUrl === 'string' && thumbUrl ? thumbUrl : null;
  }
  return { id, name: typeof first.name === 'string' ? first.name : '', avatar };
}

/** The ids of every mentioned concept, for a remix of the video. */
export function relatedConceptIdsOf(item: FeedMediaItem): string[] {
  // Order and repeats are kept; entries without a usable id fall out.
  return relatedConcepts(item)
    .map((entry) => recordId(entry.conceptId) || recordId(entry.id))
    .filter((id) => id.length > 0);
}

export function feedSharePayloadOf(item: FeedMediaItem): FeedSharePayload | null {
  const feedId = recordId(item.feedId);
  if (!feedId) return null;
  // The raw creator is a fallback for the author id alone; the author's name comes from
  // item.author or is left out.
  const creator = isRecord(item.source) && isRecord(item.source.creator) ? item.source.creator : undefined;
  const authorId = recordId(item.author?.userId) || recordId(creator?.userId);
  // The title falls back to the description and then to "". The fields added below are set only
  // when they have content, so their keys are otherwise absent.
  const payload: FeedSharePayload = {
    type: 'feed',
    feedId,
    title: item.title || item.desc || '',
    shareUrl: resolveFeedShareUrl(feedId),
  };
  if (item.desc) payload.description = item.desc;
  if (item.content?.cover) payload.coverUrl = item.content.cover;
  if (authorId) payload.authorId = authorId;
  if (item.author?.nickname) payload.authorName = item.author.nickname;
  return payload;
}

/** The actions of one search result card: like, comments, remix and share. */
export function useSearchVideoCardInteraction({
  item,
  onCommentOpen,
}: {
  item: FeedMediaItem;
  onCommentOpen: () => void;
}) {
  const feedId = item.feedId;
  const like = useLikeState({ type: 'feed', id: feedId });
  const { setSnapshot, applyOptimistic, revert } = like;

  // The result's own values seed the shared entry each time they change or the card mounts.
  const seedLiked = item.stats.liked === true;
  const seedCount = item.stats.likeCount ?? 0;
  // feedId is a dependency because a card reused for another video with the same liked flag and
  // count must still seed that video's entry.
  useEffect(() => {
    setSnapshot({ liked: seedLiked, count: seedCount });
  }, [feedId, seedLiked, seedCount, setSnapshot]);

  const onToggleLike = useCallback(() => {
    // The login check has to come first: after applyOptimistic a signed-out tap would already have
    // changed the shared entry.
    if (!ensureLogin({ message: LIKE_LOGIN_MESSAGE })) return;
    // The values from before the tap stay in this call's closure for the rollback, and nextLiked
    // picks the matching request.
    const { prevLiked, prevCount, nextLiked } = applyOptimistic();
    const request = nextLiked ? LikeService.likeFeed(feedId) : LikeService.unlikeFeed(feedId);
    request.catch(() => {
      revert({ liked: prevLiked, count: prevCount });
      showToast(LIKE_FAILED_MESSAGE);
    });
  }, [applyOptimistic, revert, feedId]);

  const onOpenComment = useCallback(() => {
    if (!ensureLogin({ message: COMMENT_LOGIN_MESSAGE })) return;
    onCommentOpen();
  }, [onCommentOpen]);

  // relatedConceptIdsOf builds a new array on each render, but the joined string compares by
  // value, so the memo keeps one array until the ids change. Ids 3 and 8 become "3\n8" and split
  // back into two. The empty key is handled apart because ''.split('\n') gives [''], not [].
  const relatedKey = relatedConceptIdsOf(item).join('\n');
  const relatedConceptIds = useMemo(() => (relatedKey ? relatedKey.split('\n') : []), [relatedKey]);
  const remix = useRemixAction({ feedId, aspectRatioHint: '9:16', relatedConceptIds });
  const remixEnabled = item.remixFlag === true;
  const { openPrompt } = remix;
  const onOpenRemix = useCallback(() => {
    if (remixEnabled) openPrompt();
  }, [remixEnabled, openPrompt]);

  const onShare = useCallback(() => {
    const payload = feedSharePayloadOf(item);
    // No feed id means no payload, so the user gets a message and the share sheet stays closed.
    if (!payload) {
      showToast(SHARE_MISSING_MESSAGE);
      return;
    }
    NavigationService.openShareSheet(payload);
  }, [item]);

  return {
    liked: like.liked,
    likeCount: like.count,
    onToggleLike,
    onOpenComment,
    remixEnabled,
    onOpenRemix,
    remixElement: remix.element,
    onShare,
  };
}

/*
 * Turns a tap on a preview cover into a one-video playback session. It fetches the video's detail,
 * builds a seed without neighbours, stores the session and then opens the immersive player. A
 * missing id, an unusable record or an error ends in a toast without navigation.
 */
import { useCallback, useRef } from 'react';

import { showToast } from '@/components/toast';
import { isRecord } from '@/modules/core/network/json-guards';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import type { ProfileConceptFeed } from '@/modules/profile/profile-service';
import { buildSeedFromDetail } from '@/modules/video-feed/records/feed-records';
import { useConceptPlaybackStore } from '@/modules/video-feed/state/concept-playback-store';
import { VideoFeedService } from '@/modules/video-feed/video-feed-service';

export const PREVIEW_UNAVAILABLE = '当前视频暂不可用';
export const PREVIEW_LOAD_FAILED = '视频加载失败，请稍后重试';

const nothing = () => undefined;

export type PlayPreviewInput = { conceptId: string; feeds: readonly ProfileConceptFeed[]; index: number };

/** A preview cover's video, loaded and played alone; one load at a time, taps during it dropped. */
export function useConceptPreviewPlayer() {
  // A ref changes at once, so a second tap sees it before any render; state would lag behind.
  const loading = useRef(false);
  const playPreview = useCallback(async ({ conceptId, feeds, index }: PlayPreviewInput) => {
    if (loading.current) return;
    // An index past the end or a blank id gives '', and the call ends before the lock is taken.
    const feedId = typeof feeds[index]?.feedId === 'string' ? feeds[index].feedId.trim() : '';
    if (!feedId) {
      showToast(PREVIEW_UNAVAILABLE);
      return;
    }
    loading.current = true;
    try {
      const record = await VideoFeedService.fetchFeedDetail(feedId);
      if (!isRecord(record) || typeof record.feedId !== 'string' || record.feedId === '') {
        showToast(PREVIEW_LOAD_FAILED);
        return;
      }
      const seed = buildSeedFromDetail({ ...record, preFeed: null, nextFeed: null });
      const openId = seed.id || feedId;
      // Stored before navigating, so the session is in place when the player opens.
      useConceptPlaybackStore.getState().setSession({
        seeds: [seed],
        conceptId,
        tab: 'primary',
        initialFeedId: openId,
        initialIndex: 0,
        isLoading: false,
        hasMore: false,
        isFetchingNextPage: false,
        loadMore: nothing,
        refresh: nothing,
      });
      NavigationService.openImmersive({
        feedId: openId,
        entry: 'concept',
        conceptId,
        tab: 'primary',
        initialIndex: 0,
      });
    } catch {
      showToast(PREVIEW_LOAD_FAILED);
    } finally {
      // Runs after the early return and after errors too; otherwise one failed load would block
      // later taps.
      loading.current = false;
    }
  }, []);
  return { playPreview };
}

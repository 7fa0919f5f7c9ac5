/*
 * Shows a user's liked videos in a grid and opens the immersive player at the tapped one. The list
 * and its paging state come from useLikedFeeds; the query also drives pull-to-refresh, the load
 * and empty states and the footer. A tap first stores the tapped record under the entry key, then
 * navigates with the same key, so both steps must use one value.
 */
import { useCallback } from 'react';

import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { PROFILE_COPY } from '@/modules/profile/profile-copy';
import { useLikedFeeds } from '@/modules/profile/profile-feed-sources';
import { PROFILE_REFRESH_OFFSET } from '@/modules/profile/profile-layout';
import type { ProfileFeedItem } from '@/modules/profile/profile-service';
import { ProfileListFooter } from '@/modules/profile/tabs/profile-list-footer';
import { ProfileTabLoadState } from '@/modules/profile/tabs/profile-tab-load-state';
import { ProfileTabEmptyState } from '@/modules/profile/tabs/profile-tab-empty-state';
import { useProfileTabRefresh } from '@/modules/profile/tabs/use-profile-tab-refresh';
import { ImmersiveEntryStore } from '@/modules/video-feed/state/immersive-entry-store';
import type { FeedDetail } from '@/modules/video-feed/video-feed-service';

import { LikedGrid } from './liked-grid';

export type ProfileLikesTabProps = {
  userId: string;
  onGlobalRefresh: () => Promise<void>;
  globalRefreshing: boolean;
};

/**
 * Built once outside the component, as it depends on no props; ProfileTabLoadState gets the same
 * element on every render.
 */
const EMPTY = (
  <ProfileTabEmptyState
    title={PROFILE_COPY.empty.likes.title}
    description={PROFILE_COPY.empty.likes.subtitle}
  />
);

/** The 赞过 tab: the own liked videos in two columns; a tap plays the whole liked list from there. */
export function ProfileLikesTab({ userId, onGlobalRefresh, globalRefreshing }: ProfileLikesTabProps) {
  const { list, query } = useLikedFeeds({ userId });
  // The "likes:" prefix makes useProfileEntrySource pick the likes and not the works; user 7 gives
  // "likes:7".
  const entryKey = `likes:${userId}`;

  const { refetch, fetchNextPage, hasNextPage, isFetchingNextPage } = query;
  const onLocalRefresh = useCallback(() => refetch(), [refetch]);
  // isFetching is also true while a further page loads, so that case is taken out; otherwise
  // scrolling down would count as a refresh.
  const { refreshing, handleRefresh } = useProfileTabRefresh({
    globalRefreshing,
    localRefreshing: query.isFetching && !isFetchingNextPage,
    onGlobalRefresh,
    onLocalRefresh,
  });
  // The grid gets a plain callback with no promise to wait on, so a failed refresh is caught here
  // and does not surface as an unhandled rejection.
  const onRefresh = useCallback(() => {
    handleRefresh().catch(() => undefined);
  }, [handleRefresh]);
  const onEndReached = useCallback(() => {
    // With cancelRefetch false, reaching the end during a running fetch leaves that fetch alone;
    // the query's default would cancel it and start anew.
    if (hasNextPage && !isFetchingNextPage) fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const onPressItem = useCallback(
    (item: ProfileFeedItem, index: number) => {
      // The list can hold records without an id. Such a card does nothing when tapped, since the
      // player is opened by feed id.
      const feedId = typeof item.feedId === 'string' && item.feedId ? item.feedId : null;
      if (!feedId) return;
      ImmersiveEntryStore.setProfileSeed({ entryKey, feed: item as FeedDetail, feedIndex: index });
      NavigationService.openImmersive({
        feedId,
        entry: 'profile',
        scene: 'PlayPage',
        entryKey,
        userId,
        initialIndex: index,
      });
    },
    [entryKey, userId],
  );

  return (
    <LikedGrid
      data={list}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onPressItem={onPressItem}
      ListEmptyComponent={<ProfileTabLoadState query={query} empty={EMPTY} />}
      ListFooterComponent={<ProfileListFooter query={query} listLength={list.length} />}
      refreshOffset={PROFILE_REFRESH_OFFSET}
    />
  );
}

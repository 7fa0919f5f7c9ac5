/*
 * Ties the works list and the draft snapshot to the grid. Both are read through hooks, merged into
 * one array of cells and passed to `WorksGrid`, whose callbacks come back here for refreshing,
 * paging, likes and opening a work. Pulling down and returning to the page both reload the data,
 * by separate paths. Opening a work stores a seed under `entryKey` before navigating with the same
 * key.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { useDraftSnapshot } from '@/modules/creation/use-draft-snapshot';
import { PROFILE_COPY } from '@/modules/profile/profile-copy';
import { PROFILE_REFRESH_OFFSET } from '@/modules/profile/profile-layout';
import type { ProfileFeedItem } from '@/modules/profile/profile-service';
import { ProfileListFooter } from '@/modules/profile/tabs/profile-list-footer';
import { ProfileTabLoadState } from '@/modules/profile/tabs/profile-tab-load-state';
import { ProfileTabEmptyButton, ProfileTabEmptyState } from '@/modules/profile/tabs/profile-tab-empty-state';
import { useProfileTabRefresh } from '@/modules/profile/tabs/use-profile-tab-refresh';
import { PROFILE_FEEDS_PAGE_SIZE, useProfileFeeds } from '@/modules/profile/use-profile-feeds';
import { ImmersiveEntryStore } from '@/modules/video-feed/state/immersive-entry-store';
import type { FeedDetail } from '@/modules/video-feed/video-feed-service';

import { WorksGrid } from './works-grid';
import { buildWorksGridItems, worksCellSize } from './works-grid-items';

export type ProfileTabProps = {
  userId: string;
  isOwner: boolean;
  onGlobalRefresh: () => Promise<void>;
  globalRefreshing: boolean;
};

/**
 * Defined at module level so their identity never changes and the memoised grid is not re-rendered
 * on their account.
 */
const openDraftsBox = () => NavigationService.openDraftsBox({ origin: 'profile' });
const openLaunchPad = () => NavigationService.openLaunchPad();

/** The 作品 tab: the works grid, with the drafts tile first on the own profile. */
export function ProfileWorksTab({ userId, isOwner, onGlobalRefresh, globalRefreshing }: ProfileTabProps) {
  const { entryKey, list, query, syncLikeState } = useProfileFeeds({
    userId,
    isOwner,
    pageSize: PROFILE_FEEDS_PAGE_SIZE,
  });
  // Drafts belong to the signed-in viewer, so the read is enabled on the own profile only.
  const drafts = useDraftSnapshot({ enabled: isOwner });
  const { width } = useWindowDimensions();
  // Computed from the width of the first render and then kept, so `cellSize` stays the same object
  // for as long as the tab is mounted.
  const [cellSize] = useState(() => worksCellSize(width));

  const cells = useMemo(() => buildWorksGridItems(list, isOwner, drafts.data), [list, isOwner, drafts.data]);

  const { refetch: refetchWorks, fetchNextPage, hasNextPage, isFetchingNextPage } = query;
  const { refetch: refetchDrafts } = drafts;
  // Runs one after the other: the works reload starts once the drafts have settled, and a rejected
  // drafts read would end the refresh before it.
  const onLocalRefresh = useCallback(async () => {
    await refetchDrafts();
    await refetchWorks();
  }, [refetchDrafts, refetchWorks]);
  // Loading a further page also sets `isFetching`; it is subtracted here so that scrolling to the
  // end does not count as a pull refresh.
  const { refreshing, handleRefresh } = useProfileTabRefresh({
    globalRefreshing,
    localRefreshing: (query.isFetching && !isFetchingNextPage) || drafts.isFetching,
    onGlobalRefresh,
    onLocalRefresh,
  });

  // The first focus only marks the tab as seen; every return to the page reloads the works.
  const seen = useRef(false);
  // The focus effect runs again when its callback changes while the page is focused, so without
  // `useCallback` each render would trigger another reload.
  useFocusEffect(
    useCallback(() => {
      if (!seen.current) {
        seen.current = true;
        return;
      }
      // Unlike the pull, both reloads start together, and a failure is swallowed so it does not
      // surface as an unhandled rejection.
      refetchWorks().catch(() => undefined);
      if (isOwner) refetchDrafts().catch(() => undefined);
    }, [refetchWorks, refetchDrafts, isOwner]),
  );

  const onEndReached = useCallback(() => {
    // The list can report its end repeatedly; the guard drops calls while a page is on its way,
    // and `cancelRefetch: false` leaves a fetch already running alone.
    if (hasNextPage && !isFetchingNextPage) fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // `feedIndex` counts works only: with the drafts tile in front, the second cell on screen opens
  // with index 0, matching its place in `list`.
  const onPressFeed = useCallback(
    (feed: ProfileFeedItem, feedIndex: number) => {
      const feedId = typeof feed.feedId === 'string' && feed.feedId ? feed.feedId : null;
      if (!feedId) return;
      // The seed must be stored before the navigation call, so that it is there under `entryKey`
      // when the opened page looks for it.
      ImmersiveEntryStore.setProfileSeed({ entryKey, feed: feed as FeedDetail, feedIndex });
      NavigationService.openImmersive({
        feedId,
        entry: 'profile',
        scene: 'PlayPage',
        entryKey,
        ...(isOwner ? {} : { userId }),
        initialIndex: feedIndex,
      });
    },
    [entryKey, isOwner, userId],
  );

  const onRefresh = useCallback(() => {
    handleRefresh().catch(() => undefined);
  }, [handleRefresh]);

  // Handed to the load state together with the query; the owner's version adds a button to the
  // launch pad.
  const empty = isOwner ? (
    <ProfileTabEmptyState
      title={PROFILE_COPY.empty.works.owner.title}
      action={<ProfileTabEmptyButton label={PROFILE_COPY.empty.works.owner.button} onPress={openLaunchPad} />}
    />
  ) : (
    <ProfileTabEmptyState title={PROFILE_COPY.empty.works.guest.title} />
  );

  return (
    <WorksGrid
      data={cells}
      isOwner={isOwner}
      cellSize={cellSize}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onPressDraftEntry={openDraftsBox}
      onPressFeed={onPressFeed}
      onLikeChange={syncLikeState}
      emptyComponent={<ProfileTabLoadState query={query} empty={empty} />}
      footerComponent={<ProfileListFooter query={query} listLength={list.length} />}
      refreshOffset={PROFILE_REFRESH_OFFSET}
    />
  );
}

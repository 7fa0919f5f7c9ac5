/*
 * Loads a user's created concepts page by page and hands them to the list together with what a
 * press on a card, badge or preview does. Ownership decides the endpoint, whether the request
 * names the user, and which empty view is offered. The pages query feeds the rows, the footer, the
 * empty view and the refresh state alike. Previews go to the player hook, while the other presses
 * navigate directly.
 */
import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { profileConceptsQueryKey } from '@/modules/auth/profile-query-keys';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { PROFILE_COPY } from '@/modules/profile/profile-copy';
import { PROFILE_ENTRIES } from '@/modules/profile/profile-entries';
import { PROFILE_REFRESH_OFFSET } from '@/modules/profile/profile-layout';
import { PROFILE_COLORS } from '@/modules/profile/profile-theme';
import { ProfileService, type ProfileConceptItem } from '@/modules/profile/profile-service';
import { ProfileListFooter } from '@/modules/profile/tabs/profile-list-footer';
import { ProfileTabLoadState } from '@/modules/profile/tabs/profile-tab-load-state';
import { ProfileTabEmptyButton, ProfileTabEmptyState } from '@/modules/profile/tabs/profile-tab-empty-state';
import { useProfileTabRefresh } from '@/modules/profile/tabs/use-profile-tab-refresh';
import { useProfilePagesQuery, type ProfilePageParam } from '@/modules/profile/use-profile-feeds';
import type { ProfileTabProps } from '@/modules/profile/works/profile-works-tab';

import { ConceptList } from './concept-list';
import { useConceptPreviewPlayer } from './use-concept-preview-player';

export const PROFILE_CONCEPTS_PAGE_SIZE = 10;

/**
 * An empty id becomes undefined, so that items without an id do not all share '' as their key.
 */
const conceptKeyOf = (item: ProfileConceptItem) => (item.id ? item.id : undefined);
/**
 * An item without an id has no page to open, so the press does nothing.
 */
const openConcept = (item: ProfileConceptItem) => {
  if (item.id) NavigationService.openConceptDetail(item.id);
};
const openCoverUpload = (item: ProfileConceptItem) => {
  if (item.id) NavigationService.openUploadConceptCover(item.id, item.name, item.avatar ?? '');
};
// Straight on the router: the wizard opens in creation mode, without the repeat guard.
const openConceptWizard = () => router.push('/publish/concept/create' as never);

/** The 次元 tab: the concepts the profile's user created. */
export function ProfileConceptsTab({ userId, isOwner, onGlobalRefresh, globalRefreshing }: ProfileTabProps) {
  const queryKey = useMemo(() => profileConceptsQueryKey({ userId, isOwner }), [userId, isOwner]);
  // Sends both page number and cursor, with null for a cursor not yet known. The owner's request
  // leaves out userId.
  const loadPage = useCallback(
    ({ pageNo, cursor }: ProfilePageParam) => {
      const request = { pageNo, pageSize: PROFILE_CONCEPTS_PAGE_SIZE, cursor: cursor ?? null };
      return isOwner
        ? ProfileService.getMyConcepts(request)
        : ProfileService.getUserConcepts({ ...request, userId });
    },
    [isOwner, userId],
  );
  // The own list needs no userId and may load at once; another user's waits until the id is there.
  const { list, query } = useProfilePagesQuery<ProfileConceptItem>({
    queryKey,
    loadPage,
    keyOf: conceptKeyOf,
    enabled: isOwner || userId.length > 0,
  });
  const { playPreview } = useConceptPreviewPlayer();

  const { refetch, fetchNextPage, hasNextPage, isFetchingNextPage } = query;
  const onLocalRefresh = useCallback(() => refetch(), [refetch]);
  // Loading a further page also counts as fetching, so it is taken out here; otherwise the
  // pull-to-refresh spinner would turn while the user scrolls down.
  const { refreshing, handleRefresh } = useProfileTabRefresh({
    globalRefreshing,
    localRefreshing: query.isFetching && !isFetchingNextPage,
    onGlobalRefresh,
    onLocalRefresh,
  });
  // The list ignores the returned promise, so a rejection is caught here rather than left
  // unhandled.
  const onRefresh = useCallback(() => {
    handleRefresh().catch(() => undefined);
  }, [handleRefresh]);
  // The end can be reported several times during one load, hence the guard. With cancelRefetch
  // false, a fetch already running is kept instead of being cancelled and started again.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  // Drops the promise, since the list expects a callback without a result.
  const onPlayPreview = useCallback(
    (input: Parameters<typeof playPreview>[0]) => void playPreview(input),
    [playPreview],
  );

  // Only the owner is offered the button, and only while the wizard entry is switched on.
  const empty = isOwner ? (
    <ProfileTabEmptyState
      title={PROFILE_COPY.empty.concepts.owner.title}
      action={
        PROFILE_ENTRIES.conceptWizard ? (
          <ProfileTabEmptyButton
            label={PROFILE_COPY.empty.concepts.owner.button}
            onPress={openConceptWizard}
          />
        ) : undefined
      }
    />
  ) : (
    <ProfileTabEmptyState title={PROFILE_COPY.empty.concepts.guest.title} />
  );

  return (
    <ConceptList
      data={list}
      isOwner={isOwner}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onPressItem={openConcept}
      onPressBadge={openCoverUpload}
      playPreview={onPlayPreview}
      ListEmptyComponent={<ProfileTabLoadState query={query} empty={empty} />}
      ListFooterComponent={
        <ProfileListFooter query={query} listLength={list.length} spinnerColor={PROFILE_COLORS.accent} />
      }
      refreshOffset={PROFILE_REFRESH_OFFSET}
    />
  );
}

/*
 * Turns one tagged row into a user card or a concept card wired to its follow controller. The
 * record from the list only seeds the controller; from then on the card shows the controller's
 * `following` and `loading`. Pressing a card first writes the current follow state to the
 * interaction store and then navigates, so the order inside `onPress` matters.
 */
import { memo, useCallback } from 'react';

import type { FollowConcept, FollowUser } from '@/modules/interaction/follow-lists';
import { useConceptFollowController } from '@/modules/interaction/follow/use-concept-follow-controller';
import { useFollowController } from '@/modules/interaction/follow/use-follow-controller';
import { conceptFollowKey, prefetchFollowEntries } from '@/modules/interaction/state/interaction-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';

import { ConceptFollowCard } from '../cards/concept-follow-card';
import { UserFollowCard } from '../cards/user-follow-card';
import { prefetchUserProfile } from '../prefetch-user-profile';

export type FollowListRow = { type: 'user'; data: FollowUser } | { type: 'concept'; data: FollowConcept };

/**
 * The type prefix keeps a user and a concept with the same id apart: `user-7` and `concept-7`.
 */
export const followListRowKey = (row: FollowListRow): string => `${row.type}-${row.data.id}`;

/** Initial values for a controller: only what the record knows. */
function seedOf(record: { following: boolean; followerCount: number | null }) {
  // A null count is left out, so the controller is not told a number nobody knows. A count of 0 is
  // known and is passed on.
  return {
    initialFollowing: record.following,
    ...(record.followerCount === null ? {} : { initialCount: record.followerCount }),
  };
}

function UserFollowListItemImpl({ user }: { user: FollowUser }) {
  const { following, loading, count, toggleFollow } = useFollowController(user.id, seedOf(user));

  const onPress = useCallback(() => {
    // Not awaited: the page opens without waiting for the profile.
    void prefetchUserProfile(user.id);
    // Prefers the controller's count, which may be newer than the record's. With no count and a
    // record of 8 this gives 8; with neither, the entry is written without a count.
    const known = count ?? user.followerCount ?? undefined;
    // The page that opens reads the same entry, so it shows the row's state at once.
    prefetchFollowEntries([
      { entryId: user.id, following, ...(known === undefined ? {} : { count: known }) },
    ]);
    // Ids from the server reach a route only when they are plain ids.
    if (isPlainRouteId(user.id)) NavigationService.openProfile(user.id);
  }, [user.id, user.followerCount, following, count]);

  const onPressFollow = useCallback(() => {
    void toggleFollow();
  }, [toggleFollow]);

  return (
    <UserFollowCard
      tone="dark"
      nickname={user.nickname}
      bio={user.bio}
      avatarUrl={user.avatarUrl}
      following={following}
      loading={loading}
      onPress={onPress}
      onPressFollow={onPressFollow}
    />
  );
}

/**
 * Skips the render when the list passes the same `user` object again; follow changes still arrive
 * through the controller hook.
 */
export const UserFollowListItem = memo(UserFollowListItemImpl);

function ConceptFollowListItemImpl({ concept }: { concept: FollowConcept }) {
  const { following, loading, toggleFollow } = useConceptFollowController(concept.id, seedOf(concept));

  const onPress = useCallback(() => {
    const entryId = conceptFollowKey(concept.id);
    // Concepts have their own key in the store they share with users. If no key can be made for
    // the id, nothing is written, and the route check below decides on its own.
    if (entryId) prefetchFollowEntries([{ entryId, following }]);
    if (isPlainRouteId(concept.id)) NavigationService.openConceptDetail(concept.id);
  }, [concept.id, following]);

  const onPressFollow = useCallback(() => {
    void toggleFollow();
  }, [toggleFollow]);

  return (
    <ConceptFollowCard
      tone="dark"
      title={concept.name}
      description={concept.description}
      descriptionRelated={concept.related}
      avatarUrl={concept.avatarUrl}
      following={following}
      loading={loading}
      onPress={onPress}
      onPressFollow={onPressFollow}
    />
  );
}

export const ConceptFollowListItem = memo(ConceptFollowListItemImpl);

export function FollowListItem({ item }: { item: FollowListRow }) {
  return item.type === 'user' ? (
    <UserFollowListItem user={item.data} />
  ) : (
    <ConceptFollowListItem concept={item.data} />
  );
}

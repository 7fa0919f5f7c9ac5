/*
 * Turns concept and user search results into rows with a follow card. Each row works in two
 * layers: the result item derives the id and runs the follow controller, and the card component
 * maps the record's loosely typed fields to what the card shows. Follow state from the controller
 * wins over the flag in the record, so a toggle shows without a new search. A row without a usable
 * id still renders, but gets no working press or follow handler.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ConceptEntity } from '@/modules/concept/concept-service';
import { useConceptFollowController } from '@/modules/interaction/follow/use-concept-follow-controller';
import { useFollowController } from '@/modules/interaction/follow/use-follow-controller';
import { ConceptFollowCard } from '@/modules/social/cards/concept-follow-card';
import { UserFollowCard } from '@/modules/social/cards/user-follow-card';

import type { SearchCreator } from './search-service';
import { canOpenUserProfile, openConceptPage, openUserProfile, recordId } from './search-targets';

export const UNNAMED_CREATOR = '未命名创作者';

/**
 * The cards are always given an `onPress`; this one stands in when the row has nowhere to go.
 */
const NOOP = () => {};

/**
 * Takes finite numbers and numeric text: "1200" gives 1200, "3.5k" gives null. Blank text is ruled
 * out first because `Number(' ')` is 0, which would pass for a real count.
 */
function countOrNull(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/**
 * Turns empty text into null so that a `??` chain moves on to the next field. Text is not trimmed,
 * so blanks count as text.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

export type SearchConceptCardProps = {
  item: ConceptEntity;
  /**
   * Any boolean overrides the record's own flag, false included; undefined falls back to the
   * record.
   */
  following?: boolean;
  loading: boolean;
  onPress?: (item: ConceptEntity) => void;
  onPressFollow?: (item: ConceptEntity) => void;
};

/**
 * `desc` is preferred to `description` and `avatar` to `cover`; the second is read only when the
 * first is empty or not text. A name that is not text gives an empty title.
 */
function SearchConceptCardImpl({ item, following, loading, onPress, onPressFollow }: SearchConceptCardProps) {
  return (
    <ConceptFollowCard
      title={typeof item.name === 'string' ? item.name : ''}
      description={textOrNull(item.desc) ?? textOrNull(item.description)}
      descriptionRelated={item.related ?? null}
      avatarUrl={textOrNull(item.avatar) ?? textOrNull(item.cover)}
      following={typeof following === 'boolean' ? following : item.following === true}
      loading={loading}
      onPress={onPress ? () => onPress(item) : NOOP}
      onPressFollow={onPressFollow ? () => onPressFollow(item) : undefined}
      tone="dark"
    />
  );
}

/** A concept result on the follow card. */
export const SearchConceptCard = memo(SearchConceptCardImpl);

export type SearchCreatorCardProps = {
  item: SearchCreator;
  followerCount?: number | null;
  following?: boolean;
  loading: boolean;
  onPress?: (item: SearchCreator) => void;
  onPressFollow?: (item: SearchCreator) => void;
};

/**
 * The nickname uses `||` rather than `??`, so an empty one also gets the placeholder.
 */
function SearchCreatorCardImpl({ item, following, loading, onPress, onPressFollow }: SearchCreatorCardProps) {
  return (
    <UserFollowCard
      nickname={item.nickname || UNNAMED_CREATOR}
      bio={textOrNull(item.signature)}
      avatarUrl={textOrNull(item.avatar)}
      following={typeof following === 'boolean' ? following : item.isFollowing === true}
      loading={loading}
      onPress={onPress ? () => onPress(item) : NOOP}
      onPressFollow={onPressFollow ? () => onPressFollow(item) : undefined}
      tone="dark"
    />
  );
}

/** A user result on the follow card; the row shows no follower count. */
export const SearchCreatorCard = memo(SearchCreatorCardImpl);

function ConceptResultItemImpl({ item }: { item: ConceptEntity }) {
  const id = recordId(item.conceptId);
  // Hooks must run on every render, so a missing id is passed as null instead of skipping the
  // call. `initialFollowing` is null when the record does not say, which keeps unknown apart from
  // not following.
  const { following, loading, toggleFollow } = useConceptFollowController(id || null, {
    initialFollowing: typeof item.following === 'boolean' ? item.following : null,
    initialCount: countOrNull(item.followersCount),
  });
  // Keeps the same function while the id is unchanged; a new one on each render would defeat the
  // `memo` on the card.
  const onPress = useCallback(() => openConceptPage(id), [id]);
  const onPressFollow = useCallback(() => void toggleFollow(), [toggleFollow]);
  return (
    <View style={styles.row} testID="search-concept-row">
      <SearchConceptCard
        item={item}
        following={following}
        loading={loading}
        onPress={id ? onPress : undefined}
        onPressFollow={id ? onPressFollow : undefined}
      />
    </View>
  );
}

/**
 * Opening and following have separate conditions: a user whose profile cannot be opened can still
 * be followed, as that needs only an id.
 */
function CreatorResultItemImpl({ item }: { item: SearchCreator }) {
  const id = recordId(item.userId);
  const { following, loading, toggleFollow } = useFollowController(id || null, {
    initialFollowing: item.isFollowing,
    initialCount: countOrNull(item.followerCount),
  });
  const onPress = useCallback(() => openUserProfile(id), [id]);
  const onPressFollow = useCallback(() => void toggleFollow(), [toggleFollow]);
  return (
    <View style={styles.row} testID="search-creator-row">
      <SearchCreatorCard
        item={item}
        following={following}
        loading={loading}
        onPress={id && canOpenUserProfile(id) ? onPress : undefined}
        onPressFollow={id ? onPressFollow : undefined}
      />
    </View>
  );
}

/**
 * `memo` compares props by reference, so a row skips rendering only while the list hands it the
 * same item object. Changing a record in place would not show.
 */
export const ConceptResultItem = memo(ConceptResultItemImpl);
export const CreatorResultItem = memo(CreatorResultItemImpl);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8 },
});

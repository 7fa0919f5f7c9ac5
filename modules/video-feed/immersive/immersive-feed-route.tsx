/*
 * Chooses the full-screen feed for an immersive address and feeds it from the matching source. The
 * address is parsed first; then the hooks for all hand-off and message sources run in a fixed
 * order, and only after them does the entry pick one screen. Where a value can come from both
 * address and store, the address wins. On unmount the route empties the playback stores, the
 * search store only for the session it remembered at mount.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { useSearchPlaybackStore } from '@/modules/video-feed/state/search-playback-store';
import { HomeImmersiveScreen } from '@/modules/video-feed/home/home-immersive-screen';
import type { ActiveFeedItem } from '@/modules/video-feed/screen/video-feed-pager';
import { useMessageFeedSource } from '@/modules/video-feed/sources/message-feed-source';
import { useConceptPlaybackStore } from '@/modules/video-feed/state/concept-playback-store';

import {
  ConceptImmersiveScreen,
  MessageImmersiveScreen,
  ProfileImmersiveScreen,
  SearchImmersiveScreen,
} from './entry-screens';
import { useHandOffSources } from './hand-off-sources';
import { parseImmersiveParams, type RawRouteParams } from './route-params';

/**
 * Swiping back is turned off along with the header, so leaving goes through the screen's own back
 * control or the platform's.
 */
const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

/** "video/immersive/[feedId]": the videos of a list outside the home feed, full screen. */
export function ImmersiveFeedRoute() {
  const params = parseImmersiveParams(useLocalSearchParams() as RawRouteParams);
  const { feedId, entry, initialIndex } = params;
  const {
    searchState,
    conceptState,
    search: searchSource,
    concept: conceptSource,
  } = useHandOffSources(feedId, initialIndex);
  // Called for every entry, as hooks must be, but enabled only for messages. The scene is left out
  // when the address has none, so the source can settle its own.
  const messageSource = useMessageFeedSource(feedId, {
    enabled: entry === 'message',
    initialIndex: initialIndex ?? 0,
    ...(params.scene ? { scene: params.scene } : {}),
  });

  // Only a search player empties the search results, and only the session it was opened on: a
  // player opened above it (an author's works, a concept) must leave them to the search player.
  const [searchSession] = useState(() =>
    entry === 'search' ? useSearchPlaybackStore.getState().sessionId : null,
  );
  // The stores are read through getState at the moment of unmounting, not from the state this
  // render saw.
  useEffect(
    () => () => {
      if (searchSession !== null) useSearchPlaybackStore.getState().clearSession(searchSession);
      useConceptPlaybackStore.getState().clear();
    },
    [searchSession],
  );

  const { setActiveIndex: setSearchActive } = searchState;
  const { setActiveIndex: setConceptActive } = conceptState;
  // Depends on the setter alone, so other changes in the store do not hand the feed a new
  // callback.
  const onSearchActive = useMemo(() => (item: ActiveFeedItem) => setSearchActive(item), [setSearchActive]);
  const onConceptActive = useMemo(() => (item: ActiveFeedItem) => setConceptActive(item), [setConceptActive]);

  let screen;
  switch (entry) {
    case 'profile':
      screen = (
        <ProfileImmersiveScreen
          feedId={feedId}
          entryKey={params.entryKey}
          userId={params.userId}
          initialIndex={initialIndex}
        />
      );
      break;
    case 'search':
      screen = (
        <SearchImmersiveScreen
          querySource={searchSource}
          keyword={params.keyword ?? searchState.keyword}
          onActiveIndexChange={onSearchActive}
        />
      );
      break;
    // A null from the store is turned into undefined, because the concept screen's default tab
    // applies only to undefined.
    case 'concept':
      screen = (
        <ConceptImmersiveScreen
          querySource={conceptSource}
          conceptId={params.conceptId ?? conceptState.conceptId ?? undefined}
          tab={params.tab ?? conceptState.tab ?? undefined}
          onActiveIndexChange={onConceptActive}
        />
      );
      break;
    // The scene falls back to the source's, so the progress key names the scene actually played.
    case 'message':
      screen = (
        <MessageImmersiveScreen
          feedId={feedId}
          querySource={messageSource}
          autoShowComment={params.autoShowComment}
          commentId={params.commentId}
          scene={params.scene ?? messageSource.scene}
        />
      );
      break;
    // Any other entry value lands on the home feed, with 'HomePage' as the scene when the address
    // names none.
    default:
      screen = (
        <HomeImmersiveScreen feedId={feedId} scene={params.scene ?? 'HomePage'} initialIndex={initialIndex} />
      );
  }

  return (
    <>
      <Stack.Screen options={SCREEN_OPTIONS} />
      {screen}
    </>
  );
}

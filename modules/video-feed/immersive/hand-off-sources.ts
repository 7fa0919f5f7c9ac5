/*
 * Turns the search and concept playback stores into feed sources that start at the route's feed id
 * or index. Both are read on every render, whichever entry is open, because hooks may not be
 * called conditionally. The store states are returned as well, since the route takes fallback
 * values and setters from them.
 */
import { useMemo } from 'react';

import {
  selectSearchPlaybackSource,
  useSearchPlaybackStore,
} from '@/modules/video-feed/state/search-playback-store';
import {
  selectConceptPlaybackSource,
  useConceptPlaybackStore,
} from '@/modules/video-feed/state/concept-playback-store';

import { withRouteStart } from './route-start';

/** The search and concept hand-off stores, each as a source starting where the route says. */
export function useHandOffSources(feedId: string | undefined, initialIndex: number | undefined) {
  const searchState = useSearchPlaybackStore();
  const conceptState = useConceptPlaybackStore();
  const searchBase = selectSearchPlaybackSource(searchState);
  const conceptBase = selectConceptPlaybackSource(conceptState);
  // Recomputed only when the selected base or a route value changes, so other renders keep the
  // same source object.
  const search = useMemo(
    () => withRouteStart(searchBase, feedId, initialIndex),
    [searchBase, feedId, initialIndex],
  );
  const concept = useMemo(
    () => withRouteStart(conceptBase, feedId, initialIndex),
    [conceptBase, feedId, initialIndex],
  );
  return { searchState, conceptState, search, concept };
}

/*
 * Holds one list of videos in a zustand store, tagged with the concept id and tab it came from, so
 * that another screen can play it. A caller puts a whole session in at once, and the shared list
 * actions then patch its seeds, flags or start position. Readers take it as a feed source whose
 * scene follows from the tab. A change of user data scope empties it.
 */
import { create } from 'zustand';

import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';

import {
  createListPlaybackSourceSelector,
  EMPTY_LIST_PLAYBACK,
  listPlaybackActions,
  listPlaybackFields,
  type ListPlaybackActions,
  type ListPlaybackSession,
  type ListPlaybackSessionInput,
} from './list-playback-session';

/** The concept page's list, handed to the immersive route as a playback session. */
export type ConceptPlaybackSession = ListPlaybackSession & {
  conceptId: string | null;
  /** "primary" (main tab) or "theatre". */
  tab: string | null;
};

export type ConceptPlaybackSessionInput = ListPlaybackSessionInput & {
  conceptId: string | null;
  tab: string | null;
};

export type ConceptPlaybackState = ConceptPlaybackSession &
  ListPlaybackActions & {
    setSession: (session: ConceptPlaybackSessionInput) => void;
    clear: () => void;
  };

/**
 * `clear` merges this object into the state, so a session field added to the type needs its empty
 * value here or it would outlive a clear.
 */
const INITIAL_SESSION: ConceptPlaybackSession = { ...EMPTY_LIST_PLAYBACK, conceptId: null, tab: null };

export const useConceptPlaybackStore = create<ConceptPlaybackState>((set) => ({
  ...INITIAL_SESSION,
  // Optional fields the caller leaves out become null or false, so nothing of the previous session
  // survives the merge.
  setSession: (session) =>
    set({ ...listPlaybackFields(session), conceptId: session.conceptId, tab: session.tab }),
  ...listPlaybackActions(set),
  clear: () => set(INITIAL_SESSION),
}));

// Its feed records carry the last account's like and follow states.
onUserDataScopeChange('concept-playback', () => useConceptPlaybackStore.getState().clear());

export function isActiveConceptSession(
  state: Pick<ConceptPlaybackSession, 'conceptId' | 'tab'>,
  conceptId: string | null | undefined,
  tab: string | null | undefined,
): boolean {
  // The empty store holds null for both fields; without the two truthiness checks, a caller
  // passing null for both would match it.
  return Boolean(conceptId) && Boolean(tab) && state.conceptId === conceptId && state.tab === tab;
}

export function conceptTabScene(tab: string | null | undefined): string {
  if (tab === 'primary') return 'DetailFeed';
  if (tab === 'theatre') return 'LoreEntryTheater';
  return 'PlayPage';
}

/**
 * Built once for the module because the source cache lives inside the selector; one made per
 * render would start empty and return a new source each time.
 */
export const selectConceptPlaybackSource = createListPlaybackSourceSelector<ConceptPlaybackSession>((state) =>
  conceptTabScene(state.tab),
);

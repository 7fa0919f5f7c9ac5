/*
 * Holds the state of a concept picker: the chosen chips, the search text and the list to show.
 * Mounting loads the followed concepts and, with autoSearch, runs one empty-keyword search; after
 * that, typing drives the searches through a debounce. A new search aborts the one before it.
 * Chips are kept in a ref as well as in state, so adding and removing see the latest ones even
 * between renders.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { fetchFollowedConcepts, searchPickerConcepts, type ConceptPickerItem } from './concept-picker-items';

export const PICKER_SEARCH_DEBOUNCE_MS = 300;

export type AddConceptResult =
  { success: true; item: ConceptPickerItem } | { success: false; reason: 'duplicate' | 'limitExceeded' };

/** Chips, search text and the two lists of the concept picker; lives as long as its modal. */
export function useConceptPicker({
  initialSelected,
  maxSelection,
  autoSearch = false,
}: {
  initialSelected: readonly ConceptPickerItem[];
  maxSelection: number;
  autoSearch?: boolean;
}) {
  const [selectedConcepts, setSelectedConcepts] = useState<ConceptPickerItem[]>(() => [...initialSelected]);
  const selectedRef = useRef(selectedConcepts);
  // Has no dependency array, so the ref matches the rendered chips after every commit.
  useLayoutEffect(() => {
    selectedRef.current = selectedConcepts;
  });
  const [searchKeyword, setKeyword] = useState('');
  const [followed, setFollowed] = useState<ConceptPickerItem[]>([]);
  const [results, setResults] = useState<ConceptPickerItem[]>([]);
  // The followed concepts start loading as the hook mounts.
  const [loading, setLoading] = useState(true);
  const [autoSearched, setAutoSearched] = useState(false);
  const inFlight = useRef<AbortController | null>(null);
  const mounted = useRef(true);

  // The caller sets `loading` as it starts one (the first, at mount, starts loading already).
  const search = useCallback(async (keyword: string): Promise<void> => {
    // Just the newest search may fill the results: a late answer to an aborted one fails the check
    // below, even if its request ran to the end.
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    try {
      const items = await searchPickerConcepts(keyword, controller.signal);
      if (!controller.signal.aborted && mounted.current) setResults(items);
    } catch {
      if (!controller.signal.aborted && mounted.current) setResults([]);
    } finally {
      // An overtaken search must not clear the controller of its successor, or that one could no
      // longer be aborted.
      if (inFlight.current === controller) inFlight.current = null;
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect once
    // more; the flag would otherwise stay false and block the updates.
    mounted.current = true;
    fetchFollowedConcepts()
      .then(
        (items) => mounted.current && setFollowed(items),
        () => mounted.current && setFollowed([]),
      )
      .finally(() => mounted.current && setLoading(false));
    if (autoSearch) {
      Promise.resolve()
        .then(() => search(''))
        .finally(() => mounted.current && setAutoSearched(true));
    }
    return () => {
      mounted.current = false;
      inFlight.current?.abort();
    };
    // Once, as the modal mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty keyword shows the followed concepts again at once; the empty-keyword search is not repeated.
  const setSearchKeyword = useCallback((text: string) => {
    setKeyword(text);
    if (text.trim() === '') {
      setResults([]);
      setAutoSearched(false);
    }
  }, []);

  const trimmed = searchKeyword.trim();
  useEffect(() => {
    if (trimmed === '') return;
    // Typing "a" and then "ab" 100 ms later sends one search, for "ab", 300 ms after the second
    // change.
    const timer = setTimeout(() => {
      setLoading(true);
      void search(trimmed);
    }, PICKER_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
    // A new text, even one trimming to the same keyword, starts the wait again.
  }, [searchKeyword, trimmed, search]);

  const displayList = useMemo(() => {
    if (trimmed !== '') return results;
    // An automatic search without hits falls through to the followed concepts.
    if (autoSearched && results.length > 0) return results;
    return followed;
  }, [trimmed, autoSearched, results, followed]);

  const handleAddConcept = useCallback(
    (item: ConceptPickerItem): AddConceptResult => {
      // Reads the ref, not the state: with 4 chips and a limit of 5, two quick taps on different
      // items add the first and refuse the second, even before a render. The duplicate check comes
      // first, so a chosen item is reported as such even when the picker is full.
      const chips = selectedRef.current;
      if (chips.some((chip) => chip.id === item.id)) return { success: false, reason: 'duplicate' };
      if (chips.length >= maxSelection) return { success: false, reason: 'limitExceeded' };
      const next = [...chips, item];
      selectedRef.current = next;
      setSelectedConcepts(next);
      return { success: true, item };
    },
    [maxSelection],
  );

  const handleRemoveConcept = useCallback((id: string) => {
    const next = selectedRef.current.filter((chip) => chip.id !== id);
    selectedRef.current = next;
    setSelectedConcepts(next);
  }, []);

  return {
    selectedConcepts,
    searchKeyword,
    setSearchKeyword,
    displayList,
    loading,
    handleAddConcept,
    handleRemoveConcept,
  };
}

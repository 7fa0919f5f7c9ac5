/*
 * Holds the chosen concepts as two states, a list of ids and a map of details by id, both seeded
 * from the session. An id without a record sets off a profile load, whose results are merged into
 * the map. The details handed to callers are derived by looking up each id in that map.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { ensureConceptProfiles } from '@/modules/concept/concept-profile-cache';
import {
  ensureConceptToken,
  normalizeRelatedConceptIds,
  stripConceptToken,
} from '@/modules/mention/tokens/description-entity';

import type { PublishSessionConcept } from '../publish-video-session';

export type ConceptDetail = { id: string; name?: string; avatar?: string };
export type ConceptDetailInput = { id?: unknown; name?: unknown; avatar?: unknown };

/**
 * The number 42 and the string " 42 " both reach stripConceptToken as "42"; other types give "",
 * which the merge skips.
 */
const rawIdOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? stripConceptToken(String(value).trim()) : '';

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Merges records into the map; the same map comes back when nothing changed. */
export function mergeConceptDetails(
  map: ReadonlyMap<string, ConceptDetail>,
  records: readonly ConceptDetailInput[],
): ReadonlyMap<string, ConceptDetail> {
  // Copied at the first real change. Returning the same map otherwise lets React skip the render
  // and keeps the loading effect from running again.
  let next: Map<string, ConceptDetail> | null = null;
  for (const record of records) {
    const id = rawIdOf(record?.id);
    if (id === '') continue;
    // Reads the copy first, so two records for one id in the same batch add up: a name from the
    // first and an avatar from the second are both kept.
    const known = (next ?? map).get(id);
    // Missing or empty text never erases a known value.
    const name = textOf(record.name) ?? known?.name;
    const avatar = textOf(record.avatar) ?? known?.avatar;
    if (known && known.name === name && known.avatar === avatar) continue;
    next ??= new Map(map);
    next.set(id, {
      id,
      ...(name !== undefined ? { name } : {}),
      ...(avatar !== undefined ? { avatar } : {}),
    });
  }
  return next ?? map;
}

export function useConceptSelectionState(sessionConcepts: readonly PublishSessionConcept[] | undefined) {
  const [conceptDetailsMap, setConceptDetailsMap] = useState<ReadonlyMap<string, ConceptDetail>>(() =>
    mergeConceptDetails(new Map(), sessionConcepts ?? []),
  );
  const [selectedConceptIds, setSelectedIds] = useState<string[]>(() =>
    normalizeRelatedConceptIds((sessionConcepts ?? []).map((concept) => concept.id)),
  );

  const upsertConceptDetailRecords = useCallback((records: readonly ConceptDetailInput[]) => {
    setConceptDetailsMap((map) => mergeConceptDetails(map, records));
  }, []);

  const setSelectedConceptIds = useCallback((ids: readonly unknown[]) => {
    setSelectedIds(normalizeRelatedConceptIds(ids));
  }, []);

  // Names and avatars of selected concepts the editor does not know yet.
  useEffect(() => {
    // Tests for a record, not for a name: an id stored alone counts as known and is not requested
    // again.
    const unknown = selectedConceptIds.filter((id) => !conceptDetailsMap.has(id));
    if (unknown.length === 0) return;
    let overtaken = false;
    ensureConceptProfiles(unknown.map((id) => ensureConceptToken(id))).then((profiles) => {
      if (overtaken) return;
      // One that could not be loaded still gets a record, with its id alone.
      upsertConceptDetailRecords([...Object.values(profiles), ...unknown.map((id) => ({ id }))]);
    });
    // Runs when the selection or the map changes, so a late answer is dropped and the next run
    // asks for whatever is still unknown.
    return () => {
      overtaken = true;
    };
  }, [selectedConceptIds, conceptDetailsMap, upsertConceptDetailRecords]);

  const selectedConceptDetails = useMemo(
    () => selectedConceptIds.map((id) => conceptDetailsMap.get(id) ?? { id, name: `@${id}` }),
    [selectedConceptIds, conceptDetailsMap],
  );

  return {
    conceptDetailsMap,
    selectedConceptIds,
    selectedConceptDetails,
    setSelectedConceptIds,
    upsertConceptDetailRecords,
  };
}

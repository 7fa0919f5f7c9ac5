import { useEffect, useState } from 'react';

import type { ConceptEntity } from '@/modules/concept/concept-records';
import { ConceptService } from '@/modules/concept/concept-service';
import { trimmedText } from '@/modules/core/network/json-guards';
import { ensureConceptToken } from '@/modules/mention/tokens/description-entity';

/** A concept the description may mention: `id` in the "concept_<raw id>" form. */
export type ConceptSuggestion = { id: string; name: string; avatar?: string };

export const CONCEPT_SEARCH_DEBOUNCE_MS = 400;
export const CONCEPT_SEARCH_PAGE_SIZE = 10;

const NONE: ConceptSuggestion[] = [];

/** Search results as suggestions; items without an id are dropped. */
export function toConceptSuggestions(list: readonly ConceptEntity[]): ConceptSuggestion[] {
  const suggestions: ConceptSuggestion[] = [];
  for (const item of list) {
    const raw: unknown = item?.conceptId;
    const id = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : trimmedText(raw);
    if (id === undefined) continue;
    const avatar = trimmedText(item.avatar) ?? trimmedText(item.cover);
    suggestions.push({
      id: ensureConceptToken(id),
      name: typeof item.name === 'string' ? item.name : '',
      ...(avatar ? { avatar } : {}),
    });
  }
  return suggestions;
}

export type ConceptSearch = {
  data: ConceptSuggestion[];
  loading: boolean;
  keyword: string;
  hasKeyword: boolean;
};

/** Concepts matching the keyword, asked once the keyword has rested for `debounceMs`. */
export function useConceptSearch(
  keyword: string,
  enabled: boolean,
  debounceMs: number = CONCEPT_SEARCH_DEBOUNCE_MS,
): ConceptSearch {
  const trimmed = (keyword ?? '').trim();
  const [data, setData] = useState<ConceptSuggestion[]>(NONE);
  const [loading, setLoading] = useState(false);

  // Switched off (no keyword, or not enabled): emptied at once, so a later keyword starts clean.
  const off = !enabled || trimmed === '';
  const [wasOff, setWasOff] = useState(off);
  if (wasOff !== off) {
    setWasOff(off);
    if (off) {
      setData(NONE);
      setLoading(false);
    }
  }

  useEffect(() => {
    if (off) return;
    // Each change drops the pending timer and any answer still awaited.
    let wanted = true;
    const timer = setTimeout(() => {
      setLoading(true);
      ConceptService.search({
        pageNo: 1,
        pageSize: CONCEPT_SEARCH_PAGE_SIZE,
        cond: { keyword: trimmed },
      }).then(
        (page) => {
          if (!wanted) return;
          setData(toConceptSuggestions(page.list));
          setLoading(false);
        },
        () => {
          if (!wanted) return;
          setData(NONE);
          setLoading(false);
        },
      );
    }, debounceMs);
    return () => {
      wanted = false;
      clearTimeout(timer);
    };
  }, [off, trimmed, debounceMs]);

  return {
    data: off ? NONE : data,
    loading: off ? false : loading,
    keyword: trimmed,
    hasKeyword: trimmed !== '',
  };
}

/*
 * Reads the recommended concepts through one shared query key and reduces the query to a list that
 * is never undefined, two flags, one status word and a refetch.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { RECOMMEND_CONCEPTS_QUERY_KEY, RECOMMEND_CONCEPTS_STALE_MS } from './creation-query-keys';
import { fetchRecommendedConcepts, type RecommendedConcept } from './recommended-concepts';

export type RecommendConceptsStatus = 'idle' | 'loading' | 'error' | 'success';

export type CreationRecommendConcepts = {
  data: RecommendedConcept[];
  isLoading: boolean;
  isError: boolean;
  status: RecommendConceptsStatus;
  refetch: () => Promise<unknown>;
};

/**
 * One constant array keeps `data` identical between renders before a load; a fresh `[]` would
 * defeat the memo of every consumer.
 */
const NONE: RecommendedConcept[] = [];

/** The shared list of recommended concepts: one request per five minutes for every screen. */
export function useCreationRecommendConcepts(): CreationRecommendConcepts {
  const query = useQuery({
    queryKey: RECOMMEND_CONCEPTS_QUERY_KEY,
    queryFn: fetchRecommendedConcepts,
    staleTime: RECOMMEND_CONCEPTS_STALE_MS,
  });
  // The order matters: a failed refetch reads 'error' even though `data` still holds the earlier
  // list.
  const status: RecommendConceptsStatus = query.isLoading
    ? 'loading'
    : query.isError
      ? 'error'
      : query.data !== undefined
        ? 'success'
        : 'idle';
  const { data, isLoading, isError, refetch } = query;
  return useMemo(
    () => ({ data: data ?? NONE, isLoading, isError, status, refetch }),
    [data, isLoading, isError, status, refetch],
  );
}

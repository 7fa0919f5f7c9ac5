/*
 * Loads the ranking through one cached query and hands back a map even before data has arrived, so
 * callers need no null check.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { waitsForNetwork } from '@/modules/core/query/offline';

import { DISCOVER_RANKING_FRESH_MS, discoverRankingQueryKey } from './discover-query-keys';
import {
  DISCOVER_RANKING_TABS,
  DiscoverService,
  emptyRankingMap,
  type DiscoverRankingMap,
} from './discover-service';

/**
 * One shared object, so the fallback keeps its identity between renders. The freeze is shallow: it
 * protects the map's own keys, not what they hold.
 */
const EMPTY_RANKING_MAP: DiscoverRankingMap = Object.freeze(emptyRankingMap()) as DiscoverRankingMap;

export function useDiscoverRanking() {
  const query = useQuery({
    queryKey: discoverRankingQueryKey(),
    queryFn: () => DiscoverService.fetchRanking(),
    staleTime: DISCOVER_RANKING_FRESH_MS,
  });
  const { refetch: refetchQuery } = query;
  // Drops any argument, so an event handed over by a press handler cannot end up as refetch
  // options.
  const refetch = useCallback(() => refetchQuery(), [refetchQuery]);
  return {
    rankingMap: query.data ?? EMPTY_RANKING_MAP,
    isLoading: query.isLoading,
    isError: query.isError,
    waitingForNetwork: waitsForNetwork(query),
    error: query.error,
    refetch,
    isFetching: query.isFetching,
    tabs: DISCOVER_RANKING_TABS,
  };
}

import { useQuery } from '@tanstack/react-query';

import {
  DRAFT_SNAPSHOT_GC_MS,
  DRAFT_SNAPSHOT_QUERY_KEY,
  DRAFT_SNAPSHOT_STALE_MS,
} from './creation-query-keys';

import { fetchDraftSnapshot } from './draft-service';

/** The drafts tile's counts and cover; every invalidation of ["publish", "drafts"] reloads it. */
export function useDraftSnapshot({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: DRAFT_SNAPSHOT_QUERY_KEY,
    queryFn: fetchDraftSnapshot,
    staleTime: DRAFT_SNAPSHOT_STALE_MS,
    gcTime: DRAFT_SNAPSHOT_GC_MS,
    enabled,
  });
}

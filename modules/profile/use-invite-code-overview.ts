import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';
import { queryClient } from '@/modules/core/query/query-client';
import { fetchInviteCodeOverview, submitInviteCode } from '@/modules/invite/invite-code-service';

export type { InviteCodeOverview } from '@/modules/invite/invite-code-service';

/** The own invite-code overview, shared by the profile page and the invite page. */
export const INVITE_CODE_OVERVIEW_KEY = ['invite-code', 'overview'] as const;

export const INVITE_CODE_OVERVIEW_STALE_MS = 300_000;
export const INVITE_CODE_OVERVIEW_KEEP_MS = 1_800_000;

// The overview holds the account's own code: the next account on the device must not see it.
onUserDataScopeChange('invite-code-overview', () =>
  queryClient.removeQueries({ queryKey: INVITE_CODE_OVERVIEW_KEY }),
);

export function useInviteCodeOverview({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: INVITE_CODE_OVERVIEW_KEY,
    queryFn: fetchInviteCodeOverview,
    staleTime: INVITE_CODE_OVERVIEW_STALE_MS,
    gcTime: INVITE_CODE_OVERVIEW_KEEP_MS,
    enabled,
  });
}

/** Submits a code; once accepted, open screens read the overview again. */
export function useSubmitInviteCode() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (code: string) => submitInviteCode(code),
    onSuccess: () => client.invalidateQueries({ queryKey: INVITE_CODE_OVERVIEW_KEY }),
  });
}

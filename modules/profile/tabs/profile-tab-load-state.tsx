import type { ReactElement } from 'react';

import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { NETWORK_UNAVAILABLE_MESSAGE, waitsForNetwork } from '@/modules/core/query/offline';
import { ProfileTabEmptyButton, ProfileTabEmptyState } from '@/modules/profile/tabs/profile-tab-empty-state';

export const PROFILE_TAB_LOAD_FAILED = '加载失败，请稍后重试';
export const PROFILE_TAB_RELOAD = '重新加载';

type TabQuery = {
  status?: string;
  fetchStatus?: string;
  isError?: boolean;
  isFetching?: boolean;
  error?: unknown;
  refetch: () => Promise<unknown>;
};

/**
 * What an empty tab shows: offline, that its first page waits for the network; after a failed
 * first page, the failure with a reload; otherwise the tab's own empty state. A failure is never
 * told as "nothing here".
 */
export function ProfileTabLoadState({ query, empty }: { query: TabQuery; empty: ReactElement }) {
  if (waitsForNetwork(query)) return <ProfileTabEmptyState title={NETWORK_UNAVAILABLE_MESSAGE} />;
  if (query.isError && !query.isFetching) {
    return (
      <ProfileTabEmptyState
        title={userFacingFailureMessage(query.error) || PROFILE_TAB_LOAD_FAILED}
        action={
          <ProfileTabEmptyButton
            label={PROFILE_TAB_RELOAD}
            onPress={() => void query.refetch().catch(() => undefined)}
          />
        }
      />
    );
  }
  return empty;
}

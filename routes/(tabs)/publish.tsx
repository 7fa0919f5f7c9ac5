/*
 * Opens the creation home in the publish tab, reducing the query parameters to plain props first.
 */
import { useLocalSearchParams } from 'expo-router';

import { CreationHomeScreen } from '@/modules/app/route-screens/drafts';
import { normalizePreferredStatus, resolveParam } from '@/modules/drafts/drafts-route-params';

/**
 * The router gives an array when a parameter is repeated, so each field allows both forms.
 */
type Params = {
  focusTaskId?: string | string[];
  preferredStatus?: string | string[];
  origin?: string | string[];
};

export default function PublishTab() {
  const params = useLocalSearchParams<Params>();
  return (
    <CreationHomeScreen
      focusTaskId={resolveParam(params.focusTaskId)}
      preferredStatus={normalizePreferredStatus(params.preferredStatus)}
      origin={resolveParam(params.origin)}
    />
  );
}

import { useLocalSearchParams } from 'expo-router';

import { parseFilter, parseTab } from './follow-hub-params';
import { FollowHubScreen } from './follow-hub-screen';

/**
 * "/social/follow" with `tab` and `filter`. The `userId` an opener passes changes nothing: the hub
 * lists the signed-in user's own follows and fans.
 */
export function FollowModuleEntry() {
  const params = useLocalSearchParams<{ tab?: string | string[]; filter?: string | string[] }>();
  return <FollowHubScreen initialTab={parseTab(params.tab)} initialFilter={parseFilter(params.filter)} />;
}

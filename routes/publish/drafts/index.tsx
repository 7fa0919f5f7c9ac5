/*
 * Passes the query parameters on unresolved, unlike the publish tab, so DraftsScreen itself has to
 * accept arrays and missing values.
 */
import { useLocalSearchParams } from 'expo-router';

import { DraftsScreen } from '@/modules/app/route-screens/drafts';

type Params = {
  focusTaskId?: string | string[];
  preferredStatus?: string | string[];
  origin?: string | string[];
};

export default function DraftsRoute() {
  const { focusTaskId, preferredStatus, origin } = useLocalSearchParams<Params>();
  return <DraftsScreen focusTaskId={focusTaskId} preferredStatus={preferredStatus} origin={origin} />;
}

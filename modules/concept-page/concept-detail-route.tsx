/*
 * Takes the concept id from the route, using the first value when the parameter arrives as an
 * array, and passes it on unchecked under a hidden header.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { ConceptDetailScreen } from './concept-detail-screen';

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

/** "concept/[conceptId]": one concept's page. */
export function ConceptDetailRoute() {
  const { conceptId } = useLocalSearchParams<{ conceptId?: string | string[] }>();
  return (
    <>
      <Stack.Screen options={SCREEN_OPTIONS} />
      <ConceptDetailScreen conceptId={Array.isArray(conceptId) ? conceptId[0] : conceptId} />
    </>
  );
}

/*
 * Turns the route's link parameters into the ranking screen's props, texts through `textParam` and
 * pictures through `pictureParam`, and shows the screen without the stack's own header or
 * swipe-back gesture.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { pictureParam } from '@/modules/core/navigation/route-picture';

import { ConceptContributorRankingScreen } from './contributor-ranking-screen';

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

type Param = string | string[] | undefined;

/**
 * A parameter repeated in the link arrives as an array: its first value counts, and an empty array
 * gives undefined, like a missing parameter.
 */
function textParam(value: Param): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

export function ConceptContributorRankingScreenWithParams() {
  const params = useLocalSearchParams<{
    conceptId?: Param;
    conceptName?: Param;
    conceptAvatar?: Param;
    background?: Param;
  }>();
  return (
    <ConceptContributorRankingScreen
      conceptId={textParam(params.conceptId)}
      conceptName={textParam(params.conceptName)}
      conceptAvatar={pictureParam(params.conceptAvatar)}
      background={pictureParam(params.background)}
    />
  );
}

/** "concept/[conceptId]/contributors" with `conceptName`, `conceptAvatar` and `background`. */
export function ConceptContributorRankingRoute() {
  return (
    <>
      <Stack.Screen options={SCREEN_OPTIONS} />
      <ConceptContributorRankingScreenWithParams />
    </>
  );
}

import { deferComponent } from '@/components/deferred-component';

// The contributor ranking stays out of the first load; it comes with its route.
export const ConceptContributorRankingRoute = deferComponent(() =>
  import('@/modules/concept/contributors/contributor-ranking-route').then(
    (m) => m.ConceptContributorRankingRoute,
  ),
);

/*
 * Serves a concept's contributor ranking, declared in the root stack beside the concept page.
 */
import { ConceptContributorRankingRoute } from '@/modules/app/route-screens/concept-contributors';

export default ConceptContributorRankingRoute;

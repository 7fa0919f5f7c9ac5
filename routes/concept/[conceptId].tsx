/*
 * Serves one concept's page; the root layout turns off swiping back here.
 */
import { ConceptDetailRoute } from '@/modules/app/route-screens/concept-detail';

export default ConceptDetailRoute;

import { ConceptDetailRoute } from '@/modules/shell/route-screens/concept-detail';

export default ConceptDetailRoute;

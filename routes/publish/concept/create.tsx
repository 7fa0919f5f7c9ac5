/*
 * Serves the concept wizard, to which the older single-step paths lead.
 */
import { ConceptWizardRoute } from '@/modules/app/route-screens/concept-wizard';

export default ConceptWizardRoute;

/*
 * Keeps the older enhance path working by rendering a redirect component.
 */
import { ConceptEnhanceRedirect } from '@/modules/concept/concept-legacy-redirect';

export default ConceptEnhanceRedirect;

/*
 * Keeps the older dimension title path working by rendering a redirect component.
 */
import { ConceptTitleRedirect } from '@/modules/concept/concept-legacy-redirect';

export default ConceptTitleRedirect;

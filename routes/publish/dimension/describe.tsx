/*
 * Keeps the older dimension describe path working by rendering a redirect component.
 */
import { ConceptDescribeRedirect } from '@/modules/concept/concept-legacy-redirect';

export default ConceptDescribeRedirect;

/*
 * Serves the concept cover upload, which sits in the profile stack without a header.
 */
import { UploadConceptCoverRoute } from '@/modules/app/route-screens/concept-cover';

export default UploadConceptCoverRoute;

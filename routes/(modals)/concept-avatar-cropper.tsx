/*
 * Serves the cropper route; the group layout matches its options to this file's name.
 */
import { ConceptAvatarCropperRoute } from '@/modules/app/route-screens/concept-avatar-cropper';

export default ConceptAvatarCropperRoute;

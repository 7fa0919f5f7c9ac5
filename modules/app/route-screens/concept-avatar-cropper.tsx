// The app bundles this screen with the rest; the web build loads it when first shown (.web.tsx).
export { ConceptAvatarCropperRoute } from '@/modules/concept/avatar-cropper/concept-avatar-cropper-route';

// The screens that draw a feed, in one module: the web build fetches them as one piece, so the
// feed code they share is neither loaded twice nor moved into the first load.
export { HomeShellScreen } from '@/modules/app/home/home-shell-screen';
export { ImmersiveFeedRoute } from '@/modules/video-feed/immersive/immersive-feed-route';
export { LandscapeImmersiveRoute } from '@/modules/video-feed/immersive/landscape-immersive-screen';
export { ConceptDetailRoute } from '@/modules/concept-page/concept-detail-route';
export { ConceptAvatarCropperRoute } from '@/modules/concept/avatar-cropper/concept-avatar-cropper-route';

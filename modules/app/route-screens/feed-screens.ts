// The screens that draw a feed, in one module: the web build fetches them as one piece, so the
// feed code they share is neither loaded twice nor moved into the first load.
export { HomeShellScreen } from '@/modules/app/home/home-shell-screen';
export { ImmersiveFeedRoute, LandscapeImmersiveRoute } from './immersive-routes';
export { ConceptDetailRoute } from '@/modules/concept-page/concept-detail-route';
export { ProfileTabRoute, ProfileUserRoute, UploadConceptCoverRoute } from '@/modules/profile/profile-routes';
export { MessageCategoryScreen } from '@/modules/message/message-category-screen';
export { MessageListScreen } from '@/modules/message/message-list-screen';
export { ConceptAvatarCropperRoute } from '@/modules/concept/avatar-cropper/concept-avatar-cropper-route';
export { prefetchRecommendFirstPage } from '@/modules/video-feed/sources/recommend-feed-source';

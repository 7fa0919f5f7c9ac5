// The app bundles this screen with the rest; the web build loads it when first shown (.web.tsx).
export { ImmersiveFeedRoute } from '@/modules/video-feed/immersive/immersive-feed-route';

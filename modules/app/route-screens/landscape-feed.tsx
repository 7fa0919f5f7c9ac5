// The app bundles this screen with the rest; the web build loads it when first shown (.web.tsx).
export { LandscapeImmersiveRoute } from './immersive-routes';

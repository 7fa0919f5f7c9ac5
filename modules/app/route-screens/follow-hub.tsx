// The app bundles this screen with the rest; the web build loads it when first shown (.web.tsx).
export { FollowModuleEntry } from '@/modules/social/hub/follow-hub-route';

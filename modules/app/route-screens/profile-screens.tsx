// The app bundles these screens with the rest; the web build loads them when first shown (.web.tsx).
export { ProfileTabRoute, ProfileUserRoute } from '@/modules/profile/profile-routes';

// The app bundles this screen with the rest; the web build loads it when first shown (.web.tsx).
export { HomeShellScreen } from '@/modules/app/home/home-shell-screen';

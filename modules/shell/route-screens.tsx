// Screens that the route files draw after the first one. The app bundles them as they are;
// the web build loads them on first use (route-screens.web.tsx).
export { LandingScreen } from '@/modules/auth/landing/landing-screen';
export { HomeShellScreen } from '@/modules/shell/home/home-shell-screen';
export { WebViewScreen } from '@/modules/shell/webview/web-view-screen';

import { deferComponent } from '@/components/deferred-component';

// Only the consent and sign-in screens load before the first screen is drawn; these heavier
// screens (the home shell and its scenes, the landing video, the in-app web view) load when first shown.

export const HomeShellScreen = deferComponent(() =>
  import('@/modules/shell/home/home-shell-screen').then((m) => m.HomeShellScreen),
);

export const LandingScreen = deferComponent(() =>
  import('@/modules/auth/landing/landing-screen').then((m) => m.LandingScreen),
);

export const WebViewScreen = deferComponent(() =>
  import('@/modules/shell/webview/web-view-screen').then((m) => m.WebViewScreen),
);

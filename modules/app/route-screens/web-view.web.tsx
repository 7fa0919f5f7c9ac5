import { deferComponent } from '@/components/deferred-component';

// The in-app web view stays out of the first load; the consent card's links open it on demand.
export const WebViewScreen = deferComponent(() =>
  import('@/modules/app/webview/web-view-screen').then((m) => m.WebViewScreen),
);

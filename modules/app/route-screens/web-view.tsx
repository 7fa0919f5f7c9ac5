// The app bundles this screen with the rest; the web build loads it when first shown (.web.tsx).
export { WebViewScreen } from '@/modules/app/webview/web-view-screen';

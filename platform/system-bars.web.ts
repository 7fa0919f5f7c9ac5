/*
 * Answers the app's system bar calls in a browser: the setters record their arguments under one
 * layer name, and the two readers return constants. Only the status bar's background colour
 * reaches the page, through a theme-color meta tag. The navigation bar setters are async and do
 * nothing beyond recording, so callers can await them as on Android.
 */
import { recordPlatformCall } from './test-records';

export type BarContentStyle = 'light' | 'dark';
export type NavigationBarVisibility = 'visible' | 'hidden';
export type NavigationBarBehavior = 'inset-swipe' | 'overlay-swipe';

// A browser has no system bars. The closest thing is the page's theme colour, which phone browsers
// use for their own top bar; everything else is only recorded for the browser tests.

export function readAndroidApiLevel(): number {
  // Zero is below any positive minimum level a caller may compare it with.
  return 0;
}

export function readIsEdgeToEdge(): boolean {
  return true;
}

function setThemeColor(color: string): void {
  // Without a DOM, as in server rendering, there is no tag to change.
  if (typeof document === 'undefined') return;
  // Reuses the page's own tag when there is one, so repeated calls change one value rather than
  // adding tags.
  let meta = document.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', color);
}

export function setStatusBarStyle(style: BarContentStyle, animated: boolean): void {
  recordPlatformCall('system-bars', 'setStatusBarStyle', [style, animated]);
}

export function setStatusBarHidden(hidden: boolean, animation: 'none' | 'fade' | 'slide'): void {
  recordPlatformCall('system-bars', 'setStatusBarHidden', [hidden, animation]);
}

export function setStatusBarBackgroundColor(color: string, animated: boolean): void {
  recordPlatformCall('system-bars', 'setStatusBarBackgroundColor', [color, animated]);
  // The tag takes just a colour, so animated is recorded but has no effect here.
  setThemeColor(color);
}

export function setStatusBarTranslucent(translucent: boolean): void {
  recordPlatformCall('system-bars', 'setStatusBarTranslucent', [translucent]);
}

export async function setNavigationBarButtonStyle(style: BarContentStyle): Promise<void> {
  recordPlatformCall('system-bars', 'setNavigationBarButtonStyle', [style]);
}

export async function setNavigationBarVisibility(visibility: NavigationBarVisibility): Promise<void> {
  recordPlatformCall('system-bars', 'setNavigationBarVisibility', [visibility]);
}

export async function setNavigationBarBehavior(behavior: NavigationBarBehavior): Promise<void> {
  recordPlatformCall('system-bars', 'setNavigationBarBehavior', [behavior]);
}

export async function setNavigationBarBackgroundColor(color: string): Promise<void> {
  recordPlatformCall('system-bars', 'setNavigationBarBackgroundColor', [color]);
}

import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { Platform, StatusBar, TurboModuleRegistry } from 'react-native';

import { recordPlatformCall } from './test-records';

type NavigationBarLibrary = typeof import('expo-navigation-bar');

let navigationBarLibrary: NavigationBarLibrary | null | undefined;

// Loaded on first use: the library looks up its native module as it loads, and a build or test
// runner without that module must still start; the calls then fail and the caller moves on.
function navigationBar(): NavigationBarLibrary {
  if (navigationBarLibrary === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose (above)
      navigationBarLibrary = require('expo-navigation-bar') as NavigationBarLibrary;
    } catch {
      navigationBarLibrary = null;
    }
  }
  if (!navigationBarLibrary) throw new Error('navigation bar unavailable');
  return navigationBarLibrary;
}

export type BarContentStyle = 'light' | 'dark';
export type NavigationBarVisibility = 'visible' | 'hidden';
export type NavigationBarBehavior = 'inset-swipe' | 'overlay-swipe';

/** Android API level; anything that is not a number counts as 0. */
export function readAndroidApiLevel(): number {
  const version = Number(Platform.Version);
  return Number.isFinite(version) ? version : 0;
}

/** Whether the app draws under the system bars (always so on current Expo builds). */
export function readIsEdgeToEdge(): boolean {
  try {
    const deviceInfo = TurboModuleRegistry.get('DeviceInfo') as {
      getConstants?: () => { isEdgeToEdge?: boolean };
    } | null;
    return deviceInfo?.getConstants?.().isEdgeToEdge === true;
  } catch {
    return false;
  }
}

export function setStatusBarStyle(style: BarContentStyle, animated: boolean): void {
  recordPlatformCall('system-bars', 'setStatusBarStyle', [style, animated]);
  ExpoStatusBar.setStyle(style, animated);
}

export function setStatusBarHidden(hidden: boolean, animation: 'none' | 'fade' | 'slide'): void {
  recordPlatformCall('system-bars', 'setStatusBarHidden', [hidden, animation]);
  ExpoStatusBar.setHidden(hidden, animation);
}

export function setStatusBarBackgroundColor(color: string, animated: boolean): void {
  recordPlatformCall('system-bars', 'setStatusBarBackgroundColor', [color, animated]);
  StatusBar.setBackgroundColor(color, animated);
}

export function setStatusBarTranslucent(translucent: boolean): void {
  recordPlatformCall('system-bars', 'setStatusBarTranslucent', [translucent]);
  StatusBar.setTranslucent(translucent);
}

/** `style` names the colour of the buttons, as the native module expects it. */
export async function setNavigationBarButtonStyle(style: BarContentStyle): Promise<void> {
  recordPlatformCall('system-bars', 'setNavigationBarButtonStyle', [style]);
  navigationBar().NavigationBar.setStyle(style);
}

export async function setNavigationBarVisibility(visibility: NavigationBarVisibility): Promise<void> {
  recordPlatformCall('system-bars', 'setNavigationBarVisibility', [visibility]);
  // Straight to the native module: the component's cached value would skip a re-application.
  await navigationBar().setVisibilityAsync(visibility);
}

// The navigation-bar module of this SDK always lets hidden bars come back transiently on a swipe
// and has no separate behaviour switch, so the call is only recorded.
export async function setNavigationBarBehavior(behavior: NavigationBarBehavior): Promise<void> {
  recordPlatformCall('system-bars', 'setNavigationBarBehavior', [behavior]);
}

// Drawn edge to edge, the navigation bar has no colour of its own; only a build that is not edge to
// edge would ask for this, and the module of this SDK offers no colour call.
export async function setNavigationBarBackgroundColor(color: string): Promise<void> {
  recordPlatformCall('system-bars', 'setNavigationBarBackgroundColor', [color]);
}

import type { AppSettings } from './app-settings';

// The stand-in server writes its own addresses into the page it serves, so one exported
// web build works on whatever port the server was started.
export function readHostSettingOverrides(): Partial<AppSettings> {
  const injected = (globalThis as { __VORLA_SETTINGS__?: Partial<AppSettings> }).__VORLA_SETTINGS__;
  return injected && typeof injected === 'object' ? injected : {};
}

import type { AppSettings } from './app-settings';

/** Android builds carry their settings in the build alone. */
export function readHostSettingOverrides(): Partial<AppSettings> {
  return {};
}

import type { ThemeMode } from './colors';
import { useThemePreferenceStore } from './theme-preference-store';

/** The applied scheme of the app's theme preference (not the phone's own setting). */
export function useColorScheme(): ThemeMode {
  return useThemePreferenceStore((state) => state.appliedScheme);
}

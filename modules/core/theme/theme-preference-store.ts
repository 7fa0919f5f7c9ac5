/*
 * Keeps the chosen scheme source and the scheme resulting from it in one zustand store. hydrate
 * and setSource read the phone's scheme themselves and resolve it against the source, while
 * handleSystemSchemeChange takes the new scheme from its caller and acts only when the source is
 * "system".
 */
import { Appearance } from 'react-native';
import { create } from 'zustand';

import { onPlatformRecordsReset } from '@/platform/test-records';

import type { ThemeMode } from './colors';

/** "dark" pins the app dark; "system" follows the phone; other names behave like "system". */
export type ThemeSource = string;

type ThemePreferenceState = {
  source: ThemeSource;
  appliedScheme: ThemeMode;
  hydrate: (source?: ThemeSource) => void;
  setSource: (source: ThemeSource) => void;
  handleSystemSchemeChange: (scheme: string | null | undefined) => void;
};

export function resolveAppliedScheme(
  source: ThemeSource,
  systemScheme: string | null | undefined,
): ThemeMode {
  if (source === 'dark') return 'dark';
  // Null, undefined and "unspecified" end up dark; only an exact "light" gives light.
  return systemScheme === 'light' ? 'light' : 'dark';
}

function readSystemScheme(): string | null | undefined {
  try {
    return Appearance.getColorScheme();
  } catch {
    return null;
  }
}

const INITIAL = { source: 'dark', appliedScheme: 'dark' as ThemeMode };

// Not persisted: every start begins dark again.
export const useThemePreferenceStore = create<ThemePreferenceState>((set, get) => ({
  ...INITIAL,
  hydrate: (source) => {
    // An empty source counts as not given, so the stored one is kept.
    const next = source || get().source || 'dark';
    set({ source: next, appliedScheme: resolveAppliedScheme(next, readSystemScheme()) });
  },
  setSource: (source) => {
    set({ source, appliedScheme: resolveAppliedScheme(source, readSystemScheme()) });
  },
  handleSystemSchemeChange: (scheme) => {
    if (get().source !== 'system') return;
    set({ appliedScheme: resolveAppliedScheme('system', scheme) });
  },
}));

// setState merges, so this restores the two data fields and leaves the actions in place.
onPlatformRecordsReset(() => useThemePreferenceStore.setState({ ...INITIAL }));

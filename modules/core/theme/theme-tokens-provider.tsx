/*
 * Turns the applied scheme into a context holding the colour tokens and the mode. The provider
 * subscribes to the store through useColorScheme, and the two hooks read only the context.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { Colors, type ThemeMode, type ThemeTokens } from './colors';
import { useColorScheme } from './use-color-scheme';

export type ThemeContextValue = { tokens: Readonly<ThemeTokens>; mode: ThemeMode };

// Outside a provider (isolated tests, stray portals) screens read the light set.
const ThemeContext = createContext<ThemeContextValue>({ tokens: Colors.light, mode: 'light' });

export function ThemeTokensProvider({ children }: { children?: ReactNode }) {
  const mode: ThemeMode = useColorScheme() === 'dark' ? 'dark' : 'light';
  // Keeps the same object while the mode stays the same, so a re-render of the provider alone does
  // not re-render the context's readers.
  const value = useMemo<ThemeContextValue>(() => ({ tokens: Colors[mode], mode }), [mode]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useThemeTokens(): Readonly<ThemeTokens> {
  return useContext(ThemeContext).tokens;
}

export function useThemeMode(): ThemeMode {
  return useContext(ThemeContext).mode;
}

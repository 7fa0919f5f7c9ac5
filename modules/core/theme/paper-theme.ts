/*
 * Picks the kit's dark or light theme by mode and returns a new object with the app's tokens on
 * top. The kit's colours are spread again inside `colors`, because naming that key replaces the
 * whole group.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from '@/platform/ui-kit';

import type { ThemeMode, ThemeTokens } from './colors';

/** The component kit's MD3 theme with the app's tokens laid over the kit's own colours. */
export function createPaperTheme(tokens: Readonly<ThemeTokens>, mode: ThemeMode): MD3Theme {
  // Tokens and mode are not checked against each other, so callers must pass a matching pair.
  const base = mode === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    roundness: 12,
    colors: {
      ...base.colors,
      primary: tokens.accent,
      secondary: tokens.accent,
      background: tokens.background,
      surface: tokens.surface,
      surfaceVariant: tokens.surfaceElevated,
      outline: tokens.hairline,
      outlineVariant: tokens.hairline,
      onBackground: tokens.text,
      onSurface: tokens.text,
      onSurfaceVariant: tokens.hintText,
      inverseSurface: tokens.overlay,
      error: tokens.danger,
    },
  };
}

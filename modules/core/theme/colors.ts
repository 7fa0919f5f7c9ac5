import { palette } from '@/components/palette';

export type ThemeMode = 'light' | 'dark';

export type ThemeTokens = {
  text: string;
  background: string;
  tint: string;
  icon: string;
  tabIconDefault: string;
  tabIconSelected: string;
  accent: string;
  surface: string;
  surfaceElevated: string;
  surfaceMuted: string;
  hairline: string;
  hintText: string;
  secondaryText: string;
  overlay: string;
  danger: string;
  /** Only the dark set has it: the follow hub's back chevron. */
  routBack?: string;
};

// The light and dark token sets the theme hands to Paper and the themed views; shared colours come
// from the palette.
export const ACCENT_COLOR = palette.accent;

export const Colors: { readonly light: Readonly<ThemeTokens>; readonly dark: Readonly<ThemeTokens> } =
  Object.freeze({
    light: Object.freeze({
      text: '#11181C',
      background: '#fff',
      tint: palette.tint,
      icon: '#687076',
      tabIconDefault: '#687076',
      tabIconSelected: palette.tint,
      accent: ACCENT_COLOR,
      surface: '#f5f5f5',
      surfaceElevated: 'rgba(17, 24, 28, 0.04)',
      surfaceMuted: 'rgba(17, 24, 28, 0.02)',
      hairline: 'rgba(17, 24, 28, 0.08)',
      hintText: 'rgba(17, 24, 28, 0.5)',
      secondaryText: 'rgba(17, 24, 28, 0.72)',
      overlay: 'rgba(255, 255, 255, 0.72)',
      danger: palette.danger,
    }),
    dark: Object.freeze({
      text: '#ECEDEE',
      background: '#151718',
      tint: '#fff',
      icon: '#9BA1A6',
      tabIconDefault: '#9BA1A6',
      tabIconSelected: '#fff',
      accent: ACCENT_COLOR,
      surface: '#121520',
      surfaceElevated: 'rgba(255, 255, 255, 0.08)',
      surfaceMuted: 'rgba(255, 255, 255, 0.04)',
      hairline: 'rgba(255, 255, 255, 0.08)',
      hintText: 'rgba(255, 255, 255, 0.5)',
      // In the dark set this is a near-black fill, not a text colour (the publish editor's rows).
      secondaryText: '#191919',
      overlay: 'rgba(5, 7, 15, 0.68)',
      danger: palette.danger,
      routBack: '#ffff',
    }),
  });

/** Font families by role; Android's generic family names. */
export const Fonts = Object.freeze({
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
});

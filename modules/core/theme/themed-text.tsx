/*
 * Draws text in one of four presets, coloured for the applied scheme. The scheme comes straight
 * from the store, so the text needs no ThemeTokensProvider above it.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';
import { useColorScheme } from '@/modules/core/theme/use-color-scheme';

export type ThemedTextType = 'default' | 'title' | 'defaultSemiBold' | 'link';

export type ThemedTextProps = TextProps & { type?: ThemedTextType };

const LINK_COLOR = palette.tint;

export function ThemedText({ type, style, ...rest }: ThemedTextProps) {
  const scheme = useColorScheme();
  // A style may be a nested list; flattening finds a colour at any depth, and gives undefined when
  // no style is passed.
  const ownColor = StyleSheet.flatten(style)?.color;
  // The caller's colour wins; otherwise links keep their own blue and the rest take the text token.
  const color = ownColor !== undefined ? undefined : type === 'link' ? LINK_COLOR : Colors[scheme].text;
  // Later entries win, so the caller's style overrides the preset. A type without a preset falls
  // back to the default one.
  return (
    <Text
      style={[styles[type ?? 'default'] ?? styles.default, color !== undefined ? { color } : null, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 36, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30 },
});

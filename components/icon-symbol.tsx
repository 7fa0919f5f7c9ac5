import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

const MAPPING = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'chevron.left': 'chevron-left',
  'arrow.up': 'arrow-upward',
} as const satisfies Record<string, MaterialIconName>;

export type IconSymbolName = keyof typeof MAPPING;

// The Material Icons font with only the glyphs above: the full glyph table (tens of KiB) would
// load with the sign-in screen, which draws one of them. Same font and family as the full set.
const GLYPHS = {
  home: 59530,
  send: 57699,
  code: 59503,
  'chevron-right': 58828,
  'chevron-left': 58827,
  'arrow-upward': 58840,
} as const satisfies Record<(typeof MAPPING)[IconSymbolName], number>;

const MaterialGlyphs = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type IconSymbolProps = {
  name: IconSymbolName;
  size?: number;
  color: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
};

/** A symbol name drawn as its Material Icons glyph. */
export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  return <MaterialGlyphs name={MAPPING[name]} size={size} color={color} style={style} />;
}

/*
 * Checks the image table's size and its one shared image, then that each symbol is drawn with the
 * code point the full Material Icons set holds for the paired name. The full set is imported here
 * only as the reference for that comparison.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ICONS, IconSymbol, type IconSymbolName } from './icons';

describe('ICONS', () => {
  it('has 25 roles over 24 images, add_round and remix sharing one', () => {
    expect(Object.keys(ICONS)).toHaveLength(25);
    // Both roles require the same file, so the Set merges their values: 25 keys leave 24 images.
    expect(new Set(Object.values(ICONS)).size).toBe(24);
    expect(ICONS.add_round).toBe(ICONS.remix);
  });
});

describe('IconSymbol', () => {
  // The symbols carry their own small glyph table: each must be the full set's glyph of that name.
  it.each([
    ['house.fill', 'home'],
    ['paperplane.fill', 'send'],
    ['chevron.left.forwardslash.chevron.right', 'code'],
    ['chevron.right', 'chevron-right'],
    ['chevron.left', 'chevron-left'],
    ['arrow.up', 'arrow-upward'],
  ] as [IconSymbolName, keyof typeof MaterialIcons.glyphMap][])(
    'draws %s as the Material glyph %s at 24 unless told',
    async (name, glyph) => {
      render(<IconSymbol name={name} color="#FFFFFF" />);
      // The icon font finishes loading after the first render.
      await act(async () => {});
      // A glyph is drawn as a text of one character, so it can be found by that character. A wrong
      // number in the small table would draw another character and this lookup would throw.
      const drawn = screen.getByText(String.fromCodePoint(Number(MaterialIcons.glyphMap[glyph])));
      expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
        fontFamily: 'material',
        fontSize: 24,
        color: '#FFFFFF',
      });
    },
  );

  it('passes size and style on to the glyph', async () => {
    render(<IconSymbol name="chevron.left" size={18} color="#000" style={{ marginLeft: 4 }} />);
    await act(async () => {});
    const drawn = screen.getByText(String.fromCodePoint(Number(MaterialIcons.glyphMap['chevron-left'])));
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({ fontSize: 18, marginLeft: 4 });
  });
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';

import { ICONS, IconSymbol, type IconSymbolName } from './icons';

describe('ICONS', () => {
  it('has 25 roles over 24 images, add_round and remix sharing one', () => {
    expect(Object.keys(ICONS)).toHaveLength(25);
    expect(new Set(Object.values(ICONS)).size).toBe(24);
    expect(ICONS.add_round).toBe(ICONS.remix);
  });
});

describe('IconSymbol', () => {
  it.each([
    ['house.fill', 'home'],
    ['paperplane.fill', 'send'],
    ['chevron.left.forwardslash.chevron.right', 'code'],
    ['chevron.right', 'chevron-right'],
    ['chevron.left', 'chevron-left'],
  ] as [IconSymbolName, string][])('draws %s as the glyph %s at 24 unless told', async (name, glyph) => {
    render(<IconSymbol name={name} color="#FFFFFF" />);
    // The icon font finishes loading after the first render.
    await act(async () => {});
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: glyph,
      size: 24,
      color: '#FFFFFF',
    });
  });

  it('passes size and style on to the glyph', async () => {
    render(<IconSymbol name="chevron.left" size={18} color="#000" style={{ marginLeft: 4 }} />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      size: 18,
      style: { marginLeft: 4 },
    });
  });
});

/*
 * Checks the avatar's helper functions one at a time, then the component drawn on screen. A name
 * gives both the initials and a colour from a fixed palette, and the font size depends on the
 * initials and the tile size. The component shows a picture when it has an address, and otherwise
 * falls back to the tile of initials.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { resolveUrl } from '@/core/api';
import { Avatar } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { AVATAR_PALETTE, avatarColor, avatarInitials, initialsFontSize } from '../Avatar';

describe('avatarInitials', () => {
  // The last row needs splitting by code point: each script letter takes two UTF-16 units, so
  // name[0] would cut it in half.
  it.each([
    ['ana maria lopez', 'AL'],
    ['  ana  ', 'A'],
    ['Jo\tKim', 'JK'],
    ['', '?'],
    ['   ', '?'],
    ['𝒜lice 𝒷ob', '𝒜𝒷'],
  ])('%p gives %p', (name, expected) => {
    expect(avatarInitials(name)).toBe(expected);
  });
});

describe('avatarColor', () => {
  // A one-character name hashes to its character code: 'A' is 65 mod 5 = 0 and 'E' is 69 mod 5 =
  // 4, so the single letters reach all five colours.
  it.each([
    ['', colors.magenta],
    ['A', colors.magenta],
    ['B', colors.orange],
    ['C', colors.jade],
    ['D', '#6b5bd6'],
    ['E', '#c9a227'],
    // (65 × 31 + 66) mod 5 = 2081 mod 5 = 1
    ['AB', colors.orange],
  ])('%p gets %s', (name, expected) => {
    expect(avatarColor(name)).toBe(expected);
  });

  it('stays within the palette for long names, where the hash wraps at 32 bits', () => {
    const name = 'Maximiliana Wolfeschlegelsteinhausenbergerdorff';
    // A hash that wrapped to a negative number would give a negative index and so undefined, which
    // is not in the palette.
    expect(AVATAR_PALETTE).toContain(avatarColor(name));
    expect(avatarColor(name)).toBe(avatarColor(name));
  });
});

describe('Avatar', () => {
  it('draws the picture at the resolved address with its label', () => {
    render(<Avatar name="Ana Lopez" url="/media/a.jpg" size={60} />);
    const picture = screen.getByLabelText('Ana Lopez avatar');
    // Wrapping and flattening lets a single source object and a list of one compare alike.
    expect([picture.props.source].flat()).toEqual([{ uri: resolveUrl('/media/a.jpg') }]);
    expect(screen.queryByText('AL')).toBeNull();
  });

  it.each([[null], [undefined], ['']])('draws the initials tile when the address is %p', (url) => {
    render(<Avatar name="ana lopez" url={url} size={100} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('AL')).toHaveStyle({ fontSize: 38, color: colors.paper });
  });

  // Letter count matters as well as tile size: at 20 one letter keeps 12, while two letters drop
  // to 8.
  it.each([
    ['one letter on a small tile keeps 12', 'K', 20, 12],
    ['two letters on a small tile fit inside it', 'AL', 20, 8],
    ['two letters where 12 fits', 'AL', 30, 12],
    ['two letters on a large tile', 'AL', 100, 38],
  ])('sizes the initials: %s', (_label, initials, size, expected) => {
    expect(initialsFontSize(initials, size)).toBe(expected);
  });

  it('never draws initials smaller than 12', () => {
    render(<Avatar name="Kim" size={20} />);
    expect(screen.getByText('K')).toHaveStyle({ fontSize: 12 });
  });
});

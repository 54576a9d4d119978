/*
 * Checks the width thresholds, the two hooks that follow the window across them, and the
 * navigation theme built from the app's colours. A small probe prints what both hooks return while
 * the tests resize the shared Dimensions module. Since that module is global state, the starting
 * width is put back after each hook test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { DarkTheme } from 'expo-router';

import { breakpointFor, colors, tremvikTheme, useBreakpoint, useIsWide } from '@/ui/theme';

describe('breakpointFor', () => {
  // Each threshold belongs to the upper class and widths are not rounded first: 719.5 is still
  // compact, 720 is medium.
  it.each([
    [0, 'compact'],
    [719, 'compact'],
    [719.5, 'compact'],
    [720, 'medium'],
    [900, 'medium'],
    [1023.9, 'medium'],
    [1024, 'wide'],
    [2000, 'wide'],
  ] as const)('a window %p wide is %s', (width, expected) => {
    expect(breakpointFor(width)).toBe(expected);
  });
});

function Probe() {
  const bp = useBreakpoint();
  const wide = useIsWide();
  return <Text>{`${bp} ${wide ? 'wide' : 'narrow'}`}</Text>;
}

function resize(width: number) {
  // Dimensions.set notifies its listeners synchronously, so act is needed to flush the resulting
  // renders.
  act(() => {
    Dimensions.set({
      window: { width, height: 800, scale: 2, fontScale: 1 },
      screen: { width, height: 800, scale: 2, fontScale: 1 },
    });
  });
}

describe('useBreakpoint and useIsWide', () => {
  const initial = Dimensions.get('window');
  afterEach(() => resize(initial.width));

  it('follow the window across thresholds without remounting', () => {
    resize(400);
    render(<Probe />);
    expect(screen.getByText('compact narrow')).toBeOnTheScreen();

    resize(720);
    expect(screen.getByText('medium narrow')).toBeOnTheScreen();

    resize(1024);
    expect(screen.getByText('wide wide')).toBeOnTheScreen();

    resize(1023);
    expect(screen.getByText('medium narrow')).toBeOnTheScreen();
  });
});

describe('tremvikTheme', () => {
  it('is the dark theme with the six colours replaced and the rest kept', () => {
    expect(tremvikTheme.dark).toBe(true);
    expect(tremvikTheme.colors).toEqual({
      primary: colors.magenta,
      background: colors.ink,
      card: colors.ink,
      text: colors.paper,
      border: colors.border,
      notification: colors.magenta,
    });
    // toBe demands the very same fonts object, not an equal copy.
    expect(tremvikTheme.fonts).toBe(DarkTheme.fonts);
  });
});

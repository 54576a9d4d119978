import { useWindowDimensions, type TextStyle } from 'react-native';
import type { NativeStackNavigationOptions, Theme } from 'expo-router';
// The router's own DarkTheme module, imported directly: nearly every module imports the theme,
// and loading the whole router for one constant slows every test file that does.
import { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';

// One dark look, fixed at build time: every token is a constant.

export const colors = {
  ink: '#0a0a0a',
  surface: '#161616',
  surfaceRaised: '#1f1f1f',
  border: '#2a2a2a',
  borderStrong: '#3a3a3a',
  paper: '#f2efe9',
  dim: '#9a958c',
  dimmer: '#5f5b55',
  magenta: '#d6377e',
  magentaSoft: 'rgba(214,55,126,0.18)',
  orange: '#ff6a00',
  orangeSoft: 'rgba(255,106,0,0.18)',
  jade: '#2f8f86',
  jadeSoft: 'rgba(47,143,134,0.20)',
  red: '#b3403f',
  redSoft: 'rgba(179,64,63,0.20)',
  overlay: 'rgba(10,10,10,0.72)',
} as const;

export type ColorName = keyof typeof colors;

/**
 * The text of errors: danger buttons, input error lines, error banners and the red tone. A light
 * red kept outside the token set, since `red` is too dark to read on `redSoft`.
 */
export const ERROR_TEXT = '#e07a79';

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  pill: 999,
} as const;

// No font family: text is drawn in the platform's default sans-serif face.
export const type = {
  display: {
    fontSize: 32,
    lineHeight: 36,
    fontWeight: '900',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: colors.paper,
  },
  heading: {
    fontSize: 22,
    lineHeight: 26,
    fontWeight: '900',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.paper,
  },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700', color: colors.paper },
  body: { fontSize: 16, lineHeight: 24, fontWeight: '400', color: colors.paper },
  bodyStrong: { fontSize: 16, lineHeight: 24, fontWeight: '700', color: colors.paper },
  caption: { fontSize: 13, lineHeight: 18, fontWeight: '400', color: colors.dim },
  label: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: colors.dim,
  },
} as const satisfies Record<string, TextStyle>;

export type TypeVariant = keyof typeof type;

export const fonts = {
  sans: 'sans-serif',
  serif: 'serif',
  mono: 'monospace',
} as const;

/** Bottom room a tab screen leaves so its last content clears the tab bar. */
export const tabBarInset = 104;
/** Widest the content column grows; wider windows keep it centred. */
export const contentMaxWidth = 760;
/** Touch-area enlargement for small controls. */
export const hitSlop = { top: 8, bottom: 8, left: 8, right: 8 } as const;
/** Tab bar offset for the layout in a web browser. */
export const webTabBarBottom = 64;

export const tremvikTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.magenta,
    background: colors.ink,
    card: colors.ink,
    text: colors.paper,
    border: colors.border,
    notification: colors.magenta,
  },
};

export const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.ink },
  headerTintColor: colors.paper,
  headerTitleStyle: { color: colors.paper, fontWeight: '900' },
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: colors.ink },
};

/**
 * A tab's first screen: never a back button, even when a link opened the section deeper and the
 * root was put on top of that screen later.
 */
export const tabRootOptions: NativeStackNavigationOptions = { headerLeft: () => null };

export const BREAKPOINTS = { medium: 720, wide: 1024 } as const;

export type Breakpoint = 'compact' | 'medium' | 'wide';

/** Width class of a window width, tested from the widest class down. */
export function breakpointFor(width: number): Breakpoint {
  if (width >= BREAKPOINTS.wide) return 'wide';
  if (width >= BREAKPOINTS.medium) return 'medium';
  return 'compact';
}

export function useBreakpoint(): Breakpoint {
  const { width } = useWindowDimensions();
  return breakpointFor(width);
}

export function useIsWide(): boolean {
  return useBreakpoint() === 'wide';
}

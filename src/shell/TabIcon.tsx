/*
 * Draws a tab's glyph from inline SVG path data, in a box that gains a background while the tab is
 * selected. One table holds the paths, and its keys are the glyph names callers may pass, so names
 * and drawings stay in step.
 */
import { StyleSheet, View, type ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/ui/theme';

// Material Symbols glyphs on their 24-unit grid.
const GLYPHS = {
  map: 'M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z',
  skateboarding:
    'M13 3c0-1.1.9-2 2-2s2 .9 2 2-.9 2-2 2-2-.9-2-2zM7.25 22.5c-.41 0-.75.34-.75.75s.34.75.75.75.75-.34.75-.75-.34-.75-.75-.75zm8.5 0c-.41 0-.75.34-.75.75s.34.75.75.75.75-.34.75-.75-.34-.75-.75-.75zm3.49-3.5c-.24 0-.45.11-.59.3-.55.73-1.42 1.2-2.4 1.2H16v-6l-4.32-2.67 1.8-2.89C14.63 10.78 16.68 12 19 12v-2c-1.85 0-3.44-1.12-4.13-2.72l-.52-1.21C14.16 5.64 13.61 5 12.7 5H7L4.5 9l1.7 1.06L8.1 7h2.35l-2.4 3.84c-.31.5-.39 1.11-.21 1.67l1.34 4.15-3.12 3.76c-.7-.16-1.3-.57-1.71-1.13-.14-.19-.36-.29-.59-.29-.41 0-.75.34-.75.75 0 .16.05.31.15.45.82 1.1 2.13 1.8 3.6 1.8h9.5c1.47 0 2.78-.7 3.6-1.8.1-.14.15-.29.15-.45 0-.41-.34-.75-.76-.76zM14 20.5H8.6l2.9-3.5-1-3.3 3.5 2.2v4.6z',
  forum: 'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z',
  shopping_bag:
    'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2zm6 16H6V8h2v2c0 .55.45 1 1 1s1-.45 1-1V8h4v2c0 .55.45 1 1 1s1-.45 1-1V8h2v12z',
  person: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
} as const;

/**
 * Derived from the table: a new entry becomes a valid name at once, and a name without path data
 * fails type checking.
 */
export type TabGlyph = keyof typeof GLYPHS;

/** A tab's icon; the selected tab sits on the soft magenta indicator. */
export function TabIcon({ glyph, color, focused }: { glyph: TabGlyph; color: ColorValue; focused: boolean }) {
  // The box keeps its size in both states, so changing tabs moves nothing. When `focused` is false
  // the style array holds `false`, which React Native skips.
  return (
    <View style={[styles.indicator, focused && styles.selected]}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={GLYPHS[glyph]} fill={color} />
      </Svg>
    </View>
  );
}

/**
 * The radius of 15 is half the height of 30, which gives fully round ends. The 24-wide icon,
 * centred, leaves 16 free on each side and 3 above and below.
 */
const styles = StyleSheet.create({
  indicator: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.magentaSoft },
});

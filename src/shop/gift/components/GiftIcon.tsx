/*
 * Draws the gift icon as SVG paths and wraps it in a round pressable button. The icon works out
 * its stroke width from the requested size, builds its outlines in grid units, and lets the view
 * box scale them. It is hidden from touch and accessibility, so the button's own label and press
 * handler do that work.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '@/ui/theme';

type Corners = { tl: number; tr: number; br: number; bl: number };

/**
 * An outlined box with its own radius per corner, shrunk together when two corners on one side
 * would overlap (as a rounded view's corners are).
 */
function roundedBox(x0: number, y0: number, x1: number, y1: number, corners: Corners): string {
  const width = x1 - x0;
  const height = y1 - y0;
  // One factor for all four corners keeps their proportions. For the left loop at size 20 the left
  // radii add up to 6.67 on a side 5 high, so the factor is 0.75 and radii 3.33 and 5.33 become
  // 2.5 and 4. The `|| 1` avoids dividing by zero when both corners are square.
  const fit = Math.min(
    1,
    width / (corners.tl + corners.tr || 1),
    width / (corners.bl + corners.br || 1),
    height / (corners.tl + corners.bl || 1),
    height / (corners.tr + corners.br || 1),
  );
  const tl = corners.tl * fit;
  const tr = corners.tr * fit;
  const br = corners.br * fit;
  const bl = corners.bl * fit;
  // Runs clockwise from the end of the top-left arc. A zero radius drops its arc, so the two
  // straight lines meet in a square corner.
  return [
    `M${x0 + tl},${y0}`,
    `H${x1 - tr}`,
    tr ? `A${tr},${tr} 0 0 1 ${x1},${y0 + tr}` : '',
    `V${y1 - br}`,
    br ? `A${br},${br} 0 0 1 ${x1 - br},${y1}` : '',
    `H${x0 + bl}`,
    bl ? `A${bl},${bl} 0 0 1 ${x0},${y1 - bl}` : '',
    `V${y0 + tl}`,
    tl ? `A${tl},${tl} 0 0 1 ${x0 + tl},${y0}` : '',
    'Z',
  ].join(' ');
}

export type GiftIconProps = { size?: number; color?: string; style?: StyleProp<ViewStyle> };

/** A gift box with a bow, drawn on a 24-unit grid. */
export function GiftIcon({ size = 20, color = colors.paper, style }: GiftIconProps) {
  // In grid units, so it is scaled again by size / 24 on screen; sizes up to 18 get the 1.5
  // minimum.
  const line = Math.max(1.5, size / 12);
  const half = line / 2;
  const loop = 2.5 + half;
  const bend = 4.5 + half;
  const leftLoop = roundedBox(5, 2, 12, 7, { tl: loop, tr: bend, br: 0, bl: loop });
  const rightLoop = roundedBox(12, 2, 19, 7, { tl: bend, tr: loop, br: loop, bl: 0 });
  const lid = roundedBox(2, 7, 22, 12, { tl: half, tr: half, br: half, bl: half });
  // Left open at the top, where the lid's lower edge at y 12 closes it. It runs counter-clockwise,
  // hence sweep flag 0 where `roundedBox` uses 1.
  const box = `M4,12 V${22 - half} A${half},${half} 0 0 0 ${4 + half},22 H${20 - half} A${half},${half} 0 0 0 20,${22 - half} V12`;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ width: size, height: size }, style]}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={leftLoop} stroke={color} strokeWidth={line} fill="none" />
        <Path d={rightLoop} stroke={color} strokeWidth={line} fill="none" />
        <Path d={lid} stroke={color} strokeWidth={line} fill="none" />
        <Path d={box} stroke={color} strokeWidth={line} fill="none" />
        <Rect x={12 - half} y={7} width={line} height={15} fill={color} />
      </Svg>
    </View>
  );
}

export type GiftButtonProps = { onPress: () => void; label: string; size?: number };

/**
 * Widens the touch area without changing the layout: a 56 button responds across 64.
 */
const GIFT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

/** The round gift button of the product sheet. */
export function GiftButton({ onPress, label, size = 56 }: GiftButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={GIFT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        pressed ? styles.pressed : null,
      ]}
    >
      <GiftIcon size={Math.round(size * 0.4)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.96 }] },
});

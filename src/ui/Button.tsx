/*
 * Draws the app's pill-shaped button over React Native's Pressable. One table of looks feeds both
 * the box styles and the label colors, which are built once when the module loads, so a change to
 * the table reaches both. At render the styles are layered as base, size, look, width and state,
 * with the caller's own style last, so it wins any clash. Being disabled and being busy fold into
 * one flag that blocks presses, dims the button and sets its accessibility state.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as RNText,
  View,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, ERROR_TEXT, radius, spacing, type } from '@/ui/theme';
import { Spinner } from '@/ui/Spinner';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'jade' | 'orange' | 'google';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * Style is narrowed to a plain view style because Pressable's function form is used inside.
 * Children are dropped, since the content is the title with an optional leading node.
 */
export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  block?: boolean;
  leading?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The Record type makes a variant without an entry here a type error. The text color also tints
 * the spinner that replaces the label.
 */
const VARIANTS: Record<ButtonVariant, { fill: string; text: string; border?: string }> = {
  primary: { fill: colors.magenta, text: colors.paper },
  secondary: { fill: colors.surface, text: colors.paper, border: colors.borderStrong },
  ghost: { fill: 'transparent', text: colors.paper },
  danger: { fill: colors.redSoft, text: ERROR_TEXT, border: colors.red },
  jade: { fill: colors.jade, text: colors.paper },
  orange: { fill: colors.orange, text: colors.ink },
  google: { fill: '#ffffff', text: '#1f1f1f', border: '#dadce0' },
};

/**
 * Widens the touch area of the small button: 36 high plus 6 above and 6 below gives 48, the height
 * of the medium one.
 */
const SM_SLOP: Insets = { top: 6, bottom: 6, left: 6, right: 6 };

/**
 * Object.fromEntries loses the variant names from its type, so the cast puts them back.
 */
const variantStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(VARIANTS).map(([name, v]) => [
      name,
      v.border
        ? { backgroundColor: v.fill, borderWidth: 1, borderColor: v.border }
        : { backgroundColor: v.fill },
    ]),
  ) as Record<ButtonVariant, ViewStyle>,
);

const labelColors = StyleSheet.create(
  Object.fromEntries(Object.entries(VARIANTS).map(([name, v]) => [name, { color: v.text }])) as Record<
    ButtonVariant,
    { color: string }
  >,
);

const styles = StyleSheet.create({
  base: {
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  block: { alignSelf: 'stretch' },
  inline: { alignSelf: 'flex-start' },
  sm: { height: 36, paddingHorizontal: spacing.md },
  md: { height: 48, paddingHorizontal: spacing.xl },
  lg: { height: 56, paddingHorizontal: spacing.xl },
  unpressable: { opacity: 0.5 },
  pressed: { opacity: 0.8, transform: [{ scale: 0.985 }] },
  label: { fontWeight: '800', letterSpacing: 0.6, textTransform: 'uppercase' },
  labelSm: { fontSize: type.caption.fontSize, lineHeight: type.caption.lineHeight },
  labelMd: { fontSize: type.bodyStrong.fontSize, lineHeight: type.bodyStrong.lineHeight },
});

/** The pill button. A busy button cannot be pressed and says so to screen readers. */
export function Button({
  title,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  block = true,
  leading,
  style,
  hitSlop,
  accessibilityLabel,
  accessibilityState,
  ...rest
}: ButtonProps) {
  const unpressable = disabled || loading;
  const textColor = VARIANTS[variant].text;

  // The order of props matters. What follows the spread of rest can't be overridden by a caller,
  // while the role before it can. The caller's accessibility state is kept except for disabled and
  // busy. The label falls back to the title, so the button keeps its name while the spinner hides
  // the text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...rest}
      accessibilityState={{ ...accessibilityState, disabled: unpressable, busy: loading }}
      disabled={unpressable}
      hitSlop={hitSlop ?? (size === 'sm' ? SM_SLOP : undefined)}
      style={({ pressed }) => [
        styles.base,
        styles[size],
        variantStyles[variant],
        block ? styles.block : styles.inline,
        unpressable ? styles.unpressable : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <Spinner size="small" color={textColor} />
      ) : (
        <>
          {leading ? <View>{leading}</View> : null}
          <RNText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.label, size === 'sm' ? styles.labelSm : styles.labelMd, labelColors[variant]]}
          >
            {title}
          </RNText>
        </>
      )}
    </Pressable>
  );
}

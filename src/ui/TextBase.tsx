/*
 * Wraps React Native's text so that callers pick a theme style by name and adjust it with a few
 * shorthand props.
 */
import { StyleSheet, Text as RNText, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { colors, type, type TypeVariant } from '@/ui/theme';

export type TextProps = RNTextProps & {
  variant?: TypeVariant;
  muted?: boolean;
  color?: string;
  align?: TextStyle['textAlign'];
};

/** Text in one of the theme's type styles; the caller's style is applied last. */
export function BaseText({ variant = 'body', muted, color, align, style, ...rest }: TextProps) {
  // Later styles win, so an explicit color beats muted, and the caller's style beats both.
  return (
    <RNText
      {...rest}
      style={[
        type[variant],
        muted ? styles.muted : null,
        color != null ? { color } : null,
        align != null ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}

export const textStyles = StyleSheet.create({
  link: { color: colors.magenta, textDecorationLine: 'underline' },
});

const styles = StyleSheet.create({
  muted: { color: colors.dim },
});

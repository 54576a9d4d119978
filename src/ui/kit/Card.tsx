/*
 * Draws the surfaces and lines that content sits on: a bordered panel that becomes one button when
 * it gets a press handler, a thin rule, a label with its value, and a section heading. Styles are
 * layered from the shared base to the caller's own, and later entries win. Nothing here keeps
 * state; the pieces share only the style sheet at the end and the theme.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

export type CardProps = ViewProps & {
  /**
   * `string & {}` accepts other strings while editors still suggest the three names; an unknown
   * tone draws like "default".
   */
  tone?: 'default' | 'raised' | 'outline' | (string & {});
  padded?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

function toneStyle(tone: string | undefined) {
  if (tone === 'raised') return styles.raised;
  if (tone === 'outline') return styles.outline;
  return null;
}

/** A panel; with `onPress` the whole panel is one button. */
export function Card({ tone, padded = true, onPress, style, children, ...rest }: CardProps) {
  // The order matters: "outline" has to come after `card` to replace its background and border
  // colour.
  const base = [styles.card, toneStyle(tone), padded ? styles.padded : null];
  if (onPress) {
    // `rest` is spread before `onPress` and `style`, so it cannot displace them, but an
    // `accessibilityRole` in it does replace "button".
    return (
      <Pressable
        accessibilityRole="button"
        {...rest}
        onPress={onPress}
        style={({ pressed }) => [...base, pressed ? styles.pressed : null, style]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View {...rest} style={[...base, style]}>
      {children}
    </View>
  );
}

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.divider, style]} />;
}

export type RowProps = {
  label: ReactNode;
  value?: ReactNode;
  strong?: boolean;
  muted?: boolean;
};

/** A label at the left and its value at the right of one line. */
export function Row({ label, value, strong, muted }: RowProps) {
  const variant = strong ? 'bodyStrong' : 'body';
  // React Native does not accept bare text inside a View, so strings and numbers, 0 included, get
  // a Text around them. Other nodes are drawn as given, without `strong` or `muted`.
  const textual = typeof value === 'string' || typeof value === 'number';
  return (
    <View style={styles.row}>
      <Text variant={variant} muted={muted}>
        {label}
      </Text>
      {textual ? (
        <Text variant={variant} muted={muted} align="right" style={styles.rowValue}>
          {value}
        </Text>
      ) : (
        (value ?? null)
      )}
    </View>
  );
}

export type SectionTitleProps = { children?: ReactNode; right?: ReactNode };

export function SectionTitle({ children, right }: SectionTitleProps) {
  return (
    <View style={styles.section}>
      <Text variant="label" accessibilityRole="header">
        {children}
      </Text>
      {right ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  raised: { backgroundColor: colors.surfaceRaised },
  outline: { backgroundColor: 'transparent', borderColor: colors.borderStrong },
  padded: { padding: spacing.lg },
  pressed: { opacity: 0.85 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.md },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 6,
  },
  rowValue: { flexShrink: 1 },
  section: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
});

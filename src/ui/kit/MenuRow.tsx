import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

import { Card } from './Card';

export type MenuRowProps = {
  title: string;
  subtitle?: string;
  /** At most this many lines of subtitle; all of it by default. */
  subtitleLines?: number;
  right?: ReactNode;
  /** The words `right` shows (a status chip's label), so the row's name holds all it shows. */
  rightLabel?: string;
  /** "›" for a screen of the app; "↗" for a page outside it. */
  glyph?: '›' | '↗';
  /** Draws a spinner for the glyph and takes no presses. */
  busy?: boolean;
  onPress: () => void;
};

/** One row of a menu card: title, optional subtitle and right element, and a "›". */
export function MenuRow({ title, subtitle, subtitleLines, right, rightLabel, glyph = '›', busy = false, onPress }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, subtitle, rightLabel].filter(Boolean).join(', ')}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.texts}>
        <Text variant="bodyStrong">{title}</Text>
        {subtitle ? (
          <Text variant="caption" numberOfLines={subtitleLines}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ?? null}
      {busy ? (
        <Spinner size="small" color={colors.paper} />
      ) : (
        <Text variant="title" muted accessible={false} importantForAccessibility="no">
          {glyph}
        </Text>
      )}
    </Pressable>
  );
}

/** Menu rows in one card, with a rule between neighbours. */
export function MenuCard({ children }: { children?: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <Card padded={false} style={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.rule} /> : null}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { backgroundColor: colors.surfaceRaised },
  texts: { flex: 1, gap: 2 },
  rule: { height: 1, backgroundColor: colors.border },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

/** The framed box of the teachers' panels; `warning` gives it the soft red edge. */
export function Panel({ warning = false, children }: { warning?: boolean; children?: ReactNode }) {
  return <View style={[styles.panel, warning ? styles.warning : null]}>{children}</View>;
}

/** A thin rule with its section below it. */
export function PanelSection({ children }: { children?: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/** A line in the jade of a recorded answer. */
export function DoneLine({ children }: { children: string }) {
  return (
    <Text variant="caption" color={colors.jade}>
      {children}
    </Text>
  );
}

export function ButtonPair({ children }: { children?: ReactNode }) {
  return <View style={styles.pair}>{children}</View>;
}

export const panelStyles = StyleSheet.create({
  half: { flex: 1 },
});

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  warning: { borderColor: colors.redSoft },
  section: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
    gap: spacing.sm,
  },
  pair: { flexDirection: 'row', gap: spacing.sm },
});

import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, Chip, Spinner, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

export type SettingRowProps = {
  title: string;
  detail?: string;
  needed?: boolean;
  /** Leads out of the app (a browser page). */
  external?: boolean;
  busy?: boolean;
  onPress: () => void;
};

/** One row of a settings card: title, a one-line detail, "Needed" when something is missing. */
export function SettingRow({ title, detail, needed = false, external = false, busy = false, onPress }: SettingRowProps) {
  const label = [title, detail, needed ? 'needed' : null].filter(Boolean).join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.texts}>
        <Text variant="bodyStrong">{title}</Text>
        {detail ? (
          <Text variant="caption" numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      {needed ? <Chip label="Needed" tone="orange" size="sm" /> : null}
      {busy ? (
        <Spinner size="small" color={colors.paper} />
      ) : (
        <Text variant="title" muted accessible={false} importantForAccessibility="no">
          {external ? '↗' : '›'}
        </Text>
      )}
    </Pressable>
  );
}

/** Setting rows in one card, with a rule between neighbours. */
export function SettingsCard({ children }: { children?: ReactNode }) {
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

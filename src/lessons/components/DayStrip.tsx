/*
 * Lets the user pick one day from a horizontal strip of tiles. The caller owns the choice: a press
 * only reports the tile's key, and the highlight moves when that key comes back as the value.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { DayCell } from '@/core/dates';
import { Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

export type DayStripProps = {
  /**
   * Keys must be unique, since they identify the tiles to React and decide the selection; two days
   * sharing a key would both light up.
   */
  days: readonly DayCell[];
  /**
   * The chosen day's key; one that matches no day leaves every tile unselected.
   */
  value: string;
  onChange: (key: string) => void;
};

/** A row of day tiles that scrolls sideways. */
export function DayStrip({ days, value, onChange }: DayStripProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {days.map((day) => {
        const selected = day.key === value;
        const ink = selected ? colors.ink : colors.paper;
        return (
          <Pressable
            key={day.key}
            accessibilityRole="button"
            accessibilityLabel={`${day.weekday} ${day.day} ${day.month}`}
            accessibilityState={{ selected }}
            onPress={() => onChange(day.key)}
            style={[styles.tile, selected ? styles.selected : null]}
          >
            <Text variant="label" color={selected ? colors.ink : colors.dim}>
              {day.weekday}
            </Text>
            <Text variant="title" color={ink}>
              {day.day}
            </Text>
            <Text variant="caption" color={selected ? colors.ink : colors.dim}>
              {day.month}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The selected style follows the tile style in the array, so its colours win, and the unchanged
 * border width keeps the tile's size steady.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: spacing.xs },
  tile: {
    width: 64,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.paper, borderColor: colors.paper },
});

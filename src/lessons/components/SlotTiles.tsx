/*
 * Lays out free start times as a wrapping grid from which one can be chosen. The slot string is at
 * once the React key, the value compared and the value reported, so a press hands back exactly the
 * string the caller supplied. The choice itself lives with the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { deviceTimeZone, formatTime } from '@/core/dates';
import { Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

export type SlotTilesProps = {
  slots: readonly string[];
  /** The zone the starts are shown in. */
  zone: string;
  /**
   * Null leaves every tile unselected. The match is on the text, so the same instant written
   * another way does not count.
   */
  value: string | null;
  onChange: (slot: string) => void;
};

/** One tile per free start; a second line gives the phone's own time when the zones differ. */
export function SlotTiles({ slots, zone, value, onChange }: SlotTilesProps) {
  // Compares the zones themselves, not their offsets: two differently named zones that share a
  // clock still get the second line, with the same time on both.
  const foreign = zone !== deviceTimeZone;
  return (
    <View style={styles.grid}>
      {slots.map((slot) => {
        const selected = slot === value;
        const time = formatTime(slot, zone);
        const yours = foreign ? `${formatTime(slot, deviceTimeZone)} yours` : null;
        return (
          <Pressable
            key={slot}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(slot)}
            style={[styles.tile, selected ? styles.selected : null]}
          >
            <Text variant="bodyStrong" color={selected ? colors.ink : colors.paper}>
              {time}
            </Text>
            {yours ? (
              <Text variant="caption" color={selected ? colors.ink : colors.dim}>
                {yours}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    minWidth: 84,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.paper, borderColor: colors.paper },
});

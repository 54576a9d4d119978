/*
 * Draws a label with the current time above a row of half-hour chips and keeps no state of its
 * own: a tap only calls onChange, and the highlight moves once the parent passes the new value
 * back.
 */
import { StyleSheet, View } from 'react-native';

import { minutesToHHMM } from '@/core/dates';
import { Chip, ChipRow, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { TIME_CHOICES } from '../hours';

export type TimePickerProps = {
  label: string;
  /**
   * Minutes after midnight. A value outside the choices still shows in the label, but no chip is
   * selected.
   */
  value: number;
  onChange: (minutes: number) => void;
  /** The earliest choice shown. */
  min?: number;
};

/** The half-hour choices from 06:00 to 24:00 as chips. */
export function TimePicker({ label, value, onChange, min = 0 }: TimePickerProps) {
  return (
    <View style={styles.picker}>
      <Text variant="label">{`${label} · ${minutesToHHMM(value)}`}</Text>
      <ChipRow>
        {TIME_CHOICES.filter((choice) => choice >= min).map((choice) => (
          <Chip
            key={choice}
            size="sm"
            label={minutesToHHMM(choice)}
            selected={choice === value}
            onPress={() => onChange(choice)}
          />
        ))}
      </ChipRow>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: spacing.sm },
});

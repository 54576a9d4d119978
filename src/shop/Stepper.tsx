/*
 * Draws a minus button, the current value and a plus button, and reports the wanted next value
 * through onChange. It holds no state, so the number changes only when the caller passes a new
 * value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colors, radius } from '@/ui/theme';

/**
 * The bounds limit what the buttons may ask for; the value itself is shown as given.
 */
export interface StepperProps {
  value: number;
  min?: number;
  max?: number;
  onChange: (next: number) => void;
  /** Both buttons off, as while the order being made holds these lines. */
  disabled?: boolean;
}

/** A minus/plus quantity control; the caller keeps the value. */
export function Stepper({ value, min = 0, max = 99, onChange, disabled = false }: StepperProps) {
  // The bounds are inclusive. With the defaults, 0 turns minus off and 99 turns plus off; with max
  // 3, a value of 3 leaves only minus working. The clamps in the press handlers matter for a step
  // that would overshoot, such as 0.5 going down to 0 instead of -0.5.
  const canDecrease = !disabled && value > min;
  const canIncrease = !disabled && value < max;
  return (
    <View style={styles.pill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Decrease"
        accessibilityState={{ disabled: !canDecrease }}
        disabled={!canDecrease}
        onPress={() => onChange(Math.max(min, value - 1))}
        style={({ pressed }) => [styles.button, !canDecrease ? styles.disabled : pressed ? styles.pressed : null]}
      >
        <Text variant="bodyStrong">−</Text>
      </Pressable>
      <Text variant="bodyStrong" align="center" style={styles.value}>
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Increase"
        accessibilityState={{ disabled: !canIncrease }}
        disabled={!canIncrease}
        onPress={() => onChange(Math.min(max, value + 1))}
        style={({ pressed }) => [styles.button, !canIncrease ? styles.disabled : pressed ? styles.pressed : null]}
      >
        <Text variant="bodyStrong">+</Text>
      </Pressable>
    </View>
  );
}

/**
 * The minimum width of the value keeps the plus button from shifting as narrow digits change.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  button: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  pressed: { opacity: 0.6 },
  value: { minWidth: 28 },
});

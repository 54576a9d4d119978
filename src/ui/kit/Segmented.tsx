/*
 * Draws a row of equal-width choices as a tab list and highlights the one whose value equals the
 * caller's. It keeps no selection of its own: a press hands the option's value to `onChange`, and
 * the highlight moves once the caller passes the new `value` back.
 */
import { Pressable, StyleSheet, Text as RNText, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

export type SegmentedOption<T> = { value: T; label: string };

export type SegmentedProps<T> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
};

/** Equal-width segments; pressing the selected one reports it again. */
export function Segmented<T>({ options, value, onChange, style }: SegmentedProps<T>) {
  return (
    <View accessibilityRole="tablist" style={[styles.track, style]}>
      {options.map((option, index) => {
        // Strict equality, so object values have to be the same reference. A `value` that matches
        // no option leaves all segments plain.
        const selected = option.value === value;
        // Keyed by position, since `T` can be an object, which would make no useful key.
        return (
          <Pressable
            key={index}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected ? styles.selected : null]}
          >
            <RNText numberOfLines={1} style={[styles.label, selected ? styles.labelSelected : null]}>
              {option.label}
            </RNText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    padding: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
  },
  segment: {
    flex: 1,
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.paper },
  label: {
    color: colors.paper,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  labelSelected: { color: colors.ink },
});

/*
 * Draws a horizontally scrolling row of filter chips and marks as active the one whose filter
 * equals the current one. The row keeps no state: a press hands that chip's filter to the caller,
 * and the highlight moves only when a new filter prop comes back. Each chip can carry a mark,
 * either a text glyph or a small dot coloured from the chip's data.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

import type { ExploreFilter, FilterChip, FilterMark } from '../filters';

export type LegendChipProps = {
  label: string;
  mark: FilterMark | null;
  /**
   * Drives both the highlighted style and the selected state told to screen readers, so the two
   * cannot disagree.
   */
  active: boolean;
  onPress: () => void;
};

/**
 * Glyph marks return early, so the code below it can read the dot's own fields. Font scaling is
 * off to keep the glyph at its set size inside the fixed-height chip.
 */
function Mark({ mark }: { mark: FilterMark }) {
  if (mark.type === 'glyph') {
    return (
      <RNText style={styles.glyph} allowFontScaling={false}>
        {mark.glyph}
      </RNText>
    );
  }
  // A hollow dot puts its colour on the border and leaves the middle clear; a filled one puts it
  // in the background with a paper border. A centerColor adds a 5-point dot inside the 12-point
  // one, centred by the dot's own alignment.
  return (
    <View
      style={[
        styles.dot,
        mark.hollow
          ? { borderColor: mark.color, backgroundColor: 'transparent' }
          : { borderColor: colors.paper, backgroundColor: mark.color },
      ]}
    >
      {mark.centerColor ? <View style={[styles.centre, { backgroundColor: mark.centerColor }]} /> : null}
    </View>
  );
}

/** One filter chip, its mark drawn like the pins it shows. */
function LegendChipView({ label, mark, active, onPress }: LegendChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Show ${label.toLowerCase()}`}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, active ? styles.active : null, pressed ? styles.pressed : null]}
    >
      {mark ? <Mark mark={mark} /> : null}
      <RNText style={[styles.label, { color: active ? colors.paper : colors.dim }]}>{label}</RNText>
    </Pressable>
  );
}

export type FilterChipsProps = {
  chips: readonly FilterChip[];
  filter: ExploreFilter;
  onPress: (filter: ExploreFilter) => void;
};

/**
 * The filter doubles as the React key, so no two chips in the list may share one.
 */
function FilterChipsView({ chips, filter, onPress }: FilterChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      {chips.map((chip) => (
        <LegendChip
          key={chip.filter}
          label={chip.label}
          mark={chip.mark}
          active={chip.filter === filter}
          onPress={() => onPress(chip.filter)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: {
    height: 34,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.overlay,
    borderWidth: 1,
    borderColor: colors.border,
  },
  active: { backgroundColor: colors.surfaceRaised, borderColor: colors.borderStrong },
  pressed: { opacity: 0.75 },
  label: { fontSize: 13, fontWeight: '700' },
  glyph: { fontSize: 13 },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  centre: { width: 5, height: 5, borderRadius: 2.5 },
});

/**
 * FilterChipsView names LegendChip before this line assigns it, which works because it is read
 * only at render, after the module has loaded.
 */
export const LegendChip = memo(LegendChipView);
export const FilterChips = memo(FilterChipsView);

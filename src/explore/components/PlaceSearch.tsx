/*
 * Draws a search field with a list of found places under it, and holds no search state itself.
 * Typing, focus, submit, clear and picking a place all go out through callbacks, and the caller
 * answers with new text, results and flags. The list area appears only while listShown is set, and
 * then holds either a spinner or the results, not both.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { GeocodeResult } from '@/core/api';
import { Spinner, Text } from '@/ui/kit';
import { colors, hitSlop, radius, spacing, type } from '@/ui/theme';

import { PLACE_RESULTS_SHOWN } from '../model';

export type PlaceSearchProps = {
  /**
   * The field is controlled by this value, so the caller must store what onType reports or the
   * typed characters will not stay.
   */
  text: string;
  results: readonly GeocodeResult[];
  /**
   * While true, the spinner replaces the results, so places from an earlier query are not offered
   * during a new search. It has no effect when listShown is false.
   */
  searching: boolean;
  listShown: boolean;
  onType: (text: string) => void;
  onFocus: () => void;
  /**
   * Receives the whole result rather than its label or position, so the caller need not look it up
   * again.
   */
  onPick: (place: GeocodeResult) => void;
  onSubmit: () => void;
  onClear: () => void;
};

/** The pill at the top of the map and the places found under it. */
function PlaceSearchView({ text, results, searching, listShown, onType, onFocus, onPick, onSubmit, onClear }: PlaceSearchProps) {
  // The clear button depends on the text alone, so a single space already brings it up. At most
  // PLACE_RESULTS_SHOWN results are drawn, in the order given. Their keys join the index to the
  // label, because two places may have the same label and the label alone would then be a
  // duplicate key. Every row but the first gets a top border, so three rows have two dividers.
  return (
    <View style={styles.column}>
      <View style={styles.pill}>
        <Text style={styles.glyph} importantForAccessibility="no" accessible={false}>
          ⌕
        </Text>
        <TextInput
          value={text}
          onChangeText={onType}
          onFocus={onFocus}
          onSubmitEditing={onSubmit}
          placeholder="Search a city, park or address"
          maxLength={200}
          placeholderTextColor={colors.dimmer}
          accessibilityLabel="Search places"
          autoCorrect={false}
          returnKeyType="search"
          keyboardAppearance="dark"
          cursorColor={colors.magenta}
          selectionColor={colors.magenta}
          style={styles.field}
        />
        {text !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={hitSlop} onPress={onClear}>
            <Text style={styles.glyph}>✕</Text>
          </Pressable>
        ) : null}
      </View>
      {listShown ? (
        <View style={styles.results}>
          {searching ? (
            <View style={styles.searching}>
              <Spinner size="small" color={colors.magenta} />
              <Text variant="caption">Searching…</Text>
            </View>
          ) : (
            results.slice(0, PLACE_RESULTS_SHOWN).map((place, index) => (
              <Pressable
                key={`${index}:${place.label}`}
                accessibilityRole="button"
                onPress={() => onPick(place)}
                style={({ pressed }) => [styles.row, index > 0 ? styles.rowDivided : null, pressed ? styles.pressed : null]}
              >
                <Text numberOfLines={2}>{place.label}</Text>
              </Pressable>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The results box hides its overflow so that a pressed row's background is clipped to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.xs },
  pill: {
    height: 50,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
  },
  glyph: { color: colors.dim, fontSize: type.title.fontSize },
  field: { flex: 1, color: colors.paper, fontSize: type.body.fontSize, paddingVertical: 0 },
  results: {
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  searching: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  rowDivided: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { backgroundColor: colors.surface },
});

export const PlaceSearch = memo(PlaceSearchView);

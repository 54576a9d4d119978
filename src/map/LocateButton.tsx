/*
 * Draws a round button pinned to the bottom right corner of its parent, showing a spinner in place
 * of the glyph while `locating` is true.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Spinner, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

/** The round "Use my location" button over a map's corner. */
export function LocateButton({ locating, onPress }: { locating: boolean; onPress: () => void }) {
  // The component holds no state: the caller sets `locating`, which both marks the button busy for
  // screen readers and blocks a second press until it clears.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Use my location"
      accessibilityState={{ busy: locating, disabled: locating }}
      disabled={locating}
      onPress={onPress}
      style={styles.locate}
    >
      {locating ? (
        <Spinner size="small" color={colors.paper} />
      ) : (
        <Text variant="title" style={styles.locateGlyph}>
          ◎
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The radius of 22 is half the 44 side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  locate: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  locateGlyph: { lineHeight: 22 },
});

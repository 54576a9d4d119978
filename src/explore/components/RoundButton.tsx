/*
 * Draws a round button with a glyph that reports presses to its caller and keeps no state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Spinner, Text } from '@/ui/kit';
import { colors, type } from '@/ui/theme';

export type RoundButtonProps = {
  glyph: string;
  /**
   * Required because the glyph is only a symbol, and it is gone altogether while the spinner
   * shows.
   */
  accessibilityLabel: string;
  /**
   * Changes the look and the announced state only; presses still reach onPress while it is true.
   */
  busy?: boolean;
  onPress: () => void;
};

/** A round map button; busy, it shows a small spinner instead of its glyph. */
function RoundButtonView({ glyph, accessibilityLabel, busy = false, onPress }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      {busy ? <Spinner size="small" color={colors.paper} /> : <Text style={styles.glyph}>{glyph}</Text>}
    </Pressable>
  );
}

/**
 * The radius is half the 48-point side, so the three values must change together to keep the
 * circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.75 },
  glyph: { color: colors.paper, fontSize: type.title.fontSize, lineHeight: type.title.lineHeight },
});

export const RoundButton = memo(RoundButtonView);

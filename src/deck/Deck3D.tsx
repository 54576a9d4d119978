import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { trickName } from '@/domain/tricks';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

import { DeckBoard } from './DeckBoard';
import type { DeckSource } from './types';
import { DECK_BASE_WIDTH_IN, useDeckSpin, type DeckAxes } from './useDeckSpin';
import { useNoClickAfterDrag } from './useNoClickAfterDrag';

/** How long a landed trick's name stays under the deck. */
export const TRICK_SHOWN_MS = 1800;
const BOX_MAX = 420;

export type Deck3DProps = {
  /** The product's picture; only the flat deck draws it. */
  source?: DeckSource | null;
  /** The product's artwork address, passed down. */
  print?: string | null;
  /** The deck's real width; the picture is widened by this over 8.25. */
  widthInches?: number;
  axes?: DeckAxes;
  hint?: string;
  /** `false` leaves the caption line out. */
  label?: boolean;
  /** Every release of a drag, with the whole turns it counted (also none). */
  onTrick?: (flips: number, shuvs: number) => void;
  style?: StyleProp<ViewStyle>;
};

/** A deck standing upright that the user spins with a finger, with the trick's name below it. */
export function Deck3D({ source, print, widthInches, axes = 'both', hint = 'Flick it', label = true, onTrick, style }: Deck3DProps) {
  const [trick, setTrick] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestOnTrick = useRef(onTrick);
  useEffect(() => {
    latestOnTrick.current = onTrick;
  });

  const stopTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);

  const onGrab = useCallback(() => {
    stopTimer();
    setTrick('');
  }, [stopTimer]);

  const onRelease = useCallback(
    (flips: number, shuvs: number) => {
      const name = trickName(flips, shuvs);
      stopTimer();
      setTrick(name);
      if (name) timer.current = setTimeout(() => setTrick(''), TRICK_SHOWN_MS);
      latestOnTrick.current?.(flips, shuvs);
    },
    [stopTimer],
  );

  const { flip, shuv, pan, focused } = useDeckSpin({ axes, onGrab, onRelease });
  const noClick = useNoClickAfterDrag();
  const caption = trick || hint;

  return (
    <View style={[styles.column, style]}>
      <GestureDetector gesture={pan}>
        <View
          ref={noClick}
          style={styles.box}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Skateboard deck — drag to spin it"
          testID="deck-box"
        >
          <DeckBoard
            flip={flip}
            shuv={shuv}
            widthInches={widthInches ?? DECK_BASE_WIDTH_IN}
            source={source}
            print={print}
            focused={focused}
          />
        </View>
      </GestureDetector>
      {label !== false ? (
        <Text variant="label" accessibilityLiveRegion="polite" style={[styles.caption, { color: trick ? colors.orange : colors.dimmer }]}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.sm },
  box: { width: '100%', maxWidth: BOX_MAX, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { fontStyle: 'italic' },
});

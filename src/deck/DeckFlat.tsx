/*
 * Draws the deck as two stacked pictures that are squashed and turned to mimic a spin. The
 * measured box goes into React state and sets the board's size, while the flip and shuv angles are
 * read inside animated styles, so a spin moves the board without a re-render. Until a layout with
 * a width above zero arrives, only the empty outer view is mounted.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { BOARD, BOARD_GRIP } from './pictures';
import type { DeckAngles, DeckSource } from './types';
import { DECK_BASE_WIDTH_IN } from './useDeckSpin';

/** The flat deck's width against the box's: the board pictures are 160:597. */
export const FLAT_WIDTH_SHARE = 160 / 597;
const FACE_FADE_MS = 200;
const RAD = Math.PI / 180;

export type DeckFlatProps = DeckAngles & { widthInches?: number; source?: DeckSource | null };

/** The two-faced flat deck, squashed by the flip and turned by the shuv; fills its parent. */
export function DeckFlat({ flip, shuv, widthInches = DECK_BASE_WIDTH_IN, source }: DeckFlatProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the old object when the size is unchanged lets React skip the re-render.
    setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  // With a base of 8.25 inches, a 300-point box and an 8.5-inch deck give 300 * 160 / 597 * 8.5 /
  // 8.25, about 82.8 points.
  const width = box.width * FLAT_WIDTH_SHARE * (widthInches / DECK_BASE_WIDTH_IN);

  // The squash applies before the rotation, so it narrows the deck across its own width at
  // whatever angle it lies. The 0.02 floor keeps a sliver visible edge-on.
  const board = useAnimatedStyle(() => ({
    transform: [{ rotate: `${-shuv.value}deg` }, { scaleX: Math.max(0.02, Math.abs(Math.cos(flip.value * RAD))) }],
  }));
  // The two conditions are opposites, so one face shows at a time; a cosine of exactly zero counts
  // as front.
  const front = useAnimatedStyle(() => ({ opacity: Math.cos(flip.value * RAD) >= 0 ? 1 : 0 }));
  const back = useAnimatedStyle(() => ({ opacity: Math.cos(flip.value * RAD) < 0 ? 1 : 0 }));

  const picture = source?.uri ? { uri: source.uri } : BOARD;
  return (
    <View style={styles.fill} onLayout={onLayout} pointerEvents="none" testID="deck-flat">
      {box.width > 0 ? (
        <Animated.View style={[{ width, height: box.height }, board]} testID="deck-flat-board">
          <Animated.View style={[StyleSheet.absoluteFill, back]} testID="deck-flat-back">
            <Image source={BOARD_GRIP} accessibilityLabel="" contentFit="contain" style={styles.face} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, front]} testID="deck-flat-front">
            <Image source={picture} accessibilityLabel="" contentFit="contain" transition={FACE_FADE_MS} style={styles.face} testID="deck-flat-picture" />
          </Animated.View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  face: { width: '100%', height: '100%' },
});

/*
 * Plays the spinning deck by sliding two large frame sheets behind cell-sized windows and blending
 * one over the other. The flip angle becomes a single blend value that both layers read on the
 * animation thread, so React state changes only for layout, loading, failure and the fallback
 * delay. Both sheets must load before the flipbook fades in; the flat deck stands in when they are
 * slow and replaces the flipbook when one fails.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useDerivedValue, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { DeckFlat } from './DeckFlat';
import {
  FADE_IN_MS,
  FALLBACK_MS,
  frameBlend,
  frameCell,
  frameWindow,
  SHEET_H,
  SHEET_W,
  sheetPlacement,
  type FrameBlend,
} from './layout';
import { SHEET_A, SHEET_B } from './pictures';
import type { DeckAngles, DeckSource } from './types';
import { DECK_BASE_WIDTH_IN } from './useDeckSpin';

export type DeckFramesProps = DeckAngles & { widthInches?: number; source?: DeckSource | null };

type LayerProps = {
  /**
   * Shared by both layers, so the frames, their widths and the mix change in step.
   */
  blend: SharedValue<FrameBlend>;
  layer: 'a' | 'b';
  width: number;
  height: number;
  onLoad: () => void;
  onError: () => void;
};

/** One sheet in a clipping window the size of a cell, showing the cell of its layer's frame. */
function FrameLayer({ blend, layer, width, height, onLoad, onError }: LayerProps) {
  // Only layer B fades; A stays opaque beneath it. At 3° frame 0 is drawn in full and frame 1 over
  // it at 0.5, so each shows at half weight. Fading both would let the background through.
  const windowStyle = useAnimatedStyle(() => {
    const { fitA, fitB, mix } = blend.value;
    return layer === 'a'
      ? { transform: [{ scaleX: fitA }] }
      : { opacity: mix, transform: [{ scaleX: fitB }] };
  });
  // Even frames lie in sheet A and odd ones in sheet B, so a layer never swaps its picture during
  // a spin, it only moves it. At 357° layer A shows frame 0 (cell 0) and layer B frame 59 (cell
  // 29).
  const sheetStyle = useAnimatedStyle(() => {
    const { even, odd } = blend.value;
    const { cell } = frameCell(layer === 'a' ? even : odd);
    const { translateX, translateY, scaleX, scaleY } = sheetPlacement(cell, width, height);
    // The shifts stand before the scales so that they count in window points; the other way round
    // they would be scaled too.
    return { transform: [{ translateX }, { translateY }, { scaleX }, { scaleY }] };
  });
  return (
    <Animated.View style={[styles.window, { width, height }, windowStyle]} testID={`deck-layer-${layer}`}>
      <Animated.View style={[styles.sheet, sheetStyle]} testID={`deck-sheet-${layer}`}>
        <Image
          source={layer === 'a' ? SHEET_A : SHEET_B}
          accessibilityLabel=""
          style={styles.sheetPicture}
          contentFit="fill"
          priority="high"
          allowDownscaling={false}
          cachePolicy="memory-disk"
          onLoad={onLoad}
          onError={onError}
          testID={`deck-picture-${layer}`}
        />
      </Animated.View>
    </Animated.View>
  );
}

/** The flipbook: two cross-faded frames from the sheets, with the flat deck until they can show. */
export function DeckFrames({ flip, shuv, widthInches = DECK_BASE_WIDTH_IN, source }: DeckFramesProps) {
  const [side, setSide] = useState(0);
  // Kept per sheet because either may finish first.
  const [loaded, setLoaded] = useState({ a: false, b: false });
  // Nothing sets this back to false, so a failure holds until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  const [late, setLate] = useState(false);
  const ready = loaded.a && loaded.b && !failed;
  const measured = side > 0;

  const fade = useSharedValue(0);
  useEffect(() => {
    if (ready) fade.value = withTiming(1, { duration: FADE_IN_MS });
  }, [ready, fade]);

  // Give the sheets a moment before the flat deck stands in; once it has, it stays until they load.
  useEffect(() => {
    // The wait starts only when the box has a size. The cleanup cancels it if the sheets load, one
    // fails or the deck unmounts first.
    if (!measured || ready || failed || late) return;
    const timer = setTimeout(() => setLate(true), FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [measured, ready, failed, late]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The shorter side counts, so the deck still fits when turned sideways in a box that is not
    // square.
    setSide(Math.min(width, height));
  };

  // Before the first layout the side is 0, but nothing is drawn from this size until the box is
  // measured.
  const { width, height } = frameWindow(side, PixelRatio.get());
  const widen = widthInches / DECK_BASE_WIDTH_IN;
  const blend = useDerivedValue(() => frameBlend(flip.value));
  // Widening comes after the rotation in the list, so it stretches the deck along its own width,
  // not the screen's. It also applies to both layers at once.
  const whole = useAnimatedStyle(() => ({
    opacity: fade.value,
    transform: [{ rotate: `${-shuv.value}deg` }, { scaleX: widen }],
  }));

  const onLoadA = () => setLoaded((old) => (old.a ? old : { ...old, a: true }));
  const onLoadB = () => setLoaded((old) => (old.b ? old : { ...old, b: true }));
  const onError = () => setFailed(true);

  return (
    <View style={styles.fill} onLayout={onLayout} pointerEvents="none" testID="deck-view">
      {measured && !failed ? (
        <Animated.View style={[{ width, height }, whole]} testID="deck-frames">
          <FrameLayer blend={blend} layer="a" width={width} height={height} onLoad={onLoadA} onError={onError} />
          <FrameLayer blend={blend} layer="b" width={width} height={height} onLoad={onLoadB} onError={onError} />
        </Animated.View>
      ) : null}
      {measured && (failed || (late && !ready)) ? (
        <DeckFlat flip={flip} shuv={shuv} widthInches={widthInches} source={source} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  window: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  sheet: { position: 'absolute', left: 0, top: 0, width: SHEET_W, height: SHEET_H },
  sheetPicture: { width: SHEET_W, height: SHEET_H },
});

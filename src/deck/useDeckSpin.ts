import { useEffect, useMemo, useState } from 'react';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useReduceMotion } from '@/ui/useReduceMotion';
import { useScreenFocus } from './useScreenFocus';

/** The deck width, in inches, that the artwork stands for. */
export const DECK_BASE_WIDTH_IN = 8.25;
/** Degrees of flip per point of sideways movement. */
export const FLIP_PER_PX = 0.9;
/** Degrees of shuv per point of up or down movement. */
export const SHUV_PER_PX = 0.7;
/** A release velocity (degrees per second) divided by this is the run-on, in degrees. */
export const GLIDE = 1.9;
/** The largest release velocity, degrees per second, either way. */
export const MAX_VEL = 2600;
/** Critically damped (ratio 1, natural frequency 8 per second). */
export const SPRING = { mass: 1, stiffness: 64, damping: 16, overshootClamping: false } as const;
export const SWAY_DEG = 18;
export const SWAY_HALF_MS = 4500;

/** Movement, in points, that turns a touch into a drag. */
const DRAG_SLOP = 8;
/** With flips only: vertical movement, in points, that leaves the touch to the scrolling page. */
const SCROLL_SLOP = 20;

export type DeckAxes = 'both' | 'flip';

export type DeckSpinOptions = {
  axes?: DeckAxes;
  /** A finger touched the deck. */
  onGrab?: () => void;
  /** A drag ended: signed whole flips (positive to the right) and whole shuvs either way. */
  onRelease?: (flips: number, shuvs: number) => void;
};

export type DeckSpin = {
  flip: SharedValue<number>;
  shuv: SharedValue<number>;
  pan: PanGesture;
  focused: boolean;
};

/** To the nearest whole number, halves up. */
function round(value: number): number {
  'worklet';
  return Math.floor(value + 0.5);
}

function wholeTurn(angle: number): number {
  'worklet';
  return 360 * round(angle / 360);
}

function clampVelocity(value: number): number {
  'worklet';
  return Math.max(-MAX_VEL, Math.min(MAX_VEL, value));
}

const SWAY_EASING = Easing.inOut(Easing.sin);

/** One leg of the idle sway. Ours to leave out under reduced motion, so the library never skips it. */
function swayLeg(to: number, duration: number) {
  'worklet';
  return withTiming(to, { duration, easing: SWAY_EASING, reduceMotion: ReduceMotion.Never });
}

/** Rocks the deck about its long axis, from wherever it is, for ever. */
function startSway(flip: SharedValue<number>) {
  'worklet';
  flip.set(
    withSequence(
      swayLeg(0.45 * SWAY_DEG, SWAY_HALF_MS / 2),
      withRepeat(withSequence(swayLeg(-SWAY_DEG, SWAY_HALF_MS), swayLeg(SWAY_DEG, SWAY_HALF_MS)), -1),
    ),
  );
}

/** The springs are the landing itself, not decoration: they run with reduced motion too. */
function spring(velocity: number) {
  'worklet';
  return { ...SPRING, velocity, reduceMotion: ReduceMotion.Never };
}

/** Stable functions for the animation thread to post to, calling the latest callbacks given. */
class LatestCallbacks {
  private onGrab: DeckSpinOptions['onGrab'];
  private onRelease: DeckSpinOptions['onRelease'];

  follow(onGrab: DeckSpinOptions['onGrab'], onRelease: DeckSpinOptions['onRelease']) {
    this.onGrab = onGrab;
    this.onRelease = onRelease;
  }

  readonly grab = () => this.onGrab?.();
  readonly release = (flips: number, shuvs: number) => this.onRelease?.(flips, shuvs);
}

/** The deck's angles, driven by a pan gesture, with run-on, whole-turn landing and idle sway. */
export function useDeckSpin({ axes = 'both', onGrab, onRelease }: DeckSpinOptions = {}): DeckSpin {
  const flip = useSharedValue(0);
  const shuv = useSharedValue(0);
  const flipStart = useSharedValue(0);
  const shuvStart = useSharedValue(0);
  const dragging = useSharedValue(false);
  const reduced = useReduceMotion();
  const focused = useScreenFocus();

  // The gesture posts to these stable functions, which call whatever callbacks were given last.
  const [post] = useState(() => new LatestCallbacks());
  useEffect(() => {
    post.follow(onGrab, onRelease);
  });

  const pan = useMemo(() => {
    const land = (flipHome: number, shuvHome: number, flipVelocity: number, shuvVelocity: number) => {
      'worklet';
      // Resting on a whole turn is the same pose as 0; resetting keeps the angles small.
      shuv.set(
        withSpring(shuvHome, spring(shuvVelocity), (finished) => {
          'worklet';
          if (finished) shuv.set(0);
        }),
      );
      flip.set(
        withSpring(flipHome, spring(flipVelocity), (finished) => {
          'worklet';
          if (!finished) return;
          flip.set(0);
          if (!reduced) startSway(flip);
        }),
      );
    };

    const gesture = Gesture.Pan()
      .withTestId('deck-pan')
      .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
      .onBegin(() => {
        cancelAnimation(flip);
        cancelAnimation(shuv);
        dragging.set(false);
        flipStart.set(wholeTurn(flip.get()));
        shuvStart.set(wholeTurn(shuv.get()));
        scheduleOnRN(post.grab);
      })
      .onStart(() => {
        dragging.set(true);
      })
      .onChange((event) => {
        flip.set(flip.get() + event.changeX * FLIP_PER_PX);
        shuv.set(shuv.get() + event.changeY * SHUV_PER_PX);
      })
      .onEnd((event) => {
        const flipVelocity = reduced ? 0 : clampVelocity(event.velocityX * FLIP_PER_PX);
        const shuvVelocity = reduced ? 0 : clampVelocity(event.velocityY * SHUV_PER_PX);
        const flipHome = wholeTurn(flip.get() + flipVelocity / GLIDE);
        const shuvHome = wholeTurn(shuv.get() + shuvVelocity / GLIDE);
        // The count is known now, from where the flick will carry the deck; "+ 0" turns -0 into 0.
        const flips = round((flipHome - flipStart.get()) / 360) + 0;
        const shuvs = Math.abs(round((shuvHome - shuvStart.get()) / 360));
        scheduleOnRN(post.release, flips, shuvs);
        land(flipHome, shuvHome, flipVelocity, shuvVelocity);
      })
      .onFinalize(() => {
        // A tap, or a touch the scrolling page took: settle where it was, report nothing.
        if (dragging.get()) return;
        land(wholeTurn(flip.get()), wholeTurn(shuv.get()), 0, 0);
      });
    return axes === 'both'
      ? gesture.activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
      : gesture.failOffsetY([-SCROLL_SLOP, SCROLL_SLOP]);
  }, [axes, reduced, flip, shuv, flipStart, shuvStart, dragging, post]);

  // In focus the deck sways; out of focus (or gone) it stands still at rest.
  useEffect(() => {
    if (!focused) return;
    if (!reduced) startSway(flip);
    return () => {
      cancelAnimation(flip);
      cancelAnimation(shuv);
      flip.set(0);
      shuv.set(0);
    };
  }, [focused, reduced, flip, shuv]);

  return { flip, shuv, pan, focused };
}

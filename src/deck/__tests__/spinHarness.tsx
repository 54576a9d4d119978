// Drives the deck's pan gesture and animation clock in tests. The real animation library runs here
// (its jest mode), so springs, timings and their completion callbacks behave as on the phone, on
// jest's fake clock.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';
import { State, type PanGesture, type PanGestureHandlerEventPayload } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

export type Move = Partial<PanGestureHandlerEventPayload>;

/** Mounts with `render` and lets the reduced-motion reading arrive. */
export async function settle() {
  await act(async () => {});
}

/** Runs the animation clock (and the posts to the script thread) on by `ms`. */
export function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * One drag: touch down, the drag starting (at no translation, to keep the sums round; on the phone
 * it starts past 8 points, and that event moves nothing either), the moves (finger translation
 * since touch down, in points), and the release with the last move's velocity. Nothing of the
 * clock runs in between, as when the events come faster than frames.
 */
export function drag(pan: PanGesture, moves: Move[], release: Move = {}) {
  const last = moves[moves.length - 1] ?? {};
  act(() => {
    fireGestureHandler<PanGesture>(pan, [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0, velocityX: 0, velocityY: 0 },
      ...moves.map((move) => ({ state: State.ACTIVE, velocityX: 0, velocityY: 0, ...move })),
      { state: State.END, velocityX: 0, velocityY: 0, ...last, ...release },
    ]);
  });
}

/**
 * A finger held on the deck, moved and let go step by step, so the clock can run in between.
 * Sent by hand: the library's test helper sends a whole gesture at once, and always passes
 * through the active state.
 */
export function press(pan: PanGesture) {
  let state: State = State.BEGAN;
  let at = { translationX: 0, translationY: 0 };
  const send = (next: State, extra: Move = {}) => {
    const event = {
      handlerTag: pan.handlerTag,
      x: 0,
      y: 0,
      absoluteX: 0,
      absoluteY: 0,
      velocityX: 0,
      velocityY: 0,
      numberOfPointers: 1,
      ...at,
      ...extra,
    };
    act(() => {
      if (next === state) DeviceEventEmitter.emit('onGestureHandlerEvent', { ...event, state });
      else DeviceEventEmitter.emit('onGestureHandlerStateChange', { ...event, state: next, oldState: state });
    });
    state = next;
  };
  act(() => {
    DeviceEventEmitter.emit('onGestureHandlerStateChange', {
      handlerTag: pan.handlerTag,
      ...at,
      state: State.BEGAN,
      oldState: State.UNDETERMINED,
    });
  });
  return {
    /** The finger moved far enough to drag (the drag starts). */
    start: () => send(State.ACTIVE),
    /** To this translation since touch down, in points. */
    move: (translationX: number, translationY = 0) => {
      at = { translationX, translationY };
      send(State.ACTIVE);
    },
    release: (velocityX = 0, velocityY = 0) => send(State.END, { velocityX, velocityY }),
    /** The touch ends without having become a drag. */
    fail: () => send(State.FAILED),
  };
}

/** A touch that ends without ever becoming a drag (a tap, or a swipe the page took). */
export function tap(pan: PanGesture) {
  press(pan).fail();
}

/** A sideways drag of `points`, released with `velocityX`. */
export function flick(pan: PanGesture, points: number, velocityX = 0) {
  drag(pan, [{ translationX: points / 2 }, { translationX: points }], { velocityX });
}

/** The system's reduced-motion setting as the app reads it. */
export function reduceMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

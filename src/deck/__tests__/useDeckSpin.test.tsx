/*
 * Drives the spin hook through a mounted component and simulated touches, then checks the angles,
 * the reported turn counts, the gesture's settings and the number of renders. App supplies the
 * focus flag and counts commits, while Spinner runs the hook and hands its latest result to the
 * shared `spin` variable. The tests feed touches to `spin.pan` and read the angles straight from
 * the shared values. Springs and sway run on a fake clock, so a test mounts first, then touches,
 * advances and reads.
 */
import { render, screen } from '@testing-library/react-native';
import { IsFocusedContext } from 'expo-router/build/react-navigation/core/useIsFocused';
import { Profiler, useEffect } from 'react';
import { View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useDeckSpin, type DeckAxes, type DeckSpin } from '../useDeckSpin';
import { advance, drag, flick, press, reduceMotion, settle, tap } from './spinHarness';

// The real animation library, in its jest mode: springs and timings run on the fake clock.
jest.unmock('react-native-reanimated');

/**
 * Filled by Spinner's effect, so it means nothing for a test until that test has mounted;
 * afterwards it holds what the hook returned at the last commit.
 */
let spin: DeckSpin;
let commits = 0;

type Props = {
  axes?: DeckAxes;
  focused?: boolean;
  onGrab?: () => void;
  onRelease?: (flips: number, shuvs: number) => void;
};

function Spinner({ axes, onGrab, onRelease }: Props) {
  const result = useDeckSpin({ axes, onGrab, onRelease });
  // With no dependency list this runs after every commit of Spinner, so a rerender with new axes
  // puts the new gesture in `spin`.
  useEffect(() => {
    spin = result;
  });
  return (
    <GestureDetector gesture={result.pan}>
      <View testID="deck" />
    </GestureDetector>
  );
}

/**
 * The hook prefers a value from IsFocusedContext to any navigator, so this provider alone decides
 * focus. The Profiler wraps the whole tree, so a commit caused by the hook's own state is counted
 * too.
 */
function App({ focused = true, ...props }: Props) {
  return (
    <Profiler id="deck" onRender={() => (commits += 1)}>
      <IsFocusedContext.Provider value={focused}>
        <GestureHandlerRootView>
          <Spinner {...props} />
        </GestureHandlerRootView>
      </IsFocusedContext.Provider>
    </Profiler>
  );
}

const flip = () => spin.flip.value;

/** The lowest and highest flip over the next `ms`, sampled every frame. */
function swayRange(ms: number) {
  // Starting at the infinities lets the first sample set both ends, whatever its sign.
  let low = Infinity;
  let high = -Infinity;
  for (let t = 0; t < ms; t += 16) {
    advance(16);
    low = Math.min(low, flip());
    high = Math.max(high, flip());
  }
  return { low, high };
}
const shuv = () => spin.shuv.value;

/** Mounts the deck and lets the reduced-motion reading arrive; the clock is then at 0. */
async function mount(props: Props = {}) {
  const view = render(<App {...props} />);
  // The gesture is memoised on the reduced-motion flag, so a reading that arrived later could
  // replace `spin.pan` while a test was using it.
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  commits = 0;
  // The reduced-motion block overrides this in its own beforeEach, which Jest runs after this
  // outer one.
  reduceMotion(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('dragging', () => {
  // The changes between events are 10, 20, 20 and -10 points sideways, which add up to the last
  // translation, 40, hence 36°. Adding the translations themselves would give 130 points, or 117°.
  it('turns 0.9° per point sideways and 0.7° per point up or down, from each event’s own movement', async () => {
    await mount();
    drag(spin.pan, [
      { translationX: 10, translationY: 0 },
      { translationX: 30, translationY: -20 },
      { translationX: 50, translationY: -20 },
      { translationX: 40, translationY: 10 },
    ]);
    // The angles where the finger let go, before any spring has run.
    expect(flip()).toBeCloseTo(40 * 0.9, 6);
    expect(shuv()).toBeCloseTo(10 * 0.7, 6);
  });

  // A grab cancels the sway but leaves the angle where it is, and the move is added to that: 20
  // points make 18°.
  it('adds to the angle the deck was grabbed at, without jumping', async () => {
    await mount();
    advance(1000); // mid-sway
    const grabbedAt = flip();
    expect(grabbedAt).toBeGreaterThan(0.5);
    drag(spin.pan, [{ translationX: 20 }]);
    expect(flip()).toBeCloseTo(grabbedAt + 18, 6);
  });
});

describe('release', () => {
  // Each row gives the moves, the release event and the expected flips and shuvs. The deck lands
  // on the whole turn nearest to angle plus velocity / 1.9, halves rounding up, so 180° goes to
  // 360 but -180° to 0. The 50-point drag with a flick makes 45 + 900 / 1.9 ≈ 518.7°, one turn.
  // Flips keep their sign; shuvs are reported as a size, so up and down both count 1.
  it.each([
    ['no flick, nearer the starting turn: springs back', [{ translationX: 100 }], {}, 0, 0],
    ['exactly half a turn right, no flick: rests on 360', [{ translationX: 200 }], {}, 1, 0],
    ['exactly half a turn left, no flick: rests on 0', [{ translationX: -200 }], {}, 0, 0],
    ['a whole turn left', [{ translationX: -400 }], {}, -1, 0],
    ['a short drag carried over by the flick', [{ translationX: 50 }], { velocityX: 1000 }, 1, 0],
    ['a flick back against the drag', [{ translationX: 300 }], { velocityX: -800 }, 0, 0],
    // 10 points (9°) plus at most 2600 / 1.9 ≈ 1368.4° of run-on: 3.8 turns, so 4, not 13.
    ['a very fast flick, clamped', [{ translationX: 10 }], { velocityX: 10_000 }, 4, 0],
    ['a shuv dragged down', [{ translationY: 520 }], {}, 0, 1],
    ['a shuv dragged up', [{ translationY: -520 }], {}, 0, 1],
    ['a shuv flicked up', [{ translationY: -30 }], { velocityY: -1400 }, 0, 1],
    ['a very fast shuv, clamped', [{ translationY: 10 }], { velocityY: -20_000 }, 0, 4],
    ['flip and shuv at once', [{ translationX: 400, translationY: 520 }], {}, 1, 1],
  ])('%s', async (_case, moves, release, flips, shuvs) => {
    const onRelease = jest.fn();
    await mount({ onRelease });
    drag(spin.pan, moves, release);
    // The gesture posts its result with scheduleOnRN instead of calling back directly; a
    // zero-length advance lets it arrive before the springs move on.
    advance(0);
    expect(onRelease).toHaveBeenCalledTimes(1);
    const [gotFlips, gotShuvs] = onRelease.mock.calls[0];
    // Object.is: a count of no turns is 0, never -0.
    expect([Object.is(gotFlips, flips), Object.is(gotShuvs, shuvs)]).toEqual([true, true]);
  });

  it('reports at release, before the deck comes to rest', async () => {
    const onRelease = jest.fn();
    await mount({ onRelease });
    // 18° of drag plus 1800 / 1.9 ≈ 947.4° of run-on makes 965.4°, nearest to three turns.
    flick(spin.pan, 20, 2000);
    advance(20);
    expect(onRelease).toHaveBeenCalledWith(3, 0);
    expect(flip()).toBeLessThan(100); // still on its way to 1080
  });

  it('springs to the rest turn, then resets both angles to 0 (the same pose) and sways again', async () => {
    await mount();
    // This leaves the flip at 315° and the shuv at 350°, both nearest to 360. With no release
    // velocity the critically damped spring closes in on 360 without passing it.
    drag(spin.pan, [{ translationX: 350, translationY: 500 }]);
    advance(100);
    expect(flip()).toBeGreaterThan(315);
    expect(flip()).toBeLessThan(360);
    advance(3000);
    expect(shuv()).toBe(0);
    // Swaying from 0 toward 8.1°, which it reaches 2250 ms after the spring came to rest.
    const swaying = flip();
    expect(swaying).toBeGreaterThan(0);
    expect(swaying).toBeLessThan(8.1);
    advance(500);
    expect(flip()).not.toBe(swaying);
  });

  // The second grab takes 360 as its start, the whole turn nearest to 350.1°, and 359.1° lands on
  // 360 as well, so the difference is 0. Counting from 0 would report the same flip twice.
  it('counts from the whole turn nearest to the grab: grabbed at 350° while landing on 360°', async () => {
    const onRelease = jest.fn();
    await mount({ onRelease });
    drag(spin.pan, [{ translationX: 389 }]); // 350.1°
    advance(0);
    expect(onRelease).toHaveBeenLastCalledWith(1, 0);
    drag(spin.pan, [{ translationX: 10 }]); // grabbed at 350.1°, released at 359.1°
    advance(0);
    expect(onRelease).toHaveBeenLastCalledWith(0, 0);
  });
});

describe('touches that never become a drag', () => {
  // A tap begins and finalises without ever starting, so it is onFinalize that sends the deck
  // home; a real drag returns early there because onEnd has already landed it.
  it('a tap calls onGrab, reports nothing, springs back to the whole turn and sways again', async () => {
    const onGrab = jest.fn();
    const onRelease = jest.fn();
    await mount({ onGrab, onRelease });
    advance(1500);
    const swayed = flip();
    tap(spin.pan);
    advance(0);
    expect(onGrab).toHaveBeenCalledTimes(1);
    expect(onRelease).not.toHaveBeenCalled();
    advance(1500);
    expect(Math.abs(flip())).toBeLessThan(Math.abs(swayed)); // springing home to 0
    // From rest the sway needs 2250 + 4500 + 4500 = 11250 ms to touch both -18° and 18°, so a
    // 12-second window sees both ends.
    expect(swayRange(12_000)).toEqual({ low: expect.closeTo(-18, 0), high: expect.closeTo(18, 0) });
  });

  it('touch down, before any movement, stops the spin where it is and calls onGrab', async () => {
    const onGrab = jest.fn();
    await mount({ onGrab });
    flick(spin.pan, 100, 2000);
    advance(200);
    const spinning = [flip(), shuv()];
    const finger = press(spin.pan);
    advance(500);
    expect([flip(), shuv()]).toEqual(spinning);
    // One call comes from the flick and one from this press.
    expect(onGrab).toHaveBeenCalledTimes(2);
    finger.start();
    finger.move(20, -10);
    advance(300);
    // 20 points right add 18° and 10 points up take away 7°, from the angles the press froze.
    expect(flip()).toBeCloseTo(spinning[0]! + 18, 6);
    expect(shuv()).toBeCloseTo(spinning[1]! - 7, 6);
  });

  // With both axes, 8 points either way start the drag. With flips only, vertical movement cannot
  // start it, and past 20 points it fails the gesture, leaving the touch to the page.
  it.each([
    ['both', { activeOffsetXStart: -8, activeOffsetXEnd: 8, activeOffsetYStart: -8, activeOffsetYEnd: 8 }, 'failOffsetYStart'],
    ['flip', { activeOffsetXStart: -8, activeOffsetXEnd: 8, failOffsetYStart: -20, failOffsetYEnd: 20 }, 'activeOffsetYStart'],
  ] as const)('with axes %s the drag starts past 8 points and the page keeps what it should', async (axes, has, lacks) => {
    await mount({ axes });
    expect(spin.pan.config).toMatchObject(has);
    expect(spin.pan.config).not.toHaveProperty(lacks);
  });

  it('with axes flip, a swipe the page took turns nothing and reports nothing', async () => {
    const onGrab = jest.fn();
    const onRelease = jest.fn();
    await mount({ axes: 'flip', onGrab, onRelease });
    tap(spin.pan);
    advance(5000);
    expect(onGrab).toHaveBeenCalledTimes(1);
    expect(onRelease).not.toHaveBeenCalled();
    expect(Math.abs(flip())).toBeLessThanOrEqual(18); // back to swaying
    expect(shuv()).toBe(0);
  });
});

describe('reduced motion', () => {
  beforeEach(() => reduceMotion(true));

  // Reduced motion sets the release velocity to 0, so 100 points are just 90° and land back on 0
  // however fast the flick. 201 points turn 180.9°, enough to reach the next whole turn.
  it('takes no run-on from the flick: the finger must carry the deck past half a turn', async () => {
    const onRelease = jest.fn();
    await mount({ onRelease });
    flick(spin.pan, 100, 3000);
    flick(spin.pan, 201, 0);
    advance(0);
    expect(onRelease.mock.calls).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });

  it('keeps the springs but never sways', async () => {
    await mount();
    advance(3000);
    expect(flip()).toBe(0);
    flick(spin.pan, 100);
    advance(50);
    expect(flip()).toBeGreaterThan(0);
    expect(flip()).toBeLessThan(90); // on its way back, not jumped there
    advance(10_000);
    expect(flip()).toBe(0);
  });
});

describe('focus', () => {
  // The release leaves both springs running. Losing focus runs the effect's cleanup, which cancels
  // them and writes 0 without any time passing. A cancelled spring ends unfinished, so its
  // callback does not restart the sway.
  it('losing focus stops both angles at 0; regaining it starts the sway', async () => {
    const view = await mount();
    drag(spin.pan, [{ translationX: 300, translationY: 300 }], { velocityX: 500 });
    advance(100);
    view.rerender(<App focused={false} />);
    expect([flip(), shuv()]).toEqual([0, 0]);
    advance(5000);
    expect([flip(), shuv()]).toEqual([0, 0]);
    view.rerender(<App focused />);
    advance(1000);
    expect(flip()).toBeGreaterThan(0.5);
  });

  // Unmounting runs the same cleanup; the shared value can still be read after the component has
  // gone.
  it('going away stops everything at 0', async () => {
    const view = await mount();
    flick(spin.pan, 100, 2000);
    advance(100);
    const { flip: angle } = spin;
    view.unmount();
    expect(angle.value).toBe(0);
  });

  // The first leg is shorter, to 0.45 × 18 = 8.1° in half the time, because it starts from the
  // middle. The checks fall at 2250, 6750, 11250 and 15750 ms, each at the end of a leg.
  it('sways while the screen is in focus: to 8.1° in 2250 ms, then between -18° and 18° in 4500 ms legs', async () => {
    await mount();
    advance(2250);
    expect(flip()).toBeCloseTo(8.1, 0);
    advance(4500);
    expect(flip()).toBeCloseTo(-18, 0);
    advance(4500);
    expect(flip()).toBeCloseTo(18, 0);
    advance(4500);
    expect(flip()).toBeCloseTo(-18, 0);
  });
});

describe('callbacks and the gesture', () => {
  // An effect refreshes the callbacks after each render, so the gesture does not depend on them.
  // It does depend on the axes, which choose its offsets.
  it('calls the latest callbacks without rebuilding the gesture, and rebuilds it for new axes', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await mount({ onRelease: first });
    const pan = spin.pan;
    view.rerender(<App onRelease={second} />);
    expect(spin.pan).toBe(pan);
    flick(spin.pan, 400);
    advance(0);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1, 0);
    view.rerender(<App onRelease={second} axes="flip" />);
    expect(spin.pan).not.toBe(pan);
  });
});

describe('the script thread while the deck moves', () => {
  it('renders nothing while dragging, during the run-on and landing, and while swaying', async () => {
    await mount();
    // Mounting commits too, so only commits after this point count.
    const before = commits;
    const moves = Array.from({ length: 60 }, (_, i) => ({ translationX: 8 * (i + 1), translationY: 3 * (i + 1) }));
    drag(spin.pan, moves, { velocityX: 1800, velocityY: 900 });
    const seen = new Set<number>();
    // The drag ends at 432° and about 852.6° of run-on sends it to 1440, so twelve seconds cover
    // the landing and some sway.
    for (let t = 0; t < 12_000; t += 16) {
      advance(16);
      seen.add(Math.round(flip()));
    }
    expect(seen.size).toBeGreaterThan(50); // the deck really moved, frame after frame
    expect(commits - before).toBe(0);
    expect(screen.getByTestId('deck')).toBeTruthy();
  });
});

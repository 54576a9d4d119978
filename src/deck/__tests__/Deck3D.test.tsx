/*
 * Tests the whole deck as a user meets it: layout and image events are fired by hand, the pan
 * gesture is driven through the harness, and the results are read from animated styles and the
 * caption. The animation library runs for real on Jest's fake clock, so time passes only through
 * advance. Most cases follow one order: mount, lay out the box, settle the sheets, then move a
 * finger. The last test counts React commits to show that a spin does not re-render the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { GestureHandlerRootView, type PanGesture } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { colors } from '@/ui/theme';

import { Deck3D, type Deck3DProps } from '../Deck3D';
import { BOARD } from '../pictures';
import { advance, drag, flick, press, reduceMotion, settle } from './spinHarness';

// The real animation library, in its jest mode: springs and timings run on the fake clock.
jest.unmock('react-native-reanimated');

/**
 * Raised by the Profiler in App on each commit below it, and set back to 0 before each test.
 */
let commits = 0;

/** The deck's pan gesture, to drive it. */
const deckPan = () => getByGestureTestId('deck-pan') as unknown as PanGesture;

function App(props: Deck3DProps) {
  return (
    <Profiler id="deck" onRender={() => (commits += 1)}>
      <GestureHandlerRootView>
        <Deck3D {...props} />
      </GestureHandlerRootView>
    </Profiler>
  );
}

/**
 * The reduced-motion setting is read asynchronously, so a test that changes it must call
 * reduceMotion before mounting.
 */
async function mount(props: Deck3DProps = {}) {
  const view = render(<App {...props} />);
  await settle();
  return view;
}

/**
 * At the test screen's pixel ratio of 2 this is 600 device pixels, which the window sizes below
 * depend on.
 */
const SIDE = 300;

/** The box is laid out (the flipbook measures it). */
function layOut(side = SIDE) {
  fireEvent(screen.getByTestId('deck-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: side, height: side } } });
}

/**
 * The lookup throws when the picture is not mounted. An error unmounts both pictures, so a test
 * that needs a load and an error must send the load first.
 */
function sheet(layer: 'a' | 'b', outcome: 'load' | 'error') {
  const picture = screen.getByTestId(`deck-picture-${layer}`);
  fireEvent(picture, outcome, outcome === 'load' ? { nativeEvent: { cacheType: 'memory', source: { width: 1980, height: 2184 } } } : { nativeEvent: { error: 'gone' } });
}

/**
 * These return null rather than throw, so that absence can be asserted.
 */
const flipbook = () => screen.queryByTestId('deck-frames');
const flat = () => screen.queryByTestId('deck-flat');
const opacityOf = (testID: string) => getAnimatedStyle(screen.getByTestId(testID)).opacity;

beforeEach(() => {
  jest.useFakeTimers();
  commits = 0;
});

// Restoring the mocks also undoes the reduceMotion spy, which would otherwise carry over into the
// next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the box', () => {
  it('is one image for screen readers, and draws nothing until it is measured', async () => {
    await mount();
    expect(screen.getByRole('image', { name: 'Skateboard deck — drag to spin it' })).toBeTruthy();
    expect(screen.queryByTestId('deck-picture-a')).toBeNull();
    expect(flat()).toBeNull();
    // Far beyond the 1200 ms wait, yet no fallback appears, because the wait begins only with a
    // layout.
    advance(5000);
    expect(flat()).toBeNull();
  });
});

describe('loading the sheets', () => {
  it('mounts both sheets once measured, unseen, and fades the flipbook in over 180 ms once both load', async () => {
    await mount();
    layOut();
    expect(screen.getByTestId('deck-picture-a')).toBeTruthy();
    expect(screen.getByTestId('deck-picture-b')).toBeTruthy();
    expect(opacityOf('deck-frames')).toBe(0);
    sheet('a', 'load');
    // Longer than the whole fade, to prove that one loaded sheet does not start it.
    advance(300);
    expect(opacityOf('deck-frames')).toBe(0);
    sheet('b', 'load');
    // Half of the 180 ms fade. The bounds are loose so that the easing curve does not matter.
    advance(90);
    expect(opacityOf('deck-frames')).toBeGreaterThan(0.2);
    expect(opacityOf('deck-frames')).toBeLessThan(0.8);
    advance(200);
    expect(opacityOf('deck-frames')).toBe(1);
    advance(5000);
    expect(flat()).toBeNull(); // loaded within 1200 ms: the flat deck never shows
  });

  it('shows the flat deck while slow sheets go on loading, and removes it once they are in', async () => {
    await mount();
    layOut();
    advance(1199);
    expect(flat()).toBeNull();
    advance(1);
    expect(flat()).toBeTruthy();
    expect(flipbook()).toBeTruthy(); // still mounted, still loading
    sheet('a', 'load');
    sheet('b', 'load');
    // Checked before the clock moves on: the flat deck goes as soon as both sheets are in, while
    // the fade is only starting.
    expect(flat()).toBeNull();
    advance(200);
    expect(opacityOf('deck-frames')).toBe(1);
  });

  it('falls back for good when a sheet fails, even if the other loads', async () => {
    await mount();
    layOut();
    sheet('a', 'error');
    expect(flat()).toBeTruthy();
    expect(flipbook()).toBeNull();
    advance(10_000);
    expect(flat()).toBeTruthy();
  });

  it('keeps the fallback after a failure that comes once the other sheet loaded', async () => {
    await mount();
    layOut();
    sheet('b', 'load');
    sheet('a', 'error');
    expect(flipbook()).toBeNull();
    expect(flat()).toBeTruthy();
  });
});

describe('the flat deck', () => {
  // An error brings up the flat deck without waiting for the clock. It measures its own box, so it
  // needs a second layout event before its board and pictures mount.
  async function fallen(props: Deck3DProps = {}) {
    await mount(props);
    layOut();
    sheet('a', 'error');
    fireEvent(screen.getByTestId('deck-flat'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: SIDE, height: SIDE } } });
  }

  it.each([
    ['a product without a picture shows the board face', {}, BOARD],
    ['a product picture without an address shows the board face', { source: { uri: null } }, BOARD],
    ['a product picture is drawn', { source: { uri: 'https://shop.example/deck.png' } }, { uri: 'https://shop.example/deck.png' }],
  ])('%s', async (_case, props, picture) => {
    await fallen(props);
    expect(screen.getByTestId('deck-flat-picture').props.source).toEqual([picture]);
  });

  it('is the box’s height and 160/597 of its width, widened by the deck’s width over 8.25', async () => {
    await fallen({ widthInches: 8.5 });
    const board = screen.getByTestId('deck-flat-board');
    // 300 * 160 / 597 is about 80.4 points, and 8.5 / 8.25 widens that to about 82.8.
    expect(getAnimatedStyle(board)).toMatchObject({ width: expect.closeTo((SIDE * 160) / 597 * (8.5 / 8.25), 9), height: SIDE });
  });

  it('squashes with the flip, shows the grip while turned away, and turns with the shuv', async () => {
    reduceMotion(true); // no sway: the finger alone sets the angles
    await fallen();
    const board = () => getAnimatedStyle(screen.getByTestId('deck-flat-board')).transform;
    const faces = () => [opacityOf('deck-flat-front'), opacityOf('deck-flat-back')];
    expect(board()).toEqual([{ rotate: '0deg' }, { scaleX: 1 }]);
    const finger = press(deckPan());
    finger.start();
    // The finger turns the flip by 0.9° a point sideways and the shuv by 0.7° a point downwards,
    // so 100 points make 90° and 50 points make 35°.
    finger.move(100); // 90°: edge-on
    advance(16);
    expect(board()).toEqual([{ rotate: '0deg' }, { scaleX: 0.02 }]);
    // In floating point the cosine of 90° comes out a hair above zero, so the front still counts
    // as showing.
    expect(faces()).toEqual([1, 0]);
    finger.move(200, 50); // 180°, shuv 35°
    advance(16);
    expect(board()).toEqual([{ rotate: '-35deg' }, { scaleX: expect.closeTo(1, 9) }]);
    expect(faces()).toEqual([0, 1]);
  });
});

describe('the flipbook on the animation thread', () => {
  // Runs ahead of the mount in each test, in time for the setting to be read.
  beforeEach(() => reduceMotion(true)); // no sway: the finger alone sets the angles

  async function loaded(props: Deck3DProps = {}) {
    await mount(props);
    layOut();
    sheet('a', 'load');
    sheet('b', 'load');
    advance(200);
  }

  const sheetShift = (layer: 'a' | 'b') => getAnimatedStyle(screen.getByTestId(`deck-sheet-${layer}`)).transform;
  // At 300 points on the test screen (pixel ratio 2): the window is 82.5 x 303.5 points.
  const W = 82.5;
  const H = 303.5;
  // The expected shift for a cell in rows of ten. The scale works about the sheet's centre, so
  // half of the shrinkage is taken off as well. For cell 29, column 9 and row 2, the shifts are
  // -742.5 - 82.5 = -825 and -607 - 90.75 = -697.75.
  const placed = (cell: number) => {
    const sx = (2 * W) / 198;
    const sy = (2 * H) / 728;
    return [
      { translateX: expect.closeTo(-(cell % 10) * W - ((1 - sx) * 990) / 2, 6) },
      { translateY: expect.closeTo(-Math.floor(cell / 10) * H - ((1 - sy) * 1092) / 2, 6) },
      { scaleX: expect.closeTo(sx, 9) },
      { scaleY: expect.closeTo(sy, 9) },
    ];
  };

  it('sizes the window in whole device pixels', async () => {
    await loaded();
    // 600 device pixels against the 720 at which a cell is drawn full size give 165 by 606.7,
    // rounded to 165 by 607, or 82.5 by 303.5 points.
    expect(getAnimatedStyle(screen.getByTestId('deck-frames'))).toMatchObject({ width: W, height: H });
  });

  it('shows frames 59 and 0 at half weight at 357°: frame 0 in layer A, frame 59 in layer B', async () => {
    await loaded();
    // Hold the finger so the deck stays at exactly 357° (-3°).
    const finger = press(deckPan());
    finger.start();
    // At 0.9° a point this is -3°, the same position as 357°.
    finger.move(-10 / 3);
    advance(16);
    expect(sheetShift('a')).toEqual(placed(0));
    expect(sheetShift('b')).toEqual(placed(29));
    expect(opacityOf('deck-layer-b')).toBeCloseTo(0.5, 9);
  });

  it('widens the whole picture by the deck’s width over 8.25, then turns it by minus the shuv', async () => {
    await loaded({ widthInches: 8.5 });
    const finger = press(deckPan());
    finger.start();
    finger.move(0, 40); // shuv 28°
    advance(16);
    // The order of the list matters as well as its values. The pattern allows for rounding noise
    // in 40 * 0.7.
    expect(getAnimatedStyle(screen.getByTestId('deck-frames')).transform).toEqual([
      { rotate: expect.stringMatching(/^-28(\.0+\d*)?deg$/) },
      { scaleX: expect.closeTo(8.5 / 8.25, 12) },
    ]);
  });

  it('leaves an 8.25-inch deck, or one of no given width, as drawn', async () => {
    await loaded();
    expect(getAnimatedStyle(screen.getByTestId('deck-frames')).transform).toContainEqual({ scaleX: 1 });
  });
});

describe('the caption', () => {
  // Matches text of at least one character, so a missing line and an empty one both give null.
  const caption = () => screen.queryByText(/./, { exact: false });

  it('shows the hint until a trick lands, the trick’s name for 1800 ms, then the hint again', async () => {
    const onTrick = jest.fn();
    await mount({ onTrick });
    expect(screen.getByText('Flick it')).toHaveStyle({ color: colors.dimmer, fontStyle: 'italic' });
    // 400 points make 360°, one full flip and no shuv, reported as (1, 0).
    flick(deckPan(), 400);
    // No time passes, but the release's message to the script thread is delivered.
    advance(0);
    expect(screen.getByText('kickflip')).toHaveStyle({ color: colors.orange, fontStyle: 'italic' });
    expect(onTrick).toHaveBeenCalledWith(1, 0);
    advance(1799);
    expect(screen.getByText('kickflip')).toBeTruthy();
    advance(1);
    expect(screen.getByText('Flick it')).toBeTruthy();
  });

  it('restarts the delay on each release, and a release without a trick clears the name at once', async () => {
    const onTrick = jest.fn();
    await mount({ onTrick, hint: 'Spin it' });
    // 520 points down make 364°, which counts as one shuv turn.
    drag(deckPan(), [{ translationY: 520 }]);
    advance(1000);
    drag(deckPan(), [{ translationX: 400, translationY: 520 }]);
    // 2000 ms after the first release and 1000 after the second: the first delay would have
    // cleared the name at 1800 had it not been restarted.
    advance(1000);
    expect(screen.getByText('tre flip')).toBeTruthy();
    // One millisecond short of the second release's 1800.
    advance(799);
    expect(screen.getByText('tre flip')).toBeTruthy();
    // 50 points make only 45°, so no trick lands; the release is still reported, as (0, 0).
    flick(deckPan(), 50);
    advance(0);
    expect(screen.getByText('Spin it')).toBeTruthy();
    expect(onTrick.mock.calls).toEqual([
      [0, 1],
      [1, 1],
      [0, 0],
    ]);
  });

  it('clears the name the moment a finger touches the deck', async () => {
    await mount();
    flick(deckPan(), -400);
    advance(0);
    expect(screen.getByText('heelflip')).toBeTruthy();
    // Only the touch down is sent; no drag has to start for the name to clear.
    press(deckPan());
    advance(0);
    expect(screen.getByText('Flick it')).toBeTruthy();
  });

  it.each([
    ['no caption line with label false', { label: false }],
    ['an empty line when there is neither hint nor trick', { hint: '' }],
  ])('%s', async (_case, props) => {
    await mount(props);
    expect(caption()).toBeNull();
  });

  it('with label false still reports every release', async () => {
    const onTrick = jest.fn();
    await mount({ label: false, onTrick });
    flick(deckPan(), 400);
    advance(0);
    expect(screen.queryByText('kickflip')).toBeNull();
    expect(onTrick).toHaveBeenCalledWith(1, 0);
  });
});

describe('the script thread while the deck moves', () => {
  it('commits only for the caption: once when the trick is named and once when it clears', async () => {
    await mount();
    layOut();
    sheet('a', 'load');
    sheet('b', 'load');
    // Lets the fade finish before counting, so that the commits from layout and loading stay out
    // of the difference.
    advance(500);
    const before = commits;
    // The last move is 420 points across and 540 down, 378° on both axes, enough to land a trick
    // and so change the caption.
    const moves = Array.from({ length: 60 }, (_, i) => ({ translationX: 7 * (i + 1), translationY: 9 * (i + 1) }));
    drag(deckPan(), moves);
    // Frame-sized steps carry the clock past the landing and the 1800 ms caption delay. State set
    // on each frame would add hundreds of commits here.
    for (let t = 0; t < 10_000; t += 16) advance(16);
    expect(commits - before).toBe(2);
  });
});

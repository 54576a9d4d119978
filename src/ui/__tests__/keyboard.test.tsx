/*
 * Checks how many pixels of a view the on-screen keyboard covers, first as plain arithmetic, then
 * through the hook and the wrapper view that turn keyboard events into an inset. Rendered cases
 * mount a component, replace measureInWindow on the captured host view, then emit show and hide
 * events by hand. That order matters: the view handle exists only after render, and the fake frame
 * must be in place before the show event asks for it.
 */
import { useRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text, View } from 'react-native';

import { KeyboardAvoider, keyboardOverlap, useKeyboardInset } from '@/ui/keyboard';

type Frame = { y: number; height: number };

// Host views in jest cannot lay out; give each measured view a frame of the test's choosing.
function fakeFrame(view: View | null, frame: Frame | (() => Frame | null)) {
  // A function is read again at each measurement, so a test can change the answer between two show
  // events.
  const read = typeof frame === 'function' ? frame : () => frame;
  const measured = jest.fn((cb: (x: number, y: number, w: number, h: number) => void) => {
    const f = read();
    // A null frame leaves the callback uncalled, which plays a measurement that never answers.
    if (f) cb(0, f.y, 400, f.height);
  });
  (view as unknown as { measureInWindow: unknown }).measureInWindow = measured;
  return measured;
}

function showKeyboard(screenY: number | undefined) {
  // act flushes the state update made by the listener, so an assertion right after the call sees
  // the new inset.
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY, width: 400, height: 300 },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenY: 900 } });
  });
}

let probeView: View | null = null;
function Probe() {
  const ref = useRef<View>(null);
  const inset = useKeyboardInset(ref);
  return (
    <View
      ref={(node) => {
        // The hook measures ref.current and the test fakes probeView, so both must hold the same
        // node.
        ref.current = node;
        probeView = node;
      }}
    >
      <Text>{`inset ${inset}`}</Text>
    </View>
  );
}

describe('keyboardOverlap', () => {
  // The difference is rounded, then clamped: 900.5 - 600 = 300.5 gives 301, while 500 - 600 = -100
  // gives 0.
  it.each([
    [900, 600, 300],
    [900.4, 600, 300],
    [900.5, 600, 301],
    [500, 600, 0],
    [600, 600, 0],
  ])('a view ending at %p under a keyboard top at %p is covered by %p', (bottom, top, expected) => {
    expect(keyboardOverlap(bottom, top)).toBe(expected);
  });
});

describe('useKeyboardInset', () => {
  it('measures the view on each show and drops to 0 on hide without measuring', () => {
    render(<Probe />);
    // The bottom edge is 100 + 800.5 = 900.5, so a keyboard top at 600 covers 300.5, rounded to
    // 301.
    const measured = fakeFrame(probeView, { y: 100, height: 800.5 });
    expect(screen.getByText('inset 0')).toBeOnTheScreen();

    showKeyboard(600);
    expect(screen.getByText('inset 301')).toBeOnTheScreen();
    expect(measured).toHaveBeenCalledTimes(1);

    hideKeyboard();
    expect(screen.getByText('inset 0')).toBeOnTheScreen();
    expect(measured).toHaveBeenCalledTimes(1);
  });

  it('gives 0 to a view that ends above the keyboard', () => {
    render(<Probe />);
    fakeFrame(probeView, { y: 0, height: 400 });
    showKeyboard(600);
    expect(screen.getByText('inset 0')).toBeOnTheScreen();
  });

  it.each([[0], [undefined]])('ignores a show event whose keyboard top is %p', (top) => {
    render(<Probe />);
    const measured = fakeFrame(probeView, { y: 0, height: 900 });
    showKeyboard(600);
    expect(screen.getByText('inset 300')).toBeOnTheScreen();

    // Both values are falsy, so the hook returns before measuring and the call count stays at one.
    showKeyboard(top);
    expect(screen.getByText('inset 300')).toBeOnTheScreen();
    expect(measured).toHaveBeenCalledTimes(1);
  });

  it('keeps the amount when the measurement never answers', () => {
    render(<Probe />);
    let frame: Frame | null = { y: 0, height: 900 };
    fakeFrame(probeView, () => frame);
    showKeyboard(600);
    frame = null;
    // An answered measurement would give 900 - 500 = 400 here, so 300 shows that the old amount
    // was kept.
    showKeyboard(500);
    expect(screen.getByText('inset 300')).toBeOnTheScreen();
  });

  it('stops listening when the screen goes away', () => {
    const { unmount } = render(<Probe />);
    const measured = fakeFrame(probeView, { y: 0, height: 900 });
    unmount();
    showKeyboard(600);
    expect(measured).not.toHaveBeenCalled();
  });
});

describe('KeyboardAvoider', () => {
  it('pads its bottom by the full keyboard height when it ends at the screen bottom, over the caller’s padding', () => {
    let avoider: View | null = null;
    render(
      <KeyboardAvoider
        testID="avoider"
        ref={(node) => {
          avoider = node;
        }}
        style={{ flex: 1, paddingBottom: 10 }}
      >
        <Text>field</Text>
      </KeyboardAvoider>,
    );
    fakeFrame(avoider, { y: 0, height: 900 });
    // The inset comes last in the style array, so even 0 replaces the caller's 10.
    expect(screen.getByTestId('avoider')).toHaveStyle({ paddingBottom: 0 });

    showKeyboard(620);
    expect(screen.getByTestId('avoider')).toHaveStyle({ paddingBottom: 280, flex: 1 });

    hideKeyboard();
    expect(screen.getByTestId('avoider')).toHaveStyle({ paddingBottom: 0 });
  });
});

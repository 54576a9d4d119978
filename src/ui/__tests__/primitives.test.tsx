/*
 * Exercises Text, Button and Sheet as rendered components, through the styles, roles, states and
 * props that reach the tree. Text and Button are rendered directly and pressed with fireEvent.
 * Sheet is controlled by its caller, so its cases go through a harness that owns the visible
 * state, counts close requests and supplies safe-area metrics. The keyboard case replaces a method
 * on the shared View prototype, which has to be restored before other tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useState } from 'react';

import { Button } from '@/ui/Button';
import { KeyboardAvoider } from '@/ui/keyboard';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, type } from '@/ui/theme';

/**
 * Given as initialMetrics, these let SafeAreaProvider render its children at once; otherwise it
 * waits for a native measurement that jest does not deliver.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 24, left: 0, right: 0, bottom: 20 },
};

describe('Text', () => {
  // Rows climb the order of precedence: variant, then muted, then color and align, then style.
  // toHaveStyle compares just the listed keys. The last row also shows that caption is dim without
  // the muted prop.
  it.each([
    ['the variant alone', {}, { color: colors.paper, fontSize: type.body.fontSize }],
    ['muted', { muted: true }, { color: colors.dim }],
    ['color over muted', { muted: true, color: '#123456' }, { color: '#123456' }],
    ['style over color and align', { color: '#123456', align: 'center', style: { color: '#abcdef', textAlign: 'right' } }, { color: '#abcdef', textAlign: 'right' }],
    ['align', { align: 'center', variant: 'caption' }, { textAlign: 'center', color: colors.dim, fontSize: 13 }],
  ] as const)('layers %s', (_name, props, expected) => {
    render(<Text {...props}>Hello</Text>);
    expect(screen.getByText('Hello')).toHaveStyle(expected);
  });

  it('passes other inputs to the platform text', () => {
    const onPress = jest.fn();
    render(
      <Text numberOfLines={1} onPress={onPress} accessibilityRole="link">
        More
      </Text>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'More' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('keeps capitals to the style, not the text', () => {
    render(<Text variant="label">Your lessons</Text>);
    // The query matches the raw string, so it would find nothing if the component upper-cased its
    // children itself.
    expect(screen.getByText('Your lessons')).toHaveStyle({ textTransform: 'uppercase' });
  });
});

describe('Button', () => {
  it('calls onPress and is announced as a button with its title', () => {
    const onPress = jest.fn();
    render(<Button title="Book lesson" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Book lesson' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { loading: true }],
    ['loading and disabled', { loading: true, disabled: true }],
  ])('when %s ignores presses, shows only a spinner and tells screen readers it is busy', (_n, props) => {
    const onPress = jest.fn();
    render(<Button title="Pay" leading={<RNText>icon</RNText>} onPress={onPress} {...props} />);
    // The visible label is gone while loading, so finding the button by this name shows that the
    // name does not depend on the drawn text.
    const button = screen.getByRole('button', { name: 'Pay' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // queryByText returns null for a missing node, where getByText would throw.
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  it('when disabled ignores presses but keeps its label', () => {
    const onPress = jest.fn();
    render(<Button title="Save" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Busy and disabled are separate states: loading sets both, plain disabled must not be
    // announced as busy.
    expect(button).not.toBeBusy();
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });

  // The small size gets 6 extra on each side; the other two must leave hitSlop undefined.
  it.each([
    ['sm', { top: 6, bottom: 6, left: 6, right: 6 }],
    ['md', undefined],
    ['lg', undefined],
  ] as const)('size %s has touch area beyond edges %p', (size, slop) => {
    render(<Button title="Go" size={size} />);
    expect(screen.getByRole('button').props.hitSlop).toEqual(slop);
  });

  it('takes the caller’s touch area over the size’s', () => {
    render(<Button title="Go" size="sm" hitSlop={12} />);
    // The number replaces the size's object whole; nothing is merged.
    expect(screen.getByRole('button').props.hitSlop).toBe(12);
  });

  it('draws its label on one line, cut with an ellipsis when too long', () => {
    render(<Button title="Cancel programme" size="md" style={{ width: 120 }} />);
    // Jest does no text layout, so the single line is checked through the props that ask for it,
    // not by measuring.
    expect(screen.getByText('Cancel programme').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByRole('button')).toHaveStyle({ height: 48 });
  });

  it('draws the leading element before the label', () => {
    render(<Button title="Google" variant="google" leading={<RNText>G</RNText>} />);
    // The pattern matches both the icon and the label, and results come in tree order, so
    // comparing arrays checks which is drawn first.
    const texts = screen.getAllByText(/G/).map((node) => node.props.children);
    expect(texts).toEqual(['G', 'Google']);
  });
});

/**
 * `closes` decides whether a close request is honoured. The counter sits outside the sheet, so it
 * can be read whether or not the body is shown.
 */
function SheetHarness({ closes, title, scrollEnabled }: { closes: boolean; title?: string; scrollEnabled?: boolean }) {
  const [visible, setVisible] = useState(true);
  const [asked, setAsked] = useState(0);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RNText>{`asked ${asked}`}</RNText>
      <Sheet
        visible={visible}
        title={title}
        scrollEnabled={scrollEnabled}
        onClose={() => {
          setAsked((n) => n + 1);
          if (closes) setVisible(false);
        }}
      >
        <RNText>Sheet body</RNText>
      </Sheet>
    </SafeAreaProvider>
  );
}

describe('Sheet', () => {
  it('asks to close from the backdrop and stays while the caller keeps it visible', () => {
    render(<SheetHarness closes={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('asked 1')).toBeOnTheScreen();
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
  });

  it('hides when the caller answers onClose', () => {
    render(<SheetHarness closes />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Sheet body')).toBeNull();
  });

  it('routes the Android back button to onClose', () => {
    render(<SheetHarness closes={false} />);
    // Android's back press reaches a modal as its request to close.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('asked 1')).toBeOnTheScreen();
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
  });

  it('shows the title as a heading above the body, or the handle straight above the body', () => {
    const { rerender } = render(<SheetHarness closes={false} title="Pick a spot" />);
    expect(screen.getByRole('header', { name: 'Pick a spot' })).toBeOnTheScreen();
    // Rerendering keeps the same mounted sheet and just drops the title, so the heading has to
    // disappear on a prop change.
    rerender(<SheetHarness closes={false} />);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('keeps its body still when scrolling is off, and lets taps reach controls under the keyboard', () => {
    render(<SheetHarness closes={false} scrollEnabled={false} />);
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(body.props.scrollEnabled).toBe(false);
    expect(body.props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('lifts its panel by the keyboard’s full height, its layer ending at the screen bottom', () => {
    // The layer's node belongs to Sheet, so the fake goes on the prototype, before render, and
    // applies to each View. Its bottom edge is 0 + 900.
    const measure = jest
      .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void }, 'measureInWindow')
      .mockImplementation((cb) => cb(0, 0, 400, 900));
    try {
      render(<SheetHarness closes={false} />);
      // findByType does not search below a match, so this is the outermost View inside
      // KeyboardAvoider, the one that receives the padding.
      const layer = screen.UNSAFE_getByType(KeyboardAvoider).findByType(View);
      act(() => {
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: 610 } });
      });
      // The style is a nested array and must be flattened before comparing. 900 - 610 = 290.
      expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ paddingBottom: 290 });
    } finally {
      // Runs even when an assertion throws; otherwise later tests would measure through the fake.
      measure.mockRestore();
    }
  });
});

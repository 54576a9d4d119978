/*
 * Checks the small kit components by what a user would see or a screen reader would announce:
 * text, roles, states, and the colours and paddings drawn. Many tests render once and then
 * rerender with changed props, so that a component's own state, such as focus, and the mocks' call
 * counts carry over from step to step. Colours are often set on a wrapper and not on the text, so
 * a helper climbs from the text to the ancestor that sets the style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text as RNText } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactElement } from 'react';

import { toneColors } from '@/ui/tones';
import {
  Card,
  Chip,
  EmptyState,
  ErrorBanner,
  ErrorState,
  InfoBanner,
  Input,
  Loading,
  OrderStatusChip,
  Row,
  Screen,
  Segmented,
  StatusChip,
  TeacherStatusChip,
} from '@/ui/kit';
import { colors } from '@/ui/theme';

/**
 * Fixed metrics let the provider draw its children at once, and the insets can be set per test to
 * stand for a notch or home bar. The default of zero keeps them out of the sums.
 */
function withInsets(ui: ReactElement, insets = { top: 0, bottom: 0, left: 0, right: 0 }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 900 }, insets }}>{ui}</SafeAreaProvider>
  );
}

// The nearest drawn ancestor whose style sets `key`.
function styledAncestor(node: ReactTestInstance, key: string) {
  // The search starts at the parent, so a style on the node itself is not considered.
  let current: ReactTestInstance | null = node.parent;
  while (current) {
    // Only host elements have a string type. Components are skipped because their style prop is
    // what was passed in, not necessarily what was drawn. Flattening merges style arrays, with
    // later entries winning.
    if (typeof current.type === 'string' && StyleSheet.flatten(current.props.style)?.[key] !== undefined) {
      return StyleSheet.flatten(current.props.style);
    }
    current = current.parent;
  }
  // Throwing names the missing key, where returning undefined would fail later with a less useful
  // message.
  throw new Error(`no ancestor styles ${key}`);
}

describe('Chip', () => {
  it('takes the tone’s colours over selection', () => {
    // Both are set on purpose: selected alone would fill the chip with paper, so a jade fill
    // proves that the tone wins.
    render(<Chip label="Paid" tone="jade" selected />);
    expect(styledAncestor(screen.getByText('Paid'), 'backgroundColor').backgroundColor).toBe(toneColors('jade').bg);
    expect(screen.getByText('Paid')).toHaveStyle({ color: toneColors('jade').fg });
  });

  // Selection swaps the colours: paper moves from the text to the fill, and the text turns to ink
  // to stay readable.
  it.each([
    [true, colors.paper, colors.ink],
    [false, colors.surface, colors.paper],
  ])('without a tone, selected %p fills %s with %s text', (selected, fill, text) => {
    render(<Chip label="Street" selected={selected} />);
    expect(styledAncestor(screen.getByText('Street'), 'backgroundColor').backgroundColor).toBe(fill);
    expect(screen.getByText('Street')).toHaveStyle({ color: text });
  });

  it('is a plain label without onPress and a button that tells its state with one', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Chip label="Bowl" />);
    expect(screen.queryByRole('button')).toBeNull();

    // The same chip gains a handler and with it the button role; without one it must not announce
    // itself as something to press.
    rerender(<Chip label="Bowl" selected onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bowl' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Bowl' })).toBeSelected();

    rerender(<Chip label="Bowl" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bowl' }));
    // The count is still 1 from the earlier press, so the press on the disabled chip never reached
    // the handler.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Bowl' })).toBeDisabled();
  });
});

describe('status chips', () => {
  // The last three statuses are in no table and must fall back to the raw text in the dim tone.
  // Labels are matched in their stored case, because textTransform changes only how they are drawn
  // and leaves the text itself alone.
  it.each([
    ['StatusChip', <StatusChip key="s" status="confirmed" />, 'Confirmed', 'jade'],
    ['OrderStatusChip', <OrderStatusChip key="o" status="payment_failed" />, 'Payment failed', 'red'],
    ['TeacherStatusChip', <TeacherStatusChip key="t" status="pending" />, 'Under review', 'orange'],
    ['StatusChip', <StatusChip key="s2" status="on_hold" />, 'on_hold', 'dim'],
    ['OrderStatusChip', <OrderStatusChip key="o2" status="lost_in_post" />, 'lost_in_post', 'dim'],
    ['TeacherStatusChip', <TeacherStatusChip key="t2" status="suspended" />, 'suspended', 'dim'],
  ] as const)('%s shows %s in capitals by style', (_name, chip, label, tone) => {
    render(chip);
    expect(screen.getByText(label)).toHaveStyle({ textTransform: 'uppercase', color: toneColors(tone).fg });
  });
});

describe('Input', () => {
  it('borders red on error even with focus, and magenta once the error clears', () => {
    const onFocus = jest.fn();
    const { rerender } = render(<Input label="Email" maxLength={254} error="Enter your email" onFocus={onFocus} />);
    // Looked up again on each use, so every check reads the props of the latest render.
    const field = () => screen.getByLabelText('Email');

    fireEvent(field(), 'focus');
    // The field follows focus for its own border, yet must still pass the event on to the caller's
    // handler.
    expect(onFocus).toHaveBeenCalled();
    expect(styledAncestor(field(), 'borderColor').borderColor).toBe(colors.red);
    expect(screen.getByText('Enter your email')).toBeOnTheScreen();

    // An empty string counts as no error, so the hint comes back. The field was never blurred, so
    // its focus shows through as magenta once red no longer covers it.
    rerender(<Input label="Email" maxLength={254} error="" hint="We never share it" onFocus={onFocus} />);
    expect(styledAncestor(field(), 'borderColor').borderColor).toBe(colors.magenta);
    expect(screen.getByText('We never share it')).toBeOnTheScreen();

    fireEvent(field(), 'blur');
    expect(styledAncestor(field(), 'borderColor').borderColor).toBe(colors.border);
  });

  it('shows the error instead of the hint', () => {
    render(<Input label="Name" maxLength={60} hint="As on your ID" error="Too short" />);
    expect(screen.queryByText('As on your ID')).toBeNull();
    expect(screen.getByText('Too short')).toBeOnTheScreen();
  });

  it('hands its other inputs to the platform field and its ref to callers', () => {
    const onChangeText = jest.fn();
    const ref = { current: null as unknown };
    // The cast only quiets the type checker about the loosely typed ref; what matters is that
    // mounting fills it.
    render(<Input label="Code" ref={ref as never} value="12" onChangeText={onChangeText} maxLength={6} />);
    fireEvent.changeText(screen.getByLabelText('Code'), '123');
    expect(onChangeText).toHaveBeenCalledWith('123');
    expect(screen.getByLabelText('Code').props.maxLength).toBe(6);
    expect(ref.current).not.toBeNull();
  });
});

describe('states', () => {
  it('EmptyState shows its action only with both a title and a handler', () => {
    const onAction = jest.fn();
    // A title without a handler would give a button that does nothing, so none is drawn.
    const { rerender } = render(<EmptyState title="No lessons yet" actionTitle="Find a teacher" />);
    expect(screen.getByRole('header', { name: 'No lessons yet' })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<EmptyState title="No lessons yet" actionTitle="Find a teacher" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Find a teacher' }));
    expect(onAction).toHaveBeenCalled();
  });

  it('ErrorState offers "Try again" only with onRetry', async () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState message="Can’t load" />);
    expect(screen.getByText('Something broke')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ErrorState message="Can’t load" onRetry={onRetry} />);
    // The press is awaited inside act so that updates made after the handler returns are applied
    // before the test goes on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(onRetry).toHaveBeenCalled();
  });

  it.each([[''], [null], [undefined]])('ErrorBanner with message %p takes no room', (message) => {
    render(<ErrorBanner message={message} />);
    // Null means that not even an empty wrapper is drawn, so a screen can keep the banner mounted
    // at all times without a gap in its layout.
    expect(screen.toJSON()).toBeNull();
  });

  it('ErrorBanner announces its message', () => {
    render(<ErrorBanner message="Card declined" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Card declined');
  });

  it('InfoBanner joins texts and numbers into one line and draws elements as given', () => {
    // JSX passes three children here: "You have ", 3 and " credits". They must end up in one text,
    // or the whole sentence would not be found and could not wrap as one line.
    const { rerender } = render(
      <InfoBanner tone="jade">
        You have {3} credits
      </InfoBanner>,
    );
    expect(screen.getByText('You have 3 credits')).toBeOnTheScreen();

    // Elements are not merged into a text; each keeps its own and is found separately.
    rerender(
      <InfoBanner>
        <RNText>First</RNText>
        <RNText>Second</RNText>
      </InfoBanner>,
    );
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('Loading shows its label', () => {
    render(<Loading label="Loading lessons" inline />);
    expect(screen.getByText('Loading lessons')).toBeOnTheScreen();
  });
});

describe('Row and Card', () => {
  // React Native cannot draw a bare string or number outside a Text, so Row has to wrap both kinds
  // itself. The right alignment shows that the text found is the value's.
  it.each([
    ['text', 'Paid', 'Paid'],
    ['number', 42, '42'],
  ])('Row draws a %s value as text', (_k, value, shown) => {
    render(<Row label="Status" value={value} />);
    expect(screen.getByText(shown)).toHaveStyle({ textAlign: 'right' });
  });

  it('Row draws an element value as given and nothing for no value', () => {
    const { rerender } = render(<Row label="Status" value={<StatusChip status="confirmed" />} />);
    expect(screen.getByText('Confirmed')).toBeOnTheScreen();
    rerender(<Row label="Status" />);
    // The pattern matches any text with at least one character, so a single match means that only
    // the label is left.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('Card is a button only with onPress', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Card><RNText>Lesson</RNText></Card>);
    expect(screen.queryByRole('button')).toBeNull();
    // The label names the button as a whole, so it is found as "Open lesson" and not by the text
    // inside the card.
    rerender(<Card onPress={onPress} accessibilityLabel="Open lesson"><RNText>Lesson</RNText></Card>);
    fireEvent.press(screen.getByRole('button', { name: 'Open lesson' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('Segmented', () => {
  it('reports every press, the selected segment included', () => {
    const onChange = jest.fn();
    // The value stays 'upcoming' throughout, because the component holds no selection of its own;
    // the parent has to pass the new one back.
    render(
      <Segmented
        value="upcoming"
        onChange={onChange}
        options={[
          { value: 'upcoming', label: 'Upcoming' },
          { value: 'past', label: 'Past' },
        ]}
      />,
    );
    expect(screen.getByRole('tab', { name: 'Upcoming' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Past' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Upcoming' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    // Comparing the full call list checks the order too, and that the handler gets the value
    // alone, with no press event after it. A caller that wants to ignore a repeated choice has to
    // do so itself.
    expect(onChange.mock.calls).toEqual([['upcoming'], ['past']]);
    // The track is not one focusable unit, so the tabs stay reachable one by one.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }).props.accessible).toBeFalsy();
  });
});

describe('Screen', () => {
  const content = () => <RNText>Page</RNText>;

  // The paddings sit on the scrolled content and not on the ScrollView's frame, so the content
  // container's style is read.
  function scrollPadding() {
    const scroll = screen.UNSAFE_getByType(ScrollView);
    return StyleSheet.flatten(scroll.props.contentContainerStyle);
  }

  // The bottom padding adds up: a tabbed page has 104 for the tab bar plus 24, which is 128, and
  // an untabbed one has its inset plus 24, so 30 gives 54. With safeTop the top is the inset plus
  // 12, so 40 gives 52.
  it.each([
    ['tabbed, no inset', {}, { top: 0, bottom: 0 }, { paddingBottom: 104 + 24, paddingTop: 0, paddingHorizontal: 16 }],
    ['not tabbed, no inset', { tabbed: false }, { top: 0, bottom: 0 }, { paddingBottom: 24 }],
    ['not tabbed, with inset', { tabbed: false }, { top: 0, bottom: 30 }, { paddingBottom: 54 }],
    ['safe top, unpadded', { safeTop: true, padded: false }, { top: 40, bottom: 0 }, { paddingTop: 52, paddingHorizontal: 0 }],
  ] as const)('a scrolling page %s is padded %o', (_n, props, insets, expected) => {
    render(withInsets(<Screen {...props}>{content()}</Screen>, { ...insets, left: 0, right: 0 }));
    // toMatchObject checks only the keys listed, so a row that leaves out paddingTop says nothing
    // about it. The width cap of 760 holds for every row.
    expect(scrollPadding()).toMatchObject({ ...expected, maxWidth: 760 });
  });

  it('a fixed page takes the paddings itself, without the extra 24', () => {
    render(withInsets(<Screen scroll={false} tabbed={false} style={{ gap: 4 }}>{content()}</Screen>, { top: 0, bottom: 30, left: 0, right: 0 }));
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    // All three values must be on the same view: the bottom padding is the bare inset of 30, not
    // 54, and the caller's gap is merged with the page's own style.
    expect(styledAncestor(screen.getByText('Page'), 'paddingBottom')).toMatchObject({ paddingBottom: 30, maxWidth: 760, gap: 4 });
  });

  it('pulls to refresh only when onRefresh is given', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(withInsets(<Screen>{content()}</Screen>));
    const scroll = () => screen.UNSAFE_getByType(ScrollView);
    // Without a handler the control is left out altogether, so a pull cannot show a spinner that
    // nothing would ever stop.
    expect(scroll().props.refreshControl).toBeUndefined();
    rerender(withInsets(<Screen onRefresh={onRefresh} refreshing>{content()}</Screen>));
    expect(scroll().props.refreshControl.props.refreshing).toBe(true);
    // The test renderer has no pull gesture, so the control's callback is called directly.
    scroll().props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();
  });
});

describe('the kit entry', () => {
  it('offers every component and dialog under its name', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const kit = require('@/ui/kit') as Record<string, unknown>;
    // Listed as strings and read through require, so an export that is removed, renamed or left
    // undefined is reported by name in the failure. A new export is covered only once it is added
    // here.
    const names = [
      'Avatar', 'Button', 'Card', 'Divider', 'Row', 'SectionTitle', 'Chip', 'ChipRow', 'OrderStatusChip',
      'StatusChip', 'TeacherStatusChip', 'alert', 'chooseOption', 'confirm', 'ConfirmHost', 'InlineConfirm',
      'Input', 'Screen', 'Segmented', 'Select', 'Sheet', 'EmptyState', 'ErrorBanner', 'ErrorState',
      'InfoBanner', 'Loading', 'Text', 'textStyles',
    ];
    expect(names.filter((name) => kit[name] == null)).toEqual([]);
  });
});

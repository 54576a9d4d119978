/*
 * Checks the app's dialogs from the outside: what they show, and what their promises answer. The
 * requests are plain function calls that need a mounted host to appear, so most tests mount one,
 * start a request, press something and then look at the recorded answer. Answers arrive through
 * promises, which is why a flush stands between a press and its check. The last group covers the
 * inline confirmation, which is rendered directly and needs no host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alert, chooseOption, confirm, ConfirmHost, InlineConfirm } from '@/ui/dialogs';
import { colors } from '@/ui/theme';

/**
 * Fixed screen measurements, so the safe-area provider can render its children at once without
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 24, left: 0, right: 0, bottom: 20 },
};

function mountHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ConfirmHost />
    </SafeAreaProvider>,
  );
}

// Starts a request and records when (and with what) it settles.
function start<T>(ask: () => Promise<T>) {
  // Settled is kept apart from the value because false and null are real answers and must not be
  // mistaken for "no answer yet".
  const seen: { settled: boolean; value?: T } = { settled: false };
  // Wrapped in act so that the dialog is drawn by the time this returns, and a test can query the
  // screen on its next line.
  act(() => {
    void ask().then((value) => {
      seen.settled = true;
      seen.value = value;
    });
  });
  // The same object is filled in later, so a test holds on to it and reads it again after a flush.
  return seen;
}

/**
 * An empty async act lets waiting promise callbacks run and applies the React updates they cause.
 */
async function flush() {
  await act(async () => {});
}

/**
 * The backdrop is found by its accessibility label, the same name a screen reader gets.
 */
const dismissByBackdrop = () => fireEvent.press(screen.getByRole('button', { name: 'Close' }));
/**
 * Sends the event the modal raises for the system back button. The lookup throws unless exactly
 * one Modal is mounted, so this needs one dialog on show.
 */
const dismissByBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('without a host', () => {
  // Sets out the close values the later tests rely on: false for a confirmation, true for an alert
  // and null for a chooser.
  it('answers each kind at once with its close value', async () => {
    await expect(confirm({ title: 'Delete?' })).resolves.toBe(false);
    await expect(alert({ title: 'Done' })).resolves.toBe(true);
    await expect(chooseOption({ options: [{ label: 'A', value: 'a' }] })).resolves.toBeNull();
  });

  // A request made after the unmount must not wait for a dialog that can no longer appear, or its
  // caller would hang.
  it('answers at once again after the host has gone', async () => {
    mountHost().unmount();
    await expect(confirm({ title: 'Delete?' })).resolves.toBe(false);
  });
});

describe('ConfirmHost', () => {
  it('shows a confirmation with the default titles and settles true on confirm', async () => {
    mountHost();
    const seen = start(() => confirm({ title: 'Leave lesson?', message: 'You can rejoin later.' }));
    expect(screen.getByText('Leave lesson?')).toBeOnTheScreen();
    expect(screen.getByText('You can rejoin later.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(seen).toEqual({ settled: true, value: true });
    expect(screen.queryByText('Leave lesson?')).toBeNull();
  });

  it('settles a confirmation false on cancel', async () => {
    mountHost();
    const seen = start(() => confirm({ title: 'Sure?', confirmTitle: 'Remove', cancelTitle: 'Keep it' }));
    fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
    await flush();
    expect(seen.value).toBe(false);
  });

  // Each row holds a kind, a way to ask and the answer expected when it is dismissed. The kind
  // just fills in the test's name.
  it.each([
    ['confirm', () => confirm({ title: 'Q' }), false],
    ['alert', () => alert({ title: 'Q' }), true],
    ['chooseOption', () => chooseOption({ title: 'Q', options: [{ label: 'One', value: 1 }] }), null],
  ] as const)('a dismissed %s settles with its close value, by backdrop or back button', async (_k, ask, closed) => {
    mountHost();
    // Both dismissals run against the same host, so the second round also shows that it takes a
    // new request after a dismissed one.
    for (const dismiss of [dismissByBackdrop, dismissByBack]) {
      // The three kinds answer with different types, so the shared loop treats the answer as
      // unknown.
      const seen = start<unknown>(ask);
      dismiss();
      await flush();
      expect(seen).toEqual({ settled: true, value: closed });
      expect(screen.queryByText('Q')).toBeNull();
    }
  });

  it('settles a chooser with the pressed option’s value, whatever that value is', async () => {
    mountHost();
    // An object rather than a string, so the check at the end can compare by identity: the chooser
    // must hand back this very object.
    const card = { id: 7 };
    const seen = start(() =>
      chooseOption<unknown>({
        title: 'Pay with',
        options: [
          { label: 'Saved card', value: card },
          { label: 'Remove card', value: 'remove', destructive: true },
        ],
      }),
    );
    // The labels come in tree order: the backdrop first, the options as they were given, then the
    // cancel button.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Close', 'Saved card', 'Remove card', 'Cancel']);
    fireEvent.press(screen.getByRole('button', { name: 'Saved card' }));
    await flush();
    expect(seen.value).toBe(card);
  });

  // With no options there must still be a way out, besides the backdrop.
  it('shows only the cancel button for an empty chooser', () => {
    mountHost();
    start(() => chooseOption({ title: 'Nothing here', options: [] }));
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Close', 'Cancel']);
  });

  it('replaces an alert on show with a newer confirmation, answering the alert true', async () => {
    mountHost();
    const first = start(() => alert({ title: 'Saved', message: 'All good.' }));
    // Asked while the alert is still open. The host shows one dialog at a time, so the alert gives
    // way and its caller gets its close value.
    const second = start(() => confirm({ title: 'Sign out?', message: 'You will need to sign in again.', destructive: true }));
    await flush();
    expect(first).toEqual({ settled: true, value: true });
    // The newcomer must still be waiting: answering the old request may not settle the new one.
    expect(second.settled).toBe(false);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Sign out?')).toBeOnTheScreen();
    expect(screen.getByText('You will need to sign in again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    // Destructive: the confirm button is drawn as a danger button.
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ backgroundColor: colors.redSoft });

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(second.value).toBe(true);
  });

  it('answers a chooser pushed aside by another chooser with none', async () => {
    mountHost();
    const first = start(() => chooseOption({ title: 'First', options: [{ label: 'A', value: 'a' }] }));
    const second = start(() => chooseOption({ title: 'Second', options: [{ label: 'B', value: 'b' }] }));
    await flush();
    // Null, not "a": being pushed aside counts as a dismissal, even though the first chooser had
    // an option to offer.
    expect(first).toEqual({ settled: true, value: null });
    fireEvent.press(screen.getByRole('button', { name: 'B' }));
    await flush();
    expect(second.value).toBe('b');
  });

  it('settles once when a button is pressed twice or a dismissal follows a press', async () => {
    mountHost();
    // A mock in place of the usual recorder, because this test has to count how often the
    // promise's callback runs.
    const then = jest.fn();
    act(() => {
      void confirm({ title: 'Twice' }).then(then);
    });
    // Both buttons are looked up before the first press, since afterwards the dialog may be gone
    // and the lookup would throw.
    const ok = screen.getByRole('button', { name: 'OK' });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // Three presses in a row: OK, OK, Cancel. The first decides, so the answer is true and the
    // later ones change nothing.
    fireEvent.press(ok);
    fireEvent.press(ok);
    fireEvent.press(cancel);
    await flush();
    expect(then).toHaveBeenCalledTimes(1);
    expect(then).toHaveBeenCalledWith(true);

    // A later request is untouched by the old sheet's stale buttons.
    const next = start(() => confirm({ title: 'Next' }));
    // This is the button captured from the closed dialog, not the one on show, so the new request
    // has to stay open.
    fireEvent.press(ok);
    await flush();
    expect(next.settled).toBe(false);
  });

  it('answers what is on show with its close value when the host goes away', async () => {
    const host = mountHost();
    const seen = start(() => confirm({ title: 'Pending' }));
    // The request is still open here. Unmounting has to answer it, or code awaiting the
    // confirmation would never go on.
    host.unmount();
    await flush();
    expect(seen).toEqual({ settled: true, value: false });
  });
});

describe('InlineConfirm', () => {
  it('opens in place, closes through its cancel button and stays open after confirming', () => {
    const onConfirm = jest.fn();
    render(<InlineConfirm title="Cancel booking" message="The teacher will be told." onConfirm={onConfirm} />);
    expect(screen.queryByText('The teacher will be told.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    expect(screen.getByText('The teacher will be told.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.queryByText('The teacher will be told.')).toBeNull();

    // This press opens it again and the next one confirms. Had opening counted as confirming, the
    // callback would have run more than once.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    // Opened, the confirm button carries the title unless told otherwise.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming doesn't fold the message away, so the component can stay in view while the
    // parent's work runs.
    expect(screen.getByText('The teacher will be told.')).toBeOnTheScreen();
  });

  it('while loading keeps cancel unpressable and shows the spinner on confirm', () => {
    const onConfirm = jest.fn();
    const { rerender } = render(
      <InlineConfirm title="Delete" confirmTitle="Delete for good" cancelTitle="Back" message="Sure?" onConfirm={onConfirm} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Rerendering keeps the component's state, so it is still open when loading turns on.
    rerender(
      <InlineConfirm title="Delete" confirmTitle="Delete for good" cancelTitle="Back" message="Sure?" loading onConfirm={onConfirm} />,
    );
    const back = screen.getByRole('button', { name: 'Back' });
    const go = screen.getByRole('button', { name: 'Delete for good' });
    fireEvent.press(back);
    fireEvent.press(go);
    expect(screen.getByText('Sure?')).toBeOnTheScreen();
    expect(onConfirm).not.toHaveBeenCalled();
    // Both buttons refuse presses, but they say so differently: the confirm button reports busy
    // and the cancel button disabled.
    expect(go).toBeBusy();
    expect(back).toBeDisabled();
  });

  it('cannot be opened while disabled', () => {
    render(<InlineConfirm title="Remove" message="Sure?" disabled onConfirm={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByText('Sure?')).toBeNull();
  });
});

/*
 * Checks which of its faces the loading frame shows for a given state: spinner, error with retry,
 * banner, empty message or content. Most cases build a plain state object, render the frame with
 * it and look for what is visible, so no real loading takes place. The later cases cover the retry
 * button's busy period, where the banner goes, what counts as empty and the inline spinner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { deferred, doubleTap } from '@/testing';
import { Loaded, type LoadedState } from '@/ui/kit';

type Rows = string[];

/**
 * The defaults describe an idle load: no data, no error, nothing running. Overrides are spread
 * last so they win, and each call makes its own reload mock, so call counts do not carry over
 * between cases.
 */
function state(overrides: Partial<LoadedState<Rows>>): LoadedState<Rows> {
  return { data: undefined, loading: false, error: null, reload: jest.fn(async () => undefined), ...overrides };
}

/**
 * Rows are joined into one text, so ['a', 'b'] is found as 'a, b'. A test that needs other props
 * renders Loaded itself.
 */
function frame(loadedState: LoadedState<Rows>, replaceOnError = false) {
  return render(
    <Loaded state={loadedState} replaceOnError={replaceOnError} empty={<Text>Nothing yet</Text>}>
      {(rows) => <Text>{rows.join(', ')}</Text>}
    </Loaded>,
  );
}

describe('Loaded', () => {
  // What shows for each state: the spinner, the error with its retry, the banner over kept rows.
  it.each([
    ['loading with nothing', state({ loading: true }), false, { spinner: true, content: null, banner: false, retry: false }],
    ['loading new inputs over old rows', state({ loading: true, data: ['old'] }), false, { spinner: true, content: null, banner: false, retry: false }],
    ['the first load failed', state({ error: 'Offline' }), false, { spinner: false, content: null, banner: false, retry: true }],
    ['rows', state({ data: ['a', 'b'] }), false, { spinner: false, content: 'a, b', banner: false, retry: false }],
    ['no rows', state({ data: [] }), false, { spinner: false, content: 'Nothing yet', banner: false, retry: false }],
    ['a reload failed over rows', state({ data: ['a'], error: 'Offline' }), false, { spinner: false, content: 'a', banner: true, retry: false }],
    ['a reload failed over no rows', state({ data: [], error: 'Offline' }), false, { spinner: false, content: 'Nothing yet', banner: true, retry: false }],
    ['a reload failed where old rows would mislead', state({ data: ['a'], error: 'Offline' }), true, { spinner: false, content: null, banner: false, retry: true }],
    ['the load for new inputs failed over the old inputs\' rows', state({ data: ['a'], error: 'Offline', stale: true }), false, { spinner: false, content: null, banner: false, retry: true }],
  ])('%s', (_label, loadedState, replaceOnError, expected) => {
    frame(loadedState, replaceOnError);
    expect(screen.queryByLabelText('Loading…') !== null).toBe(expected.spinner);
    // With no content expected, the test looks for the row texts that must stay hidden. Only 'a'
    // and 'old' are checked, so a new case that hides rows should use one of these.
    if (expected.content) expect(screen.getByText(expected.content)).toBeOnTheScreen();
    else {
      expect(screen.queryByText('a')).toBeNull();
      expect(screen.queryByText('old')).toBeNull();
    }
    expect(screen.queryByRole('alert') !== null).toBe(expected.banner);
    expect(screen.queryByText('Try again') !== null).toBe(expected.retry);
    // getByText throws on two matches as well as on none, so this also proves the message is not
    // shown in both the banner and the error state.
    if (expected.banner || expected.retry) expect(screen.getByText('Offline')).toBeOnTheScreen();
  });

  // A screen with no pull-down spinner shows the page's own while "Try again" runs.
  it.each([
    ['a retry running', state({ error: 'Offline', refreshing: true }), false, { spinner: false, retry: true }],
    ['a retry running where it spins', state({ error: 'Offline', refreshing: true }), true, { spinner: true, retry: false }],
    ['a refresh running over kept rows where retries spin', state({ data: ['a'], error: 'Offline', refreshing: true }), true, { spinner: false, retry: false }],
  ])('%s', (_label, loadedState, spinOnRetry, expected) => {
    render(
      <Loaded state={loadedState} spinOnRetry={spinOnRetry}>
        {(rows) => <Text>{rows.join(', ')}</Text>}
      </Loaded>,
    );
    // Kept rows decide the last case: spinOnRetry is set there too, yet neither the spinner nor
    // the retry button appears, because there is still data to show.
    expect(screen.queryByLabelText('Loading…') !== null).toBe(expected.spinner);
    expect(screen.queryByText('Try again') !== null).toBe(expected.retry);
  });

  it('hands the reload banner to content that places it', () => {
    render(
      <Loaded state={state({ data: ['a'], error: 'Offline' })} placesBanner>
        {(rows, banner) => (
          <View>
            <Text>{rows.join(', ')}</Text>
            <View testID="slot">{banner}</View>
          </View>
        )}
      </Loaded>,
    );
    // Exactly one alert means the frame left out its own banner; the slot check below then proves
    // that the one drawn is the one handed to the content.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByTestId('slot')).toHaveTextContent('Offline');
  });

  it('tries the load again from the error state once, busy while it runs', async () => {
    // The promise stays pending until the test resolves it, which holds the button in its busy
    // state long enough to be checked.
    const retry = deferred<void>();
    const failed = state({ error: 'Offline', reload: jest.fn(() => retry.promise) });
    frame(failed);
    // The second tap lands while the first reload is still pending and must not start another.
    doubleTap(screen.getByRole('button', { name: 'Try again' }));
    expect(failed.reload).toHaveBeenCalledTimes(1);
    // A pattern is used here because the busy button's name only has to contain these words; once
    // idle it must match exactly.
    expect(screen.getByRole('button', { name: /Try again/ })).toBeDisabled();

    // Awaiting act lets the updates that follow the settled promise reach the tree before the
    // button is read again.
    await act(async () => retry.resolve());
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    // The promise is already resolved, so this reload finishes at once. A count of 2 shows that
    // the guard against double taps is released after each run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(failed.reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['says what was not found, with its retry', 'Session not found', true],
    ['stays blank without a sentence (a load not yet asked for)', undefined, false],
  ])('with nothing loaded and no error, %s', async (_label, notFound, retry) => {
    // No data, no error and not loading: the state itself cannot tell "not found" from "not asked
    // for yet", so the notFound sentence decides which is shown.
    const idle = state({});
    render(
      <Loaded state={idle} notFound={notFound}>
        {() => <Text>Session</Text>}
      </Loaded>,
    );
    expect(screen.queryByText('Session')).toBeNull();
    expect(screen.queryByText('Try again') !== null).toBe(retry);
    if (retry) {
      expect(screen.getByText('Session not found')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByText('Try again')));
      expect(idle.reload).toHaveBeenCalledTimes(1);
    }
  });

  it('asks the screen what empty means for a record that is not a list', () => {
    // The data is an object with no length of its own, so the isEmpty function has to look inside
    // it. It replaces the list type after the spread, which is why data is set here and not
    // through state().
    render(
      <Loaded state={{ ...state({}), data: { items: [] as string[] } }} isEmpty={(page) => page.items.length === 0} empty={<Text>None</Text>}>
        {() => <Text>Page</Text>}
      </Loaded>,
    );
    expect(screen.getByText('None')).toBeOnTheScreen();
  });

  it('draws a small spinner for a frame that is one part of a screen', () => {
    render(
      <Loaded state={state({ loading: true })} inline>
        {() => <Text>Card</Text>}
      </Loaded>,
    );
    // The row direction is what tells the inline spinner from the full one here, as both carry the
    // same label.
    expect(screen.getByLabelText('Loading…')).toHaveStyle({ flexDirection: 'row' });
  });
});

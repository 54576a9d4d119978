/*
 * Drives ConfigProvider against a fake service on a fake clock, and checks what its consumers see
 * while a load runs, succeeds, fails or is retried. A test sets the service's answer where it
 * needs one, renders the provider, flushes the pending promises, then moves the clock and counts
 * the requests made to /config. Fake timers go in before each test, so the provider's retry timer
 * is created on the clock the test controls.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CONFIG_RETRY_MS, ConfigProvider, FALLBACK_CONFIG, useConfig, useConfigState } from '@/core/config';
import { failure, makeConfigReply, networkError, reply } from '@/testing';
import { setupFakeService } from '@/testing/jest';

const service = setupFakeService();

/**
 * Loading is looked at first, so an error shows only when no load is marked as going on, and
 * "ready" needs both to be clear.
 */
function Status() {
  const state = useConfigState();
  return <Text>{state.loading ? 'loading' : (state.error ?? 'ready')}</Text>;
}

/** Renders the provider with a status line; `current()` reads what its screens see. */
function renderProvider() {
  // Both hooks are read in the same render, so a test can compare `config` with `state.config` by
  // identity.
  const hook = renderHook(() => ({ state: useConfigState(), config: useConfig() }), {
    wrapper: ({ children }) => (
      <ConfigProvider>
        <Status />
        {children}
      </ConfigProvider>
    ),
  });
  // `current` is a function because each render replaces the hook's result; a value copied out
  // here would go stale.
  return { current: () => hook.result.current, unmount: hook.unmount };
}

/**
 * Lets promise callbacks that are already queued run and their state updates render, without
 * moving the fake clock.
 */
async function flush() {
  await act(async () => {});
}

function configCalls() {
  return service.calls('GET', '/config');
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('loads the configuration once, without a token, and stops', async () => {
  service.db.config = makeConfigReply({ platformFeePercent: 12, giftCardsEnabled: 'true' });
  const latest = renderProvider();
  expect(screen.getByText('loading')).toBeTruthy();
  expect(latest.current().config).toBe(FALLBACK_CONFIG);

  await flush();
  expect(screen.getByText('ready')).toBeTruthy();
  // The text 'true' does not turn a switch on, so gift cards stay off although the reply names
  // them.
  expect(latest.current().state.config).toMatchObject({ platformFeePercent: 12, giftCardsEnabled: false, googleAuthEnabled: true });
  expect(latest.current().config).toBe(latest.current().state.config);
  expect(configCalls()[0]?.token).toBeNull();

  // Three full retry intervals pass with no second request, because a held record means no timer
  // is set.
  await act(async () => jest.advanceTimersByTime(CONFIG_RETRY_MS * 3));
  expect(configCalls()).toHaveLength(1);
});

it('tries again every 20 seconds until a configuration arrives, then never again', async () => {
  service.on('GET', '/config', () => networkError());
  const latest = renderProvider();
  await flush();
  expect(screen.getByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeTruthy();
  expect(latest.current().config).toBe(FALLBACK_CONFIG);

  // One millisecond short of the interval the count is still 1, and the next millisecond makes it
  // 2. That attempt fails and starts a new 20 seconds, which leads to 3.
  for (const expected of [2, 3]) {
    await act(async () => jest.advanceTimersByTime(CONFIG_RETRY_MS - 1));
    expect(configCalls()).toHaveLength(expected - 1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(configCalls()).toHaveLength(expected);
  }
  expect(latest.current().state.config).toBeNull();

  service.on('GET', '/config', () => makeConfigReply({ checkInRadiusM: 80 }));
  await act(async () => jest.advanceTimersByTime(CONFIG_RETRY_MS));
  expect(latest.current().config.checkInRadiusM).toBe(80);
  expect(latest.current().state.error).toBeNull();

  await act(async () => jest.advanceTimersByTime(CONFIG_RETRY_MS * 5));
  // The first load, two failed retries and the retry that succeeded make 4.
  expect(configCalls()).toHaveLength(4);
});

// The two cases reach the same state by different paths: the 503 rejects the call, while the 200
// resolves with an array that the provider itself turns down.
it.each([
  ['a failure reply', () => failure(503, 'Down for maintenance'), 'Down for maintenance'],
  ['a reply that is not an object', () => reply(200, ['not', 'config']), 'The configuration could not be read.'],
])('a failed reload after %s keeps the loaded record, shows the error and is not retried', async (_label, answer, message) => {
  const latest = renderProvider();
  await flush();
  const loaded = latest.current().state.config;
  expect(loaded).not.toBeNull();

  service.on('GET', '/config', answer);
  // This act is not awaited, so the loading state can be read before the answer arrives.
  act(() => latest.current().state.reload());
  expect(latest.current().state.loading).toBe(true);
  expect(latest.current().state.error).toBeNull();
  await flush();

  expect(latest.current().state).toMatchObject({ config: loaded, loading: false, error: message });
  await act(async () => jest.advanceTimersByTime(CONFIG_RETRY_MS * 2));
  expect(configCalls()).toHaveLength(2);
});

it('a reload while waiting drops the pending retry', async () => {
  service.on('GET', '/config', () => networkError());
  const latest = renderProvider();
  await flush();
  await act(async () => jest.advanceTimersByTime(CONFIG_RETRY_MS / 2));
  // The first timer was due at 20 seconds. Reloading at 10 clears it, and the failure of that
  // reload sets one due at 30.
  act(() => latest.current().state.reload());
  await flush();
  expect(configCalls()).toHaveLength(2);

  // The next try comes a full interval after the reload failed, not at the old timer's time.
  await act(async () => jest.advanceTimersByTime(CONFIG_RETRY_MS / 2));
  expect(configCalls()).toHaveLength(2);
  await act(async () => jest.advanceTimersByTime(CONFIG_RETRY_MS / 2));
  expect(configCalls()).toHaveLength(3);
});

it('stops trying once the provider is gone', async () => {
  service.on('GET', '/config', () => networkError());
  const view = renderProvider();
  await flush();
  // Unmounting runs the effect's cleanup, which clears the timer set after the first failure.
  view.unmount();
  await act(async () => jest.advanceTimersByTime(CONFIG_RETRY_MS * 3));
  expect(configCalls()).toHaveLength(1);
});

it('gives the defaults without a provider, and refuses the state', () => {
  expect(renderHook(() => useConfig()).result.current).toBe(FALLBACK_CONFIG);
  expect(() => renderHook(() => useConfigState())).toThrow('useConfigState must be used inside ConfigProvider');
});

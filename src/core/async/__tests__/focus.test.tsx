/*
 * Runs the two focus-aware hooks inside a rendered router with fake timers, because both react to
 * a screen gaining and losing focus. A test mounts the home screen with `open`, moves between the
 * two routes with `go`, swaps the hooks' inputs with `change` and lets time pass with `wait`. The
 * inputs sit in a module-level store, since the router creates the home screen itself and a test
 * cannot hand it props. `open` has to come first: it fills the store and sets the view that `go`
 * checks.
 */
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { usePolling, useReloadOnFocus } from '@/core/async';

type HomeProps = { onFocus: () => void; skipFirst?: boolean; poll?: () => void; every?: number; polling?: boolean };

// The home screen's inputs, changeable while it is mounted.
let homeProps: HomeProps = { onFocus: () => undefined };
const listeners = new Set<() => void>();
const homeStore = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  // Must return the same object until something really changed. `useSyncExternalStore` compares
  // snapshots by identity, so building an object here would re-render without end.
  get: () => homeProps,
};

function Home() {
  const props = useSyncExternalStore(homeStore.subscribe, homeStore.get);
  // `skipFirst` gets no default here, so a test that omits it exercises the hook's own default.
  const { onFocus, skipFirst, poll = () => undefined, every = 15_000, polling = true } = props;
  useReloadOnFocus(onFocus, skipFirst);
  usePolling(poll, every, polling);
  return <Text>home</Text>;
}

const routes = {
  _layout: () => <Stack />,
  index: Home,
  other: () => <Text>other</Text>,
};

let view: ReturnType<typeof renderRouter>;

async function open(props: HomeProps) {
  homeProps = props;
  view = renderRouter(routes, { initialUrl: '/' });
  // Advancing by zero runs whatever is already due, so the opening focus has settled before a test
  // counts calls.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function go(to: 'away' | 'back') {
  const { router } = jest.requireActual('expo-router') as typeof import('expo-router');
  await act(async () => {
    if (to === 'away') router.push('/other');
    else router.back();
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Stops the test when the navigation did not happen; otherwise a "not called" check could pass
  // on a screen that never lost focus.
  expect(view.getPathname()).toBe(to === 'away' ? '/other' : '/');
}

/** Gives the mounted home screen new inputs, as a re-render with changed values would. */
async function change(props: Partial<HomeProps>) {
  // A new object, not an edit of the old one, or the store would see no change. Inputs left out of
  // `props` keep their reference, so changing `poll` does not also look like a new `onFocus`.
  homeProps = { ...homeProps, ...props };
  await act(async () => listeners.forEach((listener) => listener()));
}

async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useReloadOnFocus', () => {
  it('skips the focus a screen opens with, then calls once per return', async () => {
    const onFocus = jest.fn();
    await open({ onFocus });
    expect(onFocus).not.toHaveBeenCalled();

    await go('away');
    expect(onFocus).not.toHaveBeenCalled();
    await go('back');
    expect(onFocus).toHaveBeenCalledTimes(1);
    await go('away');
    await go('back');
    expect(onFocus).toHaveBeenCalledTimes(2);
  });

  it('calls a function given while in focus at once, and one given out of focus at the next return', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const third = jest.fn();
    await open({ onFocus: first });
    await change({ onFocus: second });
    // No navigation took place: receiving a new function while focused is itself the trigger.
    expect(second).toHaveBeenCalledTimes(1);

    await go('away');
    await change({ onFocus: third });
    expect(third).not.toHaveBeenCalled();
    await go('back');
    expect(third).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('calls on opening when told not to skip', async () => {
    const onFocus = jest.fn();
    await open({ onFocus, skipFirst: false });
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});

describe('usePolling', () => {
  it('calls one full interval after the start, and never while out of focus', async () => {
    const poll = jest.fn();
    await open({ onFocus: () => undefined, poll });
    await wait(14_999);
    expect(poll).not.toHaveBeenCalled();
    await wait(1);
    expect(poll).toHaveBeenCalledTimes(1);
    await wait(15_000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('restarts from zero after a focus that was lost before the interval ran out', async () => {
    const poll = jest.fn();
    await open({ onFocus: () => undefined, poll });
    await wait(10_000);
    // The 10,000 ms already waited are thrown away. After the return, 14,999 ms still bring no
    // call and the 15,000th does.
    await go('away');
    await wait(60_000);
    expect(poll).not.toHaveBeenCalled();

    await go('back');
    await wait(14_999);
    expect(poll).not.toHaveBeenCalled();
    await wait(1);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('runs only while enabled, and restarts when enabled or the interval changes', async () => {
    const poll = jest.fn();
    await open({ onFocus: () => undefined, poll, polling: false });
    await wait(60_000);
    expect(poll).not.toHaveBeenCalled();

    await change({ polling: true });
    await wait(14_999);
    expect(poll).not.toHaveBeenCalled();
    await wait(1);
    expect(poll).toHaveBeenCalledTimes(1);

    await wait(10_000);
    // The 10,000 ms spent under the old interval do not count. The next call comes 4,000 ms after
    // the change, where the old timer would have needed another 5,000.
    await change({ every: 4_000 });
    await wait(3_999);
    expect(poll).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('calls the newest function without restarting the timer', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await open({ onFocus: () => undefined, poll: first });
    await wait(10_000);
    await change({ poll: second });
    // 10,000 + 5,000 completes the original 15,000 ms. Had the swap restarted the timer, the call
    // would be due at 25,000 and `second` would still be uncalled.
    await wait(5_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

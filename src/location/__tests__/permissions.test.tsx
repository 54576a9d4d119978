/*
 * Runs the permission functions, the position functions and their hooks against a fake phone and a
 * fake app state, both made anew before each test. A test sets what the phone holds and what the
 * next prompt will answer, calls the code, then checks the result together with the phone's
 * counters for prompts and opened settings. The counters matter as much as the results, because
 * many cases are about not asking the user. Hook tests change the phone's permission directly and
 * then move the app to the front, which is what makes the hooks read it again.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeAppState, fakeLocation, type FakeAppState, type FakeLocation, type FakePermission } from '@/testing/locationPlatform';
import { ConfirmHost } from '@/ui/kit';

import {
  alertLocationBlocked,
  ensureForegroundPermission,
  getCheckInPermission,
  getForegroundPermissionState,
  requestCheckInPermission,
  requestForegroundPermission,
  useCheckInPermission,
  useForegroundPermission,
} from '../permissions';
import {
  CURRENT_POSITION_TIMEOUT_MS,
  getCurrentPosition,
  getLastKnownPosition,
  useWatchedPosition,
} from '../positions';

/**
 * The two grants differ only in accuracy: both count as 'granted' for foreground use, but a
 * check-in is 'ready' only with 'fine' and 'approximate' with 'coarse'. The two refusals differ in
 * canAskAgain, which separates 'undetermined' from 'blocked'.
 */
const PRECISE: FakePermission = { granted: true, canAskAgain: true, accuracy: 'fine' };
const APPROXIMATE: FakePermission = { granted: true, canAskAgain: true, accuracy: 'coarse' };
const UNDETERMINED: FakePermission = { granted: false, canAskAgain: true, accuracy: 'none' };
const BLOCKED: FakePermission = { granted: false, canAskAgain: false, accuracy: 'none' };

let phone: FakeLocation;
let app: FakeAppState;
beforeEach(() => {
  app = fakeAppState('active');
  phone = fakeLocation();
});
// One test below switches to fake timers; left on, they would stall the waiting done by later
// tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reading the permission', () => {
  it.each([
    ['precise grant', PRECISE, 'granted', 'ready'],
    ['approximate grant', APPROXIMATE, 'granted', 'approximate'],
    ['not yet asked', UNDETERMINED, 'undetermined', 'undetermined'],
    ['denied for good', BLOCKED, 'blocked', 'blocked'],
  ] as const)('%s', async (_case, permission, foreground, checkIn) => {
    phone.permission = permission;
    await expect(getForegroundPermissionState()).resolves.toBe(foreground);
    await expect(getCheckInPermission()).resolves.toBe(checkIn);
    // Both reads together must leave the prompt count at zero, even for a permission that could
    // still be asked for.
    expect(phone.prompts).toBe(0);
  });

  // The failure is turned into a value at each entry point: 'unavailable' where a state is
  // returned, false where the answer is a yes or no. Callers can therefore await these without a
  // catch.
  it('a failing query is "unavailable" and never throws', async () => {
    phone.permissionFails = true;
    await expect(getForegroundPermissionState()).resolves.toBe('unavailable');
    await expect(getCheckInPermission()).resolves.toBe('unavailable');
    await expect(requestForegroundPermission()).resolves.toBe('unavailable');
    await expect(requestCheckInPermission({ precise: true })).resolves.toBe('unavailable');
    await expect(ensureForegroundPermission()).resolves.toBe(false);
  });
});

describe('asking for the permission', () => {
  // Each row holds the stored permission, the answer a prompt would give, the call, its result and
  // the number of prompts. Several no-prompt rows still carry a better answer: if 'check-in,
  // approximate: no prompt' did ask, PRECISE would turn its result into 'ready' and the row would
  // fail on both checks.
  it.each([
    ['foreground, blocked: no prompt', BLOCKED, null, () => requestForegroundPermission(), 'blocked', 0],
    ['foreground, undetermined: prompts', UNDETERMINED, PRECISE, () => requestForegroundPermission(), 'granted', 1],
    ['foreground, prompt dismissed', UNDETERMINED, UNDETERMINED, () => requestForegroundPermission(), 'undetermined', 1],
    ['foreground, denied at the prompt', UNDETERMINED, BLOCKED, () => requestForegroundPermission(), 'blocked', 1],
    ['ensure, blocked: no prompt', BLOCKED, null, () => ensureForegroundPermission(), false, 0],
    ['ensure, undetermined: the prompt decides', UNDETERMINED, APPROXIMATE, () => ensureForegroundPermission(), true, 1],
    ['ensure, granted: no prompt', APPROXIMATE, null, () => ensureForegroundPermission(), true, 0],
    ['check-in, approximate: no prompt', APPROXIMATE, PRECISE, () => requestCheckInPermission(), 'approximate', 0],
    ['check-in, approximate, precise asked', APPROXIMATE, PRECISE, () => requestCheckInPermission({ precise: true }), 'ready', 1],
    ['check-in, precise kept approximate', APPROXIMATE, APPROXIMATE, () => requestCheckInPermission({ precise: true }), 'approximate', 1],
    ['check-in, undetermined', UNDETERMINED, PRECISE, () => requestCheckInPermission(), 'ready', 1],
    ['check-in, ready: no prompt', PRECISE, null, () => requestCheckInPermission({ precise: true }), 'ready', 0],
    ['check-in, blocked: no prompt', BLOCKED, PRECISE, () => requestCheckInPermission({ precise: true }), 'blocked', 0],
  ] as const)('%s', async (_case, permission, prompt, call, expected, prompts) => {
    phone.permission = permission;
    phone.promptAnswer = prompt;
    await expect(call()).resolves.toBe(expected);
    expect(phone.prompts).toBe(prompts);
  });
});

describe('one-off positions', () => {
  it('never prompt without `prompt` and give null without permission', async () => {
    phone.permission = UNDETERMINED;
    // A last known position is present, so the null below can only come from the missing
    // permission and not from a phone that has nothing to give.
    phone.lastKnown = { lat: 1, lng: 2 };
    await expect(getLastKnownPosition()).resolves.toBeNull();
    await expect(getCurrentPosition({ prompt: false })).resolves.toBeNull();
    expect(phone.prompts).toBe(0);
  });

  it('prompts by default and reads at balanced accuracy', async () => {
    phone.permission = UNDETERMINED;
    phone.promptAnswer = APPROXIMATE;
    phone.current = { lat: 51.51, lng: -0.1 };
    await expect(getCurrentPosition()).resolves.toEqual({ lat: 51.51, lng: -0.1 });
    expect(phone.prompts).toBe(1);
    // 3 is the value of Accuracy.Balanced in expo-location. The list also shows that exactly one
    // position request was made.
    expect(phone.currentRequests).toEqual([3]);
  });

  it('falls back to the last known position when the request fails (services off)', async () => {
    phone.current = new Error('Location services are disabled');
    phone.lastKnown = { lat: 40, lng: -3 };
    await expect(getCurrentPosition()).resolves.toEqual({ lat: 40, lng: -3 });
    // With the fallback gone as well, the result is null and the request's error still doesn't
    // reach the caller.
    phone.lastKnown = null;
    await expect(getCurrentPosition()).resolves.toBeNull();
  });

  it('gives up on a request that never answers, then falls back', async () => {
    jest.useFakeTimers();
    phone.current = 'never';
    phone.lastKnown = { lat: 48.85, lng: 2.35 };
    // Starts as a marker that no position can equal, so "not settled yet" can be told apart from a
    // settled null.
    let result: unknown = 'pending';
    void getCurrentPosition({ prompt: false }).then((position) => (result = position));
    // Stops one millisecond short of the limit and then adds the last one, which pins the timeout
    // to its exact value. The async form of the timer call also lets promise callbacks run between
    // timers.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(CURRENT_POSITION_TIMEOUT_MS - 1);
    });
    expect(result).toBe('pending');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(result).toEqual({ lat: 48.85, lng: 2.35 });
  });
});

describe('useCheckInPermission', () => {
  it('asks when it turns active and re-reads on each return to the front', async () => {
    phone.permission = UNDETERMINED;
    phone.promptAnswer = APPROXIMATE;
    const { result } = renderHook(() => useCheckInPermission(true));
    await waitFor(() => expect(result.current.state).toBe('approximate'));
    expect(phone.prompts).toBe(1);

    // The permission changes without a prompt, as it would in the phone's settings. The hook
    // should notice on the return to the front by reading only, so the prompt count stays at 1.
    phone.permission = PRECISE;
    act(() => app.set('background'));
    act(() => app.set('active'));
    await waitFor(() => expect(result.current.state).toBe('ready'));
    expect(phone.prompts).toBe(1);
  });

  it('offers one precise request for approximate location, then the settings', async () => {
    // No prompt answer is set, so the precise request leaves the phone approximate. That is the
    // case where asking again is pointless and the next step has to move on to the settings.
    phone.permission = APPROXIMATE;
    const { result } = renderHook(() => useCheckInPermission(true));
    await waitFor(() => expect(result.current.state).toBe('approximate'));
    expect(result.current.next).toBe('ask');

    await act(() => result.current.fix());
    expect(phone.prompts).toBe(1);
    expect(result.current).toMatchObject({ state: 'approximate', next: 'settings' });

    // The same function now takes the other branch: prompts stay at 1 and the settings open once.
    await act(() => result.current.fix());
    expect(phone.prompts).toBe(1);
    expect(phone.settingsOpened).toBe(1);
  });

  it.each([
    ['blocked', 'settings', BLOCKED],
    ['ready', 'settings', PRECISE],
    ['undetermined (prompt dismissed)', 'ask', UNDETERMINED],
  ] as const)('%s: next is %s', async (_case, next, permission) => {
    phone.permission = permission;
    // Turning active may prompt, so the prompt is made to answer with the same permission. The
    // state under test then survives the request.
    phone.promptAnswer = permission;
    const { result } = renderHook(() => useCheckInPermission(true));
    await waitFor(() => expect(result.current.state).not.toBeNull());
    expect(result.current.next).toBe(next);
  });

  it('unavailable, and no answer yet, lead to the settings', async () => {
    phone.permissionFails = true;
    const { result } = renderHook(() => useCheckInPermission(true));
    // Checked before anything is awaited: the first render has no answer yet, so state is null
    // while next already has a usable value.
    expect(result.current).toMatchObject({ state: null, next: 'settings' });
    await waitFor(() => expect(result.current.state).toBe('unavailable'));
    expect(result.current.next).toBe('settings');
  });

  it('reports no state while inactive and asks again when it turns active', async () => {
    phone.permission = UNDETERMINED;
    phone.promptAnswer = UNDETERMINED;
    const { result, rerender } = renderHook(({ active }: { active: boolean }) => useCheckInPermission(active), {
      initialProps: { active: true },
    });
    await waitFor(() => expect(result.current.state).toBe('undetermined'));
    rerender({ active: false });
    expect(result.current.state).toBeNull();
    // Going inactive must also drop the app-state subscription, otherwise a hidden screen would
    // keep re-reading on each return to the front.
    expect(app.listeners).toBe(0);
    rerender({ active: true });
    // The first activation prompted once and was dismissed. The count of 2 shows that a new
    // activation asks again and doesn't reuse the earlier answer.
    await waitFor(() => expect(phone.prompts).toBe(2));
  });
});

describe('useForegroundPermission', () => {
  it('reads at once and again on return to the front; request holds its answer', async () => {
    phone.permission = UNDETERMINED;
    const { result } = renderHook(() => useForegroundPermission());
    await waitFor(() => expect(result.current.state).toBe('undetermined'));
    expect(result.current.granted).toBe(false);

    phone.promptAnswer = APPROXIMATE;
    await act(async () => {
      await expect(result.current.request()).resolves.toBe('granted');
    });
    expect(result.current.granted).toBe(true);

    // The hook still holds 'granted' here; only the move to the front makes it read the phone
    // again and find the refusal.
    phone.permission = BLOCKED;
    act(() => app.set('active'));
    await waitFor(() => expect(result.current.state).toBe('blocked'));
  });
});

describe('useWatchedPosition', () => {
  it('holds the last position across a pause and gives null while off', async () => {
    const { result, rerender } = renderHook(({ active }: { active: boolean }) => useWatchedPosition(active), {
      initialProps: { active: true },
    });
    await waitFor(() => expect(phone.activeWatches).toHaveLength(1));
    expect(phone.watches[0]!.options).toMatchObject({ accuracy: 3, distanceInterval: 10 });
    // Options are checked first, then a position is sent by hand, since the fake watch emits
    // nothing until told to.
    act(() => phone.watches[0]!.emit({ lat: 1, lng: 2 }));
    expect(result.current).toEqual({ lat: 1, lng: 2 });

    rerender({ active: false });
    expect(result.current).toBeNull();
    expect(phone.activeWatches).toHaveLength(0);

    rerender({ active: true });
    // Checked right after the rerender, before the new watch has sent anything: the held position
    // comes back at once, so the screen has no gap. The pause only hid it.
    expect(result.current).toEqual({ lat: 1, lng: 2 });
    await waitFor(() => expect(phone.activeWatches).toHaveLength(1));
    act(() => phone.activeWatches[0]!.emit({ lat: 3, lng: 4 }));
    expect(result.current).toEqual({ lat: 3, lng: 4 });
  });

  // Starting a watch is asynchronous, so the unmount happens before there is anything to remove.
  // The watch still gets created, and must then be removed on arrival or it would keep running
  // with no screen to use it.
  it('removes a watch that finishes starting after the screen closed', async () => {
    const { unmount } = renderHook(() => useWatchedPosition(true));
    unmount();
    await waitFor(() => expect(phone.watches).toHaveLength(1));
    await waitFor(() => expect(phone.activeWatches).toHaveLength(0));
  });
});

describe('alertLocationBlocked', () => {
  // Fixed metrics let SafeAreaProvider render its children straight away; without them it waits
  // for a native measurement that doesn't come in a test.
  const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

  it('returns at once and opens the settings on confirm', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ConfirmHost />
      </SafeAreaProvider>,
    );
    act(() => alertLocationBlocked());
    expect(await screen.findByText('Location is off for Tremvik')).toBeTruthy();
    expect(
      screen.getByText('Turn location on for Tremvik in Settings, then try again. You can always search for a place instead.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Open settings'));
    await waitFor(() => expect(phone.settingsOpened).toBe(1));
  });

  it('does nothing when dismissed with "Not now"', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ConfirmHost />
      </SafeAreaProvider>,
    );
    act(() => alertLocationBlocked());
    fireEvent.press(await screen.findByText('Not now'));
    // Waits for the dialog to be gone before looking at the counter, so the dismissal has been
    // handled by then.
    await waitFor(() => expect(screen.queryByText('Location is off for Tremvik')).toBeNull());
    expect(phone.settingsOpened).toBe(0);
  });
});

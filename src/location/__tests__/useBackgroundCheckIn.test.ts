/*
 * Drives the automatic check-in hook through its life: coming within reach of a lesson, arming,
 * being blocked, and being turned off or finished. The hook runs with the real background task
 * module over a fake phone, task manager and secure store, so each test compares what the screen
 * reports with the targets actually stored. Time is a fake clock that moves only when a test moves
 * it. The opt-in flag in the store is shared by all open screens, while each target belongs to one
 * lesson.
 */
import { act, renderHook } from '@testing-library/react-native';

import { secureStore, setupFakeService } from '@/testing';
import { fakeAppState, fakeLocation, fakeTaskManager, type FakeAppState, type FakeLocation } from '@/testing/locationPlatform';

import { defineBackgroundLocationTask, stopBackgroundLocation } from '../backgroundTask';
import { AUTO_CHECK_IN_KEY, BG_STATE_KEY, type BgLocationState } from '../bgModel';
import {
  AUTO_CHECK_IN_LEAD_MS,
  useBackgroundCheckIn,
  withinReach,
  type BackgroundCheckInTarget,
} from '../useBackgroundCheckIn';

setupFakeService();

/**
 * The window is 75 minutes long, 09:45 to 11:00 UTC.
 */
const OPENS = Date.parse('2030-06-12T09:45:00.000Z');
const CLOSES = Date.parse('2030-06-12T11:00:00.000Z');
const MINUTE = 60000;
const PRECISE = { granted: true, canAskAgain: true, accuracy: 'fine' } as const;
const APPROXIMATE = { granted: true, canAskAgain: true, accuracy: 'coarse' } as const;

let app: FakeAppState;
let phone: FakeLocation;

beforeEach(() => {
  // The clock starts at 07:45, two hours before opening. That is already inside the three-hour
  // lead, so a test is within reach unless it sets another time.
  jest.useFakeTimers({ now: OPENS - 2 * 3600000 });
  app = fakeAppState('active');
  phone = fakeLocation();
  fakeTaskManager();
  defineBackgroundLocationTask();
});

// The task module keeps its expiry timer between tests. Stopping without a target cancels it,
// clears the stored state and turns the flag off; this comes first because the timer belongs to
// the fake clock, which the next line takes away.
afterEach(async () => {
  await stopBackgroundLocation();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    // Arming passes through a chain of awaits for permission, lock and store. Flushing a fixed
    // number of promise turns lets the chain finish without moving the clock, which would disturb
    // the tests of exact instants.
    for (let turn = 0; turn < 60; turn += 1) await Promise.resolve();
  });
}

function lessonTarget(id: string, opensAt = OPENS, closesAt = CLOSES): BackgroundCheckInTarget {
  return { kind: 'booking', id, opensAt: new Date(opensAt).toISOString(), closesAt: new Date(closesAt).toISOString() };
}

type Props = { target: BackgroundCheckInTarget | null; token: string | null; enabled: boolean; finished: boolean };

/**
 * Mounts one screen's hook and lets its first effects finish. Calling it twice in a test gives two
 * open screens that share the store and the phone.
 */
async function control(target: BackgroundCheckInTarget | null, overrides: Partial<Omit<Props, 'target'>> = {}) {
  const hook = renderHook((props: Props) => useBackgroundCheckIn(props.target, props.token, props.enabled, props.finished), {
    initialProps: { target, token: 'token-1', enabled: true, finished: false, ...overrides },
  });
  await settle();
  return hook;
}

const storedIds = () => {
  const text = secureStore().get(BG_STATE_KEY);
  // An absent key counts as no targets, because the state is deleted, not written empty, when its
  // last target goes.
  return text === undefined ? [] : (JSON.parse(text) as BgLocationState).targets.map((target) => target.id);
};

describe('reach', () => {
  // The lead edge is included and the closing edge is not: for this window, reach runs from
  // 06:45:00.000 up to but not including 11:00:00.000.
  it.each([
    ['just over 3 hours before opening', 'out of reach', OPENS - AUTO_CHECK_IN_LEAD_MS - 1],
    ['3 hours before opening', 'within reach', OPENS - AUTO_CHECK_IN_LEAD_MS],
    ['just before closing', 'within reach', CLOSES - 1],
    ['at the closing instant', 'out of reach', CLOSES],
  ])('%s: %s', (_case, expected, now) => {
    const reach = expected === 'within reach';
    expect(withinReach(lessonTarget('b1'), now)).toBe(reach);
  });

  it.each([
    ['signed out', { token: null }],
    ['not enabled', { enabled: false }],
    ['finished', { finished: true }],
  ])('%s: not available and not armed', async (_case, overrides) => {
    // The flag is on and the time is within reach, so the one overridden prop in each row is all
    // that can prevent arming.
    secureStore().set(AUTO_CHECK_IN_KEY, '1');
    const { result } = await control(lessonTarget('b1'), overrides);
    expect(result.current).toMatchObject({ available: false, armed: false });
    expect(storedIds()).toEqual([]);
  });
});

describe('arming', () => {
  it('a screen opened 4 hours early becomes available within a minute of 3 hours before, and arms with the flag on', async () => {
    // The clock stands at 05:45 and reach begins at 06:45, exactly 60 minutes later. One
    // millisecond short must still be unavailable; the last millisecond makes it available and,
    // with the flag on, arms it without a tap.
    jest.setSystemTime(OPENS - 4 * 3600000);
    secureStore().set(AUTO_CHECK_IN_KEY, '1');
    const { result } = await control(lessonTarget('b1'));
    expect(result.current.available).toBe(false);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(60 * MINUTE - 1);
    });
    expect(result.current.available).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await settle();
    expect(result.current).toMatchObject({ available: true, armed: true });
    expect(storedIds()).toEqual(['b1']);
  });

  it('with the flag on from an earlier lesson, another lesson arms itself without a tap', async () => {
    secureStore().set(AUTO_CHECK_IN_KEY, '1');
    const first = await control(lessonTarget('b1'));
    const second = await control(lessonTarget('b2'));
    expect(first.result.current.armed).toBe(true);
    expect(second.result.current.armed).toBe(true);
    // Arming puts the new target after the ones already stored, so the order here is the order of
    // the screens.
    expect(storedIds()).toEqual(['b1', 'b2']);
  });

  it('with the flag off arms nothing until turned on', async () => {
    const { result } = await control(lessonTarget('b1'));
    expect(result.current).toMatchObject({ available: true, armed: false, blockedBy: null });
    expect(storedIds()).toEqual([]);

    await act(() => result.current.turnOn());
    expect(result.current).toMatchObject({ armed: true, blockedBy: null });
    expect(secureStore().get(AUTO_CHECK_IN_KEY)).toBe('1');
  });

  it('turning on with approximate location is blocked; fixing it in the settings turns it on by itself', async () => {
    phone.permission = APPROXIMATE;
    const { result } = await control(lessonTarget('b1'));
    await act(() => result.current.turnOn());
    // Turning on asks once for precise location. The fake phone stays approximate, so nothing is
    // stored and the reason is kept in blockedBy.
    expect(phone.prompts).toBe(1);
    expect(result.current).toMatchObject({ armed: false, blockedBy: 'approximate' });
    expect(storedIds()).toEqual([]);

    // The wish to turn on outlives the block: coming back to the front with precise location
    // completes it without another tap or prompt.
    phone.permission = PRECISE;
    act(() => app.set('background'));
    act(() => app.set('active'));
    await settle();
    expect(result.current).toMatchObject({ armed: true, blockedBy: null });
    expect(secureStore().get(AUTO_CHECK_IN_KEY)).toBe('1');
  });

  it('turning on with precise location but the services off is blocked as "failed"', async () => {
    phone.servicesOn = false;
    const { result } = await control(lessonTarget('b1'));
    await act(() => result.current.turnOn());
    expect(result.current).toMatchObject({ armed: false, blockedBy: 'failed' });
    // The permission is fine, but arming returns false when the location services are off. The
    // flag must not be stored then, or other lessons would try to arm from a turn-on that failed.
    expect(secureStore().has(AUTO_CHECK_IN_KEY)).toBe(false);
  });

  it('a changed window is a new target: armed again for the new instants', async () => {
    secureStore().set(AUTO_CHECK_IN_KEY, '1');
    const hook = await control(lessonTarget('b1'));
    expect(hook.result.current.armed).toBe(true);
    // Same lesson, moved by 30 minutes, with a new token. The old entry must be replaced and not
    // joined by a second one: the list matches only with a single target, ending at 11:30. The
    // token is stored once for the whole state, so it changes too.
    hook.rerender({ target: lessonTarget('b1', OPENS + 30 * MINUTE, CLOSES + 30 * MINUTE), token: 'token-2', enabled: true, finished: false });
    await settle();
    expect(hook.result.current.armed).toBe(true);
    const state = JSON.parse(secureStore().get(BG_STATE_KEY)!) as BgLocationState;
    expect(state).toMatchObject({ token: 'token-2', targets: [{ id: 'b1', until: new Date(CLOSES + 30 * MINUTE).toISOString() }] });
  });
});

describe('turning off and finishing', () => {
  it('turning off on one lesson removes every target and un-arms the other open screens', async () => {
    secureStore().set(AUTO_CHECK_IN_KEY, '1');
    const first = await control(lessonTarget('b1'));
    // A different kind of target, borrowing only the window instants from the lesson helper, to
    // show that turning off isn't limited to one kind.
    const second = await control({ kind: 'school', id: 's1', opensAt: lessonTarget('x').opensAt, closesAt: lessonTarget('x').closesAt });
    expect(storedIds()).toEqual(['b1', 's1']);

    // Only the first screen is told to turn off. The second hears of it through the shared
    // listeners, and with no targets left the location updates stop as well.
    await act(() => first.result.current.turnOff());
    await settle();
    expect(storedIds()).toEqual([]);
    expect(secureStore().has(AUTO_CHECK_IN_KEY)).toBe(false);
    expect(first.result.current.armed).toBe(false);
    expect(second.result.current.armed).toBe(false);
    expect(phone.updatesRunning).toBe(false);
  });

  it('a lesson that becomes final removes its own target and leaves the flag on', async () => {
    secureStore().set(AUTO_CHECK_IN_KEY, '1');
    await control(lessonTarget('b2'));
    const hook = await control(lessonTarget('b1'));
    expect(storedIds()).toEqual(['b2', 'b1']);

    // Finishing is narrower than turning off: it removes this lesson's entry by its key, while the
    // flag and the other lesson's target stay for later use.
    hook.rerender({ target: lessonTarget('b1'), token: 'token-1', enabled: false, finished: true });
    await settle();
    expect(storedIds()).toEqual(['b2']);
    expect(secureStore().get(AUTO_CHECK_IN_KEY)).toBe('1');
    expect(hook.result.current.armed).toBe(false);
  });

  it('at the closing instant the screen is no longer available', async () => {
    // Starts at 10:59:30 and moves one minute to 11:00:30, past the end of the window, with no
    // prop change to prompt the hook.
    jest.setSystemTime(CLOSES - 30000);
    secureStore().set(AUTO_CHECK_IN_KEY, '1');
    const { result } = await control(lessonTarget('b1'));
    expect(result.current.armed).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(MINUTE);
    });
    expect(result.current).toMatchObject({ available: false, armed: false });
  });
});

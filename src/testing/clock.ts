import { act } from '@testing-library/react-native';

/** The moment a screen test starts at, unless it names its own. */
export const TEST_NOW = Date.parse('2030-06-10T07:00:00.000Z');

/**
 * Fake timers and a fake `Date` from `now`, for one test. `nextTick` and `setImmediate` stay
 * real, so work scheduled through them runs without the clock moving.
 */
export function startTestClock(now: number | Date = TEST_NOW): void {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
}

/** The same clock for every test of the file (or `describe`), back to real time after each. */
export function setupTestClock(now: number | Date = TEST_NOW): void {
  beforeEach(() => startTestClock(now));
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Moves the fake clock on by `ms`, with the timers due and what they set off inside `act`. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/*
 * Checks the timing hooks to the millisecond, and that the mounted check turns false on unmount.
 * The fake clock starts at a fixed instant and moves `Date.now` together with the timers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue, useIsMounted, useNow } from '@/core/async';

beforeEach(() => jest.useFakeTimers({ now: new Date('2030-06-12T10:00:00.000Z') }));
afterEach(() => jest.useRealTimers());

it('gives the first value at once and only the settled text after keystrokes 100 ms apart', () => {
  const seen: string[] = [];
  const { result, rerender } = renderHook(({ text }: { text: string }) => useDebouncedValue(text, 400), { initialProps: { text: '' } });
  expect(result.current).toBe('');

  for (const text of ['s', 'sk', 'ska', 'skat', 'skate']) {
    rerender({ text });
    // Read before and after each 100 ms step, so a value that slips through at either moment ends
    // up in `seen`.
    seen.push(result.current);
    act(() => jest.advanceTimersByTime(100));
    seen.push(result.current);
  }
  expect(seen.every((value) => value === '')).toBe(true);

  // The loop already left 100 ms behind the last keystroke: 100 + 299 = 399, and one more makes
  // the 400.
  act(() => jest.advanceTimersByTime(299));
  expect(result.current).toBe('');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe('skate');
});

it('ticks the clock every interval and restarts it when the interval changes', () => {
  const start = Date.now();
  const { result, rerender } = renderHook(({ every }: { every: number }) => useNow(every), { initialProps: { every: 30_000 } });
  expect(result.current).toBe(start);

  act(() => jest.advanceTimersByTime(29_999));
  expect(result.current).toBe(start);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(start + 30_000);

  act(() => jest.advanceTimersByTime(10_000));
  // Comes 10,000 ms into a 30,000 ms wait. The new interval counts from here, so the tick falls at
  // 30,000 + 10,000 + 1,000 = 41,000.
  rerender({ every: 1_000 });
  act(() => jest.advanceTimersByTime(1_000));
  expect(result.current).toBe(start + 41_000);
});

it('tells whether the screen still lives', () => {
  const { result, unmount } = renderHook(() => useIsMounted());
  // Kept from before the unmount, as an async callback would keep it; the same function must
  // change its answer.
  const isMounted = result.current;
  expect(isMounted()).toBe(true);
  unmount();
  expect(isMounted()).toBe(false);
});

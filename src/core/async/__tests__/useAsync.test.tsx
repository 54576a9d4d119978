/*
 * Drives the useAsync hook with loads that stay pending until the test settles them, which lets
 * replies arrive in any order. Each loader call gets its own deferred, stored by start order,
 * while useAsync numbers its loads with a rising ticket. The assertions then follow that ticket
 * through the hook's rules: which result may land, which failure may be reported and who clears
 * the flags. Settling goes through an async act so the hook's state is up to date before it is
 * read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiError } from '@/core/api';
import { useAsync } from '@/core/async';
import { deferred, type Deferred } from '@/testing';

/** A loader whose calls each wait for the test to settle them, in call order. */
function controlledLoader<T>() {
  // Index n belongs to the load with ticket n + 1 in useAsync: calls[0] is the mount load when the
  // hook starts enabled, calls[1] the load started next.
  const calls: Deferred<T>[] = [];
  const loader = jest.fn(() => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { loader, calls };
}

/**
 * The async act lets the load's continuation after its await run and React apply the resulting
 * state. With a plain call, the assertion that follows would still read the old flags.
 */
async function settle(run: () => void) {
  await act(async () => run());
}

it('is loading on its first render and then shows the result', async () => {
  const { loader, calls } = controlledLoader<string>();
  const { result } = renderHook(() => useAsync(loader, []));
  expect(result.current).toMatchObject({ data: undefined, loading: true, refreshing: false, error: null });

  await settle(() => calls[0]!.resolve('spots'));
  expect(result.current).toMatchObject({ data: 'spots', loading: false, error: null });
  expect(loader).toHaveBeenCalledTimes(1);
});

it('waits while disabled, yet reloads when asked, and loads once enabled', async () => {
  const { loader, calls } = controlledLoader<number>();
  const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useAsync(loader, [], { enabled }), {
    initialProps: { enabled: false },
  });
  expect(result.current).toMatchObject({ data: undefined, loading: false });
  expect(loader).not.toHaveBeenCalled();

  let reloaded: Promise<void> | undefined;
  act(() => {
    // The promise is kept, not awaited here: it ends only when calls[0] is settled below, so
    // waiting inside this act would hang. Only the mount effect checks enabled, so reload starts a
    // load even while disabled.
    reloaded = result.current.reload();
  });
  expect(result.current.refreshing).toBe(true);
  await settle(() => calls[0]!.resolve(1));
  await expect(reloaded).resolves.toBeUndefined();
  expect(result.current).toMatchObject({ data: 1, refreshing: false, loading: false });

  // The deps stay empty, but the change of enabled alone raises the inputs' generation from 0 to
  // 1. That sets loading during render and makes the effect call the loader a second time.
  rerender({ enabled: true });
  expect(result.current.loading).toBe(true);
  await settle(() => calls[1]!.resolve(2));
  expect(result.current).toMatchObject({ data: 2, loading: false });
});

it('keeps the old data while a changed dependency loads, flagging it on that very render', async () => {
  const { loader, calls } = controlledLoader<string>();
  const seen: { id: string; loading: boolean; data: string | undefined }[] = [];
  const { rerender } = renderHook(
    ({ id }: { id: string }) => {
      const state = useAsync(loader, [id]);
      // Recorded per committed render: a render React throws away is never shown.
      useEffect(() => {
        seen.push({ id, loading: state.loading, data: state.data });
      });
      return state;
    },
    { initialProps: { id: 'a' } },
  );
  await settle(() => calls[0]!.resolve('A'));

  // The hook sets loading while rendering, so React renders again before committing, and the
  // recording effect first sees 'b' with the flag already up.
  rerender({ id: 'b' });
  // No render shows the new id with the old data and no loading flag.
  expect(seen.filter((entry) => entry.id === 'b').every((entry) => entry.loading && entry.data === 'A')).toBe(true);
  await settle(() => calls[1]!.resolve('B'));
  expect(seen.at(-1)).toEqual({ id: 'b', loading: false, data: 'B' });
});

it('marks the old inputs\' data stale until a load for the new ones lands, or a record is written', async () => {
  const { loader, calls } = controlledLoader<string>();
  const { result, rerender } = renderHook(({ filter }: { filter: string }) => useAsync(loader, [filter]), {
    initialProps: { filter: 'open' },
  });
  await settle(() => calls[0]!.resolve('open rows'));
  expect(result.current.stale).toBe(false);

  // The generation goes from 0 to 1 while the data still carries 0, which makes it stale. The
  // failure below sets the error and clears loading but leaves the data's generation alone, so
  // stale holds.
  rerender({ filter: 'resolved' });
  await settle(() => calls[1]!.reject(new TypeError('Network request failed')));
  expect(result.current).toMatchObject({ data: 'open rows', stale: true, loading: false });
  expect(result.current.error).not.toBeNull();

  let retried!: Promise<void>;
  act(() => {
    retried = result.current.reload();
  });
  await settle(() => calls[2]!.resolve('resolved rows'));
  await retried;
  expect(result.current).toMatchObject({ data: 'resolved rows', stale: false, error: null });

  // Going back to 'open' is a new generation, 2, not a return to 0, so the data loaded for
  // generation 1 is stale until the write stamps it with 2.
  rerender({ filter: 'open' });
  act(() => result.current.setData('written'));
  expect(result.current.stale).toBe(false);
  // This is ticket 4, and the write recorded 4 as the newest load already started. Only a ticket
  // above 4 could replace 'written'.
  await settle(() => calls[3]!.resolve('late'));
});

it('lets only the newest load land: a silent reload clears the initial flag, the late initial result is dropped', async () => {
  const { loader, calls } = controlledLoader<string>();
  const { result } = renderHook(() => useAsync(loader, []));
  // The void keeps act synchronous; given the promise, act would wait for a load that nobody has
  // settled yet.
  act(() => void result.current.reload(true));
  expect(result.current).toMatchObject({ loading: true, refreshing: false });

  // Ticket 2 set no flag itself, yet as the newest load it clears the loading flag the mount load
  // left up.
  await settle(() => calls[1]!.resolve('fresh'));
  expect(result.current).toMatchObject({ data: 'fresh', loading: false });

  await settle(() => calls[0]!.resolve('stale'));
  expect(result.current.data).toBe('fresh');
  await settle(() => calls[0]!.reject(new Error('late')));
  expect(result.current.error).toBeNull();
});

it('ignores an older load that fails after a newer one started', async () => {
  const { loader, calls } = controlledLoader<string>();
  const { result } = renderHook(() => useAsync(loader, []));
  await settle(() => calls[0]!.resolve('one'));

  act(() => void result.current.reload());
  act(() => void result.current.reload());
  // Ticket 2 is below 3, the newest load that set a flag, so its failure is not reported and the
  // spinner stays for ticket 3.
  await settle(() => calls[1]!.reject(new ApiError('Old failure', 'X', 500)));
  expect(result.current).toMatchObject({ error: null, refreshing: true });
  await settle(() => calls[2]!.resolve('three'));
  expect(result.current).toMatchObject({ data: 'three', error: null, refreshing: false });
});

describe('a load overtaken only by silent reloads (a poll that comes before its time limit)', () => {
  it('still reports its failure and clears the spinner; the silent one that lands next clears the error', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result } = renderHook(() => useAsync(loader, []));
    act(() => void result.current.reload(true));
    act(() => void result.current.reload(true));

    // Tickets 2 and 3 are silent, so the newest flag-setting load is still 1 and nothing has
    // landed: ticket 1 may report. That marks 1 as landed, and ticket 2 passes the same check
    // next.
    await settle(() => calls[0]!.reject(new ApiError('Timed out', 'TIMEOUT', 0)));
    expect(result.current).toMatchObject({ data: undefined, loading: false, error: 'Timed out' });
    // A second overtaken failure after the first one still speaks for the stall.
    await settle(() => calls[1]!.reject(new ApiError('Still out', 'TIMEOUT', 0)));
    expect(result.current.error).toBe('Still out');

    await settle(() => calls[2]!.resolve('back'));
    expect(result.current).toMatchObject({ data: 'back', loading: false, error: null });
  });

  it.each([
    ['a newer silent load has landed', (newer: Deferred<string>) => newer.resolve('fresh')],
    ['a newer silent load has already failed', (newer: Deferred<string>) => newer.reject(new Error('newer'))],
  ])('says nothing when %s', async (_label, before) => {
    const { loader, calls } = controlledLoader<string>();
    const { result } = renderHook(() => useAsync(loader, []));
    await settle(() => calls[0]!.resolve('shown'));
    act(() => void result.current.reload(true));
    act(() => void result.current.reload(true));
    // Success and failure both mark ticket 3 as landed, so the older ticket 2 fails the check
    // against it in either case.
    await settle(() => before(calls[2]!));
    const seen = result.current.error;

    await settle(() => calls[1]!.reject(new Error('older')));
    expect(result.current.error).toBe(seen);
    // A null error means the newer load succeeded and brought 'fresh'; otherwise it failed and
    // 'shown' from the mount load remains.
    expect(result.current.data).toBe(seen === null ? 'fresh' : 'shown');
  });
});

it('keeps the data when a refresh fails and clears the error on the next success, never rejecting', async () => {
  const { loader, calls } = controlledLoader<string>();
  const { result } = renderHook(() => useAsync(loader, []));
  await settle(() => calls[0]!.resolve('list'));

  let refresh: Promise<void> | undefined;
  act(() => {
    refresh = result.current.reload();
  });
  expect(result.current.refreshing).toBe(true);
  await settle(() => calls[1]!.reject(new TypeError('Network request failed')));
  await expect(refresh).resolves.toBeUndefined();
  expect(result.current).toMatchObject({
    data: 'list',
    refreshing: false,
    error: "Can't reach Tremvik. Check your internet connection and try again.",
  });

  // A write replaces the data only; the error stays until a load succeeds.
  act(() => result.current.setData((list) => `${list}+edited`));
  expect(result.current).toMatchObject({ data: 'list+edited', error: expect.any(String) });

  act(() => void result.current.reload(true));
  await settle(() => calls[2]!.resolve('again'));
  expect(result.current).toMatchObject({ data: 'again', error: null });
});

it.each([
  ['a thrown text', () => Promise.reject('nope'), 'Something went wrong'],
  ['a loader that throws at once', () => {
    // The hook calls the loader inside its try block, so a synchronous throw reaches the same
    // catch as a rejected promise.
    throw new ApiError('Gone', 'NOT_FOUND', 404);
  }, 'Gone'],
])('turns %s into the failure sentence', async (_label, loader, expected) => {
  const { result } = renderHook(() => useAsync(loader, []));
  await act(async () => {});
  expect(result.current).toMatchObject({ error: expected, loading: false });
});

it('calls the loader most recently given', async () => {
  const first = jest.fn(async () => 'first');
  const second = jest.fn(async () => 'second');
  const { result, rerender } = renderHook(({ loader }: { loader: () => Promise<string> }) => useAsync(loader, []), { initialProps: { loader: first } });
  await act(async () => {});
  // The loader is not part of the inputs, so a new one starts no load; it is only stored for the
  // next reload.
  rerender({ loader: second });
  expect(second).not.toHaveBeenCalled();
  await act(async () => result.current.reload());
  expect(result.current.data).toBe('second');
});

it('drops an outcome that arrives after the screen closed', async () => {
  const { loader, calls } = controlledLoader<string>();
  const { result, unmount } = renderHook(() => useAsync(loader, []));
  const before = result.current;
  unmount();
  await settle(() => calls[0]!.resolve('late'));
  // The same object means the hook has not rendered again since the unmount.
  expect(result.current).toBe(before);
});

describe('a written record outranks loads already under way', () => {
  it.each([
    ['answers with the old record', (call: Deferred<string>) => call.resolve('v1')],
    ['fails', (call: Deferred<string>) => call.reject(new Error('offline'))],
  ])('keeps the write when an earlier silent reload %s, and still clears the flags', async (_label, settleLoad) => {
    const { loader, calls } = controlledLoader<string>();
    const { result } = renderHook(() => useAsync(loader, []));
    await settle(() => calls[0]!.resolve('v0'));

    let reload!: Promise<void>;
    // The braces keep the reload promise from being returned to settle, which would otherwise wait
    // for calls[1] before the test can settle it.
    await settle(() => {
      reload = result.current.reload();
    });
    await settle(() => result.current.setData('v2'));
    // Ticket 2 is not above the 2 recorded by the write, so neither its result nor its error is
    // applied. It is still the newest load, so it clears the flags.
    await settle(() => settleLoad(calls[1]!));
    await act(() => reload);
    expect(result.current).toMatchObject({ data: 'v2', error: null, refreshing: false, loading: false });
  });

  it('lets a load that started after the write land', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result } = renderHook(() => useAsync(loader, []));
    await settle(() => calls[0]!.resolve('v0'));
    await settle(() => result.current.setData('v2'));
    await settle(() => {
      void result.current.reload(true);
    });
    // The write recorded 1, and this load is ticket 2, so its result may replace 'v2'.
    await settle(() => calls[1]!.resolve('v3'));
    expect(result.current.data).toBe('v3');
  });
});

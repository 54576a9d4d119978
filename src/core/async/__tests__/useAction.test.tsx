/*
 * Drives `useAction` and `useActionGuard` with promises the tests settle by hand, so a reply can
 * land before or after a second tap, a re-render or an unmount. The setups record started calls in
 * an array, and a test settles an entry to choose that run's outcome. The cases go from a single
 * hook to a guard shared by actions, a guard with a marker per record, and a guard that outlives
 * the block using it. The last group covers lost connections, where the hook reads the state again
 * or locks the action, because the change may have been made.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { forgetSessionMemory, useAction, useActionGuard, type ActionOptions, type Reread } from '@/core/async';
import { deferred } from '@/testing';

/**
 * Options are passed as hook props, so `rerender` can swap them under a run in flight. A refused
 * run never reaches `action`, so `calls[n]` belongs to the nth run that was let through.
 */
function setup(options: ActionOptions<[string], string> = {}) {
  const calls: ReturnType<typeof deferred<string>>[] = [];
  const action = jest.fn((_arg: string) => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  });
  const hook = renderHook((props: ActionOptions<[string], string>) => useAction(action, props), { initialProps: options });
  return { ...hook, action, calls };
}

it('runs once at a time: a second tap before React redraws is refused synchronously', async () => {
  const onSuccess = jest.fn();
  const { result, action, calls } = setup({ onSuccess });
  let first!: Promise<unknown>;
  let second!: Promise<unknown>;
  act(() => {
    first = result.current.run('a');
    // Both runs use the functions of one render, so React state cannot yet show the second that
    // the first began. The lock has to be set synchronously inside `run`.
    second = result.current.run('b');
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(result.current.running).toBe(true);
  // A refusal resolves instead of rejecting, so a caller that ignores the promise gets no
  // unhandled rejection.
  await expect(second).resolves.toEqual({ status: 'skipped' });

  await act(async () => calls[0]!.resolve('done'));
  await expect(first).resolves.toEqual({ status: 'done', value: 'done' });
  // The value comes first, then the arguments of the run that produced it.
  expect(onSuccess).toHaveBeenCalledWith('done', 'a');
  expect(result.current).toMatchObject({ running: false, error: null });
});

it.each([
  ['a service error keeps its message', new ApiError('Slot taken', 'SLOT_UNAVAILABLE', 409), 'Slot taken'],
  ['a lost connection reads as one', new TypeError('Network request failed'), "Can't reach Tremvik. Check your internet connection and try again."],
  ['a thrown non-error gives the fallback', 'nope', 'Could not save'],
])('shows the failure sentence: %s', async (_label, failure, sentence) => {
  const { result, calls } = setup({ fallback: 'Could not save' });
  let outcome!: Promise<unknown>;
  act(() => {
    outcome = result.current.run('a');
  });
  await act(async () => calls[0]!.reject(failure));
  // The sentence is given twice: in the outcome, for code awaiting the run, and in `error`, for
  // the screen to draw.
  await expect(outcome).resolves.toMatchObject({ status: 'failed', message: sentence });
  expect(result.current.error).toBe(sentence);

  act(() => result.current.reset());
  expect(result.current.error).toBeNull();
});

it('shows nothing when onError says the failure was dealt with', async () => {
  // Returning null suppresses the sentence; without it the error's own message, "x", would be a
  // candidate for display.
  const { result, calls } = setup({ onError: () => null });
  act(() => {
    void result.current.run('a');
  });
  await act(async () => calls[0]!.reject(new Error('x')));
  expect(result.current.error).toBeNull();
});

it('drops a reply that lands after the screen moved to another record', async () => {
  const onSuccess = jest.fn();
  const { result, rerender, calls } = setup({ key: 'booking-1', onSuccess });
  let outcome!: Promise<unknown>;
  act(() => {
    outcome = result.current.run('a');
  });
  // The key changes while the call for booking-1 is in flight. Its later rejection ends as
  // skipped, so one record's failure cannot appear on another, and the new record does not read as
  // running.
  rerender({ key: 'booking-2', onSuccess });
  await act(async () => calls[0]!.reject(new Error('late failure')));
  await expect(outcome).resolves.toEqual({ status: 'skipped' });
  expect(onSuccess).not.toHaveBeenCalled();
  expect(result.current).toMatchObject({ error: null, running: false });
});

it('drops a reply that lands after the screen closed', async () => {
  const onSuccess = jest.fn();
  const { result, unmount, calls } = setup({ onSuccess });
  let outcome!: Promise<unknown>;
  act(() => {
    outcome = result.current.run('a');
  });
  // The call was already started and still finishes; what is dropped is its effect on the screen.
  unmount();
  await act(async () => calls[0]!.resolve('late'));
  await expect(outcome).resolves.toEqual({ status: 'skipped' });
  expect(onSuccess).not.toHaveBeenCalled();
});

describe('a guard shared by several actions', () => {
  // Two actions hold one guard. `save` has a fixed name while `remove` builds its name from the
  // id, so errors can be told apart by record even though the guard lets one run through at a
  // time.
  function setupShared() {
    const calls: { name: string; call: ReturnType<typeof deferred<string>> }[] = [];
    const start = (name: string) => {
      const call = deferred<string>();
      calls.push({ name, call });
      return call.promise;
    };
    const hook = renderHook(() => {
      const guard = useActionGuard();
      const save = useAction(() => start('save'), { guard, name: 'save' });
      const remove = useAction((id: string) => start(`remove:${id}`), { guard, name: (id) => `remove:${id}` });
      return { guard, save, remove };
    });
    return { ...hook, calls };
  }

  it('refuses every other action while one runs, and only the run that holds it clears the marker', async () => {
    const { result, calls } = setupShared();
    let refused!: Promise<unknown>;
    act(() => {
      void result.current.remove.run('c1');
      refused = result.current.save.run();
    });
    await expect(refused).resolves.toEqual({ status: 'skipped' });
    // The refused save never reached `start`, so nothing was sent for it.
    expect(calls.map((entry) => entry.name)).toEqual(['remove:c1']);
    // The refused run ended first; the marker still names the one in flight.
    expect(result.current.guard.busy).toBe('remove:c1');

    await act(async () => calls[0]!.call.resolve('ok'));
    expect(result.current.guard.busy).toBeNull();
  });

  it('keeps one error under the failed action\'s name, cleared when any action starts', async () => {
    const { result, calls } = setupShared();
    act(() => {
      void result.current.remove.run('c1');
    });
    await act(async () => calls[0]!.call.reject(new Error('Could not remove')));
    expect(result.current.guard.errorOf('remove:c1')).toBe('Could not remove');
    // Looking up another id or the other action gives null, which lets a list show the sentence
    // beside the one row it concerns.
    expect(result.current.guard.errorOf('remove:c2')).toBeNull();
    expect(result.current.guard.errorOf('save')).toBeNull();

    act(() => {
      void result.current.save.run();
    });
    // The names differ, yet the start of `save` wiped the error of `remove`: this guard holds a
    // single error for all its actions.
    expect(result.current.guard.errorOf('remove:c1')).toBeNull();
    expect(result.current.guard.busy).toBe('save');
    // Settles the run inside `act`, so its state update does not land after the test is over.
    await act(async () => calls[1]!.call.resolve('ok'));
  });

  // An action whose name is a function has to be told where the sentence goes. `fail` then takes
  // the finished name, "remove:c2", not the bare id.
  it.each([
    ['a fixed name', (hook: ReturnType<typeof setupShared>['result']['current']) => hook.save.fail('Type the name.'), 'save'],
    ['a name made from the record', (hook: ReturnType<typeof setupShared>['result']['current']) => hook.remove.fail('Pick one.', 'remove:c2'), 'remove:c2'],
  ])('shows a form check under %s, in place of the last failure', async (_label, check, name) => {
    const { result, calls } = setupShared();
    act(() => {
      void result.current.remove.run('c1');
    });
    await act(async () => calls[0]!.call.reject(new Error('Could not remove')));

    act(() => check(result.current));
    expect(result.current.guard.errorOf(name)).not.toBeNull();
    expect(result.current.guard.errorOf('remove:c1')).toBeNull();
    expect(result.current.guard.busy).toBeNull();
    // Still one call, from the failed removal: a form check neither sends anything nor takes the
    // marker.
    expect(calls).toHaveLength(1);
  });
});

it('says which run is under way, and a form check can show its sentence for the current record', async () => {
  const { result, rerender, calls } = setup({ key: 'spot-1' });
  act(() => {
    void result.current.run('rename');
  });
  // Holds the whole argument list of the run in flight, hence an array even for one argument.
  expect(result.current.runningWith).toEqual(['rename']);
  await act(async () => calls[0]!.resolve('ok'));
  expect(result.current.runningWith).toBeNull();

  // `fail` shows a sentence without a run, for input that is rejected before anything is sent.
  act(() => result.current.fail('Type the new name.'));
  expect(result.current.error).toBe('Type the new name.');
  // The next run clears it; so does moving to another record.
  act(() => {
    void result.current.run('rename');
  });
  expect(result.current.error).toBeNull();
  await act(async () => calls[1]!.resolve('ok'));
  act(() => result.current.fail('Type the new name.'));
  rerender({ key: 'spot-2' });
  expect(result.current.error).toBeNull();
});

describe('a side-by-side guard: a marker per record', () => {
  // The name is the record id itself, so each id has its own marker and its own error. `calls`
  // follows the order of starting across all records: here a, b, and later the rerun of b at index
  // 2.
  function setupRecords() {
    const calls: { id: string; call: ReturnType<typeof deferred<string>> }[] = [];
    const hook = renderHook(() => {
      const guard = useActionGuard({ sideBySide: true });
      const save = useAction(
        (id: string) => {
          const call = deferred<string>();
          calls.push({ id, call });
          return call.promise;
        },
        { guard, name: (id) => id },
      );
      return { guard, save };
    });
    return { ...hook, calls };
  }

  it('runs two records side by side and refuses a second run of the same record', async () => {
    const { result, calls } = setupRecords();
    let again!: Promise<unknown>;
    act(() => {
      void result.current.save.run('a');
      void result.current.save.run('b');
      // Refused because "a" is still in flight; the run of "b" just before it went through, as its
      // name was free.
      again = result.current.save.run('a');
    });
    await expect(again).resolves.toEqual({ status: 'skipped' });
    expect(calls.map((entry) => entry.id)).toEqual(['a', 'b']);
    expect([result.current.guard.isBusy('a'), result.current.guard.isBusy('b')]).toEqual([true, true]);

    await act(async () => calls[0]!.call.reject(new Error('Could not save a')));
    expect(result.current.guard.isBusy('a')).toBe(false);
    expect(result.current.guard.isBusy('b')).toBe(true);
    // `running` speaks for the action as a whole, so it stays true until the last record's run has
    // ended. A single row should ask `isBusy` with its own name.
    expect(result.current.save.running).toBe(true);
    expect(result.current.guard.errorOf('a')).toBe('Could not save a');

    await act(async () => calls[1]!.call.reject(new Error('Could not save b')));
    // Each record keeps its own error; a new run of one clears only that one.
    act(() => {
      void result.current.save.run('b');
    });
    expect(result.current.guard.errorOf('a')).toBe('Could not save a');
    expect(result.current.guard.errorOf('b')).toBeNull();
    await act(async () => calls[2]!.call.resolve('ok'));
    expect(result.current.save.running).toBe(false);
  });

  it("keeps the other records' errors when one record's form check fails", async () => {
    const { result, calls } = setupRecords();
    act(() => {
      void result.current.save.run('a');
    });
    await act(async () => calls[0]!.call.reject(new Error('Could not save a')));
    // The second argument is again the finished name. On a guard without `sideBySide`, this
    // sentence would have replaced the one for "a".
    act(() => result.current.save.fail('Enter a reason.', 'b'));
    expect(result.current.guard.errorOf('b')).toBe('Enter a reason.');
    expect(result.current.guard.errorOf('a')).toBe('Could not save a');
  });
});

describe('a guard the screen made, handed to a block that leaves', () => {
  // Two separate React trees: the outer hook stands for the screen and owns the guard, and each
  // `block()` mounts its own `useAction` onto it. Unmounting a block therefore leaves the guard
  // alive. `calls` is shared by all blocks, so its length shows whether a block drawn again sent
  // anything.
  function setupBlock() {
    const calls: ReturnType<typeof deferred<string>>[] = [];
    const onSuccess = jest.fn();
    const onFailureAway = jest.fn();
    const hook = renderHook(() => ({ guard: useActionGuard({ onFailureAway }) }));
    // The block's own hook, mounted and unmounted on its own as a tab's block is.
    const block = () =>
      renderHook(() =>
        useAction(
          () => {
            const call = deferred<string>();
            calls.push(call);
            return call.promise;
          },
          { guard: hook.result.current.guard, name: 'review:c1', onSuccess },
        ),
      );
    return { hook, block, calls, onSuccess, onFailureAway };
  }

  it('keeps the marker while the block is away, so the block drawn again cannot send a second change', async () => {
    const { hook, block, calls, onSuccess } = setupBlock();
    const first = block();
    act(() => {
      void first.result.current.run();
    });
    // Leaves in the middle of the run. The marker belongs to the guard, not to the block, so it
    // survives this.
    first.unmount();
    expect(hook.result.current.guard.isBusy('review:c1')).toBe(true);

    const again = block();
    let refused!: Promise<unknown>;
    act(() => {
      refused = again.result.current.run();
    });
    await expect(refused).resolves.toEqual({ status: 'skipped' });
    expect(calls).toHaveLength(1);

    await act(async () => calls[0]!.resolve('saved'));
    // The reply's write belongs in the work: the gone block's onSuccess does not run.
    expect(onSuccess).not.toHaveBeenCalled();
    // The marker is released even though the block that took it is gone; otherwise the block drawn
    // again would stay refused.
    expect(hook.result.current.guard.busy).toBeNull();
    again.unmount();
  });

  it('hands a failure that lands while the block is away to the screen, and keeps it for the block', async () => {
    const { hook, block, calls, onFailureAway } = setupBlock();
    const first = block();
    act(() => {
      void first.result.current.run();
    });
    first.unmount();
    await act(async () => calls[0]!.reject(new ApiError('The check changed meanwhile.', 'INVALID_STATUS', 409)));
    // The block can no longer show the sentence itself, so the guard's owner gets it, with the
    // action's name to tell what it was about.
    expect(onFailureAway).toHaveBeenCalledWith('The check changed meanwhile.', 'review:c1');
    // Also stored under the name, so a block mounted later finds it there.
    expect(hook.result.current.guard.errorOf('review:c1')).toBe('The check changed meanwhile.');
  });

  it('puts what an unknown outcome\'s read found on the screen while the block is away, and says so there', async () => {
    const onFailureAway = jest.fn();
    // Returns a `detail` and no `made`, so the read does not prove the change and the run counts
    // as failed.
    const found = jest.fn(() => ({ detail: 'it is still open' }));
    const read = deferred<string>();
    const hook = renderHook(() => ({ guard: useActionGuard({ onFailureAway }) }));
    const block = renderHook(() =>
      useAction(() => Promise.reject<string>(new TypeError('Network request failed')), {
        guard: hook.result.current.guard,
        name: 'review:c1',
        reread: { what: 'the check', read: () => read.promise, found },
      }),
    );
    await act(async () => {
      // The change rejects at once, so when this `act` ends the run is already waiting for the
      // read. The unmount below thus falls between the lost reply and the read's answer.
      void block.result.current.run();
    });
    block.unmount();
    await act(async () => read.resolve('open'));
    expect(found).toHaveBeenCalledWith('open');
    // Put together from the hook's own wording, `what` ("the check") and the `detail` that `found`
    // returned.
    const sentence = "We couldn't tell whether that went through, so we read the check again: it is still open.";
    expect(onFailureAway).toHaveBeenCalledWith(sentence, 'review:c1');
    expect(hook.result.current.guard.busy).toBeNull();
  });

  it('drops the failure when the screen that made the guard has gone too', async () => {
    const { hook, block, calls, onFailureAway } = setupBlock();
    const first = block();
    act(() => {
      void first.result.current.run();
    });
    first.unmount();
    // With the guard's owner gone as well, there is nowhere left to show the failure, so the
    // callback must stay silent.
    hook.unmount();
    await act(async () => calls[0]!.reject(new Error('late')));
    expect(onFailureAway).not.toHaveBeenCalled();
  });
});

describe('a change whose outcome is unknown', () => {
  // The request may have reached the service before the connection broke, so this error leaves the
  // outcome open. An `ApiError` is an answer and settles it.
  const lost = () => new TypeError('Network request failed');
  type State = { shipped: boolean };

  // `change` fails on every call, so its call count is the number of times something was sent.
  // Reads wait until a test settles them, and `reread` overrides single members, such as `read:
  // null`.
  function unknownSetup(reread: Partial<Reread<[string], string, State>> = {}) {
    const change = jest.fn((_id: string) => Promise.reject<string>(lost()));
    const reads: ReturnType<typeof deferred<State>>[] = [];
    const read = jest.fn((_id: string) => {
      const call = deferred<State>();
      reads.push(call);
      return call.promise;
    });
    const onSuccess = jest.fn();
    const options: ActionOptions<[string], string, State> = {
      onSuccess,
      reread: {
        what: 'the order',
        read,
        // `made` carries the value the run should end with, as if the change had replied; `detail`
        // only completes the sentence shown to the user.
        found: (state) => (state.shipped ? { made: 'shipped' } : { detail: 'it is still paid' }),
        ...reread,
      },
    };
    const hook = renderHook(() => useAction(change, options));
    return { ...hook, change, read, reads, onSuccess };
  }

  it('stays busy while the state is read again, saying so, and ends done when the change was made', async () => {
    const { result, change, reads, onSuccess } = unknownSetup();
    let outcome!: Promise<unknown>;
    await act(async () => {
      // The async `act` lets the rejection work through, so the read has been started by the next
      // line.
      outcome = result.current.run('o1');
    });
    expect(result.current.running).toBe(true);
    // While the read is pending, `error` carries a progress sentence although the run has not
    // failed. `running` tells the two apart.
    expect(result.current.error).toBe("We couldn't tell whether that went through. Checking the order…");
    await act(async () => reads[0]!.resolve({ shipped: true }));
    // The value comes from `found`, since the change itself rejected. The run then ends like an
    // ordinary success, with `onSuccess` called and nothing sent twice.
    await expect(outcome).resolves.toEqual({ status: 'done', value: 'shipped' });
    expect(onSuccess).toHaveBeenCalledWith('shipped', 'o1');
    expect(result.current).toMatchObject({ running: false, error: null });
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('shows what was found when it does not show the change made; the next tap sends again', async () => {
    const { result, change, reads } = unknownSetup();
    let outcome!: Promise<unknown>;
    await act(async () => {
      outcome = result.current.run('o1');
    });
    await act(async () => reads[0]!.resolve({ shipped: false }));
    const sentence = "We couldn't tell whether that went through, so we read the order again: it is still paid.";
    // `unknown` marks a failure that began with a lost reply, so a caller can tell it from a plain
    // refusal.
    await expect(outcome).resolves.toMatchObject({ status: 'failed', unknown: true, message: sentence });
    expect(result.current.error).toBe(sentence);

    await act(async () => {
      void result.current.run('o1');
    });
    // The read did give an answer, so the doubt is gone and this run sends straight away.
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('reads first on the next tap when the state could not be read again, and sends nothing then', async () => {
    const { result, change, read, reads } = unknownSetup();
    let outcome!: Promise<unknown>;
    await act(async () => {
      outcome = result.current.run('o1');
    });
    // Now the read is lost too, so the doubt outlives the run and has to be remembered for the
    // next one.
    await act(async () => reads[0]!.reject(lost()));
    await expect(outcome).resolves.toMatchObject({
      status: 'failed',
      unknown: true,
      message: "We couldn't tell whether that went through, and the order couldn't be read again. Your next try checks it first.",
    });

    await act(async () => {
      outcome = result.current.run('o1');
    });
    // The second run began with a read instead of the change. The read shows the order shipped, so
    // the run ends done while `change` stays at one call; sending first could have made the change
    // twice.
    expect(read).toHaveBeenCalledTimes(2);
    await act(async () => reads[1]!.resolve({ shipped: true }));
    await expect(outcome).resolves.toEqual({ status: 'done', value: 'shipped' });
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('without a read, stays locked for the session under its name, on a screen opened again too', async () => {
    // `read: null` says the state cannot be looked up, so a lock is the only protection against
    // sending twice. `remember` names that lock, here "credit:u1".
    const first = unknownSetup({ read: null, remember: (id) => `credit:${id}` });
    // Nothing needs settling by hand here, so the whole run is awaited inside `act`.
    await act(async () => void (await first.result.current.run('u1')));
    const locked =
      "We couldn't tell whether that went through, and the order can't be read from here, so it isn't offered again until you sign in again.";
    expect(first.result.current.error).toBe(locked);
    first.unmount();

    // A fresh hook with its own `change` mock shares no component state with the first. The lock
    // it meets must therefore be kept outside the components.
    const again = unknownSetup({ read: null, remember: (id) => `credit:${id}` });
    let outcome!: Promise<unknown>;
    await act(async () => {
      outcome = again.result.current.run('u1');
    });
    await expect(outcome).resolves.toMatchObject({ status: 'failed', message: locked });
    expect(again.change).not.toHaveBeenCalled();
    // Another record is not locked; and sign-out forgets the lock.
    await act(async () => void (await again.result.current.run('u2')));
    // This first call on the new mock belongs to u2; the locked run of u1 added none.
    expect(again.change).toHaveBeenCalledTimes(1);
    forgetSessionMemory();
    await act(async () => void (await again.result.current.run('u1')));
    // The second call is u1 going through again, now that the session memory is empty.
    expect(again.change).toHaveBeenCalledTimes(2);
  });

  it('leaves refusals as they were: no read, the refusal shown', async () => {
    // Borrows just the `read` spy; the run under test is the hook below, whose change is answered
    // with a refusal.
    const { read } = unknownSetup();
    const refusal = new ApiError('Only paid orders can be shipped.', 'INVALID_STATUS', 409);
    const hook = renderHook(() =>
      useAction((_id: string) => Promise.reject(refusal), { reread: { what: 'the order', read } }),
    );
    await act(async () => void (await hook.result.current.run('o1')));
    expect(hook.result.current.error).toBe('Only paid orders can be shipped.');
    // A refusal is a known outcome: nothing was changed, so there is nothing to look up.
    expect(read).not.toHaveBeenCalled();
  });
});

/*
 * Checks that the lock around the stored background location state makes calls take turns, first
 * on a bare lock and then in a random storm of calls against the real task code. The store's
 * functions are wrapped so that reads and writes of the state key fail while shared fault counters
 * are above zero, and a state about to be written is compared with the one it replaces. Breaches
 * gather in a list that the property expects to be empty, because a throw inside the store could
 * pass for an injected failure. Each run then repeats the race without faults and expects exact
 * results.
 */
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';

import { createLock } from '@/core/async';
import { failure, makeBooking, networkError, secureStore, setupFakeService } from '@/testing';
import { fakeAppState, fakeLocation, fakeTaskManager, type FakeTaskManager } from '@/testing/locationPlatform';

import { armBackgroundLocation, defineBackgroundLocationTask, stopBackgroundLocation } from '../backgroundTask';
import { BG_POST_GAP_MS, BG_STATE_KEY, type BgLocationState, type CheckInTarget } from '../bgModel';

// Many deliveries, armings and stops fired at once, with store reads, store writes and posts
// failing at random, must never lose a target, never write a state older than the one stored,
// and leave the task working afterwards.

const service = setupFakeService();

const NOW = Date.parse('2030-06-12T10:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();
const HERE = { lat: 51.5069, lng: -0.1167 };
const SEEDED: CheckInTarget[] = ['s0', 's1'].map((id) => ({
  kind: 'booking',
  id,
  from: iso(NOW - 3600000),
  until: iso(NOW + 36000000),
}));

/**
 * Counts of failures still to inject. A faulted call uses up one, so adding 1 to write makes just
 * the next write or delete of the state fail.
 */
type Faults = { read: number; write: number; post: number };
let faults: Faults;
let tasks: FakeTaskManager;
/** Every state that reached the store, oldest first, each checked against the one before. */
let violations: string[];

const get = jest.mocked(SecureStore.getItemAsync) as jest.Mock;
const set = jest.mocked(SecureStore.setItemAsync) as jest.Mock;
const remove = jest.mocked(SecureStore.deleteItemAsync) as jest.Mock;
/**
 * Taken at load, before the wrappers go in. Captured later, these would be the wrappers
 * themselves, which would then call themselves without end.
 */
const originals = { get: get.getMockImplementation()!, set: set.getMockImplementation()!, remove: remove.getMockImplementation()! };

function storedState(): BgLocationState | null {
  const text = secureStore().get(BG_STATE_KEY);
  return text === undefined ? null : (JSON.parse(text) as BgLocationState);
}

const storedKeys = () => new Set((storedState()?.targets ?? []).map((target) => target.id));

/** A write may add at most one target and may not move any target's last post back in time. */
function checkWrite(next: BgLocationState | null, allowedRemovals: ReadonlySet<string>) {
  // This runs before the real write, so the store still holds the state being replaced. Targets
  // are matched by id alone, which is enough because all targets here are bookings.
  const before = new Map((storedState()?.targets ?? []).map((target) => [target.id, target]));
  const after = new Map((next?.targets ?? []).map((target) => [target.id, target]));
  const added = [...after.keys()].filter((id) => !before.has(id));
  if (added.length > 1) violations.push(`one write added ${added.join(', ')}`);
  for (const [id, old] of before) {
    const now = after.get(id);
    if (!now) {
      // A drop is legal once a stop for that id was requested. During the storm the set is empty,
      // so a missing target is a breach.
      if (!allowedRemovals.has(id)) violations.push(`a write dropped ${id}`);
    } else if ((now.lastPostAt ?? -Infinity) < (old.lastPostAt ?? -Infinity)) {
      // A missing time counts as minus infinity: going from none to NOW passes, while going from
      // NOW to none is reported just like NOW to NOW - 1000.
      violations.push(`a stale write moved ${id}'s last post back`);
    }
  }
}

/**
 * Ids that may vanish from the store. The wrappers read the variable when called, so a fresh set
 * for each run takes effect without installing them again.
 */
let stopRequested = new Set<string>();

function installFaultyStore() {
  get.mockImplementation(async (key: string, ...rest: unknown[]) => {
    if (key === BG_STATE_KEY && faults.read > 0) {
      faults.read -= 1;
      throw new Error('Keystore locked');
    }
    return originals.get(key, ...rest);
  });
  set.mockImplementation(async (key: string, value: string, ...rest: unknown[]) => {
    if (key === BG_STATE_KEY) {
      if (faults.write > 0) {
        // The throw comes before the original call, so a failed write leaves the stored state as
        // it was. Deletes draw on the same counter.
        faults.write -= 1;
        throw new Error('Keystore full');
      }
      checkWrite(JSON.parse(value) as BgLocationState, stopRequested);
    }
    return originals.set(key, value, ...rest);
  });
  remove.mockImplementation(async (key: string, ...rest: unknown[]) => {
    if (key === BG_STATE_KEY) {
      if (faults.write > 0) {
        faults.write -= 1;
        throw new Error('Keystore full');
      }
      // Deleting counts as writing a state with no targets, so each target still stored must have
      // been asked to stop.
      checkWrite(null, stopRequested);
    }
    return originals.remove(key, ...rest);
  });
}

async function settle() {
  // With fake timers a timeout would never fire by itself; turning the microtask queue lets queued
  // calls run without moving the clock.
  for (let turn = 0; turn < 400; turn += 1) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakeAppState('background');
  fakeLocation();
  tasks = fakeTaskManager();
  defineBackgroundLocationTask();
  faults = { read: 0, write: 0, post: 0 };
  violations = [];
  stopRequested = new Set();
  installFaultyStore();
  service.on('POST', '/bookings/:id/location', (_req, params) => {
    if (faults.post > 0) {
      faults.post -= 1;
      // The counter has already gone down, so two pending faults answer 500 first (1 is odd) and
      // then a lost connection (0 is even).
      return faults.post % 2 === 0 ? networkError() : failure(500, 'Busy');
    }
    return { distanceM: 300, arrived: false, booking: makeBooking({ id: params.id }) };
  });
});

afterEach(async () => {
  // The wrappers go first, so that the stop below can neither meet a leftover fault nor be checked
  // as an unexpected drop.
  get.mockImplementation(originals.get);
  set.mockImplementation(originals.set);
  remove.mockImplementation(originals.remove);
  await stopBackgroundLocation();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Op =
  | { kind: 'arm'; index: number }
  | { kind: 'deliver' }
  | { kind: 'clock' }
  | { kind: 'fail'; what: keyof Faults };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('arm' as const), index: fc.integer({ min: 0, max: 5 }) }),
  fc.constant({ kind: 'deliver' as const }),
  fc.constant({ kind: 'clock' as const }),
  fc.record({ kind: fc.constant('fail' as const), what: fc.constantFrom('read' as const, 'write' as const, 'post' as const) }),
);

const armTarget = (id: string) => ({ kind: 'booking' as const, id, from: iso(NOW - 60000), until: iso(NOW + 36000000) });

describe('the state lock', () => {
  it('runs each call after the earlier ones settle and hands back its own result or failure', async () => {
    const lock = createLock();
    const order: string[] = [];
    const slow = lock(async () => {
      // Holding the first call for 50 ms gives the other two time to run early if the lock let
      // them.
      await new Promise((resolve) => setTimeout(resolve, 50));
      order.push('slow');
      return 1;
    });
    const failing = lock(async () => {
      order.push('failing');
      throw new Error('boom');
    });
    const after = lock(async () => {
      order.push('after');
      return 3;
    });
    await jest.advanceTimersByTimeAsync(50);
    await expect(slow).resolves.toBe(1);
    await expect(failing).rejects.toThrow('boom');
    await expect(after).resolves.toBe(3);
    expect(order).toEqual(['slow', 'failing', 'after']);
  });

  it('never loses a target or writes stale state under interleaved work and failures', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { minLength: 10, maxLength: 40 }), fc.subarray(['a0', 'a1', 'a2', 's0']), async (storm, toStop) => {
        // The beforeEach hook runs once for the whole property, so each run resets the store,
        // clock and counters itself.
        secureStore().clear();
        jest.setSystemTime(NOW);
        faults = { read: 0, write: 0, post: 0 };
        violations = [];
        stopRequested = new Set();
        secureStore().set(BG_STATE_KEY, JSON.stringify({ v: 2, token: 'token-0', targets: SEEDED }));

        // The storm: nothing awaited, failures injected between the calls.
        const armed = new Map<string, Promise<boolean>[]>();
        const pending: Promise<unknown>[] = [];
        storm.forEach((op, step) => {
          if (op.kind === 'arm') {
            const id = `a${op.index}`;
            const result = armBackgroundLocation(armTarget(id), `token-${step}`);
            // One id can be armed several times with some tries failing, so all its results are
            // kept.
            armed.set(id, [...(armed.get(id) ?? []), result]);
            pending.push(result);
          } else if (op.kind === 'deliver') {
            pending.push(tasks.deliver([HERE]));
          } else if (op.kind === 'clock') {
            // Moves past the post gap so that targets already posted become due again. Setting the
            // time fires no timers.
            jest.setSystemTime(Date.now() + BG_POST_GAP_MS + 1000);
          } else {
            faults[op.what] += 1;
          }
        });
        await settle();
        await Promise.all(pending);

        const expected = new Set(SEEDED.map((target) => target.id));
        for (const [id, results] of armed) {
          // One success is enough: results of false, true, false still leave the target stored, as
          // a failed re-arming must not remove it.
          if ((await Promise.all(results)).some(Boolean)) expected.add(id);
        }
        expect(violations).toEqual([]);
        expect(storedKeys()).toEqual(expected);

        // Afterwards, with nothing failing: stops and new armings race with deliveries and all land.
        faults = { read: 0, write: 0, post: 0 };
        // Marked before the stops are issued, since removals are checked as they are written. An
        // id the storm never armed does no harm here.
        toStop.forEach((id) => stopRequested.add(id));
        jest.setSystemTime(Date.now() + BG_POST_GAP_MS + 1000);
        // Calls pile up across runs, so the last check compares with a count taken now.
        const postsBefore = service.calls('POST', '/bookings/:id/location').length;
        const second = [
          ...toStop.map((id) => stopBackgroundLocation({ kind: 'booking', id })),
          tasks.deliver([HERE]),
          armBackgroundLocation(armTarget('b0'), 'token-late'),
          tasks.deliver([HERE]),
          armBackgroundLocation(armTarget('b1'), 'token-late'),
        ];
        await settle();
        const results = await Promise.all(second);
        // Filtering by type picks the two armings out of the mixed results; with no faults left
        // both must succeed.
        expect(results.filter((result) => typeof result === 'boolean')).toEqual([true, true]);

        toStop.forEach((id) => expected.delete(id));
        expected.add('b0');
        expected.add('b1');
        expect(violations).toEqual([]);
        expect(storedKeys()).toEqual(expected);
        expect(storedState()!.token).toBe('token-late');
        // The first delivery after the storm posted for every target then stored and due.
        expect(service.calls('POST', '/bookings/:id/location').length).toBeGreaterThan(postsBefore);
      }),
      { numRuns: 60 },
    );
  });
});

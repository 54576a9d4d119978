import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorMessage, outcomeUnknown } from '@/core/api/client';
import { checkingText, noReadText, notReadText, readAgainText } from '@/core/unknownOutcome';

import { sessionRef } from './sessionMemory';
import { useIsMounted } from './useIsMounted';

/**
 * How one run ended. `skipped`: another run was under way, or the reply landed too late to use.
 * `unknown` on a failure: the change may have been applied (its state was read again, or could
 * not be); `message` then says so.
 */
export type ActionOutcome<R> =
  | { status: 'done'; value: R }
  | { status: 'failed'; error: unknown; message: string | null; unknown?: boolean }
  | { status: 'skipped' };

/** What the state read again after an unknown outcome shows. */
export type Found<R> =
  /** The change was made: the run ends as done with this value (`onSuccess` runs). */
  | { made: R }
  /** It was not made, or the screen can't tell; `detail` says what the state shows. */
  | { detail?: string | null }
  | void;

/**
 * How a change whose outcome the app can't know is settled: the state is read again, with the
 * button still busy, and shown before the change can be tried a second time.
 */
export type Reread<A extends unknown[], R, F> = {
  /** What is read again, as the sentence names it: "the order", "your lessons". */
  what: string | ((...args: A) => string);
  /** Reads the state again; null where the service has no read of it (the change stays locked). */
  read: ((...args: A) => Promise<F>) | null;
  /** Puts what was read on screen and tells what it shows; called while the screen is the same. */
  found?: (found: F, ...args: A) => Found<R>;
  /**
   * Keeps the mark of an unsettled change for the session, under this name ("credit:<user id>"),
   * so a screen opened again still reads first (or, without a read, stays locked).
   */
  remember?: (...args: A) => string;
};

/**
 * One busy marker and one error for several actions of a screen: while any of them runs the others
 * are refused, and starting one clears the error of whichever failed last. With `sideBySide`, a
 * marker per name instead: runs of different names (one per record) go side by side, and a name
 * keeps its own error.
 */
export type ActionGuard = {
  /** The name of an action under way (the first started), or null. */
  busy: string | null;
  /** Whether the action of this name is under way. */
  isBusy: (name: string) => boolean;
  /** The sentence of the last failure of the action of this name, else null. */
  errorOf: (name: string) => string | null;
  /** Clears the error of `name`, or every error. */
  reset: (name?: string) => void;
  /** @internal Shared between the actions that use the guard. */
  readonly claim: GuardClaim;
};

export type ActionGuardOptions = {
  /** Runs of different names go side by side; a second run of a name under way is refused. */
  sideBySide?: boolean;
  /**
   * A failure that lands after the block that started the run has left the screen, while the
   * guard's owner is still there: tell it where the user now is (an alert). It is kept under its
   * name too, for when the block comes back.
   */
  onFailureAway?: (message: string, name: string) => void;
};

type GuardClaim = {
  /** Synchronous, so a second tap before React redraws is refused too. */
  take: (name: string) => object | null;
  release: (ticket: object) => void;
  fail: (name: string, message: string) => void;
  /** A form check failed before the run could start: clears the errors a start would, then keeps its own. */
  failFirst: (name: string, message: string) => void;
  /** The failure of a run whose block has gone. */
  failAway: (name: string, message: string) => void;
  /** Whether the guard's owner is still on screen. */
  alive: () => boolean;
};

function withoutError(map: ReadonlyMap<string, string>, name?: string): ReadonlyMap<string, string> {
  if (name === undefined) return map.size === 0 ? map : new Map();
  if (!map.has(name)) return map;
  const next = new Map(map);
  next.delete(name);
  return next;
}

/**
 * A guard for the actions of one screen (or one section); pass it to each `useAction`. Made by a
 * screen and handed to a block, it outlives the block: a run the block started keeps its marker
 * when the block is drawn again.
 */
export function useActionGuard(options: ActionGuardOptions = {}): ActionGuard {
  const isMounted = useIsMounted();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const sideBySide = options.sideBySide === true;
  const held = useRef(new Map<string, object>());
  const [busyNames, setBusyNames] = useState<readonly string[]>([]);
  const [failed, setFailed] = useState<ReadonlyMap<string, string>>(() => new Map());

  const claim = useMemo<GuardClaim>(() => {
    const record = (name: string, message: string) => setFailed((map) => new Map(map).set(name, message));
    return {
      take: (name) => {
        if (sideBySide ? held.current.has(name) : held.current.size > 0) return null;
        const ticket = {};
        held.current.set(name, ticket);
        setBusyNames([...held.current.keys()]);
        setFailed((map) => withoutError(map, sideBySide ? name : undefined));
        return ticket;
      },
      release: (ticket) => {
        // Only the run that holds a name may clear its marker.
        const entry = [...held.current].find(([, holder]) => holder === ticket);
        if (!entry) return;
        held.current.delete(entry[0]);
        if (isMounted()) setBusyNames([...held.current.keys()]);
      },
      fail: (name, message) => {
        if (isMounted()) record(name, message);
      },
      failFirst: (name, message) => {
        setFailed((map) => new Map(withoutError(map, sideBySide ? name : undefined)).set(name, message));
      },
      failAway: (name, message) => {
        if (!isMounted()) return;
        record(name, message);
        latest.current.onFailureAway?.(message, name);
      },
      alive: isMounted,
    };
  }, [isMounted, sideBySide]);

  const isBusy = useCallback((name: string) => busyNames.includes(name), [busyNames]);
  const errorOf = useCallback((name: string) => failed.get(name) ?? null, [failed]);
  const reset = useCallback((name?: string) => setFailed((map) => withoutError(map, name)), []);
  return { busy: busyNames[0] ?? null, isBusy, errorOf, reset, claim };
}

export type ActionOptions<A extends unknown[], R, F = unknown> = {
  /**
   * The record the action is for (a booking id, say). A reply that lands after the key changed is
   * dropped, and the error shown is only the one for the current key.
   */
  key?: unknown;
  /** Runs with the reply while the screen and its key are still the same. */
  onSuccess?: (value: R, ...args: A) => void;
  /**
   * Turns a failure into the sentence to show; return `null` when the failure was dealt with
   * (a dialog, a reload) and nothing should show. By default `errorMessage(failure, fallback)`.
   */
  onError?: (error: unknown, ...args: A) => string | null;
  fallback?: string;
  /**
   * Shares the busy marker and the errors with the other actions given the same guard, which then
   * decides which runs may start. A failure that lands after this hook's block left goes to the
   * guard (`onFailureAway`) when the guard is still on screen.
   */
  guard?: ActionGuard;
  /** The action's name on the guard: fixed, or made from the run's arguments ("remove:<id>"). */
  name?: string | ((...args: A) => string);
  /** How an unknown outcome is settled; without it, such a failure shows as any other. */
  reread?: Reread<A, R, F>;
};

export type ActionState<A extends unknown[], R> = {
  /**
   * Starts the action unless one is under way (with a side-by-side guard: one of the same name);
   * never rejects.
   */
  run: (...args: A) => Promise<ActionOutcome<R>>;
  running: boolean;
  /** The arguments of the newest run under way, so a screen can tell which of its buttons is busy. */
  runningWith: A | null;
  /** The last failure's sentence for the current key; cleared by the next run. */
  error: string | null;
  /**
   * Shows `message` as the action's error for the current key (a form check that failed first).
   * With a guard it is the guard's error of `name`, by default the action's fixed name.
   */
  fail: (message: string, name?: string) => void;
  /** Clears the error. */
  reset: () => void;
  /**
   * The sentence of a change these arguments name that is locked for the session (no read of its
   * state exists, and its outcome was never known), else null: the screen says it up front.
   */
  lockedFor: (...args: A) => string | null;
};

const SKIPPED = { status: 'skipped' } as const;

/** An unsettled change: which action, for which record. */
type Mark = { name: string; key: unknown };

/**
 * One change at a time: the busy flag, the guard against a second tap (checked synchronously,
 * before React has drawn the disabled button), and the mounted and same-record checks that every
 * action on a screen needs. With a guard, the guard decides which runs may start.
 */
export function useAction<A extends unknown[], R, F = unknown>(
  action: (...args: A) => Promise<R> | R,
  options: ActionOptions<A, R, F> = {},
): ActionState<A, R> {
  const isMounted = useIsMounted();
  const latest = useRef({ action, options });
  useEffect(() => {
    latest.current = { action, options };
  });

  // The runs under way, oldest first (more than one only with a side-by-side guard).
  const runs = useRef<{ args: A }[]>([]);
  const [runningWith, setRunningWith] = useState<A | null>(null);
  const [failed, setFailed] = useState<{ key: unknown; message: string } | null>(null);
  // Changes whose outcome is still unknown because their state could not be read again.
  const unsettled = useRef<Mark[]>([]);

  const run = useCallback(
    async (...args: A): Promise<ActionOutcome<R>> => {
      const { guard, name } = latest.current.options;
      if (!guard && runs.current.length > 0) return SKIPPED;
      const marker = typeof name === 'function' ? name(...args) : (name ?? '');
      const ticket = guard ? guard.claim.take(marker) : null;
      if (guard && !ticket) return SKIPPED;
      const entry = { args };
      runs.current.push(entry);
      const startedFor = latest.current.options.key;
      const current = () => isMounted() && Object.is(latest.current.options.key, startedFor);
      // The block that started the run has gone, but a guard its screen made is still there.
      const away = () => !isMounted() && guard !== undefined && guard.claim.alive();
      setRunningWith(args);
      setFailed(null);
      const { reread } = latest.current.options;
      const mark = { name: marker, key: startedFor };
      const remembered = reread?.remember ? sessionRef<true>(`unknown:${reread.remember(...args)}`) : null;
      // A remembered mark is named by the caller; otherwise it is the action's name and record.
      const isUnsettled = () =>
        remembered
          ? remembered.current === true
          : unsettled.current.some((m) => m.name === marker && Object.is(m.key, startedFor));
      const settle = (on: boolean) => {
        if (remembered) {
          remembered.current = on ? true : null;
          return;
        }
        unsettled.current = unsettled.current.filter((m) => !(m.name === marker && Object.is(m.key, startedFor)));
        if (on) unsettled.current.push(mark);
      };
      const say = (message: string) => {
        if (!current()) return;
        setFailed({ key: startedFor, message });
        guard?.claim.fail(marker, message);
      };
      const unknownEnd = (error: unknown, message: string): ActionOutcome<R> => {
        if (!current()) {
          if (away()) guard?.claim.failAway(marker, message);
          return SKIPPED;
        }
        say(message);
        return { status: 'failed', error, message, unknown: true };
      };
      // Reads the state again and shows it; the run ends done when it shows the change made.
      const readAgain = async (error: unknown): Promise<ActionOutcome<R>> => {
        const spec = reread!;
        const what = typeof spec.what === 'function' ? spec.what(...args) : spec.what;
        if (!spec.read) {
          settle(true);
          return unknownEnd(error, noReadText(what));
        }
        say(checkingText(what));
        let state: F;
        try {
          state = await spec.read(...args);
        } catch {
          settle(true);
          return unknownEnd(error, notReadText(what));
        }
        settle(false);
        if (!current() && !away()) return SKIPPED;
        // A block that has left while its guard's screen stays: what was read still goes on that screen.
        const shown = spec.found?.(state, ...args);
        if (shown && 'made' in shown) {
          if (!current()) return SKIPPED;
          setFailed(null);
          guard?.reset(marker);
          latest.current.options.onSuccess?.(shown.made, ...args);
          return { status: 'done', value: shown.made };
        }
        return unknownEnd(error, readAgainText(what, shown?.detail));
      };
      try {
        // A change left unknown is read first: what it finds is shown before a second try.
        if (reread && isUnsettled()) return await readAgain(null);
        const value = await latest.current.action(...args);
        if (!current()) return SKIPPED;
        latest.current.options.onSuccess?.(value, ...args);
        return { status: 'done', value };
      } catch (error) {
        if (reread && outcomeUnknown(error)) return await readAgain(error);
        const { onError, fallback } = latest.current.options;
        const sentence = () => (onError ? onError(error, ...args) : errorMessage(error, fallback));
        if (!current()) {
          if (away()) {
            const message = sentence();
            if (message !== null) guard?.claim.failAway(marker, message);
          }
          return SKIPPED;
        }
        const message = sentence();
        if (message !== null) {
          setFailed({ key: startedFor, message });
          guard?.claim.fail(marker, message);
        }
        return { status: 'failed', error, message };
      } finally {
        runs.current = runs.current.filter((under) => under !== entry);
        if (ticket) guard?.claim.release(ticket);
        if (isMounted()) setRunningWith(runs.current[runs.current.length - 1]?.args ?? null);
      }
    },
    [isMounted],
  );

  const reset = useCallback(() => setFailed(null), []);
  const fail = useCallback((message: string, name?: string) => {
    const { key, guard, name: fixed } = latest.current.options;
    setFailed({ key, message });
    const marker = name ?? (typeof fixed === 'function' ? undefined : (fixed ?? ''));
    if (guard && marker !== undefined) guard.claim.failFirst(marker, message);
  }, []);

  const lockedFor = useCallback((...args: A) => {
    const { reread } = latest.current.options;
    if (!reread || reread.read !== null || !reread.remember) return null;
    if (sessionRef<true>(`unknown:${reread.remember(...args)}`).current !== true) return null;
    return noReadText(typeof reread.what === 'function' ? reread.what(...args) : reread.what);
  }, []);

  const error = failed && Object.is(failed.key, options.key) ? failed.message : null;
  return { run, running: runningWith !== null, runningWith, error, fail, reset, lockedFor };
}

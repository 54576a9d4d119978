import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorMessage } from '@/core/api/client';

import { useIsMounted } from './useIsMounted';

/** How one run ended. `skipped`: another run was under way, or the reply landed too late to use. */
export type ActionOutcome<R> =
  | { status: 'done'; value: R }
  | { status: 'failed'; error: unknown; message: string | null }
  | { status: 'skipped' };

/**
 * One busy marker and one error for several actions of a screen: while any of them runs the others
 * are refused, and starting one clears the error of whichever failed last.
 */
export type ActionGuard = {
  /** The name of the action under way, or null. */
  busy: string | null;
  /** The sentence of the last failure when it came from the action of this name, else null. */
  errorOf: (name: string) => string | null;
  /** Clears the error. */
  reset: () => void;
  /** @internal Shared between the actions that use the guard. */
  readonly claim: GuardClaim;
};

type GuardClaim = {
  /** Synchronous, so a second tap before React redraws is refused too. */
  take: (name: string) => object | null;
  release: (ticket: object) => void;
  fail: (name: string, message: string) => void;
};

/** A guard for the actions of one screen (or one section); pass it to each `useAction`. */
export function useActionGuard(): ActionGuard {
  const isMounted = useIsMounted();
  const held = useRef<object | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const [failed, setFailed] = useState<{ name: string; message: string } | null>(null);

  const claim = useMemo<GuardClaim>(
    () => ({
      take: (name) => {
        if (held.current) return null;
        const ticket = {};
        held.current = ticket;
        setBusy(name);
        setFailed(null);
        return ticket;
      },
      release: (ticket) => {
        // Only the run that holds the guard may clear the marker.
        if (held.current !== ticket) return;
        held.current = null;
        if (isMounted()) setBusy(null);
      },
      fail: (name, message) => {
        if (isMounted()) setFailed({ name, message });
      },
    }),
    [isMounted],
  );

  const errorOf = useCallback((name: string) => (failed && failed.name === name ? failed.message : null), [failed]);
  const reset = useCallback(() => setFailed(null), []);
  return { busy, errorOf, reset, claim };
}

export type ActionOptions<A extends unknown[], R> = {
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
  /** Shares one busy marker and one error with the other actions given the same guard. */
  guard?: ActionGuard;
  /** The action's name on the guard: fixed, or made from the run's arguments ("remove:<id>"). */
  name?: string | ((...args: A) => string);
};

export type ActionState<A extends unknown[], R> = {
  /** Starts the action unless one is under way; never rejects. */
  run: (...args: A) => Promise<ActionOutcome<R>>;
  running: boolean;
  /** The arguments of the run under way, so a screen can tell which of its buttons is busy. */
  runningWith: A | null;
  /** The last failure's sentence for the current key; cleared by the next run. */
  error: string | null;
  /** Shows `message` as the action's error for the current key (a form check that failed first). */
  fail: (message: string) => void;
  /** Clears the error. */
  reset: () => void;
};

const SKIPPED = { status: 'skipped' } as const;

/**
 * One change at a time: the busy flag, the guard against a second tap (checked synchronously,
 * before React has drawn the disabled button), and the mounted and same-record checks that every
 * action on a screen needs.
 */
export function useAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
  options: ActionOptions<A, R> = {},
): ActionState<A, R> {
  const isMounted = useIsMounted();
  const latest = useRef({ action, options });
  useEffect(() => {
    latest.current = { action, options };
  });

  const busy = useRef(false);
  const [runningWith, setRunningWith] = useState<A | null>(null);
  const [failed, setFailed] = useState<{ key: unknown; message: string } | null>(null);

  const run = useCallback(
    async (...args: A): Promise<ActionOutcome<R>> => {
      if (busy.current) return SKIPPED;
      const { guard, name } = latest.current.options;
      const marker = typeof name === 'function' ? name(...args) : (name ?? '');
      const ticket = guard ? guard.claim.take(marker) : null;
      if (guard && !ticket) return SKIPPED;
      busy.current = true;
      const startedFor = latest.current.options.key;
      const current = () => isMounted() && Object.is(latest.current.options.key, startedFor);
      setRunningWith(args);
      setFailed(null);
      try {
        const value = await latest.current.action(...args);
        if (!current()) return SKIPPED;
        latest.current.options.onSuccess?.(value, ...args);
        return { status: 'done', value };
      } catch (error) {
        if (!current()) return SKIPPED;
        const { onError, fallback } = latest.current.options;
        const message = onError ? onError(error, ...args) : errorMessage(error, fallback);
        if (message !== null) {
          setFailed({ key: startedFor, message });
          guard?.claim.fail(marker, message);
        }
        return { status: 'failed', error, message };
      } finally {
        busy.current = false;
        if (ticket) guard?.claim.release(ticket);
        if (isMounted()) setRunningWith(null);
      }
    },
    [isMounted],
  );

  const reset = useCallback(() => setFailed(null), []);
  const fail = useCallback((message: string) => setFailed({ key: latest.current.options.key, message }), []);

  const error = failed && Object.is(failed.key, options.key) ? failed.message : null;
  return { run, running: runningWith !== null, runningWith, error, fail, reset };
}

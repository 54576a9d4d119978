import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { errorMessage } from '@/core/api/client';

import { useIsMounted } from './useIsMounted';

export type AsyncState<T> = {
  /** The last result that landed; kept while a new load runs and after a failed one. */
  data: T | undefined;
  /**
   * `data` was loaded for earlier inputs (another id, another filter) and none for the current
   * ones has landed: a screen shows it only as what it was, never as the new inputs' record.
   */
  stale: boolean;
  /** An initial load is running. */
  loading: boolean;
  /** A refresh is running (pull-to-refresh). */
  refreshing: boolean;
  /**
   * The failure sentence of the newest failed load; cleared by the next success. A load overtaken
   * only by silent reloads (a poll, a focus) still reports its failure when none of them has landed.
   */
  error: string | null;
  /** A refresh, or a silent reload; settles when that load ends and never fails. */
  reload: (silent?: boolean) => Promise<void>;
  /**
   * Puts in a record a mutating call returned, without a call. It outranks every load that started
   * before it: their replies would put the record back as it was before the change.
   */
  setData: (next: T | undefined | ((current: T | undefined) => T | undefined)) => void;
};

type Flags<T> = Pick<AsyncState<T>, 'data' | 'loading' | 'refreshing' | 'error'> & {
  /** The inputs' generation the data belongs to. */
  dataFor: number;
};

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Loads when the screen opens and whenever `deps` or `enabled` change; only the newest load's
 * data is applied, and its outcome clears the flags.
 */
export function useAsync<T>(
  loader: () => Promise<T> | T,
  deps: DependencyList,
  options: { enabled?: boolean } = {},
): AsyncState<T> {
  const enabled = options.enabled ?? true;
  const [flags, setFlags] = useState<Flags<T>>(() => ({
    data: undefined,
    dataFor: 0,
    loading: enabled,
    refreshing: false,
    error: null,
  }));

  // What the initial load was last started for. A change is seen while rendering, so the
  // screen never draws the new inputs with the old flags.
  const [inputs, setInputs] = useState({ deps, enabled, generation: 0 });
  if (inputs.enabled !== enabled || !sameDeps(inputs.deps, deps)) {
    setInputs({ deps, enabled, generation: inputs.generation + 1 });
    setFlags((state) => ({ ...state, loading: enabled }));
  }

  const latestLoader = useRef(loader);
  const generation = useRef(inputs.generation);
  const newest = useRef(0);
  // The newest load that set a flag (initial or refresh); a silent one sets none.
  const newestShown = useRef(0);
  // The newest load whose outcome was applied.
  const landed = useRef(0);
  // The newest load that had started when data was last written.
  const writtenAfter = useRef(0);

  useEffect(() => {
    latestLoader.current = loader;
    generation.current = inputs.generation;
  });

  const isMounted = useIsMounted();

  const load = useCallback(
    async (shown: boolean) => {
      newest.current += 1;
      const ticket = newest.current;
      const forInputs = generation.current;
      if (shown) newestShown.current = ticket;
      const current = () => isMounted() && ticket === newest.current;
      try {
        const result = await latestLoader.current();
        if (current() && ticket > writtenAfter.current) {
          landed.current = ticket;
          setFlags((state) => ({ ...state, data: result, dataFor: forInputs, error: null }));
        }
      } catch (failure) {
        // A poll that starts before a stalled load's time limit would otherwise overtake it, and
        // the next poll that one, so no load would ever report and the screen would spin or show
        // old data as current. Silent loads after it don't hide its failure until one has landed.
        const reports =
          isMounted() &&
          ticket > writtenAfter.current &&
          ticket >= newestShown.current &&
          ticket > landed.current;
        if (reports) {
          landed.current = ticket;
          setFlags((state) => ({ ...state, error: errorMessage(failure), loading: false, refreshing: false }));
        }
      } finally {
        if (current()) setFlags((state) => ({ ...state, loading: false, refreshing: false }));
      }
    },
    [isMounted],
  );

  useEffect(() => {
    if (inputs.enabled) void load(true);
  }, [inputs, load]);

  const reload = useCallback(
    (silent = false) => {
      if (!silent) setFlags((state) => ({ ...state, refreshing: true }));
      return load(!silent);
    },
    [load],
  );

  const setData = useCallback<AsyncState<T>['setData']>((next) => {
    writtenAfter.current = newest.current;
    setFlags((state) => ({
      ...state,
      data: typeof next === 'function' ? (next as (current: T | undefined) => T | undefined)(state.data) : next,
      dataFor: generation.current,
    }));
  }, []);

  const { dataFor, ...shown } = flags;
  const stale = shown.data !== undefined && dataFor !== inputs.generation;
  return { ...shown, stale, reload, setData };
}

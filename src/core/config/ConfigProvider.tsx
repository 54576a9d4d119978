/*
 * Loads the service's configuration when the provider mounts and shares it, with its loading and
 * error state, through a context. Each accepted reply goes through normalise before it is held,
 * and a failed load keeps the record held before it. While no record is held and no request is in
 * flight, a timer starts another load; once there is a record, it takes a call to `reload` to
 * fetch again.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { api, errorMessage } from '@/core/api';
import { useIsMounted } from '@/core/async';

import { FALLBACK_CONFIG, normalise } from './normalise';
import type { ConfigState, RemoteConfig } from './types';

/** How long to wait before asking again while no configuration has ever arrived. */
export const CONFIG_RETRY_MS = 20_000;

const ConfigContext = createContext<ConfigState | null>(null);

const UNREADABLE = 'The configuration could not be read.';

/**
 * `running` counts requests in flight. `loading` can't stand in for it, because the first of two
 * overlapping loads to end clears that flag while the other still runs.
 */
type Held = { config: RemoteConfig | null; loading: boolean; error: string | null; running: number };

export function ConfigProvider({ children }: { children?: ReactNode }) {
  // The first load starts with the provider, so it is already counted as running.
  const [held, setHeld] = useState<Held>({ config: null, loading: true, error: null, running: 1 });
  const isMounted = useIsMounted();

  const fetchConfig = useCallback(() => {
    const fail = (error: string) => setHeld((state) => ({ ...state, loading: false, error, running: state.running - 1 }));
    api.config().then(
      (raw) => {
        if (!isMounted()) return;
        if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
          fail(UNREADABLE);
          return;
        }
        const config = normalise(raw);
        setHeld((state) => ({ config, loading: false, error: null, running: state.running - 1 }));
      },
      (failure: unknown) => {
        if (isMounted()) fail(errorMessage(failure));
      },
    );
  }, [isMounted]);

  const reload = useCallback(() => {
    // Counting the request first makes `waiting` false, which clears a retry timer already set.
    setHeld((state) => ({ ...state, loading: true, error: null, running: state.running + 1 }));
    fetchConfig();
  }, [fetchConfig]);

  useEffect(() => {
    fetchConfig();
  }, [fetchConfig]);

  // A failed retry takes `running` from 1 back to 0, so this turns true again and the effect
  // starts a fresh timer.
  const waiting = held.config === null && held.running === 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(reload, CONFIG_RETRY_MS);
    return () => clearTimeout(timer);
  }, [waiting, reload]);

  const value = useMemo<ConfigState>(
    () => ({ config: held.config, loading: held.loading, error: held.error, reload }),
    [held.config, held.loading, held.error, reload],
  );
  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

/** The loaded configuration, or the built-in defaults until one has arrived. */
export function useConfig(): RemoteConfig {
  return useContext(ConfigContext)?.config ?? FALLBACK_CONFIG;
}

/** For screens that must tell "not loaded yet" from the defaults. */
export function useConfigState(): ConfigState {
  const state = useContext(ConfigContext);
  if (!state) throw new Error('useConfigState must be used inside ConfigProvider');
  return state;
}

import { useEffect } from 'react';

import { api, getApiToken, isApiError, type LivePrecision, type User } from '@/core/api';

import { isAppActive, onAppStateChange } from './appState';
import { getForegroundPermissionState } from './permissions';
import { readCurrentPosition } from './positions';

/** The live loop's interval. */
export const LIVE_PING_MS = 30000;

/** The service refuses live positions for this account. */
export function isLiveRefused(error: unknown): boolean {
  return isApiError(error) && error.status === 403;
}

interface LiveRun {
  start(): void;
  stop(): void;
  /** Stops for good: no later return to the front starts it again. */
  halt(): void;
}

// The run of the one mounted loop, so sign-out can stop it while the token is still held.
let currentRun: LiveRun | null = null;

function createRun(precision: LivePrecision): LiveRun {
  let timer: ReturnType<typeof setInterval> | null = null;
  let refused = false;

  const stop = () => {
    if (timer === null) return;
    clearInterval(timer);
    timer = null;
    if (getApiToken()) api.live.stop().catch(() => undefined);
  };

  const tick = async () => {
    const startedBy = timer;
    try {
      if ((await getForegroundPermissionState()) !== 'granted') return;
      const fix = await readCurrentPosition(precision === 'exact' ? 'high' : 'balanced');
      // A run stopped (or restarted) while the position was read sends nothing for this tick.
      if (timer === null || timer !== startedBy) return;
      await api.live.ping(fix.lat, fix.lng);
    } catch (error) {
      if (isLiveRefused(error)) {
        refused = true;
        stop();
      }
    }
  };

  const start = () => {
    if (!isAppActive() || timer !== null || refused) return;
    timer = setInterval(() => void tick(), LIVE_PING_MS);
    void tick();
  };

  return {
    start,
    stop,
    halt() {
      refused = true;
      stop();
    },
  };
}

/**
 * The app-wide live-position loop, hosted once by the root navigator with the session's user:
 * while the user shares (audience not "nobody") and the app is in front, a ping at once and then
 * every 30 s; one stop call each time the app leaves the front.
 */
export function useLiveSharing(user: User | null): void {
  const audience = user?.liveSharing?.audience ?? 'nobody';
  const precision: LivePrecision = user?.liveSharing?.precision === 'exact' ? 'exact' : 'approximate';
  const userId = user?.id ?? null;
  const enabled = Boolean(userId) && audience !== 'nobody';

  useEffect(() => {
    if (!enabled) return;
    const run = createRun(precision);
    currentRun = run;
    const removeListener = onAppStateChange((state) => {
      if (state === 'active') run.start();
      else run.stop();
    });
    run.start();
    return () => {
      removeListener();
      run.stop();
      if (currentRun === run) currentRun = null;
    };
  }, [enabled, precision, userId]);
}

/**
 * Sign-out's seam: stops the running loop and tells the service at once, while the session
 * token is still held (once it is dropped no stop call can be made, and the user would stay on
 * other people's maps until the service's own time-out). Never fails; does not wait for the reply.
 */
export async function stopLiveSharing(): Promise<void> {
  currentRun?.halt();
}

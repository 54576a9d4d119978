import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

/**
 * Calls the newest `tick` every `intervalMs` while the screen is in focus and `enabled`; the
 * first call comes one interval in. Calls are not awaited.
 */
export function usePolling(tick: () => unknown, intervalMs: number, enabled = true): void {
  const focused = useIsFocused();
  const latestTick = useRef(tick);

  useEffect(() => {
    latestTick.current = tick;
  });

  useEffect(() => {
    if (!focused || !enabled || !(intervalMs > 0)) return;
    const timer = setInterval(() => latestTick.current(), intervalMs);
    return () => clearInterval(timer);
  }, [focused, enabled, intervalMs]);
}

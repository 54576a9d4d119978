import { useEffect, useState } from 'react';

/** Epoch milliseconds, ticking every `intervalMs` whether or not the screen is in focus. */
export function useNow(intervalMs = 1000): number {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (!(intervalMs > 0)) return;
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);

  return now;
}

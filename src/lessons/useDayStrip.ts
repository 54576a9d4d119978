import { useEffect, useState } from 'react';

import { nextDays, type DayCell } from '@/core/dates';

// Checked at least once a minute as well as at midnight, so a changed clock or zone, or a timer
// held up while the phone slept, is caught soon after.
const CHECK_MS = 60_000;

/** `count` days from today, made again when the device's date changes. */
export function useDayStrip(count: number): DayCell[] {
  const [days, setDays] = useState(() => nextDays(count));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const now = new Date();
      const midnight = new Date(now);
      midnight.setHours(24, 0, 0, 0);
      timer = setTimeout(() => {
        const fresh = nextDays(count);
        setDays((held) => (held.length === fresh.length && held[0]?.key === fresh[0]?.key ? held : fresh));
        arm();
      }, Math.min(CHECK_MS, Math.max(midnight.getTime() - now.getTime(), 0)));
    };
    arm();
    return () => clearTimeout(timer);
  }, [count]);

  return days;
}

import { type Clock, pad2, toMs, zonedParts } from '@/core/dates';

/** Check and school days are calendar days in this zone. */
export const UK_ZONE = 'Europe/London';

/** A cover running out on or before the UK today plus this many days is due for renewal. */
export const RENEW_WITHIN_DAYS = 120;

/** Today's day key in the United Kingdom; the phone's own day when the zone can't be used. */
export function ukToday(now: Clock = Date.now()): string {
  return zonedParts(new Date(toMs(now)), UK_ZONE).dateKey;
}

const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day key `days` calendar days later (earlier when negative); text that is no day key comes back as it is. */
export function dayKeyPlus(key: string, days: number): string {
  const match = KEY.exec(key);
  if (!match) return key;
  // setUTCFullYear, not Date.UTC, which reads years 0–99 as 1900–1999.
  const date = new Date(0);
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days);
  if (Number.isNaN(date.getTime())) return key;
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

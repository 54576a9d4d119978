import { getCalendars, getLocales } from 'expo-localization';

import { counted } from './text';

/** ISO 8601 text or a date value; null and undefined read as an unreadable instant. */
export type Instant = string | Date | null | undefined;

/** A moment given as epoch milliseconds or a date value. */
export type Clock = number | Date;

/** One day of a day strip. */
export type DayCell = {
  key: string;
  date: Date;
  weekday: string;
  day: number;
  month: string;
};

export type ZonedParts = { dateKey: string; minutes: number };

export const WEEKDAY_LONG = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export const WEEKDAY_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function readDeviceLocale(): string {
  try {
    const tag = getLocales()[0]?.languageTag;
    if (tag) return tag;
  } catch {
    // fall through to the platform's own default
  }
  try {
    return new Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return 'en';
  }
}

function readDeviceTimeZone(): string {
  try {
    return getCalendars()[0]?.timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The device's language tag, read once at start. */
export const deviceLocale: string = readDeviceLocale();

/** The device's IANA zone, read once at start; "UTC" when the platform gives none. */
export const deviceTimeZone: string = readDeviceTimeZone();

export function pad2(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

/** A moment as epoch milliseconds. */
export function toMs(clock: Clock): number {
  return typeof clock === 'number' ? clock : clock.getTime();
}

function toDate(value: Instant): Date | null {
  if (value == null) return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Making a DateTimeFormat is slow on Hermes and lists format hundreds of times: keep each one.
// A locale or zone the platform refuses is remembered as null so it is not retried.
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatter(
  kind: string,
  locale: string,
  timeZone: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat | null {
  const key = `${kind}|${locale}|${timeZone}`;
  let made = formatters.get(key);
  if (made === undefined) {
    try {
      made = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    } catch {
      made = null;
    }
    formatters.set(key, made);
  }
  return made;
}

function formatWith(
  kind: string,
  options: Intl.DateTimeFormatOptions,
  date: Date,
  zone: string | undefined,
  locale: string,
): string | null {
  const f = formatter(kind, locale, zone || deviceTimeZone, options);
  if (!f) return null;
  try {
    return f.format(date);
  } catch {
    return null;
  }
}

const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const DATE: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };
const DAY: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/**
 * The locale's time of day, with two-digit hours on a 24-hour clock: some platforms drop the
 * leading zero there ("9:00"), and every time in the app then reads as the fallback does ("09:00").
 */
function localeClock(date: Date, zone: string | undefined, locale: string): string | null {
  const f = formatter('time', locale, zone || deviceTimeZone, TIME);
  if (!f) return null;
  try {
    const parts = f.formatToParts(date);
    const twelveHour = parts.some((part) => part.type === 'dayPeriod');
    return parts
      .map((part) => (part.type === 'hour' && !twelveHour && /^\d$/.test(part.value) ? `0${part.value}` : part.value))
      .join('');
  } catch {
    return null;
  }
}

/** Time of day in the locale's clock; "--:--" for an unreadable instant. */
export function formatTime(value: Instant, zone?: string, locale: string = deviceLocale): string {
  const date = toDate(value);
  if (!date) return '--:--';
  return localeClock(date, zone, locale) ?? `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Short weekday, day and month ("Mon 3 Feb"); empty for an unreadable instant. */
export function formatDate(value: Instant, zone?: string, locale: string = deviceLocale): string {
  const date = toDate(value);
  if (!date) return '';
  return (
    formatWith('date', DATE, date, zone, locale) ??
    `${WEEKDAY_SHORT[date.getDay()]} ${date.getDate()} ${MONTH_SHORT[date.getMonth()]}`
  );
}

export function formatDateTime(value: Instant, zone?: string, locale: string = deviceLocale): string {
  return `${formatDate(value, zone, locale)}, ${formatTime(value, zone, locale)}`;
}

/** The start's date and both times, all in one zone: "Tue 1 Jul, 09:00–10:00". */
export function formatRange(start: Instant, end: Instant, zone?: string, locale: string = deviceLocale): string {
  return `${formatDate(start, zone, locale)}, ${formatTime(start, zone, locale)}–${formatTime(end, zone, locale)}`;
}

const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

// Date.UTC maps years 0–99 to 1900–1999; setUTCFullYear does not.
function utcMs(year: number, monthIndex: number, day: number, hours = 0, minutes = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  date.setUTCHours(hours, minutes, 0, 0);
  return date.getTime();
}

function keyOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** A calendar day as day, short month and year ("3 Feb 2025"), never shifted by the device's zone. */
export function formatDay(key: string, locale: string = deviceLocale): string {
  if (!isValidISODate(key)) return key;
  const [, y, m, d] = KEY.exec(key)!;
  const date = new Date(utcMs(Number(y), Number(m) - 1, Number(d)));
  return (
    formatWith('day', DAY, date, 'UTC', locale) ??
    `${date.getUTCDate()} ${MONTH_SHORT[date.getUTCMonth()]} ${date.getUTCFullYear()}`
  );
}

/** The device-local calendar day of a date value; empty for an invalid date. */
export function toDateKey(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return keyOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

const PARTS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

/** The wall-clock day and minutes after midnight in a zone; the device's own when the zone can't be used. */
export function zonedParts(date: Date, zone?: string): ZonedParts {
  const f = formatter('parts', 'en-GB', zone || deviceTimeZone, PARTS);
  if (f) {
    try {
      const read: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
      for (const part of f.formatToParts(date)) read[part.type] = Number(part.value);
      const { year, month, day, hour, minute } = read;
      if (
        year !== undefined &&
        month !== undefined &&
        day !== undefined &&
        hour !== undefined &&
        minute !== undefined &&
        [year, month, day, hour, minute].every(Number.isInteger)
      ) {
        // Some engines write midnight as 24:00.
        return { dateKey: keyOf(year, month, day), minutes: (hour % 24) * 60 + minute };
      }
    } catch {
      // fall back to the device's clock
    }
  }
  return { dateKey: toDateKey(date), minutes: date.getHours() * 60 + date.getMinutes() };
}

function offsetAt(t: number, zone: string | undefined): number {
  const { dateKey, minutes } = zonedParts(new Date(t), zone);
  const [, y, m, d] = KEY.exec(dateKey) ?? [];
  const wall = utcMs(Number(y), Number(m) - 1, Number(d), 0, minutes);
  return wall - Math.floor(t / 60000) * 60000;
}

/**
 * The instant at which the zone's clock shows that day and time. The offset is worked out twice,
 * the second time at the first estimate, so times next to a change of clocks settle. None for a
 * zone the platform does not know: the phone's own clock would give another place's instant.
 */
export function zonedTimeToDate(key: string, minutes: number, zone?: string): Date | null {
  const match = KEY.exec(key);
  if (!match) return null;
  if (zone && zone !== deviceTimeZone && !formatter('parts', 'en-GB', zone, PARTS)) return null;
  const guess = utcMs(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    Math.floor(minutes / 60),
    ((minutes % 60) + 60) % 60,
  );
  const first = guess - offsetAt(guess, zone);
  return new Date(guess - offsetAt(first, zone));
}

/** The same local wall-clock time a number of calendar days later. */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The day strip: `count` days from today's local midnight. */
export function nextDays(count: number, now: Clock = Date.now()): DayCell[] {
  const start = new Date(toMs(now));
  start.setHours(0, 0, 0, 0);
  const cells: DayCell[] = [];
  for (let i = 0; i < count; i++) {
    const date = addDays(start, i);
    cells.push({
      key: toDateKey(date),
      date,
      weekday: i === 0 ? 'Today' : i === 1 ? 'Tmrw' : WEEKDAY_SHORT[date.getDay()]!,
      day: date.getDate(),
      month: MONTH_SHORT[date.getMonth()]!,
    });
  }
  return cells;
}

/** Minutes after midnight as "HH:MM"; 1440 gives "24:00". */
export function minutesToHHMM(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** "H:MM" or "HH:MM" as minutes after midnight, up to 24:00; null for anything else. */
export function hhmmToMinutes(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const mins = Number(match[2]);
  if (hours > 24 || mins > 59 || hours * 60 + mins > 1440) return null;
  return hours * 60 + mins;
}

/** "in 5 min", "2 h ago", "in 3 days", "now"; empty for an unreadable instant. */
export function relativeTime(value: Instant, now: Clock = Date.now()): string {
  const date = toDate(value);
  if (!date) return '';
  const diff = date.getTime() - toMs(now);
  const m = Math.floor((Math.abs(diff) + 30000) / 60000);
  if (m < 1) return 'now';
  let text: string;
  if (m < 60) {
    text = `${m} min`;
  } else if (m < 1440) {
    const h = Math.floor(m / 60);
    const r = m % 60;
    text = r === 0 ? `${h} h` : `${h} h ${r} min`;
  } else {
    const d = Math.floor(m / 1440 + 0.5);
    text = counted(d, 'day');
  }
  return diff > 0 ? `in ${text}` : `${text} ago`;
}

/** "Europe/London (BST)"; the zone alone when the platform has no short name for it. */
export function timeZoneLabel(zone: string, at: Clock = Date.now()): string {
  const f = formatter('zoneName', 'en-GB', zone, { timeZoneName: 'short' });
  if (!f) return zone;
  try {
    const name = f.formatToParts(new Date(toMs(at))).find((part) => part.type === 'timeZoneName')?.value;
    return name ? `${zone} (${name})` : zone;
  } catch {
    return zone;
  }
}

/** True only for "YYYY-MM-DD" naming a real calendar day. */
export function isValidISODate(text: string): boolean {
  const match = KEY.exec(text);
  if (!match) return false;
  const date = new Date(utcMs(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return keyOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()) === text;
}

/** Whole years of age on the local calendar; null for a birth day that is not a real day. */
export function ageFromDOB(birthKey: string, today: Clock = Date.now()): number | null {
  if (!isValidISODate(birthKey)) return null;
  const [, y, m, d] = KEY.exec(birthKey)!;
  const now = new Date(toMs(today));
  const month = now.getMonth() + 1;
  const beforeBirthday = month < Number(m) || (month === Number(m) && now.getDate() < Number(d));
  return now.getFullYear() - Number(y) - (beforeBirthday ? 1 : 0);
}

import {
  deviceLocale,
  deviceTimeZone,
  hhmmToMinutes,
  isValidISODate,
  minutesToHHMM,
  nextDays,
  zonedParts,
  zonedTimeToDate,
  type DayCell,
} from '@/core/dates';

import { EVENT_DURATIONS, EVENT_KIND_HINT, type Event, type EventBody, type EventKind } from './vocabulary';

/** How many days the composer's strip offers, from today. */
export const DAY_STRIP_LENGTH = 90;

export type ComposerForm = {
  kind: EventKind;
  title: string;
  details: string;
  /** A "YYYY-MM-DD" day of the device's calendar. */
  dayKey: string;
  startText: string;
  /** The length in minutes. */
  length: number;
  limit: string;
};

export const DEFAULT_START = '18:00';
export const DEFAULT_LENGTH = 120;

/** A new event: a jam tomorrow at 18:00 for two hours, with no limit. */
export function defaultForm(now: number = Date.now()): ComposerForm {
  return {
    kind: 'jam',
    title: '',
    details: '',
    dayKey: nextDays(2, now)[1]!.key,
    startText: DEFAULT_START,
    length: DEFAULT_LENGTH,
    limit: '',
  };
}

/** The form of an event being edited, its day and time read on the zone's clock. */
export function formFromEvent(event: Event, zone: string = deviceTimeZone): ComposerForm {
  const start = new Date(event.startAt);
  const { dateKey, minutes } = zonedParts(start, zone);
  return {
    kind: event.kind,
    title: event.title,
    details: event.description,
    dayKey: dateKey,
    startText: minutesToHHMM(minutes),
    length: Math.round((Date.parse(event.endAt) - start.getTime()) / 60_000),
    limit: event.capacity == null ? '' : String(event.capacity),
  };
}

/**
 * The start: the day at the time its clock shows, so a clock change earlier that day does not
 * shift it. 24:00 and malformed times give none.
 */
export function startOf(dayKey: string, startText: string, zone: string = deviceTimeZone): Date | null {
  const minutes = hhmmToMinutes(startText);
  if (minutes === null || minutes >= 1440) return null;
  return zonedTimeToDate(dayKey, minutes, zone);
}

/** The end: the length in elapsed minutes after the start. */
export function endOf(start: Date, length: number): Date {
  return new Date(start.getTime() + length * 60_000);
}

/** The offered lengths, with an edited event's own length among them. */
export function lengthChoices(current: number): number[] {
  if (EVENT_DURATIONS.includes(current)) return [...EVENT_DURATIONS];
  return [...EVENT_DURATIONS, current].sort((a, b) => a - b);
}

/** What the limit field keeps of typed text: digits only. */
export function limitDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function shortName(key: string, locale: string, options: Intl.DateTimeFormatOptions, fallback: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(new Date(`${key}T12:00:00Z`));
  } catch {
    return fallback;
  }
}

/** A strip cell for a day outside the strip, named in the device locale's short names. */
export function dayCellFor(key: string, locale: string = deviceLocale): DayCell | null {
  if (!isValidISODate(key)) return null;
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return {
    key,
    date: new Date(year, month - 1, day),
    weekday: shortName(key, locale, { weekday: 'short' }, key),
    day,
    month: shortName(key, locale, { month: 'short' }, String(month)),
  };
}

/** The strip from today, and an edited event's day at its end when the strip lacks it. */
export function dayStrip(strip: readonly DayCell[], eventDayKey?: string | null, locale: string = deviceLocale): DayCell[] {
  if (!eventDayKey || strip.some((cell) => cell.key === eventDayKey)) return [...strip];
  const extra = dayCellFor(eventDayKey, locale);
  return extra ? [...strip, extra] : [...strip];
}

export function titlePlaceholder(kind: EventKind): string {
  return kind === 'session' ? 'Beginners: dropping in' : 'Sunday evening jam';
}

export function kindCaption(kind: EventKind): string {
  return `${EVENT_KIND_HINT[kind]}. Free to join.`;
}

export type BuildResult = { ok: true; body: EventBody } | { ok: false; message: string };

/** The body to send, or the first check that fails. */
export function buildEventBody(
  form: ComposerForm,
  now: number = Date.now(),
  zone: string = deviceTimeZone,
): BuildResult {
  const title = form.title.trim();
  if (title.length < 3) return { ok: false, message: 'Give it a title.' };
  const start = startOf(form.dayKey, form.startText, zone);
  if (!start) return { ok: false, message: 'Enter the start time as HH:MM, e.g. 18:30.' };
  if (start.getTime() <= now) return { ok: false, message: 'Pick a time in the future.' };
  const limit = form.limit.trim();
  const capacity = limit === '' ? null : Number(limit);
  if (capacity !== null && !(Number.isInteger(capacity) && capacity >= 1)) {
    return { ok: false, message: 'The limit must be a whole number, or leave it empty.' };
  }
  return {
    ok: true,
    body: {
      kind: form.kind,
      title,
      description: form.details.trim(),
      startAt: start.toISOString(),
      endAt: endOf(start, form.length).toISOString(),
      capacity,
    },
  };
}

/** Whether one of the user's events is the one `body` posted at the spot: its host, place, title and start. */
export function madeFrom(event: Event, body: Pick<EventBody, 'title' | 'startAt'>, skateSpotId: string): boolean {
  return (
    event.isHost &&
    event.spot.id === skateSpotId &&
    event.title === body.title &&
    Date.parse(event.startAt) === Date.parse(body.startAt)
  );
}

import type { Event, EventKind } from '@/core/api/types';
import { deviceLocale, formatDate, formatTime } from '@/core/dates';
import { own } from '@/core/own';
import type { StatusChip } from '@/domain/status';

export type { Event, EventBody, EventKind } from '@/core/api/types';

export const EVENT_KIND_LABEL: Readonly<Record<EventKind, string>> = {
  jam: 'Skate jam',
  session: 'Group session',
};

export const EVENT_KIND_HINT: Readonly<Record<EventKind, string>> = {
  jam: 'Everyone skates, no lesson plan',
  session: 'You teach a group',
};

/** The lengths the composer offers, in minutes. */
export const EVENT_DURATIONS: readonly number[] = [60, 90, 120, 180, 240];

/** The kind's label; a kind the client does not know reads "Event". */
export function kindLabel(kind: string): string {
  // A kind the service adds later still gets a readable chip.
  return own(EVENT_KIND_LABEL, kind) ?? 'Event';
}

/** The status chip, first match wins: cancelled, over, running, joined, full, then the kind. */
export function eventStatus(event: Event, now: number = Date.now()): StatusChip {
  if (event.status === 'cancelled') return { label: 'Cancelled', tone: 'red' };
  if (Date.parse(event.endAt) <= now) return { label: 'Over', tone: 'dim' };
  if (Date.parse(event.startAt) <= now) return { label: 'Happening now', tone: 'jade' };
  if (event.going) return { label: "You're going", tone: 'jade' };
  if (event.spotsLeft === 0) return { label: 'Full', tone: 'orange' };
  return { label: kindLabel(event.kind), tone: event.kind === 'jam' ? 'magenta' : 'orange' };
}

export function goingLabel(event: Pick<Event, 'attendeeCount' | 'capacity'>): string {
  return event.capacity == null
    ? `${event.attendeeCount} going`
    : `${event.attendeeCount} of ${event.capacity} going`;
}

export function ageLabel(event: Pick<Event, 'under18Welcome'>): string {
  return event.under18Welcome ? 'Under-18s welcome with a parent' : 'Adults only';
}

/** The age chip: magenta when under-18s may come, else dim. */
export function ageChip(event: Pick<Event, 'under18Welcome'>): StatusChip {
  return { label: ageLabel(event), tone: event.under18Welcome ? 'magenta' : 'dim' };
}

// An event's length reads as every other length in the app: "1 h", "1½ h", "1 h 10 min", "45 min".
// A half is written only for 30 minutes, so a 70- and a 100-minute choice never read alike.
export { durationLabel } from '@/domain/schools';

/** "You are hosting", or who hosts it. */
export function hostLine(event: Pick<Event, 'isHost' | 'host'>): string {
  return event.isHost ? 'You are hosting' : `Hosted by ${event.host.displayName}`;
}

/** Everything an event row shows, in the device's time zone unless one is given. */
export type EventRowModel = {
  id: string;
  /** The start day, "Mon 3 Feb". */
  day: string;
  startTime: string;
  /** "to " and the end time. */
  endCaption: string;
  title: string;
  /** A cancelled event's title is struck through and dimmed, and it has no age chip or going text. */
  cancelled: boolean;
  /** Shown unless the list is of one spot's own events. */
  spotName: string;
  hostLine: string;
  host: Event['host'];
  status: StatusChip;
  age: StatusChip | null;
  going: string | null;
};

export function eventRowModel(
  event: Event,
  now: number = Date.now(),
  zone?: string,
  locale: string = deviceLocale,
): EventRowModel {
  const cancelled = event.status === 'cancelled';
  return {
    id: event.id,
    day: formatDate(event.startAt, zone, locale),
    startTime: formatTime(event.startAt, zone, locale),
    endCaption: `to ${formatTime(event.endAt, zone, locale)}`,
    title: event.title,
    cancelled,
    spotName: event.spot.name,
    hostLine: hostLine(event),
    host: event.host,
    status: eventStatus(event, now),
    age: cancelled ? null : ageChip(event),
    going: cancelled ? null : goingLabel(event),
  };
}

import type { Found } from '@/core/async';
import { relativeTime } from '@/core/dates';
import { DIRECTIONS_URL } from '@/core/settings';
import type { StatusChip } from '@/domain/status';
import type { ConfirmOptions } from '@/ui/dialogs';

import { ageChip, eventStatus, goingLabel, kindLabel, type Event } from './vocabulary';

/** Not cancelled and not over: the event still takes people. */
export function isOpen(event: Pick<Event, 'status' | 'endAt'>, now: number = Date.now()): boolean {
  return event.status !== 'cancelled' && Date.parse(event.endAt) > now;
}

/** The status chip, the kind (only when the status chip does not already say it), then the age. */
export function pageChips(event: Event, now: number = Date.now()): StatusChip[] {
  const status = eventStatus(event, now);
  const kind = kindLabel(event.kind);
  const chips: StatusChip[] = [status];
  if (status.label !== kind) chips.push({ label: kind, tone: 'dim' });
  chips.push(ageChip(event));
  return chips;
}

/** "Starts in 2 h", "Starts now", "Starts 10 min ago". */
export function startsLine(event: Pick<Event, 'startAt'>, now: number = Date.now()): string {
  return `Starts ${relativeTime(event.startAt, now)}`;
}

export function ageCaption(event: Pick<Event, 'under18Welcome'>): string {
  return event.under18Welcome
    ? 'Under-18s are welcome with a parent or guardian, who stays with them throughout.'
    : 'For adults (18+). Events where under-18s can come with a parent say so here.';
}

export function cancelledBanner(event: Pick<Event, 'cancelReason'>): string {
  return event.cancelReason ? `This event was cancelled. ${event.cancelReason}` : 'This event was cancelled.';
}

export type JoinAction = 'login' | 'join' | 'leave' | 'none';

export type JoinButton = {
  title: string;
  variant: 'primary' | 'secondary';
  action: JoinAction;
};

/** The join button for a viewer who does not host the event; a signed-out viewer is sent to log in. */
export function joinButton(event: Pick<Event, 'going' | 'spotsLeft'>, signedIn: boolean): JoinButton {
  if (!signedIn) return { title: 'Log in to join', variant: 'primary', action: 'login' };
  if (event.going) return { title: "Can't make it", variant: 'secondary', action: 'leave' };
  if (event.spotsLeft !== 0) return { title: "I'm going", variant: 'primary', action: 'join' };
  return { title: 'Full', variant: 'primary', action: 'none' };
}

/** "7 of 10 going · 3 left · free". */
export function joinCaption(event: Pick<Event, 'attendeeCount' | 'capacity' | 'spotsLeft'>): string {
  const left = event.spotsLeft != null && event.spotsLeft > 0 ? ` · ${event.spotsLeft} left` : '';
  return `${goingLabel(event)}${left} · free`;
}

export function attendeesTitle(event: Pick<Event, 'status' | 'attendeeCount' | 'capacity'>): string {
  return event.status === 'cancelled' ? 'Was going' : goingLabel(event);
}

export function cancelQuestion(event: Pick<Event, 'attendeeCount'>): ConfirmOptions {
  const count = event.attendeeCount;
  const question: ConfirmOptions = {
    title: 'Cancel this event?',
    confirmTitle: 'Cancel event',
    cancelTitle: 'Keep it',
    destructive: true,
  };
  if (count > 0) {
    question.message = `${count} ${count === 1 ? 'person is' : 'people are'} going. We'll let them know.`;
  }
  return question;
}

/** The web maps page with directions to the spot; the coordinates go in encoded, as query values. */
export function directionsUrl(spot: Pick<Event['spot'], 'lat' | 'lng'>, base: string = DIRECTIONS_URL): string {
  const query = `api=1&destination=${encodeURIComponent(`${spot.lat},${spot.lng}`)}`;
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${query}`;
}

/** A change of the event page. */
export type EventChange = 'join' | 'leave' | 'cancel';

/** What the event read again after a change whose reply was lost shows: the change made, or not. */
export function eventChangeFound(change: EventChange, event: Event): Found<Event> {
  const made = change === 'cancel' ? event.status === 'cancelled' : event.going === (change === 'join');
  if (made) return { made: event };
  if (change === 'cancel') return { detail: 'it is not cancelled' };
  return { detail: change === 'join' ? "you're not going yet" : "you're still going" };
}

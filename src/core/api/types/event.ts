import type { Person } from './booking';
import type { SpotKind } from './spot';

export type EventKind = 'jam' | 'session';
export type EventScope = 'upcoming' | 'past';

export type EventSpot = {
  id: string;
  name: string;
  lat: number;
  lng: number;
  kind: SpotKind;
};

export type Event = {
  id: string;
  kind: EventKind;
  title: string;
  description: string;
  startAt: string;
  endAt: string;
  /** "cancelled" marks a cancelled event; no other value is told apart. */
  status: string;
  cancelReason: string | null;
  /** Null means no limit. */
  capacity: number | null;
  attendeeCount: number;
  /** 0 means full. */
  spotsLeft: number | null;
  going: boolean;
  isHost: boolean;
  canEdit: boolean;
  under18Welcome: boolean;
  host: Person;
  spot: EventSpot;
  /** Absent when the service does not show the list to this viewer. */
  attendees?: Person[];
};

export type EventBody = {
  kind: EventKind;
  title: string;
  description: string;
  startAt: string;
  endAt: string;
  /** Null for no limit. */
  capacity: number | null;
  /** On create only. */
  skateSpotId?: string;
};

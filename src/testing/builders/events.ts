import type { Event, Person } from '@/core/api/types';

import { nextId } from './ids';
import { makePerson } from './people';

/** An event as the fake stores it: without the viewer's flags, with everyone going. */
export type FakeEventRecord = Omit<Event, 'attendeeCount' | 'spotsLeft' | 'going' | 'isHost' | 'canEdit' | 'attendees'> & {
  people: Person[];
  /** Whether anyone may see who is going; the host, admins and those going always may. */
  publicAttendees?: boolean;
};

/** A two-hour skate jam at the Undercroft on a June evening in 2030, hosted by someone else. */
export function makeEventRecord(overrides: Partial<FakeEventRecord> = {}): FakeEventRecord {
  return {
    id: nextId('event'),
    kind: 'jam',
    title: 'Sunday evening jam',
    description: '',
    startAt: '2030-06-16T17:00:00.000Z',
    endAt: '2030-06-16T19:00:00.000Z',
    status: 'scheduled',
    cancelReason: null,
    capacity: null,
    under18Welcome: false,
    host: makePerson({ displayName: 'Maya Chen' }),
    spot: { id: 'spot-undercroft', name: 'Southbank Undercroft', lat: 51.5069, lng: -0.1167, kind: 'street' },
    people: [],
    ...overrides,
  };
}

/** The same jam as the service replies it to a viewer who neither hosts nor joined it. */
export function makeEvent(overrides: Partial<Event> = {}): Event {
  const { people: _people, publicAttendees: _public, ...record } = makeEventRecord();
  return {
    ...record,
    attendeeCount: 0,
    spotsLeft: null,
    going: false,
    isHost: false,
    canEdit: false,
    attendees: [],
    ...overrides,
  };
}

/*
 * Answers the event routes of the fake service from the records kept in `db.events`. A route finds
 * the stored record, checks that the user may do what is asked, changes the record in place and
 * replies through `eventFor`, which works out the viewer's own fields afresh for each reply.
 * Helpers such as `readBody`, `find` and `editable` throw their refusals, so a route can use their
 * result at once, while the routes themselves return theirs.
 */
import type { Event, EventKind, User } from '@/core/api/types';

import type { FakeEventRecord } from '../builders/events';
import { nextId } from '../builders/ids';
import type { FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

import { bodyOf, personOf } from './request';

// Events: the user's own lists, a spot's list, the event page, the composer's create and
// update, cancelling and joining. Records are stored viewer-free and replied per viewer.

declare module '@/testing/fakeService' {
  interface FakeDb {
    events: FakeEventRecord[];
  }
}

export const EVENT_NOT_FOUND = 'Event not found.';
export const NOT_A_HOST = 'Only approved teachers can host events.';
export const EVENT_FULL = 'This event is full.';

const KINDS: readonly EventKind[] = ['jam', 'session'];

/**
 * A signed-out viewer arrives as null and hosts nothing.
 */
function isHostOf(record: FakeEventRecord, user: User | null): boolean {
  return user !== null && record.host.id === user.id;
}

function mayEdit(record: FakeEventRecord, user: User | null): boolean {
  return isHostOf(record, user) || user?.isAdmin === true;
}

/** The record as one viewer sees it. */
export function eventFor(record: FakeEventRecord, user: User | null): Event {
  // `people` and `publicAttendees` are taken out here so that spreading `base` cannot carry them
  // into the reply.
  const { people, publicAttendees, ...base } = record;
  const going = user !== null && people.some((person) => person.id === user.id);
  const isHost = isHostOf(record, user);
  const canEdit = mayEdit(record, user);
  const attendeeCount = people.length;
  // With a capacity of 8 and 3 people, `spotsLeft` is 5; without a capacity it is null, not 0. The
  // floor of 0 matters because an update may lower the capacity below the number already going.
  const event: Event = {
    ...base,
    attendeeCount,
    spotsLeft: record.capacity == null ? null : Math.max(0, record.capacity - attendeeCount),
    going,
    isHost,
    canEdit,
  };
  // Without the right to see the names, the `attendees` key is absent rather than empty;
  // `attendeeCount` is still given. The people are copied so that a change to a reply does not
  // reach the stored record.
  if (publicAttendees || going || canEdit) event.attendees = people.map((person) => ({ ...person }));
  return event;
}

/**
 * An event ending at this very millisecond already counts as over.
 */
function isOver(record: FakeEventRecord): boolean {
  return Date.parse(record.endAt) <= Date.now();
}

/** The service's checks of an `EventBody`; throws the refusal. */
function readBody(body: Record<string, unknown>) {
  const invalid = (message: string) => failure(400, message, 'VALIDATION');
  if (!KINDS.includes(body.kind as EventKind)) throw invalid('kind is not valid.');
  // The trimmed title is both measured and stored, so three spaces count as no title.
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title.length < 3 || title.length > 80) throw invalid('The title needs 3 to 80 characters.');
  const description = typeof body.description === 'string' ? body.description.trim() : '';
  if (description.length > 2000) throw invalid('The details are too long.');
  // Missing, non-text and unreadable dates all become NaN, so the one finite check below refuses
  // them together.
  const start = typeof body.startAt === 'string' ? Date.parse(body.startAt) : NaN;
  const end = typeof body.endAt === 'string' ? Date.parse(body.endAt) : NaN;
  if (!Number.isFinite(start) || !Number.isFinite(end)) throw invalid('startAt and endAt are required.');
  if (start <= Date.now()) throw invalid('The event must start in the future.');
  if (end <= start) throw invalid('The event must end after it starts.');
  const capacity = body.capacity;
  // Null means no limit and has to be sent: a body that leaves `capacity` out fails the
  // whole-number test and is refused.
  if (capacity !== null && !(Number.isInteger(capacity) && (capacity as number) >= 1)) {
    throw invalid('capacity must be a whole number of at least 1, or null.');
  }
  // The dates are rewritten as UTC ISO strings, whatever offset the body used, so stored records
  // share one form.
  return {
    kind: body.kind as EventKind,
    title,
    description,
    startAt: new Date(start).toISOString(),
    endAt: new Date(end).toISOString(),
    capacity: capacity as number | null,
  };
}

export function eventHandlers(service: FakeService): void {
  const { db } = service;
  db.events ??= [];

  // Throws on an unknown id, so callers get a record or never go on.
  const find = (id: string | undefined): FakeEventRecord => {
    const record = db.events.find((candidate) => candidate.id === id);
    if (!record) throw failure(404, EVENT_NOT_FOUND, 'NOT_FOUND');
    return record;
  };

  // The user is asked for first, then the record, then the right to change it: an unknown id
  // answers 404 and another person's event 403.
  const editable = (req: FakeRequest, id: string | undefined): FakeEventRecord => {
    const user = service.requireUser(req);
    const record = find(id);
    if (!mayEdit(record, user)) throw failure(403, 'Only the host can change this event.', 'FORBIDDEN');
    return record;
  };

  const byStart = (a: FakeEventRecord, b: FakeEventRecord) => Date.parse(a.startAt) - Date.parse(b.startAt);

  service.on('GET', '/events/mine', (req) => {
    const user = service.requireUser(req);
    const scope = req.query.scope;
    if (scope !== 'upcoming' && scope !== 'past') return failure(400, 'scope is not valid.', 'VALIDATION');
    // Hosted and joined events come together. The status is not looked at, so cancelled events
    // stay in the list.
    const mine = db.events.filter(
      (record) => isHostOf(record, user) || record.people.some((person) => person.id === user.id),
    );
    // `mine` is already a new array, so sorting does not reorder `db.events`. Upcoming events run
    // soonest first; past ones are then turned round to show the latest first.
    const chosen = mine.filter((record) => (scope === 'past' ? isOver(record) : !isOver(record))).sort(byStart);
    if (scope === 'past') chosen.reverse();
    return chosen.map((record) => eventFor(record, service.userFor(req)));
  });

  service.on('GET', '/events', (req) => {
    const viewer = service.userFor(req);
    const { spotId } = req.query;
    // A spot id wins over a box: when both are sent, the edges are ignored.
    if (spotId !== undefined) {
      return db.events
        .filter((record) => record.spot.id === spotId && !isOver(record))
        .sort(byStart)
        .map((record) => eventFor(record, viewer));
    }
    // A missing edge turns into NaN and is refused below, so the comparisons work with real
    // numbers; the `!` marks rely on that check.
    const [west, south, east, north] = ['west', 'south', 'east', 'north'].map((name) => Number(req.query[name]));
    if (![west, south, east, north].every((value) => Number.isFinite(value))) {
      return failure(400, 'spotId or a box is required.', 'VALIDATION');
    }
    return db.events
      .filter(
        (record) =>
          record.spot.lng >= west! && record.spot.lng <= east! && record.spot.lat >= south! && record.spot.lat <= north!,
      )
      .sort(byStart)
      .map((record) => eventFor(record, viewer));
  });

  service.on('GET', '/events/:id', (req, params) => eventFor(find(params.id), service.userFor(req)));

  service.on('POST', '/events', (req) => {
    const user = service.requireUser(req);
    if (!(user.isAdmin || user.teacher?.status === 'approved')) return failure(403, NOT_A_HOST, 'NOT_HOST');
    const body = bodyOf(req);
    const fields = readBody(body);
    // `db.spots` is set up by the explore handlers, so it may be absent when they are not
    // registered.
    const spot = (db.spots ?? []).find((candidate) => candidate.id === body.skateSpotId);
    if (!spot) return failure(404, 'Spot not found.', 'NOT_FOUND');
    // Host and spot are written into the record as they are now; a later rename does not reach it.
    // The host is not put in `people`, so hosting takes up no place.
    const record: FakeEventRecord = {
      id: nextId('event'),
      ...fields,
      status: 'scheduled',
      cancelReason: null,
      under18Welcome: user.teacher?.under18 === true,
      host: personOf(user),
      spot: { id: spot.id, name: spot.name, lat: spot.lat, lng: spot.lng, kind: spot.kind },
      people: [],
    };
    db.events.push(record);
    return eventFor(record, user);
  });

  service.on('PATCH', '/events/:id', (req, params) => {
    const record = editable(req, params.id);
    const body = bodyOf(req);
    // The key alone is refused, even when it names the event's present spot.
    if ('skateSpotId' in body) return failure(400, 'An event cannot move to another spot.', 'VALIDATION');
    if (record.status === 'cancelled') return failure(409, 'This event was cancelled.', 'CANCELLED');
    // `readBody` finishes before anything is assigned, so a refused body leaves the record as it
    // was. It needs the full set of fields, and the start must still lie ahead. Id, host, spot and
    // people are not among its fields and stay.
    Object.assign(record, readBody(body));
    return eventFor(record, service.userFor(req));
  });

  service.on('POST', '/events/:id/cancel', (req, params) => {
    const record = editable(req, params.id);
    const reason = bodyOf(req).reason;
    record.status = 'cancelled';
    // A missing or blank reason is stored as null.
    record.cancelReason = typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : null;
    return eventFor(record, service.userFor(req));
  });

  service.on('POST', '/events/:id/rsvp', (req, params) => {
    const user = service.requireUser(req);
    const record = find(params.id);
    if (record.status === 'cancelled') return failure(409, 'This event was cancelled.', 'CANCELLED');
    if (isOver(record)) return failure(409, 'This event is over.', 'OVER');
    if (isHostOf(record, user)) return failure(400, 'You are hosting this event.', 'HOST');
    // Joining twice adds nobody, and someone already going gets the event back even when it is
    // full, because capacity is checked only for newcomers.
    if (!record.people.some((person) => person.id === user.id)) {
      if (record.capacity != null && record.people.length >= record.capacity) {
        return failure(409, EVENT_FULL, 'FULL');
      }
      record.people.push(personOf(user));
    }
    return eventFor(record, user);
  });

  service.on('DELETE', '/events/:id/rsvp', (req, params) => {
    const user = service.requireUser(req);
    const record = find(params.id);
    // Leaving an event one never joined changes nothing, and a cancelled or finished event can be
    // left too.
    record.people = record.people.filter((person) => person.id !== user.id);
    return eventFor(record, user);
  });
}

/*
 * Judges check-in posts by time window and distance, and keeps the list of skaters currently
 * sharing a position. A check-in goes from finding the record, through the caller's role, the
 * record's status and its window, to the posted fix, whose distance from the spot or venue decides
 * the arrival time. Live sharing works on `db.live`, which holds one entry per pinging user,
 * replaced by a new ping and removed when sharing stops. `locationHandlers` fills in absent
 * collections before it registers its routes, so data seeded earlier is kept.
 */
import type { Booking, LiveAudience, LivePrecision, LocationFix, SchoolSession, User } from '@/core/api/types';

import type { FakeDb, FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

import { bodyOf, replaceUser } from './request';

// Check-in posts for lessons and school sessions, and live-position sharing. The live skaters
// (`db.live`) and the refused accounts (`db.liveRefused`) are the explore handlers' collections.

declare module '@/testing/fakeService' {
  interface FakeDb {
    /** The records check-in posts are judged against; push yours in a test. */
    checkIns: { bookings: Booking[]; sessions: SchoolSession[] };
  }
}

const AUDIENCES: readonly LiveAudience[] = ['nobody', 'teachers', 'everyone'];
const PRECISIONS: readonly LivePrecision[] = ['approximate', 'exact'];

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Great-circle distance by the haversine formula, with 12742000 as the Earth's diameter in metres.
 * A fix 0.001 degrees of latitude from the spot comes out at about 111 m.
 */
function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  // Rounding can push the root a hair above 1 for opposite points, where `asin` would give NaN, so
  // it is capped.
  return 12742000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A configured radius of 0 counts as a number and is kept; only a missing or non-finite one falls
 * back to 150.
 */
function radiusM(db: FakeDb): number {
  const radius = db.config.checkInRadiusM;
  return isNumber(radius) ? radius : 150;
}

/** The posted fix, or a 400 reply. */
function fixOf(req: FakeRequest): LocationFix {
  const body = bodyOf(req);
  // Thrown rather than returned, so callers can pass the result straight to `distanceM` without
  // checking it for a failure.
  if (!isNumber(body.lat) || !isNumber(body.lng) || typeof body.recordedAt !== 'string') {
    throw failure(400, 'A position needs lat, lng and recordedAt.', 'VALIDATION');
  }
  return { lat: body.lat, lng: body.lng, recordedAt: body.recordedAt, ...(isNumber(body.accuracyM) ? { accuracyM: body.accuracyM } : {}) };
}

/**
 * Both ends are inclusive. A date that does not parse gives NaN, which fails the comparison, so
 * the window counts as closed.
 */
function inWindow(record: { checkInOpensAt: string; checkInClosesAt: string }, now: number): boolean {
  return Date.parse(record.checkInOpensAt) <= now && now <= Date.parse(record.checkInClosesAt);
}

function outsideWindow() {
  return failure(409, 'Check-in is not open for this lesson right now.', 'OUTSIDE_CHECKIN_WINDOW');
}

export function locationHandlers(service: FakeService): void {
  const { db } = service;
  db.checkIns ??= { bookings: [], sessions: [] };
  db.live ??= [];
  db.liveRefused ??= [];
  const dropLive = (userId: string) => {
    // This assigns a new array, so read `db.live` afresh instead of holding on to an earlier
    // reference.
    db.live = db.live.filter((skater) => skater.userId !== userId);
  };

  service.on('POST', '/bookings/:id/location', (req, params) => {
    const user = service.requireUser(req);
    // The lessons' own store first, so a post at a booked lesson counts for the lesson screen too.
    const store = (db.bookings ?? []).some((booking) => booking.id === params.id) ? db.bookings : db.checkIns.bookings;
    const at = store.findIndex((booking) => booking.id === params.id);
    // An unknown id gives index -1, and reading that yields undefined, which the next line turns
    // into the 404.
    const booking = store[at];
    if (!booking) return failure(404, 'Booking not found.', 'NOT_FOUND');
    const role = booking.student.id === user.id ? 'student' : booking.teacher.id === user.id ? 'teacher' : null;
    if (!role) return failure(403, 'Only the student and the teacher check in.', 'FORBIDDEN');
    // Status and window are judged before the body is read, so a malformed fix outside the window
    // gets the 409, not the 400.
    if (booking.status !== 'confirmed' && booking.status !== 'in_progress') {
      return failure(409, 'This lesson is not on.', 'INVALID_STATUS');
    }
    if (!inWindow(booking, Date.now())) return outsideWindow();
    const fix = fixOf(req);
    const distance = distanceM(fix, booking.spot);
    // Every accepted post is kept, as the staff's booking page shows the trail.
    db.bookingPings ??= {};
    db.bookingPings[booking.id] = [...(db.bookingPings[booking.id] ?? []), { userId: user.id, ...fix, distanceM: Math.round(distance) }];
    const field = role === 'student' ? 'studentArrivedAt' : 'teacherArrivedAt';
    // The first arrival sticks. With a radius of 150, a post from 400 m leaves null, one from 100
    // m sets the time, and a later one from 900 m still replies `arrived: true`. The unrounded
    // distance is compared, so 150.4 m is too far although the reply says 150.
    const arrivedAt = booking[field] ?? (distance <= radiusM(db) ? new Date().toISOString() : null);
    const updated: Booking = { ...booking, [field]: arrivedAt };
    // Written into the array that was searched, so the new record lands in whichever store held
    // the booking.
    store[at] = updated;
    return { distanceM: Math.round(distance), arrived: arrivedAt !== null, booking: updated };
  });

  service.on('POST', '/schools/sessions/:id/location', (req, params) => {
    const user = service.requireUser(req);
    // The teacher's own school sessions first, so a post counts for the session screen too.
    const own = db.schoolSessions?.[user.id] ?? [];
    const store = own.some((session) => session.id === params.id) ? own : db.checkIns.sessions;
    const at = store.findIndex((session) => session.id === params.id);
    const session = store[at];
    if (!session) return failure(404, 'Session not found.', 'NOT_FOUND');
    // A session without a programme or teacher also ends here, which is what lets the code below
    // read `programme.venue`.
    if (session.programme?.teacher?.id !== user.id) return failure(403, 'Only the session’s teacher checks in.', 'FORBIDDEN');
    if (session.status !== 'scheduled') return failure(409, 'This session is not on.', 'INVALID_STATUS');
    if (!inWindow(session, Date.now())) return outsideWindow();
    const distance = distanceM(fixOf(req), session.programme.venue);
    const arrivedAt = session.teacherArrivedAt ?? (distance <= radiusM(db) ? new Date().toISOString() : null);
    const updated: SchoolSession = { ...session, teacherArrivedAt: arrivedAt };
    store[at] = updated;
    // As the service does, the reply's session comes without its programme.
    const { programme: _programme, ...replied } = updated;
    return { distanceM: Math.round(distance), arrived: arrivedAt !== null, session: replied };
  });

  service.on('PATCH', '/me/live-sharing', (req) => {
    const user = service.requireUser(req);
    const body = bodyOf(req);
    // Changes go to a copy, so a valid audience sent with an unknown precision stores nothing.
    // Spreading an absent setting gives an empty object to start from.
    const next = { ...user.liveSharing };
    if (body.audience !== undefined) {
      if (!AUDIENCES.includes(body.audience as LiveAudience)) return failure(400, 'Unknown audience.', 'VALIDATION');
      next.audience = body.audience as LiveAudience;
    }
    if (body.precision !== undefined) {
      if (!PRECISIONS.includes(body.precision as LivePrecision)) return failure(400, 'Unknown precision.', 'VALIDATION');
      next.precision = body.precision as LivePrecision;
    }
    const updated: User = { ...user, liveSharing: next };
    replaceUser(db, updated);
    if (next.audience === 'nobody') dropLive(user.id);
    return updated;
  });

  service.on('POST', '/live/ping', (req) => {
    const user = service.requireUser(req);
    if (db.liveRefused.includes(user.id)) {
      return failure(403, 'Live sharing is not available for this account.', 'LIVE_SHARING_DISABLED');
    }
    const body = bodyOf(req);
    if (!isNumber(body.lat) || !isNumber(body.lng)) return failure(400, 'A ping needs lat and lng.', 'VALIDATION');
    // The old entry goes only after the new position has passed its checks, so a rejected ping
    // leaves the last one in place.
    dropLive(user.id);
    db.live.push({
      userId: user.id,
      lat: body.lat,
      lng: body.lng,
      displayName: user.displayName,
      avatarUrl: user.avatarUrl,
      isTeacher: user.teacher !== null,
      precision: user.liveSharing?.precision ?? 'approximate',
      updatedAt: new Date().toISOString(),
    });
  });

  service.on('DELETE', '/live', (req) => {
    dropLive(service.requireUser(req).id);
  });
}

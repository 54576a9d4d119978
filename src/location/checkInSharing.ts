/**
 * Check-in by location while a lesson or school session screen is open.
 *
 *   const sharing = useLessonLocationSharing(booking, role, enabled);
 *   const sharing = useSchoolSessionLocationSharing(session, enabled);
 *
 * Inputs:
 * - `booking` / `session`: the record the screen shows, or null while it loads. Pass the newest
 *   record: replace yours with `sharing.latestBooking` / `sharing.latestSession` when it changes
 *   (a session from a post may lack `programme`: keep the one you show).
 * - `role`: the viewer's `BookingRole` (`roleFor(booking, user.id)`); "admin" never shares.
 * - `enabled` (default true): false holds sharing off whatever the window says. The school
 *   screen passes true only for the session's own teacher.
 *
 * Result (`CheckInSharing`): `windowOpen`, `sharing` (the watch runs), `distanceM` (null until a
 * first position; the phone's estimate, then the service's after each post), `arrived`,
 * `error` (a sentence to show, or null) and `permission` (`state`, `next`, `fix()`: show a
 * button for `fix` when `state` is not "ready"). Sharing needs precise location: with
 * "approximate" nothing is watched or posted.
 *
 * While sharing, a position is posted at most every `POST_INTERVAL_MS`, one post at a time (a
 * post due while one is in flight is dropped), with the session's token. The background task
 * stays silent for a target shared here while the app is in front.
 */
import type { LocationSubscription } from 'expo-location';
import { useEffect, useRef, useState } from 'react';

import {
  api,
  errorMessage,
  isApiError,
  type Booking,
  type CheckInReply,
  type LatLng,
  type LocationFix,
  type SchoolSession,
} from '@/core/api';
import { isCheckInWindow, type BookingRole } from '@/domain/booking';
import { haversineM } from '@/map';

import { POST_INTERVAL_MS } from './checkInTiming';
import { foregroundTargets, targetKey, type CheckInTargetKind } from './foregroundTargets';
import { locationFixOf, removeQuietly } from './locationFix';
import { useCheckInPermission, type CheckInPermissionHelp } from './permissions';
import { latLngOf, startPositionWatch } from './positions';
import { withTimeout } from './timeout';

/** How often an open screen re-checks its window. */
export const WINDOW_CHECK_MS = 15000;
/**
 * A post with no reply by then counts as failed. The platform's HTTP stack sets no limit, and a
 * post that never settles would hold off every later one.
 */
export const CHECK_IN_POST_TIMEOUT_MS = 20000;

const WATCH = { accuracy: 'balanced', timeInterval: 10000, distanceInterval: 5 } as const;
const WATCH_FAILED = 'Could not start location updates.';
const QUIET_CODES = new Set(['OUTSIDE_CHECKIN_WINDOW', 'INVALID_STATUS']);

export { foregroundTargets, POST_INTERVAL_MS };

export interface CheckInSharing {
  distanceM: number | null;
  arrived: boolean;
  sharing: boolean;
  windowOpen: boolean;
  error: string | null;
  permission: CheckInPermissionHelp;
}

export interface LessonCheckInSharing extends CheckInSharing {
  latestBooking: Booking | null;
}

export interface SchoolCheckInSharing extends CheckInSharing {
  latestSession: SchoolSession | null;
}

/** The school window: status "scheduled" and now within both (inclusive) bounds. */
export function isSessionCheckInWindow(session: SchoolSession, now: number = Date.now()): boolean {
  if (session.status !== 'scheduled') return false;
  const opens = Date.parse(session.checkInOpensAt);
  const closes = Date.parse(session.checkInClosesAt);
  return opens <= now && now <= closes;
}

function pointOf(lat: unknown, lng: unknown): LatLng | null {
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

function failureText(failure: unknown, fallback?: string): string {
  if (isApiError(failure)) return failure.message || errorMessage(failure);
  if (failure instanceof Error && failure.message) return failure.message;
  return fallback ?? errorMessage(failure);
}

/** A failed post's sentence: none for a post outside the window or for a status that ended. */
export function postErrorText(failure: unknown): string | null {
  if (isApiError(failure) && QUIET_CODES.has(failure.code)) return null;
  return failureText(failure);
}

type SharingSpec<R, Latest> = {
  record: R | null;
  recordId: string | null;
  kind: CheckInTargetKind;
  /** Changes when the window may have changed (id, status, both instants). */
  windowKey: string;
  isOpen: (record: R, now: number) => boolean;
  point: LatLng | null;
  /** The record's own arrival instant for this viewer; none counts as not arrived. */
  ownArrival: string | null | undefined;
  /** Changes when any arrival instant (or the role) changes. */
  arrivalKey: string;
  allowed: boolean;
  enabled: boolean;
  post: (id: string, fix: LocationFix) => Promise<CheckInReply>;
  latestOf: (reply: CheckInReply) => Latest | undefined;
};

function useCheckInSharing<R, Latest>(spec: SharingSpec<R, Latest>): CheckInSharing & { latest: Latest | null } {
  const { record, recordId, kind, point, enabled } = spec;
  const specRef = useRef(spec);
  useEffect(() => {
    specRef.current = spec;
  });

  const [windowOpen, setWindowOpen] = useState(() => (record ? spec.isOpen(record, Date.now()) : false));
  const [arrived, setArrived] = useState(false);
  const [distanceM, setDistanceM] = useState<number | null>(null);
  const [sharing, setSharing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [latest, setLatest] = useState<Latest | null>(null);

  // The screen's, not one watch's: a restart still waits out the interval.
  const lastPostAt = useRef(0);
  const inFlight = useRef(false);

  const hasRecord = record !== null;
  useEffect(() => {
    const evaluate = () => {
      const current = specRef.current;
      setWindowOpen(current.record ? current.isOpen(current.record, Date.now()) : false);
    };
    evaluate();
    if (!hasRecord) return;
    const timer = setInterval(evaluate, WINDOW_CHECK_MS);
    return () => clearInterval(timer);
  }, [spec.windowKey, hasRecord]);

  useEffect(() => {
    setArrived(Boolean(specRef.current.ownArrival));
  }, [spec.arrivalKey]);

  const possible = enabled && windowOpen && Boolean(recordId) && point !== null && spec.allowed;
  const permission = useCheckInPermission(possible);
  const watching = possible && permission.state === 'ready';
  const lat = point?.lat;
  const lng = point?.lng;

  useEffect(() => {
    if (!watching || !recordId || lat === undefined || lng === undefined) return;
    const id = recordId;
    const target: LatLng = { lat, lng };
    const key = targetKey(kind, id);
    let stopped = false;
    let listed = false;
    let subscription: LocationSubscription | null = null;

    const post = (fix: LocationFix) => {
      inFlight.current = true;
      const settle = () => {
        inFlight.current = false;
        if (stopped) return false;
        lastPostAt.current = Date.now();
        return true;
      };
      // Async, so an id the client refuses to send fails the post instead of throwing here.
      const sent = (async () => specRef.current.post(id, fix))();
      withTimeout(sent, CHECK_IN_POST_TIMEOUT_MS, 'Network request timed out').then(
        (reply) => {
          if (!settle()) return;
          setDistanceM(reply.distanceM);
          setArrived(reply.arrived);
          const updated = specRef.current.latestOf(reply);
          if (updated) setLatest(updated);
          setError(null);
        },
        (failure: unknown) => {
          if (!settle()) return;
          setError(postErrorText(failure));
        },
      );
    };

    startPositionWatch(
      WATCH,
      (position) => {
        if (stopped) return;
        setDistanceM(haversineM(latLngOf(position), target));
        if (inFlight.current || Date.now() - lastPostAt.current < POST_INTERVAL_MS) return;
        post(locationFixOf(position));
      },
      (reason) => {
        if (!stopped) setError(reason);
      },
    ).then(
      (started) => {
        if (stopped) {
          removeQuietly(started);
          return;
        }
        subscription = started;
        foregroundTargets.add(key);
        listed = true;
        setSharing(true);
        setError(null);
      },
      (failure: unknown) => {
        if (stopped) return;
        setError(failureText(failure, WATCH_FAILED));
        setSharing(false);
      },
    );

    return () => {
      stopped = true;
      removeQuietly(subscription);
      if (listed) foregroundTargets.delete(key);
      setSharing(false);
    };
  }, [watching, recordId, kind, lat, lng]);

  return { distanceM, arrived, sharing, windowOpen, error, permission, latest };
}

/** Check-in sharing for the lesson screen; see the top of this file. */
export function useLessonLocationSharing(
  booking: Booking | null,
  role: BookingRole,
  enabled: boolean = true,
): LessonCheckInSharing {
  const ownArrival =
    role === 'student' ? booking?.studentArrivedAt : role === 'teacher' ? booking?.teacherArrivedAt : null;
  const { latest, ...shared } = useCheckInSharing<Booking, Booking>({
    record: booking,
    recordId: booking?.id || null,
    kind: 'booking',
    windowKey: [booking?.id, booking?.status, booking?.checkInOpensAt, booking?.checkInClosesAt].join('|'),
    isOpen: (record, now) => isCheckInWindow(record, now),
    point: pointOf(booking?.spot?.lat, booking?.spot?.lng),
    ownArrival,
    arrivalKey: [booking?.studentArrivedAt, booking?.teacherArrivedAt, role].join('|'),
    allowed: role !== 'admin',
    enabled,
    post: (id, fix) => api.bookings.postLocation(id, fix),
    latestOf: (reply) => reply.booking,
  });
  return { ...shared, latestBooking: latest };
}

/** Check-in sharing for the school session screen; see the top of this file. */
export function useSchoolSessionLocationSharing(
  session: SchoolSession | null,
  enabled: boolean = true,
): SchoolCheckInSharing {
  const venue = session?.programme?.venue;
  const { latest, ...shared } = useCheckInSharing<SchoolSession, SchoolSession>({
    record: session,
    recordId: session?.id || null,
    kind: 'school',
    windowKey: [session?.id, session?.status, session?.checkInOpensAt, session?.checkInClosesAt].join('|'),
    isOpen: (record, now) => isSessionCheckInWindow(record, now),
    point: pointOf(venue?.lat, venue?.lng),
    ownArrival: session?.teacherArrivedAt,
    arrivalKey: session?.teacherArrivedAt ?? '',
    allowed: true,
    enabled,
    post: (id, fix) => api.schools.postLocation(id, fix),
    latestOf: (reply) => reply.session,
  });
  return { ...shared, latestSession: latest };
}

/*
 * Answers what the explore map asks for, and takes reports, blocks and requests for a direct chat.
 * The reads filter in-memory lists by radius, by box or by text, and the map edges and coordinates
 * come through `numberParam`, which throws its refusal before any filtering starts. Reports and
 * blocks are written to the shared `db`, whose missing lists are filled in at registration. Other
 * handlers read the same teachers and spots, so their shape matters beyond the map.
 */
import type {
  BlockedPerson,
  DirectThread,
  GeocodeResult,
  LiveSkater,
  LocationEstimate,
  ReportBody,
  SkateSpot,
  Teacher,
} from '@/core/api/types';

import type { FakeDb, FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

import { distanceKm } from './distance';
import { bodyOf } from './request';

// The explore map's reads (teachers, spots, live skaters, places, the location guess, the
// teacher's linked spots), the person menu's reports and blocks, and opening a direct chat.

declare module '@/testing/fakeService' {
  interface FakeDb {
    /** Public teacher records; the search finds those with a place within the radius. */
    teachers: Teacher[];
    /**
     * Spots on the map, and the ones a new event can be held at.
     */
    spots: SkateSpot[];
    /**
     * Skaters the live map can show, each with a position.
     */
    live: LiveSkater[];
    /** Accounts the live map is refused to. */
    liveRefused: string[];
    /** Places the place search knows. */
    places: GeocodeResult[];
    /** The network-address guess; none answers 404. */
    locationEstimate: LocationEstimate | null;
    /** Reports received, with who sent them. */
    reports: (ReportBody & { reporterId: string })[];
    /** Block lists by the blocking account's id. */
    blocks: Record<string, BlockedPerson[]>;
  }
}

export const LIVE_REFUSED_MESSAGE = 'Live positions are switched off for your account.';

const REPORT_REASONS = ['harassment', 'inappropriate', 'unsafe', 'scam', 'underage', 'spam', 'other'];
const CONTEXT_TYPES = ['booking', 'thread', 'event'];

/**
 * Throws instead of returning the refusal, so a caller can use the number straight away.
 */
function numberParam(req: FakeRequest, name: string): number {
  const value = Number(req.query[name]);
  if (req.query[name] === undefined || !Number.isFinite(value)) {
    throw failure(400, `${name} is required.`, 'VALIDATION');
  }
  return value;
}

/**
 * Reads the four edges once and returns the test for a point, so a missing edge is refused even
 * when the list is empty. Points exactly on an edge are inside.
 */
function inBox(req: FakeRequest) {
  const west = numberParam(req, 'west');
  const south = numberParam(req, 'south');
  const east = numberParam(req, 'east');
  const north = numberParam(req, 'north');
  return (point: { lat: number; lng: number }) =>
    point.lng >= west && point.lng <= east && point.lat >= south && point.lat <= north;
}

/**
 * Returns the stored array itself, created on first use, so that pushing to it is enough to save a
 * block.
 */
function blocksOf(db: FakeDb, userId: string): BlockedPerson[] {
  db.blocks[userId] ??= [];
  return db.blocks[userId];
}

export function exploreHandlers(service: FakeService): void {
  const { db } = service;
  // Only missing collections get a default; anything seeded before registration is kept.
  db.teachers ??= [];
  db.spots ??= [];
  db.live ??= [];
  db.liveRefused ??= [];
  db.places ??= [];
  db.locationEstimate ??= null;
  db.reports ??= [];
  db.blocks ??= {};

  service.on('GET', '/teachers', (req) => {
    const centre = { lat: numberParam(req, 'lat'), lng: numberParam(req, 'lng') };
    const radiusKm = numberParam(req, 'radiusKm');
    // One place within the radius is enough, and a teacher with several appears once. A place
    // exactly at the radius counts.
    return db.teachers.filter((teacher) => teacher.spots.some((spot) => distanceKm(centre, spot) <= radiusKm));
  });

  service.on('GET', '/spots', (req) => db.spots.filter(inBox(req)));

  service.on('GET', '/live', (req) => {
    const user = service.requireUser(req);
    // The refusal comes before the box is read, so a refused account gets 403 even when the edges
    // are missing.
    if (db.liveRefused.includes(user.id)) return failure(403, LIVE_REFUSED_MESSAGE, 'LIVE_DISABLED');
    return db.live.filter(inBox(req));
  });

  service.on('GET', '/teacher/spots', (req) => {
    const user = service.requireUser(req);
    if (!user.teacher) return failure(403, 'Only teachers have meeting spots.', 'NOT_TEACHER');
    return user.teacher.spots;
  });

  service.on('GET', '/geocode', (req) => {
    const q = (req.query.q ?? '').trim().toLowerCase();
    // Blank text has to be refused here, because every label contains the empty string and the
    // search would return all places.
    if (q.length === 0) return failure(400, 'q is required.', 'VALIDATION');
    return db.places.filter((place) => place.label.toLowerCase().includes(q));
  });

  service.on('GET', '/geocode/ip', () =>
    db.locationEstimate ?? failure(404, 'We could not tell where you are.', 'NOT_FOUND'),
  );

  service.on('POST', '/reports', (req) => {
    const reporter = service.requireUser(req);
    const body = bodyOf(req);
    if (typeof body.userId !== 'string' || body.userId === '') {
      return failure(400, 'userId is required.', 'VALIDATION');
    }
    // `String` turns a missing reason into the text "undefined", which is not on the list and is
    // refused like any unknown reason.
    if (!REPORT_REASONS.includes(String(body.reason))) return failure(400, 'Pick a reason.', 'VALIDATION');
    if (body.userId === reporter.id) return failure(400, 'You cannot report yourself.', 'VALIDATION');
    if (typeof body.details === 'string' && body.details.length > 2000) {
      return failure(400, 'details is too long.', 'VALIDATION');
    }
    // The context is optional: left out it passes, but when sent it must be a listed type.
    if (body.contextType !== undefined && !CONTEXT_TYPES.includes(String(body.contextType))) {
      return failure(400, 'contextType is not valid.', 'VALIDATION');
    }
    // `reporterId` is spread last, so a field of that name in the body cannot replace the real
    // sender.
    db.reports.push({ ...(body as ReportBody), reporterId: reporter.id });
    return { ok: true };
  });

  // Reading and removing blocks are the profile handlers' (the blocked-people screen).
  service.on('POST', '/me/blocks', (req) => {
    const user = service.requireUser(req);
    const userId = bodyOf(req).userId;
    if (typeof userId !== 'string' || userId === '') return failure(400, 'userId is required.', 'VALIDATION');
    if (userId === user.id) return failure(400, 'You cannot block yourself.', 'VALIDATION');
    const list = blocksOf(db, user.id);
    // Blocking the same person again succeeds without a second entry and keeps the first
    // `blockedAt`.
    if (!list.some((entry) => entry.id === userId)) {
      const known = db.users.find((candidate) => candidate.id === userId);
      list.push({
        id: userId,
        displayName: known?.displayName ?? 'Someone',
        avatarUrl: known?.avatarUrl ?? null,
        blockedAt: new Date().toISOString(),
      });
    }
    return { ok: true };
  });

  service.on('POST', '/direct-threads', (req) => {
    const user = service.requireUser(req);
    const userId = bodyOf(req).userId;
    if (typeof userId !== 'string' || userId === '') return failure(400, 'userId is required.', 'VALIDATION');
    const other = db.users.find((candidate) => candidate.id === userId);
    // The two ids are sorted before joining, so both people get the same thread: users `b` and `a`
    // give `thread-a-b` whichever of them asks. Nothing is stored, so asking again is harmless.
    const thread: DirectThread = {
      id: `thread-${[user.id, userId].sort().join('-')}`,
      other: { id: userId, displayName: other?.displayName ?? 'Someone', avatarUrl: other?.avatarUrl ?? null },
    };
    return thread;
  });
}
